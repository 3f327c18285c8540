/*
 * Checks both ways an idle task can be scheduled. Without browser support the task runs from a
 * timer and is told how much of a frame is left; with support the request and its longest wait go
 * to the browser's own function, which is stubbed here to record its options.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestIdleSlice } from '../../../../src/platform/ui/idle.ts';

describe('requestIdleSlice where the browser reports no idle periods', () => {
  it("gives the task what is left of a frame's time, and a cancelled task never runs", async () => {
    vi.useFakeTimers();
    try {
      const left: number[] = [];
      requestIdleSlice((slice) => left.push(slice.timeRemaining()));
      // Would push -1 if it ran, so a single positive entry proves that the cancel worked.
      const cancel = requestIdleSlice(() => left.push(-1));
      cancel();
      await vi.runAllTimersAsync();
      expect(left).toHaveLength(1);
      expect(left[0]).toBeGreaterThan(0);
      expect(left[0]).toBeLessThanOrEqual(16.7);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('requestIdleSlice where the browser reports idle periods', () => {
  it('hands the browser the longest wait, so that a task runs even while no idle period comes', () => {
    const asked: (IdleRequestOptions | undefined)[] = [];
    vi.stubGlobal('requestIdleCallback', (_task: IdleRequestCallback, options?: IdleRequestOptions) => asked.push(options));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      requestIdleSlice(() => undefined, 250);
      requestIdleSlice(() => undefined);
      // Without a longest wait no options object is passed at all, rather than one with an empty
      // timeout.
      expect(asked).toEqual([{ timeout: 250 }, undefined]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
