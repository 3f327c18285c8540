import { describe, expect, it } from 'vitest';
import { Curves } from '../../../../src/platform/ui/curves.ts';
import { PageController, type PageScrollNotification } from '../../../../src/platform/ui/pageView/pageController.ts';
import { PageScrollPhysics } from '../../../../src/platform/ui/pageView/pageScrollPhysics.ts';
import { defaultSpring, toleranceFor } from '../../../../src/platform/ui/scrollSimulation.ts';
import { ManualFrames } from '../../support/manualFrames.ts';

const tolerance = toleranceFor(3);

function pager(pages = 5, initialPage = 0, physics = new PageScrollPhysics(defaultSpring, tolerance)) {
  const frames = new ManualFrames();
  const controller = new PageController({ initialPage, physics, scheduler: frames });
  const changed: number[] = [];
  const notes: PageScrollNotification[] = [];
  controller.addPageChangedListener((p) => changed.push(p));
  controller.addScrollListener((n) => notes.push(n));
  controller.layout(375, pages);
  return { controller, frames, changed, notes, kinds: () => notes.map((n) => n.kind).filter((k, i, a) => k !== 'update' || a[i - 1] !== 'update') };
}

describe('PageController', () => {
  it('opens on its initial page, and keeps the page when the viewport changes size', () => {
    const { controller } = pager(5, 2);
    expect(controller.page).toBe(2);
    controller.layout(812, 5);
    expect(controller.page).toBe(2);
    controller.layout(375, 2);
    // Fewer pages: clamped to the last.
    expect(controller.page).toBe(1);
  });

  it('a page asked for before layout is where it opens', () => {
    const c = new PageController({ scheduler: new ManualFrames() });
    c.jumpToPage(3);
    expect(c.page).toBe(3);
    c.layout(100, 5);
    expect(c.page).toBe(3);
  });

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
    controller.release(8000 * 10);
    await frames.run();
    expect(controller.page).toBe(2);
  });

  it('drags stop at the ends', () => {
    const { controller } = pager(3);
    controller.dragBy(-100);
    expect(controller.page).toBe(0);
    controller.dragBy(375 * 5);
    expect(controller.page).toBe(2);
  });

  it('reports page changes as the offset crosses half a page, and scroll notifications from start to end', async () => {
    const { controller, frames, changed, notes, kinds } = pager();
    controller.dragBy(180);
    expect(changed).toEqual([]);
    controller.dragBy(10);
    expect(changed).toEqual([1]);
    expect(notes.filter((n) => n.kind === 'update').every((n) => n.dragging)).toBe(true);
    controller.release(0);
    await frames.run();
    expect(kinds()).toEqual(['start', 'update', 'end']);
    expect(notes.at(-1)).toMatchObject({ kind: 'end', page: 1, dragging: false });
  });

  it('animateToPage runs over its duration along its curve, then resolves', async () => {
    const { controller, frames, changed } = pager();
    const done = controller.animateToPage(4, 250, Curves.linear);
    await frames.run(9);
    // Eight frames of 16 ms in: about half way along a linear curve.
    expect(controller.page).toBeCloseTo(4 * (128 / 250), 5);
    await frames.run();
    await done;
    expect(controller.page).toBe(4);
    expect(changed).toEqual([1, 2, 3, 4]);
  });

  it('a finger on a moving pager stops it; the animation resolves', async () => {
    const { controller, frames, kinds } = pager();
    const done = controller.animateToPage(3, 300);
    await frames.run(5);
    const stoppedAt = controller.page;
    controller.hold();
    await done;
    await frames.run();
    expect(controller.page).toBe(stoppedAt);
    expect(kinds()).toEqual(['start', 'update', 'end']);
  });

  it('a screen gives its own physics: a stiffer spring settles in fewer frames', async () => {
    const settle = async (physics: PageScrollPhysics) => {
      const { controller, frames } = pager(5, 0, physics);
      controller.dragBy(250);
      controller.release(0);
      return frames.run();
    };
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
    expect(controller.page).toBe(2);
    expect(changed.at(-1)).toBe(2);
  });
});
