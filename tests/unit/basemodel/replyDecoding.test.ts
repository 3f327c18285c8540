/*
 * Runs property-based checks on the reply types listed in REPLY_TYPES. A shape is worked out once
 * per type, and replies generated from it go through the type's decode and toJson. Valid replies
 * must survive the round trip; mutated ones are sorted by decodeOutcome and tallied. The last test
 * scans the source tree, so a reply class without a row fails the suite.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { asObject } from '../../../src/frame/json/readers.ts';
import { parseJson } from '../../../src/frame/json/parseJson.ts';
import { decodeOutcome, expectCarried, mutatedReplyText, shapeOfType, typedKeys, validReply, type Outcome, type Shape } from '../support/replyFuzz.ts';
import { REPLY_TYPES } from '../support/replyTypes.ts';

// Seed-fixed, so a failure reproduces; `npm run bench` runs 100 000 cases per type.
const RUNS = { seed: 20261220, numRuns: 2000 };
// A few seconds each when the machine is idle; room for a busy one.
const TIMEOUT = 120_000;

describe.each(REPLY_TYPES)('$name decoding', (type) => {
  // Filled in by beforeAll, so read it only inside a test body: while the tests are being
  // collected it is still undefined.
  let shape: Shape;
  beforeAll(async () => {
    shape = await shapeOfType(type);
  }, TIMEOUT);

  it('knows the keys of its replies', () => {
    expect(typedKeys(shape)).toBeGreaterThanOrEqual(3);
  });

  it('decodes generated valid replies and writes back what they carried', () => {
    fc.assert(
      fc.property(validReply(shape), (reply) => {
        const model = type.decode(asObject(parseJson(JSON.stringify(reply))));
        expectCarried(shape, reply, model.toJson());
        // What the model writes decodes to the same model.
        const again = type.decode(asObject(parseJson(JSON.stringify(model.toJson()))));
        expect(again.toJson()).toEqual(model.toJson());
      }),
      RUNS,
    );
  }, TIMEOUT);

  it('ends every mutated reply in a model or the typed decode error', () => {
    // Lives outside the property, so the tally covers the whole sample and not a single case.
    const seen = new Map<Outcome, number>();
    fc.assert(
      fc.property(mutatedReplyText(shape), (text) => {
        const outcome = decodeOutcome(type, text);
        seen.set(outcome, (seen.get(outcome) ?? 0) + 1);
      }),
      RUNS,
    );
    // The mutations reach both ends: some replies still decode, some fail typed.
    expect(seen.get('model')).toBeGreaterThan(0);
    expect(seen.get('type error')).toBeGreaterThan(0);
    expect(seen.get('format error')).toBeGreaterThan(0);
  }, TIMEOUT);
});

it('has a row for every reply type of the module', () => {
  const src = join(import.meta.dirname, '../../../src');
  const declared = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts'))
    .flatMap((f) => [...readFileSync(join(src, f), 'utf8').matchAll(/export class (\w+) extends CommonRes\b/g)].map((m) => m[1]));
  // Guards the check below: a wrong path or pattern would find no classes, and an empty list would
  // then pass without testing anything.
  expect(declared.length).toBeGreaterThan(5);
  expect(declared.filter((name) => !REPLY_TYPES.some((t) => t.name === name))).toEqual([]);
});

