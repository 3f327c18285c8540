import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { ModalNavigator, type ModalRoute } from './modalNavigator.ts';
import { ModalRouteView } from './modalRouteView.tsx';
import { pageStart } from '../pageFocus.ts';

const NavigatorContext = createContext<ModalNavigator | null>(null);

/** The modal navigator of the page container a view is drawn in. */
export function useModalNavigator(): ModalNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('no modal scope above this view');
  return navigator;
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusable(el: Element | null): HTMLElement | undefined {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert]') ? el : undefined;
}

interface ModalScopeProps {
  /** True while the container is shown: only then do keys reach its modals and focus move. */
  visible: boolean;
  /** Hands the back action to the host side; returns the remover. Read once, as the scope is made. */
  registerBack?: (takeBack: () => boolean) => () => void;
  children?: ComponentChildren;
}

/**
 * A page with its modal layer: the page below, the open modal routes over
 * it. While any is open the page is inert (out of reach of taps, focus and
 * assistive technology), focus is moved into the top modal and kept there,
 * and Escape and the back action go to the top modal's close rules.
 */
export function ModalScope({ visible, registerBack, children }: ModalScopeProps) {
  const [navigator] = useState(() => new ModalNavigator());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Routes in the layer: the open ones and those still on their way out.
  const drawnRoutes = useRef<readonly ModalRoute<any>[]>([]);
  const layer = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const shown = useRef<readonly ModalRoute<any>[]>([]);
  const returnFocus = useRef(new WeakMap<ModalRoute<any>, Element | null>());

  useLayoutEffect(() => navigator.addListener(() => redraw(0)), [navigator]);
  useEffect(() => () => navigator.dispose(), [navigator]);
  useLayoutEffect(() => registerBack?.(() => navigator.maybePop()), [navigator]);

  const routes = navigator.routes;
  const top = navigator.topRoute;
  const boxOf = (route: ModalRoute<any> | undefined) =>
    route ? layer.current?.querySelector<HTMLElement>(`[data-route-id="${route.id}"] > .modal-box`) : undefined;

  // Focus follows the top route: into a modal as it opens, back to where it
  // was as the modal closes.
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = routes;
    const closed = before.filter((r) => !routes.includes(r));
    const opened = routes.filter((r) => !before.includes(r));
    if (!visible) return;
    if (opened.length > 0) {
      for (const r of opened) returnFocus.current.set(r, document.activeElement);
      boxOf(top)?.focus({ preventScroll: true });
    } else if (closed.includes(before[before.length - 1])) {
      // The control that opened it may be gone (the page rebuilt behind the modal): then the page starts over at its heading.
      const back = focusable(returnFocus.current.get(before[before.length - 1]) ?? null) ?? boxOf(top) ?? pageStart(page.current);
      back?.focus({ preventScroll: true });
    }
  }, [routes, visible]);

  // Heard from the frame the modal is first drawn in: a key pressed as it appears still reaches it.
  useLayoutEffect(() => {
    if (!visible || !top) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        navigator.maybePop();
      } else if (e.key === 'Tab') {
        keepFocusIn(boxOf(top), e);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible, top]);

  const added = routes.filter((r) => !drawnRoutes.current.includes(r));
  if (added.length > 0) drawnRoutes.current = [...drawnRoutes.current, ...added];
  const drawn = drawnRoutes.current;
  const onBarrierTap = (route: ModalRoute<any>) => {
    if (route === navigator.topRoute && route.barrierDismissible) navigator.removeRoute(route);
  };
  const onLeft = (route: ModalRoute<any>) => {
    drawnRoutes.current = drawnRoutes.current.filter((r) => r !== route);
    redraw(0);
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={page} class="page-content" inert={routes.length > 0} style={{ position: 'absolute', inset: 0 }}>
        {children}
      </div>
      {drawn.length > 0 && (
        <div ref={layer} class="modal-layer" style={{ position: 'absolute', inset: 0, zIndex: 100, pointerEvents: 'none' }}>
          {drawn.map((r) => (
            <ModalRouteView key={r.id} route={r} interactive={r === top} leaving={!routes.includes(r)} onBarrierTap={onBarrierTap} onLeft={onLeft} />
          ))}
        </div>
      )}
    </NavigatorContext.Provider>
  );
}

// Tab and Shift+Tab go round the modal's own controls instead of leaving it.
function keepFocusIn(box: HTMLElement | null | undefined, e: KeyboardEvent): void {
  if (!box) return;
  const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
  if (items.length === 0) {
    e.preventDefault();
    box.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && box.contains(active);
  if (e.shiftKey && (!inside || active === first || active === box)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}
