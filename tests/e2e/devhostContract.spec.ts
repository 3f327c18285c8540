/*
 * Checks what the dev host promises a module, using a fake module that records what it receives in
 * `window.received` and sends calls on request. Most tests open the host, take the module's frame
 * and wait for it to be ready; then they issue calls from inside the frame and compare the
 * answers. The host's own side is reached through its panels or through `window.devhost`. Call
 * ids, log rows and stored values build up within a test, so many expectations depend on the steps
 * before them.
 */
import { expect, test } from '@playwright/test';
import { call, FAKE_MODULE, FRAME, hostMessages, moduleFrame, openDevHost, waitReady } from './support/devhost.ts';
import type { Fault } from '../../devhost/app/faults.ts';

test('holds everything back until ready and takes messages from its frame only', async ({ page }) => {
  const consoleLines: string[] = [];
  page.on('console', (line) => consoleLines.push(line.text()));
  // With `manualReady` the fake module stays silent until `sayReady` is called, which leaves room
  // to queue messages first.
  await openDevHost(page, `${FAKE_MODULE}?manualReady=1`);
  const frame = await moduleFrame(page);

  await page.getByLabel('Route').selectOption({ label: 'flutter://mall/search' });
  await page.getByLabel('Params').fill('{"type": 2}');
  await page.getByRole('button', { name: 'Launch' }).click();
  await page.getByRole('button', { name: 'App background' }).click();
  // Waiting for the stack to show the page proves that the host has handled the launch, so the
  // empty list after it means "held back" and not "not launched yet".
  await expect(page.getByLabel('Container stack')).toContainText('flutter://mall/search');
  expect(await frame.evaluate(() => (window as any).received)).toEqual([]);

  await frame.evaluate(() => (window as any).sayReady());
  // The queue comes out in the order it was filled. The typed `type: 2` is merged with the two
  // theme keys that the host adds.
  await expect.poll(() => hostMessages(frame)).toEqual([
    {
      type: 'container',
      op: 'push',
      settings: { uniqueId: 'u1', pageName: 'flutter://mall/search', params: { darkModeAuto: 0, isLightTheme: 1, type: 2 } },
    },
    { type: 'app', state: 'background' },
  ]);

  // A call posted by the dev host page itself is not the module's.
  await page.evaluate((channel) => {
    // The text is a valid call, so its only flaw is the sending window: here the page posts to
    // itself.
    window.postMessage(JSON.stringify({ type: 'call', id: 1, channel, method: 'logEvent', args: { event: 'Forged' } }), '*');
  }, FRAME);
  await expect.poll(() => consoleLines.some((l) => l.includes('not from the module frame'))).toBe(true);

  // Malformed messages from the frame are dropped; a call with a usable id is still answered.
  await frame.evaluate(() => (window as any).send('{not json'));
  // The channel is a number, which makes the call invalid, but the id can be read and so the
  // caller gets an error. The text before it has no id to answer.
  await frame.evaluate(() => (window as any).send(JSON.stringify({ type: 'call', id: 'x1', channel: 7 })));
  await expect
    .poll(() => frame.evaluate(() => (window as any).received.find((m: any) => m.id === 'x1')))
    .toMatchObject({ type: 'error', code: 'invalidCall' });
  // Both bad messages count as dropped, including the one that was answered with an error.
  expect(consoleLines.filter((l) => l.includes('dropped a malformed message'))).toHaveLength(2);

  // This is the fake module's first numbered call. The forged call carried id 1 too, so the event
  // list below has to tell them apart: it holds 'Real' and no 'Forged'.
  expect(await call(frame, FRAME, 'logEvent', { event: 'Real' })).toEqual({ type: 'result', id: 1, value: null });
  expect((await page.evaluate(() => window.devhost.events())).map((e) => e.fields.event)).toEqual(['Real']);
});

