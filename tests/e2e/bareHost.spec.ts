/*
 * Drives the module page directly, without the dev host, through a minimal host that records the
 * module's calls and answers them with fixed values. Tests push and pop containers and switch the
 * app between background and foreground, then read the recorded calls to check page timing,
 * first-frame and crash logs. The host object is injected before the page loads, and messages go
 * in after the module has reported ready. The dwell-time checks depend on the real waits between
 * the steps, so changing a wait means changing the bounds with it.
 */
import { expect, test, type Page } from '@playwright/test';

// A host built from the bridge protocol alone: an Android-style `kxHost`
// injected before the module loads, answering every call itself.
async function openBareHost(page: Page) {
  // The init script runs before the page's own scripts, so `kxHost` is already there when the
  // module first looks for it.
  await page.addInitScript(() => {
    const w = window as any;
    w.__calls = [];
    w.__ready = false;
    w.kxHost = {
      postMessage(text: string) {
        const msg = JSON.parse(text);
        if (msg.type === 'ready') w.__ready = true;
        if (msg.type !== 'call') return;
        w.__calls.push({ ...msg, at: Date.now() });
        // A GET is answered with JSON as text, not as an object; other methods get null.
        const value = msg.method === 'runGet' ? '{"rc":0}' : null;
        // The timer delays the answer until `postMessage` has returned, so the module is never
        // re-entered in the middle of its own call.
        setTimeout(() => w.kxModule.receive(JSON.stringify({ type: 'result', id: msg.id, value })), 0);
      },
    };
    w.__send = (m: unknown) => w.kxModule.receive(JSON.stringify(m));
  });
  await page.goto('/module.html?platform=android');
  // Messages sent before this point could reach a module that is not yet listening.
  await page.waitForFunction(() => (window as any).__ready === true);
}

const send = (page: Page, msg: unknown) => page.evaluate((m) => (window as any).__send(m), msg);
const logEvents = (page: Page) =>
  page.evaluate(() => (window as any).__calls.filter((c: any) => c.method === 'logEvent').map((c: any) => c.args));
const push = (page: Page, uniqueId: string, pageName: string, params: object = {}) =>
  send(page, { type: 'container', op: 'push', settings: { uniqueId, pageName, params } });

