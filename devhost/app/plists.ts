import type { Platform } from './settings.ts';
import { Store } from './store.ts';

const PREFIX = 'devhost.plist.';

// The host's property lists, kept per platform in the dev host's localStorage.
export class Plists {
  /** Counts writes, so that views showing the plists follow them. */
  readonly changes = new Store(0);

  constructor(
    private readonly storage: Storage,
    private readonly platform: () => Platform,
  ) {}

  private key(name: string): string {
    return `${PREFIX}${this.platform()}.${name}`;
  }

  get(name: string): string | null {
    return this.storage.getItem(this.key(name));
  }

  write(name: string, content: string): void {
    this.storage.setItem(this.key(name), content);
    this.changes.update((n) => n + 1);
  }

  /** Every plist of the current platform, by name. */
  list(): Array<[string, string]> {
    const prefix = this.key('');
    const out: Array<[string, string]> = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(prefix)) out.push([key.slice(prefix.length), this.storage.getItem(key) ?? '']);
    }
    return out.sort((a, b) => a[0].localeCompare(b[0]));
  }

  /** Forgets the plists of every platform. */
  clear(): void {
    const keys = Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i));
    for (const key of keys) if (key?.startsWith(PREFIX)) this.storage.removeItem(key);
    this.changes.update((n) => n + 1);
  }
}
