/*
 * Holds the closed ads in a Store, with a JSON copy in storage that is read once at construction.
 * Lookups use the Store; add and clear both write through save.
 */
import { Store } from './store.ts';

export interface AdKey {
  pid: string;
  aid: string;
  planType: string;
}

const STORAGE_KEY = 'devhost.adCloseList';

function sameAd(a: AdKey, b: AdKey): boolean {
  return a.pid === b.pid && a.aid === b.aid && a.planType === b.planType;
}

function load(storage: Storage): AdKey[] {
  const text = storage.getItem(STORAGE_KEY);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    // Only the outer array is checked, not its entries.
    if (Array.isArray(list)) return list as AdKey[];
  } catch {
    // reported below
  }
  console.error(`dev host: ${STORAGE_KEY} in localStorage is not a JSON list; starting with an empty ad close list`);
  return [];
}

// The ads the user closed, remembered across reloads like a native app would.
export class AdCloseList {
  readonly ads: Store<readonly AdKey[]>;

  constructor(private readonly storage: Storage) {
    this.ads = new Store<readonly AdKey[]>(load(storage));
  }

  has(ad: AdKey): boolean {
    return this.ads.get().some((closed) => sameAd(closed, ad));
  }

  add(ad: AdKey): void {
    // A duplicate causes neither a storage write nor a Store update.
    if (this.has(ad)) return;
    this.save([...this.ads.get(), ad]);
  }

  clear(): void {
    this.save([]);
  }

  private save(ads: readonly AdKey[]): void {
    // Storage comes first: if setItem throws, the Store keeps its old list.
    this.storage.setItem(STORAGE_KEY, JSON.stringify(ads));
    this.ads.set(ads);
  }
}
