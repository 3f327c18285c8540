import { describe, expect, it } from 'vitest';
import { frameWorkOf } from '../../../bench/support/frameWork.ts';

// A renderer's main thread (1:1) and another page's (2:2), in microseconds.
const MAIN = { pid: 1, tid: 1 };
const OTHER = { pid: 2, tid: 2 };
const threadNames = [
  { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', ts: 0, ...OTHER, args: { name: 'CrRendererMain' } },
];
const frame = (id: number, start: number, end: number, thread = MAIN) => [
  { name: 'AnimationFrame', ph: 's', ts: start, id, ...thread },
  { name: 'AnimationFrame', ph: 'f', ts: end, id, ...thread },
  { name: 'BeginMainThreadFrame', ph: 'I', ts: start, ...thread },
];
const task = (ts: number, ms: number, thread = MAIN) => ({ name: 'ThreadControllerImpl::RunTask', ph: 'X', ts, dur: ms * 1000, ...thread });
const click = (ts: number, thread = MAIN) => ({ name: 'EventDispatch', ph: 'X', ts, dur: 100, ...thread, args: { data: { type: 'click' } } });

describe('frame work of a trace', () => {
  it("gives each click the work of the frame it ran in, on the page's own thread only", () => {
    const events = [
      ...threadNames,
      // A quiet frame, a tap's frame (a 20 ms input task and 6 ms of rendering), another quiet one.
      ...frame(1, 0, 16_000),
      task(1_000, 2),
      ...frame(2, 20_000, 50_000),
      task(20_000, 20),
      click(21_000),
      task(42_000, 6),
      ...frame(3, 60_000, 76_000),
      task(61_000, 1),
      // Between frames: no frame waited on it.
      click(55_000),
      task(55_000, 0.05),
      // The other page drew one frame and was tapped: not the page measured.
      ...frame(9, 0, 10_000, OTHER),
      click(1_000, OTHER),
    ];
    const work = frameWorkOf(events as never);
    expect(work.frames).toBe(3);
    expect(work.clickFrames).toEqual([26]);
    expect(work.total).toBeCloseTo(29);
    expect(work.overBudget).toBeCloseTo(100 / 3);
  });

  it('has no click frames where nothing was tapped', () => {
    const events = [...threadNames, ...frame(1, 0, 16_000), task(0, 3)];
    expect(frameWorkOf(events as never).clickFrames).toEqual([]);
  });
});
