import { print } from '../device/print.ts';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Asks for portrait-up only. Browsers refuse outside full screen; that is fine. */
export function lockPortraitUp(): void {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
  orientation?.lock?.('portrait-primary').catch((e: unknown) => print('orientation lock not available:', String(e)));
}
