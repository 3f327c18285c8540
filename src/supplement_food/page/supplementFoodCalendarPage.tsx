/*
 * Draws the complementary-food calendar page as one scrolling list, choosing the view of each row
 * by the class of its item. The page makes one mutable state object, passes it to the controller
 * with the data request, and renders again when the state calls its rebuild function. Since the
 * state changes in place, comparing props cannot reveal a change, so the rows also receive a
 * counter of page renders. Chip and "查看更多" taps go back to the state, which swaps row items and
 * rebuilds.
 */
import { Component } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { DivItem, LoadingItem, MoreItem, StringItem, type BaseItem } from '../../basemodel/baseItem.ts';
import { HostLinks, LogGroups, LogPages } from '../../common/routePageMap.ts';
import { QoColors } from '../../common/qoColors.ts';
import { LogEvent } from '../../frame/logevent/logEvent.ts';
import { LogScrollListener } from '../../frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../frame/logevent/scrollUpdateBind.tsx';
import { PageContainer } from '../../platform/bridge/pageContainer.ts';
import { print } from '../../platform/device/print.ts';
import { useParentRenders, useRowsInSteps } from '../../platform/ui/rowsInSteps.ts';
import { Scrollable } from '../../platform/ui/scrollable.tsx';
import { ErrorBoundary } from '../../platform/ui/errorBoundary.tsx';
import { bareList } from '../../view/bareStyles.ts';
import { LoadingView } from '../../view/loadingView.tsx';
import { PageSkeleton } from '../../view/page/pageSkeleton.tsx';
import { StatusBody, type BodyStatus } from '../../view/page/statusBody.tsx';
import { TitleBarFactory } from '../../view/titleBarFactory.tsx';
import { SupplementFoodController } from '../controller/supplementFoodController.ts';
import {
  BabyAgeItem,
  SupplementaryFoodArticleItem,
  SupplementaryFoodCalendarItem,
  SupplementaryFoodRecipeItem,
  SupplementaryFoodRecipeTitleItem,
  SupplementaryFoodThingItem,
  SupplementFoodArticleTitleItem,
} from '../model/supplementFoodItems.ts';
import { logCalendarView } from '../supplementFoodLog.ts';
import { logCardExposure } from './calendarCard.ts';
import { CalendarCardView, type CalendarModals } from './calendarCardView.tsx';
import { calendarPalette, VIDEO_FLAG } from './calendarParts.tsx';
import { useCalendarModals } from './calendarModals.tsx';
import { SupplementFoodCalendarState } from './supplementFoodCalendarState.ts';
import {
  AllSupplementFoodTitle,
  BabyAgeTipWidget,
  MoreWidget,
  SupplementFoodArticleTitle,
  SupplementFoodArticleView,
  SupplementFoodGoodItemView,
  SupplementFoodGoodTitle,
  SupplementFoodItemView,
} from './supplementFoodSections.tsx';

const DEFAULT_TITLE = '宝宝辅食';

/** The icons of the page's first frame. */
export const supplementFoodCalendarIcons = () => [TitleBarFactory.backIconPath(), TitleBarFactory.searchIconPath(), VIDEO_FLAG];

/**
 * The baby id travels as a string and only when positive, so undefined, 0 or a negative id opens
 * the search without babyId. The event does not wait for the page to open, so it is logged even if
 * opening fails, which is just printed.
 */
function openSearch(bid: number | undefined): void {
  const params: Record<string, unknown> = { extra_router: 17, extra_category_type: 4 };
  if (bid !== undefined && bid > 0) params.babyId = String(bid);
  PageContainer.instance.openPage(HostLinks.search, params).catch((e: unknown) => print(`opening ${HostLinks.search} failed:`, e));
  void LogEvent.logEvent(LogGroups.parenting, LogPages.babyFood, 'Open_Search', null);
}

// Rows keep their views (and their exposure state) while rows around them come and go.
// The key rides on the row itself: a table of rows would keep its largest size for good.
const ROW_KEY = Symbol('row key');
let nextRowKey = 1;
/**
 * Writes the key on the row when it is first asked for, so the same item keeps its view while a
 * new item object gets a fresh one. After a request for another category the title item is still
 * the same object and stays mounted, but the recipe rows are new.
 */
function rowKey(row: BaseItem & { [ROW_KEY]?: number }): number {
  return (row[ROW_KEY] ??= nextRowKey++);
}

/**
 * The first matching class wins, so an item class that extended another one handled here would
 * have to be tested before its parent.
 */
