/*
 * Records each `sendMessage` call of the module in a log and answers null; the handler itself acts
 * on nothing.
 */
import type { LogStore } from '../store.ts';
import { optionalMapArg, stringArg } from './args.ts';
import type { ChannelMethods } from './types.ts';

export interface LooperMessage {
  at: number;
  what: string;
  args: Readonly<Record<string, unknown>>;
}

export function messageLooperChannel(messages: LogStore<LooperMessage>): ChannelMethods {
  return {
    sendMessage: (args) => {
      // Both arguments are read before `append` runs, so a throw there leaves no entry.
      messages.append({ at: Date.now(), what: stringArg(args, 'what'), args: optionalMapArg(args, 'args') });
      return null;
    },
  };
}
