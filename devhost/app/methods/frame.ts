/*
 * Answers the module's requests, log calls and plist access. Requests go to the shared
 * performRequest, log calls are recorded and may take a fault, and plists are read and written
 * directly, all through one services object.
 */
import type { Plists } from '../plists.ts';
import { applyFault, takeFault } from '../faults.ts';
import { deliver, performRequest, type RequestMethod, type RequestServices } from '../requests.ts';
import type { LogStore } from '../store.ts';
import { optionalStringArg, stringArg } from './args.ts';
import type { ChannelMethods } from './types.ts';

/** The log calls, which take faults under these names. */
export const LOG_METHODS = ['logEvent', 'logDev'] as const;
export type LogMethod = (typeof LOG_METHODS)[number];

export interface EventEntry {
  method: LogMethod;
  at: number;
  /** The call's arguments exactly as the module sent them. */
  fields: Readonly<Record<string, unknown>>;
}

export interface FrameServices extends RequestServices {
  events: LogStore<EventEntry>;
  plists: Plists;
}

export function frameChannel(services: FrameServices): ChannelMethods {
  // Builds the handler for one method. Only runPost passes a postBody on; for runGet it is null
  // even if the module sent one.
  const request = (method: RequestMethod) => (args: Record<string, unknown>) =>
    performRequest(
      {
        method,
        api: optionalStringArg(args, 'api') ?? '',
        params: args.params ?? null,
        postBody: method === 'runPost' ? optionalStringArg(args, 'postBody') : null,
      },
      services,
    );
  // A fault under the method's own name (not a pattern, which names API paths) answers its calls.
  const log = (method: LogMethod) => (args: Record<string, unknown>) => {
    // Recorded before any fault is taken, so a call that is made to fail still appears in the log.
    services.events.append({ method, at: Date.now(), fields: args });
    // Looks for the exact own key, so a fault set for "logEvent" leaves logDev alone.
    const fault = Object.hasOwn(services.faults.get(), method) ? takeFault(services.faults, method) : undefined;
    return fault ? deliver(fault, applyFault(fault, { value: null }), method, services.replyOrder) : null;
  };
  return {
    runGet: request('runGet'),
    runPost: request('runPost'),
    logEvent: log('logEvent'),
    logDev: log('logDev'),
    getPlist: (args) => services.plists.get(stringArg(args, 'name')),
    writePlist: (args) => {
      // Missing content is written as empty text.
      services.plists.write(stringArg(args, 'name'), optionalStringArg(args, 'content') ?? '');
      return true;
    },
  };
}
