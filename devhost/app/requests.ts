import { applyFault, takeFault, type Fault, type FaultMap, type Outcome } from './faults.ts';
import { AnswerTwice, ChannelError, NO_ANSWER } from './moduleLink.ts';
import type { ReplyOrder } from './replyOrder.ts';
import { SESSION_HEADER } from './session.ts';
import type { LogStore, Store } from './store.ts';

export type RequestMethod = 'runGet' | 'runPost';

export interface RequestEntry {
  method: RequestMethod;
  api: string;
  params: unknown;
  postBody: string | null;
  startedAt: number;
  fault?: Fault;
  /** What the mock backend replied. */
  real?: Outcome;
  /** What the module was answered, after the fault. */
  answer?: Outcome;
  durationMs?: number;
}

export interface RequestCall {
  method: RequestMethod;
  api: string;
  params: unknown;
  postBody: string | null;
}

/** What a request needs of the dev host. */
export interface RequestServices {
  faults: Store<FaultMap>;
  requests: LogStore<RequestEntry>;
  sessionId: string;
  replyOrder: ReplyOrder;
}

async function callBackend(call: RequestCall, sessionId: string): Promise<Outcome> {
  try {
    const response = await fetch(`/api${call.api}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [SESSION_HEADER]: sessionId },
      body: JSON.stringify({
        method: call.method === 'runGet' ? 'GET' : 'POST',
        params: call.params,
        postBody: call.postBody,
      }),
    });
    return { value: await response.text() };
  } catch (error) {
    return { error: { code: 'networkError', message: `mock backend unreachable: ${String(error)}` } };
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What a channel method answers, as a fault makes it: late, in another order, twice or never. */
export async function deliver(fault: Fault | undefined, answer: Outcome, key: string, replyOrder: ReplyOrder): Promise<unknown> {
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.kind === 'reorder') await replyOrder.turn(key);
  if (fault?.kind === 'noAnswer') return NO_ANSWER;
  if ('error' in answer) throw new ChannelError(answer.error.code, answer.error.message);
  return fault?.kind === 'twice' ? new AnswerTwice(answer.value) : answer.value;
}

/** Performs a runGet/runPost against the mock backend, with the API's fault, and logs it. */
export async function performRequest(call: RequestCall, services: RequestServices): Promise<unknown> {
  const log = services.requests;
  const fault = takeFault(services.faults, call.api);
  const startedAt = performance.now();
  const entry: RequestEntry = { ...call, startedAt, fault };
  log.append(entry);

  const real = await callBackend(call, services.sessionId);
  const answer = fault ? applyFault(fault, real) : real;
  const delivered = deliver(fault, answer, call.api, services.replyOrder);
  // A call never answered stays in the log without its answer.
  if (fault?.kind !== 'noAnswer') {
    await delivered.catch(() => undefined);
    log.replace(entry, { ...entry, real, answer, durationMs: Math.round(performance.now() - startedAt) });
  }
  return delivered;
}
