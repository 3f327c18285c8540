import type { ComponentChildren } from 'preact';
import { print, printError } from '../device/print.ts';
import { errorDetailsOf, FrameworkErrors } from '../ui/frameworkErrors.tsx';
import { Listenable } from '../ui/listenable.ts';
import { HostBridge, PlatformException, type ContainerMessage } from './hostBridge.ts';
import { MethodChannel } from './methodChannel.ts';
import type { ContainerSettings } from './protocol.ts';

export type { ContainerSettings };

export enum ContainerLifeCycle {
  Init = 'Init',
  Appear = 'Appear',
  Disappear = 'Disappear',
  Foreground = 'Foreground',
  Background = 'Background',
  Destroy = 'Destroy',
}

export enum ContainerOperation {
  Push = 'Push',
  Pop = 'Pop',
  Remove = 'Remove',
}

/** The status-bar icons a page's top edge needs: dark over a light page, light over a dark one. */
export type StatusBarIcons = 'dark' | 'light';

export type PageBuilder = (pageName: string, params: Record<string, unknown> | null, uniqueId: string) => ComponentChildren;
export type LifecycleObserver = (event: ContainerLifeCycle, settings: ContainerSettings) => void;
export type ContainerObserver = (op: ContainerOperation, settings: ContainerSettings) => void;
export type HostEventListener = (name: string, args: Record<string, unknown>) => void;
export type AppStateListener = (state: 'background' | 'foreground') => void;

/** One open page instance: its settings and what its builder made. */
export interface OpenContainer {
  settings: ContainerSettings;
  /** Null when no builder is registered for the route. */
  page: ComponentChildren | null;
}

const containerChannel = new MethodChannel('container');

/**
 * The page containers the host opens: builders by route URL, the stack of
 * open containers (the last one is on top), and the events derived from the
 * host's push, pop, remove and app messages.
 */
export class PageContainer {
  private static current: PageContainer | undefined;

  private readonly builders = new Map<string, PageBuilder>();
  private readonly stack: OpenContainer[] = [];
  private readonly lifecycleObservers = new Listenable<LifecycleObserver>('container lifecycle observers');
  private readonly containerObservers = new Listenable<ContainerObserver>('container observers');
  private readonly eventListeners = new Map<string, Listenable<HostEventListener>>();
  private readonly appListeners = new Listenable<AppStateListener>('app state listeners');
  private readonly stackListeners = new Listenable<() => void>('container stack listeners');
  private readonly backHandlers = new Map<string, () => boolean>();

  static get instance(): PageContainer {
    PageContainer.current ??= new PageContainer();
    return PageContainer.current;
  }

  /** Test hook: forget every container, builder and observer. */
  static resetForTest(): void {
    PageContainer.current = undefined;
  }

  /** Connects to the bridge's container, app and event messages. */
  attach(bridge: HostBridge): void {
    bridge.setListener({
      container: (msg) => this.onContainerMessage(msg),
      app: (state) => this.appStateChanged(state),
      event: (name, args) => this.onHostEvent(name, args),
      back: () => this.handleBack(),
    });
  }

  registerPageBuilder(url: string, builder: PageBuilder): void {
    this.builders.set(url, builder);
  }

  /** Each `add…` returns the remover. */
  addLifecycleObserver(o: LifecycleObserver): () => void {
    return this.lifecycleObservers.add(o);
  }

  addContainerObserver(o: ContainerObserver): () => void {
    return this.containerObservers.add(o);
  }

  /** Subscribes to a named host event. */
  addEventListener(name: string, listener: HostEventListener): () => void {
    let set = this.eventListeners.get(name);
    if (!set) this.eventListeners.set(name, (set = new Listenable(`listeners of host event ${name}`)));
    return set.add(listener);
  }

  /** App state changes, for the toolkit's app lifecycle. */
  addAppStateListener(l: AppStateListener): () => void {
    return this.appListeners.add(l);
  }

  /** Called whenever the stack changes, for the view that draws it. */
  addStackListener(l: () => void): () => void {
    return this.stackListeners.add(l);
  }

  /** What takes the back action in a container (its modal layer): answers true when it took it. */
  setBackHandler(uniqueId: string, handler: () => boolean): () => void {
    this.backHandlers.set(uniqueId, handler);
    return () => {
      if (this.backHandlers.get(uniqueId) === handler) this.backHandlers.delete(uniqueId);
    };
  }

  /**
   * The host's back action, for the top container. When nothing in it takes
   * the action the host closes that container (`uniqueId`); null: none is open.
   */
  handleBack(): { handled: boolean; uniqueId: string | null } {
    const top = this.topContainer;
    if (!top) return { handled: false, uniqueId: null };
    const uniqueId = top.settings.uniqueId;
    let handled = false;
    try {
      handled = this.backHandlers.get(uniqueId)?.() ?? false;
    } catch (e) {
      // A broken overlay must not trap the user on the page.
      printError('page container: the back action failed:', e);
      FrameworkErrors.report(errorDetailsOf(e, 'taking the back action'));
    }
    return { handled, uniqueId };
  }

