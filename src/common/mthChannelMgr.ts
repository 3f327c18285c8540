import { datePickerChannel } from '../frame/channels.ts';
import { PlatformException } from '../platform/bridge/hostBridge.ts';

/** The host's native date picker. */
export class MthChannelMgr {
  private static current: MthChannelMgr | undefined;

  static get instance(): MthChannelMgr {
    MthChannelMgr.current ??= new MthChannelMgr();
    return MthChannelMgr.current;
  }

  /** Resolves with the chosen date in ms; 0 or less means the user cancelled. */
  async showDatePicker(startTime: number, endTime: number, defaultTime: number, title: string): Promise<number> {
    const value = await datePickerChannel.invokeMethod('showDatePicker', {
      startTime: String(startTime),
      endTime: String(endTime),
      defaultTime: String(defaultTime),
      title,
    });
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      // A host that answers with anything else has failed the call; callers fall back as for an error.
      throw new PlatformException('invalidResult', `showDatePicker answered ${JSON.stringify(value)}, not an integer`);
    }
    return value;
  }
}
