import { useEffect, useReducer } from 'preact/hooks';
import { PlatformBrightness } from '../platform/ui/brightness.ts';
import { ThemeHelper } from './themeHelper.ts';

/**
 * What every page does for the theme: check it once when the page starts,
 * and again (forced) with a rebuild whenever the platform brightness changes.
 */
export function usePageTheme(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    ThemeHelper.autoCheck();
    return PlatformBrightness.onChange(() => {
      ThemeHelper.autoCheck(true);
      rebuild(0);
    });
  }, []);
}
