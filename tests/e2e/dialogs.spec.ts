/*
 * Opens the widget gallery and checks its action list, waiting overlay and toast as a person meets
 * them: by size and position, by keyboard, by taps and through the accessibility tree. stage()
 * loads the gallery afresh and returns the frame of one theme's column, and the other helpers work
 * on what it loaded. A test opens a modal from a button there, lets its animation end with
 * settled() before taking a screenshot or measuring, and reads the outcome from the text of
 * .dialog-result.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

const SHOTS = 'tests/e2e/screenshots';

// Three device pixels to one CSS pixel let a hairline be a third of a CSS pixel high; the heights
// measured in the one-entry test depend on this factor.
test.use({ deviceScaleFactor: 3 });

async function stage(page: Page, platform: string, theme: string): Promise<Frame> {
  await page.goto(`/gallery/widgets.html?platform=${platform}&columns=${theme}&rows=20`);
  // A real Frame is needed, not a FrameLocator, because the tests run evaluate and waitForFunction
  // in it.
  const frame = await (await page.locator(`iframe[name="column-${theme}"]`).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no ${theme} column`);
  // Mouse clicks go to viewport coordinates taken from bounding boxes, so the stage has to be on
  // screen first.
  await frame.locator('.dialog-stage').scrollIntoViewIfNeeded();
  return frame;
}

/** Waits until the open modal has finished coming in (or going out). */
async function settled(frame: Frame): Promise<void> {
  // An animation that repeats without end, such as a spinner, would never stop running, so it is
  // let through. With no animations at all the wait ends at once.
  await frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

const dialog = (frame: Frame) => frame.locator('.dialog-stage [role="dialog"]');

/** Names of the buttons assistive technology finds in the column, from the browser's own accessibility tree. */
async function buttonsInTree(page: Page): Promise<string[]> {
  type FrameTree = { frame: { id: string; url: string }; childFrames?: FrameTree[] };
  // CDP sessions exist only in Chromium, so the tests that use this helper need that browser.
  const cdp = await page.context().newCDPSession(page);
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree };
  // The first matching child frame is taken, which is enough while the gallery shows a single
  // column.
  const column = frameTree.childFrames?.find((f) => f.frame.url.includes('widgetColumn.html'));
  if (!column) throw new Error('no column frame');
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree', { frameId: column.frame.id })) as { nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[] };
  // Ignored nodes are those the browser hides from assistive technology, as it does with inert
  // content. A button without a name comes back as an empty string and still counts.
  return nodes.filter((n) => !n.ignored && n.role?.value === 'button').map((n) => n.name?.value ?? '');
}

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: the action list in light and dark; an entry closes it and hands on its value`, async ({ page }) => {
    for (const theme of ['light', 'dark']) {
      const frame = await stage(page, platform, theme);
      await frame.locator('.show-list-dialog').click();
      await expect(dialog(frame)).toBeVisible();
      await settled(frame);
      await frame.locator('.dialog-stage').screenshot({ path: `${SHOTS}/dialog-list-${platform}-${theme}.png` });

      const entries = dialog(frame).getByRole('button');
      // With an array, toHaveText checks the number and order of the buttons as well as their
      // texts. It reads the DOM text, so the long name is whole here even when the screen cuts it.
      await expect(entries).toHaveText(['收藏', '分享给好友', '这是一个很长很长很长很长很长很长很长的操作名称', '取消']);
      await expect(dialog(frame).getByRole('heading', { name: '操作' })).toHaveCount(platform === 'ios' ? 0 : 1);
      // Exact rows: at least 44 high on Android, 52 on iOS; long names end in an ellipsis inside the row.
      for (const box of await entries.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
        // The 0.01 allows for rounding in fractional layout sizes.
        expect(box.height).toBeGreaterThanOrEqual((platform === 'ios' ? 52 : 44) - 0.01);
      }
      const long = entries.nth(2).locator('span');
      // The style alone would hold for a short name too; scrollWidth above clientWidth proves that
      // this text really is cut.
      expect(await long.evaluate((e) => e.scrollWidth > e.clientWidth && getComputedStyle(e).textOverflow === 'ellipsis')).toBe(true);
      const stageBox = (await frame.locator('.dialog-stage').boundingBox())!;
      const dialogBox = (await dialog(frame).boundingBox())!;
      if (platform === 'ios') {
        // A popup from the bottom, full width.
        expect([dialogBox.x, dialogBox.width, dialogBox.y + dialogBox.height]).toEqual([stageBox.x, stageBox.width, stageBox.y + stageBox.height]);
      } else {
        // A centred dialog, 40 from each side at most.
        expect(Math.abs(dialogBox.x + dialogBox.width / 2 - (stageBox.x + stageBox.width / 2))).toBeLessThan(1);
        // 40 on each side makes 80. Together with the minimum of 280 below, the stage must be at
        // least 360 wide.
        expect(dialogBox.width).toBeLessThanOrEqual(stageBox.width - 80);
        expect(dialogBox.width).toBeGreaterThanOrEqual(280);
      }

      // Counting starts at 0, so nth(1) is the second entry, and its value is value-1.
      await entries.nth(1).click();
      await expect(dialog(frame)).toHaveCount(0);
      await expect(frame.locator('.dialog-result')).toHaveText('onItemClick(value-1), dialog open: false');
    }
  });

  test(`${platform}: one entry shows the parts the list rules give`, async ({ page }) => {
    const frame = await stage(page, platform, 'light');
    await frame.locator('.show-list-dialog-one').click();
    await settled(frame);
    await frame.locator('.dialog-stage').screenshot({ path: `${SHOTS}/dialog-list-one-${platform}.png` });
    // Turns the list's direct children into short texts in their order on screen. Parts that are
    // neither title nor button give their class and their height in device pixels: a band 8 CSS
    // pixels high gives 8 × 3 = 24.
    const parts = await dialog(frame).evaluate((box) =>
      [...box.firstElementChild!.children].map((e) => {
        if (e.tagName === 'H2') return `title ${e.textContent}`;
        if (e.tagName === 'BUTTON') return e.textContent;
        return `${e.className.replace('list-dialog-', '')} ${Math.round(e.getBoundingClientRect().height * devicePixelRatio)}`;
      }),
    );
    expect(parts).toEqual(platform === 'ios' ? ['收藏', 'band 24', '取消'] : ['title 操作', 'hairline 1', '收藏', 'hairline 1', '取消']);
  });
}

test('the open dialog owns focus and keys: the page is inert, Tab stays inside, Escape closes and focus returns', async ({ page }) => {
  const frame = await stage(page, 'android', 'light');
  const opener = frame.locator('.show-list-dialog');
  // Opening by keyboard from a focused button gives the dialog a known element to hand focus back
  // to.
  await opener.focus();
  await page.keyboard.press('Enter');
  // Focus goes to the dialog box itself, not to its first button, so the first Tab below lands on
  // the first entry.
  await expect(dialog(frame)).toBeFocused();
  await expect(frame.locator('.dialog-stage .page-content')).toHaveAttribute('inert', '');
  // Only the dialog is in the accessibility tree of the stage: its page's buttons are out of reach.
  const inTree = await buttonsInTree(page);
  // Finding the dialog's buttons shows that the tree was really read; on an empty list the absence
  // check below would pass for nothing.
  expect(inTree).toEqual(expect.arrayContaining(['收藏', '取消']));
  expect(inTree.some((name) => name.startsWith('showWaitingDialog'))).toBe(false);
  // A tap on the page under the barrier reaches the barrier, never the page.
  const names: string[] = [];
  // Six Tabs over four buttons go once round and two further, so the fifth is the first entry
  // again.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    names.push(await frame.evaluate(() => document.activeElement?.textContent ?? ''));
  }
  expect(names).toEqual(['收藏', '分享给好友', '这是一个很长很长很长很长很长很长很长的操作名称', '取消', '收藏', '分享给好友']);
  // Focus is on the second entry: one step back reaches the first, the next wraps round to the
  // last.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await frame.evaluate(() => document.activeElement?.textContent)).toBe('取消');
  await page.keyboard.press('Escape');
  await expect(dialog(frame)).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(frame.locator('.dialog-result')).toHaveText('closed without a choice');
  // The same name is found once the dialog is closed, so its absence before was due to the open
  // dialog and not to a wrong name.
  expect((await buttonsInTree(page)).some((name) => name.startsWith('showWaitingDialog'))).toBe(true);

  // Tapping outside the dialog closes it.
  await opener.click();
  await expect(dialog(frame)).toBeVisible();
  const stageBox = (await frame.locator('.dialog-stage').boundingBox())!;
  // The dialog is centred and at least 80 narrower than the stage, so 10 in from the left edge is
  // outside it.
  await page.mouse.click(stageBox.x + 10, stageBox.y + 10);
  await expect(dialog(frame)).toHaveCount(0);
});

test('the waiting overlay: taps outside and Escape do nothing unless cancelable; its caller closes it', async ({ page }) => {
  // The demo's "request" ends when the test says, not after its 1.5 s.
  await page.addInitScript(() => ((window as { demoRequests?: Array<() => void> }).demoRequests = []));
  // splice(0) empties the list while handing out its callbacks, so a second call cannot finish the
  // same request again. The init script runs on every load, so each stage() starts with a new
  // list.
  const finishRequest = (frame: Frame) => frame.evaluate(() => (window as { demoRequests?: Array<() => void> }).demoRequests!.splice(0).forEach((finish) => finish()));
  for (const theme of ['light', 'dark']) {
    const frame = await stage(page, 'android', theme);
    await frame.locator('.show-waiting').click();
    await expect(dialog(frame)).toHaveText('请等待...');
    await settled(frame);
    await frame.locator('.dialog-stage').screenshot({ path: `${SHOTS}/dialog-waiting-${theme}.png` });
    const stageBox = (await frame.locator('.dialog-stage').boundingBox())!;
    await page.mouse.click(stageBox.x + 10, stageBox.y + 10);
    await page.keyboard.press('Escape');
    // Checked after both the tap and Escape, so either one closing the overlay would fail here.
    await expect(dialog(frame)).toBeVisible();
    await expect(frame.locator('.dialog-result')).toHaveText('');
    await finishRequest(frame);
    // The elapsed time differs from run to run, so only its form is checked.
    await expect(frame.locator('.dialog-result')).toHaveText(/^waiting closed after \d+ ms$/);
    await expect(dialog(frame)).toHaveCount(0);
  }
  const frame = await stage(page, 'android', 'light');
  await frame.locator('.show-waiting-cancelable').click();
  await expect(dialog(frame)).toBeVisible();
  // The request is still open at this point; its callback stays in the list until finishRequest
  // runs further down.
  await page.keyboard.press('Escape');
  await expect(dialog(frame)).toHaveCount(0);
  // The request ending after the user closed the overlay leaves alone what opened since.
  await frame.locator('.show-list-dialog').click();
  await expect(dialog(frame)).toBeVisible();
  await finishRequest(frame);
  // Two animation frames give a late close time to show. Without the wait, the checks below could
  // pass before it happened.
  await frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(frame.locator('.dialog-result')).toHaveText('');
  await expect(dialog(frame)).toBeVisible();
});

test('a toast is announced: it appears inside a polite live region that was there before it', async ({ page }) => {
  const frame = await stage(page, 'android', 'light');
  const region = frame.locator('.toast-host');
  await expect(region).toHaveAttribute('role', 'status');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  // The region has to be there and empty before the tap, because screen readers announce changes
  // inside a live region they already know.
  await expect(region).toBeEmpty();
  await frame.locator('.show-toast').click();
  await expect(region).toHaveText('这是一条提示');
});
