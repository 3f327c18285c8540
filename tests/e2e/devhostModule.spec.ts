import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { ROUTES } from '../../devhost/app/routes.ts';
import { openDevHost } from './support/devhost.ts';

const phone = (page: Page): FrameLocator => page.frameLocator('iframe[title="Module"]');
const container = (page: Page, uniqueId: string) => phone(page).locator(`.page-container[data-unique-id="${uniqueId}"]`);

// Routes whose screens are built, by the root element each one draws; the
// others still show the placeholder page with their parameters.
const BUILT_SCREENS: Record<string, string> = {
  'flutter://parent/food_categories': '.food-categories-page',
  'flutter://parent/food_tag_list': '.food-tag-list-page',
};

/** Launches from the launcher; returns the new container's uniqueId. */
async function launch(page: Page, route: string, params?: string): Promise<string> {
  await page.getByLabel('Route').selectOption({ label: route });
  if (params !== undefined) await page.getByLabel('Params').fill(params);
  await page.getByRole('button', { name: 'Launch' }).click();
  return page.evaluate(() => window.devhost.stack().at(-1)!.uniqueId);
}

test('each route opens as a module page and closes on back', async ({ page }) => {
  await openDevHost(page);
  const hostHome = page.getByText('Host home');
  await expect(hostHome).toBeVisible();
  for (const route of ROUTES) {
    const uniqueId = await launch(page, route.url);
    const opened = container(page, uniqueId);
    await expect(opened.locator(BUILT_SCREENS[route.url] ?? '.scaffold-route')).toBeVisible();
    if (!BUILT_SCREENS[route.url]) {
      await expect(opened.locator('.scaffold-route')).toHaveText(route.url);
      const shownParams = JSON.parse((await opened.locator('.scaffold-params').textContent())!);
      expect(shownParams).toEqual({ ...route.params, darkModeAuto: 0, isLightTheme: 1 });
    }
    await expect(hostHome).toBeHidden();
    await expect(page.getByLabel('Container stack')).toContainText(`${uniqueId} ${route.url}`);

    await page.getByRole('button', { name: '◀ Back' }).click();
    await expect(opened).toHaveCount(0);
    await expect(hostHome).toBeVisible();
  }
  // The module logged each page's dwell time when it closed.
  const reads = await page.evaluate(() =>
    window.devhost.events().filter((e) => e.fields.bhv === 'PageRead').map((e) => e.fields.page),
  );
  expect(reads).toEqual(['Lib_Food_Main', 'Lib_Food_List', 'Mall_Search', 'Lib_Article_Main_Pager', 'Lib_Baby_Food', 'Mall_item_mix']);
  await expect(page.getByLabel('Event log')).toContainText('Mall_item_mix');
});

test('a host page opened by the module returns its edited result', async ({ page }) => {
  await openDevHost(page);
  const module = container(page, await launch(page, 'flutter://mall/mix'));
  await module.getByRole('button', { name: 'Open a host page' }).click();

  const hostPage = page.getByRole('region', { name: 'Host page' });
  await expect(hostPage).toContainText('pav6url://parent/search');
  await expect(hostPage).toContainText('"from": "flutter://mall/mix"');
  await expect(page.getByLabel('Container stack').locator('li')).toHaveCount(2);

  // A result that is not a JSON object keeps the page open.
  await hostPage.getByLabel('Result').fill('[1, 2');
  await hostPage.getByRole('button', { name: 'Back from host page' }).click();
  await expect(hostPage).toContainText('result not JSON');
  await hostPage.getByLabel('Result').fill('{"keyword": "苹果", "n": 2}');
  await page.screenshot({ path: 'tests/e2e/screenshots/devhost-host-page.png' });
  await hostPage.getByRole('button', { name: 'Back from host page' }).click();
  await expect(hostPage).toBeHidden();
  await expect(module.locator('.scaffold-result')).toHaveText(
    'pav6url://parent/search closed with {"keyword":"苹果","n":2}',
  );

  // iOS hosts answer null.
  await page.getByRole('radio', { name: 'iOS' }).check();
  await expect(page.getByText('Host home')).toBeVisible();
  const onIos = container(page, await launch(page, 'flutter://mall/mix'));
  await onIos.getByRole('button', { name: 'Open a host page' }).click();
  await hostPage.getByLabel('Result').fill('{"keyword": "x"}');
  await page.getByRole('button', { name: '◀ Back' }).click();
  await expect(onIos.locator('.scaffold-result')).toHaveText('pav6url://parent/search closed with null');
});

test('module pages opened and closed by the module', async ({ page }) => {
  await openDevHost(page);
  await page.getByRole('radio', { name: 'Dark' }).check();
  const mix = container(page, await launch(page, 'flutter://mall/mix', '{"mixId": 42}'));
  await mix.getByRole('button', { name: 'Open a module page' }).click();

  await expect.poll(() => page.evaluate(() => window.devhost.stack().length)).toBe(2);
  const opened = container(page, await page.evaluate(() => window.devhost.stack()[1].uniqueId));
  await expect(opened.locator('.scaffold-route')).toHaveText('flutter://mall/search');
  expect(JSON.parse((await opened.locator('.scaffold-params').textContent())!)).toEqual({
    keyword: '苹果',
    darkModeAuto: 0,
    isLightTheme: 0,
  });
  await expect(mix).toBeHidden();

  // The module closes its own page: the host pops it and answers the opener with {}.
  await opened.getByRole('button', { name: 'Close' }).click();
  await expect(opened).toHaveCount(0);
  await expect(mix.locator('.scaffold-result')).toHaveText(
    'flutter://mall/search closed with {}',
  );
  await expect(page.getByLabel('Container stack').locator('li')).toHaveCount(1);
  await page.screenshot({ path: 'tests/e2e/screenshots/devhost-module-page.png' });

  await mix.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Host home')).toBeVisible();
});
