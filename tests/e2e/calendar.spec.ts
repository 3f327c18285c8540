/*
 * Drives the supplementary-food calendar screen inside the dev host's iframe and checks what it
 * draws, which requests it sends and which events it logs. Each test opens the screen through
 * openCalendar, acts on it with real or synthesised input, then reads the results from the
 * module's DOM and from the host's recorded events, requests and messages. Those records grow as a
 * test runs, so the assertions depend on the order of steps and often compare the latest entry or
 * a running total. Strip positions are measured in cells, from the offset as drawn, and are read
 * once the strip has stopped wherever a resting place is meant. Faults and delays are set on the
 * host before the action they are to affect.
 */
import { expect as baseExpect, test, type FrameLocator, type Page } from '@playwright/test';
import { moduleFrame, openDevHost } from './support/devhost.ts';

const SHOTS = 'tests/e2e/screenshots';
const CALENDAR = 'flutter://parent/supplement_food_calendar';
const DAY_API = '/parenting/supplementary/schedule/date/day';
/**
 * Seven cells fill a width of 375 px, about 53.57 px each. With 28 days the furthest offset is 28
 * - 7 = 21 cells. Day 10 has index 9, so standing fourth from the left puts the strip at 9 - 3 = 6
 * cells, about 321.4 px.
 */
const CELL = 375 / 7;

test.use({ deviceScaleFactor: 3 });
// Day and recipe requests go through the mock backend; a machine busy with other runs answers slowly.
const expect = baseExpect.configure({ timeout: 10_000 });

const phone = (page: Page): FrameLocator => page.frameLocator('iframe[title="Module"]');
/**
 * Launching the calendar again can leave an earlier page in the DOM, so this picks the container
 * on display. Locators resolve at each use, which lets the same expression find the new page after
 * a launch.
 */
const top = (page: Page) => phone(page).locator('.page-container:visible');
/**
 * Local midnight in milliseconds. The Date constructor carries day overflow across month ends, so
 * the 31st plus 1 becomes the 1st, and a clock change does not shift the result as adding 24 hours
 * would.
 */
const midnight = (daysFromToday: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + daysFromToday).getTime();
};

/**
 * A null bid launches the route without parameters, as opposed to a parameter holding null. It
 * returns once the title is drawn, which does not mean the day's meals are there; tests that need
 * them wait for the timeline.
 */
async function openCalendar(page: Page, bid: number | null, { theme = 'light', platform = 'android' }: { theme?: 'light' | 'dark'; platform?: 'android' | 'ios' } = {}) {
  await openDevHost(page);
  // Theme and platform are set before the launch so that the screen starts out in them and does
  // not have to switch while a test is looking at it.
  await page.evaluate(([t, p]) => {
    window.devhost.setTheme(t as 'light' | 'dark');
    window.devhost.setPlatform(p as 'android' | 'ios');
  }, [theme, platform]);
  await page.evaluate(([route, b]) => window.devhost.launch(route as string, b === null ? {} : { bid: b as number }), [CALENDAR, bid] as const);
  // The first open of a fresh dev host compiles the screen's code.
  await expect(top(page).locator('.title-bar-title')).toHaveText('宝宝辅食', { timeout: 15_000 });
}

/**
 * Reads the whole log again at each call, so counts are totals since the host opened: 14 meal
 * views become 21 after one more exposure of seven. Other pages' events are filtered out.
 */
const events = (page: Page, bhv: string) =>
  page.evaluate((b) => window.devhost.events().filter((e) => e.fields.bhv === b && e.fields.page === 'Lib_Baby_Food').map((e) => e.fields), bhv);
const requests = (page: Page, api: string) => page.evaluate((a) => window.devhost.requests().filter((r) => r.api === a).map((r) => r.params as any), api);
// The strip's offset as drawn: its viewport's scroll offset, less the days' shift.
const stripOffset = (page: Page) =>
  top(page).locator('.calendar-strip').evaluate((el) => el.scrollLeft - new DOMMatrix(getComputedStyle(el.querySelector('.calendar-day')!.parentElement!).transform).m41);
/**
 * Writes the picture to a file and compares it with nothing, so a changed look does not fail a
 * test by itself. A later run overwrites the same name.
 */
const shoot = (page: Page, name: string) => page.locator('iframe[title="Module"]').screenshot({ path: `${SHOTS}/${name}.png` });

