import { Listenable } from './listenable.ts';

export interface Subscription {
  cancel(): void;
}

/** A stream many listeners can follow; values added after `close` go nowhere. */
export class BroadcastStream<T> {
  private readonly listeners = new Listenable<(value: T) => void>('stream listeners');
  private closed = false;

  listen(listener: (value: T) => void): Subscription {
    return { cancel: this.closed ? () => undefined : this.listeners.add(listener) };
  }

  add(value: T): void {
    if (this.closed) return;
    this.listeners.notify(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
