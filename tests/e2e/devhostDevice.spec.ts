/*
 * Checks the simulated phone around the module: safe-area insets, scaling, status bar icons,
 * system appearance and the session kept in the URL. These tests load the host's default module,
 * so they launch real pages and wait for their content before measuring. Changes are made through
 * the host's controls or `window.devhost`, and their effect is read inside the module's frame or
 * on the host page. Switching the phone or platform, or reloading, can replace the frame, so such
 * tests look it up again afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { moduleFrame, openDevHost, waitReady } from './support/devhost.ts';

const SHOTS = 'tests/e2e/screenshots';
/**
 * Reads the computed value of a custom property on the module's root element. The frame is fetched
 * on each call, which keeps the helper usable after a phone switch.
 */
const rootVariable = async (page: Page, name: string) =>
  (await moduleFrame(page)).evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n), name);

// Gives the screenshots three device pixels for each CSS pixel; the sizes compared below are CSS
// pixels and do not change with it.
test.use({ deviceScaleFactor: 3 });

test('each phone passes its status bar and home indicator to the module as safe-area insets, and fits the window', async ({ page }) => {
  // At 700 pixels the window is lower than the phones' screens (915 for the Pixel), so the phone
  // has to be scaled.
  await page.setViewportSize({ width: 1280, height: 700 });
  await openDevHost(page);
  await waitReady(page);
  expect(await rootVariable(page, '--kx-safe-area-inset-top')).toBe('44px');
  expect(await rootVariable(page, '--kx-safe-area-inset-bottom')).toBe('34px');
  await page.evaluate(() => window.devhost.launch('flutter://parent/food_categories'));
  const module = page.frameLocator('iframe[title="Module"]');
  await expect(module.locator('.food-category').first()).toBeVisible({ timeout: 15_000 });
  // The page starts its title bar below the status bar.
  await expect(module.locator('.page-top')).toHaveCSS('padding-top', '44px');
  await page.screenshot({ path: `${SHOTS}/devhost-phone-iphone-x.png` });

  // The phone is scaled down to the window, never cut off.
  const column = await page.locator('.phone-column').boundingBox();
  const phone = await page.locator('.phone').boundingBox();
  expect(phone!.height).toBeLessThanOrEqual(column!.height);
  // The lower bound keeps the phone from passing by being tiny: it must fill its column to within
  // 40 pixels.
  expect(phone!.height).toBeGreaterThan(column!.height - 40);

  await page.getByLabel('Phone').selectOption('pixel-7');
  await waitReady(page);
  // Polls because the old module can still be in place just after the switch; once the top inset
  // is new, the bottom one is read directly.
  await expect.poll(() => rootVariable(page, '--kx-safe-area-inset-top')).toBe('28px');
  expect(await rootVariable(page, '--kx-safe-area-inset-bottom')).toBe('16px');
  // `clientWidth` and `clientHeight` give the layout size, which a CSS transform does not change.
  // The module therefore still sees the phone's full 412 by 915.
  const iframe = await page.locator('iframe[title="Module"]').evaluate((f) => [f.clientWidth, f.clientHeight]);
  expect(iframe).toEqual([412, 915]);
  await page.evaluate(() => window.devhost.launch('flutter://parent/food_categories', { isLightTheme: 0 }));
  await expect(module.locator('.food-category').first()).toBeVisible({ timeout: 15_000 });
  await expect(module.locator('.page-top')).toHaveCSS('padding-top', '28px');
  await expect(page.locator('.status-bar')).toHaveClass(/on-dark/);
  await page.screenshot({ path: `${SHOTS}/devhost-phone-pixel-7-dark.png` });
});

