import { PageContainer } from '../bridge/pageContainer.ts';
import { Listenable } from './listenable.ts';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';
export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/**
 * The app's lifecycle as a native toolkit reports it, driven by the host's
 * app messages: going to the background passes through inactive to paused,
 * coming back is resumed.
 */
export class AppLifecycle {
  private static current: AppLifecycle | undefined;
  private readonly observers = new Listenable<AppLifecycleObserver>('app lifecycle observers');
  private readonly detach: () => void;
  private currentState: AppLifecycleState = 'resumed';

  private constructor(containers: PageContainer) {
    this.detach = containers.addAppStateListener((s) => {
      if (s === 'background') {
        if (this.currentState === 'paused') return;
        this.moveTo('inactive');
        this.moveTo('paused');
      } else {
        this.moveTo('resumed');
      }
    });
  }

  static get instance(): AppLifecycle {
    AppLifecycle.current ??= new AppLifecycle(PageContainer.instance);
    return AppLifecycle.current;
  }

  /** Test hook: forget the state and every observer, and follow the page containers afresh. */
  static resetForTest(): void {
    AppLifecycle.current?.detach();
    AppLifecycle.current = undefined;
  }

  get state(): AppLifecycleState {
    return this.currentState;
  }

  addObserver(o: AppLifecycleObserver): () => void {
    return this.observers.add(o);
  }

  private moveTo(state: AppLifecycleState): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.observers.notify(state);
  }
}
