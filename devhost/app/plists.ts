import type { Platform } from './settings.ts';

const PREFIX = 'devhost.plist.';

// The host's property lists, kept per platform in the dev host's localStorage.
export class Plists {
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
  }

  /** Forgets the plists of every platform. */
  clear(): void {
    const keys = Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i));
    for (const key of keys) if (key?.startsWith(PREFIX)) this.storage.removeItem(key);
  }
}
