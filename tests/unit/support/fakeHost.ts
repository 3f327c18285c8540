/*
 * Plays the native side of the bridge in memory. Messages from the module arrive in `send`, where
 * calls are recorded, and the other methods push JSON back through `bridge.receive` as a real host
 * would. A call stays open until the test replies, unless an automatic answer or a handler is
 * registered for it.
 */
import { HostBridge } from '../../../src/platform/bridge/hostBridge.ts';
import { PageContainer } from '../../../src/platform/bridge/pageContainer.ts';
import type { ContainerSettings } from '../../../src/platform/bridge/protocol.ts';
import type { Transport } from '../../../src/platform/bridge/transport.ts';

export interface RecordedCall {
  id: number;
  channel: string;
  method: string;
  args: any;
}

/**
 * A host for unit tests: records every call the module makes and answers
 * only when the test says so, like a host whose replies arrive later.
 */
export class FakeHost {
  readonly calls: RecordedCall[] = [];
  readonly sent: string[] = [];
  readonly bridge: HostBridge;
  /** Answers given at once, by "channel.method". */
  autoAnswer = new Map<string, unknown>();
  /** Answers worked out from the call's arguments, by "channel.method"; a throw answers with an error. */
  handlers = new Map<string, (args: any) => unknown>();

  constructor() {
    const transport: Transport = {
      kind: 'android',
      send: (text) => {
        // Every message is kept here, including those that are not calls; `back` depends on that
        // to find its result.
        this.sent.push(text);
        const msg = JSON.parse(text);
        if (msg.type !== 'call') return;
        this.calls.push({ id: msg.id, channel: msg.channel, method: msg.method, args: msg.args });
        const key = `${msg.channel}.${msg.method}`;
        // Answered in a microtask so that the reply cannot arrive before `send` has returned.
        // `has` is used so that null or undefined can be an answer too.
        if (this.autoAnswer.has(key)) queueMicrotask(() => this.reply(msg.id, this.autoAnswer.get(key)));
        const handler = this.handlers.get(key);
        if (handler)
          queueMicrotask(() => {
            let value: unknown;
            try {
              value = handler(msg.args);
            } catch (e) {
              this.fail(msg.id, 'failed', String(e));
              // Without this return the call would get a result after its error.
              return;
            }
            this.reply(msg.id, value);
          });
      },
    };
    this.bridge = new HostBridge(transport);
    // Creating a `FakeHost` replaces the installed bridge, so it has to happen before the code
    // under test makes a call. The page container is reset first and then attached to the new
    // bridge.
    HostBridge.install(this.bridge);
    PageContainer.resetForTest();
    PageContainer.instance.attach(this.bridge);
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  lastCall(method: string): RecordedCall {
    const all = this.callsOf(method);
    // Fails with the method's name instead of letting the test stumble over an undefined call.
    if (all.length === 0) throw new Error(`no ${method} call`);
    return all[all.length - 1];
  }

  reply(id: number, value: unknown): void {
    // The message goes through JSON, so an undefined `value` is dropped from it, and a body that
    // is itself JSON text arrives as a string.
    this.bridge.receive(JSON.stringify({ type: 'result', id, value }));
  }

  fail(id: number, code = 'failed', message = 'host failed'): void {
    this.bridge.receive(JSON.stringify({ type: 'error', id, code, message }));
  }

  push(settings: Partial<ContainerSettings> & { uniqueId: string }): void {
    // The given settings are spread last, so they override the default page name and parameters.
    this.bridge.receive(JSON.stringify({ type: 'container', op: 'push', settings: { pageName: 'flutter://unknown', params: {}, ...settings } }));
  }

  pop(uniqueId: string): void {
    this.bridge.receive(JSON.stringify({ type: 'container', op: 'pop', uniqueId }));
  }

  remove(uniqueId: string): void {
    this.bridge.receive(JSON.stringify({ type: 'container', op: 'remove', uniqueId }));
  }

  app(state: 'background' | 'foreground'): void {
    this.bridge.receive(JSON.stringify({ type: 'app', state }));
  }

  event(name: string, args: Record<string, unknown> = {}): void {
    this.bridge.receive(JSON.stringify({ type: 'event', name, args }));
  }

  /** Sends the back action; returns the module's answer. */
  back(id = 1): { type: string; id: number; handled: boolean; uniqueId: string | null } | undefined {
    // Only messages sent from here on are searched, so an earlier back result is not picked up.
    // The answer must come synchronously, otherwise the method returns undefined.
    const from = this.sent.length;
    this.bridge.receive(JSON.stringify({ type: 'back', id }));
    return this.sent.slice(from).map((t) => JSON.parse(t)).find((m) => m.type === 'backResult');
  }

  /** Lets pending promise callbacks run. */
  static async settle(): Promise<void> {
    // Five turns cover promise chains of about that depth; longer chains and timers are not waited
    // for.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}
