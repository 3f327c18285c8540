/*
 * Passes date picker calls to the host's dialogs and returns what they answer.
 */
import type { DatePickerDialogs } from '../datePickerDialogs.ts';
import { ChannelError } from '../moduleLink.ts';
import { optionalStringArg, optionalTimeArg } from './args.ts';
import type { ChannelMethods } from './types.ts';

export function datePickerChannel(dialogs: DatePickerDialogs): ChannelMethods {
  return {
    showDatePicker: (args) => {
      // Read on each call, so flipping the switch affects the next one.
      if (dialogs.failing.get()) throw new ChannelError('unavailable', 'the host date picker is switched off in the dev host');
      // A missing title becomes empty text and missing times become null.
      return dialogs.ask(
        optionalStringArg(args, 'title') ?? '',
        optionalTimeArg(args, 'startTime'),
        optionalTimeArg(args, 'endTime'),
        optionalTimeArg(args, 'defaultTime'),
      );
    },
  };
}
