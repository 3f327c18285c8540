import { JsonFormatError, parseJson } from '../frame/json/parseJson.ts';
import { asObject, JsonTypeError, readInt } from '../frame/json/readers.ts';
import { PageContainer } from '../platform/bridge/pageContainer.ts';
import { Platform } from '../platform/device/platform.ts';
import { print } from '../platform/device/print.ts';
import { Toast } from '../platform/ui/toast.tsx';

// A whole number written in decimal digits, as a query value carries it.
const INTEGER = /^[+-]?\d+$/;

function queryInt(params: URLSearchParams, key: string): number | undefined {
  const v = params.get(key);
  return v !== null && INTEGER.test(v.trim()) ? Number.parseInt(v, 10) : undefined;
}

/** Height over width, or undefined when the sizes give none. */
function ratioOf(width: number | undefined, height: number | undefined): number | undefined {
  if (width === undefined || height === undefined || width === 0) return undefined;
  return height / width;
}

/** Height over width from the JSON text of a picture descriptor. */
function descriptorRatio(text: string): number | undefined {
  try {
    const json = asObject(parseJson(text), 'picture descriptor');
    return ratioOf(readInt(json, 'width'), readInt(json, 'height'));
  } catch (e) {
    if (!(e instanceof JsonFormatError || e instanceof JsonTypeError)) throw e;
    print('picture descriptor not readable:', e.message);
    return undefined;
  }
}

export const Utils = {
  /** A short toast: centred on iOS, at the bottom elsewhere. */
  showToast(message: string): void {
    Toast.show(message, Platform.isIOS ? 'center' : 'bottom');
  },

  /** Opens the host page behind a deep link; nothing for an empty link. Not awaited. */
  pav6url(url: string | null | undefined): void {
    if (!url) return;
    PageContainer.instance.openPage(url, {}).catch((e: unknown) => print(`opening ${url} failed:`, e));
  },

  /** [width, height] from the "pavWidth" and "pavHeight" query values of a picture URL. */
  parseUrlWidthAndHeight(url: string): [number, number] | undefined {
    let params: URLSearchParams;
    try {
      params = new URL(url).searchParams;
    } catch {
      return undefined;
    }
    const width = queryInt(params, 'pavWidth');
    const height = queryInt(params, 'pavHeight');
    return width === undefined || height === undefined ? undefined : [width, height];
  },

  /** The height of a view `width` wide that shows `picture` (a URL or a descriptor's JSON text). */
  adjustViewHeightWithFixWidth(picture: string | null | undefined, width: number, defaultRatio: number): number {
    if (!picture) return width * defaultRatio;
    let ratio: number | undefined;
    if (picture.startsWith('http')) {
      const sizes = Utils.parseUrlWidthAndHeight(picture);
      ratio = sizes && ratioOf(sizes[0], sizes[1]);
    } else {
      ratio = descriptorRatio(picture);
    }
    return width * (ratio ?? defaultRatio);
  },
};
