import { addPostFrameCallback } from './postFrame.ts';

/**
 * Runs `task` once the first frame is drawn and the main thread is idle,
 * for work that must not delay what the user sees first.
 */
export function runWhenIdle(task: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
    else setTimeout(task, 50);
  };
  if (!addPostFrameCallback(whenIdle)) whenIdle();
}
