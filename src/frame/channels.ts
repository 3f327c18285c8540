import { MethodChannel } from '../platform/bridge/methodChannel.ts';

// The host's named channels. One instance each, shared by every caller.
export const frameChannel = new MethodChannel('com.kx.flutter/frame');
export const adMgrChannel = new MethodChannel('com.kx.flutter/ad_mgr');
export const datePickerChannel = new MethodChannel('com.kx.flutter/date_picker');
export const messageLooperChannel = new MethodChannel('com.kx.flutter/message_looper');
