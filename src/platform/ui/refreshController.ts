import { Listenable } from './listenable.ts';

/** What the header of a pull-to-refresh list shows. */
export enum RefreshStatus {
  /** Pulled less than the header height, or at rest. */
  idle = 'idle',
  /** Pulled past the header height: releasing starts the refresh. */
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** What the footer of a pull-to-refresh list shows. */
export enum LoadStatus {
  idle = 'idle',
  /** Pulled up past the footer height: releasing starts loading. */
  canLoading = 'canLoading',
  loading = 'loading',
  failed = 'failed',
  noMore = 'noMore',
}

/**
 * What the owner of a pull-to-refresh list tells it, and the states its
 * header and footer show. Calls after `dispose` change nothing.
 */
export class RefreshController {
  private header = RefreshStatus.idle;
  private footer = LoadStatus.idle;
  private readonly listeners = new Listenable<() => void>('refresh controller listeners');
  private disposed = false;

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  /** A refresh ended well; only a running refresh can end. */
  refreshCompleted(): void {
    if (this.header === RefreshStatus.refreshing) this.setHeader(RefreshStatus.completed);
  }

  refreshFailed(): void {
    if (this.header === RefreshStatus.refreshing) this.setHeader(RefreshStatus.failed);
  }

  /** The load ended; the footer may load again. */
  loadComplete(): void {
    this.setFooter(LoadStatus.idle);
  }

  loadFailed(): void {
    this.setFooter(LoadStatus.failed);
  }

  /** Nothing follows: the footer stops loading until `resetNoData`. */
  loadNoData(): void {
    this.setFooter(LoadStatus.noMore);
  }

  resetNoData(): void {
    if (this.footer === LoadStatus.noMore) this.setFooter(LoadStatus.idle);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** For the list control: follows every state change. */
  addListener(l: () => void): () => void {
    return this.disposed ? () => undefined : this.listeners.add(l);
  }

  /** For the list control. */
  setHeader(status: RefreshStatus): void {
    if (this.disposed || status === this.header) return;
    this.header = status;
    this.notify();
  }

  /** For the list control. */
  setFooter(status: LoadStatus): void {
    if (this.disposed || status === this.footer) return;
    this.footer = status;
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}
