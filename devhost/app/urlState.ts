import { DEFAULT_DEVICE, deviceById } from './devices.ts';
import { toFault, type FaultMap } from './faults.ts';
import { isJsonMap, type JsonMap } from './json.ts';
import { STORAGE_MODES, type StorageMode } from './farm/hostStorage.ts';
import { PLATFORMS, THEME_MODES, type Appearance, type Platform, type ThemeMode } from './settings.ts';

// The dev host's session in its URL, so that a reload or a shared link opens
// the same phone with the same pages and faults:
//   ?platform=ios&theme=dark&appearance=dark&device=pixel-7&storage=browser
//   &faults={"/lib/*":{"kind":"error","delayMs":0}}
//   &pages=[["flutter://parent/food_tag_list",{"title":"水果","categoryId":1}]]
// `launch=<route>` opens one route with no params; `module=<path>` is kept as it is.

export interface UrlState {
  platform: Platform;
  theme: ThemeMode;
  appearance: Appearance;
  device: string;
  /** Where the shared files live: a device folder, or the browser's storage of a first-version host. */
  storage: StorageMode;
  faults: FaultMap;
  /** The module pages to open, bottom first: route and the params it was launched with. */
  pages: Array<[string, JsonMap]>;
}

const KEYS = ['platform', 'theme', 'appearance', 'device', 'storage', 'faults', 'pages', 'launch'] as const;

function pick<T extends string>(value: string | null, allowed: readonly T[], fallback: T, key: string, problems: string[]): T {
  if (value === null) return fallback;
  if ((allowed as readonly string[]).includes(value)) return value as T;
  problems.push(`${key}=${value} is not one of ${allowed.join(', ')}`);
  return fallback;
}

function parseFaults(text: string | null, problems: string[]): FaultMap {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new Error('not a JSON object');
    return Object.fromEntries(Object.entries(value).map(([key, fault]) => [key, toFault(isJsonMap(fault) ? fault : {})]));
  } catch (error) {
    problems.push(`faults: ${(error as Error).message}`);
    return {};
  }
}

function parsePages(text: string | null, problems: string[]): Array<[string, JsonMap]> {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    const valid =
      Array.isArray(value) && value.every((page) => Array.isArray(page) && page.length === 2 && typeof page[0] === 'string' && isJsonMap(page[1]));
    if (!valid) throw new Error('must be a JSON list of [route, params]');
    return value as Array<[string, JsonMap]>;
  } catch (error) {
    problems.push(`pages: ${(error as Error).message}`);
    return [];
  }
}

/** The state a URL asks for, with a text for each part that could not be used (that part keeps its default). */
export function readUrlState(search: string, systemIsDark: boolean): { state: UrlState; problems: string[] } {
  const query = new URLSearchParams(search);
  const problems: string[] = [];
  const deviceId = query.get('device');
  if (deviceId !== null && !deviceById(deviceId)) problems.push(`device=${deviceId} is not a known phone`);
  const launch = query.get('launch');
  const state: UrlState = {
    platform: pick(query.get('platform'), PLATFORMS, 'android', 'platform', problems),
    theme: pick(query.get('theme'), THEME_MODES, 'light', 'theme', problems),
    appearance: pick(query.get('appearance'), ['light', 'dark'] as const, systemIsDark ? 'dark' : 'light', 'appearance', problems),
    device: deviceById(deviceId)?.id ?? DEFAULT_DEVICE.id,
    storage: pick(query.get('storage'), STORAGE_MODES, 'device', 'storage', problems),
    faults: parseFaults(query.get('faults'), problems),
    pages: [...parsePages(query.get('pages'), problems), ...(launch ? [[launch, {}] as [string, JsonMap]] : [])],
  };
  return { state, problems };
}

/** The query for a state: other parameters (like `module`) stay, defaults are left out. */
export function writeUrlState(search: string, state: UrlState): string {
  const query = new URLSearchParams(search);
  for (const key of KEYS) query.delete(key);
  if (state.platform !== 'android') query.set('platform', state.platform);
  if (state.theme !== 'light') query.set('theme', state.theme);
  query.set('appearance', state.appearance);
  if (state.device !== DEFAULT_DEVICE.id) query.set('device', state.device);
  if (state.storage !== 'device') query.set('storage', state.storage);
  if (Object.keys(state.faults).length > 0) query.set('faults', JSON.stringify(state.faults));
  if (state.pages.length > 0) query.set('pages', JSON.stringify(state.pages));
  const text = query.toString();
  return text ? `?${text}` : '';
}
