import type { Page } from '@playwright/test';
import { installBareHost } from './bareHost.ts';
import type { BenchContext } from './context.ts';

export interface ModulePageOptions {
  /** Answers of other host methods than `runGet`, by method name. */
  methods?: Record<string, unknown>;
  /** Runs in the page before the module's script. */
  beforeReady?: (page: Page) => Promise<void>;
}

/**
 * The built module in a bare Android host that answers each `runGet` at once
 * with the reply `replies` holds for its API (rc 1 for any other), once the
 * module has said it is ready.
 */
export async function openModule(ctx: BenchContext, throttling: number, replies: Record<string, unknown>, options: ModulePageOptions = {}): Promise<Page> {
  const page = await ctx.newPage(throttling);
  await page.addInitScript(
    ([r, methods]) => {
      (window as any).__answer = (call: any) => (call.method === 'runGet' ? JSON.stringify(r[call.args.api] ?? { rc: 1 }) : call.method in methods ? methods[call.method] : null);
    },
    [replies, options.methods ?? {}] as const,
  );
  await installBareHost(page);
  await options.beforeReady?.(page);
  await page.goto(`${ctx.distUrl}/module.html?platform=android`);
  await page.waitForFunction(() => (window as any).__ready !== undefined);
  return page;
}
