import { ThemeHelper } from './themeHelper.ts';

// [light, dark] as ARGB.
const palette = {
  bg_page: [0xfff5f5f5, 0xff111111],
  bg_card_item: [0xffffffff, 0xff1c1c1c],
  bg_dialog: [0xffffffff, 0xff2c2c2c],
  bg_focus_3: [0xfff8f8f8, 0xff242424],
  bg_tag_green: [0x1e45d69e, 0x1e1f805b],
  bg_tag_text_color: [0xff1cad76, 0xff1f805b],
  text_primary: [0xff181818, 0xf2ffffff],
  text_normal: [0xff333333, 0xe6ffffff],
  text_desc: [0xff666666, 0xb3ffffff],
  text_assist: [0xff999999, 0x80ffffff],
  text_prompt_1: [0xffb2b2b2, 0x4dffffff],
  text_prompt_2: [0xffc9c9c9, 0x33ffffff],
  text_link: [0xff576b94, 0xff7d90a9],
  text_Y1: [0xfff6b108, 0xfffebf28],
  tab_text_nor: [0xff181818, 0xccffffff],
  thumb_color: [0xfff2f2f2, 0x29ffffff],
  divider: [0xffe5e5e5, 0x14ffffff],
  supplement_food_timeline_dot_color: [0xff45d69e, 0xff1f805b],
  mall_price_color: [0xffdd1a21, 0xfff84a4b],
  mall_bottom_bar_color: [0xffe3a652, 0xffe3a652],
  mask_window: [0x66000000, 0x66000000],
} as const satisfies Record<string, readonly [number, number]>;

export type QoColorName = keyof typeof palette;

// Views read palette colours at every render: each value's text is made once.
const cssTexts = new Map<number, string>();

/** An ARGB value as a CSS colour. */
export function cssColor(argb: number): string {
  let text = cssTexts.get(argb);
  if (text === undefined) {
    const a = ((argb >>> 24) & 0xff) / 255;
    text = `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
    cssTexts.set(argb, text);
  }
  return text;
}

/** The ARGB value of a palette colour in the theme in force now. */
export function qoArgb(name: QoColorName): number {
  return palette[name][ThemeHelper.isLight ? 0 : 1];
}

function withGetters(): { readonly [K in QoColorName]: string } {
  const colors = {};
  for (const name of Object.keys(palette) as QoColorName[]) {
    Object.defineProperty(colors, name, { get: () => cssColor(qoArgb(name)), enumerable: true });
  }
  return colors as { readonly [K in QoColorName]: string };
}

/** The named palette as CSS colours; each read picks the light or dark value in force now. */
export const QoColors = withGetters();
