/*
 * Measures the mix screen in three ways: its route push, the frame work of swiping through its
 * pages, and the time its buy sheet takes to open with the goods cached. One data file, read as
 * the module loads, feeds both the fixed replies given to the module and a plain-markup pager that
 * serves as the floor. The same swipes drive both pagers at the same throttling, so their figures
 * compare. Order matters on the module's page: the swipes are measured before any sheet opens, and
 * one untimed open comes before the timed ones.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { median, type BenchContext, type Row } from './support/context.ts';
import { frameWorkRows, measureFrameWork } from './support/frameWork.ts';
import { openModule } from './support/modulePage.ts';
import { routePushRows, type OpenModule } from './support/routePush.ts';
import { touchDrag } from './support/touch.ts';

const RUNS = 7;
const THROTTLING = 4;
const SWIPES = 6;

/**
 * Only the fields read here are typed; the others in the file still reach the replies through the
 * spreads. `chain` gives the order of the pages by mix id, and `goods` is keyed by the id as a
 * string.
 */
interface MixData {
  chain: number[];
  mixes: Array<{ id: number; coverImg: string; items: Array<{ img: string; desc?: string }>; goods: number[]; title: string; description?: string }>;
  goods: Record<string, { img: string }>;
}

/**
 * The path is relative to the working directory, so the bench has to run from the repository root.
 */
const data = JSON.parse(readFileSync('devhost/data/mallMix.json', 'utf8')) as MixData;
const chainMixes = () => data.chain.map((id) => data.mixes.find((m) => m.id === id)!);

/** The mix reply and the goods reply of the first mix, with the pictures on the dev host's farm. */
function replies(origin: string) {
  // Copies, so `data` keeps its bare paths: `staticPager` reads the same mixes later and puts the
  // origin in front itself.
  const mixes = chainMixes().map(({ goods: _goods, ...m }) => ({ ...m, coverImg: origin + m.coverImg, items: m.items.map((i) => ({ ...i, img: origin + i.img })) }));
  const first = chainMixes()[0];
  // A key set to undefined is left out when the reply becomes JSON.
  const goods = first.goods.map((n) => ({ ...data.goods[String(n)], skus: undefined, img: origin + data.goods[String(n)].img }));
  return {
    '/mall/promotion/itemmix/get': { rc: 0, data: { currentItemMix: mixes[0], recommendItemMixs: mixes.slice(1) } },
    '/mall/promotion/itemmix/items/get': { rc: 0, data: { items: goods } },
  };
}

const MIX = { uniqueId: 'b1', pageName: 'flutter://mall/mix', params: { mixId: 101 } };

/**
 * The settings go in as an argument because the function runs in the page, where `MIX` does not
 * exist. The caller waits for the screen to appear.
 */
const push = (page: Page) => page.evaluate((settings) => (window as any).kxModule.receive(JSON.stringify({ type: 'container', op: 'push', settings })), MIX);

// The next finger comes before a settle is quite over; the last settle is measured to its end,
// with what a pager does as it comes to rest.
const NEXT_SWIPE_MS = 700;
const LAST_REST_MS = 1300;

/** Swipes up `SWIPES` times, as a finger would: a quick drag, then the pager settles. */
async function swipes(page: Page): Promise<void> {
  for (let i = 0; i < SWIPES; i++) {
    await touchDrag(page, { x: 180, y: 600 }, { x: 180, y: 250 }, 10);
    // Six swipes rest 5 × 700 + 1300 = 4800 ms in all, on the module and on the floor alike.
    await page.waitForTimeout(i < SWIPES - 1 ? NEXT_SWIPE_MS : LAST_REST_MS);
  }
}

