import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect as baseExpect, test } from '@playwright/test';
import { unexpected, type AxeFinding } from './support/a11y.ts';
import { E2E_PORT } from './support/port.ts';
import { buildModule, checkWebKitHost, WebKitHost } from './support/webkitHost.ts';

// Each screen driven in the WebKit reference host (as the iOS app hosts it)
// by the engine's own key events alone: Tab, Return, space, Escape and the
// host's back action.
// A real engine behind a control server, on a machine shared with other tests: as the Chromium keyboard drives.
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ mode: 'serial', timeout: 90_000 });
test.skip(process.platform !== 'linux', 'the reference host runs WebKitGTK');

const SHOTS = 'tests/e2e/screenshots';
const BACKEND = `http://127.0.0.1:${E2E_PORT}`;
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
let built: ReturnType<typeof buildModule>;
let host: WebKitHost;

test.beforeAll(async () => {
  checkWebKitHost();
  built = buildModule();
  host = await WebKitHost.start(built.dist, BACKEND);
});

test.afterAll(async () => {
  await host?.stop();
  built?.dispose();
});

// Only the top container: the one below may still be on its way out.
const TOP = `[...document.querySelectorAll('.page-container:not([hidden])')].at(-1)`;
const onTop = (selector: string) => host.eval<number>(`${TOP}?.querySelectorAll(${JSON.stringify(selector)}).length ?? 0`);
const textOnTop = (selector: string) => host.eval<string | null>(`${TOP}?.querySelector(${JSON.stringify(selector)})?.textContent ?? null`);
const depth = async () => (await host.state()).stack.length;
const opened = async () => (await host.calls('openPage')).map(([, , a]) => a.url as string);

/** The focused element's name as a screen reader starts reading it; null when nothing has focus. */
const focused = () =>
  host.eval<string | null>(`(() => { const el = document.activeElement; return !el || el === document.body ? null : (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(); })()`);
/** The name of the dialog that holds focus, or null. */
const focusInDialog = () => host.eval<string | null>(`document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null`);

/**
 * Brings the transitions on the page to their end (modals rise and fade in).
 * Under Xvfb the engine's timeline moves only as frames are painted, which
 * may be long after the modal opened.
 */
const settled = () =>
  host.eval(`(document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).forEach((a) => a.finish()), true)`);

/** Tabs (or with shift, tabs back) until the focused control's name matches. */
async function tabTo(name: string | RegExp, { shift = false, max = 90 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    const now = await focused();
    if (now !== null && (typeof name === 'string' ? now === name : name.test(now))) return;
    await host.key('Tab', { shift });
  }
  throw new Error(`Tab never reached ${name}; focus is on ${await focused()}`);
}

async function open(route: string, params: Record<string, unknown>, seen: string): Promise<void> {
  await host.push(route, params);
  await expect.poll(() => onTop(seen), { timeout: 15_000 }).toBeGreaterThan(0);
}

async function closeTop(): Promise<void> {
  const before = await depth();
  await host.pop();
  await expect.poll(depth).toBe(before - 1);
}

