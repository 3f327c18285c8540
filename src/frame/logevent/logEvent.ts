import { writeJson } from '../../platform/device/jsonWriter.ts';
import { frameChannel } from '../channels.ts';

/** A tracking endpoint as the log sends it on (the shared models' `AdTrackApi`). */
export interface TrackApiJson {
  toJson(): Record<string, unknown>;
}

export interface LogOptions {
  adTrackApiList?: TrackApiJson[] | null;
  logExtInfo?: Record<string, string> | null;
}

/**
 * Behaviour and developer events, handed to the host's log pipeline. Nothing
 * waits for the host; the returned promise is there for those who care.
 */
export const LogEvent = {
  logEvent(event: string, page: string | null | undefined, bhv: string, logTrackInfo: string | null | undefined, options: LogOptions = {}): Promise<unknown> {
    const list = options.adTrackApiList;
    return frameChannel.invokeMethod('logEvent', {
      event,
      page: page ?? '',
      pageId: '',
      bhv,
      logTrackInfo: logTrackInfo ?? '',
      logExtInfo: options.logExtInfo ?? {},
      adTrackApiList: list && list.length > 0 ? writeJson(list.map((t) => t.toJson())) : '',
    });
  },

  logClickEvent(event: string, page: string | null | undefined, logTrackInfo: string | null | undefined, options: LogOptions = {}): Promise<unknown> {
    return LogEvent.logEvent(event, page, 'Click', logTrackInfo, options);
  },

  logViewEvent(event: string, page: string | null | undefined, logTrackInfo: string | null | undefined, options: LogOptions = {}): Promise<unknown> {
    return LogEvent.logEvent(event, page, 'View', logTrackInfo, options);
  },

  logDev(event: string | null, page: string | null, bhv: string | null, logExtInfo: Record<string, unknown> | null): Promise<unknown> {
    return frameChannel.invokeMethod('logDev', { event, page, pageId: '', bhv, logExtInfo });
  },
};
