/*
 * Exercises the mall mix pages in the browser dev host: paging, preloading and event logging, the
 * buy sheet with its SKU, cart and order steps, failures, themes and both platforms. The module
 * runs in an iframe, reached through the locator helpers, while `window.devhost` on the outer page
 * launches it, injects faults and records requests, events and the page stack. A test typically
 * launches a mix, waits for its pages or its pageView event, acts, and then compares those
 * records. Since the records grow over a test, checks read the last entry, a slice or the total.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDevHost } from './support/devhost.ts';

test.use({ deviceScaleFactor: 3 });

const SHOTS = 'tests/e2e/screenshots';
// Replies pass through the dev host's backend, which a busy machine slows down.
const NETWORK = { timeout: 15_000 };
const MIX = 'flutter://mall/mix';
const MIX_API = '/mall/promotion/itemmix/get';
const GOODS_API = '/mall/promotion/itemmix/items/get';

/**
 * Locators are looked up anew at each use, so these helpers stay valid when pages, rows or toasts
 * come and go.
 */
const phone = (page: Page) => page.frameLocator('iframe[title="Module"]');
const screen = (page: Page) => phone(page).locator('.page-container:visible');
const sheet = (page: Page) => phone(page).locator('.mix-buy-sheet');
const rows = (page: Page) => sheet(page).locator('.mix-good-row');
const toast = (page: Page) => phone(page).locator('.toast');
const shot = (page: Page, name: string) => page.locator('.phone-screen').screenshot({ path: `${SHOTS}/${name}.png` });

/**
 * Without `bhv` all events of the mix page come back, with it one kind. The tests rely on them
 * being in logging order from the start of the session, so a caller that wants what is new skips
 * the known ones, as slice(4) does after four views.
 */
const mixEvents = (page: Page, bhv?: string) =>
  page.evaluate((b) => window.devhost.events().filter((e) => e.fields.page === 'Mall_item_mix' && (!b || e.fields.bhv === b)).map((e) => e.fields as Record<string, any>), bhv);
const requests = (page: Page, api: string) => page.evaluate((a) => window.devhost.requests().filter((r) => r.api === a), api);
const hostPage = (page: Page) => page.locator('.host-page');

async function openMix(page: Page, { platform = 'android', theme = 'light', mixId = 101 as number | undefined } = {}) {
  await openDevHost(page);
  await page.evaluate(([p, t]) => {
    window.devhost.setPlatform(p as 'android' | 'ios');
    window.devhost.setTheme(t as 'light' | 'dark');
  }, [platform, theme]);
  await page.evaluate(([route, id]) => window.devhost.launch(route as string, id === undefined ? {} : { mixId: id }), [MIX, mixId] as const);
}

/** One swipe up on the pager, from the lower part of the screen. */
async function swipeUp(page: Page) {
  const pager = screen(page).locator('.mix-pager');
  const box = (await pager.boundingBox())!;
  // A wheel turn goes to whatever is under the pointer, so the pointer is moved first. On a pager
  // of 390 by 800 at the origin it stands at (130, 560) and the wheel turns by 800, one full page.
  await page.mouse.move(box.x + box.width / 3, box.y + box.height * 0.7);
  await page.mouse.wheel(0, box.height);
}

/** How many pictures whose URL matches `pattern` the module's memory cache holds decoded, ready for a view's first frame. */
async function decodedPictures(pattern: string): Promise<number> {
  // This runs inside the module's frame, so it can use nothing from this file. Importing by the
  // path the app loads gives the same module instance from the browser's module map, and with it
  // the live cache; the cast to string keeps TypeScript from resolving the path itself.
  const { ImageCache } = await import('/src/platform/ui/image/imageCache.ts' as string);
  const entries: Map<string, { image?: unknown }> = (ImageCache.instance as any).entries;
  // A cache key is a JSON array whose first element is the URL. One URL may stand under several
  // keys, so the set counts it once; entries whose `image` is not there yet are left out.
  return new Set([...entries].filter(([key, load]) => load.image && new RegExp(pattern).test(JSON.parse(key)[0])).map(([key]) => JSON.parse(key)[0])).size;
}

