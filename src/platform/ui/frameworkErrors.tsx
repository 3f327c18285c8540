import type { ComponentChildren } from 'preact';
import { printError } from '../device/print.ts';

/** What the toolkit knows about a failure inside it, such as a view that threw. */
export interface ErrorDetails {
  exception: unknown;
  stack: string | null;
  /** What the toolkit was doing, e.g. "building FoodCategoriesPage". */
  context?: string;
}

export function errorDetailsOf(exception: unknown, context?: string): ErrorDetails {
  const stack = exception instanceof Error && exception.stack ? exception.stack : null;
  return { exception, stack, context };
}

/** Text of a thrown value as the console and the logs show it. */
export function errorText(exception: unknown): string {
  if (exception instanceof Error) return exception.toString();
  return String(exception);
}

/**
 * The toolkit's error hooks: `onError` receives every framework error report,
 * `builder` makes the view that replaces a view that failed. Both are
 * replaceable; the defaults print the error and show its text.
 */
export const FrameworkErrors = {
  onError: (details: ErrorDetails): void => {
    printError(details.context ?? 'framework error', details.exception);
  },
  builder: (details: ErrorDetails): ComponentChildren => defaultErrorView(details),
  report(details: ErrorDetails): void {
    FrameworkErrors.onError(details);
  },
};

function defaultErrorView(details: ErrorDetails): ComponentChildren {
  return <div style={{ color: '#d00', padding: '16px', font: '14px monospace', whiteSpace: 'pre-wrap' }}>{errorText(details.exception)}</div>;
}
