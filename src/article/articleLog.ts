/*
 * Logs article views and clicks under one event group and page, so callers pass just the item's
 * tracking data. Both are fire-and-forget: void drops the result, and no caller can wait for the
 * log.
 */
import type { AdTrackApi } from '../basemodel/adTrackApi.ts';
import { LogGroups, LogPages } from '../common/routePageMap.ts';
import { LogEvent } from '../frame/logevent/logEvent.ts';

export const ARTICLE_LOG_EVENT = LogGroups.parenting;
export const ARTICLE_PAGE = LogPages.articleMain;

export const logArticleView = (logTrackInfo: string | null | undefined, adTrackApiList?: AdTrackApi[] | null) =>
  void LogEvent.logViewEvent(ARTICLE_LOG_EVENT, ARTICLE_PAGE, logTrackInfo, { adTrackApiList });

export const logArticleClick = (logTrackInfo: string | null | undefined, adTrackApiList?: AdTrackApi[] | null) =>
  void LogEvent.logClickEvent(ARTICLE_LOG_EVENT, ARTICLE_PAGE, logTrackInfo, { adTrackApiList });
