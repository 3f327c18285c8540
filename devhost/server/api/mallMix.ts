import data from '../../data/mallMix.json' with { type: 'json' };
import { intParam, ok, refused } from './replies.ts';
import { stateSlot } from './session.ts';
import type { ApiRequest, ApiRoute } from './types.ts';

type Mix = (typeof data.mixes)[number];
type Good = (typeof data.goods)[keyof typeof data.goods];

/** One line of the session's cart. */
export interface CartLine {
  numIId: number;
  modelId: number;
  num: number;
  title: string;
}

export const cartSlot = stateSlot<CartLine[]>('mallCart', () => []);

const mixById = new Map(data.mixes.map((m) => [m.id, m]));
const goodOf = (numIId: unknown) => (data.goods as Record<string, Good>)[String(numIId)];

// Pictures are paths of the dev host's picture farm; the reply carries them as full URLs.
function withOrigin(origin: string, mix: Mix) {
  const { goods: _goods, tipTitle: _t, tipDescription: _d, ...shown } = mix;
  return { ...shown, coverImg: origin + mix.coverImg, items: mix.items.map((i) => ({ ...i, img: origin + i.img })) };
}

/** The mixes after `mixId` on the recommendation chain, a page at a time. */
function recommendedAfter(mixId: number): Mix[] {
  const at = data.chain.indexOf(mixId);
  if (at < 0) return [];
  return data.chain.slice(at + 1, at + 1 + data.recommendPageSize).map((id) => mixById.get(id)!);
}

function mixReply({ params, origin = '' }: ApiRequest) {
  // No id: the first mix of the chain, as the app's entry would open it.
  const mixId = intParam(params.mixId, 0) || data.chain[0];
  if (mixId === data.endedMix.id) return refused(data.endedMix.rc, 'mix ended', data.endedMix.errorInfo);
  const recommend = recommendedAfter(mixId).map((m) => withOrigin(origin, m));
  if (params.recommendOnly === true) return ok({ data: { recommendItemMixs: recommend, logTrackInfo: `mix_recommend:${mixId}` } });
  const current = mixById.get(mixId);
  if (!current) return ok({ data: {} });
  const onChain = data.chain.includes(mixId);
  return ok({ data: { currentItemMix: withOrigin(origin, current), ...(onChain ? { recommendItemMixs: recommend } : {}), logTrackInfo: `mix_home:${mixId}` } });
}

function goodsReply({ params, origin = '' }: ApiRequest) {
  const mix = mixById.get(intParam(params.mixId, 0));
  const items = (mix?.goods ?? []).map((numIId) => {
    const { skus: _skus, ...good } = goodOf(numIId);
    return { ...good, img: origin + good.img };
  });
  return ok({ data: { tipTitle: mix?.tipTitle, tipDescription: mix?.tipDescription, items, logTrackInfo: `mix_goods:${mix?.id ?? 0}` } });
}

/** Body: a JSON array of {"numIId", "modelId", "num"}; every line must name a SKU of its good. */
function addToCart({ postBody, session }: ApiRequest) {
  let lines: unknown;
  try {
    lines = JSON.parse(postBody ?? '');
  } catch {
    return refused(400, 'body is not JSON', '参数错误');
  }
  if (!Array.isArray(lines) || lines.length === 0) return refused(400, 'no goods', '请选择商品');
  const added: CartLine[] = [];
  for (const line of lines as Record<string, unknown>[]) {
    const good = goodOf(line?.numIId);
    const sku = good?.skus.find((s) => s.mid === line.modelId);
    if (!good || !sku || !Number.isInteger(line.num) || (line.num as number) < 1) return refused(400, 'bad line', '商品信息有误');
    if (good.numIId === data.cartErrorGood.numIId) return refused(data.cartErrorGood.rc, 'out of stock', data.cartErrorGood.errorInfo);
    added.push({ numIId: good.numIId, modelId: sku.mid, num: line.num as number, title: good.title });
  }
  session.get(cartSlot).push(...added);
  return ok({ logTrackInfo: `cart_add:${added.length}` });
}

// The item mix: a mix with its recommendations, each mix's goods, and the cart.
// Edges by data: mix 190 is one page without recommendations and goods, an
// unknown id (e.g. 4242) has neither mix nor recommendations, mix 199 has
// ended (an error code with its text), and good 10403 (in mix 104) cannot be
// added to the cart. Faults of the dev host give the rest.
export const mallMixRoutes: readonly ApiRoute[] = [
  { api: '/mall/promotion/itemmix/get', handle: mixReply },
  { api: '/mall/promotion/itemmix/items/get', handle: goodsReply },
  { api: '/mall/v5/goodsList/add', handle: addToCart },
];
