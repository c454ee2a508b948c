import { describe, expect, it } from 'vitest';
import { FakeAudioService } from '../../test/fake-audio';
import type { AudioService, SoundBank } from '../platform/audio';
import { DeferredAudio } from './deferred-audio';

const bank: SoundBank = {
  effect: () => ({ sampleRate: 8000, samples: new Float32Array(1) }),
  music: () => Promise.resolve({ sampleRate: 8000, samples: new Float32Array(1) }),
};

describe('DeferredAudio', () => {
  it('drops effects until the service arrives, then hands it the switches, the loop and the bank', async () => {
    let arrive: (service: AudioService) => void = () => undefined;
    const inner = new FakeAudioService();
    const audio = new DeferredAudio(new Promise((resolve) => (arrive = resolve)));
    audio.play('hit');
    audio.setSoundOn(false);
    audio.setMusicOn(false);
    audio.music('level3');
    audio.setBank(bank);
    arrive(inner);
    await Promise.resolve();
    expect([inner.soundOn, inner.musicOn, inner.track, inner.bank]).toEqual([false, false, 'level3', bank]);
    audio.setSoundOn(true);
    audio.play('tap', 2, 0.1);
    expect(inner.played).toEqual([{ sound: 'tap', semitones: 2, delay: 0.1 }]);
  });

  it('stays silent, throwing nothing, when the service fails to load', async () => {
    const audio = new DeferredAudio(Promise.reject(new Error('chunk not found')));
    await Promise.resolve();
    expect(() => audio.play('tap')).not.toThrow();
  });
});
