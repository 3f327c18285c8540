import { Listenable } from './listenable.ts';

export interface Subscription {
  cancel(): void;
}

// Node.DOCUMENT_POSITION_FOLLOWING, named here so that the stream also runs where there is no DOM.
const FOLLOWING = 4;

/** A stream many listeners can follow; values added after `close` go nowhere. */
export class BroadcastStream<T> {
  private readonly listeners = new Listenable<(value: T) => void>('stream listeners');
  // Listeners placed by a node, in the document order of their nodes.
  private readonly placed: Array<{ node: Node; listener: (value: T) => void }> = [];
  private closed = false;

  /**
   * Listeners given a `place` are called in the document order of their
   * nodes, however late each came: a list's rows top to bottom, also when
   * rows above were made after those below.
   */
  listen(listener: (value: T) => void, place?: Node | null): Subscription {
    if (this.closed) return { cancel: () => undefined };
    if (!place) return { cancel: this.listeners.add(listener) };
    const at = this.indexFor(place);
    const entry = { node: place, listener };
    const remove = this.listeners.addBefore(listener, this.placed[at]?.listener);
    this.placed.splice(at, 0, entry);
    return {
      cancel: () => {
        remove();
        const i = this.placed.indexOf(entry);
        if (i >= 0) this.placed.splice(i, 1);
      },
    };
  }

  add(value: T): void {
    if (this.closed) return;
    this.listeners.notify(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.placed.length = 0;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Where a listener placed at `node` goes among the placed ones; most often last. */
  private indexFor(node: Node): number {
    const after = (i: number) => (this.placed[i].node.compareDocumentPosition(node) & FOLLOWING) !== 0;
    const n = this.placed.length;
    if (n === 0 || after(n - 1)) return n;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (after(mid)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
