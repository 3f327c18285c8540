import { JsonFormatError, parseJson } from '../../../frame/json/parseJson.ts';
import { isJsonObject, type JsonObject } from '../../../frame/json/readers.ts';
import type { FileUtils } from '../../../frame/fileUtils.ts';
import { print } from '../../../platform/device/print.ts';

export const SEARCH_HISTORY_NAME = 'mall_recent_search_list.plist';

/** The recent searches of each search type, newest first, each keyword once. */
export interface SearchHistoryStore {
  /** The keywords of the type; null when there are none or they cannot be read. */
  load(searchType: number): Promise<string[] | null>;
  add(keyword: string, searchType: number): Promise<void>;
  clear(searchType: number): Promise<void>;
}

type Entry = JsonObject & { searchList?: unknown };

const entryOf = (list: unknown[], searchType: number): Entry | undefined => list.find((e): e is Entry => isJsonObject(e) && e.searchType === searchType);

function tryParse(text: string, what: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: parseJson(text) };
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
    print(`search history: ${what} is not JSON:`, e.message);
    return { ok: false };
  }
}

// Reads and writes of the one history file or plist run one after another,
// so that two quick searches cannot both read the old list and lose a keyword.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * iOS: the host's plist. Its text is a JSON list of {"searchType", "searchList"}
 * where each keyword is itself the JSON text of {"key": keyword}.
 */
export class PlistSearchHistory implements SearchHistoryStore {
  constructor(private readonly files: FileUtils) {}

  /** The plist text; a failed host call is printed and gives undefined, so nothing is written over it. */
  private async read(): Promise<string | null | undefined> {
    try {
      return await this.files.getPlist(SEARCH_HISTORY_NAME);
    } catch (e) {
      print('search history: getPlist failed:', e);
      return undefined;
    }
  }

  private async write(list: unknown[]): Promise<void> {
    try {
      await this.files.writePlist(SEARCH_HISTORY_NAME, JSON.stringify(list));
    } catch (e) {
      print('search history: writePlist failed:', e);
    }
  }

  /** The keyword of one stored element, or undefined when it is not readable. */
  private static keyOf(element: unknown): string | undefined {
    if (typeof element !== 'string') return undefined;
    const parsed = tryParse(element, 'an entry');
    if (!parsed.ok || !isJsonObject(parsed.value)) return undefined;
    const key = parsed.value.key;
    return typeof key === 'string' ? key : undefined;
  }

  load(searchType: number): Promise<string[] | null> {
    return serial(async () => {
      const text = await this.read();
      if (!text) return null;
      const parsed = tryParse(text, 'the plist');
      if (!parsed.ok || !Array.isArray(parsed.value) || parsed.value.length === 0) return null;
      const searchList = entryOf(parsed.value, searchType)?.searchList;
      if (!Array.isArray(searchList) || searchList.length === 0) return null;
      return searchList.map(PlistSearchHistory.keyOf).filter((k): k is string => k !== undefined);
    });
  }

  add(keyword: string, searchType: number): Promise<void> {
    return serial(async () => {
      const text = await this.read();
      if (text === undefined) return;
      const parsed = text ? tryParse(text, 'the plist') : { ok: false as const };
      const list: unknown[] = parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
      let entry = entryOf(list, searchType);
      if (!entry) {
        entry = { searchType, searchList: [] };
        list.push(entry);
      }
      const old = Array.isArray(entry.searchList) ? entry.searchList : [];
      // Entries that cannot be read are kept as they are.
      entry.searchList = [JSON.stringify({ key: keyword }), ...old.filter((e) => PlistSearchHistory.keyOf(e) !== keyword)];
      await this.write(list);
    });
  }

  clear(searchType: number): Promise<void> {
    return serial(async () => {
      const text = await this.read();
      if (!text) return;
      const parsed = tryParse(text, 'the plist');
      if (!parsed.ok || !Array.isArray(parsed.value)) return;
      await this.write(parsed.value.filter((e) => !(isJsonObject(e) && e.searchType === searchType)));
    });
  }
}

/** Other platforms: a file of the same name and shape, with plain keywords. */
export class FileSearchHistory implements SearchHistoryStore {
  constructor(private readonly files: FileUtils) {}

  load(searchType: number): Promise<string[] | null> {
    return serial(async () => {
      const stored = await this.files.readFileAsJson(SEARCH_HISTORY_NAME);
      if (!Array.isArray(stored)) return null;
      const searchList = entryOf(stored, searchType)?.searchList;
      if (!Array.isArray(searchList) || searchList.length === 0) return null;
      return searchList.filter((k): k is string => typeof k === 'string');
    });
  }

  add(keyword: string, searchType: number): Promise<void> {
    return serial(async () => {
      const stored = (await this.files.readFileAsJson(SEARCH_HISTORY_NAME)) ?? [];
      if (!Array.isArray(stored)) {
        // Not ours to read: start over; the next search is stored again.
        await this.files.writeFile(SEARCH_HISTORY_NAME, JSON.stringify(null));
        return;
      }
      let entry = entryOf(stored, searchType);
      if (!entry) {
        entry = { searchType, searchList: [] };
        stored.unshift(entry);
      }
      const searchList = Array.isArray(entry.searchList) ? [...entry.searchList] : [];
      const at = searchList.indexOf(keyword);
      if (at >= 0) searchList.splice(at, 1);
      entry.searchList = [keyword, ...searchList];
      await this.files.writeFile(SEARCH_HISTORY_NAME, JSON.stringify(stored));
    });
  }

  clear(searchType: number): Promise<void> {
    return serial(async () => {
      const stored = await this.files.readFileAsJson(SEARCH_HISTORY_NAME);
      if (!Array.isArray(stored)) return this.files.deleteFile(SEARCH_HISTORY_NAME);
      const at = stored.findIndex((e) => isJsonObject(e) && e.searchType === searchType);
      if (at >= 0) stored.splice(at, 1);
      if (stored.length > 0) await this.files.writeFile(SEARCH_HISTORY_NAME, JSON.stringify(stored));
      else await this.files.deleteFile(SEARCH_HISTORY_NAME);
    });
  }
}
