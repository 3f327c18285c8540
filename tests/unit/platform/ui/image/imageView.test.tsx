// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DecodedImage } from '../../../../../src/platform/device/imageDecoder.ts';
import { ImageCache } from '../../../../../src/platform/ui/image/imageCache.ts';
import { ImageProvider } from '../../../../../src/platform/ui/image/imageProvider.ts';
import { ImageStreamCompleter } from '../../../../../src/platform/ui/image/imageStream.ts';
import { ImageView } from '../../../../../src/platform/ui/image/imageView.tsx';

const picture = (src: string): DecodedImage => ({ width: 10, height: 10, src, close: () => undefined });

/** A source whose load the test settles by hand. */
class HeldSource extends ImageProvider {
  /**
   * Set when load runs, so a test must show the source before it settles or fails it.
   */
  settle!: (image: DecodedImage) => void;
  fail!: (error: Error) => void;
  constructor(readonly cacheKey: string) {
    super();
  }
  load(): ImageStreamCompleter {
    const completer = new ImageStreamCompleter();
    completer.complete(
      new Promise((resolve, reject) => {
        // The promise executor runs at once, so both functions are in place by the time load
        // returns.
        this.settle = resolve;
        this.fail = reject;
      }),
    );
    return completer;
  }
}

// The waits are timed: on the test clock, so that a loaded machine cannot stretch one past another.
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Five milliseconds let promises settle and short timers fire, while staying well below the 60 ms
 * and 200 ms that other waits here are about.
 */
const macrotask = () => wait(5);

describe('ImageView', () => {
  let root: HTMLElement;
  beforeEach(() => {
    // Only timers and animation frames are faked; promises still settle by themselves, so a test
    // can let a picture arrive without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // The cache outlives a single test and the tests reuse the keys 'a' and 'b'; a picture left
    // over would be shown without a load, and settle would never be set.
    ImageCache.resetForTest();
    root = document.createElement('div');
    document.body.appendChild(root);
  });
  afterEach(() => {
    // Unmounts while the test clock is still in place, so that anything the views cancel belongs
    // to the clock it was scheduled on.
    render(null, root);
    root.remove();
    vi.useRealTimers();
  });

  const shown = () => [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  // Views are keyed by source, so showing fewer sources later removes just the missing views and
  // keeps the others mounted.
  const show = (...sources: HeldSource[]) =>
    render(
      <div>
        {sources.map((s) => (
          <ImageView key={s.cacheKey} image={s} width={10} height={10} errorBuilder={() => <span>failed</span>} />
        ))}
      </div>,
      root,
    );

  it('draws pictures that arrive close together in one go, once the thread is free', async () => {
    const a = new HeldSource('a');
    const b = new HeldSource('b');
    show(a, b);
    a.settle(picture('blob:a'));
    // Lets the picture reach the view through the promise queue alone; the clock stands still, so
    // no timer or frame can draw it yet.
    await Promise.resolve();
    await Promise.resolve();
    // Arrived, not drawn yet: it waits for the others that arrive meanwhile.
    expect(shown()).toEqual([]);
    b.settle(picture('blob:b'));
    await macrotask();
    expect(shown()).toEqual(['blob:a', 'blob:b']);
  });

  it.each([
    ['on an inert page (made ahead)', true, ['blob:a', 'blob:b']],
    ['on the page that takes input', false, ['blob:a', 'blob:b', 'blob:c']],
  ])('pictures that came %s: drawn two a frame, or all at once', async (_where, inert, first) => {
    const sources = ['a', 'b', 'c'].map((k) => new HeldSource(k));
    render(
      <div inert={inert}>
        {sources.map((s) => (
          <ImageView key={s.cacheKey} image={s} width={10} height={10} errorBuilder={() => null} />
        ))}
      </div>,
      root,
    );
    // All three arrive in the same turn, so any difference in what is drawn first comes from the
    // inert attribute alone.
    for (const s of sources) s.settle(picture(`blob:${s.cacheKey}`));
    await macrotask();
    expect(shown()).toEqual(first);
    // Time for further frames, in which the inert page draws the third picture; the other page has
    // nothing left to draw.
    await wait(60);
    expect(shown()).toEqual(['blob:a', 'blob:b', 'blob:c']);
  });

  it('a picture that came waits while another view still waits for its own, but not past 200 ms', async () => {
    const a = new HeldSource('a');
    const b = new HeldSource('b');
    show(a, b);
    a.settle(picture('blob:a'));
    await wait(60);
    // 'b' is still loading, so 'a' is held back although it came 60 ms ago.
    expect(shown()).toEqual([]);
    // Brings the total to 310 ms, past the limit of 200, so 'a' is drawn although 'b' never
    // arrives.
    await wait(250);
    expect(shown()).toEqual(['blob:a']);
  });

  // Two ways for 'b' to stop being waited for: its load rejects, or a render without it unmounts
  // its view.
  it.each([
    ['fails', (b: HeldSource) => b.fail(new Error('gone'))],
    ['is taken away', (_b: HeldSource, a: HeldSource) => show(a)],
  ])('a view whose load %s holds the pictures that came no longer', async (_what, end) => {
    const a = new HeldSource('a');
    const b = new HeldSource('b');
    show(a, b);
    a.settle(picture('blob:a'));
    await macrotask();
    expect(shown()).toEqual([]);
    end(b, a);
    // Only about 10 ms have passed in all, so 'a' is drawn because the wait ended and not because
    // the 200 ms ran out.
    await macrotask();
    expect(shown()).toEqual(['blob:a']);
  });

  it('draws a picture the memory cache holds in the view\'s first frame', async () => {
    const a = new HeldSource('a');
    show(a);
    a.settle(picture('blob:a'));
    await macrotask();
    // Removes the view but not the cached picture, so the second show needs no settling.
    render(null, root);
    // A view made again later finds the decoded picture and shows it before any frame: in its own render.
    show(a);
    // The clock does not move here, so a draw that needed a timer or a frame would fail the test.
    await Promise.resolve();
    expect(shown()).toEqual(['blob:a']);
  });

  it('a view gone or showing another source before its picture is drawn keeps what it shows now', async () => {
    const a = new HeldSource('a');
    const b = new HeldSource('b');
    render(<ImageView image={a} errorBuilder={() => null} />, root);
    a.settle(picture('blob:a'));
    await Promise.resolve();
    // Without a key this is the same view with a new source, changed while the draw of 'a' is
    // still due; that draw must not put the old picture into it.
    render(<ImageView image={b} errorBuilder={() => null} />, root);
    await macrotask();
    expect(shown()).toEqual([]);
    b.settle(picture('blob:b'));
    await macrotask();
    expect(shown()).toEqual(['blob:b']);
  });
});
