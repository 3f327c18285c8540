/*
 * Fetches the calendar's schedule, recipes and single days, and keeps what it parsed in maps that
 * the views read back by category index or by day. A reply first fills the cache and then calls
 * the page or card, which receives an index or a date and can look the data up here. Recipe and
 * day replies reach the view only while their request id is still the current one. The owner has
 * to call dispose to cancel the tracked requests.
 */
import { parseReply } from '../../basemodel/decodeReply.ts';
import { Cloudcommand, type RequestCallback } from '../../frame/cloudcommand.ts';
import { CalendarUtil } from '../calendarUtil.ts';
import { SupplementaryFoodMealTimesMix } from '../model/supplementFoodItems.ts';
import type { SupplementaryFoodRecipe, SupplementaryFoodScheduleCard } from '../model/supplementaryFoodRecords.ts';
import { SupplementaryFoodRecipeListRes, SupplementaryFoodScheduleDateRes, SupplementaryFoodScheduleRes } from '../model/supplementaryFoodReplies.ts';

export const SCHEDULE_API = '/parenting/supplementary/schedule/date';
export const SCHEDULE_DAY_API = '/parenting/supplementary/schedule/date/day';
export const RECIPE_LIST_API = '/parenting/supplementary/schedule/recipe/list';
export const SCHEDULE_ADD_API = '/parenting/supplementary/schedule/record/add';

/** What the calendar page offers the controller. */
export interface SupplementFoodPageView {
  showLoading(): void;
  showError(): void;
  showContent(reply: SupplementaryFoodScheduleRes | null): void;
  showAllSupplementFoodAfterRequest(index: number): void;
}

/** What the calendar card offers the controller. */
export interface CalendarCardHandle {
  rebuildCalendar(card: SupplementaryFoodScheduleCard): void;
  showDateTimeMeals(date: number): void;
}

/**
 * Any time within a local day gives the same key: 00:00 and 15:30 of one day both map to that
 * day's midnight, so callers need not round their timestamps.
 */
const dayKey = (ms: number) => CalendarUtil.floorTimeMs(ms).getTime();

/** The calendar's requests, at most one recipe and one day request in flight, and its in-memory caches. */
export class SupplementFoodController {
  private pageRequestId: number | undefined;
  private recipeRequestId: number | undefined;
  private dayRequestId: number | undefined;
  private readonly expanded = new Map<number, boolean>();
  private readonly recipeCache = new Map<number, SupplementaryFoodRecipe[]>();
  /**
   * Holds only days with at least one meal time, so a miss can mean either that the day was not
   * fetched or that its reply had no meals.
   */
  private readonly timelineCache = new Map<number, SupplementaryFoodMealTimesMix>();

  requestSupplementFoodData(bid: number | undefined, page: SupplementFoodPageView): void {
    page.showLoading();
    // Fixed once, so a reply that arrives after midnight is still stored under the day that was
    // asked for.
    const date = Date.now();
    const params: Record<string, number> = { date };
    if (bid !== undefined && bid > 0) params.bid = bid;
    this.pageRequestId = Cloudcommand.runGet(SCHEDULE_API, params, (_id, body, _extra, cancelled) => {
      if (cancelled) return;
      this.pageRequestId = undefined;
      const reply = parseReply(body, SupplementaryFoodScheduleRes.fromJson);
      if (reply) {
        const card = reply.scheduleCard;
        if (card?.timesList?.length) this.timelineCache.set(dayKey(date), new SupplementaryFoodMealTimesMix(card.tips, card.timesList));
        // The category's position is the cache key, the same index the recipe request writes to. A
        // category without a list is stored as an empty array, so a later lookup gives [] and not
        // undefined.
        reply.recipeCard?.categoryList?.forEach((category, i) => this.recipeCache.set(i, category.recipeList ?? []));
      }
      // A parsed reply that reports no success has already filled the caches by now, yet still
      // ends in the error state, as does a body that gave no reply.
      if (!reply?.isSuccess) page.showError();
      else page.showContent(reply);
    });
  }

