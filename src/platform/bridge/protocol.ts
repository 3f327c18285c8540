// Wire messages of the host bridge. Every message is one JSON object sent as
// text. Version 2 adds the back action and the host handshake to version 1.

export const PROTOCOL_VERSION = 2;

export interface ContainerSettings {
  uniqueId: string;
  pageName: string;
  params: Record<string, unknown> | null;
}

export type HostMessage =
  | { type: 'result'; id: number; value: unknown }
  | { type: 'error'; id: number; code: string; message: string }
  | { type: 'container'; op: 'push'; settings: ContainerSettings }
  | { type: 'container'; op: 'pop' | 'remove'; uniqueId: string }
  | { type: 'app'; state: 'background' | 'foreground' }
  | { type: 'event'; name: string; args: Record<string, unknown> }
  | { type: 'back'; id: number };

export type ModuleMessage =
  | { type: 'ready'; protocol: number }
  | { type: 'call'; id: number; channel: string; method: string; args: unknown }
  | BackResult;

/** The module's answer to a back message: `uniqueId` is the container the host closes when not handled. */
export interface BackResult {
  type: 'backResult';
  id: number;
  handled: boolean;
  uniqueId: string | null;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isParams = (v: unknown): v is Record<string, unknown> | null => v === null || v === undefined || isObject(v);

/**
 * Parses one message from the host. Returns a reason string for anything that
 * is not a well-formed message of a known type, so the caller can drop it.
 */
export function parseHostMessage(text: unknown): HostMessage | string {
  if (typeof text !== 'string') return 'not text';
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (!isObject(m)) return 'not a JSON object';
  switch (m.type) {
    case 'result':
      return Number.isInteger(m.id) ? (m as HostMessage) : 'result without an integer id';
    case 'error':
      return Number.isInteger(m.id) ? { type: 'error', id: m.id as number, code: String(m.code ?? ''), message: String(m.message ?? '') } : 'error without an integer id';
    case 'container': {
      if (m.op === 'push') {
        const s = m.settings;
        if (isObject(s) && typeof s.uniqueId === 'string' && typeof s.pageName === 'string' && isParams(s.params)) {
          return { type: 'container', op: 'push', settings: { uniqueId: s.uniqueId, pageName: s.pageName, params: (s.params as Record<string, unknown> | undefined) ?? null } };
        }
        return 'push without valid settings';
      }
      if ((m.op === 'pop' || m.op === 'remove') && typeof m.uniqueId === 'string') return m as HostMessage;
      return 'unknown container operation';
    }
    case 'app':
      return m.state === 'background' || m.state === 'foreground' ? (m as HostMessage) : 'unknown app state';
    case 'event':
      return typeof m.name === 'string' && (m.args === undefined || isObject(m.args))
        ? { type: 'event', name: m.name, args: (m.args as Record<string, unknown> | undefined) ?? {} }
        : 'event without a name';
    case 'back':
      return Number.isInteger(m.id) ? { type: 'back', id: m.id as number } : 'back without an integer id';
    default:
      return 'unknown message type';
  }
}
