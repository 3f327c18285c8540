/*
 * Checks the exact arguments LogEvent hands to the host, as recorded by a FakeHost made anew for
 * each test. The returned promises are not awaited, so the tests also depend on the host call
 * being recorded before the LogEvent method returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdTrackApi } from '../../../src/basemodel/adTrackApi.ts';
import { LogEvent } from '../../../src/frame/logevent/logEvent.ts';
import { FakeHost } from '../support/fakeHost.ts';

describe('LogEvent', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
  });

  it('sends the seven-key map with empty texts for missing values', () => {
    void LogEvent.logEvent('ParentingV3', null, 'View', null);
    void LogEvent.logClickEvent('shoppingV3', 'Mall_Search', 'track', { adTrackApiList: [], logExtInfo: { k: 'v' } });
    const [view, click] = host.callsOf('logEvent').map((c) => c.args);
    // toEqual treats a key holding undefined like a missing one, so the key list is compared by
    // itself. That also fixes the order of the keys.
    expect(Object.keys(view)).toEqual(['event', 'page', 'pageId', 'bhv', 'logTrackInfo', 'logExtInfo', 'adTrackApiList']);
    expect(view).toEqual({ event: 'ParentingV3', page: '', pageId: '', bhv: 'View', logTrackInfo: '', logExtInfo: {}, adTrackApiList: '' });
    // An empty tracking list is sent as an empty text and not as "[]".
    expect(click).toEqual({ event: 'shoppingV3', page: 'Mall_Search', pageId: '', bhv: 'Click', logTrackInfo: 'track', logExtInfo: { k: 'v' }, adTrackApiList: '' });
  });

  it('sends a tracking list as the JSON text of its records', () => {
    const api = AdTrackApi.fromJson({ id: 7, title: 't', androidViewUrl: 'https://t.example/v' });
    void LogEvent.logViewEvent('ParentingV3', 'Lib_Food_Main', 'x', { adTrackApiList: [api] });
    const text = host.lastCall('logEvent').args.adTrackApiList;
    const list = JSON.parse(text);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 7, title: 't', androidViewUrl: 'https://t.example/v', iOSClickApi: null });
    // Only three fields were set, yet all 13 keys are present. Unset ones travel as null, because
    // JSON.stringify would drop undefined.
    expect(Object.keys(list[0])).toHaveLength(13);
  });

  it('logDev passes nulls through and always sends an empty pageId', () => {
    void LogEvent.logDev('FlutterEvent', null, 'FlutterCrash', { exception: null });
    expect(host.lastCall('logDev').args).toEqual({ event: 'FlutterEvent', page: null, pageId: '', bhv: 'FlutterCrash', logExtInfo: { exception: null } });
  });
});
