import type { ComponentChildren } from 'preact';
import { LogEvent } from '../frame/logevent/logEvent.ts';
import { print } from '../platform/device/print.ts';
import { errorText, type ErrorDetails } from '../platform/ui/frameworkErrors.tsx';
import { QoColors } from '../common/qoColors.ts';
import { EmptyType, EmptyView } from './emptyView.tsx';

/** The error report as text: what failed, while doing what, and where. */
function detailsText(details: ErrorDetails): string {
  const lines = [errorText(details.exception)];
  if (details.context) lines.push(`while ${details.context}`);
  if (details.stack) lines.push(details.stack);
  return lines.join('\n');
}

/** The module's view in place of a view that failed to draw. */
export const QoErrorWidget = {
  errorWidgetBuilder(details: ErrorDetails): ComponentChildren {
    // Through a promise: a missing host must not keep the error view from showing.
    Promise.resolve()
      .then(() => LogEvent.logDev('FlutterEvent', 'FlutterPage', 'PageError', { errorDetail: detailsText(details) }))
      .catch((e: unknown) => print('page error not logged:', e));
    return (
      <div class="qo-error-widget" style={{ width: '100%', height: '100%', minHeight: '100%', background: QoColors.bg_page }}>
        <EmptyView netError={false} type={EmptyType.pav} />
      </div>
    );
  },
};