test('a baby with a plan: today selected fourth from the left, its meal times on the timeline, each meal logged once', async ({ page }) => {
  await openCalendar(page, 101);
  const card = top(page).locator('.calendar-card');
  const today = card.locator('.calendar-day.today');
  await expect(today).toHaveClass(/selected/);
  await expect(today).toContainText('今日');
  await expect(card.locator('.calendar-day')).toHaveCount(28);
  // Day 10 of 28: the strip opens at 6 cells.
  expect(await stripOffset(page)).toBeCloseTo(6 * CELL, 1);
  await expect(card.locator('.day-tips')).toHaveText(/^第10天：/);
  await expect(card.locator('.timeline-label')).toHaveText(['早餐', '上午加餐', '午餐', '下午加餐', '晚餐']);
  await expect(card.locator('.meal-picture-row')).toHaveCount(2);
  await expect(card.locator('.meal-picture-row .calendar-tag').first()).toHaveText('维生素A');
  await expect(card.locator('.meal-picture-row [data-asset="images/ic_video_flag.png"]')).toHaveCount(1);
  // The first line has no line above its ring, the last none below.
  await expect(card.locator('.timeline-line').first().locator('.timeline-up')).toHaveCount(0);
  await expect(card.locator('.timeline-line').last().locator('.timeline-down')).toHaveCount(0);
  // Two matches on the second line mean one piece above the ring and one below, the form of a line
  // with neighbours on both sides.
  await expect(card.locator('.timeline-line').nth(1).locator('.timeline-up, .timeline-down')).toHaveCount(2);

  // Seven meals: logged on the day's first display and again as the card is reported in sight.
  const mealViews = async () => (await events(page, 'View')).filter((e) => String(e.logTrackInfo).startsWith('supplement_meal:101:10:'));
  await expect.poll(async () => (await mealViews()).length).toBe(14);
  // The day's first display comes first, meal by meal, then the card's exposure, before any other row's.
  const meals = (await mealViews()).map((e) => e.logTrackInfo);
  // Both rounds must log the seven meals in the same order; entries 7 to 13 repeat entries 0 to 6.
  expect(meals.slice(7)).toEqual(meals.slice(0, 7));
  // This list is not filtered by meal, so a view logged by any other row among the first 14 would
  // displace a meal and fail the comparison.
  expect((await events(page, 'View')).slice(0, 14).map((e) => e.logTrackInfo)).toEqual(meals);
  const first = (await mealViews())[0];
  expect(first).toMatchObject({ event: 'ParentingV3', logTrackInfo: 'supplement_meal:101:10:1:1' });
  // The field travels as JSON text inside the event, hence the parse before its first entry is
  // compared.
  expect(JSON.parse(first.adTrackApiList as string)[0]).toMatchObject({ id: 990 });
  // The page request carries the current time and the baby.
  const [pageRequest] = await requests(page, '/parenting/supplementary/schedule/date');
  // Array equality is sensitive to order, so this fixes the order of the parameters, date before
  // bid, as well as their names.
  expect(Object.keys(pageRequest)).toEqual(['date', 'bid']);
  expect(pageRequest.bid).toBe(101);
  await shoot(page, 'calendar-plan-android-light');

  // Scrolled down and back, the card logs its meals again as it comes into sight.
  const list = top(page).locator('.supplement-food-list');
  // The wait for a goods view shows that the bottom rows were reported in sight. Scrolling back
  // without it could be too quick for the card to count as having left, and the third round of
  // meals would be missing.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await events(page, 'View')).some((e) => String(e.logTrackInfo).startsWith('supplement_thing:'))).toBe(true);
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(async () => (await mealViews()).length).toBe(21);
});

test('tapping another day loads and shows its meals; tapping the selected one sends nothing', async ({ page }) => {
  await openCalendar(page, 101);
  const card = top(page).locator('.calendar-card');
  await expect(card.locator('.timeline-line')).toHaveCount(5);
  // Cells are counted from zero and today is day 10, so index 10 is day 11, tomorrow.
  const tomorrow = card.locator('.calendar-day').nth(10);
  await tomorrow.click();
  await expect(tomorrow).toHaveClass(/selected/);
  await expect(card.locator('.day-tips')).toHaveText(/^第11天：/);
  await expect(card.locator('.timeline-label')).toHaveText(['早餐', '上午加餐', '午餐', '下午加餐', '晚餐']);
  // A meal time without meals is one chip high, its ring level with where a chip's centre would be.
  const empty = card.locator('.timeline-line').nth(3);
  expect((await empty.locator('.timeline-meals').boundingBox())!.height).toBeCloseTo(42, 0);
  await expect(empty.locator('circle')).toHaveAttribute('cy', '26');
  expect((await requests(page, DAY_API)).at(-1)).toEqual({ bid: 101, date: midnight(1) });
  // A day with one meal time has no line above or below its ring; a meal without a title is not drawn.
  await card.locator('.calendar-day').nth(12).click();
  // A plain string must match the whole text, so this day has no tip after its number. The
  // patterns used for other days ask for the colon that introduces one.
  await expect(card.locator('.day-tips')).toHaveText('第13天');
  await expect(card.locator('.timeline-line')).toHaveCount(1);
  await expect(card.locator('.timeline-up, .timeline-down')).toHaveCount(0);
  await expect(card.locator('.timeline-meals > *')).toHaveCount(1);
  await expect(card.locator('.meal-picture-row')).toHaveText(/菠菜猪肝泥/);

  await tomorrow.click();
  await expect(card.locator('.day-tips')).toHaveText(/^第11天：/);
  // Taken after the return to day 11, so the total covers everything sent so far. A request from
  // either of the next two taps would lift the final length above it.
  const sent = (await requests(page, DAY_API)).length;
  await tomorrow.click();
  // Back to a cached day: no request either.
  await card.locator('.calendar-day.today').click();
  await expect(card.locator('.day-tips')).toHaveText(/^第10天：/);
  expect(await requests(page, DAY_API)).toHaveLength(sent);
});

