// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { addPostFrameCallback, timeChange } from '../../../../src/platform/ui/postFrame.ts';

describe('addPostFrameCallback', () => {
  it('runs every callback once after the next frame, with one animation frame for all; one that throws stops none of the others', async () => {
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    // What is thrown is thrown again, uncaught, on its own.
    const thrown: unknown[] = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (e) {
        thrown.push(e);
      }
    });
    const ran: string[] = [];
    addPostFrameCallback(() => ran.push('a'));
    addPostFrameCallback(() => {
      throw new Error('broken view');
    });
    addPostFrameCallback(() => {
      ran.push('c');
      // Asked while the others run: the frame after, which asks for a frame of its own.
      addPostFrameCallback(() => ran.push('later'));
      expect(frames).toHaveBeenCalledTimes(2);
    });
    expect(frames).toHaveBeenCalledTimes(1);
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(['a', 'c', 'later']));
    expect(thrown).toEqual([new Error('broken view')]);
  });
});

describe('timeChange', () => {
  it('reports the task\'s work from the start, renders queued before included, and the next frame\'s drawing, not the wait between', async () => {
    let clock = 100;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    let frame: FrameRequestCallback | undefined;
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback;
      return 1;
    });
    const stop = timeChange();
    clock += 2;
    // A view's render, queued by the change before its timing stops.
    queueMicrotask(() => (clock += 5));
    const reports: number[] = [];
    stop((ms) => reports.push(ms));
    await vi.waitFor(() => expect(frame).toBeDefined());
    // The frame starts a while later, and its drawing takes 12.
    clock += 30;
    frame!(clock);
    clock += 12;
    await vi.waitFor(() => expect(reports).toEqual([2 + 5 + 12]));
  });
});
