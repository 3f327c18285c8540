import type { Platform } from '../settings.ts';

/** Where the host keeps its farm database, as device paths. */
export const farmDatabasePath: Record<Platform, string> = {
  android: '/databases/wenlo_fun.db',
  ios: '/documents/databases/cache.db',
};

/** The picture cache the host shares with the module. */
export const pictureCacheDir: Record<Platform, string> = {
  android: '/external-cache/thumbnail',
  ios: '/tmp/qocache',
};
