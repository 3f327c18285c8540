import { printError } from '../device/print.ts';
import { PROTOCOL_VERSION, parseHostMessage, type BackResult, type HostMessage, type ModuleMessage } from './protocol.ts';
import type { Transport } from './transport.ts';

/** A host-side failure of a method call, as the host reported it. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`PlatformException(${code}, ${message})`);
    this.name = 'PlatformException';
  }
}

export const HOST_CHANNEL = 'host';
/** A host that neither answers nor refuses the handshake within this time is taken for a first-version host. */
export const HANDSHAKE_TIMEOUT_MS = 1500;

export type ContainerMessage = Extract<HostMessage, { type: 'container' }>;

export interface BridgeListener {
  container(msg: ContainerMessage): void;
  app(state: 'background' | 'foreground'): void;
  event(name: string, args: Record<string, unknown>): void;
  /** The host's back action; answers whether the module took it, and else which container the host closes. */
  back(): Omit<BackResult, 'type' | 'id'>;
}

interface PendingCall {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Routes messages between the module and its host: method calls matched to
 * their answers by id, and the host's container, app and event messages.
 */
export class HostBridge {
  private static current: HostBridge | undefined;
  private nextCallId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private listener: Partial<BridgeListener> = {};
  private settleHandshake: (answer: unknown) => void = () => undefined;
  /** The host's answer to the handshake; undefined from a host without one. */
  readonly handshake = new Promise<unknown>((resolve) => (this.settleHandshake = resolve));

  constructor(private readonly transport: Transport) {}

  static get instance(): HostBridge {
    if (!HostBridge.current) throw new Error('host bridge not started');
    return HostBridge.current;
  }

  static get started(): boolean {
    return HostBridge.current !== undefined;
  }

  /** Makes `bridge` the process-wide bridge (at start, or in tests). */
  static install(bridge: HostBridge | undefined): void {
    HostBridge.current = bridge;
  }

  get hasHost(): boolean {
    return this.transport.kind !== 'none';
  }

  setListener(listener: Partial<BridgeListener>): void {
    this.listener = listener;
  }

  /**
   * Tells the host the receiver is installed; it may send from now on. Then
   * asks what the host serves. A host that refuses, fails or never answers
   * (one of the first version) is taken as serving nothing; nothing waits
   * on this but the services that the host may serve.
   */
  sendReady(handshakeTimeoutMs = HANDSHAKE_TIMEOUT_MS): void {
    this.send({ type: 'ready', protocol: PROTOCOL_VERSION });
    if (!this.hasHost) return this.settleHandshake(undefined);
    const answer = this.call(HOST_CHANNEL, 'handshake', { protocol: PROTOCOL_VERSION }).catch((e: unknown) => {
      if (!(e instanceof PlatformException && e.code === 'notImplemented')) printError('host handshake failed:', e);
      return undefined;
    });
    const timeout = new Promise((resolve) => setTimeout(resolve, handshakeTimeoutMs));
    void Promise.race([answer, timeout]).then(this.settleHandshake);
  }

  private send(msg: ModuleMessage): void {
    this.transport.send(JSON.stringify(msg));
  }

  call(channel: string, method: string, args: unknown): Promise<unknown> {
    if (!this.hasHost) {
      return Promise.reject(new PlatformException('noHost', `no host to answer ${channel}.${method}`));
    }
    const id = this.nextCallId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.send({ type: 'call', id, channel, method, args: args ?? null });
      } catch (e) {
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  receive(text: unknown): void {
    const msg = parseHostMessage(text);
    if (typeof msg === 'string') {
      printError(`host bridge: dropped a message (${msg}): ${String(text).slice(0, 200)}`);
      return;
    }
    this.dispatch(msg);
  }

  private dispatch(msg: HostMessage): void {
    switch (msg.type) {
      case 'result':
      case 'error': {
        const call = this.pending.get(msg.id);
        if (!call) {
          printError(`host bridge: dropped an answer to unknown call ${msg.id}`);
          return;
        }
        this.pending.delete(msg.id);
        if (msg.type === 'result') call.resolve(msg.value ?? null);
        else call.reject(new PlatformException(msg.code, msg.message));
        return;
      }
      case 'container':
        this.listener.container?.(msg);
        return;
      case 'app':
        this.listener.app?.(msg.state);
        return;
      case 'event':
        this.listener.event?.(msg.name, msg.args);
        return;
      case 'back':
        this.answerBack(msg.id);
        return;
    }
  }

  // Every back message gets exactly one answer, even when taking it fails;
  // the host then closes the container rather than leave the user stuck.
  private answerBack(id: number): void {
    let answer: Omit<BackResult, 'type' | 'id'> = { handled: false, uniqueId: null };
    try {
      if (this.listener.back) answer = this.listener.back();
    } finally {
      this.send({ type: 'backResult', id, ...answer });
    }
  }
}
