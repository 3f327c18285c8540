/*
 * Drives a PageController by drags, releases, jumps and animations, and checks the page it stands
 * on, the page changes it reports and its scroll notifications. The first tests move it by
 * hand-run frames: a motion advances only while the frames are run, so a test can stop half way
 * and look. The nested group gives it a presenter instead, which receives each motion as a whole,
 * and hand-run timers that wake the controller at marks on the way. Layout comes before the drags,
 * since pixels become pages only through the viewport width.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../../../src/platform/ui/curves.ts';
import { PageController, type PageMotion, type PageScrollNotification } from '../../../../src/platform/ui/pageView/pageController.ts';
import { PageScrollPhysics } from '../../../../src/platform/ui/pageView/pageScrollPhysics.ts';
import { defaultSpring, toleranceFor } from '../../../../src/platform/ui/scrollSimulation.ts';
import { ManualFrames } from '../../support/manualFrames.ts';

const tolerance = toleranceFor(3);

/**
 * A controller laid out 375 wide, with its listeners recorded from before the layout. At that
 * width a drag of 150 is 0.4 of a page and one of 200 about 0.53, which is what the drag distances
 * in the tests are chosen around.
 */
function pager(pages = 5, initialPage = 0, physics = new PageScrollPhysics(defaultSpring, tolerance)) {
  const frames = new ManualFrames();
  const controller = new PageController({ initialPage, physics, scheduler: frames });
  const changed: number[] = [];
  const notes: PageScrollNotification[] = [];
  controller.addPageChangedListener((p) => changed.push(p));
  controller.addScrollListener((n) => notes.push(n));
  controller.layout(375, pages);
  // Folds each run of updates into one, because their number depends on how many frames ran:
  // start, update, update, end reads as start, update, end. Each entry is compared with its
  // neighbour in the unfiltered array.
  return { controller, frames, changed, notes, kinds: () => notes.map((n) => n.kind).filter((k, i, a) => k !== 'update' || a[i - 1] !== 'update') };
}

