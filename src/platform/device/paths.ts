/**
 * Paths of the device file system: absolute, "/"-separated, rooted at the
 * app's sandbox ("/tmp/qocache/1/s300/7_ab.jpg"). A "file://" prefix is
 * accepted. No path may step outside a folder: "." and ".." segments are
 * refused, so a name built from outside input cannot reach another folder.
 */
export function pathSegments(path: string): string[] {
  const bare = path.startsWith('file://') ? path.slice('file://'.length) : path;
  if (!bare.startsWith('/')) throw new Error(`not an absolute path: ${path}`);
  const segments = bare.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) throw new Error(`path steps outside its folder: ${path}`);
  return segments;
}

/** `dir` and the parts below it, with single slashes. */
export function joinPath(dir: string, ...parts: string[]): string {
  const tail = parts.map((p) => p.replace(/^\/+|\/+$/g, '')).filter((p) => p !== '');
  return [dir.replace(/\/+$/, ''), ...tail].join('/') || '/';
}

/** The folder part and the file name of a path. */
export function splitPath(path: string): { dir: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`path names no file: ${path}`);
  return { dir: segments, name };
}

/** The name a new file is written under before it is moved over `name`. */
export function partName(name: string): string {
  return `.${name}.${Math.random().toString(36).slice(2, 10)}.part`;
}
