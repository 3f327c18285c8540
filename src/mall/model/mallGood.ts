import type { JsonObject } from '../../frame/json/readers.ts';

/** One line of an add-to-cart or order body. */
export class MallGood {
  constructor(
    readonly numIId?: number,
    readonly modelId?: number,
    readonly num?: number,
  ) {}

  toJson(): JsonObject {
    return { numIId: this.numIId ?? null, modelId: this.modelId ?? null, num: this.num ?? null };
  }
}
