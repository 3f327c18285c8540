import type { ComponentChildren, ComponentType, CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { useFillsViewport } from './fillMeasure.ts';
import { CLOSE_MS, useFinishedHeader } from './finishedHeader.ts';
import { LoadStatus, RefreshController, RefreshStatus } from './refreshController.ts';
import { useRefreshGesture, type PullState, type RefreshGestureOptions } from './refreshGesture.ts';
import { Scrollable } from './scrollable.tsx';
import type { ScrollBehavior } from './scrollBehavior.ts';
import { ROWS_BELOW } from './windowedList.tsx';

/** The header view, drawn from the status, with its settings. */
export type HeaderIndicator = ComponentType<{ status: RefreshStatus }> & {
  /** The pull distance that makes a release refresh, and the open header's height. */
  height: number;
  /** How long a finished header (completed or failed) stays open, in ms. */
  completeDuration: number;
  /** The name of the list's refresh button, the way to refresh without a pull. */
  actionLabel: string;
  /** What the header says in a state, for screen readers. */
  statusText(status: RefreshStatus): string;
};

/** The footer view, drawn from the status, with its settings. */
export type FooterIndicator = ComponentType<{ status: LoadStatus }> & {
  /** The pull distance that makes a release load, and the space taken while loading. */
  height: number;
  /** What the footer says in a state for screen readers; empty for states not worth announcing. */
  statusText(status: LoadStatus): string;
};

export interface RefreshListProps {
  controller: RefreshController;
  header: HeaderIndicator;
  footer?: FooterIndicator;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** No footer, and no loading, while the rows do not fill the viewport. */
  hideFooterWhenNotFull?: boolean;
  behavior?: ScrollBehavior;
  class?: string;
  style?: CSSProperties;
  children?: ComponentChildren;
}

const FOCUSABLE = 'a[href], button, input, [tabindex]:not([tabindex="-1"])';

const HIDDEN: CSSProperties = { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' };

/** Out of sight until a keyboard focuses it; screen readers find it at the top of the list. */
function RefreshAction({ label, onTap }: { label: string; onTap: () => void }) {
  const [shown, setShown] = useState(false);
  const look: CSSProperties = shown ? { position: 'absolute', top: '4px', left: '50%', transform: 'translateX(-50%)', minWidth: '88px', minHeight: '44px', padding: '0 16px', borderRadius: '22px', border: 0, background: 'rgba(0, 0, 0, 0.75)', color: '#FFFFFF', fontSize: '14px' } : HIDDEN;
  return (
    <button type="button" class="refresh-list-action" onClick={onTap} onFocus={() => setShown(true)} onBlur={() => setShown(false)} style={{ ...look, zIndex: 2 }}>
      {label}
    </button>
  );
}

const OPEN_STATES = new Set([RefreshStatus.refreshing, RefreshStatus.completed, RefreshStatus.failed]);

/**
 * A vertical list with a pull-down header that refreshes and a footer that
 * loads the next page, pulled up past the end or reached by scrolling.
 * The rows are the children; the header moves with the content.
 */
export function RefreshList(props: RefreshListProps) {
  const { controller, header: Header, footer: Footer, enablePullUp = false, hideFooterWhenNotFull = false } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(() => redraw(0)), [controller]);

  const viewport = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const footerSlot = useRef<HTMLDivElement>(null);
  const [pull] = useState<PullState>(() => ({ down: 0, up: 0, dragging: false, closing: false, footerBefore: LoadStatus.idle }));
  const full = useFillsViewport(viewport, rows);

  const headerStatus = controller.headerStatus;
  const footerStatus = controller.footerStatus;
  const footerShown = enablePullUp && Footer !== undefined && !(hideFooterWhenNotFull && !full);

  // Offsets go straight to the elements so that a drag redraws nothing.
  const applyOffsets = () => {
    const open = OPEN_STATES.has(controller.headerStatus) && !pull.closing ? Header.height : 0;
    const down = pull.dragging ? Math.max(pull.down, open) : open;
    if (body.current) {
      body.current.style.transition = pull.dragging ? 'none' : `transform ${CLOSE_MS}ms ease-out`;
      body.current.style.transform = down > 0 ? `translateY(${down}px)` : '';
    }
    const el = viewport.current;
    if (footerSlot.current && Footer && el) {
      const loading = controller.footerStatus === LoadStatus.loading ? Footer.height : 0;
      const height = Math.max(pull.dragging ? pull.up : 0, loading);
      const before = footerSlot.current.offsetHeight;
      // A footer that opens at the end of the list opens into sight, not below it.
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - Footer.height - 1;
      footerSlot.current.style.height = `${height}px`;
      if (height > before && atEnd) el.scrollTop = el.scrollHeight;
    }
  };
  useLayoutEffect(applyOffsets);

  useFinishedHeader(controller, Header.completeDuration, (on) => {
    pull.closing = on;
    if (on) applyOffsets();
  });

  const startLoading = () => {
    controller.setFooter(LoadStatus.loading);
    props.onLoading?.();
  };

  const gesture = useRef<RefreshGestureOptions>(null);
  gesture.current = {
    headerHeight: Header.height,
    footerHeight: Footer?.height,
    canPullDown: () => props.enablePullDown !== false,
    canPullUp: () => footerShown,
    refresh: () => props.onRefresh?.(),
    load: startLoading,
    apply: applyOffsets,
  };
  useRefreshGesture(viewport, controller, pull, gesture);

  const canLoad = () => footerShown && Footer !== undefined && controller.footerStatus === LoadStatus.idle;
  const onScroll = (el: HTMLDivElement) => {
    if (canLoad() && el.scrollTop + el.clientHeight >= el.scrollHeight - Footer!.height) startLoading();
  };
  // Keyboards and screen readers reach the end by focus, not by a scroll gesture;
  // the last row built is not the end while a windowed list holds rows below it.
  const onRowFocus = (e: FocusEvent) => {
    if (rows.current?.querySelector(`[${ROWS_BELOW}]`)) return;
    const focusables = rows.current?.querySelectorAll(FOCUSABLE);
    const last = focusables?.[focusables.length - 1];
    if (canLoad() && last && last.contains(e.target as Node)) startLoading();
  };
  const refreshByAction = () => {
    if (controller.headerStatus !== RefreshStatus.idle) return;
    viewport.current?.scrollTo({ top: 0 });
    controller.setHeader(RefreshStatus.refreshing);
    props.onRefresh?.();
  };
  return (
    <div class={props.class} style={{ position: 'relative', overflow: 'hidden', height: '100%', userSelect: 'none', ...props.style }}>
      {props.enablePullDown !== false && props.onRefresh && <RefreshAction label={Header.actionLabel} onTap={refreshByAction} />}
      {/* The states a pull goes through pixel by pixel are not announced: only a refresh or a load and how it ended. */}
      <div class="refresh-list-status" role="status" style={HIDDEN}>
        {OPEN_STATES.has(headerStatus) ? Header.statusText(headerStatus) : footerShown && Footer ? Footer.statusText(footerStatus) : ''}
      </div>
      <Scrollable viewportRef={viewport} behavior={props.behavior} onScroll={onScroll} style={{ height: '100%' }} class="refresh-list">
        <div ref={body} class="refresh-list-body" style={{ position: 'relative', willChange: 'transform' }}>
          {/* Read out through the status line below, not found above the rows. */}
          <div class="refresh-list-header" aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, bottom: '100%' }}>
            <Header status={headerStatus} />
          </div>
          <div ref={rows} class="refresh-list-rows" onFocusIn={onRowFocus}>
            {props.children}
          </div>
          {footerShown && (
            <div ref={footerSlot} class="refresh-list-footer" style={{ height: 0, overflow: 'hidden' }}>
              <Footer status={footerStatus} />
            </div>
          )}
        </div>
      </Scrollable>
    </div>
  );
}
