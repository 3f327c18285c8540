import { bigIntegerLiteral, isFractionLiteral } from './parseJson.ts';

/** A JSON value of another type than the field's: the whole decode fails. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

export type JsonObject = Record<string, unknown>;

const describe = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The decoded body must be an object. */
export function asObject(v: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(`${what}: expected an object, got ${describe(v)}`);
  return v;
}

// Missing keys and JSON null both leave a field empty.
function present(json: JsonObject | null | undefined, key: string): unknown {
  if (!json) return undefined;
  const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  return v === null ? undefined : v;
}

const mismatch = (key: string, want: string, v: unknown) => new JsonTypeError(`"${key}": expected ${want}, got ${describe(v)} ${JSON.stringify(v)}`);

function readInteger(json: JsonObject | null | undefined, key: string): number | bigint | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || isFractionLiteral(json!, key)) throw mismatch(key, 'an integer', v);
  return bigIntegerLiteral(json!, key) ?? v;
}

/** An integer the module computes with; one beyond 2^53 would be rounded, so it fails. */
export function readInt(json: JsonObject | null | undefined, key: string): number | undefined {
  const v = readInteger(json, key);
  if (typeof v === 'bigint') throw new JsonTypeError(`"${key}": expected an integer within ±2^53, got ${v}`);
  return v;
}

/** An id the module only carries (into URLs, cache paths, echoed records); beyond 2^53 it stays exact as a bigint. */
export type JsonId = number | bigint;

export function readId(json: JsonObject | null | undefined, key: string): JsonId | undefined {
  return readInteger(json, key);
}

/** A floating-point field takes integers too, as JSON numbers have no separate type. */
export function readDouble(json: JsonObject | null | undefined, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number') throw mismatch(key, 'a number', v);
  return v;
}

export function readString(json: JsonObject | null | undefined, key: string): string | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw mismatch(key, 'a string', v);
  return v;
}

export function readBool(json: JsonObject | null | undefined, key: string): boolean | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw mismatch(key, 'true or false', v);
  return v;
}

/** A nested object handed to `reader`, which may accept null objects or not. */
export function readObject<T>(json: JsonObject | null | undefined, key: string, reader: (o: JsonObject) => T): T | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!isJsonObject(v)) throw mismatch(key, 'an object', v);
  return reader(v);
}

/**
 * A list of objects: set only when the key is present. Each element must be
 * an object or null; a null element is handed to `reader` as null.
 */
export function readList<T>(json: JsonObject | null | undefined, key: string, reader: (o: JsonObject | null) => T): T[] | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw mismatch(key, 'a list', v);
  return v.map((e, i) => {
    if (e !== null && !isJsonObject(e)) throw mismatch(`${key}[${i}]`, 'an object', e);
    return reader(e);
  });
}

/** A list of plain values, each checked like a field of that type. */
export function readValueList<T>(json: JsonObject | null | undefined, key: string, read: (holder: JsonObject, index: string) => T | undefined): (T | undefined)[] | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw mismatch(key, 'a list', v);
  return v.map((_, i) => read(v as unknown as JsonObject, String(i)));
}

/** A reader for item types that need an object: given none, it fails. */
export function requireObject(o: JsonObject | null, what: string): JsonObject {
  if (o === null) throw new JsonTypeError(`${what}: expected an object, got null`);
  return o;
}
