import { ChannelError } from '../moduleLink.ts';
import { isJsonMap, type JsonMap } from '../json.ts';

// Readers for call arguments; a wrong argument is answered with an "invalidArgs" error.

function invalid(key: string, expected: string, value: unknown): ChannelError {
  return new ChannelError('invalidArgs', `"${key}" must be ${expected}, got ${JSON.stringify(value)}`);
}

export function stringArg(args: JsonMap, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw invalid(key, 'a string', value);
  return value;
}

export function optionalStringArg(args: JsonMap, key: string): string | null {
  return args[key] == null ? null : stringArg(args, key);
}

export function optionalMapArg(args: JsonMap, key: string): JsonMap {
  const value = args[key];
  if (value == null) return {};
  if (!isJsonMap(value)) throw invalid(key, 'an object', value);
  return value;
}

/** A time in ms given as decimal text (or a number); null when left out. */
export function optionalTimeArg(args: JsonMap, key: string): number | null {
  const value = args[key];
  if (value == null || value === '') return null;
  const ms = typeof value === 'string' ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isFinite(ms)) throw invalid(key, 'a time in ms', value);
  return ms;
}
