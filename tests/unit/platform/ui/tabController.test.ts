/*
 * Checks how a tab controller moves between tabs and what its two kinds of listener hear on the
 * way. Index listeners hear about a change of tab, while animation listeners follow a fractional
 * position between tabs. The tests start changes by animation, by setting the index or by a drag
 * offset, and step the animated ones by hand through a manual frame scheduler. What was heard is
 * then compared in order, including whether the change still counted as running.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../../../src/platform/ui/curves.ts';
import { TabController } from '../../../../src/platform/ui/tabController.ts';
import { ManualFrames } from '../../support/manualFrames.ts';

/**
 * Both recording arrays fill through listeners as the test acts. Each entry in heard captures the
 * controller's state at the moment of the call, so later changes cannot alter it.
 */
function tabs(length = 5, initialIndex = 0) {
  const frames = new ManualFrames();
  const controller = new TabController(length, { initialIndex, scheduler: frames });
  const heard: string[] = [];
  controller.addListener(() => heard.push(`${controller.previousIndex}->${controller.index} changing=${controller.indexIsChanging}`));
  const values: number[] = [];
  controller.addAnimationListener(() => values.push(controller.animation));
  return { controller, frames, heard, values };
}

describe('TabController', () => {
  it('animateTo: listeners hear the new index at once and again when the change has settled', async () => {
    const { controller, frames, heard, values } = tabs();
    controller.animateTo(3, 160, Curves.linear);
    // The index is already the target before a single frame has run; only the animation value lags
    // behind.
    expect([controller.index, controller.previousIndex, controller.indexIsChanging]).toEqual([3, 0, true]);
    await frames.run();
    expect(heard).toEqual(['0->3 changing=true', '0->3 changing=false']);
    expect(values.at(-1)).toBe(3);
    // In between, the animation value moved through the tabs along the curve.
    expect(values.slice(0, 4)).toEqual([0.3, 0.6, 0.9, 1.2].map((v) => expect.closeTo(v, 5)));
  });

  // A jump needs no frames. The animation listener is called while indexIsChanging is still true,
  // and the index listener once, after it has gone back to false. An animated change calls the
  // index listener twice.
  it('setting the index jumps; animation listeners still see the change as running', () => {
    const { controller, heard } = tabs();
    const seenWhileJumping: boolean[] = [];
    controller.addAnimationListener(() => seenWhileJumping.push(controller.indexIsChanging));
    controller.index = 4;
    expect([controller.animation, controller.indexIsChanging]).toEqual([4, false]);
    expect(seenWhileJumping).toEqual([true]);
    expect(heard).toEqual(['0->4 changing=false']);
  });

  it('the same index, or a single tab, changes nothing', () => {
    const { controller, heard } = tabs(5, 2);
    controller.index = 2;
    const single = new TabController(1);
    single.index = 0;
    expect(heard).toEqual([]);
  });

  // The value is index plus offset: 1 + 0.25 = 1.25, then 1 - 0.5 = 0.5. An offset of 1.5 is
  // refused with a RangeError.
  it('a drag offset moves the animation value around the index and is cleared by an index change', () => {
    const { controller, values } = tabs(5, 1);
    controller.offset = 0.25;
    controller.offset = -0.5;
    expect(values).toEqual([1.25, 0.5]);
    controller.index = 0;
    expect([controller.offset, controller.animation]).toEqual([0, 0]);
    expect(() => (controller.offset = 1.5)).toThrow(RangeError);
  });

  it('a change made while another runs takes over from where the first stood', async () => {
    const { controller, frames, heard } = tabs();
    controller.animateTo(4, 160, Curves.linear);
    await frames.run(3);
    const midway = controller.animation;
    controller.animateTo(1, 160, Curves.linear);
    // The previous index is the first change's target, 4, although the animation had not got
    // there.
    expect(controller.previousIndex).toBe(4);
    await frames.run(1);
    // The first frame of the second change still shows the value the first one left, so the
    // position does not jump.
    expect(controller.animation).toBeCloseTo(midway, 5);
    await frames.run();
    expect([controller.animation, controller.indexIsChanging]).toEqual([1, false]);
    expect(heard.at(-1)).toBe('4->1 changing=false');
  });

  // With five tabs the valid indices are the whole numbers 0 to 4. The constructor applies the
  // same check as animateTo.
  it.each([[-1], [5], [1.5]])('refuses index %s', (i) => {
    const { controller } = tabs();
    expect(() => controller.animateTo(i)).toThrow(RangeError);
    expect(() => new TabController(5, { initialIndex: i })).toThrow(RangeError);
  });
});