/** Waits until page `index` (zero-based) is the one on screen: its "pageView" was logged. */
const onPage = (page: Page, index: number) =>
  expect.poll(async () => (await mixEvents(page, 'pageView')).at(-1)?.logExtInfo, NETWORK).toEqual({ Type1: 'rowNum', Id1: String(index + 1) });

test('pages through the mix and its recommendations, logging each page and asking for more near the end', async ({ page }) => {
  await openMix(page);
  const pages = screen(page).locator('.mix-item-detail');
  // The page in view and the next one are built.
  await expect(pages).toHaveCount(2, NETWORK);
  await expect(pages.first().locator('.mix-title')).toHaveText('宝宝出行必备');
  await expect(pages.first().locator('.mix-hint')).toHaveText('上滑查看更多');
  await expect(pages.nth(1).locator('.mix-hint')).toHaveCount(0);
  expect((await requests(page, MIX_API)).map((r) => r.params)).toEqual([{ mixId: 101, recommendOnly: false }]);
  // Index 0 must be logged as Id1 '1'. Waiting for it also lets the next line read the first event
  // without polling.
  await onPage(page, 0);
  expect((await mixEvents(page, 'pageView'))[0]).toEqual({ event: 'shoppingV3', page: 'Mall_item_mix', pageId: '', bhv: 'pageView', logTrackInfo: 'mix:101', logExtInfo: { Type1: 'rowNum', Id1: '1' }, adTrackApiList: '' });
  // The good pictures of the first page are logged as they show; those of the next page wait for it.
  await expect.poll(async () => (await mixEvents(page, 'View')).map((e) => e.logTrackInfo)).toEqual(['mix_item:101:10101', 'mix_item:101:10102', 'mix_item:101:10103', 'mix_item:101:10104']);
  // The cover and the five good pictures are drawn.
  await expect(pages.first().locator('img.qo-image')).toHaveCount(6, NETWORK);
  await shot(page, 'mix-page-android-light');

  await swipeUp(page);
  await onPage(page, 1);
  expect((await mixEvents(page, 'Slide')).map((e) => [e.logTrackInfo, e.logExtInfo.Id1])).toEqual([['mix:102', '2']]);
  // The rows of page 2 seen before it came are logged now.
  expect((await mixEvents(page, 'View')).slice(4).map((e) => e.logTrackInfo)).toEqual(['mix_item:102:10201', 'mix_item:102:10202', 'mix_item:102:10203', 'mix_item:102:10204']);
  // With four pages the threshold is index 2; at index 1 no second request may have gone out.
  expect(await requests(page, MIX_API)).toHaveLength(1);

  // Index 2 of 4 pages is n − 2: the recommendations after the last mix are asked for.
  await swipeUp(page);
  await onPage(page, 2);
  // The second request starts from mix 104, the last of the four shown, and asks for
  // recommendations alone.
  await expect.poll(async () => (await requests(page, MIX_API)).map((r) => r.params)).toEqual([
    { mixId: 101, recommendOnly: false },
    { mixId: 104, recommendOnly: true },
  ]);
  await swipeUp(page);
  await onPage(page, 3);
  expect(await requests(page, MIX_API)).toHaveLength(2);
  // The recommended mixes follow: a fifth page is built after the fourth.
  await expect(screen(page).locator('.page-view-page[data-page="4"] .mix-title')).toHaveText('早教启蒙好物');
});

test('a good picture opens the good, and the close button closes the page', async ({ page }) => {
  await openMix(page);
  const first = screen(page).locator('.mix-item-detail').first();
  await first.getByRole('button', { name: '双肩背' }).click();
  await expect(hostPage(page)).toContainText('pav6url://mall/item/detail/new?numIId=10102');
  expect((await mixEvents(page, 'Click')).at(-1)).toMatchObject({ bhv: 'Click', logTrackInfo: 'mix_item:101:10102' });
  await page.evaluate(() => window.devhost.back());
  await screen(page).getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => page.evaluate(() => window.devhost.stack().length)).toBe(0);
});

