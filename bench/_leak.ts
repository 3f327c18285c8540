/*
 * Prints, for each route, the average heap growth in bytes per cycle. Every route gets its own
 * page, warmed by 30 cycles before the first reading, so one-time allocations stay out of the 200
 * measured cycles.
 */
import { buildBenchPages } from './support/benchPage.ts';
import { openContext } from './support/context.ts';
import { counters, cycle, openModule, ROUTES } from './memory.ts';
const { ctx, close } = await openContext('dist');
const pages = await buildBenchPages('http://memory.bench', ['bench/pages/memory.html']);
for (const r of ROUTES) {
  const { page, cdp } = await openModule(ctx, pages.serve);
  await page.waitForTimeout(1500);
  await cycle(page, [r], 30, 'w', false);
  const a = await counters(page, cdp);
  await cycle(page, [r], 200, 's', false);
  // Runs before the second reading, so what it drops is not counted as growth.
  await page.evaluate(() => window.memoryBench.forgetDwellEntries());
  const b = await counters(page, cdp);
  console.log(r[0], ((b.heap - a.heap) / 200).toFixed(0), 'B/cycle');
  await page.close();
}
pages.dispose();
await close();
