import { expect, type Frame, type Page } from '@playwright/test';
import type {} from '../../../devhost/app/testApi.ts';

/** Speaks the module side of the bridge by hand: the test makes each call. */
export const FAKE_MODULE = '/__fixtures__/fake-module.html';
/** The module's own bridge and containers with one probe route (fixtures/probeModule.tsx). */
export const PROBE_MODULE = '/__fixtures__/probe-module.html';

/** Opens the dev host, with the real module or another page of this origin in the phone. */
export async function openDevHost(page: Page, modulePage?: string): Promise<void> {
  await page.goto(modulePage ? `/?module=${encodeURIComponent(modulePage)}` : '/');
  await page.waitForFunction(() => window.devhost !== undefined);
}

export async function moduleFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('iframe[title="Module"]').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no module frame');
  return frame;
}

export interface Answer {
  type: 'result' | 'error';
  id: number;
  value?: unknown;
  code?: string;
  message?: string;
}

/** A call from the fake module; resolves with the host's answer message. */
export function call(frame: Frame, channel: string, method: string, args: unknown): Promise<Answer> {
  return frame.evaluate(([c, m, a]) => (window as any).call(c, m, a), [channel, method, args] as const);
}

/** Everything the host sent to the fake module that is not an answer. */
export function hostMessages(frame: Frame): Promise<any[]> {
  return frame.evaluate(() => (window as any).received.filter((m: any) => m.type !== 'result' && m.type !== 'error'));
}

/** Waits for the module's ready; the first page of a fresh dev host may still be compiling. */
export async function waitReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.devhost.isReady()), { timeout: 20_000 }).toBe(true);
}

export const FRAME = 'com.kx.flutter/frame';
