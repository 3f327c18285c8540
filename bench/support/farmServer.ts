import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { openPictureFarm, pictureFarmMounts } from '../../devhost/server/farm/mounts.ts';

/**
 * The dev host's picture farm (files of every farm and web pictures, and the
 * farm database) on a local port, for a bench page that is not the dev host.
 */
export interface FarmServer {
  /** Sends `page`'s requests of the farm's paths on `origin` to the farm; `window.__farmRequestsOpen()` counts those not yet answered. */
  route(page: Page): Promise<void>;
  close(): void;
}

/** `origin` is the one the farm's URLs start with: the bench page's own, so no cross-origin rules apply. */
export async function openFarmServer(origin: string): Promise<FarmServer> {
  const mounts = pictureFarmMounts(await openPictureFarm('devhost/data', origin));
  const mountOf = (pathname: string) => mounts.find(({ prefix }) => pathname === prefix || pathname.startsWith(`${prefix}/`));
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://farm');
    const mount = mountOf(pathname);
    if (!mount) return void res.writeHead(404).end();
    mount.handle(req, res, pathname).catch((e: unknown) => {
      console.error(`picture farm: ${req.url} failed:`, e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const local = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    async route(page) {
      const ours = (url: URL) => url.origin === origin && mountOf(url.pathname) !== undefined;
      let open = 0;
      await page.exposeFunction('__farmRequestsOpen', () => open);
      await page.route(ours, async (route) => {
        const url = new URL(route.request().url());
        open += 1;
        try {
          const reply = await fetch(local + url.pathname + url.search);
          await route.fulfill({ status: reply.status, headers: Object.fromEntries(reply.headers), body: Buffer.from(await reply.arrayBuffer()) });
        } finally {
          open -= 1;
        }
      });
    },
    close: () => server.close(),
  };
}
