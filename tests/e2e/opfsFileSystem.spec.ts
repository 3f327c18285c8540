import { expect, test, type Page } from '@playwright/test';

// The browser's device file system: the Origin Private File System the module shares with a host page.

type DeviceFiles = {
  write(path: string, content: string, replace: boolean): Promise<boolean>;
  read(path: string): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  list(dir: string): Promise<string[]>;
};

/** The module's file system in the fixture page, or (`who` "otherFiles") another one sharing its files. */
async function open(page: Page, who: 'deviceFiles' | 'otherFiles' = 'deviceFiles') {
  await page.goto('/__fixtures__/opfs.html');
  await page.waitForFunction(() => (window as any).deviceFiles !== undefined);
  return filesOf(page, who);
}

function filesOf(page: Page, who: 'deviceFiles' | 'otherFiles') {
  return <K extends keyof DeviceFiles>(op: K, ...args: Parameters<DeviceFiles[K]>) =>
    page.evaluate(([w, o, a]) => ((window as any)[w][o] as (...x: unknown[]) => Promise<unknown>)(...a), [who, op, args] as const) as ReturnType<DeviceFiles[K]>;
}

const removeFolder = (page: Page, path: string) => page.evaluate((p) => (window as any).removeFolder(p), path);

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

test('folders removed from outside while their handles are kept: nothing read from the old folder, nothing lost in the new', async ({ page }) => {
  const files = await open(page);
  const other = filesOf(page, 'otherFiles');
  const folder = '/external-cache/thumbnail/3/s320';
  const a = `${folder}/1_a.jpg`;
  const b = `${folder}/2_b.jpg`;
  // Both folders' handles are kept now.
  expect(await files('write', a, 'a1', false)).toBe(true);
  expect(await files('read', a)).toBe('a1');

  // A cache clear takes the whole picture cache: the file is gone, and a write makes its folders again.
  await removeFolder(page, '/external-cache/thumbnail');
  expect(await files('read', a)).toBeNull();
  expect(await files('exists', a)).toBe(false);
  expect(await files('write', a, 'a2', false)).toBe(true);
  expect(await files('read', a)).toBe('a2');
  expect(await files('list', '/external-cache')).toEqual([a]);

  // Someone else clears the folder and writes in the one made anew: the kept handle sees that file, and keeps it.
  await removeFolder(page, folder);
  expect(await other('write', b, 'theirs', false)).toBe(true);
  expect(await files('read', b)).toBe('theirs');
  expect(await files('write', b, 'mine', false)).toBe(false);
  expect(await files('read', b)).toBe('theirs');
  expect(await files('read', a)).toBeNull();

  // A delete through a kept handle reaches the file in the new folder; a replacing write lands there too.
  await files('remove', b);
  expect(await other('read', b)).toBeNull();
  expect(await files('write', a, 'a3', true)).toBe(true);
  expect(await other('read', a)).toBe('a3');
  expect(await files('list', '/external-cache')).toEqual([a]);
});