test('answers every method of the host contract', async ({ page }) => {
  await openDevHost(page, FAKE_MODULE);
  let frame = await moduleFrame(page);
  await waitReady(page);
  const plist = 'mall_recent_search_list.plist';
  const ad = { pid: '11', aid: '22', planType: '0' };
  const logEventArgs = {
    event: 'ParentingV3',
    page: 'Lib_Food_Main',
    pageId: 'p9',
    bhv: 'View',
    logTrackInfo: 'track-7',
    logExtInfo: { Duration: '12' },
    adTrackApiList: '[{"u":"x"}]',
  };
  // The order matters, since the rows share the host's state. The plist is null until it is
  // written and then reads back the same text; the ad is absent, then added, then present. The ad
  // with `aid` 23 stays absent, which shows that the lookup does not go by `pid` alone.
  const cases: Array<[string, string, unknown, unknown]> = [
    [FRAME, 'runGet', { api: '/no/such/api', params: { a: 1 } }, '{"rc":404,"msgInfo":"unknown api /no/such/api"}'],
    [FRAME, 'runPost', { api: '/no/such/post', params: {}, postBody: '{"b":2}' }, '{"rc":404,"msgInfo":"unknown api /no/such/post"}'],
    [FRAME, 'logEvent', logEventArgs, null],
    [FRAME, 'logDev', { event: 'AppMonitor', page: 'Flutter_Launcher', pageId: '', bhv: 'FirstFrameDuration', logExtInfo: { Duration: '5' } }, null],
    [FRAME, 'getPlist', { name: plist }, null],
    [FRAME, 'writePlist', { name: plist, content: '[{"searchType":4,"searchList":[]}]' }, true],
    [FRAME, 'getPlist', { name: plist }, '[{"searchType":4,"searchList":[]}]'],
    ['com.kx.flutter/ad_mgr', 'inAdCloseList', ad, false],
    ['com.kx.flutter/ad_mgr', 'addToAdCloseList', ad, null],
    ['com.kx.flutter/ad_mgr', 'inAdCloseList', ad, true],
    ['com.kx.flutter/ad_mgr', 'inAdCloseList', { ...ad, aid: '23' }, false],
    ['com.kx.flutter/message_looper', 'sendMessage', { what: 'refresh_parent_home', args: { bid: '3' } }, null],
  ];
  for (const [channel, method, args, value] of cases) {
    // The second argument of `expect` names the channel and method, since a failure inside the
    // loop would otherwise not tell which row broke.
    expect(await call(frame, channel, method, args), `${channel} ${method}`).toMatchObject({ type: 'result', value });
  }
  // An unknown method on a known channel and a known method on an unknown channel get the same
  // error code.
  expect(await call(frame, FRAME, 'vibrate', {})).toMatchObject({ type: 'error', code: 'notImplemented' });
  expect(await call(frame, 'com.kx.other', 'runGet', {})).toMatchObject({ type: 'error', code: 'notImplemented' });

  // What a person sees of it: one line per event, every field when opened, filters by page, behaviour and text.
  const events = page.getByLabel('Event log');
  const rows = events.locator('tr.event-row');
  // One row comes from `logEvent` and one from `logDev`; the other calls of the table leave no
  // event.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('logEvent');
  await rows.first().click();
  for (const text of ['ParentingV3', 'Lib_Food_Main', 'p9', 'View', 'track-7', '{"Duration":"12"}', '[{"u":"x"}]']) {
    await expect(events.locator('tr.event-details')).toContainText(text);
  }
  // The filters combine. The page filter leaves the `logDev` row, adding 'View' leaves none, and
  // lifting the page filter brings back the `logEvent` row.
  await page.getByLabel('Page', { exact: true }).selectOption('Flutter_Launcher');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('FirstFrameDuration');
  await page.getByLabel('Behaviour').selectOption('View');
  await expect(rows).toHaveCount(0);
  await page.getByLabel('Page', { exact: true }).selectOption('');
  await expect(rows).toHaveCount(1);
  await page.getByLabel('Behaviour').selectOption('');
  // Lower-case text finds 'FirstFrameDuration', so the text filter ignores case.
  await page.getByLabel('Filter events').fill('firstframe');
  await expect(rows).toHaveCount(1);
  await expect(events).toContainText('Flutter_Launcher');
  await page.getByRole('tab', { name: 'Requests' }).click();
  await expect(page.getByLabel('Request log')).toContainText('/no/such/post');
  await expect(page.getByLabel('Request log')).toContainText('"b": 2');
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByLabel('Messages')).toContainText('refresh_parent_home');
  await page.getByRole('tab', { name: 'Ad close list' }).click();
  // Only one ad was added; the lookups, with either `aid`, add nothing.
  await expect(page.getByLabel('Ad close list').locator('tbody tr')).toHaveCount(1);
  await page.getByRole('button', { name: 'Clear' }).click();
  // Asks through the bridge again, so that the button is shown to clear what the module is
  // answered and not just the table.
  expect(await call(frame, 'com.kx.flutter/ad_mgr', 'inAdCloseList', ad)).toMatchObject({ value: false });

  // Plists are kept per platform and survive the reload that a platform switch is.
  await page.getByRole('radio', { name: 'iOS' }).check();
  // The switch reloads the module, so the old frame handle must not be used. The poll looks the
  // frame up anew until its address names the new platform.
  await expect.poll(async () => (await moduleFrame(page)).url()).toContain('platform=ios');
  frame = await moduleFrame(page);
  await waitReady(page);
  expect(await call(frame, FRAME, 'getPlist', { name: plist })).toMatchObject({ value: null });
  await page.getByRole('radio', { name: 'Android' }).check();
  await expect.poll(async () => (await moduleFrame(page)).url()).toContain('platform=android');
  await waitReady(page);
  frame = await moduleFrame(page);
  // The text written at the start is still there, and the null read on iOS in between did not
  // touch it.
  expect(await call(frame, FRAME, 'getPlist', { name: plist })).toMatchObject({ value: '[{"searchType":4,"searchList":[]}]' });
});

