import { printError } from '../device/print.ts';
import { errorDetailsOf, FrameworkErrors } from './frameworkErrors.tsx';

/**
 * A set of listeners. `add` returns the remover; each listener is called in
 * its own try/catch, so one that throws is printed and reported as a crash
 * and the others are still called.
 */
export class Listenable<L> {
  private readonly listeners = new Set<L>();

  /** `name` says in reports whose listener failed, e.g. "container observers". */
  constructor(private readonly name: string) {}

  add(listener: L): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Adds `listener` to be called just before `next`, or last when `next` is not here. */
  addBefore(listener: L, next: L | undefined): () => void {
    if (next === undefined || !this.listeners.has(next)) return this.add(listener);
    const all = [...this.listeners];
    this.listeners.clear();
    for (const l of all) {
      if (l === next) this.listeners.add(listener);
      this.listeners.add(l);
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }

  /** Calls `call` once per listener, those added meanwhile excluded. */
  forEach(call: (listener: L) => void): void {
    for (const l of [...this.listeners]) {
      try {
        call(l);
      } catch (e) {
        printError(`a listener of ${this.name} failed:`, e);
        FrameworkErrors.report(errorDetailsOf(e, `notifying ${this.name}`));
      }
    }
  }

  /** For sets of functions: calls each with `args`. */
  notify(...args: L extends (...a: infer A) => unknown ? A : never): void {
    this.forEach((l) => (l as (...a: unknown[]) => void)(...(args as unknown[])));
  }
}