/**
 * A quick swipe of the strip, timed in the page so a busy machine does not
 * slow it: 6 moves of `step` px, 8 ms apart. The answer: the strip's offset
 * as the finger lifts.
 */
async function swipeStrip(page: Page, step: number): Promise<number> {
  const frame = await moduleFrame(page);
  // The whole gesture runs in one synchronous call inside the module's frame. Sending each move
  // from the test process would add a round trip between moves and change the speed the strip
  // derives from them.
  return frame.evaluate((step) => {
    const el = document.querySelector('.page-container:not([hidden]) .calendar-strip') ?? document.querySelector('.calendar-strip')!;
    const r = el.getBoundingClientRect();
    // All events share one pointerId so that they read as one finger, and they bubble so that
    // listeners above the strip receive them too.
    const at = (type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { pointerId: 7, button: 0, clientX: x, clientY: r.top + 30, bubbles: true }));
    // A busy wait, because a timer could fire late and stretch the gap. It also holds the thread,
    // so no animation frame runs between the moves.
    const wait = (ms: number) => {
      const end = performance.now() + ms;
      while (performance.now() < end);
    };
    // The start leaves room for the full travel inside the strip. At step -40 the finger goes from
    // 300 to 300 - 240 = 60 px; at +40 it would go from 75 to 315.
    let x = r.left + (step < 0 ? 300 : 75);
    at('pointerdown', x);
    for (let i = 0; i < 6; i++) {
      wait(8);
      x += step;
      at('pointermove', x);
    }
    at('pointerup', x);
    // Read in the same turn as the lift, before an animation frame can carry the strip on, so
    // callers get the release point and not a position within the fling.
    return el.scrollLeft - new DOMMatrix(getComputedStyle(el.querySelector('.calendar-day')!.parentElement!).transform).m41;
  }, step);
}

/** Waits until the strip stands still; its offset then. */
async function settledOffset(page: Page): Promise<number> {
  // -1 stands for a strip still moving and fails the check for zero or more, so polling goes on.
  // An offset counts as settled when a second reading 150 ms later is exactly equal, and a strip
  // at rest at 0 passes.
  let settled = -1;
  await expect.poll(async () => {
    const a = await stripOffset(page);
    await page.waitForTimeout(150);
    settled = a === (await stripOffset(page)) ? a : -1;
    return settled;
  }, { timeout: 5000 }).toBeGreaterThanOrEqual(0);
  return settled;
}

