/*
 * Runs the conformance page in the dev host and in a WebKit host and judges the rows it reports.
 * One polling loop serves both: it reads `window.conformance` until `done` is set, and when the
 * page asks for something a tester would do, it calls the `act` callback of the host under test.
 * The two callbacks do the same three things by different means, one through `window.devhost` and
 * one through methods of `WebKitHost`. The WebKit tests share one module build, made before them
 * and disposed after them.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import type {} from '../../devhost/app/testApi.ts';
import { E2E_PORT } from './support/port.ts';
import { buildModule, checkWebKitHost, WebKitHost } from './support/webkitHost.ts';

// The conformance page checks the host side of the protocol. Both hosts of
// this project pass it, and a host that breaks a rule on purpose fails it.

interface Row {
  group: string;
  name: string;
  status: string;
  detail: string;
}
type Progress = { rows: Row[]; done: boolean; asking: string | null };

/** Runs the page to its end, doing what it asks of the host's tester. */
async function runConformance(progress: () => Promise<Progress | undefined>, act: (asking: string) => Promise<void>): Promise<Row[]> {
  // Well within the test's own time, so that a page that stalls says where it stalled.
  const deadline = Date.now() + (test.info().timeout * 2) / 3;
  // The page may keep asking for the same thing over several polls 200 ms apart. Remembering the
  // last request makes the loop act once on it, so one "press back" does not become several.
  let answered: string | null = null;
  for (;;) {
    const state = await progress();
    if (state?.done) return state.rows;
    if (state?.asking && state.asking !== answered) {
      answered = state.asking;
      await act(state.asking);
    }
    // The last state goes into the message, so a stall shows the rows reached and the request left
    // open.
    if (Date.now() > deadline) throw new Error(`the conformance page did not finish: ${JSON.stringify(state)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * A row that does not apply counts as no failure. An empty list would also result from no rows at
 * all, which is why the tests also demand at least 18 passes.
 */
const failures = (rows: Row[]) => rows.filter((r) => r.status !== 'pass' && r.status !== 'n/a').map((r) => `${r.name}: ${r.detail}`);

test('the dev host passes the conformance page', async ({ page }) => {
  await page.goto('/?module=/conformance.html');
  await page.waitForFunction(() => window.devhost !== undefined);
  // Looks the frame up anew on each poll, because it may not exist yet or may have navigated. A
  // failed evaluation becomes `undefined`, which the loop takes as "no state yet".
  const frame = async (): Promise<Frame | undefined> => page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/conformance.html'));
  const rows = await runConformance(
    async () => (await frame())?.evaluate(() => window.conformance).catch(() => undefined),
    (asking) => act(page, asking),
  );
  expect(failures(rows)).toEqual([]);
  expect(rows.filter((r) => r.status === 'pass').length).toBeGreaterThanOrEqual(18);
  await page.screenshot({ path: 'tests/e2e/screenshots/conformance-devhost.png' });
});

/**
 * Matches on the wording of the page's requests, so a changed wording there leaves the request
 * unanswered until the deadline.
 */
async function act(page: Page, asking: string): Promise<void> {
  if (asking.startsWith('send the app')) await page.evaluate(() => (window.devhost.appState('background'), window.devhost.appState('foreground')));
  if (asking.includes('refreshFarm')) await page.evaluate(() => window.devhost.refreshFarm());
  if (asking === 'press back') await page.locator('button.system-back').click();
}

test.describe('the WebKit reference host', () => {
  test.describe.configure({ mode: 'serial' });
  test.skip(process.platform !== 'linux', 'the reference host runs WebKitGTK');
  let built: ReturnType<typeof buildModule>;
  test.beforeAll(() => {
    checkWebKitHost();
    built = buildModule();
  });
  // `built` is still undefined when the setup threw before the build finished.
  test.afterAll(() => built?.dispose());

  const runOn = async (host: WebKitHost) =>
    runConformance(
      () => host.eval<Progress>('window.conformance').catch(() => undefined),
      async (asking) => {
        if (asking.startsWith('send the app')) {
          await host.app('background');
          await host.app('foreground');
        }
        if (asking.includes('refreshFarm')) await host.event('refreshFarm');
        if (asking === 'press back') await host.back();
      },
    );

  for (const platform of ['ios', 'android'] as const) {
    test(`passes the conformance page (${platform})`, async () => {
      const host = await WebKitHost.start(built.dist, `http://127.0.0.1:${E2E_PORT}`, { platform, page: 'conformance.html' });
      try {
        const rows = await runOn(host);
        expect(failures(rows)).toEqual([]);
        expect(rows.filter((r) => r.status === 'pass').length).toBeGreaterThanOrEqual(18);
        await host.snapshot(`tests/e2e/screenshots/conformance-webkit-${platform}.png`);
      } finally {
        await host.stop();
      }
    });
  }

  // The host is broken on purpose, so the test passes only if the page reports the doubled answer,
  // both in its data and in its table.
  test('fails visibly on a host that answers every call twice', async () => {
    const host = await WebKitHost.start(built.dist, `http://127.0.0.1:${E2E_PORT}`, { page: 'conformance.html', broken: 'answer-twice' });
    try {
      const rows = await runOn(host);
      expect(rows.find((r) => r.name.startsWith('every call is answered exactly once'))).toMatchObject({ status: 'fail', detail: expect.stringContaining('got 2 answers') });
      expect(await host.eval<number>(`document.querySelectorAll('tr[data-status="fail"]').length`)).toBeGreaterThan(0);
    } finally {
      await host.stop();
    }
  });
});