test('the date picker dialog answers the chosen day at local midnight, or 0', async ({ page }) => {
  await openDevHost(page, FAKE_MODULE);
  const frame = await moduleFrame(page);
  await waitReady(page);
  // The times are made inside the page so that they use the browser's time zone, the one the
  // dialog works in. The bounds and the default carry hours (9, 18 and 15), while `chosen` has
  // none, so the answer must be midnight of the day and not keep an hour from the arguments.
  const [start, end, initial, chosen] = await page.evaluate(() =>
    [new Date(2024, 0, 1, 9), new Date(2024, 2, 31, 18), new Date(2024, 1, 10, 15), new Date(2024, 2, 5)].map((d) => d.getTime()),
  );
  const args = { startTime: String(start), endTime: String(end), defaultTime: String(initial), title: '选择添加时间' };

  // Not awaited here: the call resolves only when the dialog is closed, and the steps below do
  // that.
  const picked = call(frame, 'com.kx.flutter/date_picker', 'showDatePicker', args);
  const dialog = page.getByRole('dialog', { name: 'Date picker' });
  await expect(dialog).toContainText('选择添加时间');
  const input = dialog.getByLabel('Date');
  await expect(input).toHaveValue('2024-02-10');
  await expect(input).toHaveAttribute('min', '2024-01-01');
  await expect(input).toHaveAttribute('max', '2024-03-31');
  // 2 April lies two days after the maximum of 31 March. Typing gets round the limits of the
  // input, so the dialog has to refuse the day itself by disabling OK.
  await input.fill('2024-04-02');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeDisabled();
  await page.screenshot({ path: 'tests/e2e/screenshots/devhost-date-picker.png' });
  await input.fill('2024-03-05');
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await picked).toMatchObject({ type: 'result', value: chosen });
  await expect(dialog).toBeHidden();

  // The same locator finds the reopened dialog, since locators are resolved at each use.
  const cancelled = call(frame, 'com.kx.flutter/date_picker', 'showDatePicker', args);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(await cancelled).toMatchObject({ type: 'result', value: 0 });
});