test('a fling runs on and the strip settles on a whole cell; focus brings a cell into sight; the tap that ends a drag selects nothing', async ({ page }) => {
  await openCalendar(page, 101);
  const strip = top(page).locator('.calendar-strip');
  await expect(top(page).locator('.timeline-line')).toHaveCount(5);
  const box = (await strip.boundingBox())!;
  const start = await stripOffset(page);
  const y = box.y + box.height / 2;
  // Six moves of 15 px carry the strip 90 px, from about 321.4 to 411.4, and the offset must match
  // that to within half a pixel.
  const releasedAt = await swipeStrip(page, -15);
  expect(releasedAt).toBeCloseTo(start + 90, 0);
  // The resting place must lie more than two cells past the release point, which a strip merely
  // snapping to the nearest cell could not reach. From 411.4 the limit is about 518.6 px, so cell
  // 10 is the first whole cell that passes.
  await expect.poll(async () => {
    const a = await stripOffset(page);
    await page.waitForTimeout(150);
    return a === (await stripOffset(page)) ? a : -1;
  }, { timeout: 5000 }).toBeGreaterThan(releasedAt + 2 * CELL);
  const settled = await stripOffset(page);
  // Three digits allow a difference under 0.0005 of a cell, about 0.03 px, so stopping near a cell
  // boundary is not enough.
  expect(settled / CELL).toBeCloseTo(Math.round(settled / CELL), 3);
  await expect(top(page).locator('.calendar-day.today')).toHaveClass(/selected/);

  // Keyboard focus on a cell out of sight brings the strip round to it, on a whole cell.
  await top(page).locator('.calendar-day').first().focus();
  await expect.poll(() => stripOffset(page)).toBe(0);
  await top(page).locator('.calendar-day').nth(6).focus();
  await top(page).locator('.calendar-day').nth(27).focus();
  // Day 28 has index 27 and comes in at the right edge, which puts the strip at 27 - 6 = 21 cells.
  // The -1 for a moving strip keeps a passing reading of 21 in mid-run from being taken as the
  // end.
  await expect.poll(async () => {
    const a = await stripOffset(page);
    await page.waitForTimeout(150);
    return a === (await stripOffset(page)) ? Math.round(a / CELL) : -1;
  }).toBe(21);
  await page.keyboard.press('Enter');
  await expect(top(page).locator('.calendar-day').nth(27)).toHaveClass(/selected/);
  await top(page).locator('.calendar-day.today').focus();
  await page.keyboard.press('Enter');
  await expect(top(page).locator('.calendar-day.today')).toHaveClass(/selected/);
  // Coming from offset 21, today's cell enters at the left edge, so the strip stops at its index,
  // 9, and not at the 6 cells of the opening position.
  await expect.poll(() => stripOffset(page)).toBeCloseTo(9 * CELL, 1);

  // A slow drag by a third of a cell, released at rest over another day, springs back and selects nothing.
  const here = await stripOffset(page);
  await page.mouse.move(box.x + 100, y);
  await page.mouse.down();
  // A third of a cell is about 17.9 px, less than half a cell, so the nearest whole cell is still
  // the one the drag started from.
  await page.mouse.move(box.x + 100 + CELL / 3, y, { steps: 8 });
  // Holding still before the lift lets the drag's speed die away. Released straight after the
  // moves, the strip could be flung instead of springing back.
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect.poll(() => stripOffset(page)).toBeCloseTo(here, 1);
  await expect(top(page).locator('.calendar-day.today')).toHaveClass(/selected/);
});

test('a press stops a fling where it is drawn; a wheel moves the strip onto a whole cell; arrow keys leave it', async ({ page }) => {
  await openCalendar(page, 101);
  await expect(top(page).locator('.timeline-line')).toHaveCount(5);
  await swipeStrip(page, -15);
  // Long enough for the fling to be under way and short enough for it not to have settled, so that
  // the press below has a movement to stop.
  await page.waitForTimeout(120);
  const frame = await moduleFrame(page);
  // The offset drawn just before the press and just after it, and once it had time to move on.
  const [before, after] = await frame.evaluate(() => {
    const el = document.querySelector('.page-container:not([hidden]) .calendar-strip') ?? document.querySelector('.calendar-strip')!;
    const drawn = () => el.scrollLeft - new DOMMatrix(getComputedStyle(el.querySelector('.calendar-day')!.parentElement!).transform).m41;
    const r = el.getBoundingClientRect();
    // Both readings and the press happen in one synchronous turn. No frame can pass between them,
    // so any difference is a jump caused by the press itself.
    const b = drawn();
    el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 8, button: 0, clientX: r.left + 100, clientY: r.top + 30, bubbles: true }));
    return [b, drawn()];
  });
  expect(Math.abs(after - before)).toBeLessThan(1);
  await page.waitForTimeout(300);
  // The pointer is still down here, as no release has been sent. An unchanged offset after 300 ms
  // shows that the fling has ended and was not just paused for a frame.
  expect(await stripOffset(page)).toBeCloseTo(after, 1);
  // Ends the held press under the same pointerId, without the lift that might count as a tap. The
  // wheel part then starts from a strip that is free to settle.
  await frame.evaluate(() => document.querySelector('.calendar-strip')!.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 8, bubbles: true })));

  // Three horizontal wheel steps: the strip follows them, then settles on the nearest whole cell.
  const start = await settledOffset(page);
  await frame.evaluate(() => {
    const w = window as any;
    // Adds up the deltas that actually reach the strip, so the expected position rests on what the
    // page received and not on the 90 px asked for.
    w.__wheeled = 0;
    document.querySelector('.calendar-strip')!.addEventListener('wheel', (e) => (w.__wheeled += (e as WheelEvent).deltaX));
  });
  const box = (await top(page).locator('.calendar-strip').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 30);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(30, 0);
  const wheeled = await frame.evaluate(() => (window as any).__wheeled as number);
  expect(wheeled).toBeGreaterThan(0);
  const settled = await settledOffset(page);
  // The target is the cell nearest to start plus travel. From 10 cells, 90 px more gives 535.7 +
  // 90 = 625.7 px, or 11.68 cells, so the strip should rest at 12.
  expect(settled / CELL).toBeCloseTo(Math.round((start + wheeled) / CELL), 3);

  // The focused day's arrow keys do not scroll the strip's viewport.
  await top(page).locator('.calendar-day.today').focus();
  // Focusing may itself move the strip, so the reference is taken after that movement has ended
  // and before scroll events are counted.
  const focused = await settledOffset(page);
  await frame.evaluate(() => {
    const w = window as any;
    w.__scrolls = 0;
    document.querySelector('.calendar-strip')!.addEventListener('scroll', () => w.__scrolls++);
  });
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(300);
  expect(await stripOffset(page)).toBeCloseTo(focused, 3);
  // An unchanged final offset would also result from a scroll that was cancelled out afterwards.
  // The event count rules that out.
  expect(await frame.evaluate(() => (window as any).__scrolls)).toBe(0);
});

