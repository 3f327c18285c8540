import type { DatePickerDialogs } from '../datePickerDialogs.ts';
import { optionalStringArg, optionalTimeArg } from './args.ts';
import type { ChannelMethods } from './types.ts';

export function datePickerChannel(dialogs: DatePickerDialogs): ChannelMethods {
  return {
    showDatePicker: (args) =>
      dialogs.ask(
        optionalStringArg(args, 'title') ?? '',
        optionalTimeArg(args, 'startTime'),
        optionalTimeArg(args, 'endTime'),
        optionalTimeArg(args, 'defaultTime'),
      ),
  };
}
