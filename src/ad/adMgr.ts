import { adMgrChannel } from '../frame/channels.ts';
import { print } from '../platform/device/print.ts';
import type { AdBaseItem } from './adBanner.ts';

// The host knows an ad by these three, each as decimal text, "0" when missing.
function adKey(item: AdBaseItem): Record<string, string> {
  const text = (v: number | undefined) => String(v ?? 0);
  return { pid: text(item.pid), aid: text(item.aid), planType: text(item.planType) };
}

/** The host's list of ads the user closed. */
export class AdMgr {
  private static current: AdMgr | undefined;

  static get instance(): AdMgr {
    AdMgr.current ??= new AdMgr();
    return AdMgr.current;
  }

  /** Remembers on the host that the user closed this ad; not awaited. */
  addToAdCloseList(banner: AdBaseItem | null | undefined): void {
    if (!banner) return;
    adMgrChannel.invokeMethod('addToAdCloseList', adKey(banner)).catch((e: unknown) => print('AdMgr: addToAdCloseList failed:', e));
  }

  /** Whether the host remembers the ad as closed; a missing ad counts as closed, a failed call as not. */
  async inAdCloseList(item: AdBaseItem | null | undefined): Promise<boolean> {
    if (!item) return true;
    try {
      return await adMgrChannel.invokeMethod<boolean>('inAdCloseList', adKey(item));
    } catch (e) {
      print('AdMgr: inAdCloseList failed:', e);
      return false;
    }
  }
}
