import { LogEvent } from '../frame/logevent/logEvent.ts';
import { addPostFrameCallback } from '../platform/ui/postFrame.ts';

export const PagePerformance = {
  /** Logs the time from now to the end of the first drawn frame. */
  monitorFirstFrame(): void {
    const start = Date.now();
    addPostFrameCallback(() => {
      void LogEvent.logDev('AppMonitor', 'Flutter_Launcher', 'FirstFrameDuration', { Duration: String(Date.now() - start) });
    });
  },
};
