import { createPortal, Fragment, type ComponentChildren, type VNode } from 'preact';
import { useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { ScreenUtils } from '../../../frame/screenUtils.ts';
import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { LogScrollListener } from '../../../frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../../frame/logevent/scrollUpdateBind.tsx';
import type { RefreshController } from '../../../platform/ui/refreshController.ts';
import { ItemBoxes } from '../../../platform/ui/itemBoxes.ts';
import { RefreshList } from '../../../platform/ui/refreshList.tsx';
import { ScrollNotificationListener } from '../../../platform/ui/scrollNotifications.tsx';
import { LoadMoreFooter } from '../../../view/refresh/loadMoreFooter.tsx';
import { RefreshHeader } from '../../../view/refresh/refreshHeader.tsx';
import { QoColors } from '../../../common/qoColors.ts';
import { LogGroups, LogPages } from '../../../common/routePageMap.ts';
import { Couple, type VMallRecommendItem } from '../model/vMallRecommendItem.ts';
import { MallSearchGoodItemView } from './mallSearchGoodItemView.tsx';
import { CARD_GAP, MallSearchLineView } from './mallSearchLineView.tsx';
import { BuiltLines } from './builtLines.ts';
import './mallSearchGrid.css';

const SIDE_INSET = 16;
const LINE_GAP = 10;
const TOP_INSET = 8;
/** Cards of two per line across the screen, 16 in from each side and 10 apart. */
export function cardWidth(): number {
  return (ScreenUtils.pxToLogical(ScreenUtils.screenWidth) - 2 * SIDE_INSET - CARD_GAP) / 2;
}

/** The rows paired into lines, each card sized to `width`. */
export function toCouples(rows: readonly VMallRecommendItem[], width: number): Couple<ComponentChildren>[] {
  const couples: Couple<ComponentChildren>[] = [];
  rows.forEach((item, i) => {
    if (item.fileItem) Object.assign(item.fileItem, { width, height: width, isPx: false });
    if (item.tagFileItem) Object.assign(item.tagFileItem, { width, height: width / 2, isPx: false });
    const card = <MallSearchGoodItemView item={item} />;
    if (i % 2 === 0) {
      const couple = new Couple<ComponentChildren>(item);
      couple.leftWidget = card;
      couples.push(couple);
    } else {
      const couple = couples[couples.length - 1];
      couple.rightGood = item;
      couple.rightWidget = card;
    }
  });
  return couples;
}

function logLineViews(couple: Couple<ComponentChildren>): void {
  for (const good of [couple.leftGood, couple.rightGood]) {
    if (good) void LogEvent.logViewEvent(LogGroups.shopping, LogPages.mallSearch, good.logTrackInfo);
  }
}

interface MallSearchResultWidgetProps {
  rows: readonly VMallRecommendItem[] | null | undefined;
  onLoadMore: () => void;
  refreshController: RefreshController;
  hasMore: boolean;
}

/** What the grid's style rules take from the palette, and the gaps. */
const gridLook = () => ({
  gap: `${LINE_GAP}px`,
  '--goods-card-gap': `${CARD_GAP}px`,
  '--goods-title-color': QoColors.text_normal,
  '--goods-desc-color': QoColors.text_assist,
  '--goods-price-color': QoColors.mall_price_color,
});

/** A line's view in its box: shown in the grid when `tracked`, else made out of the document. */
type LineView = (tracked: boolean, boxes: ItemBoxes) => VNode;

/** The built lines, and padding for the room of the others. Redrawn alone when the built lines change. */
function BuiltGrid({ lines, builtLines, goods }: { lines: readonly LineView[]; builtLines: BuiltLines; goods: number }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => builtLines.addListener(() => redraw(0)), [builtLines]);
  const grid = useRef<HTMLDivElement>(null);
  // Each line is drawn into a box of its own, so that a refill made out of the document is shown by moving boxes in.
  const boxes = useMemo(() => new ItemBoxes('goods-line-box'), [lines]);
  builtLines.setCount(lines.length);
  const { start, end } = builtLines.range;
  const made = builtLines.built;
  useLayoutEffect(() => boxes.show(grid.current!, start, end, made));
  const above = start * builtLines.pitch;
  const below = (lines.length - end) * builtLines.pitch;
  const drawn: VNode[] = [];
  for (let i = made.start; i < made.end; i++) drawn.push(lines[i](i >= start && i < end, boxes));
  return (
    <div ref={grid} class="goods-grid" data-goods={goods} style={{ ...gridLook(), padding: `${TOP_INSET + above}px ${SIDE_INSET}px ${below}px` }}>
      {drawn}
    </div>
  );
}

/**
 * A line's view, drawn into its box, shown or made out of the document; the same view while that stays,
 * so that Preact passes it by.
 */
function lineView(couple: Couple<ComponentChildren>, i: number): LineView {
  const line = <MallSearchLineView couple={couple} />;
  const views = new Map<boolean, { box: HTMLElement; view: VNode }>();
  return (tracked, boxes) => {
    const box = boxes.of(i);
    let made = views.get(tracked);
    // A line taken down and built again has a new box.
    if (made?.box !== box) {
      const bound = (
        <ScrollUpdateBind tracked={tracked} onVisible={() => logLineViews(couple)}>
          {line}
        </ScrollUpdateBind>
      );
      made = { box, view: <Fragment key={i}>{createPortal(bound, box)}</Fragment> };
      views.set(tracked, made);
    }
    return made.view;
  };
}

/**
 * The result grid; each line logs its cards' views whenever it comes into
 * sight. Only the lines near the screen are built, most of them ahead of time.
 */
export function MallSearchResultWidget({ rows, onLoadMore, refreshController, hasMore }: MallSearchResultWidgetProps) {
  // Made once per result set: a line kept in sight is not drawn again when others come and go.
  const lines = useMemo(() => toCouples(rows ?? [], cardWidth()).map(lineView), [rows]);
  const builtLines = useMemo(() => new BuiltLines(), []);
  const box = useRef<HTMLDivElement>(null);
  const measure = (pixels: number) => {
    const line = box.current?.querySelector<HTMLElement>('.goods-line');
    // The padding stands for hundreds of lines: a rounded height would add up to a jump.
    if (box.current && line) builtLines.update(pixels, box.current.clientHeight, line.getBoundingClientRect().height + LINE_GAP, TOP_INSET);
  };
  useLayoutEffect(() => measure(0), []);
  useLayoutEffect(() => () => builtLines.dispose(), [builtLines]);
  return (
    <div ref={box} style={{ height: '100%' }}>
      <LogScrollListener>
        <ScrollNotificationListener
          onNotification={(n) => {
            measure(n.pixels);
            return false;
          }}
        >
          <RefreshList
            class="search-result-list"
            controller={refreshController}
            header={RefreshHeader}
            footer={LoadMoreFooter}
            enablePullDown={false}
            enablePullUp={hasMore}
            hideFooterWhenNotFull
            onLoading={onLoadMore}
            style={{ height: '100%' }}
          >
            <BuiltGrid lines={lines} builtLines={builtLines} goods={rows?.length ?? 0} />
          </RefreshList>
        </ScrollNotificationListener>
      </LogScrollListener>
    </div>
  );
}
