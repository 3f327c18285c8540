/*
 * Checks what the dev host keeps for one session and in which order it answers. Notes are added
 * through channel calls made in the module's frame, and each answer carries the whole list, so it
 * shows which earlier calls reached the same state. One test runs two browser contexts side by
 * side, then reloads and resets one of them; the other puts a fault on a path and records which
 * answer arrives first. Both wait for the fake module to be ready before the first call.
 */
import { expect, test, type Page } from '@playwright/test';
import { call, FAKE_MODULE, FRAME, moduleFrame, openDevHost, waitReady } from './support/devhost.ts';

async function addNote(page: Page, note: string): Promise<unknown> {
  // The frame is looked up on each call, so the helper still works after openDevHost has loaded
  // the page again. The answer's value is JSON text and needs its own parse.
  const answer = await call(await moduleFrame(page), FRAME, 'runGet', { api: '/fixture/notes/add', params: { note } });
  return (JSON.parse(answer.value as string) as { list: string[] }).list;
}

test('backend state is kept per dev host session and reset by hand', async ({ page, browser }) => {
  // A new context shares no cookies or storage with the page fixture, so it stands for a second
  // person.
  const other = await (await browser.newContext()).newPage();
  for (const p of [page, other]) {
    await openDevHost(p, FAKE_MODULE);
    await waitReady(p);
  }
  expect(await addNote(page, 'a1')).toEqual(['a1']);
  expect(await addNote(other, 'b1')).toEqual(['b1']);
  expect(await addNote(page, 'a2')).toEqual(['a1', 'a2']);

  // A reload is the same session.
  const id = await page.evaluate(() => window.devhost.sessionId());
  await openDevHost(page, FAKE_MODULE);
  await waitReady(page);
  expect(await page.evaluate(() => window.devhost.sessionId())).toBe(id);
  expect(await page.evaluate(() => window.devhost.backendState())).toEqual({ 'fixture.notes': ['a1', 'a2'] });

  // What a person sees of it.
  await page.getByRole('tab', { name: 'Session' }).click();
  await expect(page.getByLabel('Backend state')).toContainText('"fixture.notes": [\n    "a1",\n    "a2"\n  ]');
  expect(await addNote(page, 'a2b')).toEqual(['a1', 'a2', 'a2b']);
  await expect(page.getByLabel('Backend state')).toContainText('"a2b"');
  await page.screenshot({ path: 'tests/e2e/screenshots/devhost-session.png' });

  // Reset forgets this session's backend state and host stores, and nothing of the other's.
  const frame = await moduleFrame(page);
  // Both host stores are filled first; on stores that were empty anyway, the checks after the
  // reset would prove nothing.
  await call(frame, 'com.kx.flutter/ad_mgr', 'addToAdCloseList', { pid: '1', aid: '2', planType: '0' });
  await call(frame, FRAME, 'writePlist', { name: 'mall_recent_search_list.plist', content: '[]' });
  await page.getByLabel('Backend state').locator('..').getByRole('button', { name: 'Reset session' }).click();
  await expect.poll(() => page.evaluate(() => window.devhost.backendState())).toEqual({});
  await expect(page.getByLabel('Backend state')).toHaveText('{}');
  expect(await page.evaluate(() => window.devhost.adCloseList())).toEqual([]);
  expect(await call(frame, FRAME, 'getPlist', { name: 'mall_recent_search_list.plist' })).toMatchObject({ value: null });
  // A list that had survived the reset would give a1, a2, a2b, a3 here.
  expect(await addNote(page, 'a3')).toEqual(['a3']);
  expect(await addNote(other, 'b2')).toEqual(['b1', 'b2']);
  await other.context().close();
});

test('the reorder fault answers a later request of the path first', async ({ page }) => {
  await openDevHost(page, FAKE_MODULE);
  await waitReady(page);
  const frame = await moduleFrame(page);
  await page.evaluate(() => window.devhost.setFault('/fixture/notes/add', { kind: 'reorder' }));
  // Both requests are sent and recorded inside the frame, so round trips to the test cannot blur
  // the order. Each answer is noted by the last entry of its list: the second request's list ends
  // in 'second' although 'first' was added before it.
  const order = await frame.evaluate(async (channel) => {
    const w = window as any;
    const answered: string[] = [];
    const get = (note: string) =>
      w.call(channel, 'runGet', { api: '/fixture/notes/add', params: { note } }).then((m: any) => answered.push(JSON.parse(m.value).list.at(-1)));
    const first = get('first');
    // The second leaves after the first's backend call, so only the host's hold reorders them.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The second request has to leave while the first is still unanswered; awaiting `first` alone
    // beforehand would leave nothing to overtake it.
    await Promise.all([first, get('second')]);
    return answered;
  }, FRAME);
  expect(order).toEqual(['second', 'first']);

  // A reply with nothing to overtake it still comes, after the hold.
  expect(await call(frame, FRAME, 'runGet', { api: '/fixture/notes/add', params: { note: 'alone' } })).toMatchObject({ type: 'result' });
});