test('the status bar shows the icons the page on top asks for', async ({ page }) => {
  await openDevHost(page);
  await waitReady(page);
  const module = page.frameLocator('iframe[title="Module"]');
  // Named after the icons, not the background: the class `on-dark` means light icons.
  const icons = () => page.locator('.status-bar').evaluate((el) => (el.classList.contains('on-dark') ? 'light' : 'dark'));
  await page.evaluate(() => window.devhost.launch('flutter://parent/food_categories', {}));
  await expect(module.locator('.food-category').first()).toBeVisible({ timeout: 15_000 });
  expect(await icons()).toBe('dark');
  // The mix page is black under the status bar.
  await page.evaluate(() => window.devhost.launch('flutter://mall/mix', { mixId: 101 }));
  await expect(module.locator('.mix-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(icons).toBe('light');
  await page.getByRole('button', { name: '◀ Back' }).click();
  await expect.poll(icons).toBe('dark');
});

test('the system appearance switch reaches open pages that follow the system', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openDevHost(page);
  await waitReady(page);
  await page.getByRole('radio', { name: 'Follow system' }).check();
  const systemDark = page.getByRole('checkbox', { name: 'Dark system appearance' });
  await systemDark.check();
  await page.evaluate(() => window.devhost.launch('flutter://parent/food_categories'));
  // The page is launched with no parameters, so the dark value comes from the switch, although the
  // emulated system is light.
  expect(await page.evaluate(() => window.devhost.stack()[0].params)).toMatchObject({ darkModeAuto: 1, isLightTheme: 0 });

  const frame = await moduleFrame(page);
  // Asks both ways round, so that a host which changed only the dark query would be caught.
  const query = () => frame.evaluate(() => [matchMedia('(prefers-color-scheme: dark)').matches, matchMedia('(prefers-color-scheme: light)').matches]);
  expect(await query()).toEqual([true, false]);
  // The listener is added while the appearance is dark. Switching to light and back must then
  // report false and true, once each.
  await frame.evaluate(() => {
    const w = window as any;
    w.changes = [];
    matchMedia('(prefers-color-scheme: dark)').addEventListener('change', (e) => w.changes.push(e.matches));
  });
  await systemDark.uncheck();
  expect(await query()).toEqual([false, true]);
  await systemDark.check();
  expect(await frame.evaluate(() => (window as any).changes)).toEqual([false, true]);
  // Other media queries are the engine's own.
  expect(await frame.evaluate(() => matchMedia('(min-width: 1px)').matches)).toBe(true);
});

test('the URL keeps the session: a reload restores phone, theme, faults and open pages', async ({ page }) => {
  await openDevHost(page);
  await waitReady(page);
  await page.getByRole('radio', { name: 'iOS' }).check();
  await page.getByLabel('Phone').selectOption('iphone-15');
  await page.getByRole('radio', { name: 'Dark' }).check();
  await page.evaluate(() => window.devhost.setFault('/lib/*', { kind: 'errorReply', rc: 7, message: 'x', times: 3 }));
  await page.evaluate(() => window.devhost.launch('flutter://parent/food_tag_list', { title: '蛋奶', categoryId: 5 }));
  // The session is written to the URL some time after the launch; a reload before that would have
  // no page to restore.
  await expect.poll(() => page.url()).toContain('pages=');

  await page.reload();
  await page.waitForFunction(() => window.devhost !== undefined);
  await expect(page.getByRole('radio', { name: 'iOS' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expect(page.getByLabel('Phone')).toHaveValue('iphone-15');
  // The fault comes back whole, with `delayMs` filled in as 0 although it was not given.
  expect(await page.evaluate(() => window.devhost.faults())).toEqual({ '/lib/*': { kind: 'errorReply', delayMs: 0, times: 3, rc: 7, message: 'x' } });
  // The theme keys are restored with the page's own parameters, so the page reopens as it was
  // launched.
  expect(await page.evaluate(() => window.devhost.stack().map((e) => [e.kind, e.params]))).toEqual([
    ['module', { darkModeAuto: 0, isLightTheme: 0, title: '蛋奶', categoryId: 5 }],
  ]);
  await expect((await moduleFrame(page)).locator('.title-bar-title')).toHaveText('蛋奶', { timeout: 15_000 });

  // A link with a part that makes no sense opens with that part left at its default, and says so.
  const errors: string[] = [];
  page.on('console', (line) => line.type() === 'error' && errors.push(line.text()));
  // Two of the three parts are unusable, the device name and the page list, which makes two
  // messages. The theme between them still applies.
  await page.goto('/?device=nokia-3310&theme=dark&pages=[1]');
  await page.waitForFunction(() => window.devhost !== undefined);
  await expect(page.getByLabel('Phone')).toHaveValue('iphone-x');
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  expect(errors.filter((e) => e.includes('ignoring part of the URL'))).toHaveLength(2);
});

test('a platform switched while the first start is still under way: the module gets the device of the platform switched to', async ({ page }) => {
  // The Android start answers only once the iOS one has (or after 3 s, when no iOS start comes while it waits).
  let iosAnswered: () => void = () => undefined;
  // The executor runs at once, so `iosAnswered` is the real resolver before any request is routed.
  const iosDone = new Promise<void>((resolve) => (iosAnswered = resolve));
  await page.route('**/__device/*/start', async (route) => {
    const { platform } = route.request().postDataJSON() as { platform: string };
    // The server handles the start without delay; only the delivery of its reply to the page is
    // held back.
    const response = await route.fetch();
    if (platform === 'android') await Promise.race([iosDone, new Promise((resolve) => setTimeout(resolve, 3000))]);
    await route.fulfill({ response });
    // Released after the iOS reply has been handed over, so the Android reply is the later of the
    // two and could overwrite the newer device.
    if (platform === 'ios') iosAnswered();
  });
  await page.goto('/');
  await page.waitForFunction(() => window.devhost !== undefined);
  // Called as soon as `window.devhost` exists, without waiting for the module, so that the Android
  // start is still open.
  await page.evaluate(() => window.devhost.setPlatform('ios'));
  await waitReady(page);
  expect(await page.evaluate(() => window.devhost.deviceRoot())).toMatch(/kx-device-ios-/);
  expect((await moduleFrame(page)).url()).toContain('platform=ios');
  // The module opens the farm database of that device, so farm pictures draw.
  await page.evaluate(() => window.devhost.launch('flutter://parent/food_categories', {}));
  await expect(page.frameLocator('iframe[title="Module"]').locator('.food-category .qo-image')).toHaveCount(12, { timeout: 15_000 });
});
