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
  | { type: 'event'; name: string; args: JsonMap }
  | { type: 'back'; id: number };

export interface Call {
  id: CallId;
  channel: string;
  method: string;
  args: JsonMap;
}

/** The protocol versions this host speaks; version 2 adds the back action. */
export const PROTOCOL_VERSIONS = [1, 2] as const;
export const BACK_SINCE = 2;

/** The module's answer to a back message. */
export interface BackAnswer {
  handled: boolean;
  /** The container to close when the module did not take the action. */
  uniqueId: string | null;
}

export type ModuleMessage =
  | { type: 'ready'; protocol: number }
  | ({ type: 'call' } & Call)
  | ({ type: 'backResult'; id: number } & BackAnswer);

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
    const protocol = PROTOCOL_VERSIONS.find((v) => v === message.protocol);
    if (protocol === undefined) return { reason: `unsupported protocol ${JSON.stringify(message.protocol)}` };
    return { type: 'ready', protocol };
  }
  if (message.type === 'backResult') {
    const { id, handled, uniqueId } = message;
    if (!Number.isInteger(id) || typeof handled !== 'boolean' || (uniqueId !== null && typeof uniqueId !== 'string')) {
      return { reason: 'backResult without an integer id, a handled flag and a uniqueId' };
    }
    return { type: 'backResult', id: id as number, handled, uniqueId };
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
