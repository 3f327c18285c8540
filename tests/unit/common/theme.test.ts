/*
 * Checks how the light or dark theme is chosen, from page params and from the system brightness,
 * and that palette reads follow the choice. ThemeHelper holds darkModeAuto and isLight as shared
 * state, so it is reset before each test, and the platform and brightness overrides are taken off
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '../../../src/platform/device/platform.ts';
import { PlatformBrightness } from '../../../src/platform/ui/brightness.ts';
import { QoColors } from '../../../src/common/qoColors.ts';
import { ThemeHelper } from '../../../src/common/themeHelper.ts';

describe('ThemeHelper', () => {
  beforeEach(() => ThemeHelper.resetForTest());
  afterEach(() => {
    Platform.setForTest(undefined);
    PlatformBrightness.setForTest(undefined);
  });

  // A missing or null param counts as on. For isLightTheme, neither true nor '1' stands in for the
  // number 1, so both give a dark theme.
  it.each([
    [{ darkModeAuto: 0, isLightTheme: 0 }, false, false],
    [{ darkModeAuto: 1, isLightTheme: 1 }, true, true],
    [{ darkModeAuto: null, isLightTheme: null }, true, true],
    [{ isLightTheme: true }, true, false],
    [{ isLightTheme: '1' }, true, false],
    [{}, true, true],
  ])('params %j give darkModeAuto %s, isLight %s', (params, auto, light) => {
    const page = { name: 'page' };
    expect(ThemeHelper.resolveDarkParam(page, params)).toBe(page);
    expect([ThemeHelper.darkModeAuto, ThemeHelper.isLight]).toEqual([auto, light]);
  });

  it('a null map changes nothing', () => {
    // Starts dark because an empty map would switch to light, as the last row above shows; staying
    // dark proves that null was skipped.
    ThemeHelper.isLight = false;
    ThemeHelper.resolveDarkParam('p', null);
    expect(ThemeHelper.isLight).toBe(false);
  });

  it('autoCheck follows the brightness on Android, on iOS only when forced, never when turned off', () => {
    const brightness = PlatformBrightness.setForTest('dark');
    Platform.setForTest('ios');
    ThemeHelper.autoCheck();
    expect(ThemeHelper.isLight).toBe(true);
    ThemeHelper.autoCheck(true);
    expect(ThemeHelper.isLight).toBe(false);

    Platform.setForTest('android');
    brightness.change('light');
    ThemeHelper.autoCheck();
    expect(ThemeHelper.isLight).toBe(true);

    // The system brightness is light at this point, so a forced check that ignored darkModeAuto 0
    // would turn isLight back to true.
    ThemeHelper.resolveDarkParam(null, { darkModeAuto: 0, isLightTheme: 0 });
    ThemeHelper.autoCheck(true);
    expect(ThemeHelper.isLight).toBe(false);
  });

  it('palette reads pick the value of the theme in force', () => {
    expect(QoColors.bg_page).toBe('rgba(245, 245, 245, 1)');
    expect(QoColors.text_primary).toBe('rgba(24, 24, 24, 1)');
    // This assignment alone changes what the next reads return; a colour copied out earlier would
    // keep the old theme.
    ThemeHelper.isLight = false;
    expect(QoColors.bg_page).toBe('rgba(17, 17, 17, 1)');
    expect(QoColors.text_primary).toBe('rgba(255, 255, 255, 0.949)');
    expect(QoColors.mask_window).toBe('rgba(0, 0, 0, 0.4)');
  });
});
