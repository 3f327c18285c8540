/*
 * Draws the calendar card: a snapping strip of days and, below it, the start invitation, a loading
 * box or the selected day's meals. Rendering looks the selected day up in the controller and, when
 * it is missing, sends a request that carries this view as the handle for the answer. The selected
 * day, strip offset, plan card and meal times are also kept on the row item, so a later view can
 * resume from them. Starting a plan goes from the date picker through the waiting dialog to the
 * request; success clears the cached days and redraws, which asks for the day again.
 */
import { Component } from 'preact';
import { CommonRes } from '../../basemodel/commonRes.ts';
import { parseReply } from '../../basemodel/decodeReply.ts';
import { MessageLooper } from '../../common/messageLooper.ts';
import { MthChannelMgr } from '../../common/mthChannelMgr.ts';
import { QoColors } from '../../common/qoColors.ts';
import { StringRes } from '../../common/stringRes.ts';
import { LogEvent } from '../../frame/logevent/logEvent.ts';
import { ScreenUtils } from '../../frame/screenUtils.ts';
import { print } from '../../platform/device/print.ts';
import { PageSnapScrollPhysics } from '../../platform/ui/pageSnapScrollPhysics.ts';
import { addPostFrameCallback } from '../../platform/ui/postFrame.ts';
import { observeResize } from '../../platform/ui/resize.ts';
import { toleranceFor } from '../../platform/ui/scrollSimulation.ts';
import { SnapScrollController, SnapScrollView } from '../../platform/ui/snapScrollView.tsx';
import { Utils } from '../../utils/utils.ts';
import { BARE_BUTTON, bareButton } from '../../view/bareStyles.ts';
import { LoadingView } from '../../view/loadingView.tsx';
import { CalendarUtil } from '../calendarUtil.ts';
import type { CalendarCardHandle, SupplementFoodController } from '../controller/supplementFoodController.ts';
import type { SupplementaryFoodMealTimes, SupplementaryFoodScheduleCard } from '../model/supplementaryFoodRecords.ts';
import type { SupplementaryFoodCalendarItem } from '../model/supplementFoodItems.ts';
import { CALENDAR_LOG_EVENT, CALENDAR_PAGE } from '../supplementFoodLog.ts';
import { initialScrollOffset, logMealViews, START_BUTTON_EXT, VISIBLE_DAYS, waitingDialogCloseDelay } from './calendarCard.ts';
import { boldOnIOS, SectionTitle } from './calendarParts.tsx';
import { SupplementFoodTimePage } from './supplementFoodTimePage.tsx';

export const PICKER_TITLE = '选择添加时间';
const NETWORK_TOAST = '网络不给力，请稍后再试';
const REFRESH_HOME = 'refresh_parent_home';
// The loading box's height before any day was shown.
const FIRST_CONTENT_HEIGHT = 420;

/** The modals the card opens over its page. */
export interface CalendarModals {
  /** The module's own date picker; the picked time in ms, or undefined when dismissed. */
  pickDate(minTime: number, maxTime: number, currentTime: number): Promise<number | undefined>;
  /** Opens "日历生成中"; `onClosed` runs however it closes. Returns its closer. */
  showGenerating(onClosed: () => void): () => void;
}

interface CalendarCardViewProps {
  item: SupplementaryFoodCalendarItem;
  controller: SupplementFoodController;
  modals: CalendarModals;
}

/**
 * Seven cells fill the screen's width: 364 logical pixels give cells of 52.
 */
const cellWidthNow = () => ScreenUtils.pxToLogical(ScreenUtils.screenWidth) / VISIBLE_DAYS;
/**
 * Without both ends there are no days and the strip is empty; a timestamp of 0 still counts as
 * given.
 */
const daysOf = (card: SupplementaryFoodScheduleCard | undefined) =>
  card?.startTimestamp === undefined || card.endTimestamp === undefined ? [] : CalendarUtil.buildCalendar2(card.startTimestamp, card.endTimestamp);

/**
 * The head of the calendar page: the strip of the plan's days and, under it,
 * the start invitation or the meal times of the selected day.
 */
