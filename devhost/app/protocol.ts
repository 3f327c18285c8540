// The messages of the host bridge, as the dev host sends and receives them.

import { isJsonMap, type JsonMap } from './json.ts';

export type CallId = number | string;

export interface ContainerSettings {
  uniqueId: string;
  pageName: string;
  params: JsonMap;
}

export type AppState = 'background' | 'foreground';

export type HostMessage =
  | { type: 'result'; id: CallId; value: unknown }
  | { type: 'error'; id: CallId; code: string; message: string }
  | { type: 'container'; op: 'push'; settings: ContainerSettings }
  | { type: 'container'; op: 'pop' | 'remove'; uniqueId: string }
  | { type: 'app'; state: AppState }
  | { type: 'event'; name: string; args: JsonMap };

export interface Call {
  id: CallId;
  channel: string;
  method: string;
  args: JsonMap;
}

/** The versions of the protocol this host speaks; a module of either is served. */
export const PROTOCOL_VERSIONS: readonly unknown[] = [1, 2];

export type ModuleMessage = { type: 'ready' } | ({ type: 'call' } & Call);

/** A message that cannot be used; `id` is set when the sender can still be answered. */
export interface Rejected {
  reason: string;
  id?: CallId;
}

function isCallId(value: unknown): value is CallId {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

export function parseModuleMessage(data: unknown): ModuleMessage | Rejected {
  if (typeof data !== 'string') return { reason: 'not a text message' };
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return { reason: 'not JSON' };
  }
  if (!isJsonMap(message)) return { reason: 'not a JSON object' };
  if (message.type === 'ready') {
    if (!PROTOCOL_VERSIONS.includes(message.protocol)) {
      return { reason: `unsupported protocol ${JSON.stringify(message.protocol)}` };
    }
    return { type: 'ready' };
  }
  if (message.type === 'call') {
    const { id, channel, method, args } = message;
    if (!isCallId(id)) return { reason: 'call without a usable id' };
    if (typeof channel !== 'string' || typeof method !== 'string') {
      return { reason: 'call without a channel or method name', id };
    }
    if (args != null && !isJsonMap(args)) return { reason: 'call args is not an object', id };
    return { type: 'call', id, channel, method, args: args ?? {} };
  }
  return { reason: `unknown type ${JSON.stringify(message.type)}` };
}
