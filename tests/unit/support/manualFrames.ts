import type { FrameScheduler } from '../../../src/platform/ui/frameScheduler.ts';

/** Animation frames a test runs by hand, 16 ms apart. */
export class ManualFrames implements FrameScheduler {
  private queue = new Map<number, (now: number) => void>();
  private nextHandle = 1;
  now = 0;

  request(callback: (now: number) => void): number {
    const handle = this.nextHandle++;
    this.queue.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.queue.delete(handle);
  }

  get pending(): number {
    return this.queue.size;
  }

  /** Runs `count` frames (or until nothing waits for one), then lets promise callbacks run. */
  async run(count = 1000): Promise<number> {
    let ran = 0;
    while (ran < count && this.queue.size > 0) {
      const due = [...this.queue.values()];
      this.queue.clear();
      for (const cb of due) cb(this.now);
      this.now += 16;
      ran++;
    }
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return ran;
  }
}
