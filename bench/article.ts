import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { median, type BenchContext, type Row } from './support/context.ts';
import { frameWorkRows, measureFrameWork } from './support/frameWork.ts';
import { openModule } from './support/modulePage.ts';
import { routePushRows, timePushIn, type OpenModule } from './support/routePush.ts';
import { touchTap } from './support/touch.ts';

const RUNS = 7;
const THROTTLING = 4;
const ROUTE = 'flutter://parent/article_categories';
// Taps along the tab bar: neighbours, far jumps both ways, and back.
const TAPS = [1, 2, 5, 9, 4, 0, 10, 3, 0];
const SETTLE_MS = 600;
const STRIP_SETTLE_MS = 300;

interface ArticleData {
  trees: Record<string, Array<{ name: string | null; list?: Array<{ name: string; list?: Array<{ name: string }> }> }>>;
  articles: Array<{ title: string; attendCountStr: string }>;
}

const data = JSON.parse(readFileSync('devhost/data/article.json', 'utf8')) as ArticleData;
const tree = data.trees['0'];

const REPLIES = {
  '/lib/catagery/items/get': { rc: 0, list: tree },
  '/parenting/news/list/get': { rc: 0, startId: 20, startIndex: 20, listId: 1, list: data.articles.slice(0, 20) },
};
// The tab bar over the first tab's page.
const TABS_SHOWN = [{ selector: '.qo-tab' }, { selector: '.page-view-page:not([inert]) .article-page' }];
const settingsOf = (uniqueId: string) => ({ uniqueId, pageName: ROUTE, params: {} });

const send = (page: Page, message: object) => page.evaluate((m) => (window as any).kxModule.receive(JSON.stringify(m)), message);
const push = (page: Page, uniqueId: string) => send(page, { type: 'container', op: 'push', settings: settingsOf(uniqueId) });

/** A first opening (the server's reply), then a second within ten minutes: ms to the tabs drawn from the file cache, and the requests it sent. */
async function cachedPush(open: OpenModule): Promise<{ cache: number; requests: number }> {
  const page = await open(THROTTLING);
  await page.waitForLoadState('networkidle');
  await timePushIn(page, settingsOf('a'), TABS_SHOWN);
  // The freshness stamp follows the cache write.
  await page.waitForTimeout(500);
  await send(page, { type: 'container', op: 'pop', uniqueId: 'a' });
  await page.waitForFunction(() => document.querySelectorAll('.qo-tab').length === 0);
  const categoryRequests = () => page.evaluate(() => (window as any).__calls.filter((c: any) => c.method === 'runGet' && c.args.api === '/lib/catagery/items/get').length);
  const before = await categoryRequests();
  const cache = await timePushIn(page, settingsOf('b'), TABS_SHOWN);
  const requests = (await categoryRequests()) - before;
  await page.close();
  return { cache, requests };
}

// The test driver's own script, made in the page at its first look-up (some 70 ms at 4x), and the
// finger's first touch are set up before any frame is measured, on the module and the floor alike:
// a tap on the tab already chosen, which changes nothing.
async function readyToTap(page: Page): Promise<void> {
  await touchTap(page, page.locator('.qo-tab').first());
  await page.waitForTimeout(1000);
}

/**
 * Brings a tab out of view into the middle of its strip, as a finger's swipe of the strip would
 * before tapping it: a touch outside the screen reaches nothing. Returns whether the strip moved.
 */
function showTab(tab: Locator): Promise<boolean> {
  return tab.evaluate((el) => {
    let strip = el.parentElement;
    while (strip && strip.scrollWidth <= strip.clientWidth) strip = strip.parentElement;
    if (!strip) return false;
    const box = el.getBoundingClientRect();
    const view = strip.getBoundingClientRect();
    if (box.left >= view.left && box.right <= view.right) return false;
    strip.scrollLeft += box.left + box.width / 2 - (view.left + view.width / 2);
    return true;
  });
}

// By finger, as on a phone: no pointer moving and hovering between the taps. Every tap must land.
async function tapTabs(page: Page): Promise<void> {
  for (const i of TAPS) {
    const tab = page.locator('.qo-tab').nth(i);
    if (await showTab(tab)) await page.waitForTimeout(STRIP_SETTLE_MS);
    await touchTap(page, tab);
    await page.waitForTimeout(SETTLE_MS);
    if ((await tab.getAttribute('aria-selected')) !== 'true') throw new Error(`tab ${i} was tapped but is not the chosen one`);
  }
}

/**
 * The same tab bar and tag pages as plain markup, a tap sliding the pages in 250 ms: the floor.
 * A tap also does what every tab bar here must: the chosen label grows from 15 to 16 and the
 * underline moves under it.
 */
