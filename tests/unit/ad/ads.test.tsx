// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdBanner } from '../../../src/ad/adBanner.ts';
import { AdMgr } from '../../../src/ad/adMgr.ts';
import { bannerHeight, NormalBannerImgView } from '../../../src/ad/normalBannerImgView.tsx';
import { JsonTypeError } from '../../../src/frame/json/readers.ts';
import { FakeHost } from '../support/fakeHost.ts';
import { assetsIn, mount } from '../support/render.tsx';

/**
 * The spread is shallow: a case that passes its own extInfo replaces the nested object whole, so
 * btnTitle is gone unless the case gives it again. An explicit undefined also overwrites the
 * default instead of leaving it in place.
 */
const banner = (json: Record<string, unknown> = {}) => AdBanner.fromJson({ aid: 1, pid: 2, planType: 3, extInfo: { btnTitle: '广告' }, ...json });

describe('AdBanner decoding', () => {
  it('reads the ad keys, the banner keys and extInfo, and writes them back', () => {
    // The null at the end of pictureList is deliberate: it has to decode without an error and come
    // back in toJson, while picture yields the first entry.
    const json = {
      logTrackInfo: 't',
      aid: 31,
      status: 1,
      pid: 7,
      type: 2,
      title: '春季育儿好物',
      startTime: 1,
      endTime: 2,
      style: 0,
      width: 750,
      height: 210,
      planType: 5,
      desUrl: 'pav6url://x',
      pictureList: ['https://img/a.jpg?pavWidth=750&pavHeight=210', null],
      extInfo: { showTimeInterval: 3, skipCount: 1, btnTitle: '广告' },
      size: 1,
      position: 0,
      onceView: 1,
      displayTitle: 'd',
      adDescription: 'e',
    };
    const b = AdBanner.fromJson(json);
    expect([b.aid, b.pid, b.planType, b.title, b.desUrl, b.picture, b.extInfo?.btnTitle, b.extInfo?.skipCount]).toEqual([31, 7, 5, '春季育儿好物', 'pav6url://x', json.pictureList[0], '广告', 1]);
    expect(b.toJson()).toMatchObject({ aid: 31, planType: 5, pictureList: json.pictureList, extInfo: json.extInfo });
    // Some keys are read but not written back. The failing cases below show that onceView and
    // adDescription, called not kept there, still have their types checked.
    expect(b.toJson()).not.toHaveProperty('displayTitle');
  });

  // Each case changes one key of a banner that otherwise decodes, so the JsonTypeError can come
  // only from that key.
  it.each([
    ['no extInfo', { extInfo: undefined }],
    ['a null extInfo', { extInfo: null }],
    ['a kept field of the wrong type', { aid: '31' }],
    ['a not-kept field of the wrong type', { onceView: true }],
    ['a not-kept string of the wrong type', { adDescription: 3 }],
    ['an extInfo field of the wrong type', { extInfo: { btnTitle: 1 } }],
    ['a picture that is not a string', { pictureList: [{}] }],
  ])('%s fails the decode', (_, json) => {
    expect(() => banner(json)).toThrow(JsonTypeError);
  });
});

describe('AdMgr', () => {
  let host: FakeHost;
  beforeEach(() => {
    // AdMgr.instance is shared and is never handed the host, so creating the fake is all it takes
    // to receive its calls. A new one per test starts with an empty call list.
    host = new FakeHost();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('sends "0" for missing keys, and nothing for a null banner', () => {
    AdMgr.instance.addToAdCloseList(AdBanner.fromJson({ extInfo: {} }));
    AdMgr.instance.addToAdCloseList(null);
    // Two calls were made but one is recorded, which is how the null banner is shown to send
    // nothing. The three keys travel as strings, so a missing number becomes '0'.
    expect(host.calls.map((c) => [c.channel, c.method, c.args])).toEqual([['com.kx.flutter/ad_mgr', 'addToAdCloseList', { pid: '0', aid: '0', planType: '0' }]]);
  });

  it('a null item counts as closed without asking; a failed call counts as not closed', async () => {
    expect(await AdMgr.instance.inAdCloseList(null)).toBe(true);
    expect(host.calls).toEqual([]);
    // The promise is kept rather than awaited, because it settles only once the host answers that
    // call's id. Awaiting it here would hang the test.
    const asked = AdMgr.instance.inAdCloseList(banner());
    host.fail(host.lastCall('inAdCloseList').id);
    expect(await asked).toBe(false);
    const again = AdMgr.instance.inAdCloseList(banner());
    host.reply(host.lastCall('inAdCloseList').id, true);
    expect(await again).toBe(true);
  });
});

describe('NormalBannerImgView', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The height keeps the picture's proportions at the given width: 375 × 300 / 750 = 150 from the
  // URL, and 345 × 230 / 690 = 115 from the descriptor. Without sizes it is width × ratio, so 375
  // × 0.28 = 105 and 400 × 0.28 = 112.
  it.each([
    ['pavWidth and pavHeight of the URL', ['https://img.example/b.jpg?pavWidth=750&pavHeight=300'], 375, 150],
    ['a URL without sizes: the ratio', ['https://img.example/b.jpg'], 375, 105],
    ['a descriptor with sizes', ['{"fid":9,"farm":1,"width":690,"height":230}'], 345, 115],
    ['an empty list: the ratio', [], 375, 105],
    ['no list: the ratio', undefined, 400, 112],
  ])('height from %s', (_, pictureList, width, height) => {
    // Compared with a tolerance because 0.28 has no exact binary form, so the products can be off
    // in the last digits.
    expect(bannerHeight(banner({ pictureList }), width, 0.28)).toBeCloseTo(height, 6);
  });

  it('picture taps click, the close button and the label close; an empty label is hidden', () => {
    const clicks: string[] = [];
    // With no picture the height falls back to the ratio, 375 × 0.28 = 105, and the picture area
    // must still exist to take a tap.
    const b = banner({ pictureList: [] });
    const { root, rerender } = mount(<NormalBannerImgView banner={b} width={375} ratio={0.28} onClose={() => clicks.push('close')} onClick={() => clicks.push('click')} />);
    expect((root.querySelector('.ad-banner') as HTMLElement).style.height).toBe('105px');
    (root.querySelector('.ad-banner-picture') as HTMLElement).click();
    (root.querySelector('.ad-banner-close') as HTMLElement).click();
    (root.querySelector('.ad-banner-label') as HTMLElement).click();
    // One entry per tap: closing by the button or the label must not also reach onClick, or
    // 'click' would appear again after a 'close'.
    expect(clicks).toEqual(['click', 'close', 'close']);
    expect(root.querySelector('.ad-banner-label')?.textContent).toBe('广告');
    expect(assetsIn(root)).toEqual(['images/ic_ad_close.png']);

    // Rerendering into the same root shows that the label goes away when its text becomes empty,
    // while the close button stays.
    rerender(<NormalBannerImgView banner={banner({ extInfo: { btnTitle: '' } })} width={375} ratio={0.28} onClose={() => undefined} onClick={() => undefined} />);
    expect(root.querySelector('.ad-banner-label')).toBeNull();
    expect(root.querySelector('.ad-banner-close')?.getAttribute('aria-label')).toBe('关闭');
  });
});
