/**
 * Movement pace on displays of different refresh rates: the time level 1's first alien takes to
 * reach the cakes, with frames exactly 1000 / 60 ms apart and 16.7, 11.1, 8.3 and 6.9 ms apart on
 * the manual clock (60, 90, 120 and 144 Hz), each against the exact 60 Hz figure.
 */
import { firstAlienCrossingMs } from '../src/pages/home/level/test-support/alien-pace';

export async function run(report: (line: string) => void): Promise<void> {
  const periods: [number, number][] = [
    [1000 / 60, 60],
    [16.7, 60],
    [11.1, 90],
    [8.3, 120],
    [6.9, 144],
  ];
  const at60 = firstAlienCrossingMs(1000 / 60);
  for (const [period, hz] of periods) {
    const ms = firstAlienCrossingMs(period);
    report(
      `level 1 first alien crossing at ${hz} Hz (frames ${period.toFixed(3)} ms apart): ${(ms / 1000).toFixed(3)} s, ` +
        `${(ms / at60).toFixed(3)} x the 60 Hz time, ${(ms - at60).toFixed(1)} ms apart (one step: 16.7 ms)`,
    );
  }
}
