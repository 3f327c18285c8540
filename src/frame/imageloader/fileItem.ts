import type { FileData } from './fileData.ts';

/** One picture as a row model holds it: what the server sent, and what was worked out from it. */
export class FileItem {
  /** A local file path, a web URL, or the JSON text of a `FileData`. */
  source?: string;
  /** The download URL, once computed. */
  url?: string;
  /** The local cache file, once computed. */
  cacheFile?: string;
  /** The size the picture is shown at. */
  width?: number;
  height?: number;
  /** True: `width`/`height` are physical pixels; false: logical pixels. */
  isPx = false;
  /** The decoded descriptor, filled on first use. */
  fileData?: FileData;
  /** Set when `source` turned out not to be a descriptor. */
  notFileData = false;

  constructor(init: Partial<Pick<FileItem, 'source' | 'width' | 'height' | 'isPx'>> = {}) {
    Object.assign(this, init);
  }
}
