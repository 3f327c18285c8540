import fc from 'fast-check';
import { answerCall, routeTable } from '../../../devhost/server/api/router.ts';
import { apiRoutes } from '../../../devhost/server/api/routes.ts';
import { SessionState } from '../../../devhost/server/api/session.ts';
import { JsonFormatError, parseJson } from '../../../src/frame/json/parseJson.ts';
import { asObject, JsonTypeError } from '../../../src/frame/json/readers.ts';
import { writeJson } from '../../../src/platform/device/jsonWriter.ts';
import type { ReplyType } from './replyTypes.ts';

// Property-based decoding: the shape of a reply type (its keys and their value
// types) is read off what the type itself writes for real mock backend replies,
// so a new type needs only its row in replyTypes.ts.

export type Shape =
  | { kind: 'int' | 'double' | 'string' | 'bool' | 'unknown' }
  | { kind: 'list'; of: Shape }
  | { kind: 'object'; keys: Map<string, Shape>; required?: Set<string> };

const plain = (v: unknown): unknown => (v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function' ? (v as { toJson(): unknown }).toJson() : v);

function shapeOf(value: unknown): Shape {
  const v = plain(value);
  if (v === null || v === undefined) return { kind: 'unknown' };
  if (typeof v === 'boolean') return { kind: 'bool' };
  if (typeof v === 'string') return { kind: 'string' };
  if (typeof v === 'bigint') return { kind: 'int' };
  if (typeof v === 'number') return { kind: Number.isInteger(v) ? 'int' : 'double' };
  if (Array.isArray(v)) return { kind: 'list', of: v.map(shapeOf).reduce(merge, { kind: 'unknown' }) };
  return { kind: 'object', keys: new Map(Object.entries(v as object).map(([k, e]) => [k, shapeOf(e)])) };
}

function merge(a: Shape, b: Shape): Shape {
  if (a.kind === 'unknown') return b;
  if (b.kind === 'unknown') return a;
  if (a.kind === 'list' && b.kind === 'list') return { kind: 'list', of: merge(a.of, b.of) };
  if (a.kind === 'object' && b.kind === 'object') {
    const keys = new Map(a.keys);
    for (const [k, s] of b.keys) keys.set(k, keys.has(k) ? merge(keys.get(k)!, s) : s);
    return { kind: 'object', keys };
  }
  if ((a.kind === 'int' && b.kind === 'double') || (a.kind === 'double' && b.kind === 'int')) return { kind: 'double' };
  if (a.kind !== b.kind) throw new Error(`one key holds both ${a.kind} and ${b.kind}`);
  return a;
}

/** Removes `key` from every object that `path` (keys, and "[]" for list elements) reaches. */
function withoutKey(value: unknown, path: string[], key: string): void {
  if (value === null || typeof value !== 'object') return;
  if (path.length === 0) {
    if (!Array.isArray(value)) delete (value as Record<string, unknown>)[key];
    return;
  }
  const [head, ...rest] = path;
  if (head === '[]') for (const e of Array.isArray(value) ? value : []) withoutKey(e, rest, key);
  else withoutKey((value as Record<string, unknown>)[head], rest, key);
}

/** Marks the keys whose absence makes a sample fail to decode: valid replies always carry them. */
function markRequired(shape: Shape, type: ReplyType, samples: unknown[], path: string[] = []): void {
  if (shape.kind === 'list') return markRequired(shape.of, type, samples, [...path, '[]']);
  if (shape.kind !== 'object') return;
  shape.required = new Set();
  for (const [key, inner] of shape.keys) {
    const fails = samples.some((sample) => {
      const copy = structuredClone(sample);
      withoutKey(copy, path, key);
      try {
        type.decode(asObject(copy));
        return false;
      } catch (e) {
        if (e instanceof JsonTypeError) return true;
        throw e;
      }
    });
    if (fails) shape.required.add(key);
    markRequired(inner, type, samples, [...path, key]);
  }
}

/** The keys and value types the type writes back for its sample replies from the mock backend. */
export async function shapeOfType(type: ReplyType): Promise<Shape> {
  const routes = routeTable(apiRoutes);
  let shape: Shape = { kind: 'unknown' };
  const samples: unknown[] = [];
  for (const call of type.samples) {
    const reply = await answerCall(routes, call, new SessionState('decoding'));
    const json = parseJson(JSON.stringify(reply.body));
    samples.push(json);
    shape = merge(shape, shapeOf(type.decode(asObject(json)).toJson()));
  }
  markRequired(shape, type, samples);
  return shape;
}

/** How many typed keys a shape has at any depth; a shape with few would test little. */
export function typedKeys(shape: Shape): number {
  if (shape.kind === 'list') return typedKeys(shape.of);
  if (shape.kind !== 'object') return shape.kind === 'unknown' ? 0 : 1;
  return [...shape.keys.values()].reduce((n, s) => n + typedKeys(s), 0);
}

const ABSENT = Symbol('absent');

const isEmpty = (v: unknown): boolean => {
  const p = plain(v);
  return p === null || p === undefined || (typeof p === 'object' && !Array.isArray(p) && Object.values(p as object).every(isEmpty));
};

/** Replies of the shape: every key present with a value of its type, null, or absent. */
export function validReply(shape: Shape, depth = 0): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'int':
      return fc.oneof(fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }), fc.maxSafeInteger(), fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER));
    case 'double':
      return fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
    case 'string':
      return fc.oneof(fc.string({ unit: 'grapheme' }), fc.constantFrom('', '<img src=x onerror=alert(1)>', '../../etc', '"\\\u0000\u2028'));
    case 'bool':
      return fc.boolean();
    case 'unknown':
      return fc.constant(null);
    case 'list':
      // Elements of a type no sample showed: only the empty list is known to be valid.
      return fc.array(validReply(shape.of, depth + 1), { maxLength: shape.of.kind === 'unknown' ? 0 : depth > 1 ? 1 : 3 });
    case 'object': {
      const fields = Object.fromEntries(
        [...shape.keys].map(([k, s]) => {
          const value = validReply(s, depth + 1);
          return [k, shape.required?.has(k) ? value : fc.oneof({ weight: 4, arbitrary: value }, fc.constant(null), fc.constant(ABSENT))];
        }),
      );
      return fc.record(fields).map((o) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== ABSENT)));
    }
  }
}