  /** Every open container, bottom first. */
  get containers(): readonly OpenContainer[] {
    return this.stack;
  }

  get topContainer(): OpenContainer | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The settings of the open containers that are not on top. */
  containersBelowTop(): ContainerSettings[] {
    return this.stack.slice(0, -1).map((c) => c.settings);
  }

  /**
   * Opens a page through the host: a route of this module becomes a new
   * container, any other URL a host page. Resolves when that page closes,
   * with its result map where the host returns one.
   */
  async openPage(url: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown> | null> {
    const value = await containerChannel.invokeMethod('openPage', { url, params });
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  }

  /**
   * Tells the host the status-bar icons a container needs, shown while it is
   * on top. A host without the method keeps its own; only other failures are reported.
   */
  async setStatusBarIcons(uniqueId: string, icons: StatusBarIcons): Promise<void> {
    try {
      await containerChannel.invokeMethod('setStatusBarStyle', { uniqueId, icons });
    } catch (e) {
      if (!(e instanceof PlatformException && e.code === 'notImplemented')) printError(`the host did not take the status bar style of ${uniqueId}:`, e);
    }
  }

  /** Asks the host to close a page; the top one when no id is given. */
  async closePage(uniqueId?: string): Promise<void> {
    const id = uniqueId ?? this.topContainer?.settings.uniqueId;
    if (id === undefined) return;
    await containerChannel.invokeMethod('closePage', { uniqueId: id });
  }

  private onContainerMessage(msg: ContainerMessage): void {
    if (msg.op === 'push') {
      this.push(msg.settings);
      return;
    }
    const index = this.stack.findIndex((c) => c.settings.uniqueId === msg.uniqueId);
    if (index < 0) {
      print(`page container: no open container ${msg.uniqueId} to ${msg.op}`);
      return;
    }
    if (index === this.stack.length - 1) this.pop();
    else this.remove(index);
  }

  private push(settings: ContainerSettings): void {
    if (this.stack.some((c) => c.settings.uniqueId === settings.uniqueId)) {
      print(`page container: ${settings.uniqueId} is already open; push ignored`);
      return;
    }
    const covered = this.topContainer;
    // The container exists before anyone hears of it, so pop and remove stay in step.
    this.stack.push({ settings, page: this.build(settings) });
    this.notifyOperation(ContainerOperation.Push, settings);
    this.notifyLifecycle(ContainerLifeCycle.Init, settings);
    if (covered) this.notifyLifecycle(ContainerLifeCycle.Disappear, covered.settings);
    this.notifyLifecycle(ContainerLifeCycle.Appear, settings);
    this.notifyStack();
  }

  private build(settings: ContainerSettings): ComponentChildren | null {
    const builder = this.builders.get(settings.pageName);
    return builder ? builder(settings.pageName, settings.params, settings.uniqueId) : null;
  }

  private pop(): void {
    const popped = this.stack.pop();
    if (!popped) return;
    this.notifyOperation(ContainerOperation.Pop, popped.settings);
    this.notifyLifecycle(ContainerLifeCycle.Disappear, popped.settings);
    this.notifyLifecycle(ContainerLifeCycle.Destroy, popped.settings);
    const uncovered = this.topContainer;
    if (uncovered) this.notifyLifecycle(ContainerLifeCycle.Appear, uncovered.settings);
    this.notifyStack();
  }

  private remove(index: number): void {
    const [removed] = this.stack.splice(index, 1);
    this.notifyOperation(ContainerOperation.Remove, removed.settings);
    this.notifyLifecycle(ContainerLifeCycle.Destroy, removed.settings);
    this.notifyStack();
  }

  /** The app went to the background or came back (from the host, or the tab's visibility). */
  appStateChanged(state: 'background' | 'foreground'): void {
    this.appListeners.notify(state);
    const top = this.topContainer;
    if (top) {
      this.notifyLifecycle(state === 'background' ? ContainerLifeCycle.Background : ContainerLifeCycle.Foreground, top.settings);
    }
  }

  private onHostEvent(name: string, args: Record<string, unknown>): void {
    const set = this.eventListeners.get(name);
    if (!set || set.size === 0) {
      print(`page container: no listener for host event ${name}`);
      return;
    }
    set.notify(name, args);
  }

  private notifyLifecycle(event: ContainerLifeCycle, settings: ContainerSettings): void {
    this.lifecycleObservers.notify(event, settings);
  }

  private notifyOperation(op: ContainerOperation, settings: ContainerSettings): void {
    this.containerObservers.notify(op, settings);
  }

  private notifyStack(): void {
    this.stackListeners.notify();
  }
}