test('a mix without recommendations is one page that cannot change', async ({ page }) => {
  await openMix(page, { mixId: 190 });
  await expect(screen(page).locator('.mix-item-detail')).toHaveCount(1, NETWORK);
  await onPage(page, 0);
  await swipeUp(page);
  // Nothing signals that a slide did not happen, so the test gives a wrong one half a second to
  // appear.
  await page.waitForTimeout(500);
  expect(await mixEvents(page, 'Slide')).toEqual([]);
  expect(await requests(page, MIX_API)).toHaveLength(1);
});

test.describe('what the first reply can bring', () => {
  // A null `fault` leaves the answer to the dev backend, where the mix id alone decides it: 199
  // brings an error with its text, 4242 a reply with nothing to show. With a fault set, the
  // ordinary mix 101 gets the faulty reply instead. A null `toast` means that none may be shown.
  const cases = [
    { name: 'an error code: its text and the no-network view', mixId: 199, fault: null, toast: '该搭配活动已结束', view: '网络不给力' },
    { name: 'an error code without text: the default toast', mixId: 101, fault: { kind: 'errorReply', rc: 500, message: '' }, toast: '网络不给力，请稍后再试', view: '网络不给力' },
    { name: 'neither mix nor recommendations: the empty view', mixId: 4242, fault: null, toast: null, view: '这里空荡荡的' },
    { name: 'no reply: the empty view without a toast', mixId: 101, fault: { kind: 'nullBody' }, toast: null, view: '这里空荡荡的' },
    { name: 'an undecodable reply: the empty view without a toast', mixId: 101, fault: { kind: 'invalidJson' }, toast: null, view: '这里空荡荡的' },
  ] as const;
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openDevHost(page);
      // The fault has to be in place before the launch, since opening the page sends the request;
      // `openMix` launches by itself and leaves no room for it.
      if (c.fault) await page.evaluate(([api, fault]) => window.devhost.setFault(api, fault as never), [MIX_API, c.fault] as const);
      await page.evaluate(([route, id]) => window.devhost.launch(route, { mixId: id }), [MIX, c.mixId] as const);
      // Waiting for the text first makes the check for no toast meaningful: before the reply there
      // would be none either.
      await expect(screen(page).locator('.empty-view-text')).toHaveText(c.view, NETWORK);
      if (c.toast) await expect(toast(page)).toHaveText(c.toast);
      else await expect(toast(page)).toHaveCount(0);
      // The title bar's back icon closes the page.
      await screen(page).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => page.evaluate(() => window.devhost.stack().length)).toBe(0);
    });
  }
});

const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const skuChooser = (page: Page) => hostPage(page).getByRole('group', { name: 'SKU chooser' });

/** On the host's SKU page: picks the SKU at `index`, taps "+" `more` times and chooses. */
async function chooseSku(page: Page, index: number, more = 0) {
  // `index` counts from zero and `more` is added to the count the page opens with: 1 more on a
  // fresh good gives x2, 2 more give x3. The last click leaves the host page, so everything else
  // has to come before it.
  await skuChooser(page).getByRole('radio').nth(index).check();
  for (let i = 0; i < more; i++) await skuChooser(page).getByRole('button', { name: 'More' }).click();
  await skuChooser(page).getByRole('button', { name: 'Choose this SKU' }).click();
}

const openedParams = async (page: Page) => {
  await expect(hostPage(page)).toBeVisible();
  return JSON.parse((await hostPage(page).locator('pre').first().textContent())!);
};

