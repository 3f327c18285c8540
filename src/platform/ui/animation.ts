import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/**
 * Runs a Web Animation on the element in `ref` while the view is shown, and
 * cancels it when the view goes or any of `restartOn` changes.
 */
export function useAnimation(ref: RefObject<Element | null>, keyframes: Keyframe[], options: KeyframeAnimationOptions, restartOn: readonly unknown[] = []): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const animation = el.animate(keyframes, options);
    // Cancelling rejects `finished`; that is the expected end here.
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
    // The keyframes and options are fixed per call site; restarts come from `restartOn`.
  }, restartOn);
}

/** A clockwise turn without end, one turn per `periodMs`, linear. */
export function useEndlessRotation(ref: RefObject<Element | null>, periodMs: number): void {
  useAnimation(ref, [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], { duration: periodMs, iterations: Infinity, easing: 'linear' }, [periodMs]);
}
