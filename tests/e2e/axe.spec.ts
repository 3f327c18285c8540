/*
 * Runs an accessibility check on a table of app states, once in the light and once in the dark
 * palette. A row knows how to bring its state about in a fresh page and hands back the frame to
 * check. Rows come from launching a route with an optional server fault, from acting on another
 * row's result, or from opening a dialog in the widget gallery. The loop at the end turns rows and
 * themes into tests that open the row, collect the findings and expect none that are unexpected.
 * Order matters within a row: faults go in before the request they are meant for, and measuring
 * waits for transitions.
 */
import { expect as baseExpect, test, type Frame, type Page } from '@playwright/test';
import type { Fault } from '../../devhost/app/faults.ts';
import { axeFindings, unexpected } from './support/a11y.ts';
import { moduleFrame, openDevHost } from './support/devhost.ts';

// Every screen in each of its states, and with each of its dialogs open, in both palettes.
const expect = baseExpect.configure({ timeout: 15_000 });
// A launch may wait 25 s for its screen and a following action 15 s more, so a row can need over
// 40 s, beyond Playwright's default of 30 s.
test.describe.configure({ timeout: 60_000 });

type Theme = 'light' | 'dark';
/**
 * The request does not fail, it is just answered 20 s late. That keeps a loading state on screen
 * while axe runs.
 */
const SLOW: Partial<Fault> = { kind: 'none', delayMs: 20_000 };
/**
 * Each of these tuples holds the route, the launch parameters and the API path a fault is set on.
 * Rows that need other parameters rebuild the tuple from its first and last entries.
 */
const CATS = ['flutter://parent/food_categories', {}, '/lib/catagery/items/get'] as const;
const FOODS = ['flutter://parent/food_tag_list', { title: '水果', categoryId: 1 }, '/lib/food/get/by/category'] as const;
const ARTICLES = ['flutter://parent/article_categories', {}, '/lib/catagery/items/get'] as const;
const CALENDAR = ['flutter://parent/supplement_food_calendar', { bid: 101 }, '/parenting/supplementary/schedule/date'] as const;
const SEARCH = ['flutter://mall/search', { type: 4 }, '/mall/v5/goods/search'] as const;
const MIX = ['flutter://mall/mix', { mixId: 101 }, '/mall/promotion/itemmix/get'] as const;

/**
 * A covered page stays mounted but hidden, so without `:visible` the locator could also match
 * pages beneath the current one.
 */
const top = (page: Page) => page.frameLocator('iframe[title="Module"]').locator('.page-container:visible');

/**
 * `open` must start from nothing, because the table's rows run as separate tests and may be nested
 * in one another. `within` is a selector that narrows the check; rows made by `screen` leave it
 * out.
 */
interface Row {
  name: string;
  /** Brings the state about on a dev host in the theme; resolves with the frame and the part to check. */
  open(page: Page, theme: Theme): Promise<{ frame: Frame; within?: string }>;
}

/** Opens a screen with a fault on its first request (none: as it comes), and waits for `seen` on top. */
function screen(name: string, [route, params, api]: readonly [string, object, string], fault: Partial<Fault> | null, seen: string): Row {
  return {
    name,
    async open(page, theme) {
      await openDevHost(page);
      // The callback runs in the browser, so theme, path and fault travel as serialised arguments.
      // Both are set before the launch, since the launch sets off the first request and a later
      // fault would miss it.
      await page.evaluate(([t, a, f]) => {
        window.devhost.setTheme(t as Theme);
        if (f) window.devhost.setFault(a as string, f as Partial<Fault>);
      }, [theme, api, fault] as const);
      await page.evaluate(([r, p]) => window.devhost.launch(r as string, p as Record<string, never>), [route, params] as const);
      // `seen` often matches a whole list of rows, and a visibility check on several elements
      // fails in strict mode, hence `first()`.
      await expect(top(page).locator(seen).first()).toBeVisible({ timeout: 25_000 });
      return { frame: await moduleFrame(page) };
    },
  };
}

