import { isJsonMap } from './json.ts';
import type { Store } from './store.ts';

// Faults a person injects into the replies of an API path, or of every path a
// pattern matches.

export type FaultKind = 'none' | 'error' | 'errorReply' | 'emptyList' | 'editedBody' | 'nullBody' | 'invalidJson' | 'wrongType' | 'reorder' | 'twice' | 'noAnswer';

export const FAULT_KINDS: ReadonlyArray<{ kind: FaultKind; label: string }> = [
  { kind: 'none', label: 'no fault (delay only)' },
  { kind: 'error', label: 'channel error' },
  { kind: 'errorReply', label: 'error reply (rc ≠ 0)' },
  { kind: 'emptyList', label: 'empty lists' },
  { kind: 'editedBody', label: 'edited reply body' },
  { kind: 'nullBody', label: 'null body' },
  { kind: 'invalidJson', label: 'invalid JSON' },
  { kind: 'wrongType', label: 'wrong type ("rc" as text)' },
  { kind: 'reorder', label: 'reorder replies (a later request overtakes)' },
  { kind: 'twice', label: 'answer twice' },
  { kind: 'noAnswer', label: 'never answer' },
];

export interface Fault {
  kind: FaultKind;
  /** Added before the answer, with any kind. */
  delayMs: number;
  /** How many more calls it applies to; until removed when absent. */
  times?: number;
  /** errorReply: the reply's "rc" and its message ("msgInfo" and "errorInfo"). */
  rc?: number;
  message?: string;
  /** editedBody: the text the module is answered. */
  body?: string;
}

export type FaultMap = Readonly<Record<string, Fault>>;

/** What the module is answered for a request: a body text (or null), or a channel error. */
export type Outcome = { value: string | null } | { error: { code: string; message: string } };

export const INVALID_JSON_BODY = '{not json';
export const DEFAULT_ERROR_REPLY = { rc: 1, message: '服务器开小差了' } as const;

export function applyFault(fault: Fault, real: Outcome): Outcome {
  switch (fault.kind) {
    case 'none':
    case 'reorder':
    case 'twice':
    case 'noAnswer':
      return real;
    case 'error':
      return { error: { code: 'injectedFault', message: 'channel error injected by the dev host' } };
    case 'errorReply': {
      const message = fault.message ?? DEFAULT_ERROR_REPLY.message;
      return { value: JSON.stringify({ rc: fault.rc ?? DEFAULT_ERROR_REPLY.rc, msgInfo: message, errorInfo: message }) };
    }
    case 'emptyList':
      return withReply(real, emptied);
    case 'editedBody':
      return { value: fault.body ?? '' };
    case 'nullBody':
      return { value: null };
    case 'invalidJson':
      return { value: INVALID_JSON_BODY };
    case 'wrongType':
      return withReply(real, (reply) => (isJsonMap(reply) && 'rc' in reply ? { ...reply, rc: String(reply.rc) } : reply));
  }
}

// The reply changed as JSON; a reply that is not JSON goes through as it is.
function withReply(real: Outcome, change: (reply: unknown) => unknown): Outcome {
  if (!('value' in real) || real.value === null) return real;
  let reply: unknown;
  try {
    reply = JSON.parse(real.value);
  } catch {
    return real;
  }
  const changed = change(reply);
  return changed === reply ? real : { value: JSON.stringify(changed) };
}

// Every list at any depth made empty, and every "count" beside one 0: the server has nothing.
function emptied(value: unknown): unknown {
  if (Array.isArray(value)) return [];
  if (!isJsonMap(value)) return value;
  const entries = Object.entries(value).map(([key, v]) => [key, emptied(v)] as const);
  const hasList = entries.some(([, v]) => Array.isArray(v));
  return Object.fromEntries(entries.map(([key, v]) => [key, hasList && key === 'count' && typeof v === 'number' ? 0 : v]));
}

/** Whether a fault's key names this path: the path itself, or a pattern where `*` stands for any text. */
export function keyMatches(key: string, api: string): boolean {
  if (!key.includes('*')) return key === api;
  const pattern = key.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*');
  return new RegExp(`^${pattern}$`).test(api);
}

/** The key of the fault that applies to a path: its own, else the first pattern that matches. */
export function faultKeyFor(faults: FaultMap, api: string): string | undefined {
  if (Object.hasOwn(faults, api)) return api;
  return Object.keys(faults).find((key) => key.includes('*') && keyMatches(key, api));
}

/** The fault for one call, counted off: a fault with `times` left goes away after its last call. */
export function takeFault(faults: Store<FaultMap>, api: string): Fault | undefined {
  const key = faultKeyFor(faults.get(), api);
  if (key === undefined) return undefined;
  const fault = faults.get()[key];
  if (fault.times !== undefined) {
    const next = { ...faults.get() };
    if (fault.times <= 1) delete next[key];
    else next[key] = { ...fault, times: fault.times - 1 };
    faults.set(next);
  }
  return fault;
}

/** A fault as tests and the table give it; unknown kinds and bad numbers are refused. */
export function toFault(input: Partial<Record<keyof Fault, unknown>>): Fault {
  const kind = input.kind ?? 'none';
  if (!FAULT_KINDS.some((known) => known.kind === kind)) throw new Error(`unknown fault kind ${String(kind)}`);
  const delayMs = input.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    throw new Error(`fault delay must be a number of ms >= 0, got ${String(delayMs)}`);
  }
  const fault: Fault = { kind: kind as FaultKind, delayMs };
  if (input.times != null) {
    if (!Number.isInteger(input.times) || (input.times as number) < 1) throw new Error(`fault times must be an integer >= 1, got ${String(input.times)}`);
    fault.times = input.times as number;
  }
  if (kind === 'errorReply') {
    if (input.rc != null && (!Number.isInteger(input.rc) || input.rc === 0)) throw new Error(`error reply rc must be a non-zero integer, got ${String(input.rc)}`);
    fault.rc = (input.rc as number | undefined) ?? DEFAULT_ERROR_REPLY.rc;
    fault.message = input.message == null ? DEFAULT_ERROR_REPLY.message : String(input.message);
  }
  if (kind === 'editedBody') {
    if (typeof input.body !== 'string') throw new Error('an edited reply needs its body text');
    fault.body = input.body;
  }
  return fault;
}