test('faults per API path change what the module is answered', async ({ page }) => {
  await openDevHost(page, FAKE_MODULE);
  const frame = await moduleFrame(page);
  await waitReady(page);
  // The backend does not know this path, so its real reply is a fixed 404 text that every fault
  // can be compared with.
  const api = '/no/such/faulty/api';
  const real = `{"rc":404,"msgInfo":"unknown api ${api}"}`;
  const get = () => call(frame, FRAME, 'runGet', { api, params: { type: 8 } });

  // By hand: the fault table.
  await page.getByRole('tab', { name: 'Faults' }).click();
  await page.getByLabel('API path').fill(api);
  await page.getByLabel('Fault for new API').selectOption('invalidJson');
  await page.getByRole('button', { name: 'Add' }).click();
  expect(await get()).toMatchObject({ type: 'result', value: '{not json' });
  await page.getByLabel(`Fault for ${api}`, { exact: true }).selectOption('wrongType');
  // The fault keeps the reply's shape and changes a type: the number 404 becomes the string "404".
  // Choosing it in the table replaces the fault set before.
  expect(await get()).toMatchObject({ value: `{"rc":"404","msgInfo":"unknown api ${api}"}` });

  // Each row replaces the fault of the row before. The first passes null, which removes the one
  // set by hand and shows the real reply. The kind 'none' without a delay must give that reply
  // too. The error reply puts its message into both `msgInfo` and `errorInfo`.
  const cases: Array<[Partial<Fault> | null, Record<string, unknown>]> = [
    [null, { type: 'result', value: real }],
    [{ kind: 'error' }, { type: 'error', code: 'injectedFault' }],
    [{ kind: 'nullBody' }, { type: 'result', value: null }],
    [{ kind: 'none', delayMs: 0 }, { type: 'result', value: real }],
    [{ kind: 'errorReply', rc: 40001, message: '登录已过期' }, { value: '{"rc":40001,"msgInfo":"登录已过期","errorInfo":"登录已过期"}' }],
    [{ kind: 'editedBody', body: '{"rc":0}' }, { value: '{"rc":0}' }],
  ];
  for (const [fault, answer] of cases) {
    // `as const` makes the argument a tuple, so that the path and the fault keep their own types
    // inside the page function.
    await page.evaluate(([a, f]) => window.devhost.setFault(a, f), [api, fault] as const);
    expect(await get(), JSON.stringify(fault)).toMatchObject(answer);
  }
  // Other APIs are untouched.
  await page.evaluate((a) => window.devhost.setFault(a, { kind: 'error' }), api);
  // A fault for `api` is in force at this moment, so a normal result here shows that it is bound
  // to its path.
  expect(await call(frame, FRAME, 'runGet', { api: '/other', params: {} })).toMatchObject({ type: 'result' });

  await page.evaluate((a) => window.devhost.setFault(a, { kind: 'nullBody', delayMs: 400 }), api);
  expect(await get()).toMatchObject({ value: null });
  const last = await page.evaluate(() => window.devhost.requests().at(-1)!);
  // The delay is part of the recorded duration.
  expect(last.durationMs).toBeGreaterThanOrEqual(400);
  // The log keeps what the backend said beside what the module got: the module received null,
  // while `real` still holds the 404 text.
  expect(last.real).toEqual({ value: real });

  await page.getByRole('tab', { name: 'Requests' }).click();
  const entry = page.getByLabel('Request log').locator('li').last();
  await expect(entry).toContainText('null body, delay 400 ms');
  await expect(entry).toContainText(`"msgInfo": "unknown api ${api}"`);
  await page.screenshot({ path: 'tests/e2e/screenshots/devhost-request-log.png' });
});

test('faults that answer a call twice or never, for API paths and for log calls by their method name', async ({ page }) => {
  await openDevHost(page, FAKE_MODULE);
  const frame = await moduleFrame(page);
  await waitReady(page);
  const api = '/no/such/twice/api';
  // Collects all messages with one id, because `call` itself hands back a single answer and would
  // hide a second one.
  const answersTo = (id: number) => frame.evaluate((i) => (window as any).received.filter((m: any) => m.id === i), id);
  // Gives the number of messages received so far. It is used below as the start of a slice and not
  // as a call id.
  const idOfNext = () => frame.evaluate(() => (window as any).received.length);

  await page.evaluate((a) => window.devhost.setFault(a, { kind: 'twice' }), api);
  const first = await call(frame, FRAME, 'runGet', { api, params: {} });
  // Polls because `call` returns on the first answer, when the second may still be on its way.
  await expect.poll(() => answersTo(first.id)).toHaveLength(2);
  expect((await answersTo(first.id))[1]).toEqual(first);

  // A pattern names API paths only; a log method takes a fault under its own name.
  await page.evaluate((a) => window.devhost.setFault(a, null), api);
  // If '*' covered log methods as well, the `logEvent` call after it would get no answer and the
  // test would hang there.
  await page.evaluate(() => window.devhost.setFault('*', { kind: 'noAnswer' }));
  expect(await call(frame, FRAME, 'logEvent', { event: 'E', bhv: 'View' })).toMatchObject({ type: 'result', value: null });
  // By hand, in the Faults panel.
  await page.getByRole('tab', { name: 'Faults' }).click();
  await page.getByLabel('API path').fill('logEvent');
  await page.getByLabel('Fault for new API').selectOption('noAnswer');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByLabel('Faults')).toContainText('logEvent');
  const before = await idOfNext();
  // The first call is silenced by the fault named 'logEvent', the second by '*'. Neither promise
  // is awaited, since neither is expected to settle while the page lives.
  const unanswered = [
    frame.evaluate(() => (window as any).call('com.kx.flutter/frame', 'logEvent', { event: 'E', bhv: 'Click' })),
    frame.evaluate((a) => (window as any).call('com.kx.flutter/frame', 'runGet', { api: a, params: {} }), api),
  ];
  // Takes up the rejections that come when the page closes with these evaluations still pending;
  // otherwise they would surface as unhandled.
  void Promise.allSettled(unanswered);
  // Still logged, and the host goes on answering other calls.
  await expect.poll(() => page.evaluate(() => window.devhost.events().filter((e) => e.fields.bhv === 'Click').length)).toBe(1);
  expect(await call(frame, FRAME, 'logDev', { event: 'E', bhv: 'Dev' })).toMatchObject({ type: 'result' });
  // The absence of an answer cannot be polled for, so the test gives a stray one 300 ms to arrive.
  await page.waitForTimeout(300);
  const lateAnswers = await frame.evaluate((n) => (window as any).received.slice(n), before);
  // The single message is the answer to `logDev`. An answer to either silenced call would make it
  // two or three.
  expect(lateAnswers).toHaveLength(1);
  expect(lateAnswers[0]).toMatchObject({ type: 'result', value: null });
  const dropped = await page.evaluate(() => window.devhost.requests().filter((r) => r.api === '/no/such/twice/api'));
  // The request is recorded even so, with its `answer` left undefined.
  expect(dropped.at(-1)?.answer).toBeUndefined();
});

