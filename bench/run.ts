import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { articleBench } from './article.ts';
import { calendarBench } from './calendar.ts';
import { decodeBench } from './decode.ts';
import { foodBench } from './food.ts';
import { mallSearchBench } from './mallSearch.ts';
import { mixBench } from './mix.ts';
import { picturesBench } from './pictures.ts';
import { startupBench } from './startup.ts';
import { openContext, type BenchContext, type Row } from './support/context.ts';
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
];

async function main(): Promise<void> {
  const distDir = resolve('dist');
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const { ctx, close } = await openContext(distDir);
  const table: Array<Row & { bench: string }> = [];
  try {
    // `npm run bench -- article food` runs only the benchmarks named.
    const only = process.argv.slice(2);
    for (const [bench, run] of benches.filter(([name]) => only.length === 0 || only.includes(name))) {
      for (const row of await run(ctx, distDir)) table.push({ bench, ...row });
    }
  } finally {
    await close();
  }
  const width = Math.max(...table.map((r) => r.name.length));
  console.log(`\n${'benchmark'.padEnd(12)} ${'measure'.padEnd(width)} ${'value'.padStart(10)}  unit  goal`);
  for (const r of table) {
    console.log(`${r.bench.padEnd(12)} ${r.name.padEnd(width)} ${r.value.toFixed(r.value < 10 ? 2 : 1).padStart(10)}  ${r.unit.padEnd(4)}  ${r.goal ?? ''}`);
  }
}

await main();
