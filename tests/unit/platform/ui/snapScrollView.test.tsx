// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import type { IdleScheduler } from '../../../../src/platform/ui/idle.ts';
import { PageSnapScrollPhysics } from '../../../../src/platform/ui/pageSnapScrollPhysics.ts';
import { toleranceFor } from '../../../../src/platform/ui/scrollSimulation.ts';
import { firstItems, SnapScrollController, SnapScrollView } from '../../../../src/platform/ui/snapScrollView.tsx';
import { manualIdle } from '../../support/manualIdle.ts';
import { mount } from '../../support/render.tsx';

describe('firstItems', () => {
  // The end is exclusive. At offset 1000 with items 100 wide and 700 of view, items 10 to 16 are
  // in sight, so one more either side gives 9 to 18. At 1050 item 17 shows in part and the range
  // stays the same. Both ends are clamped: no item before 0, none past 30.
  it.each([
    ['at the start', 0, { first: 0, end: 8 }],
    ['in the middle, one more either side', 1000, { first: 9, end: 18 }],
    ['part way into an item', 1050, { first: 9, end: 18 }],
    ['near the end', 2500, { first: 24, end: 30 }],
  ])('%s', (_name, offset, range) => {
    expect(firstItems(offset, 100, 30, 700)).toEqual(range);
  });

  // Without a width an offset cannot be turned into an index, so the range falls back to the whole
  // list.
  it('makes every item when items have no width yet', () => {
    expect(firstItems(0, 0, 30, 700)).toEqual({ first: 0, end: 30 });
  });
});

describe('SnapScrollView', () => {
  const physics = new PageSnapScrollPhysics(100, 30, toleranceFor(1));
  const strip = (idle: IdleScheduler, offset: number) => (
    <SnapScrollView physics={physics} controller={new SnapScrollController(offset)} idle={idle} item={(i) => <span key={i}>{i}</span>} />
  );
  // Reads the number each span renders, so a result shows which items exist and in what order.
  const made = (root: HTMLElement) => [...root.querySelectorAll('span')].map((s) => Number(s.textContent));
  const content = (root: HTMLElement) => root.querySelector('span')!.parentElement!;

  it('makes the items in sight first, in their places, and the rest once idle', () => {
    const { idle, runAll } = manualIdle();
    const { root } = mount(strip(idle, 1000));
    const first = made(root);
    expect(first[0]).toBeGreaterThan(0);
    // The run is built from whatever item came first, so the check demands no gaps without fixing
    // how many items fit the view.
    expect(first).toEqual(Array.from({ length: first.length }, (_, i) => first[0] + i));
    // The padding takes the room of the items not yet made before the first one: starting at item
    // 9 it would be 900px. The width is already that of all 30 items, so filling in the rest moves
    // nothing.
    expect(content(root).style.paddingLeft).toBe(`${first[0] * 100}px`);
    expect(content(root).style.width).toBe('3000px');
    runAll();
    expect(made(root)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(content(root).style.paddingLeft).toBe('0px');
  });

  it.each([
    ['a press may start a drag', (root: HTMLElement) => root.firstElementChild!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, button: 0, clientX: 10, clientY: 10 }))],
    ['its owner jumps elsewhere', (_root: HTMLElement, controller: SnapScrollController) => controller.jumpTo(2500)],
  ])('makes every item as soon as %s', (_name, act1) => {
    // The idle work is left unrun here, so the full set can come only from the press or the jump.
    const { idle } = manualIdle();
    const controller = new SnapScrollController(1000);
    const { root } = mount(<SnapScrollView physics={physics} controller={controller} idle={idle} item={(i) => <span key={i}>{i}</span>} />);
    expect(made(root).length).toBeLessThan(30);
    act(() => act1(root, controller));
    expect(made(root)).toHaveLength(30);
  });
});
