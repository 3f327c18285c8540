export type HostOs = 'android' | 'ios' | 'other';

function detect(): HostOs {
  if (typeof window === 'undefined') return 'other';
  const fromQuery = new URLSearchParams(window.location.search).get('platform');
  if (fromQuery === 'android' || fromQuery === 'ios') return fromQuery;
  const ua = window.navigator.userAgent;
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  return 'other';
}

let current: HostOs | undefined;

// Which host platform's rules apply: the `platform` query parameter the host
// loads the module with, else a guess from the user agent.
export const Platform = {
  get os(): HostOs {
    current ??= detect();
    return current;
  },
  get isAndroid(): boolean {
    return Platform.os === 'android';
  },
  get isIOS(): boolean {
    return Platform.os === 'ios';
  },
  /** Test hook: pretend to run on the given platform (undefined: detect again). */
  setForTest(os: HostOs | undefined): void {
    current = os;
  },
};
