import { readInt, readString, type JsonObject } from '../../../frame/json/readers.ts';

/** The SKU the host's SKU page returns for a good. */
export class SkuModel {
  mid?: number;
  numIId?: number;
  /** Fen, as the other prices. */
  price?: number;
  pricePro?: number;
  /** The price under the host's special-sale flag. */
  salePrice?: number;
  status?: number;
  url?: string;
  /** JSON text of [{"name", "value"}, …]: the chosen properties. */
  propSet?: string;

  static fromJson(json: JsonObject | null): SkuModel {
    const s = new SkuModel();
    s.mid = readInt(json, 'mid');
    s.numIId = readInt(json, 'numIId');
    s.price = readInt(json, 'price');
    s.pricePro = readInt(json, 'pricePro');
    s.salePrice = readInt(json, 'salePrice');
    s.status = readInt(json, 'status');
    s.url = readString(json, 'url');
    s.propSet = readString(json, 'propSet');
    return s;
  }

  toJson(): JsonObject {
    return {
      mid: this.mid ?? null,
      numIId: this.numIId ?? null,
      price: this.price ?? null,
      pricePro: this.pricePro ?? null,
      salePrice: this.salePrice ?? null,
      status: this.status ?? null,
      url: this.url ?? null,
      propSet: this.propSet ?? null,
    };
  }
}
