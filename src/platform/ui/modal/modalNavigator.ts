import type { ComponentChildren } from 'preact';
import { print } from '../../device/print.ts';
import { Listenable } from '../listenable.ts';

/** Where a modal sits and how it comes in: centred, or rising from the bottom. */
export type ModalKind = 'dialog' | 'bottomSheet' | 'popup';

export interface ModalRouteOptions<T> {
  kind: ModalKind;
  /** A tap on the barrier outside the modal closes it, with no value. Default true. */
  barrierDismissible?: boolean;
  /**
   * What the back action (and Escape) does while this is the top route: close
   * it with no value (default true), or nothing (it is still taken, so the
   * page under it stays open).
   */
  closeOnBack?: boolean;
  /** CSS colour of the barrier; each kind has its own default. */
  barrierColor?: string;
  /** Accessible name of the barrier, where tapping it closes the modal (e.g. "Dismiss"). */
  barrierLabel?: string;
  /** Accessible name of the modal. */
  label?: string;
  /** How long it takes to come in and go, in ms; each kind has its own default. */
  transitionMs?: number;
  /** The content; it may close its own route. */
  build(route: ModalRoute<T>): ComponentChildren;
}

let nextRouteId = 1;

/** One open modal: its options and the result its opener waits for. */
export class ModalRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  private complete!: (value: T | undefined) => void;
  private navigator: ModalNavigator | undefined;

  constructor(readonly options: ModalRouteOptions<T>) {
    this.popped = new Promise((resolve) => (this.complete = resolve));
  }

  get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? true;
  }

  get closeOnBack(): boolean {
    return this.options.closeOnBack ?? true;
  }

  /** Still open on its navigator. */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /** Closes this route wherever it is in the stack; the opener gets `value`. */
  close(value?: T): void {
    this.navigator?.removeRoute(this, value);
  }

  /** @internal The navigator's side of opening and closing. */
  attach(navigator: ModalNavigator): void {
    this.navigator = navigator;
  }

  /** @internal */
  finish(value: T | undefined): void {
    this.complete(value);
  }
}

/**
 * The modal routes of one page container, bottom first. Pushing a route
 * gives a promise of its result; the top route is popped with a value, by
 * the caller or by the route's own close rules (barrier, back action).
 */
export class ModalNavigator {
  private stack: ModalRoute<any>[] = [];
  private readonly changes = new Listenable<() => void>('modal navigator listeners');
  private disposed = false;

  get routes(): readonly ModalRoute<any>[] {
    return this.stack;
  }

  get topRoute(): ModalRoute<any> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Called after every push and pop. Returns the remover. */
  addListener(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  /** Opens a modal over the page; resolves with the value it is closed with (undefined: dismissed). */
  push<T>(options: ModalRouteOptions<T>): Promise<T | undefined> {
    const route = new ModalRoute<T>(options);
    if (this.disposed) {
      print('modal navigator: the page is closed; nothing opened');
      route.finish(undefined);
      return route.popped;
    }
    route.attach(this);
    this.stack = [...this.stack, route];
    this.changes.notify();
    return route.popped;
  }

  /** Closes the top route with `value`; false when none is open. */
  pop<T>(value?: T): boolean {
    const top = this.topRoute;
    if (!top) return false;
    this.removeRoute(top, value);
    return true;
  }

  /**
   * The back action: the top route closes when its rules allow. True when a
   * route took the action, whether or not it closed; false when none is open.
   */
  maybePop(): boolean {
    const top = this.topRoute;
    if (!top) return false;
    if (top.closeOnBack) this.removeRoute(top, undefined);
    return true;
  }

  removeRoute<T>(route: ModalRoute<T>, value?: T): void {
    if (!this.stack.includes(route)) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.finish(value);
    this.changes.notify();
  }

  /** The page closed: every open route completes with no value. */
  dispose(): void {
    this.disposed = true;
    const open = this.stack;
    this.stack = [];
    for (const route of open) route.finish(undefined);
    if (open.length > 0) this.changes.notify();
    this.changes.clear();
  }
}
