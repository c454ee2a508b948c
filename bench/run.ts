/**
 * Runs every benchmark module (`bench/*.bench.ts`) in name order, each under its own header.
 * A module exports `run(report)` and reports its figures as lines.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface BenchModule {
  run(report: (line: string) => void): Promise<void>;
}

async function main(): Promise<void> {
  const dir = import.meta.dirname;
  const only = process.argv.slice(2);
  const names = readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
    .sort();
  let failed = false;
  for (const name of names) {
    console.log(`\n== ${name.replace(/\.bench\.ts$/, '')} ==`);
    try {
      const module = (await import(pathToFileURL(join(dir, name)).href)) as BenchModule;
      await module.run((line) => console.log(`  ${line}`));
    } catch (error) {
      failed = true;
      console.log(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
  if (failed) process.exitCode = 1;
}

await main();
