/** What a pull gesture asks of the list it drags. */
export interface PullTarget {
  /** May a downward drag at the top pull the header out now? */
  canPullDown(): boolean;
  /** May an upward drag at the end pull the footer out now? */
  canPullUp(): boolean;
  atTop(): boolean;
  atBottom(): boolean;
  /** Mouse drags scroll the list as a finger would; touch scrolls natively. */
  scrollBy(dy: number): void;
  pullDown(distance: number): void;
  pullUp(distance: number): void;
  /** The finger or button went up; the distances are the last pulled. */
  release(): void;
}

// Past the ends the content follows the pointer at half speed.
const DRAG_RATIO = 0.5;
// A mouse press that moves less than this is a tap, not a drag.
const TAP_SLOP = 4;

type Mode = 'none' | 'down' | 'up';

/**
 * Turns touch and mouse drags on a scroll element into pulls of its header
 * and footer. Returns the remover of its listeners.
 */
export function attachPullGesture(el: HTMLElement, target: PullTarget): () => void {
  let active = false;
  let mouse = false;
  let mode: Mode = 'none';
  let startY = 0;
  let lastY = 0;
  let origin = 0;
  let dragged = false;

  const start = (y: number, isMouse: boolean) => {
    active = true;
    mouse = isMouse;
    mode = 'none';
    startY = lastY = origin = y;
    dragged = false;
  };

  // True when the move belongs to a pull and the browser must not scroll.
  const move = (y: number): boolean => {
    if (!active) return false;
    const step = y - lastY;
    lastY = y;
    if (Math.abs(y - startY) > TAP_SLOP) dragged = true;
    if (mode === 'none') {
      if (step > 0 && target.atTop() && target.canPullDown()) {
        mode = 'down';
        origin = y - step;
      } else if (step < 0 && target.atBottom() && target.canPullUp()) {
        mode = 'up';
        origin = y - step;
      } else {
        if (mouse) target.scrollBy(-step);
        return false;
      }
    }
    const distance = (mode === 'down' ? y - origin : origin - y) * DRAG_RATIO;
    if (mode === 'down') target.pullDown(Math.max(0, distance));
    else target.pullUp(Math.max(0, distance));
    if (distance <= 0) mode = 'none';
    return true;
  };

  const end = () => {
    if (!active) return;
    active = false;
    if (mode !== 'none') target.release();
    mode = 'none';
  };

  const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY, false);
  const onTouchMove = (e: TouchEvent) => {
    if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
  };
  const onMouseMove = (e: MouseEvent) => {
    move(e.clientY);
    e.preventDefault();
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    if (dragged) swallowNextClick();
    end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    start(e.clientY, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  el.addEventListener('mousedown', onMouseDown);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
    el.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}

// A drag that ends over a row must not also tap it.
function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
