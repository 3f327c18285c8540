/*
 * Takes the mix page from load to cart in one test and checks what it asks of its host. Each
 * canned reply feeds the next step: the mix id goes into the goods request, the goods into the SKU
 * page parameters, and the SKU result into the cart post. The checks read a call log kept in the
 * page, so the steps depend on their order, and later checks take the latest call or skip earlier
 * events.
 */
import { expect, test, type Page } from '@playwright/test';
import { barePush, openBareHost } from './support/bareHost.ts';

// A host of its own, built from the bridge protocol alone, with its own replies.
const MIXES = {
  rc: 0,
  data: {
    currentItemMix: { id: 7, title: '露营', coverImg: '', logTrackInfo: 'm7', items: [{ img: '', jumpUrl: 'pav6url://good/1', desc: '帐篷', logTrackInfo: 'i1', trackApiList: [{ id: 3 }] }] },
    recommendItemMixs: [{ id: 8, title: '野餐', logTrackInfo: 'm8' }],
  },
};
const GOODS = { rc: 0, data: { items: [{ numIId: 12, secret: 'k', title: '帐篷', price: 19900, available: true, logTrackInfo: 'g12' }] } };
const SKU = { mid: 55, numIId: 12, price: 19900, pricePro: 17900, propSet: '[{"name":"颜色","value":"绿"}]' };

const calls = (page: Page, method: string): Promise<any[]> => page.evaluate((m) => (window as any).__calls.filter((c: any) => c.method === m).map((c: any) => c.args), method);
// The SKU page returns its result map as an Android host does; the other pages' answers are not read.
const SKU_RESULT = { _resultCode__: -1, count: 2, skuData: JSON.stringify(SKU), isSec: false };
/**
 * Keeps three fields of each event; adTrackApiList has to be read from the raw call.
 */
const events = async (page: Page) => (await calls(page, 'logEvent')).map((a) => [a.bhv, a.logTrackInfo, a.logExtInfo]);

test('a host of its own sees the mix requests, the SKU page parameters, the cart post and the events', async ({ page }) => {
  await openBareHost(page, { '/mall/promotion/itemmix/get': MIXES, '/mall/promotion/itemmix/items/get': GOODS }, 'android', { answers: { openPage: SKU_RESULT, runPost: '{"rc":0,"logTrackInfo":"cart"}' } });
  await barePush(page, 'm', 'flutter://mall/mix', { mixId: 7 });
  await expect(page.locator('.mix-item-detail')).toHaveCount(2);
  expect(await calls(page, 'runGet')).toEqual([{ api: '/mall/promotion/itemmix/get', params: { mixId: 7, recommendOnly: false } }]);
  await expect.poll(() => events(page)).toEqual([
    ['pageView', 'm7', { Type1: 'rowNum', Id1: '1' }],
    ['View', 'i1', {}],
  ]);
  expect(JSON.parse((await calls(page, 'logEvent'))[1].adTrackApiList)).toEqual([expect.objectContaining({ id: 3 })]);

  await page.getByRole('button', { name: '加入购物车' }).first().click();
  await expect(page.locator('.mix-good-row')).toHaveCount(1);
  expect((await calls(page, 'runGet')).at(-1)).toEqual({ api: '/mall/promotion/itemmix/items/get', params: { mixId: 7 } });
  await page.locator('.mix-good-row').getByRole('checkbox').click();
  // The goods reply's numeric id 12 goes out as a string here, but as a number in the cart post.
  expect((await calls(page, 'openPage')).at(-1)).toEqual({
    url: 'pav6url://mall/sku',
    params: { numIId: '12', secret: 'k', webShowSucceedToast: false, extra_from_mall_mix: true, onlySKUNeedShow: true, selectedCount: 1 },
  });
  // The total follows pricePro and the returned count, not the requested 1: 17900 × 2 = 35800,
  // shown as 358.00. Using price would give 398.00.
  await expect(page.locator('.mix-pop-total')).toHaveText('¥358.00');
  await page.locator('.mix-pop-main').click();
  await expect.poll(() => calls(page, 'runPost')).toEqual([{ api: '/mall/v5/goodsList/add', params: { source: 1 }, postBody: '[{"numIId":12,"modelId":55,"num":2}]' }]);
  // Polled because the latest openPage call is the SKU one until the cart opens.
  await expect.poll(async () => (await calls(page, 'openPage')).at(-1)).toEqual({ url: 'pav6url://module?module=mall&sub_module=goodcart&clear=1', params: {} });
  // Skips the two events checked after loading; 'cart' is the logTrackInfo in the runPost reply.
  expect((await events(page)).slice(2)).toEqual([
    ['Click', '', { ItemType: 'Button', ItemId: 'Add_Cart' }],
    ['View', 'g12', { Type1: 'Float' }],
    ['Add_Cart_Cart', 'cart', {}],
  ]);
});
