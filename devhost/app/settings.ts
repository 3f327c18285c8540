import type { JsonMap } from './json.ts';

export type Platform = 'android' | 'ios';
export type ThemeMode = 'light' | 'dark' | 'system';
/** The simulated phone's system appearance. */
export type Appearance = 'light' | 'dark';

export const PLATFORMS: readonly Platform[] = ['android', 'ios'];
export const THEME_MODES: readonly ThemeMode[] = ['light', 'dark', 'system'];

/** The theme keys the host adds to the params of every page it pushes. */
export function themeParams(mode: ThemeMode, systemIsDark: boolean): JsonMap {
  switch (mode) {
    case 'light':
      return { darkModeAuto: 0, isLightTheme: 1 };
    case 'dark':
      return { darkModeAuto: 0, isLightTheme: 0 };
    case 'system':
      return { darkModeAuto: 1, isLightTheme: systemIsDark ? 0 : 1 };
  }
}