function RowView({ row, state, modals }: { row: BaseItem; state: SupplementFoodCalendarState; modals: CalendarModals }) {
  if (row instanceof SupplementaryFoodCalendarItem) {
    return (
      <ScrollUpdateBind onVisible={() => logCardExposure(row)}>
        <CalendarCardView item={row} controller={state.controller} modals={modals} />
      </ScrollUpdateBind>
    );
  }
  if (row instanceof BabyAgeItem) return <BabyAgeTipWidget item={row} />;
  if (row instanceof SupplementFoodArticleTitleItem) return <SupplementFoodArticleTitle item={row} />;
  if (row instanceof SupplementaryFoodArticleItem) return (
      <ScrollUpdateBind onVisible={() => logCalendarView(row)}>
        <SupplementFoodArticleView item={row} />
      </ScrollUpdateBind>
    );
  if (row instanceof SupplementaryFoodRecipeTitleItem) {
    const categories = row.card.categoryList ?? [];
    // The state works out the index at each render. With no category chosen yet it settles on the
    // first default one and stores it, so this call can write to the state.
    return <AllSupplementFoodTitle title={row.card.cardTitle} categories={categories} selected={state.categoryIndex(categories)} onCategory={(i, from, to) => state.onCategoryClick(i, from, to)} />;
  }
  if (row instanceof SupplementaryFoodRecipeItem) return (
      <ScrollUpdateBind onVisible={() => logCalendarView(row)}>
        <SupplementFoodItemView item={row} />
      </ScrollUpdateBind>
    );
  if (row instanceof MoreItem) return <MoreWidget item={row} onMore={(i) => state.onMoreClick(i)} />;
  if (row instanceof StringItem) return <SupplementFoodGoodTitle item={row} />;
  if (row instanceof SupplementaryFoodThingItem) return (
      <ScrollUpdateBind onVisible={() => logCalendarView(row)}>
        <SupplementFoodGoodItemView item={row} />
      </ScrollUpdateBind>
    );
  if (row instanceof LoadingItem) {
    return (
      <div class="recipe-loading" style={{ height: `${row.height}px`, background: QoColors.bg_card_item }}>
        <LoadingView />
      </div>
    );
  }
  if (row instanceof DivItem) return <div style={{ height: `${row.value}px`, background: row.color }} />;
  // An item of an unlisted class takes an empty place instead of breaking the list.
  return <div />;
}

interface RowProps {
  row: BaseItem;
  state: SupplementFoodCalendarState;
  modals: CalendarModals;
  /** The list's renders by the page: a row renders again with each. */
  pageRender: number;
}

/** A built row: it renders again when the page does, not when rows are added after it. */
class BuiltRow extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    // A chip tap that starts a request changes the selected category but leaves the title's row
    // object as it is, so only pageRender tells that row to draw again. state and modals are not
    // compared, so a change in them alone would not reach a built row.
    return next.pageRender !== this.props.pageRender || next.row !== this.props.row;
  }

  override render() {
    const { row, state, modals } = this.props;
    // RowView is a component of its own, not a function called here, so what it throws while
    // rendering is raised beneath the boundary of this one row.
    return (
      <ErrorBoundary context="building a calendar row">
        <RowView row={row} state={state} modals={modals} />
      </ErrorBoundary>
    );
  }
}

/** The page's rows, those out of the first screen built a few at a time once it is drawn. */
function CalendarRows(props: { state: SupplementFoodCalendarState; modals: CalendarModals }) {
  const { state, modals } = props;
  const viewport = useRef<HTMLDivElement>(null);
  // The getter joins the four sections into a new array on each read, so it is read once, and the
  // count and the slice below refer to the same list.
  const rows = state.rows;
  const built = useRowsInSteps(rows.length, viewport);
  const pageRender = useParentRenders(props);
  return (
    <Scrollable class="supplement-food-list" viewportRef={viewport} style={{ height: '100%', background: QoColors.bg_page, ...calendarPalette() }}>
      <ul style={bareList}>
        {rows.slice(0, built).map((row) => (
          <li key={rowKey(row)}>
            <BuiltRow row={row} state={state} modals={modals} pageRender={pageRender} />
          </li>
        ))}
      </ul>
    </Scrollable>
  );
}

/**
 * The state raises one of these flags at a time and starts as loading; with none raised, the rows
 * are shown.
 */
const statusOf = (state: SupplementFoodCalendarState): BodyStatus => (state.loading ? 'loading' : state.error ? 'error' : state.empty ? 'empty' : 'content');

/** The complementary-food calendar: the plan or the age tip, then articles, recipes by age range and goods. */
export function SupplementFoodCalendarPage({ params }: { params: Record<string, unknown> | null }) {
  const modals = useCalendarModals();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The state is made once, so later params are not read. An id that is not an integer, such as
  // the text "12", counts as missing, and the id in the reply is then taken over.
  const [state] = useState(() => {
    const bid = params?.bid;
    return new SupplementFoodCalendarState(Number.isInteger(bid) ? (bid as number) : undefined, new SupplementFoodController(), () => rebuild(0));
  });
  // Sent as the page state is made, before its first frame.
  useState(() => state.controller.requestSupplementFoodData(state.bid, state));
  useEffect(
    () => () => {
      // Replies that arrive after this find shown false, so they neither build rows nor render the
      // page.
      state.shown = false;
      state.controller.dispose();
    },
    [state],
  );
  // The search tap reads state.bid when it happens, so an id filled in by the reply is used.
  return (
    <PageSkeleton
      title={state.title ?? DEFAULT_TITLE}
      class="supplement-food-calendar-page"
      background="bg_card_item"
      right={() => TitleBarFactory.rightAction(TitleBarFactory.searchIcon(), '搜索', () => openSearch(state.bid))}
    >
      {() => (
        <StatusBody status={statusOf(state)}>
          {() => (
            <LogScrollListener>
              <CalendarRows state={state} modals={modals} />
            </LogScrollListener>
          )}
        </StatusBody>
      )}
    </PageSkeleton>
  );
}
