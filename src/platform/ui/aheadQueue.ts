import { requestIdleSlice, type IdleScheduler } from './idle.ts';
import { addPostFrameCallback } from './postFrame.ts';

/** One step of work done ahead: returns true while more steps of it are left. */
export type AheadStep = () => boolean;

/**
 * Work done before it is needed, in small steps: one step per frame, in an
 * idle period after that frame was drawn, so no frame carries more than one.
 * Steps run in the order their work was added.
 */
export class AheadQueue {
  private work: AheadStep[] = [];
  private scheduled = false;
  private cancelIdle: (() => void) | undefined;
  private disposed = false;
  private paused = false;

  constructor(
    private readonly idle: IdleScheduler = requestIdleSlice,
    private readonly afterFrame: (task: () => void) => boolean = addPostFrameCallback,
  ) {}

  /** Adds work at the end of the queue; returns the canceller. Once disposed, nothing is kept. */
  add(step: AheadStep): () => void {
    if (this.disposed) return () => undefined;
    this.work.push(step);
    this.schedule();
    return () => {
      this.work = this.work.filter((s) => s !== step);
    };
  }

  get pending(): number {
    return this.work.length;
  }

  /** While paused (a gesture or motion under way), no step runs; the work waits. */
  pause(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    if (paused) {
      this.cancelIdle?.();
      this.cancelIdle = undefined;
      this.scheduled = false;
    } else this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    this.work = [];
    this.cancelIdle?.();
  }

  private schedule(): void {
    if (this.scheduled || this.paused || this.disposed || this.work.length === 0) return;
    this.scheduled = true;
    const whenIdle = () => {
      if (!this.scheduled || this.disposed) return;
      this.cancelIdle = this.idle(() => {
        this.cancelIdle = undefined;
        this.scheduled = false;
        try {
          this.runOne();
        } finally {
          this.schedule();
        }
      });
    };
    if (!this.afterFrame(whenIdle)) whenIdle();
  }

  private runOne(): void {
    const step = this.work[0];
    if (!step || this.disposed) return;
    let more = false;
    try {
      more = step();
    } finally {
      // The step may have cancelled itself or added work meanwhile.
      if (!more && this.work[0] === step) this.work.shift();
    }
  }
}