export class CalendarCardView extends Component<CalendarCardViewProps> implements CalendarCardHandle {
  days: Date[];
  /**
   * Measured once per view, because the cells, the snap physics and the scroll offsets all have to
   * use the same width.
   */
  readonly cellWidth = cellWidthNow();
  /**
   * A time in ms that may fall anywhere within its day, so compare it by day and not by value.
   * Changes are copied to the item's selectedTime.
   */
  selected: number;
  readonly scroll: SnapScrollController;
  /**
   * The start request still running, kept so that unmounting can cancel it; undefined when there
   * is none.
   */
  openRequestId: number | undefined;
  /**
   * Closes the waiting dialog. It is undefined once the dialog has closed, however that came
   * about.
   */
  closeDialog: (() => void) | undefined;
  /**
   * True from a successful start until rebuildCalendar brings the new card; it is passed along
   * with day requests in between.
   */
  rebuild = false;
  contentHeight: number | undefined;
  firstShow = true;
  /**
   * False once unmounted. Callbacks that can arrive later test it before they touch the view.
   */
  private shown = true;
  private physics: PageSnapScrollPhysics;
  // The shown day's height as laid out, kept for the loading box of the next day.
  private timePage: HTMLDivElement | null = null;
  private stopObserving: (() => void) | undefined;
  /**
   * Meals whose view events wait for the next commit: content() sets them while rendering and
   * afterBuild() takes them.
   */
  private pendingViews: SupplementaryFoodMealTimes[] | undefined;

  constructor(props: CalendarCardViewProps) {
    super(props);
    const { item } = props;
    // A new row opens on the current time; a row that was on screen before keeps its day.
    item.selectedTime ??= Date.now();
    this.selected = item.selectedTime;
    this.days = daysOf(item.cardInfo);
    // A stored offset wins, even 0. Otherwise, with 30 days and cells of 52, selected index 10
    // opens at 52 * (10 - 3) = 364, and index 27 at the end, 52 * (30 - 7) = 1196. The days have
    // to be built before this line and before the physics.
    this.scroll = new SnapScrollController(item.scrollOffset ?? initialScrollOffset(this.days, this.selected, this.cellWidth));
    this.physics = this.makePhysics();
  }

  /**
   * The page makes a new row for the card whenever it rebuilds its sections
   * from the reply it holds; the card on screen keeps its day, its strip and
   * a plan started since, rather than falling back to that reply's card.
   */
  override componentWillReceiveProps(next: CalendarCardViewProps): void {
    const before = this.props.item;
    if (next.item === before) return;
    // This runs before the render with the new props, so content() already sees the carried-over
    // card and not the one the new row was made with.
    next.item.selectedTime = before.selectedTime;
    next.item.scrollOffset = before.scrollOffset;
    next.item.cardInfo = before.cardInfo;
    next.item.mealTimes = before.mealTimes;
  }

  override componentDidMount(): void {
    this.afterBuild();
  }

  override componentDidUpdate(): void {
    this.afterBuild();
  }

  override componentWillUnmount(): void {
    // Still shown while it goes: the start handler closes the dialog before it sees the cancel.
    if (this.openRequestId !== undefined) this.props.controller.cancel(this.openRequestId);
    this.shown = false;
    this.stopObserving?.();
  }

  /**
   * Selects the given day and redraws. The day's meals should be in the controller by then,
   * because content() looks them up and sends another request when they are missing.
   */
  showDateTimeMeals(date: number): void {
    if (!this.shown) return;
    this.selected = date;
    this.props.item.selectedTime = date;
    this.forceUpdate();
  }

  /**
   * Takes over a new plan card and recomputes everything derived from its days: the list, the
   * physics and the offset. The selected day stays as it is.
   */
  rebuildCalendar(card: SupplementaryFoodScheduleCard): void {
    const { item } = this.props;
    item.cardInfo = card;
    this.rebuild = false;
    this.days = daysOf(card);
    this.physics = this.makePhysics();
    const offset = initialScrollOffset(this.days, this.selected, this.cellWidth);
    item.scrollOffset = offset;
    // The item was updated above even for a view that is gone, so the next view of the row starts
    // from the new plan.
    if (!this.shown) return;
    // The jump waits for the redraw, when the strip has its new days and physics; done earlier, it
    // would move the strip of the old plan.
    this.forceUpdate(() => this.scroll.jumpTo(offset));
  }

  /**
   * The physics is built for a fixed number of days, so a new one is needed whenever days is
   * replaced.
   */
  private makePhysics(): PageSnapScrollPhysics {
    return new PageSnapScrollPhysics(this.cellWidth, this.days.length, toleranceFor(ScreenUtils.devicePixelRatio));
  }

