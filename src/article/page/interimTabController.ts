/*
 * Holds the selected tab index and tells listeners when it changes.
 */
import { Listenable } from '../../platform/ui/listenable.ts';

// Stands in for the toolkit's tab controller until the shared one lands.
export class InterimTabController {
  private current: number;
  previousIndex: number;
  offset = 0;
  private readonly listeners = new Listenable<() => void>('tab controller');

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = initialIndex;
    this.previousIndex = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  /**
   * Setting the same index notifies no one. Otherwise previousIndex, index and offset are all
   * updated before listeners run, so they read a consistent state.
   */
  set index(i: number) {
    if (i === this.current) return;
    this.previousIndex = this.current;
    this.current = i;
    this.offset = 0;
    this.listeners.notify();
  }

  addListener(l: () => void): () => void {
    return this.listeners.add(l);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
