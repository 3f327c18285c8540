// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../src/platform/device/platform.ts';
import { Utils } from '../../../src/utils/utils.ts';

// The platform override and the fake clock outlive a single test, so both are put back before the
// next one.
afterEach(() => {
  Platform.setForTest(undefined);
  vi.useRealTimers();
});

describe('Utils.showToast', () => {
  it.each([
    ['ios', 'center'],
    ['android', 'bottom'],
  ] as const)('on %s the toast sits at the %s and goes after the short duration', (os, gravity) => {
    vi.useFakeTimers();
    Platform.setForTest(os);
    Utils.showToast('已加入购物车');
    const toast = document.querySelector('.toast');
    expect(toast?.textContent).toBe('已加入购物车');
    expect(toast?.getAttribute('data-gravity')).toBe(gravity);
    // 1999 ms and then 1 ms more pin the duration to exactly 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(document.querySelector('.toast')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.toast')).toBeNull();
  });

  it('a new toast replaces the one showing and gets its own full duration', () => {
    vi.useFakeTimers();
    Utils.showToast('一');
    vi.advanceTimersByTime(1500);
    Utils.showToast('二');
    expect([...document.querySelectorAll('.toast')].map((t) => t.textContent)).toEqual(['二']);
    // The clock now stands at 3000 ms. The first toast's timer was due at 2000 and the second's is
    // due at 3500, so a leftover first timer that removed the new toast would show here.
    vi.advanceTimersByTime(1500);
    expect(document.querySelector('.toast')?.textContent).toBe('二');
  });
});
