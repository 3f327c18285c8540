/*
 * Sends named messages with their arguments to the host over one channel, through a shared object
 * made on first use.
 */
import { messageLooperChannel } from '../frame/channels.ts';
import { PlatformException } from '../platform/bridge/hostBridge.ts';
import { print } from '../platform/device/print.ts';

/** One-way messages to the host's home screen. */
export class MessageLooper {
  private static current: MessageLooper | undefined;

  static get instance(): MessageLooper {
    MessageLooper.current ??= new MessageLooper();
    return MessageLooper.current;
  }

  async sendMessage(what: string, args: Record<string, unknown>): Promise<void> {
    try {
      await messageLooperChannel.invokeMethod('sendMessage', { what, args });
    } catch (e) {
      // A failure the host reports is only printed, so the promise still resolves; other errors
      // reject it.
      if (!(e instanceof PlatformException)) throw e;
      print('MessageLooper: sendMessage failed:', e);
    }
  }
}
