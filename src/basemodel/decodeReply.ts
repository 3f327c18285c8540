import { JsonFormatError, parseJson } from '../frame/json/parseJson.ts';
import { asObject, type JsonObject } from '../frame/json/readers.ts';
import { print } from '../platform/device/print.ts';
import type { CommonRes } from './commonRes.ts';

/**
 * The decoded reply whatever its "rc", else null: no body or an empty one, or
 * a body that is not JSON (printed). A body of the wrong shape throws the
 * type error, which leaves the caller's callback untouched.
 */
export function parseReply<T extends CommonRes>(body: string | null, fromJson: (json: JsonObject) => T): T | null {
  if (!body) return null;
  let json: unknown;
  try {
    json = parseJson(body);
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
    print(e.message);
    return null;
  }
  return fromJson(asObject(json));
}

/** The reply when it succeeded ("rc" 0), else null; see `parseReply`. */
export function decodeReply<T extends CommonRes>(body: string | null, fromJson: (json: JsonObject) => T): T | null {
  const reply = parseReply(body, fromJson);
  return reply?.isSuccess ? reply : null;
}
