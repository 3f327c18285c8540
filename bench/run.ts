/*
 * Builds the bundle, runs the chosen benches one after another in one shared context, then prints
 * their rows beside those of the last run and hands them to writeLastRun. When a bench throws, the
 * context is still closed, but the run ends before anything is printed or stored.
 */
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { articleBench } from './article.ts';
import { calendarBench } from './calendar.ts';
import { decodeBench } from './decode.ts';
import { faultMatrixBench } from './faultMatrix.ts';
import { foodBench } from './food.ts';
import { mallSearchBench } from './mallSearch.ts';
import { memoryBench } from './memory.ts';
import { mixBench } from './mix.ts';
import { picturesBench } from './pictures.ts';
import { startupBench } from './startup.ts';
import { openContext, type BenchContext, type Row } from './support/context.ts';
import { formatTable, readLastRun, type TableRow, writeLastRun } from './support/table.ts';
import { widgetsBench } from './widgets.ts';

// Each benchmark gets the shared browser and servers and returns table rows.
const benches: Array<[string, (ctx: BenchContext, distDir: string) => Promise<Row[]>]> = [
  ['start-up', startupBench],
  ['widgets', widgetsBench],
  ['pictures', picturesBench],
  ['food', foodBench],
  ['calendar', calendarBench],
  ['decode', decodeBench],
  ['mall search', mallSearchBench],
  ['mix', mixBench],
  ['article', articleBench],
  ['memory', memoryBench],
  ['faults', faultMatrixBench],
];

async function main(): Promise<void> {
  // `npm run bench -- food memory` runs only the benches named.
  const only = process.argv.slice(2);
  // A name that matches no bench is dropped as long as another matches: `food nosuch` runs food
  // alone. `mall search` has a space, so it must be quoted in the shell.
  const chosen = only.length ? benches.filter(([name]) => only.includes(name)) : benches;
  if (chosen.length === 0) throw new Error(`no bench named ${only.join(', ')}; there are: ${benches.map(([n]) => n).join(', ')}`);
  const distDir = resolve('dist');
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  // Read before writeLastRun at the end, so the table is set against the earlier run and not
  // against itself.
  const previous = readLastRun();
  const { ctx, close } = await openContext(distDir);
  const table: TableRow[] = [];
  try {
    for (const [bench, run] of chosen) {
      console.error(`running ${bench}`);
      for (const row of await run(ctx, distDir)) table.push({ bench, ...row });
    }
  } finally {
    await close();
  }
  console.log(`\n${formatTable(table, previous)}`);
  writeLastRun(table, new Set(chosen.map(([name]) => name)));
}

await main();
