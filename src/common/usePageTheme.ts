import { useEffect, useReducer, useState } from 'preact/hooks';
import { PlatformBrightness } from '../platform/ui/brightness.ts';
import { ThemeHelper } from './themeHelper.ts';

/**
 * What every page does for the theme: check it as the page state is made
 * (so the first frame has the right palette), and again (forced) with a
 * rebuild whenever the platform brightness changes. Returns the CSS colour
 * scheme for the page's own root, so native controls follow each page.
 */
export function usePageTheme(): string {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useState(() => ThemeHelper.autoCheck());
  useEffect(
    () =>
      PlatformBrightness.onChange(() => {
        ThemeHelper.autoCheck(true);
        rebuild(0);
      }),
    [],
  );
  const mode = ThemeHelper.themeMode;
  return mode === 'system' ? 'light dark' : mode;
}
