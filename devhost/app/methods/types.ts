import type { JsonMap } from '../json.ts';

/** One channel's methods: the value returned (or awaited) is the call's answer. */
export type ChannelMethods = Readonly<Record<string, (args: JsonMap) => unknown>>;