function staticTabs(): string {
  const esc = (t: string) => t.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  const tabs = tree.map((c, i) => `<button class="qo-tab" data-i="${i}" aria-selected="${i === 0}">${esc(c.name ?? '  ')}</button>`).join('');
  const pages = tree
    .map((c, i) => {
      const groups = (c.list ?? [])
        .filter((s) => s.list?.length)
        .map((s) => `<div class="t">${esc(s.name)}</div><div class="g">${s.list!.map((tag) => `<span>${esc(tag.name)}</span>`).join('')}</div>`)
        .join('');
      const rows = i === 0 ? data.articles.slice(0, 20).map((a) => `<div class="r"><div class="im"></div><div><p>${esc(a.title)}</p><small>${esc(a.attendCountStr)}</small></div></div>`).join('') : groups;
      return `<div class="p" style="left:${i * 100}%">${rows}</div>`;
    })
    .join('');
  return `<!doctype html><meta charset="utf-8"><style>
html,body{margin:0;height:100%;overflow:hidden;font-family:sans-serif}
#bar{display:flex;overflow-x:auto;height:44px;scrollbar-width:none}#bar button{flex:none;border:0;background:none;font-size:15px;padding:0 16px;position:relative}
#bar button[aria-selected=true]{font-size:16px}#bar button[aria-selected=true]::after{content:'';position:absolute;left:18px;right:18px;bottom:3px;height:2.5px;border-radius:1.25px;background:#febf28}
#v{position:absolute;top:88px;bottom:0;left:0;right:0;overflow:hidden}#tr{position:absolute;inset:0;transition:transform 250ms ease}
.p{position:absolute;width:100%;height:100%;overflow-y:auto;background:#f5f5f5}
.t{height:40px;line-height:40px;padding:0 14.4px;background:#fff;font-size:14px}.g{display:grid;grid-template-columns:repeat(3,1fr);gap:12px;padding:0 14.4px 10px;background:#fff}
.g span{height:38.4px;line-height:38.4px;text-align:center;border:.333px solid #c9c9c9;border-radius:4px;font-size:14px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.r{display:flex;padding:16px;min-height:76px;background:#fff}.im{width:115.5px;height:76px;border-radius:2.5px;background:#eee;flex:none;margin-right:12px}p{margin:0;font-size:16px}small{color:#b2b2b2}
</style><div style="height:44px"></div><div id="bar">${tabs}</div><div id="v"><div id="tr">${pages}</div></div><script>
const tr=document.getElementById('tr');
document.getElementById('bar').addEventListener('click',e=>{const b=e.target.closest('button');if(!b)return;document.querySelector('#bar [aria-selected=true]').setAttribute('aria-selected','false');b.setAttribute('aria-selected','true');tr.style.transform='translateX('+(-100*b.dataset.i)+'%)';b.scrollIntoView({inline:'center',behavior:'smooth'})});
</script>`;
}

export async function articleBench(ctx: BenchContext): Promise<Row[]> {
  const open: OpenModule = (throttling, beforeReady) => openModule(ctx, throttling, REPLIES, { methods: { inAdCloseList: false }, beforeReady });
  const rows = await routePushRows('tabs from the server reply', open, settingsOf('a'), TABS_SHOWN);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await cachedPush(open));
  rows.push(
    { name: `route push to tabs drawn from the file cache, idle fetch done, ${THROTTLING}x CPU, median of ${RUNS}`, value: median(runs.map((r) => r.cache)), unit: 'ms' },
    { name: `category requests on the cached reopenings (of ${RUNS})`, value: runs.reduce((n, r) => n + r.requests, 0), unit: 'req', goal: '0' },
  );

  const page = await open(THROTTLING);
  await push(page, 'a');
  await page.waitForFunction(() => document.querySelector('.page-view-page:not([inert]) .article-row'));
  await readyToTap(page);
  // Most taps make their tab's page the first time; the same taps again only switch between made pages.
  const work = await measureFrameWork(ctx.browser, page, () => tapTabs(page));
  const again = await measureFrameWork(ctx.browser, page, () => tapTabs(page));
  await page.close();

  const floor = await ctx.newPage(THROTTLING);
  await floor.setContent(staticTabs());
  await readyToTap(floor);
  const floorWork = await measureFrameWork(ctx.browser, floor, () => tapTabs(floor));
  await floor.close();
  rows.push(
    ...frameWorkRows(`${TAPS.length} tab taps, pages made on first view`, work, floorWork, THROTTLING, false),
    ...frameWorkRows(`the same ${TAPS.length} tab taps again, pages already made`, again, floorWork, THROTTLING, false).filter((row) => !row.name.includes('static page')),
  );
  return rows;
}
