import type { Page } from '@playwright/test';

/**
 * Makes `page` a minimal Android host: calls are recorded in `window.__calls`
 * and answered by `window.__answer(call)` (default: null; a promise is awaited);
 * `window.__onReady()`, when set, runs as the module's `ready` arrives.
 */
export async function installBareHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    // tsx names the functions it compiles with a helper that pages lack.
    w.__name ??= (f: unknown) => f;
    w.__calls = [];
    w.__answer ??= () => null;
    w.kxHost = {
      postMessage(text: string) {
        const msg = JSON.parse(text);
        if (msg.type === 'ready') {
          w.__ready = performance.now();
          w.__onReady?.();
        }
        if (msg.type !== 'call') return;
        w.__calls.push({ ...msg, at: performance.now() });
        void Promise.resolve(w.__answer(msg)).then((value) => w.kxModule.receive(JSON.stringify({ type: 'result', id: msg.id, value })));
      },
    };
  });
}