/**
 * Starts timing the "日历生成中" dialog in the module. The answer: how long it
 * was up, and how long after it opened the start reply reached the module.
 */
async function watchGenerating(page: Page): Promise<() => Promise<{ shown: number; replyAfter: number }>> {
  // Must be called before the plan is started, since neither the opening of the dialog nor the
  // reply can be observed afterwards. All times come from the module frame's own clock and can be
  // subtracted from each other.
  const frame = await moduleFrame(page);
  await frame.evaluate(() => {
    const w = window as any;
    w.__generating = [];
    new MutationObserver(() => {
      const on = document.querySelector('.calendar-generating') !== null;
      // The observer fires for every DOM change, so an entry is added just when the dialog's
      // presence flips. The default of false keeps its absence at the start out of the list, which
      // makes the first entry an opening.
      if ((w.__generating.at(-1)?.on ?? false) !== on) w.__generating.push({ on, at: performance.now() });
    }).observe(document.body, { childList: true, subtree: true });
    // The start reply is the only body of nothing but the envelope.
    window.addEventListener('message', (e) => {
      // Messages that are not text are passed over. The pattern is anchored at both ends, so a
      // reply carrying any further field, such as a day's meals, does not overwrite the recorded
      // time.
      const msg = typeof e.data === 'string' ? JSON.parse(e.data) : null;
      if (msg?.type === 'result' && typeof msg.value === 'string' && /^\{"rc":\d+,"msgInfo":"[^"]*",("errorInfo":"[^"]*",)?"serverTime":\d+\}$/.test(msg.value)) w.__startReply = performance.now();
    });
  });
  return () =>
    frame.evaluate(() => {
      const w = window as any;
      // Takes the first opening and the first closing. Callers wait until the dialog is gone
      // first; before that the second entry does not exist and reading its time throws.
      const [open, closed] = w.__generating;
      return { shown: closed.at - open.at, replyAfter: w.__startReply - open.at };
    });
}

