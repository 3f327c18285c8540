import { parseModuleMessage, type Call, type CallId, type HostMessage } from './protocol.ts';
import { Store } from './store.ts';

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

export type CallHandler = (call: Call) => unknown;

// Talks to the module in the phone iframe: accepts messages from that frame
// only, holds everything back until the module said ready, and answers each
// call exactly once. Answers for a module page that has since been reloaded
// are dropped.
export class ModuleLink {
  readonly ready = new Store(false);
  private frame: HTMLIFrameElement | null = null;
  private queue: HostMessage[] = [];
  private generation = 0;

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
    target.postMessage(JSON.stringify(message), this.hostWindow.location.origin);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow || event.origin !== this.hostWindow.location.origin) {
      console.warn(`dev host: dropped a message that is not from the module frame (origin ${event.origin})`);
      return;
    }
    const message = parseModuleMessage(event.data);
    if (!('type' in message)) {
      console.warn(`dev host: dropped a malformed message (${message.reason}):`, event.data);
      if (message.id !== undefined) this.answerError(message.id, 'invalidCall', message.reason);
      return;
    }
    if (message.type === 'ready') this.onReady();
    else void this.dispatch(message);
  };

  private onReady(): void {
    if (this.ready.get()) {
      // The module page started over inside the same frame: its containers are gone.
      console.warn('dev host: the module said ready again; it has restarted');
      this.generation += 1;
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
    try {
      let value = await this.handleCall(call);
      if (value instanceof AnswerThen) ({ value, after } = value);
      answer = { type: 'result', id: call.id, value: value ?? null };
    } catch (error) {
      if (error instanceof ChannelError) {
        answer = { type: 'error', id: call.id, code: error.code, message: error.message };
      } else {
        console.error(`dev host: ${call.channel} ${call.method} failed`, error);
        answer = { type: 'error', id: call.id, code: 'hostError', message: String(error) };
      }
    }
    if (generation !== this.generation) return;
    this.send(answer);
    after?.();
  }

  private answerError(id: CallId, code: string, message: string): void {
    this.send({ type: 'error', id, code, message });
  }
}
