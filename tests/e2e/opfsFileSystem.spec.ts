import { expect, test, type Page } from '@playwright/test';

// The browser's device file system: the Origin Private File System the module shares with a host page.

type DeviceFiles = {
  write(path: string, content: string, replace: boolean): Promise<boolean>;
  read(path: string): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  list(dir: string): Promise<string[]>;
};

async function open(page: Page) {
  await page.goto('/__fixtures__/opfs.html');
  await page.waitForFunction(() => (window as any).deviceFiles !== undefined);
  return <K extends keyof DeviceFiles>(op: K, ...args: Parameters<DeviceFiles[K]>) =>
    page.evaluate(([o, a]) => ((window as any).deviceFiles[o] as (...x: unknown[]) => Promise<unknown>)(...a), [op, args] as const) as ReturnType<DeviceFiles[K]>;
}

test('a whole-file write replaces the old file by moving a new one over it, and leaves nothing beside it', async ({ page }) => {
  const files = await open(page);
  const history = '/external-storage/logoutDelete/mall_recent_search_list.plist';
  expect(await files('read', history)).toBeNull();
  expect(await files('write', history, '["a","b","c"]', true)).toBe(true);
  expect(await files('write', history, '["d"]', true)).toBe(true);
  expect(await files('read', history)).toBe('["d"]');
  expect(await files('list', '/external-storage')).toEqual([history]);
});

test('a write that must not replace keeps the file that is there', async ({ page }) => {
  const files = await open(page);
  const picture = '/external-cache/thumbnail/3/s320/1_a.jpg';
  expect(await files('write', picture, 'first', false)).toBe(true);
  expect(await files('write', picture, 'second', false)).toBe(false);
  expect(await files('read', picture)).toBe('first');
  expect(await files('list', '/external-cache')).toEqual([picture]);
});

test('missing files and folders read as nothing; deleting twice is fine; no path leaves its folder', async ({ page }) => {
  const files = await open(page);
  expect(await files('exists', '/tmp/qocache/none.png')).toBe(false);
  expect(await files('list', '/tmp/nowhere')).toEqual([]);
  await files('write', '/documents/x.txt', 'x', true);
  await files('remove', '/documents/x.txt');
  await files('remove', '/documents/x.txt');
  expect(await files('read', '/documents/x.txt')).toBeNull();
  await expect(files('write', '/tmp/../databases/wenlo_fun.db', 'x', true)).rejects.toThrow('path steps outside its folder');
});
