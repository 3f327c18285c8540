import { expect, test } from '@playwright/test';

// The iframe transport in a real browser: the embedding page's messages reach
// the module; a sibling frame of another origin, or a message from the right
// origin but another window, is dropped.
test('messages from another origin or another frame are dropped; the embedding page is heard', async ({ page, baseURL }) => {
  const host = new URL(baseURL!);
  const hostOrigin = host.origin;
  // The same server under another name is another origin.
  const foreignOrigin = `http://localhost:${host.port}`;
  const moduleUrl = `${hostOrigin}/module.html?platform=android&hostOrigin=${encodeURIComponent(hostOrigin)}`;
  const push = (uniqueId: string) => JSON.stringify({ type: 'container', op: 'push', settings: { uniqueId, pageName: 'flutter://nowhere', params: {} } });

  await page.route(`${hostOrigin}/__embedding.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe id="module" src="${moduleUrl}" style="width:375px;height:600px"></iframe>
        <iframe id="sibling" src="${foreignOrigin}/__sibling.html"></iframe>
        <script>
          window.fromModule = [];
          addEventListener('message', (e) => { if (e.source === document.getElementById('module').contentWindow) window.fromModule.push(JSON.parse(e.data)); });
        </script>`,
    }),
  );
  await page.route(`${foreignOrigin}/__sibling.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>
        addEventListener('message', (e) => { if (e.data === 'go') parent.frames[0].postMessage(${JSON.stringify(push('fromSibling'))}, '*'); });
      </script>`,
    }),
  );
  const dropped: string[] = [];
  page.on('console', (m) => m.text().includes('dropped a message from') && dropped.push(m.text()));

  await page.goto(`${hostOrigin}/__embedding.html`);
  await expect.poll(() => page.evaluate(() => (window as any).fromModule.some((m: any) => m.type === 'ready'))).toBe(true);
  const moduleFrame = page.frameLocator('#module');

  // The foreign sibling tries first, then a window of the right origin that is not the parent.
  await page.evaluate(() => (document.getElementById('sibling') as HTMLIFrameElement).contentWindow!.postMessage('go', '*'));
  await page.evaluate((text) => {
    const popup = document.createElement('iframe');
    popup.srcdoc = '<p>same origin, another window</p>';
    document.body.append(popup);
    popup.onload = () => (popup.contentWindow as any).eval(`parent.frames[0].postMessage(${JSON.stringify(text)}, '*')`);
  }, push('fromOtherWindow'));
  await expect.poll(() => dropped.length).toBeGreaterThanOrEqual(2);

  // The embedding page itself is heard.
  await page.evaluate((text) => (document.getElementById('module') as HTMLIFrameElement).contentWindow!.postMessage(text, '*'), push('fromHost'));
  await expect(moduleFrame.locator('[data-unique-id="fromHost"]')).toBeAttached();
  await expect(moduleFrame.locator('[data-unique-id]')).toHaveCount(1);
});