async function startPlanWithHostPicker(page: Page, daysBack: number) {
  await top(page).locator('.calendar-start-button').click();
  const dialog = page.getByRole('dialog', { name: 'Date picker' });
  await expect(dialog).toContainText('选择添加时间');
  // The field's value is built from local date parts, with the month counted from zero and both
  // numbers padded to two digits. Going through a UTC string could name the previous day, because
  // local midnight east of Greenwich falls on the day before.
  const d = new Date(midnight(-daysBack));
  const pad = (n: number) => String(n).padStart(2, '0');
  await dialog.getByLabel('Date').fill(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('starting a plan through the host picker: "日历生成中", the home refresh, the rebuilt strip', async ({ page }) => {
  await openCalendar(page, 102);
  const card = top(page).locator('.calendar-card');
  await expect(card.locator('.calendar-add-tips')).toContainText('还没有开始辅食计划');
  await expect(card.locator('.calendar-start-button')).toHaveText('开始辅食计划');
  // Before the view is logged the lookup gives undefined, which does not equal the expected
  // object, so polling simply continues.
  await expect.poll(async () => (await events(page, 'View')).find((e) => e.logTrackInfo === 'supplement_schedule:102:new')?.logExtInfo).toEqual({ Type1: 'button', Id1: 'start' });
  await shoot(page, 'calendar-start-android-light');

  const shown = await watchGenerating(page);
  await startPlanWithHostPicker(page, 3);
  await expect(phone(page).locator('.calendar-generating')).toContainText('日历生成中');
  await shoot(page, 'calendar-generating-android-light');
  await expect(phone(page).locator('.calendar-generating')).toHaveCount(0);
  // A reply within 200 ms keeps the dialog up to 1000 ms after it opened; a later one closes it as it comes.
  const { shown: up, replyAfter } = await shown();
  // The bound sits 20 ms under the 1000 ms minimum to leave room for timing differences between
  // the dialog's own timer and the observer.
  if (replyAfter <= 200) expect(up).toBeGreaterThan(980);
  // Closing runs the dialog's exit transition before it is gone.
  else expect(up).toBeLessThan(replyAfter + 400);
  await expect(card.locator('.calendar-day')).toHaveCount(28);
  await expect(card.locator('.calendar-day.today')).toHaveClass(/selected/);
  // The start day itself is day 1, so a plan begun three days ago makes today day 4.
  await expect(card.locator('.day-tips')).toHaveText(/^第4天：/);

  expect((await events(page, 'Click')).at(-1)).toMatchObject({ logTrackInfo: 'supplement_schedule:102:new', logExtInfo: { Type1: 'button', Id1: 'start' } });
  // Comparing the complete list proves that one start request was sent, not just that the last one
  // was right.
  expect(await requests(page, '/parenting/supplementary/schedule/record/add')).toEqual([{ bid: 102, date: midnight(-3) }]);
  // The message to the host carries the baby's id as text, while the requests carry it as a
  // number.
  expect(await page.evaluate(() => window.devhost.messages().map((m) => [m.what, m.args]))).toEqual([['refresh_parent_home', { bid: '102' }]]);
  expect((await requests(page, DAY_API)).at(-1)).toMatchObject({ bid: 102 });
});

test('a start reply after 200 ms closes the dialog as it arrives', async ({ page }) => {
  await openCalendar(page, 102);
  // Delays the reply without spoiling it: the plan still starts, but the answer comes after at
  // least 400 ms, well past the 200 ms within which the dialog would be held open.
  await page.evaluate(() => window.devhost.setFault('/parenting/supplementary/schedule/record/add', { kind: 'none', delayMs: 400 }));
  const shown = await watchGenerating(page);
  await startPlanWithHostPicker(page, 0);
  await expect(top(page).locator('.day-tips')).toHaveText(/^第1天：/);
  await expect(phone(page).locator('.calendar-generating')).toHaveCount(0);
  // Closed with the reply, not held to a minimum.
  const { shown: up, replyAfter } = await shown();
  expect(replyAfter).toBeGreaterThanOrEqual(400);
  // The dialog may not close before the reply, with 1 ms allowed for the order in which the two
  // times are noted. The upper bound leaves 400 ms for the exit transition.
  expect(up).toBeGreaterThanOrEqual(replyAfter - 1);
  expect(up).toBeLessThan(replyAfter + 400);
});

test('when the host picker fails the module shows its own; cancelling starts nothing, confirming starts the plan', async ({ page }) => {
  await openCalendar(page, 102);
  await page.evaluate(() => window.devhost.setDatePickerFails(true));
  const start = top(page).locator('.calendar-start-button');
  await start.click();
  const sheet = phone(page).locator('.date-picker');
  await expect(sheet.locator('.date-picker-title')).toHaveText('选择添加时间');
  await expect(sheet.locator('.date-picker-cancel')).toHaveText('取消');
  const now = new Date();
  // An array demands exactly as many elements, in this order: three selected rows for year, month
  // and day, without leading zeros, starting on today.
  await expect(sheet.locator('.wheel-row.selected')).toHaveText([`${now.getFullYear()}年`, `${now.getMonth() + 1}月`, `${now.getDate()}日`]);
  await shoot(page, 'calendar-picker-android-light');
  await sheet.locator('.date-picker-cancel').click();
  await expect(sheet).toHaveCount(0);
  expect(await requests(page, '/parenting/supplementary/schedule/record/add')).toEqual([]);

  // The host's back action closes the sheet and leaves the page.
  await start.click();
  await expect(sheet).toBeVisible();
  await page.evaluate(() => window.devhost.back());
  await expect(sheet).toHaveCount(0);
  await expect(start).toBeVisible();

  // Two rows up on the day wheel: two days ago.
  await start.click();
  const dayWheel = sheet.getByRole('slider', { name: '日' });
  // Two rows are 72 px, so a row is 36 px high. The negative distance moves towards earlier days.
  await dayWheel.evaluate((el) => el.scrollBy(0, -72));
  await expect(sheet.locator('.wheel-row.selected').nth(2)).toHaveText(`${new Date(midnight(-2)).getDate()}日`);
  await sheet.locator('.date-picker-confirm').click();
  await expect(top(page).locator('.day-tips')).toHaveText(/^第3天：/);
  const [add] = await requests(page, '/parenting/supplementary/schedule/record/add');
  // Compares calendar days and not milliseconds, so the time of day that the module's own picker
  // sends is left open.
  expect(new Date(add.date).toDateString()).toBe(new Date(midnight(-2)).toDateString());
});

test('a refused start shows the server\'s text; a failed one the network toast; the plan stays unstarted', async ({ page }) => {
  await openCalendar(page, 107);
  await startPlanWithHostPicker(page, 1);
  await expect(phone(page).locator('.toast')).toHaveText('宝宝资料不完整，请先完善宝宝生日');
  await page.evaluate(() => window.devhost.setFault('/parenting/supplementary/schedule/record/add', { kind: 'error' }));
  await startPlanWithHostPicker(page, 1);
  // Both attempts use the same toast locator, and the different text is what shows that the second
  // failure has been reported.
  await expect(phone(page).locator('.toast')).toHaveText('网络不给力，请稍后再试');
  await expect(top(page).locator('.calendar-start-button')).toBeVisible();
  // Neither attempt may tell the host to refresh its home page, as the plan has not changed.
  expect(await page.evaluate(() => window.devhost.messages())).toEqual([]);
});

test('recipes by age range: ten and "查看更多", all after it, a cached switch at once, another after its request', async ({ page }) => {
  await openCalendar(page, 101);
  const screen = top(page);
  const rows = screen.locator('.recipe-row');
  const chips = screen.locator('.recipe-category');
  await expect(chips).toHaveText(['6-7月', '8-9月', '10-12月', '1-2岁']);
  await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(10);
  await screen.getByRole('button', { name: '查看更多' }).click();
  await expect(rows).toHaveCount(14);
  await expect(screen.getByRole('button', { name: '查看更多' })).toHaveCount(0);
  expect((await events(page, 'Click_More')).at(-1)).toMatchObject({ event: 'ParentingV3', page: 'Lib_Baby_Food' });

  await chips.nth(1).click();
  // This age range has exactly ten recipes, so nothing is held back and no button appears.
  await expect(rows).toHaveCount(10);
  await expect(screen.getByRole('button', { name: '查看更多' })).toHaveCount(0);
  expect((await events(page, 'Switch_Module')).at(-1)).toMatchObject({ logTrackInfo: 'supplement_recipe_category:1' });

  // The delay keeps the loading view up long enough to be measured. It is set after the second
  // range has been shown and so touches the third range alone.
  await page.evaluate(() => window.devhost.setFault('/parenting/supplementary/schedule/recipe/list', { kind: 'none', delayMs: 800 }));
  await chips.nth(2).click();
  const loading = screen.locator('.recipe-loading');
  await expect(loading).toBeVisible();
  expect((await loading.boundingBox())!.height).toBeCloseTo(812 - 64, 0);
  await expect(rows).toHaveCount(10);
  await expect(screen.getByRole('button', { name: '查看更多' })).toHaveCount(1);
  // Two other ranges were displayed before this one, yet the list holds a single request, so those
  // were drawn without this call.
  expect(await requests(page, '/parenting/supplementary/schedule/recipe/list')).toEqual([{ startMonth: 10, endMonth: 12 }]);

  // The first range comes back with all 14 rows, so its expanded state outlives the switch to
  // other ranges.
  await chips.first().click();
  await expect(rows).toHaveCount(14);
  // The calendar kept its day through the rebuilt sections.
  await expect(screen.locator('.calendar-day.today')).toHaveClass(/selected/);
});

test('taps on meals, articles, recipes and goods open their host pages and log clicks; search passes the baby', async ({ page }) => {
  await openCalendar(page, 101);
  const screen = top(page);
  const hostPage = page.locator('.host-page');
  // Each case holds the tap, the address the host should open and the tracking text of the click.
  // The taps are functions so that each runs in its turn, not while the table is built.
  const cases: Array<[() => Promise<void>, string, string]> = [
    [() => screen.locator('.meal-picture-row').first().click(), 'pav6url://parent/recipe/detail?id=3', 'supplement_meal:101:10:2:1'],
    [() => screen.locator('.calendar-article-row').first().click(), 'pav6url://parent/article/detail?id=5001', 'supplement_article:5001'],
    [() => screen.locator('.recipe-row').nth(1).click(), 'pav6url://parent/recipe/detail?id=102', 'supplement_recipe:102'],
    [() => screen.locator('.good-row').first().click(), 'pav6url://mall/item/detail/new?itemId=80001', 'supplement_thing:80001'],
  ];
  for (const [tap, url, track] of cases) {
    await tap();
    await expect(hostPage).toContainText(url);
    // The host page has to be gone before the next case, otherwise it could cover the row to be
    // tapped or satisfy the next address check too early.
    await page.evaluate(() => window.devhost.back());
    await expect(hostPage).toHaveCount(0);
    expect((await events(page, 'Click')).at(-1)).toMatchObject({ event: 'ParentingV3', logTrackInfo: track });
  }
  await screen.getByRole('button', { name: '搜索' }).click();
  await expect(hostPage).toContainText('pav6url://parent/search');
  await expect(hostPage).toContainText('"extra_category_type": 4');
  await expect(hostPage).toContainText('"babyId": "101"');
  expect((await events(page, 'Open_Search')).at(-1)).toMatchObject({ logTrackInfo: '' });
});

test('the goods show each price form', async ({ page }) => {
  await openCalendar(page, 101);
  const prices = top(page).locator('.good-row-price');
  // The array fixes both the number of goods and their order. Prices drop trailing zeros, as in 12
  // and 12.5, and keep two decimals where needed, as in 12.34 and 0.05.
  await expect(prices).toHaveText(['¥12', '¥12.5', '¥12.5起', '¥12.34', '¥0.05', '起', '']);
  await prices.last().scrollIntoViewIfNeeded();
  await shoot(page, 'calendar-goods-android-light');
});

test('a young baby sees the age tip instead of the calendar; a failed page shows the network error', async ({ page }) => {
  await openCalendar(page, 103);
  await expect(top(page).locator('.baby-age-tip')).toContainText('宝宝4个月12天');
  // The reply carries a plan card as well; the age tip stands in its place.
  const [ageReply] = await page.evaluate(() => window.devhost.requests().filter((r) => r.api === '/parenting/supplementary/schedule/date').map((r) => (r.answer as any).value));
  // Makes the next check meaningful: the card is absent because the screen chose the tip, not
  // because the reply lacked one.
  expect(JSON.parse(ageReply).scheduleCard).toBeDefined();
  await expect(top(page).locator('.calendar-card')).toHaveCount(0);
  // The fault applies to the page request of the launch that follows. A reply that cannot be
  // parsed is shown to the user in the same way as a network failure.
  await page.evaluate(() => window.devhost.setFault('/parenting/supplementary/schedule/date', { kind: 'invalidJson' }));
  await page.evaluate((route) => window.devhost.launch(route, { bid: 101 }), CALENDAR);
  await expect(top(page).locator('.empty-view')).toContainText('网络不给力');
});

for (const platform of ['android', 'ios'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`screenshots, ${platform}, ${theme}`, async ({ page }) => {
      await openCalendar(page, 101, { theme, platform });
      await expect(top(page).locator('.timeline-line')).toHaveCount(5);
      await expect(top(page).locator('.calendar-card .qo-image').first()).toBeVisible();
      await shoot(page, `calendar-plan-${platform}-${theme}`);
      // Flung to its end, then dragged back by 1.4 cells and let go at rest: 20 cells in,
      // a fraction of a pixel past a whole one.
      await swipeStrip(page, -40);
      // The swipe alone covers 240 px, from about 321 to 561. The fling has to carry the strip the
      // rest of the way to 21 cells, 1125 px, and stop there.
      expect(await settledOffset(page)).toBeCloseTo(21 * CELL, 1);
      const box = (await top(page).locator('.calendar-strip').boundingBox())!;
      await page.mouse.move(box.x + 100, box.y + 30);
      await page.mouse.down();
      // Dragging right by 1.4 cells, 75 px, takes the strip from 21 to 19.6 cells, and the nearest
      // whole cell is 20. The pause before the lift keeps the release from becoming a fling.
      await page.mouse.move(box.x + 100 + 1.4 * CELL, box.y + 30, { steps: 8 });
      await page.waitForTimeout(200);
      await page.mouse.up();
      expect(await settledOffset(page)).toBeCloseTo(20 * CELL, 1);
      await shoot(page, `calendar-flung-${platform}-${theme}`);
      await top(page).locator('.recipe-title').scrollIntoViewIfNeeded();
      await shoot(page, `calendar-recipes-${platform}-${theme}`);
      // Set before the start button is tapped, so the module's own sheet opens inside the iframe
      // and appears in the picture. Baby 102 is used because it has no plan and therefore shows
      // that button.
      await page.evaluate(() => window.devhost.setDatePickerFails(true));
      await page.evaluate((route) => window.devhost.launch(route, { bid: 102 }), CALENDAR);
      await top(page).locator('.calendar-start-button').click();
      await expect(phone(page).locator('.date-picker')).toBeVisible();
      // A visible sheet may still be moving, so the pause gives it time to come to rest before the
      // picture is taken.
      await page.waitForTimeout(400);
      await shoot(page, `calendar-picker-${platform}-${theme}`);
    });
  }
}