  private afterBuild(): void {
    const views = this.pendingViews;
    if (!views) return;
    // Cleared before logging, so the next update does not log the same meals twice.
    this.pendingViews = undefined;
    // Once the frame that shows them is drawn: their bridge messages stay out of that frame.
    const log = () => {
      if (this.shown) logMealViews(views);
    };
    // When no frame callback could be registered, the events are logged at once instead of being
    // lost.
    if (!addPostFrameCallback(log)) log();
  }

  private selectDay(day: Date): void {
    const ms = day.getTime();
    // Tapping the selected day again changes nothing, and a request still running for it is not
    // cancelled.
    if (CalendarUtil.isSameDay(day, new Date(this.selected))) return;
    this.selected = ms;
    this.props.item.selectedTime = ms;
    // A day already fetched sends no request, so a late reply for the day left would take the selection back.
    this.props.controller.cancelDayRequest();
    this.forceUpdate();
  }

  /**
   * Asks the host's date picker first and falls back to the page's own when that call fails. Both
   * get the current time as the latest and the initial choice.
   */
  private async startPlan(): Promise<void> {
    const { item, modals } = this.props;
    void LogEvent.logClickEvent(CALENDAR_LOG_EVENT, CALENDAR_PAGE, item.logTrackInfo, { logExtInfo: { ...START_BUTTON_EXT } });
    const now = Date.now();
    const earliest = item.cardInfo?.pickStartTimestamp ?? now;
    let picked: number | undefined;
    try {
      picked = await MthChannelMgr.instance.showDatePicker(earliest, now, now, PICKER_TITLE);
    } catch (e) {
      print('host date picker failed, showing our own:', e);
      picked = await modals.pickDate(earliest, now, now);
      if (picked === undefined) return;
    }
    // A time of 0 or less starts nothing. The card may also have been unmounted while the picker
    // was open, so shown is tested after the wait.
    if (picked <= 0 || !this.shown) return;
    this.sendStart(picked);
  }

  private sendStart(picked: number): void {
    const { item, controller, modals } = this.props;
    const openedAt = Date.now();
    const close = modals.showGenerating(() => {
      this.closeDialog = undefined;
    });
    this.closeDialog = close;
    this.openRequestId = controller.requestOpenSupplementFoodCalendar(item.bid, picked, (requestId, body, _extra, cancelled) => {
      if (!this.shown) return;
      const closeDialog = this.closeDialog;
      if (closeDialog) {
        // A reply after 150 ms leaves the dialog up for 850 more, 1000 in total; a reply after 600
        // ms closes it at once.
        const delay = waitingDialogCloseDelay(Date.now() - openedAt);
        if (delay > 0) setTimeout(closeDialog, delay);
        else closeDialog();
      }
      // The id is cleared only if it still belongs to this request, so a newer start stays
      // cancellable.
      if (requestId === this.openRequestId) this.openRequestId = undefined;
      if (cancelled) return;
      const reply = parseReply(body, CommonRes.fromJson);
      // A body that gave no reply object is treated like a failed one: the toast shows the reply's
      // own error text if it has any, else the network message.
      if (!reply?.isSuccess) {
        Utils.showToast(reply?.errorInfo ? reply.errorInfo : NETWORK_TOAST);
        return;
      }
      void MessageLooper.instance.sendMessage(REFRESH_HOME, { bid: String(item.bid) });
      // The cache has to be emptied before the redraw, or content() could find a day from before
      // the start and send no request.
      controller.clearAllTimelineList();
      // Without a card there is no addTips, so the redraw leaves the invitation and goes on to
      // request the day. The strip keeps its present days until rebuildCalendar replaces them.
      item.cardInfo = undefined;
      this.rebuild = true;
      this.forceUpdate();
    });
  }