// One long session in which each step needs the state left by the last: one SKU chosen, all
// selected, the missing SKUs filled in, the cart, then the order from a reopened sheet. Back steps
// in between return from host pages to the sheet, which keeps its selection.
test('the buy sheet: checks, SKUs from the host page, the warning, the bundle price and the cart', async ({ page }) => {
  await openMix(page);
  await screen(page).locator('.mix-item-detail').first().getByRole('button', { name: '加入购物车' }).click();
  await expect(rows(page)).toHaveCount(5, NETWORK);
  expect((await requests(page, GOODS_API)).map((r) => r.params)).toEqual([{ mixId: 101 }]);
  expect((await mixEvents(page, 'Click')).at(-1)).toMatchObject({ logTrackInfo: '', logExtInfo: { ItemType: 'Button', ItemId: 'Add_Cart' } });
  await expect(sheet(page).locator('.mix-pop-title')).toHaveText('宝宝出行必备·搭配购');
  await expect(sheet(page).locator('.mix-pop-total')).toHaveText('¥0.00');
  await expect.poll(async () => (await mixEvents(page, 'View')).filter((e) => e.logExtInfo.Type1 === 'Float').map((e) => e.logTrackInfo)).toContain('mix_good:101:10101');

  // An unavailable good: grey, no price or arrow, and only a toast.
  const gone = row(page, '宽檐防晒帽');
  await expect(gone.locator('.mix-good-price')).toHaveCount(0);
  await expect(gone.locator('.mix-good-spec')).toHaveText('当前商品已失效');
  await gone.getByRole('checkbox').click();
  await expect(toast(page)).toHaveText('该商品已失效');
  await expect(gone.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

  // Checking a good without SKU opens the SKU page instead.
  await row(page, '高景观婴儿推车').getByRole('checkbox').click();
  expect(await openedParams(page)).toEqual({ numIId: '10101', secret: 's2775', webShowSucceedToast: false, extra_from_mall_mix: true, onlySKUNeedShow: true, selectedCount: 1 });
  await expect(hostPage(page).locator('.host-url')).toHaveText('pav6url://mall/sku');
  await chooseSku(page, 1, 1);
  const stroller = row(page, '高景观婴儿推车');
  await expect(stroller.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(stroller.locator('.mix-good-count')).toHaveText('x2');
  await expect(stroller.locator('.mix-good-spec')).toHaveText('颜色:燕麦灰');
  // The total follows the count: x2 for ¥2600.00 is ¥1300.00 apiece.
  await expect(sheet(page).locator('.mix-pop-total')).toHaveText('¥2600.00');
  // The SKU's own picture replaces the good's.
  await expect.poll(async () => (await page.evaluate(() => window.devhost.pictureDownloads())).map((d) => d.path)).toContain('/web-pictures/400x400-303.jpg');

  // Select all: goods marked available, with or without SKU; the one without the flag stays.
  await sheet(page).getByRole('checkbox', { name: '全选' }).click();
  const checked = () => rows(page).getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-checked')));
  // The third and fifth rows stay unchecked: the unavailable hat and the good whose data lacks the
  // available flag.
  expect(await checked()).toEqual(['true', 'true', 'false', 'true', 'false']);
  // Three goods are checked and the stroller has its SKU, so the bag and the cup hold the add
  // back, with one toast and two warnings.
  await sheet(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('请选择规格');
  // Only the checked goods without SKU are marked.
  await expect(sheet(page).locator('.mix-good-spec-warning')).toHaveCount(2);
  await expect(row(page, '大容量妈咪包').locator('.mix-good-spec-warning')).toHaveText('请选择规格');
  await expect(row(page, '推车全罩蚊帐').locator('.mix-good-spec-warning')).toHaveCount(0);
  await shot(page, 'mix-sheet-warning-android-light');

  // The text area asks for the SKU too; with one chosen, the page gets it back.
  await row(page, '大容量妈咪包').locator('.mix-good-text').click();
  expect((await openedParams(page)).selectedMid).toBeUndefined();
  await chooseSku(page, 0);
  await row(page, '便携吸管水杯').locator('.mix-good-text').click();
  await chooseSku(page, 0);
  await row(page, '高景观婴儿推车').locator('.mix-good-text').click();
  // 700002 is the stroller's SKU chosen at index 1, now sent along with its count of 2. Going back
  // without choosing leaves both as they were, which the next total confirms.
  expect(await openedParams(page)).toMatchObject({ selectedMid: '700002', selectedCount: 2 });
  await page.evaluate(() => window.devhost.back());
  await expect(sheet(page).locator('.mix-pop-total')).toHaveText('¥2805.20');
  await expect(sheet(page).locator('.mix-good-spec-warning')).toHaveCount(0);

  // The add waits behind the overlay, which neither a tap outside nor the back action closes.
  await page.evaluate((api) => window.devhost.setFault(api, { kind: 'none', delayMs: 1500 }), '/mall/v5/goodsList/add');
  // The fault of kind 'none' keeps the normal reply and just delays it by 1.5 seconds, long enough
  // to see the overlay and try the back action on it.
  await sheet(page).getByRole('button', { name: '加入购物车' }).click();
  const waiting = phone(page).locator('.waiting-dialog');
  await expect(waiting).toHaveText('请等待...');
  await page.evaluate(() => window.devhost.back());
  await expect(waiting).toBeVisible();
  await shot(page, 'mix-sheet-waiting-android-light');
  await expect(toast(page)).toHaveText('加入购物车成功');
  await expect(waiting).toHaveCount(0);
  // The first request to this address is this one, since the attempt without SKUs sent none. The
  // body lists the checked goods alone, with the chosen SKU as `modelId`.
  const post = (await requests(page, '/mall/v5/goodsList/add'))[0];
  expect([post.params, JSON.parse(post.postBody!)]).toEqual([
    { source: 1 },
    [
      { numIId: 10101, modelId: 700002, num: 2 },
      { numIId: 10102, modelId: 700003, num: 1 },
      { numIId: 10104, modelId: 700006, num: 1 },
    ],
  ]);
  // The 3 counts lines, not pieces: the counts 2, 1 and 1 would make 4.
  expect((await mixEvents(page, 'Add_Cart_Cart')).map((e) => e.logTrackInfo)).toEqual(['cart_add:3']);
  await expect(hostPage(page).getByRole('group', { name: 'Cart' })).toContainText('In the cart of this session (3)');
  await expect(hostPage(page)).toContainText('高景观婴儿推车 · 燕麦灰 × 2');
  await page.evaluate(() => window.devhost.back());

  // Closed and opened again, in the other style: the selection is kept and nothing is asked for.
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await screen(page).locator('.mix-item-detail').first().getByRole('button', { name: '搭配购买' }).click();
  expect(await checked()).toEqual(['true', 'true', 'false', 'true', 'false']);
  expect(await requests(page, GOODS_API)).toHaveLength(1);
  await sheet(page).getByRole('button', { name: '搭配购买' }).click();
  const order = await openedParams(page);
  // The order page receives the same list as the cart did, as JSON text within its parameters.
  // Both are parsed, so spacing or key order cannot fail the comparison.
  expect([order.is_from_mall_mix, order.mall_buy_immediately, JSON.parse(order.extra_good_list_json_str)]).toEqual([true, true, JSON.parse(post.postBody!)]);
  await expect(hostPage(page).locator('.host-url')).toHaveText('pav6url://mall/order/confirm');
  await expect(hostPage(page)).toContainText('便携吸管水杯 300ml · 樱花粉 × 1');
});

// The choice comes back by a host event here, so the test covers both outcomes of it: cancelled,
// then chosen for the same good.
test('on iOS the SKU page answers with the "event_select_sku" host event', async ({ page }) => {
  await openMix(page, { platform: 'ios' });
  await screen(page).locator('.mix-item-detail').first().getByRole('button', { name: '搭配购买' }).click();
  await expect(rows(page)).toHaveCount(5, NETWORK);
  // Going back without choosing sends a cancelled event: nothing changes.
  await row(page, '推车全罩蚊帐').getByRole('checkbox').click();
  await expect(hostPage(page).locator('.host-url')).toHaveText('pav6url://mall/sku');
  await page.evaluate(() => window.devhost.back());
  await expect(row(page, '推车全罩蚊帐').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

  await row(page, '推车全罩蚊帐').getByRole('checkbox').click();
  // The flag is ticked first because `chooseSku` ends by leaving the page.
  await skuChooser(page).getByLabel('special sale (isSec)').check();
  await chooseSku(page, 0, 2);
  const net = row(page, '推车全罩蚊帐');
  await expect(net.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(net.locator('.mix-good-count')).toHaveText('x3');
  // Under the special-sale flag the SKU's sale price counts.
  await expect(net.locator('.mix-good-price')).toHaveText('¥31.20');
  // Three at the sale price: 3 × 31.20 = 93.60.
  await expect(sheet(page).locator('.mix-pop-total')).toHaveText('¥93.60');
  await sheet(page).getByRole('button', { name: '搭配购买' }).click();
  await expect(hostPage(page).locator('.host-url')).toHaveText('pav6url://mall/order/confirm');
  await page.evaluate(() => window.devhost.back());
  await shot(page, 'mix-sheet-ios-light');
  // The back action closes the sheet, not the page.
  await page.evaluate(() => window.devhost.back());
  await expect(sheet(page)).toHaveCount(0);
  // The sheet is no entry of the host's stack, so closing it leaves the one module entry.
  expect(await page.evaluate(() => window.devhost.stack().map((e) => e.kind))).toEqual(['module']);
});

test('a failed goods request shows the toast and the sheet error view; reopening asks again', async ({ page }) => {
  await openMix(page);
  await page.evaluate((api) => window.devhost.setFault(api, { kind: 'errorReply', rc: 7, message: '商品信息获取失败' }), GOODS_API);
  const open = () => screen(page).locator('.mix-item-detail').first().getByRole('button', { name: '加入购物车' }).click();
  await open();
  await expect(sheet(page).locator('.empty-view-text')).toHaveText('网络不给力', NETWORK);
  await expect(toast(page)).toHaveText('商品信息获取失败');
  await shot(page, 'mix-sheet-error-android-light');
  await page.evaluate((api) => window.devhost.setFault(api, null), GOODS_API);
  // No close control of its own: a tap above it closes it.
  const phoneBox = (await page.locator('.phone-screen').boundingBox())!;
  // The mouse takes positions of the outer page, so the phone's own offset is added to the 150
  // pixels.
  await page.mouse.click(phoneBox.x + 150, phoneBox.y + 150);
  await expect(sheet(page)).toHaveCount(0);
  await open();
  await expect(rows(page)).toHaveCount(5, NETWORK);
  // The failed answer was not kept, unlike a good one, which reopening reuses without a request.
  expect(await requests(page, GOODS_API)).toHaveLength(2);
});

for (const platform of ['android', 'ios'] as const) {
  test(`the page and the sheet in the dark theme on ${platform}`, async ({ page }) => {
    await openMix(page, { platform, theme: 'dark', mixId: 105 });
    // Mix 105 has seven goods; with the cover that makes eight pictures. Waiting for them keeps
    // half-loaded pictures out of the screenshot.
    await expect(screen(page).locator('.mix-item-detail').first().locator('.mix-picture-row')).toHaveCount(7, NETWORK);
    await expect(screen(page).locator('.mix-item-detail').first().locator('img.qo-image')).toHaveCount(8, NETWORK);
    await shot(page, `mix-page-${platform}-dark`);
    await screen(page).locator('.mix-item-detail').first().getByRole('button', { name: '搭配购买' }).click();
    await expect(rows(page)).toHaveCount(7, NETWORK);
    await sheet(page).getByRole('checkbox', { name: '全选' }).click();
    await expect(sheet(page).locator('img.qo-image')).toHaveCount(7, NETWORK);
    await shot(page, `mix-sheet-${platform}-dark`);
  });
}

test('following the system, the page recolours when the system turns dark', async ({ page }) => {
  await openDevHost(page);
  await page.evaluate(() => window.devhost.setAppearance('light'));
  await openMix(page, { theme: 'system' });
  const first = screen(page).locator('.mix-item-detail').first();
  // The hint is judged by its text colour, the two buttons by their background. `i === 0` picks
  // which, and Promise.all keeps the order, so the arrays read hint, cart button, buy button.
  const colours = () =>
    Promise.all([first.locator('.mix-hint'), first.getByRole('button', { name: '加入购物车' }), first.getByRole('button', { name: '搭配购买' })].map((l, i) => l.evaluate((el, hint) => (hint ? getComputedStyle(el).color : getComputedStyle(el).backgroundColor), i === 0)));
  await expect.poll(colours, NETWORK).toEqual(['rgb(102, 102, 102)', 'rgb(227, 166, 82)', 'rgb(221, 26, 33)']);
  await page.evaluate(() => window.devhost.setAppearance('dark'));
  await expect.poll(colours).toEqual(['rgba(255, 255, 255, 0.7)', 'rgb(227, 166, 82)', 'rgb(248, 74, 75)']);
});

test('a refused add to the cart closes the overlay, tells why and keeps the selection', async ({ page }) => {
  await openMix(page, { mixId: 104 });
  await screen(page).locator('.mix-item-detail').first().getByRole('button', { name: '加入购物车' }).click();
  await row(page, '冰丝婴儿凉席').getByRole('checkbox').click();
  // The second SKU of this good is one that the dev backend refuses for lack of stock.
  await chooseSku(page, 1);
  await sheet(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page)).toHaveText('冰丝婴儿凉席库存不足，请减少数量');
  await expect(phone(page).locator('.waiting-dialog')).toHaveCount(0);
  await expect(row(page, '冰丝婴儿凉席').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  // No cart page was opened, and the missing Add_Cart_Cart event shows that a refused add is not
  // logged as one.
  expect(await page.evaluate(() => window.devhost.stack().map((e) => e.kind))).toEqual(['module']);
  expect(await mixEvents(page, 'Add_Cart_Cart')).toEqual([]);
});

test('a column of more than four good pictures scrolls in its box, and the pager stays', async ({ page }) => {
  await openMix(page, { mixId: 105 });
  const column = screen(page).locator('.mix-item-detail').first().locator('.mix-good-list');
  await expect(column.locator('.mix-picture-row')).toHaveCount(7, NETWORK);
  const box = (await column.boundingBox())!;
  // Four rows high, not seven.
  expect(box.height).toBeLessThan(4 * 100);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200);
  await expect.poll(() => column.locator('.scrollable-content').evaluate((el) => el.parentElement!.scrollTop)).toBeGreaterThan(0);
  // The rows scrolled into the box are logged as they show; no page changed.
  await expect.poll(async () => (await mixEvents(page, 'View')).map((e) => e.logTrackInfo)).toContain('mix_item:105:10506');
  // A page change set off by the same wheel turn would need a moment to be logged.
  await page.waitForTimeout(400);
  expect(await mixEvents(page, 'Slide')).toEqual([]);
});

test('a page made ahead is whole in every frame that shows it, even when the next swipe follows at once', async ({ page }) => {
  await openMix(page);
  const pages = screen(page).locator('.mix-item-detail');
  await expect(pages).toHaveCount(2, NETWORK);
  await onPage(page, 0);
  // Each frame in which the third page (four good pictures) reaches into the viewport: its rows, title and buttons.
  await screen(page).evaluate((el) => {
    const seen: string[] = [];
    (window as any).__thirdPageSeen = seen;
    // Sampling runs once per animation frame and is installed before the first swipe, so
    // short-lived half-built states are caught too. Frames where the page is still below the
    // viewport, or reaches a pixel or less into it, are passed over. A sample joins row count,
    // title and button count; a page without its rows would read '0 辅食工具组合 2' and fail the
    // comparison at the end.
    const look = () => {
      const third = el.querySelector('.page-view-page[data-page="2"]');
      if (third && third.getBoundingClientRect().top < innerHeight - 1) {
        seen.push(`${third.querySelectorAll('.mix-picture-row').length} ${third.querySelector('.mix-title')?.textContent ?? ''} ${third.querySelectorAll('.mix-bar-button').length}`);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Two finger swipes by touch.
  const box = (await screen(page).locator('.mix-pager').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  for (let swipe = 0; swipe < 2; swipe++) {
    // The finger goes from 75 % of the pager's height to 30 %: on 800 pixels from 600 to 240, in
    // eight moves of 45 pixels each.
    const at = (t: number) => [{ x: box.x + box.width / 3, y: box.y + box.height * (0.75 - 0.45 * t) }];
    // Each touch carries its own time, a frame after the one before: a busy machine that
    // delivers the lift late would otherwise make it a finger held still, which flings nothing.
    const start = Date.now() / 1000;
    const time = (step: number) => start + step * 0.016;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0), timestamp: time(0) });
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 8), timestamp: time(i) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: time(9) });
    // The next swipe starts as soon as the first has come to rest on the second page.
    if (swipe === 0) {
      await expect
        .poll(() => screen(page).locator('.page-view-page[data-page="1"]').evaluate((el) => Math.abs(el.getBoundingClientRect().top - el.closest('.mix-pager')!.getBoundingClientRect().top) < 1), NETWORK)
        .toBe(true);
    }
  }
  await onPage(page, 2);
  const seen: string[] = await screen(page).evaluate(() => (window as any).__thirdPageSeen);
  expect(seen.length).toBeGreaterThan(0);
  // The set folds equal frames together, so one odd frame among many is enough to fail; the length
  // check before it rules out that nothing was sampled.
  expect(new Set(seen)).toEqual(new Set(['4 辅食工具组合 2']));
  // Its pictures come, and its rows are logged once each.
  await expect(pages.nth(2).locator('img.qo-image')).toHaveCount(5, NETWORK);
  await expect.poll(async () => (await mixEvents(page, 'View')).filter((e) => e.logTrackInfo.startsWith('mix_item:103:')).length).toBe(4);
  // Reaching four does not prove that it stays at four; a second logging of a row would show up in
  // this pause.
  await page.waitForTimeout(300);
  expect((await mixEvents(page, 'View')).filter((e) => e.logTrackInfo.startsWith('mix_item:103:')).map((e) => e.logTrackInfo)).toEqual(['mix_item:103:10301', 'mix_item:103:10302', 'mix_item:103:10303', 'mix_item:103:10304']);
});

test('the pictures of the page after the next load while the pager rests: the page made ahead has them when it is made, and logs nothing early', async ({ page }) => {
  // Room to see every download the module makes (the browser keeps 250 by default).
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  await openMix(page);
  await expect(screen(page).locator('.mix-item-detail')).toHaveCount(2, NETWORK);
  await onPage(page, 0);
  // The third page (mix 103: a cover and four goods) is not made yet, but its pictures come.
  const module = page.frames().find((f) => f.url().includes('module.html'))!;
  // The five file names are the cover and the four goods. The pattern goes to the frame as text,
  // and a set of matching URLs is counted, so a picture fetched twice still counts once.
  const third = /\/web-pictures\/(750x1334-338|400x400-328|400x400-331|400x400-334|400x400-335)\.jpg/;
  await expect.poll(() => module.evaluate((re) => new Set(performance.getEntriesByType('resource').map((e) => e.name).filter((n) => new RegExp(re).test(n))).size, third.source), NETWORK).toBe(5);
  // Downloaded is not yet drawable: the swipe waits until the five are decoded in the memory cache, which a busy machine makes take a while.
  await expect.poll(() => module.evaluate(decodedPictures, third.source), NETWORK).toBe(5);
  // count() answers at once without waiting, so this shows that the page is absent while its
  // pictures are already decoded.
  expect(await screen(page).locator('.page-view-page[data-page="2"]').count()).toBe(0);
  await screen(page).evaluate((el) => {
    // The observer's callback runs right after the new page is attached, before the browser
    // paints, so the count tells what the page was made with and not what came in later. It
    // watches direct children of the track, and must be set up before the swipe that makes the
    // page.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.dataset.page === '2') (window as any).__madeWith = node.querySelectorAll('img.qo-image').length;
    }).observe(el.querySelector('.page-view-track')!, { childList: true });
  });
  await swipeUp(page);
  await onPage(page, 1);
  await expect.poll(() => screen(page).evaluate(() => (window as any).__madeWith), NETWORK).toBe(5);
  // Made ahead, its rows wait for their page to be logged.
  await page.waitForTimeout(300);
  // Page index 2 exists by now but index 1 is in view, so its four rows must stay unlogged until
  // the next swipe.
  expect((await mixEvents(page, 'View')).filter((e) => e.logTrackInfo.startsWith('mix_item:103:'))).toEqual([]);
  await swipeUp(page);
  await onPage(page, 2);
  await expect.poll(async () => (await mixEvents(page, 'View')).filter((e) => e.logTrackInfo.startsWith('mix_item:103:')).length).toBe(4);
});
