import { useEffect, useReducer, useState } from 'preact/hooks';
import { Listenable } from '../../platform/ui/listenable.ts';
import { RefreshController } from '../../platform/ui/refreshController.ts';

/**
 * The rows of a paged pull-to-refresh list and its refresh controller: the
 * one source of what is held, whether more may follow and where the next
 * page starts.
 */
export class PagedRows<T> {
  readonly refreshController = new RefreshController();
  private held: T[] | null = null;
  private more = true;
  private readonly changes = new Listenable<() => void>('paged rows listeners');

  constructor(readonly pageSize: number) {}

  /** Null until a first page arrived. */
  get rows(): readonly T[] | null {
    return this.held;
  }

  /** Pulling up may load a next page. */
  get hasMore(): boolean {
    return this.more;
  }

  /** Where the next page starts: the number of rows held. */
  get nextOffset(): number {
    return this.held?.length ?? 0;
  }

  /** At least one row is held. */
  hasLocalCache(): boolean {
    return this.nextOffset > 0;
  }

  /** A first page, or a refresh: replaces every row. */
  replace(rows: T[], hasMore = rows.length >= this.pageSize): void {
    this.held = rows;
    this.more = hasMore;
    this.changes.notify();
  }

  /** A next page, or null when it failed (paging ends); the footer is told the load is over. */
  append(rows: T[] | null, hasMore = rows !== null && rows.length >= this.pageSize): void {
    this.refreshController.loadComplete();
    this.held = [...(this.held ?? []), ...(rows ?? [])];
    this.more = hasMore;
    this.changes.notify();
  }

  refreshCompleted(): void {
    this.refreshController.refreshCompleted();
  }

  refreshFailed(): void {
    this.refreshController.refreshFailed();
  }

  /** Follows every change of the rows or the has-more flag; returns the remover. */
  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  dispose(): void {
    this.refreshController.dispose();
    this.changes.clear();
  }
}

/** Paged rows made once per page, redrawing it on each change and disposed with it. */
export function usePagedRows<T>(pageSize: number): PagedRows<T> {
  const [rows] = useState(() => new PagedRows<T>(pageSize));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = rows.onChange(() => redraw(0));
    return () => {
      stop();
      rows.dispose();
    };
  }, [rows]);
  return rows;
}