/**
 * Throws unless every value of `input` that the shape knows comes back in
 * `output` (what the model writes) unchanged, and every empty one empty.
 */
export function expectCarried(shape: Shape, input: unknown, output: unknown, path = '$'): void {
  const out = plain(output);
  if (input === null || input === undefined) {
    // A record that is always made comes back with every field empty.
    if (!isEmpty(out)) throw new Error(`${path}: empty in the reply, ${writeJson(out)} in the model`);
    return;
  }
  if (shape.kind === 'object') {
    for (const [k, s] of shape.keys) expectCarried(s, (input as Record<string, unknown>)[k], (out as Record<string, unknown> | null)?.[k], `${path}.${k}`);
    return;
  }
  if (shape.kind === 'list') {
    const list = out as unknown[];
    if (!Array.isArray(list) || list.length !== (input as unknown[]).length) throw new Error(`${path}: list of ${(input as unknown[]).length} became ${writeJson(out)}`);
    (input as unknown[]).forEach((e, i) => expectCarried(shape.of, e, list[i], `${path}[${i}]`));
    return;
  }
  if (writeJson(out) !== writeJson(input)) throw new Error(`${path}: ${writeJson(input)} became ${writeJson(out)}`);
}

/** JSON text written as is, for values no JavaScript value stands for (2^53 + 1, 1e400, deep nesting). */
class Raw {
  constructor(readonly text: string) {}
}

const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

const hostile: fc.Arbitrary<unknown> = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  // Fresh copies: a shared constant could be changed by a later mutation, or end up inside itself.
  fc.constantFrom(null, 1.5, -0.5, [], {}, [1], [null], { a: 1 }, '0', 'true').map((v) => structuredClone(v)),
  fc.constantFrom('9007199254740993', '-9007199254740993', '123456789012345678901234567890', '1e400', '-1e400', '1.0', '0.0', '1E2', nested(600), nested(20_000)).map((t) => new Raw(t)),
);

type Mutation = { at: number; kind: 'replace' | 'delete' | 'extra' | 'nullElement'; key: string; value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('replace', 'replace', 'delete', 'extra', 'nullElement'),
  key: fc.string({ maxLength: 6 }),
  value: hostile,
});

/** Every container in the reply with the way to reach it, the reply itself first. */
function containers(value: unknown, out: { holder: unknown; key: string | number | null; node: unknown }[] = [], holder: unknown = null, key: string | number | null = null) {
  if (value !== null && typeof value === 'object' && !(value instanceof Raw)) {
    out.push({ holder, key, node: value });
    for (const [k, v] of Object.entries(value)) containers(v, out, value, Array.isArray(value) ? Number(k) : k);
  }
  return out;
}

function mutate(reply: unknown, mutations: Mutation[]): unknown {
  let root = structuredClone(reply);
  for (const m of mutations) {
    const all = containers(root);
    const spot = all[m.at % all.length];
    const node = spot.node as Record<string, unknown>;
    const keys = Object.keys(node);
    const pick = keys.length ? keys[m.at % keys.length] : undefined;
    if (m.kind === 'replace') {
      // Replace one value inside the container, or the container itself.
      if (pick === undefined || m.at % 5 === 0) {
        if (spot.holder === null) root = m.value;
        else (spot.holder as Record<string | number, unknown>)[spot.key!] = m.value;
      } else node[pick] = m.value;
    } else if (m.kind === 'delete' && pick !== undefined && !Array.isArray(node)) delete node[pick];
    else if (m.kind === 'extra' && !Array.isArray(node)) node[m.key] = m.value;
    else if (m.kind === 'nullElement' && Array.isArray(node)) (node as unknown[]).splice(m.at % (node.length + 1), 0, null);
    if (root === null || typeof root !== 'object' || root instanceof Raw) break;
  }
  return root;
}

function toText(v: unknown): string {
  if (v instanceof Raw) return v.text;
  if (Array.isArray(v)) return `[${v.map(toText).join(',')}]`;
  if (v !== null && typeof v === 'object') return `{${Object.entries(v).map(([k, e]) => `${JSON.stringify(k)}:${toText(e)}`).join(',')}}`;
  return JSON.stringify(v) ?? 'null';
}

/** Reply texts of the shape with one to three hostile changes: wrong types, missing and extra keys, nulls in lists, huge, fractional and deep values. */
export const mutatedReplyText = (shape: Shape): fc.Arbitrary<string> =>
  fc.tuple(validReply(shape), fc.array(mutation, { minLength: 1, maxLength: 3 })).map(([reply, ms]) => toText(mutate(reply, ms)));

export const validReplyText = (shape: Shape): fc.Arbitrary<string> => validReply(shape).map(toText);

export type Outcome = 'model' | 'type error' | 'format error';

/** Decodes a body as the controllers do; anything but a model or the typed decode errors is thrown on. */
export function decodeOutcome(type: ReplyType, text: string): Outcome {
  try {
    type.decode(asObject(parseJson(text))).toJson();
    return 'model';
  } catch (e) {
    if (e instanceof JsonTypeError) return 'type error';
    if (e instanceof JsonFormatError) return 'format error';
    throw e;
  }
}
