/*
 * Queues idle tasks until the test runs them, inside `act` so that state changes they cause are
 * rendered before it returns.
 */
import { act } from 'preact/test-utils';
import type { IdleScheduler } from '../../../src/platform/ui/idle.ts';

/** Idle periods run by hand. */
export function manualIdle() {
  const queue: Array<() => void> = [];
  const idle: IdleScheduler = (task) => {
    const run = () => task({ timeRemaining: () => 10 });
    queue.push(run);
    // After the task has run, `indexOf` gives -1; `>>> 0` turns that into 4294967295, past the
    // end, so a late cancel removes nothing instead of the last task.
    return () => queue.splice(queue.indexOf(run) >>> 0, 1);
  };
  return {
    idle,
    runOne: () => act(() => queue.shift()?.()),
    runAll: () => act(() => queue.splice(0).forEach((run) => run())),
    pending: () => queue.length,
  };
}
