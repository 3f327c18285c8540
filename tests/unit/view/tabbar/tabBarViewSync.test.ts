/*
 * Exercises TabBarViewSync in both directions between a fake tab controller and a fake pager. A
 * tab change must become a single one-page animation, with a jump and a temporary swap in the page
 * order when the tabs are further apart; pager scrolls must become an index and an offset. The
 * fakes log each command with the page its slot showed at that moment, and animations end only
 * when a test calls settle.
 */
import { describe, expect, it } from 'vitest';
import { TabBarViewSync, type PagerPort, type TabsPort } from '../../../../src/view/tabbar/tabBarViewSync.ts';

// A pager that records what it is told and what each slot showed at each step.
function fakePager(sync: () => TabBarViewSync) {
  const seen: string[] = [];
  // Holds the resolver of the running animation, so the test decides when it ends and can look at
  // the state in between.
  let finish: (() => void) | undefined;
  const pager: PagerPort & { page: number; seen: string[]; settle(): Promise<void> } = {
    page: 0,
    seen,
    jumpToPage(p) {
      pager.page = p;
      seen.push(`jump ${p} showing ${sync().order[p]}`);
    },
    animateToPage(p, ms) {
      seen.push(`animate ${p} in ${ms} ms showing ${sync().order[p]}`);
      return new Promise<void>((resolve) => {
        // The page changes only at the end of the animation, before the promise resolves, so code
        // waiting on it finds the pager already at its target.
        finish = () => {
          pager.page = p;
          resolve();
        };
      });
    },
    async settle() {
      // Resolving only queues the code that waits for the animation; the two microtask turns below
      // let it restore the page order before the test goes on.
      finish?.();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
  return pager;
}

function setup(count = 6) {
  const tabs: TabsPort & { select(i: number): void } = {
    index: 0,
    previousIndex: 0,
    offset: 0,
    select(i) {
      // The old index has to be saved before it is overwritten, because the sync reads both when
      // told of the change. The cast gets past a property the port does not let callers write.
      (this as { previousIndex: number }).previousIndex = this.index;
      this.index = i;
      sync.onTabsChanged();
    },
  };
  let orders = 0;
  const pager = fakePager(() => sync);
  // tabs and pager refer to sync before it exists, which works because they read it only when
  // called. The last argument counts the order changes reported.
  const sync: TabBarViewSync = new TabBarViewSync(tabs, () => pager, count, () => orders++);
  return { tabs, pager, sync, orders: () => orders };
}

describe('pager following the tab controller', () => {
  it('a neighbouring tab animates one page in 250 ms', async () => {
    const { tabs, pager, sync } = setup();
    tabs.select(1);
    await pager.settle();
    expect(pager.seen).toEqual(['animate 1 in 250 ms showing 1']);
    expect(sync.order).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('from 0 to 4: jump to page 3 showing page 0, animate one page to 4, then the usual order again', async () => {
    const { tabs, pager, sync } = setup();
    tabs.select(4);
    expect(sync.warping).toBe(true);
    // Slots 0 and 3 have traded pages: slot 3 shows page 0, so the jump there changes nothing on
    // screen, and the animation to 4 looks like a single step.
    expect(sync.order).toEqual([3, 1, 2, 0, 4, 5]);
    await pager.settle();
    expect(pager.seen).toEqual(['jump 3 showing 0', 'animate 4 in 250 ms showing 4']);
    expect(sync.order).toEqual([0, 1, 2, 3, 4, 5]);
    expect(sync.warping).toBe(false);
  });

  it('backwards from 5 to 1 steps in from page 2', async () => {
    const { tabs, pager, sync } = setup();
    tabs.index = 5;
    pager.page = 5;
    // Index, pager and sync are brought to 5 together, with the index set directly so that no
    // animation starts. The move to 1 then begins from a settled state.
    sync.onPagerScroll('end', 5, false);
    tabs.select(1);
    await pager.settle();
    expect(pager.seen).toEqual(['jump 2 showing 5', 'animate 1 in 250 ms showing 1']);
  });

  it('scroll notifications during a warp are ignored', async () => {
    const { tabs, pager, sync } = setup();
    tabs.select(4);
    // The pager passes through pages nobody chose during the warp. Taken as a drag, these events
    // would pull the index away from the 4 just selected.
    sync.onPagerScroll('update', 3.5, false);
    sync.onPagerScroll('end', 3, false);
    expect([tabs.index, tabs.offset]).toEqual([4, 0]);
    await pager.settle();
  });
});

describe('tab controller following the pager', () => {
  // The offset is the page less the index. At 0.3 and −0.25 the index stays 0; at 2.4 the distance
  // is more than one, so the index becomes 2 and 0.4 remains.
  it.each([
    ['a drag of part of a page sets the offset only', 0.3, [0, 0.3]],
    ['a drag back past the index is a negative offset', -0.25, [0, -0.25]],
    ['a page more than one away moves the index to its floor', 2.4, [2, 0.4]],
  ])('%s', (_, page, [index, offset]) => {
    const { tabs, sync } = setup();
    sync.onPagerScroll('update', page, false);
    expect(tabs.index).toBe(index);
    expect(tabs.offset).toBeCloseTo(offset, 9);
  });

  it('while an index change runs, updates leave the controller alone; the end rounds the page', () => {
    const { tabs, pager, sync } = setup();
    // The third argument says that an index change is under way, which is why 0.7 leaves both
    // values at 0.
    sync.onPagerScroll('update', 0.7, true);
    expect([tabs.index, tabs.offset]).toEqual([0, 0]);
    // With the flag off, the end of the scroll rounds 0.7 to tab 1.
    sync.onPagerScroll('end', 0.7, false);
    expect(tabs.index).toBe(1);
    // The pager is there already: no warp follows the change it caused.
    sync.onTabsChanged();
    expect(pager.seen).toEqual([]);
  });

  it('a new page count rebuilds the order', () => {
    const { sync, orders } = setup(3);
    sync.setCount(5);
    // The order covers the new count from the start, and the change is reported once so that the
    // view can redraw.
    expect([sync.order, orders()]).toEqual([[0, 1, 2, 3, 4], 1]);
  });
});
