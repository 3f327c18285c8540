// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { encodePng } from '../../../devhost/server/farm/png.ts';
import { FarmMgr } from '../../../src/frame/farm/farmMgr.ts';
import { Frame } from '../../../src/frame/frame.ts';
import { FileItem } from '../../../src/frame/imageloader/fileItem.ts';
import { ImageUrlImpl } from '../../../src/frame/imageloader/imageUrlImpl.ts';
import { NetworkImage } from '../../../src/frame/imageloader/networkImage.ts';
import { QoImageView, type QoImageViewProps } from '../../../src/frame/qoimageview/qoImageView.tsx';
import { HttpPort } from '../../../src/platform/device/http.ts';
import { ImageCache } from '../../../src/platform/ui/image/imageCache.ts';
import { row, useTestDevice, writeFarmDatabase, type TestDevice } from '../support/device.ts';
import { FakeHttp } from '../support/fakeHttp.ts';

/**
 * Four bytes per pixel, all set to 90, so a 200 × 200 picture starts from 160,000 equal bytes. Two
 * calls with the same size must encode to the same bytes, since the first test compares the cached
 * file with a fresh encoding.
 */
const png = (width: number, height: number) => encodePng(width, height, new Uint8Array(width * height * 4).fill(90));
/**
 * `json` is spread last, so an override wins: `descriptor({ farm: 9 })` changes the farm and keeps
 * every other field.
 */
const descriptor = (json: object = {}) => JSON.stringify({ fid: 42, secret: 'k9', farm: 1, fileType: 2001, size: 1, width: 1200, height: 600, status: 0, ...json });
/**
 * Joins the farm row's url, the 640 entry of its size list, the descriptor's fid and secret, and
 * the `.png` of the file type row. Changing any of these in `beforeEach` or `descriptor` changes
 * the address the fake server has to serve.
 */
const FARM_URL = 'http://farm1/s640/42_k9.png';
const FARM_CACHE = '/external-cache/thumbnail/3/s640/42_k9.png';

