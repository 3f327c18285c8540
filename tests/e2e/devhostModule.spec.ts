/*
 * Drives the dev host page in a browser and checks how module pages open, stack up, close and
 * answer their opener. A page is launched through the launcher's form or directly through
 * window.devhost, and the uniqueId that comes back finds that one page inside the module's iframe.
 * The host's own controls on the outer page and the module's DOM in the frame are then checked
 * against each other. The dev host must be open before a launch, and the probe tests need it
 * opened with PROBE_MODULE.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { ROUTES } from '../../devhost/app/routes.ts';
import { PROBE_ROUTE } from './fixtures/probeRoute.ts';
import { openDevHost, PROBE_MODULE } from './support/devhost.ts';

const phone = (page: Page): FrameLocator => page.frameLocator('iframe[title="Module"]');
/**
 * Several containers can be in the frame at once, so the uniqueId picks one. The locator is
 * resolved again at each use, which lets a test hold it after the page closed and expect a count
 * of 0.
 */
const container = (page: Page, uniqueId: string) => phone(page).locator(`.page-container[data-unique-id="${uniqueId}"]`);

/** Opens the probe page of the probe module; returns its uniqueId once the module is ready. */
async function launchProbe(page: Page, params: Record<string, unknown>): Promise<string> {
  // page.evaluate passes one argument, so route and params travel as a pair; `as const` keeps it a
  // tuple and each half its own type.
  return page.evaluate(([route, p]) => window.devhost.launch(route, p), [PROBE_ROUTE, params] as const);
}

/** Launches from the launcher; returns the new container's uniqueId. */
async function launch(page: Page, route: string, params?: string): Promise<string> {
  await page.getByLabel('Route').selectOption({ label: route });
  if (params !== undefined) await page.getByLabel('Params').fill(params);
  await page.getByRole('button', { name: 'Launch' }).click();
  // The last stack entry is taken as the new page, so the launch must have pushed it by the time
  // the click returns.
  return page.evaluate(() => window.devhost.stack().at(-1)!.uniqueId);
}

test('each route opens as a module page and closes on back', async ({ page }) => {
  await openDevHost(page);
  const hostHome = page.getByText('Host home');
  await expect(hostHome).toBeVisible();
  for (const route of ROUTES) {
    const uniqueId = await launch(page, route.url);
    const opened = container(page, uniqueId);
    await expect(opened).toBeVisible();
    // The page gets the route's own params plus two theme fields, which are spread last and would
    // win over fields of the same name.
    expect(await page.evaluate(() => window.devhost.stack().at(-1)!.params)).toEqual({ ...route.params, darkModeAuto: 0, isLightTheme: 1 });
    await expect(hostHome).toBeHidden();
    await expect(page.getByLabel('Container stack')).toContainText(`${uniqueId} ${route.url}`);

    // Closing each page before the next launch brings the host home back, which the next round's
    // checks rely on.
    await page.getByRole('button', { name: '◀ Back' }).click();
    await expect(opened).toHaveCount(0);
    await expect(hostHome).toBeVisible();
  }
  // The module logged each page's dwell time when it closed.
  const reads = await page.evaluate(() =>
    window.devhost.events().filter((e) => e.fields.bhv === 'PageRead').map((e) => e.fields.page),
  );
  // One page is open at a time, so the reads come in the order of ROUTES. A new route that logs a
  // PageRead needs its page name here, at the same position.
  expect(reads).toEqual(['Lib_Food_Main', 'Lib_Food_List', 'Mall_Search', 'Lib_Article_Main_Pager', 'Lib_Baby_Food', 'Mall_item_mix']);
  await expect(page.getByLabel('Event log')).toContainText('Mall_item_mix');
});

test('a host page opened by the module returns its edited result', async ({ page }) => {
  await openDevHost(page, PROBE_MODULE);
  const module = container(page, await launchProbe(page, {}));
  await module.getByRole('button', { name: 'Open a host page' }).click();

  const hostPage = page.getByRole('region', { name: 'Host page' });
  await expect(hostPage).toContainText('pav6url://parent/search');
  await expect(hostPage).toContainText('"from": "u1"');
  // The host page counts as a stack entry too: the probe page and the host page make 2.
  await expect(page.getByLabel('Container stack').locator('li')).toHaveCount(2);

  // A result that is not a JSON object keeps the page open.
  await hostPage.getByLabel('Result').fill('[1, 2');
  await hostPage.getByRole('button', { name: 'Back from host page' }).click();
  await expect(hostPage).toContainText('result not JSON');
  await hostPage.getByLabel('Result').fill('{"keyword": "苹果", "n": 2}');
  await page.screenshot({ path: 'tests/e2e/screenshots/devhost-host-page.png' });
  await hostPage.getByRole('button', { name: 'Back from host page' }).click();
  await expect(hostPage).toBeHidden();
  // The spaces typed after the colons and the comma are gone, so the probe does not show the raw
  // text of the field.
  await expect(module.locator('.probe-result')).toHaveText('pav6url://parent/search closed with {"keyword":"苹果","n":2}');

  // iOS hosts answer null.
  await page.getByRole('radio', { name: 'iOS' }).check();
  await expect(page.getByText('Host home')).toBeVisible();
  // The platform switch went back to the host home, so the probe is launched again and found by
  // its new uniqueId.
  const onIos = container(page, await launchProbe(page, {}));
  await onIos.getByRole('button', { name: 'Open a host page' }).click();
  await hostPage.getByLabel('Result').fill('{"keyword": "x"}');
  await page.getByRole('button', { name: '◀ Back' }).click();
  await expect(onIos.locator('.probe-result')).toHaveText('pav6url://parent/search closed with null');
});

test('module pages opened and closed by the module', async ({ page }) => {
  await openDevHost(page, PROBE_MODULE);
  await page.getByRole('radio', { name: 'Dark' }).check();
  const below = container(page, await launchProbe(page, { mixId: 42 }));
  await below.getByRole('button', { name: 'Open a module page' }).click();

  // The module opens the page in its own time; reading stack()[1] before the length is 2 would
  // find no entry.
  await expect.poll(() => page.evaluate(() => window.devhost.stack().length)).toBe(2);
  const opened = container(page, await page.evaluate(() => window.devhost.stack()[1].uniqueId));
  await expect(opened.locator('.probe-route')).toHaveText(PROBE_ROUTE);
  // The match is exact, so the opener's mixId of 42 must not turn up in the opened page's params.
  // isLightTheme is 0 because Dark was chosen before the launch.
  expect(JSON.parse((await opened.locator('.probe-params').textContent())!)).toEqual({
    keyword: '苹果',
    darkModeAuto: 0,
    isLightTheme: 0,
  });
  await expect(below).toBeHidden();

  // The module closes its own page: the host pops it and answers the opener with {}.
  await opened.getByRole('button', { name: 'Close' }).click();
  await expect(opened).toHaveCount(0);
  await expect(below.locator('.probe-result')).toHaveText(`${PROBE_ROUTE} closed with {}`);
  await expect(page.getByLabel('Container stack').locator('li')).toHaveCount(1);
  await page.screenshot({ path: 'tests/e2e/screenshots/devhost-module-page.png' });

  await below.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Host home')).toBeVisible();
});
