import { useEffect } from 'preact/hooks';
import { RefreshController, RefreshStatus } from './refreshController.ts';

/** How long an open header takes to close, in ms. */
export const CLOSE_MS = 200;

/**
 * A finished header (completed or failed) stays open for `stayMs`, then
 * closes in `CLOSE_MS` (`closing(true)`), then is idle again (`closing(false)`).
 */
export function useFinishedHeader(controller: RefreshController, stayMs: number, closing: (on: boolean) => void): void {
  const status = controller.headerStatus;
  useEffect(() => {
    if (status !== RefreshStatus.completed && status !== RefreshStatus.failed) return;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const stay = setTimeout(() => {
      closing(true);
      idle = setTimeout(() => {
        closing(false);
        controller.setHeader(RefreshStatus.idle);
      }, CLOSE_MS);
    }, stayMs);
    return () => {
      clearTimeout(stay);
      clearTimeout(idle);
      closing(false);
    };
    // `closing` only writes to the list's own refs.
  }, [status, controller, stayMs]);
}
