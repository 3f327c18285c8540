/*
 * Loads a picture farm from a data directory and exposes it as path mounts, which pass requests on
 * to the farm they were given.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { FARM_ADMIN_PREFIX, FARM_PREFIX, PictureFarm, WEB_PICTURES_PREFIX, type FarmDataset } from './pictureFarm.ts';
import { indexPictures } from './pictureIndex.ts';

type Mount = { prefix: string; handle: (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void> };

/** The picture farm over the dataset in `dataDir`. */
export async function openPictureFarm(dataDir: string, origin: string): Promise<PictureFarm> {
  const dataset = JSON.parse(await readFile(join(dataDir, 'farms.json'), 'utf8')) as FarmDataset;
  // The index scans every .json file in `dataDir`, so farms.json is read a second time there.
  return new PictureFarm(dataset, await indexPictures(dataDir), origin);
}

/** The picture farm as the server's path mounts. */
export function pictureFarmMounts(farm: PictureFarm): Mount[] {
  const pictures = (req: IncomingMessage, res: ServerResponse, pathname: string) => farm.handlePicture(req, res, pathname);
  // Handlers get the full pathname, prefix included: `handlePicture` tells its two prefixes apart
  // by it, and `handleAdmin` cuts its own off.
  return [
    { prefix: FARM_PREFIX, handle: pictures },
    { prefix: WEB_PICTURES_PREFIX, handle: pictures },
    { prefix: FARM_ADMIN_PREFIX, handle: (req, res, pathname) => farm.handleAdmin(req, res, pathname) },
  ];
}
