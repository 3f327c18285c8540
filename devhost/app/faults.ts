import { isJsonMap } from './json.ts';

// Faults a person injects into the replies of one API path.

export type FaultKind = 'none' | 'error' | 'nullBody' | 'invalidJson' | 'wrongType' | 'reorder';

export const FAULT_KINDS: ReadonlyArray<{ kind: FaultKind; label: string }> = [
  { kind: 'none', label: 'no fault (delay only)' },
  { kind: 'error', label: 'channel error' },
  { kind: 'nullBody', label: 'null body' },
  { kind: 'invalidJson', label: 'invalid JSON' },
  { kind: 'wrongType', label: 'wrong type ("rc" as text)' },
  { kind: 'reorder', label: 'reorder replies (a later request overtakes)' },
];

export interface Fault {
  kind: FaultKind;
  /** Added before the answer, with any kind. */
  delayMs: number;
}

/** What the module is answered for a request: a body text (or null), or a channel error. */
export type Outcome = { value: string | null } | { error: { code: string; message: string } };

export const INVALID_JSON_BODY = '{not json';

export function applyFault(kind: FaultKind, real: Outcome): Outcome {
  switch (kind) {
    case 'none':
    case 'reorder':
      return real;
    case 'error':
      return { error: { code: 'injectedFault', message: 'channel error injected by the dev host' } };
    case 'nullBody':
      return { value: null };
    case 'invalidJson':
      return { value: INVALID_JSON_BODY };
    case 'wrongType':
      return 'value' in real && real.value !== null ? { value: withTextRc(real.value) } : real;
  }
}

// The reply with its "rc" as a string; a reply without one is left as it is.
function withTextRc(body: string): string {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return body;
  }
  if (!isJsonMap(reply) || !('rc' in reply)) return body;
  return JSON.stringify({ ...reply, rc: String(reply.rc) });
}

/** A fault as tests and the table give it; unknown kinds and bad delays are refused. */
export function toFault(input: { kind?: unknown; delayMs?: unknown }): Fault {
  const kind = input.kind ?? 'none';
  if (!FAULT_KINDS.some((known) => known.kind === kind)) throw new Error(`unknown fault kind ${String(kind)}`);
  const delayMs = input.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    throw new Error(`fault delay must be a number of ms >= 0, got ${String(delayMs)}`);
  }
  return { kind: kind as FaultKind, delayMs };
}