test('faults by hand: an error reply, an edited body, a pattern over the APIs seen, the next N calls', async ({ page }) => {
  await openDevHost(page, FAKE_MODULE);
  const frame = await moduleFrame(page);
  await waitReady(page);
  // Reduces an answer to one value for short comparisons: the result's value, or the error's code
  // when there is no value. A null value would fall through to the code as well.
  const get = (api: string) => call(frame, FRAME, 'runGet', { api, params: {} }).then((answer) => answer.value ?? answer.code);
  await get('/mall/v5/goods/search');
  await get('/lib/catagery/items/get');
  await page.getByRole('tab', { name: 'Faults' }).click();

  // The path field offers the APIs called so far, and the log calls.
  await expect(page.locator('#seen-apis option')).toHaveCount(4);
  expect(await page.locator('#seen-apis option').evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value))).toEqual([
    '/lib/catagery/items/get',
    '/mall/v5/goods/search',
    'logEvent',
    'logDev',
  ]);

  // A pattern, for the next two calls only.
  await page.getByLabel('API path').fill('/mall/*');
  await page.getByLabel('Fault for new API').selectOption('errorReply');
  await page.getByLabel('rc for new API').fill('-2');
  await page.getByLabel('Message for new API').fill('系统繁忙');
  await page.getByLabel('Times for new API').fill('2');
  await page.getByRole('button', { name: 'Add' }).click();
  const refused = '{"rc":-2,"msgInfo":"系统繁忙","errorInfo":"系统繁忙"}';
  // This path has not been called before in this test, so the pattern also works for APIs the host
  // has not seen.
  expect(await get('/mall/promotion/itemmix/get')).toBe(refused);
  // Each matching call uses up one of the two times, whatever its path. After the second call the
  // entry leaves the table, and the third call reaches the backend.
  await expect(page.getByLabel('Times for /mall/*', { exact: true })).toHaveValue('1');
  expect(await get('/mall/v5/goods/search')).toBe(refused);
  await expect(page.getByLabel('Faults')).not.toContainText('/mall/*');
  // The backend's own answer again: the search mock replies with rc 0.
  expect(JSON.parse(String(await get('/mall/v5/goods/search')))).toMatchObject({ rc: 0, msgInfo: 'ok' });

  // A reply body typed by hand; a path's own fault wins over a pattern.
  await page.getByLabel('API path').fill('/lib/*');
  await page.getByLabel('Fault for new API').selectOption('error');
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('API path').fill('/lib/catagery/items/get');
  await page.getByLabel('Fault for new API').selectOption('editedBody');
  // The id is 2 to the power of 53 plus 1, which a JavaScript number cannot hold. It would come
  // back as 9007199254740992 if the body were parsed and written out again, so the comparison as
  // text shows that the body is passed on as typed.
  await page.getByLabel('Reply body for new API').fill('{"rc":0,"list":[{"id":9007199254740993}]}');
  await page.getByRole('button', { name: 'Add' }).click();
  expect(await get('/lib/catagery/items/get')).toBe('{"rc":0,"list":[{"id":9007199254740993}]}');
  // This path matches only the pattern, whose fault is an error, so `get` falls back to the error
  // code.
  expect(await get('/lib/food/get/by/category')).toBe('injectedFault');
  await page.screenshot({ path: 'tests/e2e/screenshots/devhost-faults.png' });
});

