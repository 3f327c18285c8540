/*
 * Drives ScrollUpdateBindState without a DOM, using a fixed item layout, a ScrollState the tests
 * publish offsets to and an array in place of the frame scheduler. Visibility is judged after the
 * first frame and at each new offset, and changes are reported with false. Going to the background
 * and back is reported with true. AppLifecycle and PageContainer are shared instances, so both are
 * reset before each test; otherwise listeners and app state could carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScrollState } from '../../../../src/frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBindState } from '../../../../src/frame/logevent/scrollUpdateBind.tsx';
import { PageContainer } from '../../../../src/platform/bridge/pageContainer.ts';
import { AppLifecycle } from '../../../../src/platform/ui/appLifecycle.ts';

const VIEWPORT = 600;

// An item 100 high whose top sits at `revealOffset` in a list of a 600 viewport.
function setup(revealOffset: number) {
  const events: string[] = [];
  const scroll = new ScrollState();
  const frames: (() => void)[] = [];
  const state = new ScrollUpdateBindState(
    { layout: () => ({ revealOffset, height: 100, viewportHeight: VIEWPORT }) },
    scroll,
    () => ({ onVisible: (l) => events.push(`visible(${l})`), onInvisible: (l) => events.push(`invisible(${l})`) }),
    AppLifecycle.instance,
    (task) => frames.push(task),
  );
  state.start();
  // splice empties the queue before the tasks run, so a second call would not run the same check
  // again.
  const firstFrame = () => frames.splice(0).forEach((t) => t());
  const scrollTo = (pixels: number) => scroll.publish({ pixels });
  // The app state is fed in at PageContainer and reaches the tested object through the
  // AppLifecycle instance it was given.
  const app = (s: 'background' | 'foreground') => PageContainer.instance.appStateChanged(s);
  return { events, state, firstFrame, scrollTo, app, scroll };
}

beforeEach(() => {
  AppLifecycle.resetForTest();
  PageContainer.resetForTest();
});

describe('ScrollUpdateBindState', () => {
  it('checks once right after the first frame, not before', () => {
    const { events, firstFrame } = setup(100);
    expect(events).toEqual([]);
    firstFrame();
    expect(events).toEqual(['visible(false)']);
  });

  it('an item below the viewport reports nothing at first', () => {
    const { events, firstFrame } = setup(900);
    firstFrame();
    expect(events).toEqual([]);
  });

  it('an item made while the list is scrolled is judged at the current offset', () => {
    const events: string[] = [];
    const scroll = new ScrollState();
    // Published before the state object exists. At offset 1000 the viewport covers 1000 to 1600,
    // so an item at 1300 is visible; judged at offset 0 it would not be.
    scroll.publish({ pixels: 1000 });
    const frames: (() => void)[] = [];
    const appended = new ScrollUpdateBindState(
      { layout: () => ({ revealOffset: 1300, height: 100, viewportHeight: VIEWPORT }) },
      scroll,
      () => ({ onVisible: (l) => events.push(`visible(${l})`) }),
      AppLifecycle.instance,
      (task) => frames.push(task),
    );
    appended.start();
    frames.forEach((t) => t());
    expect(events).toEqual(['visible(false)']);
  });

  it('a notification before the first check leaves nothing for the check to report', () => {
    const { events, firstFrame, scrollTo } = setup(1300);
    // The scroll already reports the item as visible, and the check after the first frame then
    // finds no change. Without the remembered state the event would appear twice.
    scrollTo(1000);
    firstFrame();
    expect(events).toEqual(['visible(false)']);
  });

  it('scrolling in, out and back in reports each change once; equal offsets are ignored', () => {
    const { events, firstFrame, scrollTo } = setup(900);
    firstFrame();
    // The item spans 900 to 1000. Offset 400 shows 400 to 1000 and brings it in, 450 changes
    // nothing, 1100 has passed it and 500 shows it again. Five different offsets thus give three
    // events.
    scrollTo(400);
    scrollTo(400);
    scrollTo(450);
    scrollTo(1100);
    scrollTo(1100);
    scrollTo(500);
    expect(events).toEqual(['visible(false)', 'invisible(false)', 'visible(false)']);
  });

  it('a repeated offset is not evaluated even when the layout moved meanwhile', () => {
    let top = 900;
    const events: string[] = [];
    const scroll = new ScrollState();
    // The scheduler drops its task, so there is no first check and only published offsets can
    // cause an evaluation.
    const state = new ScrollUpdateBindState(
      { layout: () => ({ revealOffset: top, height: 100, viewportHeight: VIEWPORT }) },
      scroll,
      () => ({ onVisible: () => events.push('visible') }),
      AppLifecycle.instance,
      () => undefined,
    );
    state.start();
    scroll.publish({ pixels: 100 });
    top = 300;
    // The item has moved to 300 and would now be inside 100 to 700, but the offset equals the last
    // one and the layout isn't looked at. Offset 101 makes the move count.
    scroll.publish({ pixels: 100 });
    expect(events).toEqual([]);
    scroll.publish({ pixels: 101 });
    expect(events).toEqual(['visible']);
  });

  it('background then foreground while visible: invisible(true), visible(true)', () => {
    const { events, firstFrame, app } = setup(0);
    firstFrame();
    // Drops the visible(false) of the first check so that only lifecycle events are compared.
    events.length = 0;
    app('background');
    app('foreground');
    expect(events).toEqual(['invisible(true)', 'visible(true)']);
  });

  it('the remembered flag stays set: a later pause while hidden still resumes visible', () => {
    const { events, state, firstFrame, app, scrollTo } = setup(0);
    firstFrame();
    app('background');
    app('foreground');
    // Scrolls the item out of view after one full pause and resume. The pause that follows reports
    // nothing because the item is hidden, yet visibleAtPause is still true from the first pause,
    // so the resume reports visible(true).
    scrollTo(2000);
    events.length = 0;
    expect(state.visible).toBe(false);
    app('background');
    expect(events).toEqual([]);
    app('foreground');
    expect(events).toEqual(['visible(true)']);
    expect(state.visibleAtPause).toBe(true);
  });

  it('an item never seen stays silent through the lifecycle', () => {
    const { events, firstFrame, app } = setup(900);
    firstFrame();
    app('background');
    app('foreground');
    expect(events).toEqual([]);
  });

  it('after dispose nothing is reported', () => {
    const { events, state, firstFrame, scrollTo, app } = setup(0);
    // Disposing comes before the first frame on purpose: the queued check still runs afterwards
    // and must stay silent, as must scrolling and the lifecycle.
    state.dispose();
    firstFrame();
    scrollTo(2000);
    app('background');
    app('foreground');
    expect(events).toEqual([]);
  });

  it('missing callbacks are skipped', () => {
    const scroll = new ScrollState();
    // This scheduler runs its task at once, so the first check takes place inside start and finds
    // the item visible with no callback to call.
    const state = new ScrollUpdateBindState({ layout: () => ({ revealOffset: 0, height: 10, viewportHeight: VIEWPORT }) }, scroll, () => ({}), AppLifecycle.instance, (t) => t());
    expect(() => {
      state.start();
      scroll.publish({ pixels: 5000 });
    }).not.toThrow();
    // The item was visible at offset 0 and is hidden at 5000, so the state is kept up to date even
    // when nobody listens.
    expect(state.visible).toBe(false);
  });
});
