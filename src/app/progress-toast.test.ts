import { describe, expect, it } from 'vitest';
import { ENGLISH_TEXTS } from '../texts/texts';
import { noticeText } from './progress-toast';

describe('progress notice texts', () => {
  it.each([
    [
      { kind: 'recovered', levels: 12 },
      'Your saved game was damaged, but we rescued 12 levels! Back to the cakes!',
    ],
    [
      { kind: 'recovered', levels: 1 },
      'Your saved game was damaged, but we rescued 1 level! Back to the cakes!',
    ],
    [
      { kind: 'recovered', levels: 0 },
      'Your saved game was damaged and no levels could be rescued. The aliens are waiting at level 1!',
    ],
    [
      { kind: 'unsaved' },
      'Oh no! Your progress could not be saved. Free up some space on your device to keep your stars.',
    ],
  ] as const)('%o', (notice, text) => {
    expect(noticeText(ENGLISH_TEXTS, notice)).toBe(text);
  });
});
