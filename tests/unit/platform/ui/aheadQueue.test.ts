/*
 * Steps the queue of ahead-of-time work by hand, with no real frames or timers. The queue asks for
 * a drawn frame and then an idle period before each step, and the two lists in the helper hold
 * those requests until drawFrame releases them. A work item returns true while it has more to do.
 * The tests check order, pausing, cancelling, errors and disposal.
 */
import { describe, expect, it } from 'vitest';
import { AheadQueue } from '../../../../src/platform/ui/aheadQueue.ts';
import type { IdleScheduler } from '../../../../src/platform/ui/idle.ts';

/** Frames and idle periods run by hand: a step needs a frame drawn, then an idle period. */
function manualFrames() {
  let frames: Array<() => void> = [];
  let idles: Array<() => void> = [];
  const idle: IdleScheduler = (task) => {
    // Reports 10 ms left in the idle period, and the queue is still expected to run just one step
    // in it.
    const run = () => task({ timeRemaining: () => 10 });
    idles.push(run);
    return () => {
      idles = idles.filter((r) => r !== run);
    };
  };
  // The comma expression stores the task and returns true.
  const afterFrame = (task: () => void) => (frames.push(task), true);
  // The frame is drawn, then the main thread idles until the next one.
  const drawFrame = () => {
    // Each list is swapped out before it runs, so a request made by a running task waits for its
    // own turn. Idle tasks are collected after the frame tasks have run, which lets one call carry
    // a step through both stages.
    const drawn = frames;
    frames = [];
    drawn.forEach((t) => t());
    const idle = idles;
    idles = [];
    idle.forEach((t) => t());
  };
  return { queue: new AheadQueue(idle, afterFrame), drawFrame, waiting: () => frames.length + idles.length };
}

describe('AheadQueue', () => {
  it('runs one step per drawn frame, in the order the work came, a work item until it says it is done', () => {
    const { queue, drawFrame } = manualFrames();
    const log: string[] = [];
    let left = 3;
    // Returns true at 3 and 2 and false at 1, so this item takes three frames and 'b' has to wait
    // until the fourth.
    queue.add(() => (log.push(`a${left}`), --left > 0));
    queue.add(() => (log.push('b'), false));
    expect(log).toEqual([]);
    drawFrame();
    expect(log).toEqual(['a3']);
    drawFrame();
    drawFrame();
    expect(log).toEqual(['a3', 'a2', 'a1']);
    drawFrame();
    expect(log).toEqual(['a3', 'a2', 'a1', 'b']);
    drawFrame();
    expect(queue.pending).toBe(0);
  });

  it('waits while paused, drops cancelled work, keeps going after a step that throws, and stops for good when disposed', () => {
    const { queue, drawFrame, waiting } = manualFrames();
    const log: string[] = [];
    queue.pause(true);
    const cancel = queue.add(() => (log.push('cancelled'), false));
    queue.add(() => {
      throw new Error('step failed');
    });
    queue.add(() => (log.push('after'), false));
    drawFrame();
    expect(log).toEqual([]);
    cancel();
    queue.pause(false);
    // The error leaves through the idle callback instead of being hidden, yet the queue must still
    // have the next step arranged, or 'after' would not run on the following frame.
    expect(() => drawFrame()).toThrow('step failed');
    drawFrame();
    expect(log).toEqual(['after']);
    queue.add(() => (log.push('never'), false));
    // Disposal drops the work added just above before any frame could run it.
    queue.dispose();
    // Work that comes after holds nothing: the owner is gone.
    queue.add(() => (log.push('late'), false));
    expect(queue.pending).toBe(0);
    drawFrame();
    expect(log).toEqual(['after']);
    // No frame or idle request is left behind that could call into the disposed queue.
    expect(waiting()).toBe(0);
  });
});
