import { LogEvent } from '../frame/logevent/logEvent.ts';
import { print } from '../platform/device/print.ts';
import { errorText } from '../platform/ui/frameworkErrors.tsx';

/** Every error nobody caught ends here: two console lines and one developer event. */
export function reportError(error: unknown, stackTrace: string | null): void {
  const exception = error === null || error === undefined ? null : errorText(error);
  if (exception !== null) print(`Caught error: ${exception}`);
  if (stackTrace !== null) print(`Caught stackTrace: ${stackTrace}`);
  // Caught here: a failing report must not report itself again, forever.
  LogEvent.logDev('FlutterEvent', 'FlutterPage', 'FlutterCrash', { exception, stackTrace }).catch((e: unknown) =>
    print('crash report not delivered:', e),
  );
}
