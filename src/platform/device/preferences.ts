import { port } from './port.ts';
import { printError } from './print.ts';

/** Where preferences are kept: text under text keys. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keeps preferences for the life of the process only (tests, and hosts without storage). */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

// Keeps the module's keys apart from anything else the page's origin stores.
const PREFIX = 'kx.prefs.';

type Kind = 'string' | 'stringList' | 'int' | 'bool';

const isKind: Record<Kind, (v: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  stringList: (v) => Array.isArray(v) && v.every((s) => typeof s === 'string'),
  int: (v) => Number.isSafeInteger(v),
  bool: (v) => typeof v === 'boolean',
};

/**
 * Key-value preferences, typed per key: a value is read back only as the
 * type it was written with. Writes resolve true once stored, false when the
 * storage refused them (full, or not allowed); nothing is thrown for that.
 */
export class Preferences {
  constructor(private readonly storage: KeyValueStorage) {}

  getString(key: string): Promise<string | null> {
    return this.read(key, 'string');
  }
  getStringList(key: string): Promise<string[] | null> {
    return this.read(key, 'stringList');
  }
  getInt(key: string): Promise<number | null> {
    return this.read(key, 'int');
  }
  getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'bool');
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, 'string', value);
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, 'stringList', [...value]);
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, 'int', value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, 'bool', value);
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(PREFIX + key);
      return true;
    } catch (e) {
      printError(`preferences: could not remove ${key}:`, e);
      return false;
    }
  }

  private async read<T>(key: string, kind: Kind): Promise<T | null> {
    let text: string | null;
    try {
      text = this.storage.getItem(PREFIX + key);
    } catch (e) {
      printError(`preferences: could not read ${key}:`, e);
      return null;
    }
    if (text === null) return null;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = undefined;
    }
    const entry = stored as { kind?: unknown; value?: unknown } | undefined;
    if (typeof entry !== 'object' || entry === null || entry.kind !== kind || !isKind[kind](entry.value)) {
      printError(`preferences: ${key} does not hold a ${kind}`);
      return null;
    }
    return entry.value as T;
  }

  private async write(key: string, kind: Kind, value: unknown): Promise<boolean> {
    if (!isKind[kind](value)) throw new TypeError(`preferences: ${JSON.stringify(value)} is not a ${kind}`);
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify({ kind, value }));
      return true;
    } catch (e) {
      printError(`preferences: could not store ${key}:`, e);
      return false;
    }
  }
}

// Reading `localStorage` itself throws where the page may not store anything
// (sandboxed frames, some private modes); preferences then last for the run.
function browserStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch (e) {
    printError('preferences: no local storage, keeping them in memory:', e);
  }
  return new MemoryStorage();
}

/** In the browser: `localStorage`. Tests set `new Preferences(new MemoryStorage())`. */
export const PreferencesPort = port<Preferences>(() => new Preferences(browserStorage()));
