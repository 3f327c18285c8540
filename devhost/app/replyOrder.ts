/** How long a held reply waits for a later one to overtake it. */
export const HOLD_MS = 2000;

// The "reorder replies" fault: a reply of an API path is held until the next
// request of that path has been answered, so the later reply overtakes it.
// A reply with nothing to overtake it goes out after HOLD_MS, so every call
// is still answered once.
export class ReplyOrder {
  private readonly held = new Map<string, () => void>();

  /** Resolves when this reply may go out. */
  turn(api: string): Promise<void> {
    const earlier = this.held.get(api);
    if (earlier) {
      this.held.delete(api);
      // A timer, not a microtask: this reply's answer is posted first.
      setTimeout(earlier, 0);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        if (this.held.get(api) === release) this.held.delete(api);
        resolve();
      };
      const timer = setTimeout(release, HOLD_MS);
      this.held.set(api, release);
    });
  }
}
