export type UncaughtErrorHandler = (error: unknown, stack: string | null) => void;

let handler: UncaughtErrorHandler | undefined;

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/**
 * Runs `body` with `onError` receiving every error nobody caught, in
 * callbacks and rejected promises too, for the rest of the run.
 */
export function runGuarded(body: () => void, onError: UncaughtErrorHandler): void {
  handler = onError;
  window.addEventListener('error', (e: ErrorEvent) => {
    e.preventDefault();
    const error = e.error ?? e.message;
    onError(error ?? null, stackOf(e.error));
  });
  window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    e.preventDefault();
    onError(e.reason ?? null, stackOf(e.reason));
  });
  try {
    body();
  } catch (e) {
    onError(e, stackOf(e));
  }
}

/** The handler of the guarded zone, for errors that are reported rather than thrown. */
export function currentZoneHandler(): UncaughtErrorHandler | undefined {
  return handler;
}
