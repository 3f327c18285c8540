/*
 * Times scrolling twice on one page under the same throttling: first the live windowed list, then
 * the static copy that takes its place. Whatever comes from the live list (the notification costs,
 * the bound-row count and the row texts) is read before the swap, because the copy overwrites the
 * document body. Both measurements then go into the frame rows together, the copy's as the floor.
 */
import { buildBenchPages } from './support/benchPage.ts';
import { median, type BenchContext, type Row } from './support/context.ts';
import { frameWorkRows, measureFrameWork, scrollFor } from './support/frameWork.ts';
import { showStaticCopy } from './support/staticList.ts';

const ORIGIN = 'http://widgets.bench';
const PAGE = 'bench/pages/refreshList.html';
const THROTTLING = 4;
const ROWS = 1000;
const NOTIFICATIONS = 2000;
const CHANGED = 30;

/** Work per frame scrolling a long windowed list against a static page of all its rows, and the cost of one scroll notification. */
export async function widgetsBench(ctx: BenchContext): Promise<Row[]> {
  const pages = await buildBenchPages(ORIGIN, [PAGE]);
  try {
    const page = await ctx.newPage(THROTTLING);
    await pages.serve(page);
    await page.goto(`${ORIGIN}/${PAGE}?rows=${ROWS}`);
    // Until the page has set `window.bench` the test is `undefined > 0`, which is false, so this
    // waits for the object as well as for a first exposure.
    await page.waitForFunction(() => window.bench?.exposures() > 0);
    const list = await measureFrameWork(ctx.browser, page, () => scrollFor(page, '.refresh-list'));
    const steady = await page.evaluate((n) => window.bench.notifyCost(n), NOTIFICATIONS);
    const afterChange = await page.evaluate((n) => window.bench.notifyAfterChangeCosts(n), CHANGED);
    const built = await page.evaluate(() => document.querySelectorAll('.scroll-update-bind').length);
    // Index i of both lists belongs to row i, the order in which the copy fills its rows.
    const texts = await page.evaluate((n) => ({ '.bench-title': Array.from({ length: n }, (_, i) => window.bench.title(i)), '.bench-alias': Array.from({ length: n }, (_, i) => window.bench.alias(i)) }), ROWS);
    // All the rows drawn once, from the markup of those the list built.
    await showStaticCopy(page, '.refresh-list', ROWS, texts);
    const floor = await measureFrameWork(ctx.browser, page, () => scrollFor(page, '.refresh-list'));
    await page.close();
    const at = `${ROWS} rows, ${built} of them built and bound, ${THROTTLING}x CPU`;
    return [
      ...frameWorkRows(`scrolling ${ROWS} windowed rows`, list, floor, THROTTLING),
      { name: `one scroll notification, mean of ${NOTIFICATIONS} (${at})`, value: steady, unit: 'ms' },
      { name: `one scroll notification after a content change, median (${at})`, value: median(afterChange), unit: 'ms' },
    ];
  } finally {
    pages.dispose();
  }
}
