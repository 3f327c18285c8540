/*
 * Replaces the device ports with versions that work under Node, so that storage and picture code
 * can run in tests against real files and a real SQLite engine. `useTestDevice` installs them and
 * returns a handle whose `dispose` removes them and deletes the folder. The ports are shared by
 * the whole module, so only one device can be in use at a time and each must be disposed before
 * the next. `writeFarmDatabase` and `row` prepare a database file in the device's folder.
 */
import { rm } from 'node:fs/promises';
import { FileSystemPort, type StandardDirectories } from '../../../src/platform/device/fileSystem.ts';
import { HttpPort } from '../../../src/platform/device/http.ts';
import { ImageDecoderPort } from '../../../src/platform/device/imageDecoder.ts';
import { HeaderImageDecoder } from '../../../src/platform/device/node/headerImageDecoder.ts';
import { NodeFileSystem } from '../../../src/platform/device/node/nodeFileSystem.ts';
import { loadSqlJsInNode } from '../../../src/platform/device/node/sqlJsNode.ts';
import { Platform, type HostOs } from '../../../src/platform/device/platform.ts';
import { ScreenMetricsPort } from '../../../src/platform/device/screenMetrics.ts';
import { SqlitePort } from '../../../src/platform/device/sqlite.ts';
import { SqlJsSqlite } from '../../../src/platform/device/sqlJsSqlite.ts';
import { FarmMgr } from '../../../src/frame/farm/farmMgr.ts';
import { ImageConfig } from '../../../src/frame/imageloader/imageConfig.ts';
import { NetworkImage } from '../../../src/frame/imageloader/networkImage.ts';
import { ImageCache } from '../../../src/platform/ui/image/imageCache.ts';
import { farmDatabasePath } from '../../../devhost/app/farm/hostFiles.ts';
import { buildFarmDatabase, type FarmRow, type HostPlatform } from '../../../devhost/server/farm/farmDatabase.ts';

/** A device for one test: a fresh folder, real SQLite, the header-reading decoder, ratio 3. */
export interface TestDevice {
  fs: NodeFileSystem;
  decoder: HeaderImageDecoder;
  dispose(): Promise<void>;
}

export async function useTestDevice(os: HostOs, directories: Partial<StandardDirectories> = {}): Promise<TestDevice> {
  const fs = await NodeFileSystem.inTempFolder(directories);
  const decoder = new HeaderImageDecoder();
  // The ports are set before the resets below, so whatever starts up again afterwards finds this
  // device.
  Platform.setForTest(os);
  FileSystemPort.setForTest(fs);
  SqlitePort.setForTest(new SqlJsSqlite(loadSqlJsInNode));
  ImageDecoderPort.setForTest(decoder);
  // Equals a logical screen of 375 by 812, with 132 / 3 = 44 of padding at the top.
  ScreenMetricsPort.setForTest({ devicePixelRatio: 3, physicalWidth: 1125, physicalHeight: 2436, topPadding: 132 });
  FarmMgr.resetForTest();
  ImageConfig.resetForTest();
  ImageCache.resetForTest();
  return {
    fs,
    decoder,
    async dispose() {
      // A picture load the test left running would otherwise reach the next test's ports.
      await NetworkImage.settledForTest();
      FarmMgr.resetForTest();
      FileSystemPort.setForTest(undefined);
      SqlitePort.setForTest(undefined);
      ImageDecoderPort.setForTest(undefined);
      ScreenMetricsPort.setForTest(undefined);
      // Not set by `useTestDevice`; cleared here so that a port installed by the test itself does
      // not outlive it.
      HttpPort.setForTest(undefined);
      Platform.setForTest(undefined);
      // A write the test left in flight may still add a file while the folder goes: retried.
      await rm(fs.root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    },
  };
}

/** Writes the host's farm database of `platform` with these rows, as the host app would. */
export async function writeFarmDatabase(fs: NodeFileSystem, platform: HostPlatform, rows: { farms: FarmRow[]; fileTypes: FarmRow[] }): Promise<void> {
  const bytes = buildFarmDatabase(await loadSqlJsInNode(), platform, rows);
  // `replace` lets a test write the database again to change its rows midway.
  await fs.writeBytes(farmDatabasePath[platform], bytes, { replace: true });
}

/**
 * Objects are stored as JSON text, while strings go in unchanged, so a test can store text that is
 * not valid JSON. The null check is needed because `typeof null` is also `'object'`; without it
 * null would become the text "null".
 */
export const row = (key: number | string | null, data: object | string | null): FarmRow => ({ key, data: typeof data === 'object' && data !== null ? JSON.stringify(data) : data });
