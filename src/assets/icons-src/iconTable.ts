// Every bundled icon: which SVG in this folder draws it, at what size it is shown and
// in which colours. `npm run icons` writes each entry as an SVG file under
// src/assets/images/ with its colours and size written in; entries with `dark` also
// get the twin that themed views pick in dark mode. The module names each by its
// asset path ("images/x.png", "images/dark/d_x.png"), which maps to that file.

// Colours the SVG sources refer to: `ink` is the default stroke (currentColor); the
// classes "accent", "soft", "knock" and "halo" take the matching colour.
export interface IconColours {
  ink: string;
  accent?: string;
  soft?: string;
  knock?: string;
  halo?: string;
}

export interface IconAsset {
  /** File name without extension; the dark twin is "dark/d_" + name. */
  name: string;
  /** SVG file in this folder. */
  source: string;
  /** Logical pixels, square: the largest size a view shows it at. */
  size: number;
  shows: string;
  light: IconColours;
  dark?: IconColours;
}

const GREEN = '#45D69E';
const GREEN_DARK = '#1CAD76';
const AMBER = '#F6B108';
const RED = '#F84A4B';
const WHITE = '#FFFFFF';

// Neutral inks from the palette's text colours. Dark inks are the palette's translucent
// whites flattened onto #1C1C1C, so strokes that cross do not show brighter joins.
const primary = { light: { ink: '#333333' }, dark: { ink: '#E8E8E8' } };
const secondary = { light: { ink: '#666666' }, dark: { ink: '#BBBBBB' } };
// One grey that reads on both white and #1C1C1C, for icons without a dark twin.
const neutral = { ink: '#999999' };

const illustration = {
  light: { ink: '#B2B2B2', soft: '#F2F2F2', accent: GREEN, knock: WHITE },
  dark: { ink: '#606060', soft: '#2E2E2E', accent: GREEN_DARK, knock: WHITE },
};

// Marks laid over pictures: white with a dark edge so they also read on light photos.
const onPhoto = { ink: WHITE, halo: 'rgba(0,0,0,0.55)', soft: 'rgba(0,0,0,0.35)' };

const badge = (fill: string): IconColours => ({ ink: fill, knock: WHITE });

export const ICONS: readonly IconAsset[] = [
  { name: 'titlebar_back_black', source: 'back.svg', size: 24, shows: 'back chevron of the title bar', ...primary },
  { name: 'titlebar_search_black', source: 'search.svg', size: 24, shows: 'magnifier of the title bar', ...primary },
  { name: 'ic_back_b_small', source: 'back.svg', size: 24, shows: 'back chevron of the search bars (shown at 24 and 14)', ...primary },
  { name: 'ic_more_black_small', source: 'more.svg', size: 24, shows: 'three dots, the "more" menu', ...primary },
  { name: 'ic_search_clear', source: 'clear.svg', size: 34, shows: 'round clear button of a search field', light: { ink: '#C9C9C9', knock: WHITE }, dark: { ink: '#6B6B6B', knock: '#1C1C1C' } },
  { name: 'ic_search_del_history', source: 'trash.svg', size: 18, shows: 'bin that clears the search history', ...secondary },
  { name: 'ic_empty_no_data', source: 'empty_box.svg', size: 120, shows: 'empty open box: nothing here', ...illustration },
  { name: 'ic_empty_no_net', source: 'no_network.svg', size: 120, shows: 'signal waves with a cross: no network', ...illustration },
  { name: 'ic_search_empty_top_img', source: 'search_empty.svg', size: 120, shows: 'magnifier with a question mark: no results', ...illustration },

  { name: 'arrow_down', source: 'arrow_down.svg', size: 20, shows: 'downward arrow of the pull-to-refresh header', light: neutral },
  { name: 'ic_loading', source: 'loading.svg', size: 20, shows: 'spinner arc turned by the loading icon (on a dark box)', light: { ink: 'rgba(255,255,255,0.3)', accent: GREEN } },
  { name: 'ic_search_tv_drawable', source: 'search.svg', size: 20, shows: 'magnifier inside a search box', light: neutral },
  { name: 'ic_right_arrow_gray', source: 'chevron_right.svg', size: 12, shows: 'small right chevron after a spec line', light: neutral },
  { name: 'ic_mall_collocation_pop_close', source: 'close.svg', size: 20, shows: 'cross closing the buy sheet', light: neutral },
  { name: 'ic_mall_cart_checked', source: 'badge_check.svg', size: 18, shows: 'green round check box, checked', light: badge(GREEN) },
  { name: 'ic_mall_cart_uncheck', source: 'ring.svg', size: 18, shows: 'grey round check box, unchecked', light: neutral },
  { name: 'ic_food_available', source: 'badge_check.svg', size: 13, shows: 'green check badge: may eat', light: badge(GREEN) },
  { name: 'ic_food_less', source: 'badge_minus.svg', size: 13, shows: 'amber minus badge: eat less', light: badge(AMBER) },
  { name: 'ic_food_forbid', source: 'badge_cross.svg', size: 13, shows: 'red cross badge: must not eat', light: badge(RED) },
  { name: 'ic_mall_mix_error', source: 'badge_alert.svg', size: 13, shows: 'red exclamation badge next to "请选择规格"', light: badge(RED) },
  { name: 'ic_ad_close', source: 'close_haloed.svg', size: 13, shows: 'white cross of the banner close square (drawn at 12.5)', light: onPhoto },
  { name: 'ic_mall_collocation_close', source: 'close_on_photo.svg', size: 44, shows: 'white cross on a dark disc, closing the mix page', light: onPhoto },
  { name: 'ic_video_flag', source: 'video_play.svg', size: 22, shows: 'play mark on a dark disc over a video picture', light: onPhoto },
];

export const lightPath = (icon: IconAsset): string => `images/${icon.name}.png`;
export const darkPath = (icon: IconAsset): string => `images/dark/d_${icon.name}.png`;

/** Every PNG an entry stands for, with the colours it is drawn in. */
export function variantsOf(icon: IconAsset): { path: string; colours: IconColours }[] {
  const variants = [{ path: lightPath(icon), colours: icon.light }];
  if (icon.dark) variants.push({ path: darkPath(icon), colours: icon.dark });
  return variants;
}
