import { Curves, type Curve } from '../../platform/ui/curves.ts';

export const PAGE_CHANGE_MS = 250;

/** What the sync drives of the pager. */
export interface PagerPort {
  /** The fractional page shown now. */
  readonly page: number;
  jumpToPage(page: number): void;
  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void>;
}

/** What the sync reads and sets of the tab controller. */
export interface TabsPort {
  index: number;
  readonly previousIndex: number;
  /** The drag in progress, −1 to 1 pages from the index. */
  offset: number;
}

/**
 * Keeps a pager in step with its tab controller. A tab chosen far away is
 * reached in one page step: its page is swapped next to the page shown,
 * the pager jumps beside it and animates the last step, then the order comes back.
 */
export class TabBarViewSync {
  /** Which page each slot of the pager shows; the identity outside a warp. */
  order: number[];
  private currentIndex: number;
  private warps = 0;
  private handling = 0;

  constructor(
    private readonly tabs: TabsPort,
    private readonly pager: () => PagerPort | null,
    count: number,
    private readonly onOrderChanged: () => void,
  ) {
    this.currentIndex = tabs.index;
    this.order = identity(count);
  }

  get warping(): boolean {
    return this.warps > 0;
  }

  /** A new number of pages; the order is rebuilt unless a warp is under way. */
  setCount(count: number): void {
    if (this.warps === 0 && count !== this.order.length) {
      this.order = identity(count);
      this.onOrderChanged();
    }
  }

  /** A scroll of the pager itself: an update while dragging, or its end. */
  onPagerScroll(kind: 'update' | 'end', page: number, indexChanging: boolean): void {
    if (this.warps > 0 || this.handling > 0) return;
    this.handling++;
    try {
      if (kind === 'update') {
        if (indexChanging) return;
        if (Math.abs(page - this.tabs.index) > 1) {
          this.currentIndex = Math.floor(page);
          this.tabs.index = this.currentIndex;
        }
        this.tabs.offset = Math.min(1, Math.max(-1, page - this.tabs.index));
      } else {
        this.currentIndex = Math.round(page);
        this.tabs.index = this.currentIndex;
      }
    } finally {
      this.handling--;
    }
  }

  /** The tab controller moved: when it names another page than the pager's, go there. */
  onTabsChanged(): void {
    if (this.warps > 0 || this.handling > 0 || this.tabs.index === this.currentIndex) return;
    this.currentIndex = this.tabs.index;
    void this.warpToCurrentIndex();
  }

  private async warpToCurrentIndex(): Promise<void> {
    const pager = this.pager();
    const current = this.currentIndex;
    if (!pager || pager.page === current) return;
    const previous = this.tabs.previousIndex;
    if (Math.abs(current - previous) === 1) {
      await pager.animateToPage(current, PAGE_CHANGE_MS, Curves.ease);
      return;
    }
    const initial = current > previous ? current - 1 : current + 1;
    const before = this.order;
    const swapped = [...before];
    [swapped[initial], swapped[previous]] = [swapped[previous], swapped[initial]];
    this.warps++;
    this.order = swapped;
    this.onOrderChanged();
    pager.jumpToPage(initial);
    try {
      await pager.animateToPage(current, PAGE_CHANGE_MS, Curves.ease);
    } finally {
      this.warps--;
      this.order = before.length === this.order.length ? before : identity(this.order.length);
      this.onOrderChanged();
    }
  }
}

const identity = (n: number) => Array.from({ length: n }, (_, i) => i);
