/*
 * Defines three host pages and the helpers that look up goods in the bundled dataset. The chooser
 * writes its answer into the page's result through host navigation, while the other two only
 * display: the confirmation reads its lines from the page params, the cart reads them from the
 * session's backend state. Both turn ids into titles and SKU texts through the same GoodLines
 * list.
 */
import { useEffect, useState } from 'preact/hooks';
import data from '../../data/mallMix.json' with { type: 'json' };
import type { JsonMap } from '../json.ts';
import { backendState } from '../session.ts';
import { useHost } from '../ui/hostContext.ts';
import type { HostPageKind } from './types.ts';

// The mall pages the item mix opens: the SKU chooser answers with a real SKU
// of the good, the order confirmation and the cart show what they received.

interface Sku {
  mid: number;
  numIId: number;
  /**
   * Prices are in fen, a hundredth of a yuan: 1990 is shown as ¥19.90, and a missing price as a
   * dash.
   */
  price: number;
  pricePro?: number;
  salePrice?: number;
  status: number;
  url?: string;
  /**
   * JSON text holding a list of name and value pairs. The values are joined with " / "; an empty
   * list shows 默认.
   */
  propSet: string;
}

interface Good {
  numIId: number;
  title: string;
  skus: Sku[];
}

/**
 * Ids may come as numbers or text; String() makes both fit the dataset's keys. An unknown id gives
 * undefined, which callers handle.
 */
const goodOf = (numIId: unknown): Good | undefined => (data.goods as unknown as Record<string, Good>)[String(numIId)];
const propText = (sku: Sku) => (JSON.parse(sku.propSet) as { name: string; value: string }[]).map((p) => p.value).join(' / ') || '默认';
const yuan = (fen: number | undefined) => (fen === undefined ? '—' : `¥${(fen / 100).toFixed(2)}`);

/** The SKU as the app's SKU page hands it back: its picture as a full URL. */
const skuData = (sku: Sku) => JSON.stringify({ ...sku, url: sku.url === undefined ? undefined : location.origin + sku.url });

function SkuChooser({ page }: { page: { uniqueId: string; params: JsonMap } }) {
  const host = useHost();
  const good = goodOf(page.params.numIId);
  const selectedMid = Number(page.params.selectedMid);
  // Starts on the SKU named by the params, or on the first one if none matches. A missing
  // selectedMid becomes NaN, which equals no mid.
  const [mid, setMid] = useState(good?.skus.find((s) => s.mid === selectedMid)?.mid ?? good?.skus[0]?.mid);
  // Only an actual integer is taken over; the text "2" falls back to 1.
  const [count, setCount] = useState(Number.isInteger(page.params.selectedCount) ? (page.params.selectedCount as number) : 1);
  const [isSec, setIsSec] = useState(false);
  // Comes after the hooks, since they must run in the same order on every render.
  if (!good) return <p>No good {String(page.params.numIId)} in the dataset.</p>;
  const choose = () => {
    const sku = good.skus.find((s) => s.mid === mid)!;
    // Set before going back, so the page closes with the choice instead of its initial cancelled
    // result. skuData is JSON text inside the JSON, so a reader has to parse twice.
    host.navigation.setResultText(page.uniqueId, JSON.stringify({ _resultCode__: -1, count, skuData: skuData(sku), isSec }));
    host.navigation.back();
  };
  return (
    <div class="sku-chooser" role="group" aria-label="SKU chooser">
      <div class="label">{good.title}</div>
      {good.skus.map((sku) => (
        <label key={sku.mid} style={{ display: 'block' }}>
          <input type="radio" name="sku" checked={sku.mid === mid} onChange={() => setMid(sku.mid)} /> {propText(sku)} · {yuan(sku.price)} · pro {yuan(sku.pricePro)} · sale {yuan(sku.salePrice)}
        </label>
      ))}
      <div>
        <button aria-label="Fewer" onClick={() => setCount((n) => Math.max(1, n - 1))}>−</button> <span aria-label="Count">{count}</span>{' '}
        <button aria-label="More" onClick={() => setCount((n) => n + 1)}>+</button>
      </div>
      <label>
        <input type="checkbox" checked={isSec} onChange={(e) => setIsSec(e.currentTarget.checked)} /> special sale (isSec)
      </label>
      <div>
        <button onClick={choose}>Choose this SKU</button>
      </div>
    </div>
  );
}

export const skuPage: HostPageKind = {
  url: 'pav6url://mall/sku',
  title: 'SKU chooser',
  // Going back without choosing is a cancelled page.
  initialResult: () => ({ _resultCode__: 0 }),
  Body: SkuChooser,
  afterClose: (result, _page, host) => {
    // On iOS openPage is answered with null, so the result reaches the module through this event
    // instead. On Android the answer itself carries it.
    if (host.platform === 'ios') host.sendHostEvent('event_select_sku', result);
  },
};

/**
 * Lines that can't be resolved still get an entry, naming the unknown good or SKU id. The modelId
 * is compared strictly, so the text "12" doesn't match a mid of 12.
 */
function GoodLines({ lines }: { lines: { numIId?: unknown; modelId?: unknown; num?: unknown }[] }) {
  return (
    <ul class="mall-lines">
      {lines.map((line, i) => {
        const good = goodOf(line.numIId);
        const sku = good?.skus.find((s) => s.mid === line.modelId);
        return (
          <li key={i}>
            {good?.title ?? `unknown good ${String(line.numIId)}`} · {sku ? propText(sku) : `no SKU ${String(line.modelId)}`} × {String(line.num)}
          </li>
        );
      })}
    </ul>
  );
}

function OrderConfirm({ page }: { page: { params: JsonMap } }) {
  let lines: unknown;
  try {
    // A missing param turns into the text "undefined", which fails to parse and ends in the
    // message below.
    lines = JSON.parse(String(page.params.extra_good_list_json_str));
  } catch {
    return <p>extra_good_list_json_str is not JSON</p>;
  }
  return Array.isArray(lines) ? <GoodLines lines={lines} /> : <p>extra_good_list_json_str is not a list</p>;
}

function Cart() {
  const host = useHost();
  // Undefined means still loading; an empty list means the cart was read and holds nothing.
  const [lines, setLines] = useState<unknown[]>();
  useEffect(() => {
    void backendState(host.sessionId).then((state) => setLines((state.mallCart as unknown[] | undefined) ?? []));
  }, [host]);
  if (!lines) return <p>Reading the cart…</p>;
  return (
    <div class="mall-cart" role="group" aria-label="Cart">
      <div class="label">In the cart of this session ({lines.length})</div>
      <GoodLines lines={lines as JsonMap[]} />
    </div>
  );
}

export const orderConfirmPage: HostPageKind = { url: 'pav6url://mall/order/confirm', title: 'Order confirmation', Body: OrderConfirm };
export const cartPage: HostPageKind = { url: 'pav6url://module', title: 'Cart', Body: Cart };
