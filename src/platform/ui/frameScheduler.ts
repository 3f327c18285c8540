/** Runs callbacks on animation frames; tests give one they step by hand. */
export interface FrameScheduler {
  /** Calls `callback` with the frame's time in ms; returns a handle for `cancel`. */
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

// Where nothing draws frames (Node), a timer stands in at 60 frames a second.
export const animationFrames: FrameScheduler =
  typeof requestAnimationFrame === 'function'
    ? { request: (cb) => requestAnimationFrame(cb), cancel: (h) => cancelAnimationFrame(h) }
    : { request: (cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number, cancel: (h) => clearTimeout(h) };