test('the wire log shows every message both ways, and the dropped ones', async ({ page }) => {
  await openDevHost(page, `${FAKE_MODULE}?manualReady=1`);
  const frame = await moduleFrame(page);
  // Launched before the module is ready, so the push has to appear in the log after the ready line
  // and not before it.
  const uniqueId = await page.evaluate(() => window.devhost.launch('flutter://mall/search', { type: 4 }));
  await frame.evaluate(() => (window as any).sayReady());
  await call(frame, FRAME, 'logEvent', { event: 'E' });
  await frame.evaluate(() => (window as any).send('{not json'));
  await call(frame, FRAME, 'vibrate', {});

  await page.getByRole('tab', { name: 'Wire' }).click();
  const wire = page.getByLabel('Wire log').locator('li');
  // Given a list, the check demands exactly these seven lines in this order. The malformed message
  // takes a line but no call number, which is why the next call is #2.
  await expect(wire).toHaveText([
    /← module.*ready protocol \d/,
    new RegExp(`→ module.*container push ${uniqueId} flutter://mall/search`),
    /← module.*call #1 com.kx.flutter\/frame logEvent/,
    /→ module.*result #1/,
    /← module.*\(not JSON\)not JSON/,
    /← module.*call #2 com.kx.flutter\/frame vibrate/,
    /→ module.*error #2 notImplemented/,
  ]);
  await wire.nth(1).getByRole('button').click();
  await expect(wire.nth(1).locator('pre')).toContainText('"pageName": "flutter://mall/search"');
  await page.getByLabel('Filter messages').fill('vibrate');
  // The call and the error that answers it both stay, so the filter keeps the exchange together.
  await expect(wire).toHaveCount(2);
  await expect(wire.last()).toContainText('error #2 notImplemented');

  // An answer for a module page that has gone is not sent, and the log says so.
  await page.getByLabel('Filter messages').fill('');
  // The delay holds the answer back long enough for the reload to come first.
  await page.evaluate(() => window.devhost.setFault('/slow', { kind: 'none', delayMs: 800 }));
  // The reload destroys the frame this evaluation runs in, so its rejection is expected and
  // swallowed.
  void frame.evaluate((channel) => (window as any).call(channel, 'runGet', { api: '/slow', params: {} }), FRAME).catch(() => {});
  // Makes sure the host has taken the call before the reload; a call that had not arrived would
  // leave nothing to drop.
  await expect(wire.last()).toContainText('call #3');
  await page.getByRole('button', { name: 'Reload module' }).click();
  const dropped = wire.filter({ hasText: 'not sent: the module page it answers has gone' });
  await expect(dropped).toHaveCount(1);
  await expect(dropped).toContainText('result #3');
});

test('the request log pretty-prints replies, keeps pictures apart and hands a reply to the fault table to edit', async ({ page }) => {
  await openDevHost(page, FAKE_MODULE);
  const frame = await moduleFrame(page);
  await waitReady(page);
  // The fixture's reply lists the notes stored so far, which makes it visible whether a reply is
  // real or edited.
  const add = (note: string) => call(frame, FRAME, 'runGet', { api: '/fixture/notes/add', params: { note } }).then((a) => a.value);
  await add('first');
  await call(frame, FRAME, 'runGet', { api: '/other/api', params: { q: 1 } });

  await page.getByRole('tab', { name: 'Requests' }).click();
  const log = page.getByLabel('Request log');
  await expect(log.locator('li')).toHaveCount(2);
  await expect(log.locator('li').first().locator('pre')).toContainText('"list": [\n    "first"\n  ]');
  await page.getByLabel('Filter requests').fill('other');
  await expect(log.locator('li')).toHaveCount(1);
  await page.getByLabel('Filter requests').fill('');
  await page.getByRole('radio', { name: /Picture downloads/ }).check();
  // The two calls above are API calls, so the view of picture downloads is empty.
  await expect(log.locator('li')).toHaveCount(0);
  await page.getByRole('radio', { name: /API calls/ }).check();
  await page.screenshot({ path: 'tests/e2e/screenshots/devhost-request-log-pretty.png' });

  // The oldest request comes first in the log, so this is the call that added 'first'.
  await log.locator('li').first().getByRole('button', { name: 'Edit this reply for the next calls' }).click();
  await expect(page.getByRole('tab', { name: 'Faults' })).toHaveAttribute('aria-selected', 'true');
  const body = page.getByLabel('Reply body for /fixture/notes/add');
  await expect(body).toHaveValue(/"first"/);
  // Edits the body the host filled in instead of typing a new one, so the rest of the real reply
  // is kept.
  await body.fill((await body.inputValue()).replace('"first"', '"edited"'));
  // Without the fault this reply would list both notes. The edited text wins, while the state read
  // below shows that 'second' was stored.
  expect(JSON.parse((await add('second')) as string).list).toEqual(['edited']);
  // The backend still took the call.
  expect(await page.evaluate(() => window.devhost.backendState())).toEqual({ 'fixture.notes': ['first', 'second'] });
});

