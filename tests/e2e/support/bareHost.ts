import type { Page } from '@playwright/test';

interface BareHostOptions {
  /** How long `runGet` answers take, in ms. */
  delayMs?: number;
  /** More load parameters, e.g. "&safeAreaInsets=28,0,16,0". */
  query?: string;
  /** Answers of methods other than `runGet`, by method name; null for the rest. */
  answers?: Record<string, unknown>;
}

/**
 * The module page on its own, with a host built from the bridge protocol
 * alone: every call is recorded (with the page time it came at), `runGet` answers with `replies[api]`
 * (as JSON text; an array of replies answers the api's calls in turn, the last one again and again),
 * other methods as `answers` says.
 */
export async function openBareHost(page: Page, replies: Record<string, unknown>, platform: 'android' | 'ios' = 'ios', { delayMs = 0, query = '', answers = {} }: BareHostOptions = {}): Promise<void> {
  await page.addInitScript(
    ([byApi, byMethod, delay]) => {
      const w = window as any;
      w.__calls = [];
      const asked: Record<string, number> = {};
      const replyOf = (api: string) => {
        const reply = byApi[api];
        if (!Array.isArray(reply)) return reply ?? { rc: 404 };
        const n = (asked[api] = (asked[api] ?? -1) + 1);
        return reply[Math.min(n, reply.length - 1)];
      };
      w.kxHost = {
        postMessage(text: string) {
          const msg = JSON.parse(text);
          if (msg.type === 'ready') w.__ready = true;
          if (msg.type !== 'call') return;
          w.__calls.push({ ...msg, at: performance.now() });
          const get = msg.method === 'runGet';
          const value = get ? JSON.stringify(replyOf(msg.args.api)) : (byMethod[msg.method] ?? null);
          setTimeout(() => w.kxModule.receive(JSON.stringify({ type: 'result', id: msg.id, value })), get ? delay : 0);
        },
      };
    },
    [replies, answers, delayMs] as const,
  );
  await page.goto(`/module.html?platform=${platform}${query}`);
  await page.waitForFunction(() => (window as any).__ready === true);
}

export const bareCalls = (page: Page, method: string): Promise<Array<[string, any]>> =>
  page.evaluate((m) => (window as any).__calls.filter((c: any) => c.method === m).map((c: any) => [c.channel, c.args]), method);

export const barePush = (page: Page, uniqueId: string, pageName: string, params: object) =>
  page.evaluate((m) => (window as any).kxModule.receive(JSON.stringify(m)), { type: 'container', op: 'push', settings: { uniqueId, pageName, params } });

export const barePop = (page: Page, uniqueId: string) =>
  page.evaluate((m) => (window as any).kxModule.receive(JSON.stringify(m)), { type: 'container', op: 'pop', uniqueId });