describe('PageController', () => {
  it('opens on its initial page, and keeps the page when the viewport changes size', () => {
    const { controller } = pager(5, 2);
    expect(controller.page).toBe(2);
    // The page is kept, not the pixel offset: page 2 stands at 750 when 375 wide and at 1624 when
    // 812 wide. An offset left at 750 would read as less than page 1.
    controller.layout(812, 5);
    expect(controller.page).toBe(2);
    controller.layout(375, 2);
    // Fewer pages: clamped to the last.
    expect(controller.page).toBe(1);
  });

  it('a page asked for before layout is where it opens', () => {
    const c = new PageController({ scheduler: new ManualFrames() });
    // There is no width yet to turn page 3 into pixels, so the controller has to remember the page
    // itself until the layout.
    c.jumpToPage(3);
    expect(c.page).toBe(3);
    c.layout(100, 5);
    expect(c.page).toBe(3);
  });

  // The columns are drag in pixels, release velocity and the page it settles on. Without velocity
  // the nearer page wins: 150 / 375 = 0.4 goes back to 0, 200 / 375 = 0.53 goes on to 1. With
  // velocity the direction decides, so 40 pixels are enough to go forward, and 200 are not enough
  // to resist a fling back.
  it.each([
    ['a slow release short of half a page springs back', 150, 0, 0],
    ['a slow release past half a page goes on', 200, 0, 1],
    ['a fling forward goes to the next page', 40, 1200, 1],
    ['a fling back from past half a page comes back', 200, -1200, 0],
    ['a fling against the first page stays', -50, -3000, 0],
  ])('%s', async (_, drag, velocity, settled) => {
    const { controller, frames } = pager();
    controller.hold();
    controller.dragBy(drag);
    controller.release(velocity);
    await frames.run();
    expect(controller.page).toBe(settled);
    expect(controller.isScrolling).toBe(false);
  });

  it('a fling never goes further than one page', async () => {
    const { controller, frames } = pager();
    controller.jumpToPage(1);
    controller.dragBy(30);
    // The fling starts 30 pixels past page 1, and even a velocity of 80000 may only carry it to
    // page 2.
    controller.release(8000 * 10);
    await frames.run();
    expect(controller.page).toBe(2);
  });

  it('drags stop at the ends', () => {
    const { controller } = pager(3);
    controller.dragBy(-100);
    expect(controller.page).toBe(0);
    // 1875 pixels is far more than the 750 at which the last of three pages stands; the offset is
    // cut there during the drag, without a release.
    controller.dragBy(375 * 5);
    expect(controller.page).toBe(2);
  });

  it('reports page changes as the offset crosses half a page, and scroll notifications from start to end', async () => {
    const { controller, frames, changed, notes, kinds } = pager();
    // 180 / 375 = 0.48 still rounds to page 0. The next 10 pixels make it 0.507, which rounds to
    // page 1, so the change is reported while the finger is still dragging.
    controller.dragBy(180);
    expect(changed).toEqual([]);
    controller.dragBy(10);
    expect(changed).toEqual([1]);
    expect(notes.filter((n) => n.kind === 'update').every((n) => n.dragging)).toBe(true);
    controller.release(0);
    await frames.run();
    // The drag and the settle after it form one scroll: there is no second start at the release,
    // and the end comes only once the page rests.
    expect(kinds()).toEqual(['start', 'update', 'end']);
    expect(notes.at(-1)).toMatchObject({ kind: 'end', page: 1, dragging: false });
  });

  it('animateToPage runs over its duration along its curve, then resolves', async () => {
    const { controller, frames, changed } = pager();
    const done = controller.animateToPage(4, 250, Curves.linear);
    // Nine frames amount to eight steps of 16 ms, so 128 of the 250 ms have passed and the page is
    // 4 * 0.512 = 2.048.
    await frames.run(9);
    // Eight frames of 16 ms in: about half way along a linear curve.
    expect(controller.page).toBeCloseTo(4 * (128 / 250), 5);
    await frames.run();
    await done;
    expect(controller.page).toBe(4);
    // The animation moves through the pages between, and each is reported once, in order, not just
    // the target.
    expect(changed).toEqual([1, 2, 3, 4]);
  });

  it('a finger on a moving pager stops it; the animation resolves', async () => {
    const { controller, frames, kinds } = pager();
    const done = controller.animateToPage(3, 300);
    await frames.run(5);
    // Read before the hold, so that the comparison below also catches a hold that moves the page.
    const stoppedAt = controller.page;
    controller.hold();
    // Awaiting here would hang the test if the hold left the animation's promise pending. The
    // frames run afterwards show that nothing queued still moves the page.
    await done;
    await frames.run();
    expect(controller.page).toBe(stoppedAt);
    expect(kinds()).toEqual(['start', 'update', 'end']);
  });

  it('a screen gives its own physics: a stiffer spring settles in fewer frames', async () => {
    // Returns what frames.run resolves to, a number that serves as the count of frames needed
    // until nothing is left to run.
    const settle = async (physics: PageScrollPhysics) => {
      const { controller, frames } = pager(5, 0, physics);
      controller.dragBy(250);
      controller.release(0);
      return frames.run();
    };
    // Critical damping for mass 1 is 2 * sqrt(stiffness), about 63.2 here. The factor 1.1 puts the
    // spring just above it, so it comes to rest without swinging past the page.
    const stiff = await settle(new PageScrollPhysics({ mass: 1, stiffness: 1000, damping: 1.1 * 2 * Math.sqrt(1000) }, tolerance));
    const usual = await settle(new PageScrollPhysics(defaultSpring, tolerance));
    expect(stiff).toBeLessThan(usual / 2);
  });

  it('jumpToPage moves at once and stops what was moving', async () => {
    const { controller, frames, changed } = pager();
    void controller.animateToPage(4, 300);
    await frames.run(3);
    controller.jumpToPage(2);
    await frames.run();
    // If the older animation were still running, the remaining frames would carry the page on to
    // 4.
    expect(controller.page).toBe(2);
    expect(changed.at(-1)).toBe(2);
  });

  describe('with a view that draws its motions', () => {
    // Timers a test runs by hand; the view draws each motion by the same clock.
    function presented(pages = 5) {
      const frames = new ManualFrames();
      const waits: Array<{ due: number; callback: () => void; live: boolean }> = [];
      // An object, so that the timers, the presenter and the test itself all read and move the
      // same time.
      const clock = { now: 0 };
      const timers = {
        set: (callback: () => void, ms: number) => {
          const wait = { due: clock.now + ms, callback, live: true };
          waits.push(wait);
          return wait;
        },
        // A cleared wait stays in the list and is only marked dead; pass skips it.
        clear: (wait: unknown) => void ((wait as { live: boolean }).live = false),
      };
      const controller = new PageController({ physics: new PageScrollPhysics(defaultSpring, tolerance), scheduler: frames, timers });
      const changed: number[] = [];
      const notes: PageScrollNotification[] = [];
      controller.addPageChangedListener((p) => changed.push(p));
      controller.addScrollListener((n) => notes.push(n));
      controller.layout(375, pages);
      const drawn = { motions: [] as PageMotion[], stops: [] as number[], startedAt: 0 };
      // Stands in for the view: it keeps each motion and notes when it began. The controller
      // learns through elapsed how far the drawing has come, and stop records the page at that
      // moment, so tests can tell whether the offset was already in place when the drawing ended.
      controller.presentMotionsWith((motion) => {
        drawn.motions.push(motion);
        drawn.startedAt = clock.now;
        return { elapsed: () => clock.now - drawn.startedAt, stop: () => drawn.stops.push(controller.page) };
      });
      /** Lets `ms` pass, waking what falls due on the way. */
      const pass = async (ms: number) => {
        const until = clock.now + ms;
        for (;;) {
          // Searched afresh on each turn, because a callback may set another timer that is due
          // before the end of this pass. Sorting gives the earliest one first.
          const next = waits.filter((w) => w.live && w.due <= until).sort((x, y) => x.due - y.due)[0];
          if (!next) break;
          // Marked dead before the call, so a wait fires once only.
          next.live = false;
          // The clock stands at the due time while the callback runs, so elapsed gives the
          // controller the moment it asked for. The max keeps time from going backwards when a
          // wait was already overdue.
          clock.now = Math.max(clock.now, next.due);
          next.callback();
        }
        clock.now = until;
        // Yields a few microtask turns, so that promise handlers set off by the callbacks have run
        // before the test goes on.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      const kinds = () => notes.map((n) => n.kind).filter((k, i, a) => k !== 'update' || a[i - 1] !== 'update');
      return { controller, frames, changed, notes, drawn, clock, pass, kinds };
    }

    it('hands over the whole path of a page change and asks for no frames, waking at page edges and half pages', async () => {
      const { controller, frames, changed, notes, drawn, pass, kinds } = presented();
      let resolved = false;
      void controller.animateToPage(3, 250, Curves.ease).then(() => (resolved = true));
      // The motion is handed over inside the animateToPage call, so it can be read before any time
      // has passed.
      const samples = drawn.motions[0].samples();
      expect(samples[0]).toEqual({ ms: 0, pixels: 0 });
      expect(samples.at(-1)).toEqual({ ms: 250, pixels: 3 * 375 });
      // Times must strictly rise; pixels may stand still between samples but never go back.
      expect(samples.every((s, i) => i === 0 || (s.ms > samples[i - 1].ms && s.pixels >= samples[i - 1].pixels))).toBe(true);
      expect(frames.pending).toBe(0);

      // Read between wakes, the page is where the motion is drawn.
      await pass(125);
      expect(controller.page).toBeCloseTo((3 * Curves.ease(0.5) * 375) / 375, 6);
      // 125 + 200 = 325 ms, past the 250 the animation lasts.
      await pass(200);
      expect(resolved).toBe(true);
      expect(controller.page).toBe(3);
      expect(changed).toEqual([1, 2, 3]);
      expect(kinds()).toEqual(['start', 'update', 'end']);
      const pages = notes.filter((n) => n.kind === 'update').map((n) => n.page);
      // Leaving page 0, then each half page and page edge on the way, in order, then the end.
      expect(pages[0]).toBeGreaterThan(0);
      expect(pages[0]).toBeLessThan(0.1);
      // Each within a sample (8 ms) of its mark; the middle of an ease moves fast.
      for (const mark of [0.5, 1, 1.5, 2, 2.5]) expect(pages.some((p) => p >= mark && p < mark + 0.2)).toBe(true);
      // Comparing with a sorted copy shows that the updates never step backwards.
      expect(pages).toEqual([...pages].sort((x, y) => x - y));
      expect(pages.at(-1)).toBe(3);
      // The view stops drawing once the offset stands at the end.
      expect(drawn.stops).toEqual([3]);
    });

    it('a finger on a drawn settle picks the page up where it is drawn', async () => {
      const { controller, drawn, pass, kinds } = presented();
      controller.dragBy(100);
      controller.release(0);
      const [motion] = drawn.motions;
      await pass(70);
      controller.hold();
      // The page is turned back into pixels to compare it with the drawn position 70 ms into the
      // motion, not with the last wake before it.
      expect(controller.page * 375).toBeCloseTo(motion.at(70), 6);
      expect(drawn.stops).toHaveLength(1);
      // The drag continues from the picked up position; a stale offset would show as a jump here.
      controller.dragBy(-20);
      expect(controller.page * 375).toBeCloseTo(motion.at(70) - 20, 6);
      // Nothing wakes once it stopped.
      await pass(2000);
      expect(controller.page * 375).toBeCloseTo(motion.at(70) - 20, 6);
      // The hold ends the first scroll, and the drag after it starts another. No second end
      // appears, because nothing has released that drag.
      expect(kinds()).toEqual(['start', 'update', 'end', 'start', 'update']);
    });

    it('a spring settle is handed over to its rest and ends exactly on the page, reporting the change as it crosses half way', async () => {
      const { controller, drawn, changed, pass } = presented();
      controller.dragBy(150);
      // 150 pixels is only 0.4 of a page; the velocity is what sends the settle on to page 1.
      controller.release(800);
      const samples = drawn.motions[0].samples();
      expect(samples[0].pixels).toBe(150);
      expect(samples.at(-1)!.pixels).toBe(375);
      // The first sample at or past 187.5 pixels. The change must be unreported 10 ms before it
      // and reported 10 ms after it, which leaves room for the wake to fall between samples.
      const half = samples.find((s) => s.pixels >= 375 / 2)!.ms;
      await pass(half - 10);
      expect(changed).toEqual([]);
      await pass(20);
      expect(changed).toEqual([1]);
      await pass(5000);
      expect(controller.page).toBe(1);
      expect(controller.isScrolling).toBe(false);
    });
  });
});