test('theme, app state and host event controls', async ({ page }) => {
  // With a dark system, 'Follow system' must yield `isLightTheme: 0`, which sets it apart from a
  // value left over from a light default.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openDevHost(page, FAKE_MODULE);
  const frame = await moduleFrame(page);
  const cases: Array<[string, object]> = [
    ['Dark', { darkModeAuto: 0, isLightTheme: 0 }],
    ['Follow system', { darkModeAuto: 1, isLightTheme: 0 }],
    ['Light', { darkModeAuto: 0, isLightTheme: 1 }],
  ];
  // Each choice is followed by a launch, because the theme reaches the module here in the
  // parameters of the pushed page. Three pushes, one app state and one event make the five
  // messages awaited below.
  for (const [label] of cases) {
    await page.getByRole('radio', { name: label }).check();
    await page.getByRole('button', { name: 'Launch' }).click();
  }
  await page.getByRole('button', { name: 'App foreground' }).click();
  await page.getByRole('button', { name: 'refreshFarm' }).click();
  await expect.poll(async () => (await hostMessages(frame)).length).toBe(5);
  const messages = await hostMessages(frame);
  expect(messages.slice(0, 3).map((m) => m.settings.params)).toEqual(cases.map(([, keys]) => keys));
  expect(messages.slice(3)).toEqual([
    { type: 'app', state: 'foreground' },
    { type: 'event', name: 'refreshFarm', args: {} },
  ]);
});

test('closePage is answered before its container closes; one below the top is removed', async ({ page }) => {
  await openDevHost(page, FAKE_MODULE);
  const frame = await moduleFrame(page);
  await waitReady(page);
  const below = await page.evaluate(() => window.devhost.launch('flutter://mall/mix', { mixId: 1 }));
  // Left pending on purpose: the answer to `openPage` arrives only when the page it opened has
  // closed.
  const opened = call(frame, 'container', 'openPage', { url: 'flutter://mall/search', params: { type: 4 } });
  // The opened page's id is given by the host, so the test waits until the stack holds both pages
  // before reading it.
  await expect.poll(async () => (await page.evaluate(() => window.devhost.stack())).length).toBe(2);
  const top = await page.evaluate(() => window.devhost.stack()[1].uniqueId);

  // The lower page is closed first, while another still covers it, which gives 'remove'. The
  // second close hits the page on top and gives 'pop'.
  await call(frame, 'container', 'closePage', { uniqueId: below });
  await call(frame, 'container', 'closePage', { uniqueId: top });
  expect(await opened).toMatchObject({ type: 'result', value: {} });
  await expect(page.getByText('Host home')).toBeVisible();

  const flow = await frame.evaluate(() =>
    (window as any).received.map((m: any) => (m.type === 'container' ? `${m.op} ${m.uniqueId ?? m.settings.uniqueId}` : `${m.type} ${JSON.stringify(m.value)}`)),
  );
  // Each 'result null' answers a `closePage` and stands before the matching container message. A
  // module that tears down its page on 'pop' has its answer by then. The final 'result {}' is the
  // late answer to `openPage`.
  expect(flow).toEqual([`push ${below}`, `push ${top}`, 'result null', `remove ${below}`, 'result null', `pop ${top}`, 'result {}']);
});