test('a bare host sees dwell-time events with the durations a page was shown', async ({ page }) => {
  await openBareHost(page);
  await push(page, 'c1', 'flutter://parent/food_categories', { darkModeAuto: 0, isLightTheme: 1 });
  await expect(page.locator('[data-unique-id="c1"]')).toBeVisible();
  await page.waitForTimeout(1200);
  await push(page, 'c2', 'flutter://mall/mix', { goodsId: 5 });
  await expect(page.locator('[data-unique-id="c2"]')).toBeVisible();
  // The covered container stays mounted, hidden.
  await expect(page.locator('[data-unique-id="c1"]')).toBeHidden();
  await page.waitForTimeout(700);
  // Going to the background ends the Back timing of both open pages, which yields the second and
  // third events below. The foreground message starts it afresh.
  await send(page, { type: 'app', state: 'background' });
  await send(page, { type: 'app', state: 'foreground' });
  await page.waitForTimeout(300);
  await send(page, { type: 'container', op: 'pop', uniqueId: 'c2' });
  await expect(page.locator('[data-unique-id="c1"]')).toBeVisible();

  // One event comes from covering the first page, two from the background and two from popping the
  // second page.
  await expect.poll(async () => (await logEvents(page)).length).toBe(5);
  const events = await logEvents(page);
  expect(events.map((e: any) => [e.page, e.bhv])).toEqual([
    ['Lib_Food_Main', 'PageRead'],
    ['Mall_item_mix', 'Back'],
    ['Lib_Food_Main', 'Back'],
    ['Mall_item_mix', 'PageRead'],
    ['Mall_item_mix', 'Back'],
  ]);
  for (const e of events) {
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(e)).toEqual(['event', 'page', 'pageId', 'bhv', 'logTrackInfo', 'logExtInfo', 'adTrackApiList']);
    expect(e).toMatchObject({ event: 'PageEvent', pageId: '', logTrackInfo: '', adTrackApiList: '' });
  }
  const duration = (i: number) => Number(events[i].logExtInfo.Duration);
  // Shown 1.2 s; the second page was open 0.7 s before the background and
  // visible ~1 s in all; the first was open ~1.9 s before the background.
  expect(duration(0)).toBeGreaterThanOrEqual(1200);
  // The upper bounds allow a second for slow machines: 1200 + 1000 here, 700 + 1000 and 300 + 1000
  // further down.
  expect(duration(0)).toBeLessThan(2200);
  expect(duration(1)).toBeGreaterThanOrEqual(700);
  expect(duration(1)).toBeLessThan(1700);
  // 1200 + 700: Back time runs on while the page is covered, unlike the PageRead time checked
  // first.
  expect(duration(2)).toBeGreaterThanOrEqual(1900);
  // 700 + 300: PageRead adds up the visible stretches on both sides of the background.
  expect(duration(3)).toBeGreaterThanOrEqual(1000);
  expect(duration(4)).toBeGreaterThanOrEqual(300);
  expect(duration(4)).toBeLessThan(1300);

  // Destroying the uncovered page logs only the time since the foreground.
  await page.waitForTimeout(200);
  await send(page, { type: 'container', op: 'pop', uniqueId: 'c1' });
  await expect.poll(async () => (await logEvents(page)).length).toBe(7);
  // The first five events were checked above, so this leaves the two logged by the last pop.
  const [read, back] = (await logEvents(page)).slice(5);
  expect([read.page, read.bhv, back.page, back.bhv]).toEqual(['Lib_Food_Main', 'PageRead', 'Lib_Food_Main', 'Back']);
  // Since the foreground the waits add up to 300 + 200 = 500 ms. Counted from its opening they
  // would be at least 1200 + 700 + 300 + 200 = 2400 ms, so 1500 tells the two apart.
  expect(Number(back.logExtInfo.Duration)).toBeLessThan(1500);
});

test('the module reports its first frame and crashes, and ignores foreign messages', async ({ page }) => {
  await openBareHost(page);
  const devEvents = () => page.evaluate(() => (window as any).__calls.filter((c: any) => c.method === 'logDev').map((c: any) => c.args));
  await expect.poll(async () => (await devEvents()).map((e: any) => e.bhv)).toContain('FirstFrameDuration');
  const first = (await devEvents()).find((e: any) => e.bhv === 'FirstFrameDuration');
  expect(first).toMatchObject({ event: 'AppMonitor', page: 'Flutter_Launcher', pageId: '' });
  // The duration is a string of whole digits, not a number.
  expect(first.logExtInfo.Duration).toMatch(/^\d+$/);

  const lines: string[] = [];
  // Must be attached before the errors are raised, since console messages from before that are not
  // replayed.
  page.on('console', (m) => lines.push(m.text()));
  // Thrown from a timer, the error goes uncaught in the page; thrown directly it would just reject
  // this `evaluate`.
  await page.evaluate(() => setTimeout(() => { throw new Error('late failure'); }, 0));
  // The braces and `void` keep the promise from being returned, because `evaluate` would await it
  // and the rejection would no longer be unhandled.
  await page.evaluate(() => { void Promise.reject(new Error('lost promise')); });
  // Two crashes are expected, one for the thrown error and one for the rejected promise.
  await expect.poll(async () => (await devEvents()).filter((e: any) => e.bhv === 'FlutterCrash').length).toBe(2);
  const crash = (await devEvents()).find((e: any) => e.bhv === 'FlutterCrash');
  expect(crash.logExtInfo.exception).toBe('Error: late failure');
  expect(crash.logExtInfo.stackTrace).toContain('late failure');
  expect(lines).toContain('Caught error: Error: late failure');

  // Well-formed JSON with an unknown type, handed over as raw text. It gets past parsing, so what
  // is tested is the check on the message itself.
  await page.evaluate(() => (window as any).kxModule.receive('{"type":"nonsense"}'));
  await expect.poll(() => lines.some((l) => l.includes('dropped a message'))).toBe(true);
});
