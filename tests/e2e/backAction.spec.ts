/*
 * Presses the dev host's Back button and checks who deals with it: the module, by closing or
 * holding a modal, or the host, by closing the page. The outcome line, the host's container stack
 * and its record of back answers are read from the host page, while dialogs are looked up inside
 * the module's iframe. The modal tests use a fixture module with buttons that open dialogs; the
 * last two use the default module and a fake one. The module must be ready before a page is
 * launched.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { FAKE_MODULE, hostMessages, moduleFrame, openDevHost, waitReady } from './support/devhost.ts';

const phone = (page: Page): FrameLocator => page.frameLocator('iframe[title="Module"]');
const pressBack = (page: Page) => page.getByRole('button', { name: '◀ Back' }).click();
const outcome = (page: Page) => page.locator('.back-outcome');
/**
 * This is the host's view of the open pages, independent of what the module has drawn.
 */
const stackIds = (page: Page) => page.evaluate(() => window.devhost.stack().map((e) => e.uniqueId));

test.describe('the system back through the module', () => {
  test.beforeEach(async ({ page }) => {
    await openDevHost(page, '/__fixtures__/modal-module.html');
    await waitReady(page);
  });

  test('a non-cancelable waiting overlay takes the back action and nothing closes; once its caller closed it, back closes the page', async ({ page }) => {
    const id = await page.evaluate(() => window.devhost.launch('flutter://fixture/modals'));
    // Names match by substring unless `exact` is set, and the "cancelable waiting" button would
    // match too.
    await phone(page).getByRole('button', { name: 'waiting', exact: true }).click();
    const overlay = phone(page).getByRole('dialog', { name: '请等待...' });
    await expect(overlay).toBeVisible();

    await pressBack(page);
    // "Nothing closed" is about host pages. The same text appears further down, where the back did
    // close a dialog.
    await expect(outcome(page)).toHaveText(`taken by the module on ${id}; nothing closed`);
    await pressBack(page);
    await expect(overlay).toBeVisible();
    expect(await stackIds(page)).toEqual([id]);
    // Two presses, two answers: the overlay goes on taking the back action for as long as it is
    // open.
    expect((await page.evaluate(() => window.devhost.backs())).map((b) => b.answer)).toEqual([
      { handled: true, uniqueId: id },
      { handled: true, uniqueId: id },
    ]);

    // Plays the part of the caller that opened the overlay. `popTop` lives in the module's window,
    // so it is run through an element of that frame.
    await phone(page).locator('body').evaluate(() => (window as unknown as { popTop(): boolean }).popTop());
    // The next press must wait for this, or the overlay could still take it.
    await expect(overlay).toHaveCount(0);
    await pressBack(page);
    await expect(outcome(page)).toHaveText(`not taken; closed ${id}`);
    expect(await stackIds(page)).toEqual([]);
  });

  test('a cancelable overlay and the action list close on back, and the page stays', async ({ page }) => {
    const id = await page.evaluate(() => window.devhost.launch('flutter://fixture/modals'));
    const module = phone(page);
    await module.getByRole('button', { name: 'cancelable waiting' }).click();
    await expect(module.getByRole('dialog')).toBeVisible();
    await pressBack(page);
    await expect(module.getByRole('dialog')).toHaveCount(0);
    await expect(module.locator('.fixture-result')).toHaveText('waiting closed');

    await module.getByRole('button', { name: 'list dialog' }).click();
    await expect(module.getByRole('dialog', { name: '操作' })).toBeVisible();
    await pressBack(page);
    await expect(module.getByRole('dialog')).toHaveCount(0);
    // Both modals were closed by back, yet the page launched at the start is still the one entry
    // on the stack.
    expect(await stackIds(page)).toEqual([id]);
    await expect(outcome(page)).toHaveText(`taken by the module on ${id}; nothing closed`);
  });
});

test('with no modal open, back closes the page and its dwell time is logged as for a pop', async ({ page }) => {
  await openDevHost(page);
  await waitReady(page);
  const id = await page.evaluate(() => window.devhost.launch('flutter://parent/food_categories'));
  // The page has to be on screen before it is closed, so that there is a showing to log.
  await expect(phone(page).locator('.food-categories-page')).toBeVisible();
  await pressBack(page);
  await expect(outcome(page)).toHaveText(`not taken; closed ${id}`);
  // Polled because the log entries may arrive after the outcome text. The order is checked too:
  // the reading time comes before the Back entry.
  await expect
    .poll(() => page.evaluate(() => window.devhost.events().filter((e) => e.fields.event === 'PageEvent').map((e) => [e.fields.event, e.fields.page, e.fields.bhv])))
    .toEqual([
      ['PageEvent', 'Lib_Food_Main', 'PageRead'],
      ['PageEvent', 'Lib_Food_Main', 'Back'],
    ]);
});

test('a module that speaks version 1 is not asked: back closes the page at once', async ({ page }) => {
  await openDevHost(page, FAKE_MODULE);
  await waitReady(page);
  const id = await page.evaluate(() => window.devhost.launch('flutter://mall/mix'));
  await pressBack(page);
  // The wording has no "not taken" part, which is how an unasked module differs from one that was
  // asked and declined.
  await expect(outcome(page)).toHaveText(`closed ${id}`);
  const sent = await hostMessages(await moduleFrame(page));
  // A message without an `op` would show as its type and a trailing space, so a back request would
  // appear as "back " and break this exact list.
  expect(sent.map((m) => `${m.type} ${m.op ?? ''}`)).toEqual(['container push', 'container pop']);
});
