import type { Platform } from './settings.ts';

// The host's property lists, kept per platform in the dev host's localStorage.
export class Plists {
  constructor(
    private readonly storage: Storage,
    private readonly platform: () => Platform,
  ) {}

  private key(name: string): string {
    return `devhost.plist.${this.platform()}.${name}`;
  }

  get(name: string): string | null {
    return this.storage.getItem(this.key(name));
  }

  write(name: string, content: string): void {
    this.storage.setItem(this.key(name), content);
  }
}
