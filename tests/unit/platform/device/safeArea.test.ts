// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { applyHostSafeArea, parseSafeAreaInsets, safeAreaInset } from '../../../../src/platform/device/safeArea.ts';

describe('safe-area insets from the host', () => {
  it.each<[string, object | undefined]>([
    ['47,0,34,0', { top: 47, right: 0, bottom: 34, left: 0 }],
    [' 24.5 , 0,0, 0 ', { top: 24.5, right: 0, bottom: 0, left: 0 }],
    ['47,0,34', undefined],
    ['47,0,34,0,1', undefined],
    ['-1,0,0,0', undefined],
    ['47px,0,0,0', undefined],
    ['', undefined],
  ])('parses %j', (text, insets) => {
    // A valid text has exactly four non-negative plain numbers in the order top, right, bottom,
    // left. Spaces around them and fractions are fine; one bad part voids the whole text.
    expect(parseSafeAreaInsets(text)).toEqual(insets);
  });

  it('sets the root variables that the padding reads, and keeps the engine insets on a bad parameter', () => {
    const root = document.documentElement;
    // Only the query and the document are needed, so a bare object stands in for the window.
    const at = (search: string) => ({ location: { search }, document }) as unknown as Window;
    applyHostSafeArea(at('?platform=android&safeAreaInsets=47,0,34,0'));
    expect(['top', 'right', 'bottom', 'left'].map((side) => root.style.getPropertyValue(`--kx-safe-area-inset-${side}`))).toEqual(['47px', '0px', '34px', '0px']);
    expect(safeAreaInset.top).toBe('var(--kx-safe-area-inset-top, env(safe-area-inset-top, 0px))');

    // Clears the values of the first call, or the check for an unset variable below would find
    // 47px.
    root.removeAttribute('style');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    applyHostSafeArea(at('?safeAreaInsets=47'));
    applyHostSafeArea(at('?platform=ios'));
    // With the variable unset, var() falls back to env(), the engine's own inset.
    expect(root.style.getPropertyValue('--kx-safe-area-inset-top')).toBe('');
    // The malformed value is reported; the query without the parameter is silent.
    expect(error).toHaveBeenCalledOnce();
  });
});
