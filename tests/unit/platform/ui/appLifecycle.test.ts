/*
 * Checks how host app states turn into lifecycle states, with PageContainer as the source and an
 * AppLifecycle observer as the listener. Both are shared instances and are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PageContainer } from '../../../../src/platform/bridge/pageContainer.ts';
import { AppLifecycle, type AppLifecycleState } from '../../../../src/platform/ui/appLifecycle.ts';

beforeEach(() => {
  AppLifecycle.resetForTest();
  PageContainer.resetForTest();
});

describe('AppLifecycle', () => {
  it('background passes inactive to paused; foreground resumes; repeats change nothing', () => {
    const seen: AppLifecycleState[] = [];
    const remove = AppLifecycle.instance.addObserver((s) => seen.push(s));
    const app = (s: 'background' | 'foreground') => PageContainer.instance.appStateChanged(s);
    app('foreground');
    app('background');
    app('background');
    expect(AppLifecycle.instance.state).toBe('paused');
    app('foreground');
    remove();
    app('background');
    // The first foreground and the second background repeat the current state and add nothing; the
    // last background comes after the observer was removed.
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });
});
