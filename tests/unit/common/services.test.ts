/*
 * Exercises the ten-minute refresh stamps and the calls that services make to the host. The stamps
 * run on a faked clock. The host tests start a call, look it up with lastCall, answer or fail it
 * by its id, and then check the promise or what was printed. RefreshMgr is a shared instance and
 * is reset before each of its tests, while each host test gets a new FakeHost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageLooper } from '../../../src/common/messageLooper.ts';
import { MthChannelMgr } from '../../../src/common/mthChannelMgr.ts';
import { RefreshMgr } from '../../../src/common/refreshMgr.ts';
import { reportError } from '../../../src/shell/crashReporter.ts';
import { FakeHost } from '../support/fakeHost.ts';
import { PlatformException } from '../../../src/platform/bridge/hostBridge.ts';

describe('RefreshMgr', () => {
  beforeEach(() => {
    // The clock stands still until advanceTimersByTime moves it, which lets a test land on the
    // exact millisecond a stamp runs out.
    vi.useFakeTimers({ now: 5_000_000 });
    RefreshMgr.resetForTest();
  });
  afterEach(() => vi.useRealTimers());

  it('a stamp holds for ten minutes', () => {
    const mgr = RefreshMgr.instance;
    expect(mgr.needRefresh('food_category')).toBe(true);
    mgr.saveLastRequestTime('food_category');
    expect(mgr.needRefresh('food_category')).toBe(false);
    // One millisecond short of 600 000. The next step reaches the limit exactly, and that already
    // counts as expired.
    vi.advanceTimersByTime(599_999);
    expect(mgr.needRefresh('food_category')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(mgr.needRefresh('food_category')).toBe(true);
  });

  it('an empty key is never stamped', () => {
    RefreshMgr.instance.saveLastRequestTime('');
    // Straight after a save, any stamped key would answer false.
    expect(RefreshMgr.instance.needRefresh('')).toBe(true);
  });
});

describe('host services', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('showDatePicker sends the times as text and resolves with the chosen date', async () => {
    // Not awaited here: the promise settles only once the reply below is given, so awaiting it now
    // would hang.
    const picked = MthChannelMgr.instance.showDatePicker(1, 2, 3, '选择添加时间');
    const call = host.lastCall('showDatePicker');
    expect(call.channel).toBe('com.kx.flutter/date_picker');
    expect(call.args).toEqual({ startTime: '1', endTime: '2', defaultTime: '3', title: '选择添加时间' });
    host.reply(call.id, 1700000000000);
    await expect(picked).resolves.toBe(1700000000000);
  });

  // The answer must be a whole number: 1.5 is refused, and so is the right figure sent as text.
  it.each([[null], ['1700000000000'], [1.5], [{}]])('showDatePicker answered with %j is a failed call', async (answer) => {
    const picked = MthChannelMgr.instance.showDatePicker(1, 2, 3, '选择添加时间');
    host.reply(host.lastCall('showDatePicker').id, answer);
    // Turns the rejection into a value. Had the call resolved, the answer itself would land here
    // and fail the instanceof check.
    const error = await picked.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('invalidResult');
  });

  it('sendMessage swallows a host error after printing it', async () => {
    const sent = MessageLooper.instance.sendMessage('refresh_parent_home', { bid: '3' });
    const call = host.lastCall('sendMessage');
    expect([call.channel, call.args]).toEqual(['com.kx.flutter/message_looper', { what: 'refresh_parent_home', args: { bid: '3' } }]);
    host.fail(call.id, 'notImplemented');
    await expect(sent).resolves.toBeUndefined();
  });

  it('reportError prints what it has and logs a crash event', async () => {
    const log = vi.mocked(console.log);
    reportError(new Error('bad'), null);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Caught error: Error: bad']);
    expect(host.lastCall('logDev').args).toEqual({
      event: 'FlutterEvent', page: 'FlutterPage', pageId: '', bhv: 'FlutterCrash', logExtInfo: { exception: 'Error: bad', stackTrace: null },
    });
    // A host that fails the report does not start a loop of reports.
    host.fail(host.lastCall('logDev').id);
    // Gives pending promise work time to finish, so a second report would have been counted by
    // now.
    await FakeHost.settle();
    expect(host.callsOf('logDev')).toHaveLength(1);
  });
});
