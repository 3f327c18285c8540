import { BACK_SINCE, parseModuleMessage, type BackAnswer, type Call, type CallId, type HostMessage } from './protocol.ts';
import { LogStore, Store } from './store.ts';

/** One protocol message as it crossed between host and module, or was dropped. */
export interface WireEntry {
  at: number;
  /** "in": from the module; "out": to the module. */
  dir: 'in' | 'out';
  text: unknown;
  /** Set when the message was not used or not sent, and why. */
  dropped?: string;
}

/** A failure the host reports to the module as an "error" answer. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A handler's answer with something to do once the answer is on its way. */
export class AnswerThen {
  constructor(
    readonly value: unknown,
    readonly after: () => void,
  ) {}
}

/** A handler's answer that goes out twice, as a faulty host would send it. */
export class AnswerTwice {
  constructor(readonly value: unknown) {}
}

/** A handler's answer that never goes out. */
export const NO_ANSWER: unique symbol = Symbol('no answer');

export type CallHandler = (call: Call) => unknown;

// Talks to the module in the phone iframe: accepts messages from that frame
// only, holds everything back until the module said ready, and answers each
// call exactly once (unless a fault says otherwise). Answers for a module page that has since been reloaded
// are dropped.
export class ModuleLink {
  readonly ready = new Store(false);
  /** Every message both ways, exactly as it went over the wire. */
  readonly wire = new LogStore<WireEntry>();
  /** The protocol version the module said it speaks, once ready. */
  private protocol = 0;
  private frame: HTMLIFrameElement | null = null;
  private queue: HostMessage[] = [];
  private generation = 0;
  private nextBackId = 1;
  private readonly pendingBacks = new Map<number, (answer: BackAnswer | undefined) => void>();

  constructor(
    private readonly handleCall: CallHandler,
    private readonly onModuleRestart: () => void,
    private readonly hostWindow: Window = window,
  ) {
    hostWindow.addEventListener('message', this.onMessage);
  }

  attachFrame(frame: HTMLIFrameElement): void {
    this.frame = frame;
  }

  /** The module page's window, where the simulated engine lives (same origin). */
  frameWindow(): Window | null {
    return this.frame?.contentWindow ?? null;
  }

  /** The module page is being reloaded: forget it, send nothing until the new one is ready. */
  reset(): void {
    this.generation += 1;
    this.queue = [];
    this.ready.set(false);
    this.dropPendingBacks();
  }

  /**
   * Hands the system back action to the module. Resolves with its answer, or
   * undefined when the module does not take back actions (version 1, or not
   * ready) or went away before answering: the host then closes the page itself.
   */
  askBack(): Promise<BackAnswer | undefined> {
    if (!this.ready.get() || this.protocol < BACK_SINCE) return Promise.resolve(undefined);
    const id = this.nextBackId++;
    return new Promise((resolve) => {
      this.pendingBacks.set(id, resolve);
      this.post({ type: 'back', id });
    });
  }

  private dropPendingBacks(): void {
    for (const resolve of this.pendingBacks.values()) resolve(undefined);
    this.pendingBacks.clear();
  }

  send(message: HostMessage): void {
    if (this.ready.get()) this.post(message);
    else this.queue.push(message);
  }

  private post(message: HostMessage): void {
    const target = this.frame?.contentWindow;
    if (!target) {
      console.error('dev host: no module frame to send to', message);
      return;
    }
    const text = JSON.stringify(message);
    this.wire.append({ at: Date.now(), dir: 'out', text });
    target.postMessage(text, this.hostWindow.location.origin);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow;
    const log = (dropped?: string) => this.wire.append({ at: Date.now(), dir: 'in', text: event.data, dropped });
    if (!frameWindow || event.source !== frameWindow || event.origin !== this.hostWindow.location.origin) {
      console.warn(`dev host: dropped a message that is not from the module frame (origin ${event.origin})`);
      log(`not from the module frame (origin ${event.origin})`);
      return;
    }
    const message = parseModuleMessage(event.data);
    log('type' in message ? undefined : message.reason);
    if (!('type' in message)) {
      console.warn(`dev host: dropped a malformed message (${message.reason}):`, event.data);
      if (message.id !== undefined) this.answerError(message.id, 'invalidCall', message.reason);
      return;
    }
    if (message.type === 'ready') this.onReady(message.protocol);
    else if (message.type === 'backResult') this.onBackResult(message.id, message);
    else void this.dispatch(message);
  };

  private onBackResult(id: number, answer: BackAnswer): void {
    const resolve = this.pendingBacks.get(id);
    if (!resolve) {
      console.warn(`dev host: dropped an answer to unknown back action ${id}`);
      return;
    }
    this.pendingBacks.delete(id);
    resolve({ handled: answer.handled, uniqueId: answer.uniqueId });
  }

  private onReady(protocol: number): void {
    this.protocol = protocol;
    if (this.ready.get()) {
      // The module page started over inside the same frame: its containers are gone.
      console.warn('dev host: the module said ready again; it has restarted');
      this.generation += 1;
      this.dropPendingBacks();
      this.onModuleRestart();
      return;
    }
    this.ready.set(true);
    const queued = this.queue;
    this.queue = [];
    for (const message of queued) this.post(message);
  }

  private async dispatch(call: Call): Promise<void> {
    const generation = this.generation;
    let answer: HostMessage;
    let after: (() => void) | undefined;
    let twice = false;
    try {
      let value = await this.handleCall(call);
      if (value === NO_ANSWER) {
        this.wire.append({ at: Date.now(), dir: 'out', text: JSON.stringify({ type: 'result', id: call.id }), dropped: 'not sent: the "never answer" fault' });
        return;
      }
      if (value instanceof AnswerThen) ({ value, after } = value);
      if (value instanceof AnswerTwice) {
        value = value.value;
        twice = true;
      }
      answer = { type: 'result', id: call.id, value: value ?? null };
    } catch (error) {
      if (error instanceof ChannelError) {
        answer = { type: 'error', id: call.id, code: error.code, message: error.message };
      } else {
        console.error(`dev host: ${call.channel} ${call.method} failed`, error);
        answer = { type: 'error', id: call.id, code: 'hostError', message: String(error) };
      }
    }
    if (generation !== this.generation) {
      this.wire.append({ at: Date.now(), dir: 'out', text: JSON.stringify(answer), dropped: 'not sent: the module page it answers has gone' });
      return;
    }
    this.send(answer);
    if (twice) this.send(answer);
    after?.();
  }

  private answerError(id: CallId, code: string, message: string): void {
    this.send({ type: 'error', id, code, message });
  }
}
