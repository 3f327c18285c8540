import { Platform } from '../platform/device/platform.ts';
import { print } from '../platform/device/print.ts';
import { PlatformBrightness } from '../platform/ui/brightness.ts';

// Only the integer 1, or a key present with no value, means yes.
function isYes(v: unknown): boolean {
  return v === null || v === undefined || v === 1;
}

const has = (params: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(params, key);

/** Whether the module follows the system appearance, and which palette is in force. */
export const ThemeHelper = {
  darkModeAuto: true,
  isLight: true,

  /** Refreshes `isLight` from the platform brightness where that is allowed. */
  autoCheck(force = false): void {
    if (!ThemeHelper.darkModeAuto) return;
    if (Platform.isAndroid || force) ThemeHelper.isLight = PlatformBrightness.current === 'light';
  },

  /** Applies the page parameters' theme keys and returns the page unchanged. */
  resolveDarkParam<P>(page: P, params: Record<string, unknown> | null | undefined): P {
    if (!params) return page;
    try {
      if (has(params, 'darkModeAuto')) ThemeHelper.darkModeAuto = isYes(params.darkModeAuto);
    } catch (e) {
      print(e);
    }
    try {
      if (has(params, 'isLightTheme')) ThemeHelper.isLight = isYes(params.isLightTheme);
    } catch (e) {
      print(e);
    }
    return page;
  },

  /** The theme mode of the root and every page. */
  get themeMode(): 'system' | 'light' | 'dark' {
    if (ThemeHelper.darkModeAuto) return 'system';
    return ThemeHelper.isLight ? 'light' : 'dark';
  },

  /** Test hook: the start values. */
  resetForTest(): void {
    ThemeHelper.darkModeAuto = true;
    ThemeHelper.isLight = true;
  },
};