  requestSupplementRecipeList(index: number, startMonth: number | undefined, endMonth: number | undefined, page: SupplementFoodPageView): void {
    if (this.recipeRequestId !== undefined) {
      const old = this.recipeRequestId;
      this.recipeRequestId = undefined;
      Cloudcommand.cancel(old);
    }
    const id = Cloudcommand.runGet(RECIPE_LIST_API, { startMonth: startMonth ?? null, endMonth: endMonth ?? null }, (requestId, body, _extra, cancelled) => {
      if (cancelled) return;
      const reply = parseReply(body, SupplementaryFoodRecipeListRes.fromJson);
      // A reply without a list leaves the earlier entry in place; the page is still told below
      // that the request has ended.
      if (reply?.recipeList) this.recipeCache.set(index, reply.recipeList);
      if (requestId !== this.recipeRequestId) return;
      this.recipeRequestId = undefined;
      page.showAllSupplementFoodAfterRequest(index);
    });
    // The callback compares its own id with this field, so the code counts on the reply arriving
    // after runGet has returned.
    this.recipeRequestId = id;
  }

  requestSupplementTimeMeals(bid: number | undefined, date: number, rebuild: boolean, card: CalendarCardHandle): void {
    this.cancelDayRequest();
    this.dayRequestId = Cloudcommand.runGet(SCHEDULE_DAY_API, { bid: bid ?? null, date }, (requestId, body, _extra, cancelled) => {
      if (cancelled) return;
      const reply = parseReply(body, SupplementaryFoodScheduleDateRes.fromJson);
      // A reply that is no longer current still belongs in the cache under its own day; it just
      // must not change what the card shows.
      const tracked = requestId === this.dayRequestId;
      if (reply) {
        const schedule = reply.scheduleCard;
        const times = schedule.timesList;
        if (times?.length) this.timelineCache.set(dayKey(date), new SupplementaryFoodMealTimesMix(schedule.tips, times));
        // A rebuild needs both ends of the schedule's range, even if the day has no meals. Without
        // a rebuild the card is called only when there are meals to show.
        if (rebuild) {
          if (schedule.startTimestamp !== undefined && schedule.endTimestamp !== undefined && tracked) card.rebuildCalendar(schedule);
        } else if (times?.length && tracked) {
          card.showDateTimeMeals(date);
        }
      }
      if (tracked) this.dayRequestId = undefined;
    });
  }

  /** Another day was chosen: the day request in flight, if any, must not show its day any more. */
  cancelDayRequest(): void {
    if (this.dayRequestId === undefined) return;
    const old = this.dayRequestId;
    // Cleared before the cancel, so a callback run from within it can no longer match the current
    // id.
    this.dayRequestId = undefined;
    Cloudcommand.cancel(old);
  }

  /**
   * The id goes to the caller and is not kept here, so dispose does not cancel this request; the
   * caller does so through cancel.
   */
  requestOpenSupplementFoodCalendar(bid: number | undefined, date: number, callback: RequestCallback): number {
    return Cloudcommand.runGet(SCHEDULE_ADD_API, { bid: bid ?? null, date }, callback);
  }

  cancel(requestId: number): void {
    Cloudcommand.cancel(requestId);
  }

  dispose(): void {
    for (const id of [this.pageRequestId, this.recipeRequestId, this.dayRequestId]) if (id !== undefined) Cloudcommand.cancel(id);
    this.pageRequestId = this.recipeRequestId = this.dayRequestId = undefined;
  }

  isExpanded(index: number): boolean {
    return this.expanded.get(index) ?? false;
  }

  /**
   * Entries are only ever set to true, so an expanded category stays expanded for the life of this
   * controller.
   */
  setExpanded(index: number): void {
    this.expanded.set(index, true);
  }

  getRecipeList(index: number): SupplementaryFoodRecipe[] | undefined {
    return this.recipeCache.get(index);
  }

  getTimelineList(date: number): SupplementaryFoodMealTimesMix | undefined {
    return this.timelineCache.get(dayKey(date));
  }

  clearAllTimelineList(): void {
    this.timelineCache.clear();
  }
}
