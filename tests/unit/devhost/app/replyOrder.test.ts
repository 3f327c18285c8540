/*
 * Checks how replies are made to overtake each other. The first turn of a path is held until a
 * later reply of the same path has gone out or HOLD_MS has passed, and paths do not release each
 * other. Advancing the fake clock asynchronously also lets promise callbacks run between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_MS, ReplyOrder } from '../../../../devhost/app/replyOrder.ts';

describe('ReplyOrder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets a later reply of the same path go out before the held one', async () => {
    const order = new ReplyOrder();
    const sent: string[] = [];
    const reply = (api: string, name: string) => order.turn(api).then(() => sent.push(name));
    const first = reply('/a', 'a1');
    const other = reply('/b', 'b1');
    await vi.advanceTimersByTimeAsync(10);
    expect(sent).toEqual([]);
    // Resolves without the clock moving: the second reply is not held itself and sets the first
    // one free.
    await reply('/a', 'a2');
    await vi.advanceTimersByTimeAsync(0);
    await first;
    expect(sent).toEqual(['a2', 'a1']);

    // The other path waits for a reply of its own, and goes out alone in the end.
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    await other;
    expect(sent).toEqual(['a2', 'a1', 'b1']);
  });

  it('releases a held reply after the hold time, and holds the next one anew', async () => {
    const order = new ReplyOrder();
    let released = false;
    void order.turn('/a').then(() => (released = true));
    await vi.advanceTimersByTimeAsync(HOLD_MS - 1);
    expect(released).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(released).toBe(true);

    // If the released reply still counted as waiting, this one would go out at once as its
    // successor.
    let next = false;
    void order.turn('/a').then(() => (next = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(next).toBe(false);
  });
});
