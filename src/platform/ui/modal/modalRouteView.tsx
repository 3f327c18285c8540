/*
 * Draws one modal route as a full-size layer holding a barrier and a content box, and animates
 * both in and out. The route's kind selects a look from a table, and the route's options can
 * replace its duration and barrier colour. Mounting plays the entry; `leaving` turning true plays
 * the exit, and `onLeft` then tells the owner it is over. The owner therefore has to keep the view
 * mounted until that call, or the exit is cut short.
 */
import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ModalKind, ModalRoute } from './modalNavigator.ts';
import { safeAreaInset } from '../../device/safeArea.ts';

interface KindLook {
  barrier: string;
  /** Entry keyframes of the modal; the exit runs them backwards. */
  enter: Keyframe[];
  durationMs: number;
  place: CSSProperties;
  box: CSSProperties;
}

/**
 * The percentage is of the box's own height: a sheet 300px high starts 300px down, just below the
 * bottom edge it rests on.
 */
const rise: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'none' }];

// Dialogs keep clear of the screen edges and the safe area; sheets and
// popups span the width at the bottom and draw their own bottom inset.
const LOOK: Record<ModalKind, KindLook> = {
  dialog: {
    barrier: 'rgba(0, 0, 0, 0.54)',
    enter: [{ opacity: 0, transform: 'scale(1.1)' }, { opacity: 1, transform: 'none' }],
    durationMs: 150,
    place: {
      alignItems: 'center',
      justifyContent: 'center',
      padding: `max(24px, ${safeAreaInset.top}) 40px max(24px, ${safeAreaInset.bottom})`,
    },
    box: { width: 'fit-content', maxWidth: '100%', maxHeight: '100%' },
  },
  bottomSheet: { barrier: 'rgba(0, 0, 0, 0.54)', enter: rise, durationMs: 250, place: { justifyContent: 'flex-end' }, box: { width: '100%', maxHeight: '100%' } },
  popup: { barrier: 'rgba(0, 0, 0, 0.2)', enter: rise, durationMs: 335, place: { justifyContent: 'flex-end' }, box: { width: '100%', maxHeight: '100%' } },
};

/**
 * Without `matchMedia` there is no preference to read, so motion counts as allowed.
 */
function motionAllowed(): boolean {
  return typeof matchMedia !== 'function' || !matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Gives undefined when nothing will play, which the exit takes as already finished. A reversed run
 * fills forwards, holding the hidden first keyframe; otherwise the element would flash back to
 * full view before it is unmounted.
 */
function play(el: Element | null, keyframes: Keyframe[], durationMs: number, reverse: boolean): Animation | undefined {
  if (!el || typeof el.animate !== 'function' || !motionAllowed()) return undefined;
  const a = el.animate(keyframes, { duration: durationMs, easing: 'ease-out', direction: reverse ? 'reverse' : 'normal', fill: reverse ? 'forwards' : 'none' });
  // Cancelling an animation rejects `finished`; this keeps that from surfacing as an unhandled
  // rejection.
  a.finished.catch(() => undefined);
  return a;
}

interface ModalRouteViewProps {
  route: ModalRoute<any>;
  /** Only the top route takes input; the others, and one on its way out, are inert. */
  interactive: boolean;
  leaving: boolean;
  onBarrierTap(route: ModalRoute<any>): void;
  /** The exit transition is over. */
  onLeft(route: ModalRoute<any>): void;
}

/** One modal route: its barrier and its box, with the kind's transitions. */
export function ModalRouteView({ route, interactive, leaving, onBarrierTap, onLeft }: ModalRouteViewProps) {
  const look = LOOK[route.options.kind];
  const durationMs = route.options.transitionMs ?? look.durationMs;
  const barrier = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the modal is not seen in its final place
  // before the entry starts.
  useLayoutEffect(() => {
    play(barrier.current, [{ opacity: 0 }, { opacity: 1 }], durationMs, false);
    play(box.current, look.enter, durationMs, false);
  }, []);

  useLayoutEffect(() => {
    if (!leaving) return;
    play(barrier.current, [{ opacity: 0 }, { opacity: 1 }], durationMs, true);
    // Barrier and box share one duration, so the end of the box's animation stands for both.
    const exit = play(box.current, look.enter, durationMs, true);
    if (!exit) {
      onLeft(route);
      return;
    }
    // A cancelled exit also reports, so the route cannot stay behind as a leaving view.
    exit.finished.then(() => onLeft(route), () => onLeft(route));
  }, [leaving]);

  const { barrierLabel, label } = route.options;
  // This shapes only the barrier's role and label; a tap reaches `onBarrierTap` either way.
  const dismissible = route.barrierDismissible;
  return (
    <div
      class="modal-route"
      data-kind={route.options.kind}
      data-route-id={route.id}
      inert={!interactive}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', boxSizing: 'border-box', pointerEvents: leaving ? 'none' : 'auto', ...look.place }}
    >
      <div
        ref={barrier}
        class="modal-barrier"
        role={dismissible && barrierLabel ? 'button' : undefined}
        aria-label={dismissible ? barrierLabel : undefined}
        aria-hidden={dismissible && barrierLabel ? undefined : 'true'}
        // Keeps focus inside the modal when the barrier is tapped.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => onBarrierTap(route)}
        style={{ position: 'absolute', inset: 0, background: route.options.barrierColor ?? look.barrier }}
      />
      <div
        ref={box}
        class="modal-box"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', outline: 'none', ...look.box }}
      >
        {route.options.build(route)}
      </div>
    </div>
  );
}
