import { datePickerChannel } from '../frame/channels.ts';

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
      throw new TypeError(`showDatePicker: expected an integer, got ${JSON.stringify(value)}`);
    }
    return value;
  }
}