/** A state reached from another by what a user does on it. */
function then(base: Row, name: string, act: (page: Page) => Promise<void>): Row {
  return {
    name,
    async open(page, theme) {
      // The base is opened again from scratch rather than shared. Bases can be chained: generating
      // the plan opens the date picker row, which itself opens the calendar start row.
      const opened = await base.open(page, theme);
      await act(page);
      // Modals come in with a transition; contrast is measured once it is over.
      await opened.frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      // The frame found by the base is passed on, so an action must not reload or replace the
      // module's iframe.
      return opened;
    },
  };
}

/** The shared dialogs on the widget gallery's stage. */
function gallery(name: string, platform: string, opener: string): Row {
  return {
    name,
    async open(page, theme) {
      // The waiting overlay's demo request then never ends by itself: axe sees the overlay however long it takes to start.
      await page.addInitScript(() => ((window as { demoRequests?: Array<() => void> }).demoRequests = []));
      // An init script takes effect on navigations that follow it, so this load has to come after
      // the one registered above.
      await page.goto(`/gallery/widgets.html?platform=${platform}&columns=${theme}&rows=20`);
      // A real Frame is needed here, not a frame locator, because `waitForFunction` and the axe
      // helper work on the frame itself.
      const frame = await (await page.locator(`iframe[name="column-${theme}"]`).elementHandle())?.contentFrame();
      if (!frame) throw new Error(`no ${theme} column`);
      await frame.locator(opener).click();
      await expect(frame.locator('.dialog-stage [role="dialog"]')).toBeVisible();
      // Endless animations, such as a spinner's, are let through; they stay in the running state,
      // so waiting for them would never finish.
      await frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      // Narrows the check to the dialog stage, leaving the rest of the gallery page out of the
      // findings.
      return { frame, within: '.dialog-stage' };
    },
  };
}

const search = screen('search: hot keywords', SEARCH, null, '.hot-key');
/**
 * Builds an action for `then`. The search screen has already opened without a fault, so what is
 * set here meets the results request sent by the button below.
 */
const typed = (fault: Partial<Fault> | null, seen: string) => async (page: Page) => {
  if (fault) await page.evaluate(([a, f]) => window.devhost.setFault(a as string, f as Partial<Fault>), [SEARCH[2], fault] as const);
  await top(page).locator('.search-field').fill('奶粉');
  await top(page).locator('.search-head-search').click();
  await expect(top(page).locator(seen).first()).toBeVisible();
};
const articles = screen('articles: content', ARTICLES, null, '.article-row');
const calendarStart = screen('calendar: no plan yet', [CALENDAR[0], { bid: 102 }, CALENDAR[2]], null, '.calendar-start-button');
const mix = screen('mix: content', MIX, null, '.mix-bottom-bar');
const buySheet = then(mix, 'mix: buy sheet', async (page) => {
  // Several items may offer the same button, so the click is tied to the first item's detail.
  await top(page).locator('.mix-item-detail').first().getByRole('button', { name: '加入购物车' }).click();
  await expect(page.frameLocator('iframe[title="Module"]').locator('.mix-good-row').first()).toBeVisible();
});
// A request held by the dev host, so that what waits for it stays on screen.
const hold = (page: Page, api: string) => page.evaluate(([a, f]) => window.devhost.setFault(a as string, f as Partial<Fault>), [api, SLOW] as const);
const datePicker = then(calendarStart, 'calendar: date picker', async (page) => {
  // With the host's own picker made to fail, the tap below is expected to bring up a date picker
  // inside the module's frame. The switch must be set before that tap.
  await page.evaluate(() => window.devhost.setDatePickerFails(true));
  await top(page).locator('.calendar-start-button').click();
  await expect(page.frameLocator('iframe[title="Module"]').locator('.date-picker')).toBeVisible();
});

/**
 * Names end up in the test titles together with the theme. Playwright refuses duplicate titles in
 * a file, so a new row needs a name of its own.
 */
