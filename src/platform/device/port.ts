/** A device service: its adapter, made on first use, and the one hook that swaps it in tests. */
export interface Port<T> {
  readonly instance: T;
  /** Test hook: use `adapter` from now on (undefined: the default again). */
  setForTest(adapter: T | undefined): void;
}

export function port<T>(makeDefault: () => T): Port<T> {
  let current: T | undefined;
  return {
    get instance(): T {
      current ??= makeDefault();
      return current;
    },
    setForTest(adapter: T | undefined): void {
      current = adapter;
    },
  };
}
