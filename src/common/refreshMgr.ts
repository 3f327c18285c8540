const TEN_MINUTES = 600_000;

/** Decides whether data fetched before is old enough to ask for again. */
export class RefreshMgr {
  private static current: RefreshMgr | undefined;
  private readonly lastRequestTimes = new Map<string, number>();

  static get instance(): RefreshMgr {
    RefreshMgr.current ??= new RefreshMgr();
    return RefreshMgr.current;
  }

  /** Test hook: forget every stamp. */
  static resetForTest(): void {
    RefreshMgr.current = undefined;
  }

  needRefresh(key: string): boolean {
    const t = this.lastRequestTimes.get(key);
    return !(t !== undefined && t !== 0 && Date.now() - t < TEN_MINUTES);
  }

  saveLastRequestTime(key: string | null | undefined): void {
    if (!key) return;
    this.lastRequestTimes.set(key, Date.now());
  }
}