const ROWS: Row[] = [
  screen('food categories: loading', CATS, SLOW, '.loading-view'),
  screen('food categories: content', CATS, null, '.food-category'),
  screen('food categories: error', CATS, { kind: 'error' }, '.empty-view'),
  screen('food list: loading', FOODS, SLOW, '.loading-view'),
  screen('food list: content', FOODS, null, '.food-row'),
  screen('food list: empty', FOODS, { kind: 'emptyList' }, '.empty-view'),
  screen('food list: error', FOODS, { kind: 'error' }, '.empty-view'),
  screen('articles: loading', ARTICLES, SLOW, '.loading-view'),
  articles,
  then(articles, 'articles: a tag grid', async (page) => {
    // The index starts at zero, so this is the second tab.
    await top(page).getByRole('tab').nth(1).click();
    await expect(top(page).locator('.article-tag-row').first()).toBeVisible();
  }),
  screen('articles: empty', [ARTICLES[0], { treasury_from: 2 }, ARTICLES[2]], null, '.empty-view'),
  screen('articles: error', ARTICLES, { kind: 'error' }, '.empty-view'),
  then(articles, 'articles: more menu', async (page) => {
    await top(page).getByRole('button', { name: '更多' }).click();
    await expect(page.frameLocator('iframe[title="Module"]').getByRole('button', { name: '我的收藏' })).toBeVisible();
  }),
  screen('calendar: loading', CALENDAR, SLOW, '.loading-view'),
  screen('calendar: content', CALENDAR, null, '.calendar-day'),
  screen('calendar: young baby', [CALENDAR[0], { bid: 103 }, CALENDAR[2]], null, '.baby-age-tip'),
  calendarStart,
  screen('calendar: error', CALENDAR, { kind: 'invalidJson' }, '.empty-view'),
  datePicker,
  then(datePicker, 'calendar: generating the plan', async (page) => {
    // Held after the picker is open and before it is confirmed, so the request sent on confirming
    // stays pending and the generating view remains.
    await hold(page, '/parenting/supplementary/schedule/record/add');
    await page.frameLocator('iframe[title="Module"]').locator('.date-picker').getByRole('button', { name: '确定' }).click();
    await expect(page.frameLocator('iframe[title="Module"]').locator('.calendar-generating')).toBeVisible();
  }),
  search,
  then(search, 'search: loading results', typed(SLOW, '.loading-view')),
  then(search, 'search: results', typed(null, '.goods-card')),
  then(search, 'search: no results', typed({ kind: 'emptyList' }, '.empty-view')),
  then(search, 'search: error', typed({ kind: 'error' }, '.empty-view')),
  screen('mix: loading', MIX, SLOW, '.loading-view'),
  mix,
  screen('mix: empty', [MIX[0], { mixId: 4242 }, MIX[2]], null, '.empty-view'),
  screen('mix: error', [MIX[0], { mixId: 199 }, MIX[2]], null, '.empty-view'),
  buySheet,
  then(buySheet, 'mix: waiting for the cart', async (page) => {
    // This flow crosses frames: the sheet and the waiting dialog are in the module's iframe, while
    // the SKU chooser is on the host page around it.
    const phone = page.frameLocator('iframe[title="Module"]');
    // `click()` rather than `check()`, which would insist that the box be ticked straight away,
    // whereas here a SKU has to be chosen in the host first.
    await phone.getByRole('checkbox', { name: '高景观婴儿推车' }).click();
    const chooser = page.locator('.host-page').getByRole('group', { name: 'SKU chooser' });
    await chooser.getByRole('radio').first().check();
    await chooser.getByRole('button', { name: 'Choose this SKU' }).click();
    await hold(page, '/mall/v5/goodsList/add');
    // The item details on the page have a button with the same name, so the search is limited to
    // the sheet.
    await phone.locator('.mix-buy-sheet').getByRole('button', { name: '加入购物车' }).click();
    await expect(phone.locator('.waiting-dialog')).toBeVisible();
  }),
  gallery('list dialog, Android', 'android', '.show-list-dialog'),
  gallery('list dialog, iOS', 'ios', '.show-list-dialog'),
  gallery('waiting overlay', 'android', '.show-waiting-cancelable'),
];

for (const row of ROWS) {
  for (const theme of ['light', 'dark'] as const) {
    test(`axe: ${row.name}, ${theme}`, async ({ page }) => {
      const { frame, within } = await row.open(page, theme);
      // Comparing with an empty array, not a length, makes a failure print the findings
      // themselves.
      expect(unexpected(await axeFindings(frame, within))).toEqual([]);
    });
  }
}
