import { createContext } from 'preact';
import { useContext, useEffect, useMemo, useState } from 'preact/hooks';
import type { AheadQueue } from './aheadQueue.ts';

/**
 * Whether content is on show yet. A pager builds some pages before they come
 * into view: what a page does on being seen (logging its rows' exposure,
 * asking the host about them) waits until its gate opens. Gates nest: an inner
 * gate is open only once every gate around it is.
 */
export class ShownGate {
  private waiting: Array<() => void> = [];
  private isOpen: boolean;

  constructor(open: boolean) {
    this.isOpen = open;
  }

  get open(): boolean {
    return this.isOpen;
  }

  /** Runs `task` once the gate is open: now when it already is. Returns the canceller. */
  whenOpen(task: () => void): () => void {
    if (this.isOpen) {
      task();
      return () => undefined;
    }
    this.waiting.push(task);
    return () => {
      this.waiting = this.waiting.filter((t) => t !== task);
    };
  }

  /** Opens the gate for good and runs what waited, in the order it came. */
  openNow(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    const tasks = this.waiting;
    this.waiting = [];
    for (const task of tasks) task();
  }
}

/** What content that may be built ahead of view is given: its gate, and the queue its steps take turns on. */
export interface Showing {
  gate: ShownGate;
  /** Null when nothing is built ahead: all of it is built at once. */
  ahead: AheadQueue | null;
}

const ALWAYS: Showing = { gate: new ShownGate(true), ahead: null };

export const ShowingContext = createContext<Showing>(ALWAYS);

/** The gate and queue of the content being drawn. */
export function useShowing(): Showing {
  return useContext(ShowingContext);
}

/** Whether the content being drawn is on show; it is drawn again when that changes. */
export function useShown(): boolean {
  const { gate } = useShowing();
  const [open, setOpen] = useState(gate.open);
  useEffect(() => (open ? undefined : gate.whenOpen(() => setOpen(true))), [gate, open]);
  return open || gate.open;
}

/** A gate inside the current one that opens once that one is open and `ready` holds. */
export function useInnerGate(ready: boolean): ShownGate {
  const { gate: outer } = useShowing();
  const inner = useMemo(() => new ShownGate(false), [outer]);
  useEffect(() => (ready ? outer.whenOpen(() => inner.openNow()) : undefined), [outer, inner, ready]);
  return inner;
}
