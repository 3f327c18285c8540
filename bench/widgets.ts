import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { median, percentile, type BenchContext, type Row } from './support/context.ts';

const ORIGIN = 'http://widgets.bench';
const PAGE = 'bench/pages/refreshList.html';
const THROTTLING = 4;
const ROWS = 1000;
const SCROLL_MS = 6000;
// About 1400 logical pixels a second: a brisk fling through the list.
const PX_PER_FRAME = 24;
const NOTIFICATIONS = 2000;
const CHANGED = 30;
// A frame interval this long means at least one frame was missed.
const MISSED = 25;

/** Frame times while scrolling a long bound list, and the cost of one scroll notification. */
export async function widgetsBench(ctx: BenchContext): Promise<Row[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'widgets-bench-'));
  try {
    await build({ configFile: false, logLevel: 'warn', plugins: [preact()], build: { outDir, emptyOutDir: true, rollupOptions: { input: PAGE } } });
    const page = await ctx.newPage(THROTTLING);
    await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ path: join(outDir, new URL(route.request().url()).pathname) }));
    await page.goto(`${ORIGIN}/${PAGE}?rows=${ROWS}`);
    await page.waitForFunction(() => window.bench?.exposures() > 0);
    const intervals = await page.evaluate(([ms, px]) => window.bench.scrollRun(ms, px), [SCROLL_MS, PX_PER_FRAME] as const);
    const steady = await page.evaluate((n) => window.bench.notifyCost(n), NOTIFICATIONS);
    const afterChange = await page.evaluate((n) => window.bench.notifyAfterChangeCosts(n), CHANGED);
    await page.close();
    const at = `${ROWS} bound rows, ${THROTTLING}x CPU`;
    return [
      { name: `frame time scrolling, median (${at})`, value: median(intervals), unit: 'ms' },
      { name: `frame time scrolling, p95 (${at})`, value: percentile(intervals, 95), unit: 'ms', goal: '<= 16.7' },
      { name: `frames missed scrolling (interval > ${MISSED} ms) (${at})`, value: (100 * intervals.filter((t) => t > MISSED).length) / intervals.length, unit: '%' },
      { name: `one scroll notification, mean of ${NOTIFICATIONS} (${at})`, value: steady, unit: 'ms' },
      { name: `one scroll notification after a content change, median (${at})`, value: median(afterChange), unit: 'ms' },
    ];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