  private dayCell(day: Date) {
    const today = CalendarUtil.isToday(day);
    const selected = CalendarUtil.isSameDay(day, new Date(this.selected));
    const first = day.getDate() === 1;
    // getDay() counts from Sunday as 0 while the week names start with Monday: Monday gives (1 +
    // 6) % 7 = 0 and Sunday (0 + 6) % 7 = 6.
    const weekday = today ? '今日' : StringRes.week[(day.getDay() + 6) % 7];
    // The first of a month shows the month's name in place of the number 1.
    const dayText = first ? StringRes.months[day.getMonth()] : String(day.getDate());
    return (
      <button
        key={day.getTime()}
        type="button"
        class={`${BARE_BUTTON} calendar-day${selected ? ' selected' : ''}${today ? ' today' : ''}`}
        aria-pressed={selected}
        // Named by what it shows (so voice control finds it), the full date read after it.
        aria-description={`${day.getMonth() + 1}月${day.getDate()}日`}
        onClick={() => this.selectDay(day)}
        style={{ width: `${this.cellWidth}px` }}
      >
        <div class="calendar-day-weekday">{weekday}</div>
        <div class="calendar-day-disc-box">
          <div class={first ? 'calendar-day-disc month-first' : 'calendar-day-disc'}>
            {dayText}
          </div>
        </div>
      </button>
    );
  }

  /**
   * Picks what goes under the strip: the invitation while addTips is non-empty, else the loading
   * box or the day's meals. It also has effects while rendering: it may send a request, and it
   * updates the item's mealTimes and pendingViews.
   */
  private content() {
    const { item, controller } = this.props;
    const card = item.cardInfo;
    if (card?.addTips) {
      const tips = (
        <div class="calendar-add-tips" style={{ fontSize: '15px', lineHeight: 1.4, color: QoColors.text_desc, textAlign: 'center', padding: '0 16px' }}>
          {card.addTips}
        </div>
      );
      return (
        // The button's hit area reaches 6 past its border; the group keeps 24 above and 40 below what is drawn.
        <div class="calendar-start" style={{ padding: card.btnTitle ? '24px 0 34px' : '24px 0 40px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {tips}
          {card.btnTitle ? (
            <button
              type="button"
              class="calendar-start-button"
              onClick={() => void this.startPlan()}
              style={{ ...bareButton, marginTop: '10px', padding: '6px 0' }}
            >
              <span style={{ display: 'block', height: '32px', lineHeight: '32px', boxSizing: 'border-box', padding: '0 12px', border: '0.5px solid #F6B108', borderRadius: '16px', fontSize: '14px', color: QoColors.text_Y1 }}>
                {card.btnTitle}
              </span>
            </button>
          ) : null}
        </div>
      );
    }
    const day = controller.getTimelineList(this.selected);
    if (!day) {
      // Each render that finds no meals for the day calls this again. The box below takes the
      // height of the day shown last, so the page under the card does not jump while loading.
      controller.requestSupplementTimeMeals(item.bid, this.selected, this.rebuild, this);
      return (
        <div class="calendar-loading" style={{ height: `${this.contentHeight ?? FIRST_CONTENT_HEIGHT}px` }}>
          <LoadingView />
        </div>
      );
    }
    // Kept on the item because logCardExposure reads the meals from there when the card comes into
    // sight.
    item.mealTimes = day.timesList;
    // Just the first day this view shows is logged from here; days selected later do not set
    // pendingViews.
    if (this.firstShow) {
      this.pendingViews = day.timesList;
      this.firstShow = false;
    }
    return (
      <div
        ref={(el) => {
          if (el === this.timePage) return;
          // The old observer stops before a new one starts, so one element at most is watched.
          // When the element goes away, contentHeight keeps its last value for the loading box.
          this.stopObserving?.();
          this.timePage = el;
          this.stopObserving = el ? observeResize(el, ({ height }) => (this.contentHeight = height)) : undefined;
        }}
      >
        <SupplementFoodTimePage tips={day.tips} mealTimes={day.timesList} />
      </div>
    );
  }

  /**
   * Scrolling stores the offset on the item without a redraw. Cells are made by index into days,
   * so days and physics have to change together, as they do in rebuildCalendar.
   */
  override render() {
    const { item } = this.props;
    return (
      <div class="calendar-card">
        <div style={{ padding: '16px' }}>
          <SectionTitle text="辅食日历" style={{ fontWeight: boldOnIOS() }} />
        </div>
        <SnapScrollView
          class="calendar-strip"
          physics={this.physics}
          controller={this.scroll}
          onScroll={(offset) => (item.scrollOffset = offset)}
          style={{ height: '73px', boxSizing: 'border-box', paddingBottom: '9px' }}
          item={(i) => this.dayCell(this.days[i])}
        />
        {this.content()}
      </div>
    );
  }
}