/** Serious and critical axe findings in the WebKit page, beyond the palette's known pairs. */
async function axeInWebKit(): Promise<string[]> {
  if (!(await host.eval<boolean>(`'axe' in window`))) await host.eval(`(() => { ${AXE_SOURCE}; return true; })()`);
  const findings = await host.eval<AxeFinding[]>(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations.flatMap((v) => v.nodes.map((n) => {
      const data = n.any.find((c) => c.data && c.data.contrastRatio !== undefined)?.data;
      return { rule: v.id, impact: n.impact ?? v.impact, target: n.target.join(' '), fg: data?.fgColor, bg: data?.bgColor, ratio: data?.contrastRatio };
    })))`,
  );
  return unexpected(findings.filter((f) => f.impact === 'serious' || f.impact === 'critical')).map((f) => `${f.rule} ${f.target} ${f.fg ?? ''} on ${f.bg ?? ''}`);
}

test('food categories and list: a category opens its list by Return, focus on the last row loads more, back returns focus to the cell', async () => {
  const start = await depth();
  await open('flutter://parent/food_categories', {}, '.food-category');
  await expect.poll(() => onTop('.food-category')).toBe(12);
  await expect.poll(focused).toBe('能不能吃');
  await tabTo('蛋奶');
  await host.snapshot(`${SHOTS}/webkit-focus-food-light.png`);
  await host.key('Return');
  await expect.poll(depth).toBe(start + 2);
  // The pushed page's heading, not the cell below that has the same name.
  await expect.poll(() => host.eval(`document.activeElement.tagName + ' ' + document.activeElement.textContent`)).toBe('H1 蛋奶');
  await host.key('Tab', { shift: true });
  expect(await focused()).toBe('返回');
  await host.key('Return');
  await expect.poll(depth).toBe(start + 1);
  await expect.poll(() => host.eval(`document.activeElement.classList.contains('food-category')`)).toBe(true);
  expect(await focused()).toBe('蛋奶');

  await tabTo('水果', { shift: true });
  await host.key('Return');
  // The list builds the rows near the screen; the number it holds is what it tells assistive technology.
  const held = () => host.eval<string | null>(`${TOP}.querySelector('li[aria-setsize]')?.getAttribute('aria-setsize') ?? null`);
  await expect.poll(held, { timeout: 15_000 }).toBe('20');
  // Focus on the last row loads the next page, as a scroll to the end would; Tab builds the rows on its way.
  await tabTo(/^龙眼/);
  await expect.poll(held, { timeout: 15_000 }).toBe('40');
  expect((await host.calls('runGet')).at(-1)![2]).toMatchObject({ api: '/lib/food/get/by/category', params: { start: 20 } });
  await host.back();
  await expect.poll(depth).toBe(start + 1);
  await expect.poll(focused).toBe('水果');
  await closeTop();
});

test('mall search: the field has focus, a typed keyword searches on Return, a result opens, back closes the page', async () => {
  const start = await depth();
  await open('flutter://mall/search', { type: 4 }, '.hot-key');
  // The field takes focus by itself, a little after the page opened.
  await expect.poll(focused).toBe('搜索');
  await host.type('奶粉');
  expect(await host.eval(`document.activeElement.value`)).toBe('奶粉');
  await host.snapshot(`${SHOTS}/webkit-focus-search-light.png`);
  await host.key('Return');
  await expect.poll(() => onTop('.goods-card'), { timeout: 15_000 }).toBeGreaterThan(0);
  expect((await host.calls('runPost')).at(-1)![2]).toMatchObject({ api: '/mall/v5/goods/search' });
  await tabTo(/飞鹤星飞帆/);
  await host.snapshot(`${SHOTS}/webkit-focus-search-result-light.png`);
  await host.key('Return');
  await expect.poll(async () => (await opened()).at(-1)).toMatch(/^pav6url:\/\/mall\/item\/detail\/new/);
  // With results, iOS shows the back button; before, "取消" closes the page.
  await tabTo('返回', { shift: true });
  await host.key('Return');
  await expect.poll(depth).toBe(start);

  await open('flutter://mall/search', { type: 4 }, '.hot-key');
  await expect.poll(focused).toBe('搜索');
  // The keyword searched before is a recent search now.
  await expect.poll(() => textOnTop('.search-history')).toContain('奶粉');
  // Deleting the history takes the button away with it: focus goes back to the page's start.
  await tabTo('删除历史');
  await host.key('Return');
  await expect.poll(() => onTop('.search-history')).toBe(0);
  await expect.poll(focused).toBe('取消');
  await tabTo('母婴好物');
  await host.key('Return');
  await expect.poll(() => onTop('.goods-card, .empty-view'), { timeout: 15_000 }).toBeGreaterThan(0);
  expect(await host.eval(`${TOP}.querySelector('.search-field').value`)).toBe('母婴好物');
  await closeTop();
  await open('flutter://mall/search', { type: 4 }, '.hot-key');
  // The field takes focus a little after the page opened: Tab on from there.
  await expect.poll(focused).toBe('搜索');
  await tabTo('取消');
  await host.key('Return');
  await expect.poll(depth).toBe(start);
});

test('knowledge library: tabs by Return, the "more" menu by Return and Escape, the refresh action, an article opens', async () => {
  const start = await depth();
  await open('flutter://parent/article_categories', {}, '.article-row');
  await tabTo('刷新');
  await host.snapshot(`${SHOTS}/webkit-focus-articles-refresh-light.png`);
  // What the list's status line says, recorded as it changes: "刷新完成" stays only 600 ms.
  await host.eval(`(() => {
    const line = ${TOP}.querySelector('.page-view-page:not([inert]) .refresh-list-status');
    window.__said = [];
    new MutationObserver(() => line.textContent && window.__said.push(line.textContent)).observe(line, { childList: true, subtree: true, characterData: true });
    return true;
  })()`);
  await host.key('Return');
  await expect.poll(() => host.eval(`window.__said`)).toEqual(['正在加载', '刷新完成']);
  await tabTo(/^宝宝辅食添加顺序表/);
  await host.key('Return');
  await expect.poll(async () => (await opened()).length).toBeGreaterThan(0);

  await tabTo('备孕', { shift: true });
  await host.key('Return');
  await expect.poll(() => host.eval(`${TOP}.querySelector('[role="tab"][aria-selected="true"]').textContent`)).toBe('备孕');
  await expect.poll(() => onTop('.page-view-page:not([inert]) .article-tag-row')).toBeGreaterThan(0);
  await host.snapshot(`${SHOTS}/webkit-focus-articles-tab-light.png`);

  await tabTo('更多', { shift: true });
  await host.key('Return');
  await expect.poll(focusInDialog).toBe('操作');
  await settled();
  await host.snapshot(`${SHOTS}/webkit-focus-articles-menu-light.png`);
  await host.key('Escape');
  await expect.poll(() => host.eval<number>(`document.querySelectorAll('[role="dialog"]').length`)).toBe(0);
  expect(await focused()).toBe('更多');
  // The back action closes the menu, not the page; an entry opens its host page.
  await host.key('Return');
  await expect.poll(focusInDialog).toBe('操作');
  await host.back();
  await expect.poll(() => host.eval<number>(`document.querySelectorAll('[role="dialog"]').length`)).toBe(0);
  expect(await depth()).toBe(start + 1);
  await host.key('Return');
  await tabTo('我的收藏');
  await host.key('Return');
  await expect.poll(async () => (await opened()).at(-1)).toBe('pav6url://parent/fav/list');
  expect(await focused()).toBe('更多');
  // Closing the ad takes its button away: focus goes back to the page's start.
  await tabTo('关闭');
  await host.key('Return');
  await expect.poll(() => onTop('.page-view-page:not([inert]) [aria-label="关闭"]')).toBe(0);
  await expect.poll(focused).toBe('返回');
  await host.key('Return');
  await expect.poll(depth).toBe(start);
});

test('calendar: a recipe age tab and a day by Return; starting the plan shows "日历生成中" holding focus, then the rebuilt strip', async () => {
  const start = await depth();
  // The rows out of the first screen come a few at a time after it is drawn, the goods last:
  // a walk that starts before them runs off the end of the page and round again.
  await open('flutter://parent/supplement_food_calendar', { bid: 101 }, '.good-row');
  await tabTo('查看更多');
  const recipes = await onTop('.recipe-row');
  await host.key('Return');
  await expect.poll(() => onTop('.recipe-row')).toBeGreaterThan(recipes);
  await tabTo('8-9月', { shift: true });
  await host.key('Return');
  await expect.poll(() => host.eval(`${TOP}.querySelector('[role="tab"][aria-selected="true"]').textContent`)).toBe('8-9月');
  // The day before today, by its name.
  const yesterday = await host.eval<string>(`(${TOP}.querySelector('.calendar-day.today').previousElementSibling.textContent ?? '').trim()`);
  await tabTo(yesterday, { shift: true });
  await host.snapshot(`${SHOTS}/webkit-focus-calendar-light.png`);
  await host.key('Return');
  await expect.poll(() => host.eval(`${TOP}.querySelector('.calendar-day.selected')?.classList.contains('today')`)).toBe(false);
  expect(await host.eval(`document.activeElement.classList.contains('selected')`)).toBe(true);
  await closeTop();

  // The iOS host's date picker answers with the default day: the plan starts at once.
  await open('flutter://parent/supplement_food_calendar', { bid: 102 }, '.calendar-start-button');
  await tabTo('开始辅食计划');
  await host.key('Return');
  await expect.poll(focusInDialog).toBe('日历生成中');
  await settled();
  expect(await axeInWebKit()).toEqual([]);
  await expect.poll(() => onTop('.day-tips'), { timeout: 15_000 }).toBe(1);
  expect(await textOnTop('.day-tips')).toMatch(/^第1天：/);
  expect(await host.calls('showDatePicker')).toHaveLength(1);
  // Up at least a second after it opened; the button that opened it is gone, so focus starts the page over.
  await expect.poll(() => host.eval<number>(`document.querySelectorAll('[role="dialog"]').length`)).toBe(0);
  expect(await focused()).toBe('宝宝辅食');
  await host.back();
  await expect.poll(depth).toBe(start);
});

test('mix page: the sheet by Return, a SKU from the iOS host event, add to cart, Escape and back', async () => {
  const start = await depth();
  await open('flutter://mall/mix', { mixId: 101 }, '.mix-bottom-bar');
  await tabTo('加入购物车');
  await host.snapshot(`${SHOTS}/webkit-focus-mix-light.png`);
  await host.key('Return');
  await expect.poll(() => onTop('.mix-good-row'), { timeout: 15_000 }).toBe(5);
  expect(await focusInDialog()).toBe('搭配购买');
  await tabTo('高景观婴儿推车');
  await host.key('space');
  // No SKU yet: the host's SKU page opens; iOS sends the choice back as an event.
  await expect.poll(async () => (await opened()).at(-1)).toBe('pav6url://mall/sku');
  const sku = { mid: 700001, numIId: 10101, price: 129900, status: 1, propSet: '[{"name":"颜色","value":"星空蓝"}]', pricePro: 116910 };
  await host.event('event_select_sku', { _resultCode__: -1, count: 1, skuData: JSON.stringify(sku), isSec: false });
  await expect.poll(() => host.eval(`document.activeElement.getAttribute('aria-checked')`)).toBe('true');
  await host.snapshot(`${SHOTS}/webkit-focus-mix-sheet-light.png`);
  await tabTo('加入购物车');
  expect(await focusInDialog()).toBe('搭配购买');
  // The add waits behind the overlay, which holds focus and which neither Escape nor back closes.
  await host.delay('/mall/v5/goodsList/add', 4000);
  await host.key('Return');
  await expect.poll(focusInDialog).toBe('请等待...');
  await host.key('Escape');
  await host.back();
  expect(await focusInDialog()).toBe('请等待...');
  await settled();
  expect(await axeInWebKit()).toEqual([]);
  await host.snapshot(`${SHOTS}/webkit-mix-waiting-light.png`);
  await host.delay('/mall/v5/goodsList/add', 0);
  await expect.poll(() => host.eval(`document.querySelector('.toast-host').textContent`), { timeout: 10_000 }).toBe('加入购物车成功');
  // Back in the sheet, where it was.
  await expect.poll(focused).toBe('加入购物车');
  expect(await focusInDialog()).toBe('搭配购买');
  // The cart is this host's own.
  const state = await (await fetch(`${BACKEND}/__session/state`, { headers: { 'x-devhost-session': host.session } })).json();
  expect(state.mallCart).toEqual([expect.objectContaining({ numIId: 10101, modelId: 700001, num: 1 })]);

  await tabTo('全选');
  await host.key('space');
  await expect.poll(() => host.eval(`document.querySelector('.checked-widget').getAttribute('aria-checked')`)).toBe('true');
  await host.key('Escape');
  await expect.poll(() => onTop('.mix-buy-sheet')).toBe(0);
  expect(await focused()).toBe('加入购物车');

  // The back action closes the sheet first, then the page.
  await tabTo('搭配购买');
  await host.key('Return');
  await expect.poll(focusInDialog).toBe('搭配购买');
  await host.back();
  await expect.poll(() => onTop('.mix-buy-sheet')).toBe(0);
  expect(await depth()).toBe(start + 1);
  expect(await focused()).toBe('搭配购买');
  await tabTo('关闭');
  await host.snapshot(`${SHOTS}/webkit-focus-mix-close-light.png`);
  await host.key('Return');
  await expect.poll(depth).toBe(start);
});

// The focus ring in the dark theme, on a control of each screen driven above
// (after the focus a screen moves by itself: the search field's, a little late).
const DARK: Array<{ name: string; route: string; params: Record<string, unknown>; seen: string; control: string; firstFocus?: string }> = [
  { name: 'food', route: 'flutter://parent/food_categories', params: {}, seen: '.food-category', control: '蛋奶' },
  { name: 'search', route: 'flutter://mall/search', params: { type: 4 }, seen: '.hot-key', control: '母婴好物', firstFocus: '搜索' },
  { name: 'articles', route: 'flutter://parent/article_categories', params: {}, seen: '.article-row', control: '刷新' },
  { name: 'calendar', route: 'flutter://parent/supplement_food_calendar', params: { bid: 101 }, seen: '.calendar-day', control: '8-9月' },
  { name: 'mix', route: 'flutter://mall/mix', params: { mixId: 101 }, seen: '.mix-bottom-bar', control: '搭配购买' },
  { name: 'mix-card', route: 'flutter://mall/mix', params: { mixId: 101 }, seen: '.mix-bottom-bar', control: '一键收车' },
];

test('the focus ring in the dark theme', async () => {
  for (const { name, route, params, seen, control, firstFocus } of DARK) {
    await open(route, { ...params, isLightTheme: 0 }, seen);
    if (firstFocus) await expect.poll(focused).toBe(firstFocus);
    await tabTo(control);
    await host.snapshot(`${SHOTS}/webkit-focus-${name}-dark.png`);
    await closeTop();
  }
});
