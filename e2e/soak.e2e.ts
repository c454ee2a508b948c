import { expect, inject, it } from 'vitest';
import { formatReport, runSoak } from './soak/run';

// The soak's first five levels in a row: the bot must win each and the page must log no error.
it('the bot plays levels 1 to 5 in a row and wins each without a console error', async () => {
  const report = await runSoak({ baseUrl: inject('baseUrl'), levels: 5, log: (line) => console.log(line) });
  for (const line of formatReport(report, 5)) console.log(line);
  expect(report.consoleErrors).toEqual([]);
  expect(report.results.map((r) => r.won)).toEqual([true, true, true, true, true]);
}, 600000);
