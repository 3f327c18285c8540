import { HostBridge } from '../../../src/platform/bridge/hostBridge.ts';

export interface HostCall {
  channel: string;
  method: string;
  args: Record<string, unknown>;
}

/** Installs a host that records every call and answers each with null. */
export function installFakeHost(): { calls: HostCall[] } {
  const calls: HostCall[] = [];
  const bridge: HostBridge = new HostBridge({
    kind: 'iframe',
    send(text) {
      const msg = JSON.parse(text) as { type: string; id: number; channel: string; method: string; args: Record<string, unknown> };
      if (msg.type !== 'call') return;
      calls.push({ channel: msg.channel, method: msg.method, args: msg.args });
      queueMicrotask(() => bridge.receive(JSON.stringify({ type: 'result', id: msg.id, value: null })));
    },
  });
  HostBridge.install(bridge);
  return { calls };
}
