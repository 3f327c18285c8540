import { JsonFormatError, parseJson } from '../frame/json/parseJson.ts';
import { asObject, type JsonObject } from '../frame/json/readers.ts';
import { print } from '../platform/device/print.ts';
import type { CommonRes } from './commonRes.ts';

/**
 * The reply when it succeeded, else null: no body, a body that is not JSON
 * (printed), or an "rc" other than 0. A body of the wrong shape throws the
 * type error, which leaves the caller's callback untouched.
 */
export function decodeReply<T extends CommonRes>(body: string | null, fromJson: (json: JsonObject) => T): T | null {
  if (body === null) return null;
  let json: unknown;
  try {
    json = parseJson(body);
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
    print(e.message);
    return null;
  }
  const reply = fromJson(asObject(json));
  return reply.isSuccess ? reply : null;
}
