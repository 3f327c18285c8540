// A value that views subscribe to; the dev host's state lives in these.
export class Store<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    for (const listener of this.listeners) listener(value);
  }

  update(change: (value: T) => T): void {
    this.set(change(this.value));
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** An append-only list a panel shows, newest last. */
export class LogStore<T> extends Store<readonly T[]> {
  constructor() {
    super([]);
  }

  append(item: T): void {
    this.update((items) => [...items, item]);
  }

  replace(item: T, next: T): void {
    this.update((items) => items.map((old) => (old === item ? next : old)));
  }

  clear(): void {
    this.set([]);
  }
}
