import type { ComponentChildren, ComponentType, CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { attachPullGesture } from './pullGesture.ts';
import { LoadStatus, RefreshController, RefreshStatus } from './refreshController.ts';
import { Scrollable } from './scrollable.tsx';
import type { ScrollBehavior } from './scrollBehavior.ts';

/** The header view, drawn from the status, with its settings. */
export type HeaderIndicator = ComponentType<{ status: RefreshStatus }> & {
  /** The pull distance that makes a release refresh, and the open header's height. */
  height: number;
  /** How long a finished header (completed or failed) stays open, in ms. */
  completeDuration: number;
};

/** The footer view, drawn from the status, with its settings. */
export type FooterIndicator = ComponentType<{ status: LoadStatus }> & {
  /** The pull distance that makes a release load, and the space taken while loading. */
  height: number;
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

const CLOSE_MS = 200;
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
  const [full, setFull] = useState(true);
  const pull = useRef({ down: 0, up: 0, dragging: false, closing: false, footerBefore: LoadStatus.idle });
  const live = useRef(props);
  live.current = props;

  const headerStatus = controller.headerStatus;
  const footerStatus = controller.footerStatus;
  const footerShown = enablePullUp && Footer !== undefined && !(hideFooterWhenNotFull && !full);
  const shown = useRef(footerShown);
  shown.current = footerShown;

  // Offsets go straight to the elements so that a drag redraws nothing.
  const applyOffsets = () => {
    const p = pull.current;
    const status = controller.headerStatus;
    const open = OPEN_STATES.has(status) && !p.closing ? Header.height : 0;
    const down = p.dragging ? Math.max(p.down, open) : open;
    if (body.current) {
      body.current.style.transition = p.dragging ? 'none' : `transform ${CLOSE_MS}ms ease-out`;
      body.current.style.transform = down > 0 ? `translateY(${down}px)` : '';
    }
    if (footerSlot.current && Footer) {
      const loading = controller.footerStatus === LoadStatus.loading ? Footer.height : 0;
      footerSlot.current.style.height = `${Math.max(p.dragging ? p.up : 0, loading)}px`;
    }
  };
  useLayoutEffect(applyOffsets);

  // A finished header stays open, then closes, then is idle again.
  useEffect(() => {
    if (headerStatus !== RefreshStatus.completed && headerStatus !== RefreshStatus.failed) return;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const stay = setTimeout(() => {
      pull.current.closing = true;
      applyOffsets();
      idle = setTimeout(() => {
        pull.current.closing = false;
        controller.setHeader(RefreshStatus.idle);
      }, CLOSE_MS);
    }, Header.completeDuration);
    return () => {
      clearTimeout(stay);
      clearTimeout(idle);
      pull.current.closing = false;
    };
  }, [headerStatus, controller, Header]);

  const startLoading = () => {
    controller.setFooter(LoadStatus.loading);
    live.current.onLoading?.();
  };

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const p = pull.current;
    return attachPullGesture(el, {
      canPullDown: () => live.current.enablePullDown !== false && controller.headerStatus === RefreshStatus.idle,
      canPullUp: () => shown.current && (controller.footerStatus === LoadStatus.idle || controller.footerStatus === LoadStatus.failed),
      atTop: () => el.scrollTop <= 0,
      atBottom: () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      scrollBy: (dy) => {
        el.scrollTop += dy;
      },
      pullDown: (d) => {
        p.dragging = true;
        p.down = d;
        controller.setHeader(d >= Header.height ? RefreshStatus.canRefresh : RefreshStatus.idle);
        applyOffsets();
      },
      pullUp: (d) => {
        if (!p.dragging) p.footerBefore = controller.footerStatus;
        p.dragging = true;
        p.up = d;
        controller.setFooter(d >= (Footer?.height ?? Infinity) ? LoadStatus.canLoading : p.footerBefore);
        applyOffsets();
        el.scrollTop = el.scrollHeight;
      },
      release: () => {
        p.dragging = false;
        p.down = p.up = 0;
        if (controller.headerStatus === RefreshStatus.canRefresh) {
          controller.setHeader(RefreshStatus.refreshing);
          live.current.onRefresh?.();
        }
        if (controller.footerStatus === LoadStatus.canLoading) startLoading();
        applyOffsets();
      },
    });
  }, [controller, Header, Footer]);

  // Whether the rows fill the viewport decides if the footer may show.
  useLayoutEffect(() => {
    const measure = () => {
      if (viewport.current && rows.current) setFull(rows.current.offsetHeight > viewport.current.clientHeight);
    };
    measure();
    if (typeof ResizeObserver !== 'function' || !viewport.current || !rows.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(viewport.current);
    observer.observe(rows.current);
    return () => observer.disconnect();
  }, []);

  const onScroll = (el: HTMLDivElement) => {
    if (!shown.current || !Footer || controller.footerStatus !== LoadStatus.idle) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - Footer.height) startLoading();
  };

  return (
    <div class={props.class} style={{ position: 'relative', overflow: 'hidden', height: '100%', userSelect: 'none', ...props.style }}>
      <Scrollable viewportRef={viewport} behavior={props.behavior} onScroll={onScroll} style={{ height: '100%' }} class="refresh-list">
        <div ref={body} class="refresh-list-body" style={{ position: 'relative', willChange: 'transform' }}>
          <div class="refresh-list-header" style={{ position: 'absolute', left: 0, right: 0, bottom: '100%' }}>
            <Header status={headerStatus} />
          </div>
          <div ref={rows} class="refresh-list-rows">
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
