// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '../../../src/platform/device/platform.ts';
import { PlatformBrightness } from '../../../src/platform/ui/brightness.ts';
import { QoColors } from '../../../src/common/qoColors.ts';
import { ThemeHelper } from '../../../src/common/themeHelper.ts';
import { usePageTheme } from '../../../src/common/usePageTheme.ts';
import { mount } from '../support/render.tsx';

const DARK_PAGE = 'rgba(17, 17, 17, 1)';
const LIGHT_PAGE = 'rgba(245, 245, 245, 1)';

// Records the palette of every frame it draws.
const frames: string[] = [];
/**
 * Calls the hook before reading any colour, so a theme that the hook settles during this render
 * already shows in the same frame.
 */
function Page() {
  const colorScheme = usePageTheme();
  frames.push(QoColors.bg_page);
  return <div class="page" style={{ colorScheme, background: QoColors.bg_page }} />;
}

describe('page theme', () => {
  beforeEach(() => {
    ThemeHelper.resetForTest();
    // Emptied in place, since Page pushes to this one array; frames of an earlier test would
    // otherwise be counted.
    frames.length = 0;
  });
  afterEach(() => {
    Platform.setForTest(undefined);
    PlatformBrightness.setForTest(undefined);
  });

  it('on Android following the system, the first frame already has the system palette', () => {
    Platform.setForTest('android');
    PlatformBrightness.setForTest('dark');
    ThemeHelper.isLight = true; // left by an earlier light page
    mount(<Page />);
    // Exactly one entry: a light first frame corrected by a second render would leave two.
    expect(frames).toEqual([DARK_PAGE]);
  });

  // A theme fixed by the params names one scheme. Following the system names both, which leaves
  // the choice to the browser.
  it.each([
    [{ darkModeAuto: 0, isLightTheme: 0 }, 'dark'],
    [{ darkModeAuto: 0, isLightTheme: 1 }, 'light'],
    [{ darkModeAuto: 1 }, 'light dark'],
  ])('params %j give the page root the colour scheme %j', (params, scheme) => {
    // Has to come before the mount, because the page takes its scheme from ThemeHelper while it
    // renders.
    ThemeHelper.resolveDarkParam(null, params);
    const { root } = mount(<Page />);
    expect(root.querySelector<HTMLElement>('.page')!.style.colorScheme).toBe(scheme);
  });

  it('a brightness change rebuilds the page in the new palette', () => {
    Platform.setForTest('ios');
    const brightness = PlatformBrightness.setForTest('light');
    const { root } = mount(<Page />);
    // Wrapped in act so that the re-render is finished before the checks look at the frames and
    // the DOM.
    act(() => brightness.change('dark'));
    // Looks at the last and the first frame only, so the number of renders in between is left
    // open.
    expect(frames.at(-1)).toBe(DARK_PAGE);
    expect(frames[0]).toBe(LIGHT_PAGE);
    expect(root.querySelector<HTMLElement>('.page')!.style.background).toBe(DARK_PAGE);
  });
});
