/*
 * Names the channels and turns a table of their methods into one call handler, which looks the
 * method up anew on each call.
 */
import { ChannelError, type CallHandler } from './moduleLink.ts';
import type { ChannelMethods } from './methods/types.ts';

export const CHANNELS = {
  frame: 'com.kx.flutter/frame',
  adMgr: 'com.kx.flutter/ad_mgr',
  datePicker: 'com.kx.flutter/date_picker',
  messageLooper: 'com.kx.flutter/message_looper',
  container: 'container',
} as const;

/** Routes each call to its channel's method; anything else is "notImplemented". */
export function callRouter(channels: Readonly<Record<string, ChannelMethods>>): CallHandler {
  return (call) => {
    // Own keys only, so a name such as "toString" is not found on the prototype.
    const methods = Object.hasOwn(channels, call.channel) ? channels[call.channel] : undefined;
    const method = methods && Object.hasOwn(methods, call.method) ? methods[call.method] : undefined;
    if (!method) {
      // Thrown synchronously, not returned as a rejected promise.
      throw new ChannelError('notImplemented', `the dev host has no method ${call.method} on channel ${call.channel}`);
    }
    return method(call.args);
  };
}
