import { describe, expect, it, vi } from 'vitest';
import { requestIdleSlice } from '../../../../src/platform/ui/idle.ts';

describe('requestIdleSlice where the browser reports no idle periods', () => {
  it("gives the task what is left of a frame's time, and a cancelled task never runs", async () => {
    vi.useFakeTimers();
    try {
      const left: number[] = [];
      requestIdleSlice((slice) => left.push(slice.timeRemaining()));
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
