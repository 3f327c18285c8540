import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** What the farm knows of a picture file: its token, type and full size. */
export interface PictureRecord {
  fid: number;
  secret: string;
  farm: number;
  fileType: number;
  width: number;
  height: number;
}

function asRecord(value: unknown): PictureRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { fid, secret, farm, fileType, width, height } = value as Record<string, unknown>;
  const ints = [fid, farm, fileType, width, height];
  if (typeof secret !== 'string' || !ints.every((n) => Number.isInteger(n) && (n as number) >= 0)) return undefined;
  return { fid, secret, farm, fileType, width, height } as PictureRecord;
}

// Descriptors sit in the dataset as JSON text (the server's "picture" fields) or as objects (the gallery).
function collect(value: unknown, into: Map<number, PictureRecord>): void {
  if (typeof value === 'string') {
    if (!value.startsWith('{"fid"')) return;
    try {
      collect(JSON.parse(value), into);
    } catch {
      // not a descriptor after all
    }
    return;
  }
  const record = asRecord(value);
  if (record) into.set(record.fid, record);
  if (typeof value === 'object' && value !== null) for (const v of Object.values(value)) collect(v, into);
}

/** Every picture the dataset files name, by file id. */
export async function indexPictures(dataDir: string): Promise<Map<number, PictureRecord>> {
  const pictures = new Map<number, PictureRecord>();
  for (const name of (await readdir(dataDir)).filter((n) => n.endsWith('.json')).sort()) {
    collect(JSON.parse(await readFile(join(dataDir, name), 'utf8')), pictures);
  }
  return pictures;
}
