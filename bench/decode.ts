import fc from 'fast-check';
import { performance } from 'node:perf_hooks';
import { asObject } from '../src/frame/json/readers.ts';
import { parseJson } from '../src/frame/json/parseJson.ts';
import { decodeOutcome, expectCarried, mutatedReplyText, shapeOfType, validReplyText } from '../tests/unit/support/replyFuzz.ts';
import { REPLY_TYPES } from '../tests/unit/support/replyTypes.ts';
import type { Row } from './support/context.ts';

// The decoding properties of the unit tests at volume: per reply type, half the
// cases valid replies that must round-trip, half mutated ones that must end in a
// model or the typed decode error. The time is the decoding alone, per case.
const CASES = 100_000;
const SEED = 20261220;

export async function decodeBench(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const type of REPLY_TYPES) {
    const shape = await shapeOfType(type);
    let decodeMs = 0;
    fc.assert(
      fc.property(validReplyText(shape), (text) => {
        const start = performance.now();
        const model = type.decode(asObject(parseJson(text)));
        decodeMs += performance.now() - start;
        expectCarried(shape, JSON.parse(text), model.toJson());
      }),
      { seed: SEED, numRuns: CASES / 2 },
    );
    fc.assert(
      fc.property(mutatedReplyText(shape), (text) => {
        const start = performance.now();
        decodeOutcome(type, text);
        decodeMs += performance.now() - start;
      }),
      { seed: SEED, numRuns: CASES / 2 },
    );
    rows.push({ name: `${type.name}, ${CASES} cases`, value: (decodeMs * 1000) / CASES, unit: 'µs', goal: 'every case a model or the typed decode error' });
  }
  return rows;
}
