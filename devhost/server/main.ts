import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer } from 'vite';
import { API_PREFIX, apiMiddleware, routeTable, SESSION_PREFIX, sessionMiddleware } from './api/router.ts';
import { apiRoutes } from './api/routes.ts';
import { Sessions } from './api/session.ts';
import { deviceMounts } from './device/deviceMounts.ts';
import { openPictureFarm, pictureFarmMounts } from './farm/mounts.ts';
import { FIXTURE_DIR, htmlFileFor, PAGE_ENTRIES, PAGE_FILES, serveHtml } from './htmlPages.ts';
import { warmUp } from './warmUp.ts';

// One process, one port: the dev host page, the module page and its sources
// (through Vite), and the mock backend.

const root = fileURLToPath(new URL('../..', import.meta.url));
const port = Number(process.env.PORT ?? 5173);
const host = '127.0.0.1';
const withFixtures = process.env.DEVHOST_FIXTURES === '1';

type Handler = (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void>;

const sessions = new Sessions();
// Test-only APIs, served with the fixture pages.
const fixtureRoutes = withFixtures ? (await import('../../tests/e2e/fixtures/fixtureApi.ts')).fixtureRoutes : [];
const farm = await openPictureFarm(`${root}devhost/data`, `http://${host}:${port}`);
// Services of the server by path prefix, tried before the pages and Vite.
const mounts: ReadonlyArray<{ prefix: string; handle: Handler }> = [
  { prefix: API_PREFIX, handle: apiMiddleware(routeTable([...apiRoutes, ...fixtureRoutes]), sessions) },
  { prefix: SESSION_PREFIX, handle: sessionMiddleware(sessions) },
  ...pictureFarmMounts(farm),
  ...deviceMounts((platform) => farm.database(platform)),
];

const server = createHttpServer((req, res) => {
  const { pathname, searchParams } = new URL(req.url ?? '/', 'http://localhost');
  const handled = (async () => {
    const mount = mounts.find(({ prefix }) => pathname === prefix || pathname.startsWith(`${prefix}/`));
    if (mount) return mount.handle(req, res, pathname);
    // Inline scripts of a page come back as `<page>.html?html-proxy…`; Vite answers those.
    const isPage = req.method === 'GET' && !searchParams.has('html-proxy');
    const htmlFile = isPage ? htmlFileFor(pathname, withFixtures) : undefined;
    if (htmlFile) return serveHtml(vite, root, htmlFile, pathname, req, res);
    vite.middlewares(req, res, () => {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`not found: ${pathname}`);
    });
  })();
  handled.catch((error: unknown) => {
    console.error(`${req.method} ${req.url} failed:`, error);
    if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(String(error));
  });
});

const vite = await createViteServer({
  root,
  appType: 'custom',
  server: { middlewareMode: true, hmr: { server } },
  // Scan every page up front, so a first visit does not find new
  // dependencies and reload the page under a test.
  optimizeDeps: { entries: [...PAGE_FILES, ...(withFixtures ? [`${FIXTURE_DIR}/*.html`] : [])] },
});

server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error;
  const why = error.code === 'EADDRINUSE' ? 'is taken by another program' : 'may not be used';
  console.error(`Dev host: port ${port} on ${host} ${why}; start it on another one with PORT=<port> npm start`);
  process.exit(1);
});
// Listening only once every module is transformed: the first visits (browser
// tests among them) then wait for nothing but the page itself.
const started = performance.now();
const modules = await warmUp(vite, root, PAGE_ENTRIES);
console.log(`Dev host: ${modules} modules ready in ${Math.round(performance.now() - started)} ms`);
server.listen(port, host, () => {
  console.log(`Dev host: http://${host}:${port}/`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close();
    void vite.close().then(() => process.exit(0));
  });
}
