/*
 * Reports views and taps of server items to the log under one fixed group and page. Both calls
 * pass on the item's own logTrackInfo and trackApiList, and neither makes the caller wait for the
 * logging.
 */
import type { BaseItem } from '../basemodel/baseItem.ts';
import type { BaseObject } from '../basemodel/baseObject.ts';
import { LogGroups, LogPages } from '../common/routePageMap.ts';
import { LogEvent } from '../frame/logevent/logEvent.ts';
import { Utils } from '../utils/utils.ts';

export const CALENDAR_LOG_EVENT = LogGroups.parenting;
export const CALENDAR_PAGE = LogPages.babyFood;

type Tracked = Pick<BaseItem | BaseObject, 'logTrackInfo' | 'trackApiList'>;

export function logCalendarView(item: Tracked): void {
  void LogEvent.logViewEvent(CALENDAR_LOG_EVENT, CALENDAR_PAGE, item.logTrackInfo, { adTrackApiList: item.trackApiList });
}

/** A tap on a server item: its deep link opens, then the click is logged. */
export function openAndLogClick(url: string | undefined, item: Tracked): void {
  // An empty or missing url opens nothing, yet the click below is still logged.
  Utils.pav6url(url);
  void LogEvent.logClickEvent(CALENDAR_LOG_EVENT, CALENDAR_PAGE, item.logTrackInfo, { adTrackApiList: item.trackApiList });
}