describe('QoImageView', () => {
  let device: TestDevice;
  let http: FakeHttp;
  let root: HTMLElement;
  let log: MockInstance<typeof console.log>;

  // The order matters: the database is written through the file system of the new device, and it
  // has to be there before `FarmMgr.instance` is asked for its rows.
  beforeEach(async () => {
    device = await useTestDevice('android');
    http = new FakeHttp();
    HttpPort.setForTest(http);
    // Keeps the output quiet and records the calls, which the tests about printing read back.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await writeFarmDatabase(device.fs, 'android', {
      farms: [row(1, { id: 1, url: 'http://farm1', fileScope: 3, cacheType: 0, cacheSizeList: [{ size: 1080, square: false }, { size: 640, square: false }] })],
      fileTypes: [row(2001, { fileType: 2001, ext: '.png', thumbExt: '.png' })],
    });
    void FarmMgr.instance;
    // The rows arrive asynchronously. Without this wait a test could look up its farm before the
    // file type is known and end at a placeholder.
    await vi.waitFor(() => expect(FarmMgr.instance.getFileTypeByType(2001)).toBeDefined());
    root = document.createElement('div');
    document.body.appendChild(root);
  });
  // The view is unmounted before its device is disposed. `Frame.debug` is static, so the test that
  // sets it would otherwise leave it on for the next ones.
  afterEach(async () => {
    render(null, root);
    root.remove();
    Frame.debug = false;
    await device.dispose();
  });

  // Rendering into the same root updates the mounted view, so a second `show` acts as a rebuild
  // with new props. The spread comes after the defaults, which lets a test pass its own width.
  const show = (props: QoImageViewProps) => render(<QoImageView width={100} height={100} {...props} />, root);
  const picture = () => root.querySelector<HTMLImageElement>('img.qo-image');
  const placeholder = () => <div class="placeholder">no picture</div>;

  // 100 logical pixels are 300 physical ones on this device, as the debug test prints. A 1200 ×
  // 600 picture has to cover 300 × 300, so the height sets the scale: 300 / 600 = 0.5, which gives
  // 600 × 300.
  it('a descriptor becomes a sized URL on its farm; the picture lands in the shared cache and is decoded at the shown size', async () => {
    http.serve(FARM_URL, png(1200, 600));
    const item = new FileItem({ source: descriptor(), width: 100, height: 100 });
    show({ fileItem: item });
    expect(root.querySelector('.qo-image-empty')).not.toBeNull();
    await vi.waitFor(() => expect(picture()).not.toBeNull());
    expect(device.decoder.decoded).toEqual([{ width: 600, height: 300 }]);
    expect(picture()!.style.width).toBe('100px');
    expect([item.url, item.cacheFile]).toEqual([FARM_URL, FARM_CACHE]);
    // The cache file keeps the downloaded bytes at their full 1200 × 600; only the decoded picture
    // is smaller.
    expect(await device.fs.readBytes(FARM_CACHE)).toEqual(png(1200, 600));
  });

  // With `isPx` the 100 must reach the URL builder unchanged, where the usual conversion would
  // make it 300. `slice(1)` leaves out the first argument and compares the two sizes.
  it('a picture size in physical pixels is taken as it is', async () => {
    const built = vi.spyOn(ImageUrlImpl, 'getImageUrl');
    show({ fileItem: new FileItem({ source: descriptor(), width: 100, height: 100, isPx: true }) });
    await vi.waitFor(() => expect(built).toHaveBeenCalled());
    expect(built.mock.calls[0].slice(1)).toEqual([100, 100]);
  });

  // These items are built while the tests are collected, before `beforeEach` runs, so they can't
  // depend on the device. A placeholder builder is passed in all four cases, yet only the empty
  // source and the unknown farm show it; the other two stay on the empty view.
  it.each([
    ['no item', undefined, '.qo-image-empty'],
    ['an empty source', new FileItem({ source: '' }), '.placeholder'],
    ['a source that is no descriptor', new FileItem({ source: 'not a picture' }), '.qo-image-empty'],
    ['a farm that is not known', new FileItem({ source: descriptor({ farm: 9 }) }), '.placeholder'],
  ])('%s shows no picture', async (_, item, shown) => {
    show({ fileItem: item, placeholderBuilder: placeholder });
    await vi.waitFor(() => expect(root.querySelector(shown)).not.toBeNull());
    expect(picture()).toBeNull();
    expect(http.requests).toEqual([]);
  });

  // The text is cut off after its first key, so it can't be parsed. The result is kept on the item
  // itself as `notFileData`.
  it('a source that is no descriptor is printed and remembered', async () => {
    const item = new FileItem({ source: '{"fid":' });
    show({ fileItem: item });
    await vi.waitFor(() => expect(item.notFileData).toBe(true));
    expect(log).toHaveBeenCalled();
  });

  // Everything up to the first `await` runs in the same turn as the render, so the undefined
  // `fileData` and the zero calls describe the first frame itself.
  it('the descriptor waits for the frame that first shows the view: that frame costs no decoding and no farm lookup', async () => {
    const built = vi.spyOn(ImageUrlImpl, 'getImageUrl');
    const item = new FileItem({ source: descriptor(), width: 100, height: 100 });
    show({ fileItem: item });
    expect(root.querySelector('.qo-image-empty')).not.toBeNull();
    expect([item.fileData, built.mock.calls.length]).toEqual([undefined, 0]);
    // The timeout is set from inside the animation frame, so it fires after that frame's callbacks
    // have run, including one the view asked for.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(item.fileData).toBeDefined();
    expect(built).toHaveBeenCalledTimes(1);
  });

  describe('precache', () => {
    const WEB = 'http://pictures.example/dog.png';
    // Settles when the memory cache holds a finished load for a view of `item` at 100 × 100.
    const loaded = (item: FileItem) =>
      vi.waitFor(() => {
        // A descriptor item is cached under the URL its farm gave, a web picture under its source.
        // `item.url` appears only after the lookup, so the key is worked out again on each retry.
        const keys = item.url ?? item.source;
        expect(ImageCache.instance.containsKey(JSON.stringify([keys, 100, 100]))).toBe(true);
        expect(ImageCache.instance.currentSizeBytes).toBeGreaterThan(0);
      });

    // The table holds functions, so each item is made inside its own test. Loading writes to the
    // item, and a shared one would carry its URL along.
    it.each([
      ['a web picture', () => new FileItem({ source: WEB }), WEB],
      ['a descriptor, through its farm', () => new FileItem({ source: descriptor(), width: 100, height: 100 }), FARM_URL],
    ])('%s loads before any view; a view made later draws it in its first render, with no second download', async (_, make, url) => {
      http.serve(WEB, png(200, 200)).serve(FARM_URL, png(1200, 600));
      const item = make();
      // The size is part of the cache key, so it has to equal the 100 × 100 that `show` uses, or
      // the view would not find this load.
      QoImageView.precache(item, 100, 100);
      await loaded(item);
      expect(http.requests).toEqual([url]);
      show({ fileItem: item });
      // There is no `await` between `show` and this check: the picture must be there in the first
      // render, not after a later update.
      expect(picture()).not.toBeNull();
      expect(root.querySelector('.qo-image-empty')).toBeNull();
      expect(http.requests).toEqual([url]);
    });

    // Nothing is awaited here, so `precache` has to mark the broken item before it returns. Null
    // and an empty source are accepted without throwing.
    it('nothing to load: no source, or a source that is no descriptor, which is remembered as such', () => {
      QoImageView.precache(null);
      QoImageView.precache(new FileItem({ source: '' }));
      const broken = new FileItem({ source: '{"fid":' });
      QoImageView.precache(broken);
      expect(broken.notFileData).toBe(true);
      expect(http.requests).toEqual([]);
      expect(ImageCache.instance.size).toBe(0);
    });
  });

  // The first request fails because nothing is served at this address yet. The second `show`
  // passes the very same item, so the two requests at the end prove that a failure is not kept as
  // the answer for that picture.
  it('a failed download shows the grey error view; a later rebuild tries again', async () => {
    const url = 'http://pictures.example/cat.png';
    const item = new FileItem({ source: url });
    show({ fileItem: item });
    await vi.waitFor(() => expect(root.querySelector('.qo-image-error')).not.toBeNull());
    expect((root.querySelector('.qo-image-error') as HTMLElement).style.background).toBe('#ebebeb');

    http.serve(url, png(50, 50));
    show({ fileItem: item });
    await vi.waitFor(() => expect(picture()).not.toBeNull());
    expect(http.requests).toEqual([url, url]);
  });

  // Nothing is served here either, but with a builder given its output takes the place of the grey
  // view.
  it('the placeholder builder is the error view too', async () => {
    show({ fileItem: new FileItem({ source: 'http://pictures.example/gone.png' }), placeholderBuilder: placeholder });
    await vi.waitFor(() => expect(root.querySelector('.placeholder')).not.toBeNull());
  });

  // The items are different objects, so the view has to compare sources, not identity. The third
  // source differs only in its farm, which is enough for a second build; farm 9 has no row, hence
  // the placeholder.
  it('a new item with the same source keeps the URL; another source builds a new one', async () => {
    http.serve(FARM_URL, png(1200, 600));
    const built = vi.spyOn(ImageUrlImpl, 'getImageUrl');
    show({ fileItem: new FileItem({ source: descriptor(), width: 100, height: 100 }) });
    await vi.waitFor(() => expect(picture()).not.toBeNull());
    show({ fileItem: new FileItem({ source: descriptor(), width: 100, height: 100 }) });
    // Lets pending promise callbacks run, so that a second build started from one would be counted
    // below.
    await Promise.resolve();
    expect(built).toHaveBeenCalledTimes(1);
    show({ fileItem: new FileItem({ source: descriptor({ farm: 9 }), width: 100, height: 100 }), placeholderBuilder: placeholder });
    await vi.waitFor(() => expect(root.querySelector('.placeholder')).not.toBeNull());
    expect(built).toHaveBeenCalledTimes(2);
  });

  it('drawn again with another picture, it lets go of the one it showed', async () => {
    const destroyed = vi.spyOn(NetworkImage.prototype, 'destroy');
    show({ fileItem: new FileItem({ source: '/pictures/a.png', width: 100, height: 100 }) });
    expect(destroyed).not.toHaveBeenCalled();
    show({ fileItem: new FileItem({ source: '/pictures/b.png', width: 100, height: 100 }) });
    // `contexts` holds the `this` of each `destroy` call, which tells which picture was let go:
    // the old one, and by the time `show` returns.
    expect(destroyed.mock.contexts.map((image) => (image as NetworkImage).url)).toEqual(['/pictures/a.png']);
    // The same picture again keeps its source.
    show({ fileItem: new FileItem({ source: '/pictures/b.png', width: 100, height: 100 }) });
    expect(destroyed).toHaveBeenCalledTimes(1);
    // Both loads end here (this server has neither picture), not in the next test.
    await vi.waitFor(() => expect(root.querySelector('.qo-image-error')).not.toBeNull());
  });

  it('with Frame.debug it prints what it does', async () => {
    Frame.debug = true;
    http.serve(FARM_URL, png(1200, 600));
    show({ fileItem: new FileItem({ source: descriptor(), width: 100, height: 100 }) });
    await vi.waitFor(() => expect(picture()).not.toBeNull());
    const lines = log.mock.calls.map((c) => String(c[0]));
    // `arrayContaining` ignores order and extra lines, so further debug output does not break this
    // test.
    expect(lines).toEqual(
      expect.arrayContaining([
        'realWidth:300 realHeight:300',
        `paths: ${FARM_URL},${FARM_CACHE}`,
        `url: ${FARM_URL}, cacheFile: ${FARM_CACHE}`,
        `loadImage ${FARM_URL} into ${FARM_CACHE}`,
      ]),
    );
  });

  // Each write and each URL build is checked against the `drawing` flag, which is true only while
  // `render` runs. Three draws at widths 100, 50 and 60 must leave a single entry, `url built`: a
  // new view width alone builds no new URL.
  it('drawing reads only: the URL is built, the descriptor decoded and the picture made outside render', async () => {
    http.serve(FARM_URL, png(1200, 600));
    let drawing = false;
    const seen: string[] = [];
    // Taken before the spy replaces it, or the mock would call itself without end. The name hides
    // preact's `render` inside this test only; `show` still uses the imported one.
    const render = QoImageView.prototype.render;
    vi.spyOn(QoImageView.prototype, 'render').mockImplementation(function (this: QoImageView) {
      drawing = true;
      // The flag is cleared even when drawing throws, so later writes are not blamed on a render.
      try {
        return render.call(this);
      } finally {
        drawing = false;
      }
    });
    vi.spyOn(ImageUrlImpl, 'getImageUrl').mockImplementation(async () => {
      seen.push(`url built${drawing ? ' in render' : ''}`);
      return [FARM_URL, FARM_CACHE];
    });
    // The row model, recording what is written to it while drawing.
    const item = new Proxy(new FileItem({ source: descriptor(), width: 100, height: 100 }), {
      set(target, key, value) {
        // The write is recorded and still carried out on the real item, so the view goes on to
        // load as usual.
        if (drawing) seen.push(`${String(key)} written in render`);
        return Reflect.set(target, key, value);
      },
    });
    show({ fileItem: item });
    show({ fileItem: item, width: 50 });
    await vi.waitFor(() => expect(item.url).toBe(FARM_URL));
    // Drawn again once the URL is there: still nothing written while drawing.
    show({ fileItem: item, width: 60 });
    expect(seen).toEqual(['url built']);
    expect(item.fileData).toBeDefined();
    // The picture's load ends here, not in the next test.
    await vi.waitFor(() => expect(picture()?.style.width).toBe('60px'));
  });
});
