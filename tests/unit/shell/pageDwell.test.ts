/*
 * Checks how long pages are logged as read and as open, driven by a fake host that pushes, pops
 * and removes pages on a fake clock. Two periods run for each page: a read period that ends when
 * the page is covered or closed, and an open period that ends when it is destroyed or the app goes
 * to the background. Their start times live in two maps shared by the module, so each test begins
 * by resetting them. The tests compare the logged events in order and check that the maps are
 * emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageBackMap, pageLifecycleObserver, pageReadMap, resetPageDwellForTest } from '../../../src/shell/pageDwell.ts';
import { ContainerLifeCycle, PageContainer } from '../../../src/platform/bridge/pageContainer.ts';
import { FakeHost } from '../support/fakeHost.ts';

const FOOD = 'flutter://parent/food_categories';
const LIST = 'flutter://parent/food_tag_list';

describe('page dwell time', () => {
  let host: FakeHost;
  // Reduces each logged event to page, behaviour and duration. The duration is a string of
  // milliseconds.
  const logged = () => host.callsOf('logEvent').map((c) => [c.args.page, c.args.bhv, c.args.logExtInfo.Duration]);

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    host = new FakeHost();
    resetPageDwellForTest();
    PageContainer.instance.addLifecycleObserver(pageLifecycleObserver);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Page a is visible for 3000 ms, covered by b for 2000 and visible again for 500. That gives it
  // two PageRead entries, 3000 and 500, but one Back of 3000 + 2000 + 500 = 5500. Closing b logs
  // its read time before its open time.
  it('logs the visible time on Disappear and the open time on Destroy', () => {
    host.push({ uniqueId: 'a', pageName: FOOD });
    vi.advanceTimersByTime(3000);
    host.push({ uniqueId: 'b', pageName: LIST });
    vi.advanceTimersByTime(2000);
    host.pop('b');
    vi.advanceTimersByTime(500);
    host.pop('a');
    expect(logged()).toEqual([
      ['Lib_Food_Main', 'PageRead', '3000'],
      ['Lib_Food_List', 'PageRead', '2000'],
      ['Lib_Food_List', 'Back', '2000'],
      ['Lib_Food_Main', 'PageRead', '500'],
      ['Lib_Food_Main', 'Back', '5500'],
    ]);
    expect(host.lastCall('logEvent').args).toEqual({
      event: 'PageEvent', page: 'Lib_Food_Main', pageId: '', bhv: 'Back', logTrackInfo: '', logExtInfo: { Duration: '5500' }, adTrackApiList: '',
    });
    // A closed page leaves nothing behind: a long-lived app opens thousands.
    expect(pageReadMap.size).toBe(0);
    expect(pageBackMap.size).toBe(0);
  });

  it('background closes the period of every open page; foreground reopens them', () => {
    host.push({ uniqueId: 'a', pageName: FOOD });
    host.push({ uniqueId: 'b', pageName: LIST });
    vi.advanceTimersByTime(1000);
    // Drops what the two pushes logged, such as a's PageRead on being covered, so that the
    // background's own events start at index 0.
    host.calls.length = 0;
    host.app('background');
    expect(logged()).toEqual([
      ['Lib_Food_List', 'Back', '1000'],
      ['Lib_Food_Main', 'Back', '1000'],
    ]);
    // The periods are already closed, so a second background event logs nothing and the minute
    // away is not counted.
    vi.advanceTimersByTime(60_000);
    host.app('background');
    expect(logged()).toHaveLength(2);
    host.app('foreground');
    vi.advanceTimersByTime(400);
    host.remove('a');
    // Counted from the return to the foreground: 400 ms, without the first 1000 or the minute in
    // between.
    expect(logged()[2]).toEqual(['Lib_Food_Main', 'Back', '400']);
  });

  it('logs nothing for a route outside the table, or without an earlier start', () => {
    host.push({ uniqueId: 'x', pageName: 'flutter://nowhere' });
    vi.advanceTimersByTime(100);
    host.app('background');
    host.pop('x');
    // These events come for a page that was never shown, so there is no start time to subtract
    // from and nothing is logged.
    pageLifecycleObserver(ContainerLifeCycle.Disappear, { uniqueId: 'never', pageName: FOOD, params: null });
    pageLifecycleObserver(ContainerLifeCycle.Destroy, { uniqueId: 'never', pageName: FOOD, params: null });
    expect(logged()).toEqual([]);
    expect(pageReadMap.has('x')).toBe(false);
  });

  it('forgets a page on Destroy only, after its last period was logged', () => {
    host.push({ uniqueId: 'a', pageName: FOOD });
    host.push({ uniqueId: 'b', pageName: LIST });
    vi.advanceTimersByTime(700);
    // Covered is not closed: it may be shown again.
    expect([...pageReadMap.keys()]).toEqual(['a', 'b']);
    // A page removed from below the top: its read period closed when it was covered.
    host.remove('a');
    expect([...pageReadMap.keys()]).toEqual(['b']);
    // Destroy of a shown page without a Disappear first: its read entry still goes.
    pageLifecycleObserver(ContainerLifeCycle.Destroy, { uniqueId: 'b', pageName: LIST, params: null });
    // Page a was covered at the very moment it opened, hence a read time of 0, logged on the push
    // of b. Page b got no Disappear, so it has a Back entry but no PageRead.
    expect(logged()).toEqual([
      ['Lib_Food_Main', 'PageRead', '0'],
      ['Lib_Food_Main', 'Back', '700'],
      ['Lib_Food_List', 'Back', '700'],
    ]);
    expect(pageReadMap.size + pageBackMap.size).toBe(0);
  });
});