/** The same full-screen pages as plain markup, moved by the same drags with a CSS transition: the floor. */
function staticPager(origin: string): string {
  // Page i sits i heights down the track, so moving the track up by i heights shows it.
  const pages = chainMixes()
    .map(
      (m, i) => `<div class="p" style="top:${i * 100}%"><img class="c" src="${origin + m.coverImg}"><div class="col">${m.items
        .slice(0, 4)
        .map((it) => `<div class="card"><img src="${origin + it.img}"><span>${it.desc ?? ''}</span></div>`)
        .join('')}</div><div class="bar"><div class="t">${m.title}</div><div class="d">${m.description ?? ''}</div><div class="b"><span>加入购物车</span><span>搭配购买</span></div></div></div>`,
    )
    .join('');
  // The track follows the finger without a transition and eases to a whole page on release. A move
  // of more than 40 px turns one page, so the swipe from 600 to 250 (-350 px) goes forward; on the
  // last page it comes back to rest there. `touch-action:none` keeps the browser from taking the
  // drag for its own scrolling, which would cancel the pointer events.
  return `<!doctype html><meta charset="utf-8"><style>
html,body{margin:0;height:100%;overflow:hidden;background:#000;font-family:sans-serif}
#v{position:relative;height:100%;overflow:hidden;touch-action:none}#t{position:absolute;inset:0;will-change:transform}
.p{position:absolute;width:100%;height:100%;overflow:hidden;display:flex;align-items:center;justify-content:center}
.c{max-width:100%;max-height:100%}.col{position:absolute;right:16px;top:50%;transform:translateY(-50%)}
.card{position:relative;width:98px;height:98px;margin-bottom:0;background:#fff;border-radius:8px;overflow:hidden;display:flex;align-items:center;justify-content:center}
.card img{width:90px;height:90px;object-fit:cover}.card span{position:absolute;left:10px;right:10px;bottom:4px;height:20px;border-radius:10px;background:rgba(0,0,0,.6);color:#fff;font-size:13px;text-align:center}
.bar{position:absolute;left:0;right:0;bottom:0;height:240px;padding:0 12px 30px;box-sizing:border-box;display:flex;flex-direction:column;justify-content:flex-end;background:linear-gradient(transparent,rgba(0,0,0,.5),rgba(0,0,0,.7));color:#fff}
.t{font-size:16px}.d{margin-top:10px;font-size:14px}.b{display:flex;gap:7px;margin:17px 0}.b span{flex:1;height:36px;line-height:36px;text-align:center;border-radius:18px;background:#e3a652}.b span+span{background:#dd1a21}
</style><div id="v"><div id="t">${pages}</div></div><script>
const v=document.getElementById('v'),t=document.getElementById('t');let page=0,y0=null,dy=0;
const put=(o,anim)=>{t.style.transition=anim?'transform 300ms ease-out':'none';t.style.transform='translate3d(0,'+o+'px,0)'};
v.addEventListener('pointerdown',e=>{y0=e.clientY;dy=0});
v.addEventListener('pointermove',e=>{if(y0===null)return;dy=e.clientY-y0;put(-page*v.clientHeight+dy,false)});
v.addEventListener('pointerup',()=>{if(dy<-40)page=Math.min(page+1,${chainMixes().length - 1});else if(dy>40)page=Math.max(page-1,0);y0=null;put(-page*v.clientHeight,true)});
</script>`;
}

/** Milliseconds from the tap on "加入购物车" to the frame that shows the goods, the goods already cached. */
async function sheetOpenWarm(page: Page): Promise<number> {
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Takes the button of the page in view, not that of a page the pager holds inert or
        // hidden.
        const button = document.querySelector<HTMLElement>('.page-view-page:not([inert]):not([aria-hidden]) .mix-bar-button')!;
        const start = performance.now();
        // Looks once a frame. Rows found in one frame callback are painted after it, so the clock
        // stops in the next one. Without rows it goes on asking and the promise stays open.
        const check = () => {
          if (document.querySelectorAll('.mix-buy-sheet .mix-good-row').length > 0) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        button.click();
        requestAnimationFrame(check);
      }),
  );
  // The sheet must be gone before the next open, or its old rows would end that timing at once.
  await page.locator('.mix-pop-close').click();
  await page.waitForFunction(() => !document.querySelector('.mix-buy-sheet'));
  return ms;
}

export async function mixBench(ctx: BenchContext): Promise<Row[]> {
  const answers = replies(await ctx.devHostUrl());
  // Passed on as a function, so `routePushRows` chooses the throttling and the hook for the pages
  // it opens.
  const open: OpenModule = (throttling, beforeReady) => openModule(ctx, throttling, answers, { beforeReady });
  const rows = await routePushRows('the first mix', open, MIX, [{ selector: '.mix-item-detail .mix-bar-button' }]);

  const page = await open(THROTTLING);
  await push(page);
  await page.waitForFunction(() => document.querySelectorAll('.mix-item-detail').length > 0);
  // Leaves time for what is still loading, so that it does not count as work of the swipes.
  await page.waitForTimeout(1500);
  const work = await measureFrameWork(ctx.browser, page, () => swipes(page));

  // The first open asks for the goods; every later one draws them from the cache.
  await touchDrag(page, { x: 180, y: 250 }, { x: 180, y: 600 }, 10);
  await page.waitForTimeout(NEXT_SWIPE_MS);
  await sheetOpenWarm(page);
  const opens: number[] = [];
  // One after another, as they share the page. The median of seven is the fourth smallest, so up
  // to three slow opens cannot become the figure.
  for (let i = 0; i < RUNS; i++) opens.push(await sheetOpenWarm(page));
  rows.push({ name: `buy sheet open to goods drawn, warm cache, ${THROTTLING}x CPU, median of ${RUNS}`, value: median(opens), unit: 'ms' });
  // Closed before the floor opens, so the module does no work while the floor is measured.
  await page.close();

  const floor = await ctx.newPage(THROTTLING);
  await floor.setContent(staticPager(await ctx.devHostUrl()));
  await floor.waitForTimeout(1500);
  const floorWork = await measureFrameWork(ctx.browser, floor, () => swipes(floor));
  await floor.close();
  rows.push(...frameWorkRows(`${SWIPES} page swipes`, work, floorWork, THROTTLING, false));
  return rows;
}
