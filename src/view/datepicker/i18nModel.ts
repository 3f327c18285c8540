/** The date picker's locales, in the order of its translation table. */
export enum LocaleType {
  /**
   * Each value equals its key, which lets a locale index the string-keyed table of the other rows
   * directly.
   */
  en = 'en', mn = 'mn', fa = 'fa', zh = 'zh', tw = 'tw', nl = 'nl', ru = 'ru', it = 'it', fr = 'fr', gr = 'gr', es = 'es',
  pl = 'pl', pt = 'pt', ko = 'ko', kk = 'kk', ar = 'ar', tr = 'tr', az = 'az', jp = 'jp', de = 'de', da = 'da', bn = 'bn',
  vi = 'vi', hy = 'hy', id = 'id', bg = 'bg', eu = 'eu', cat = 'cat', th = 'th', si = 'si', no = 'no', sq = 'sq', sv = 'sv',
}

export interface I18nRow {
  cancel: string;
  done: string;
  today: string;
  /**
   * January first in both month lists, so month m (1–12) is at m - 1.
   */
  monthShort: readonly string[];
  monthLong: readonly string[];
  /** Monday first. */
  day: readonly string[];
  /**
   * Empty, like pm, when the locale data yields no day period.
   */
  am: string;
  pm: string;
}

/**
 * Serves as both the short and the long month names of the Chinese row.
 */
const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/**
 * Rows spelled out in full are looked up before the locale data is asked, so they do not vary with
 * the platform.
 */
const written: Partial<Record<LocaleType, I18nRow>> = {
  [LocaleType.en]: {
    cancel: 'Cancel',
    done: 'Done',
    today: 'Today',
    monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
    am: 'AM',
    pm: 'PM',
  },
  [LocaleType.zh]: {
    cancel: '取消',
    done: '确定',
    today: '今天',
    monthShort: zhMonths,
    monthLong: zhMonths,
    day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    am: '上午',
    pm: '下午',
  },
};

// The other rows: the two action words by hand, the calendar words from the
// platform's locale data, under the language tag each key stands for.
const others: Record<string, [tag: string, cancel: string, done: string]> = {
  mn: ['mn', 'Цуцлах', 'Хийгдсэн'],
  fa: ['fa', 'لغو', 'انجام شد'],
  tw: ['zh-TW', '取消', '完成'],
  nl: ['nl', 'Annuleer', 'Klaar'],
  ru: ['ru', 'Отмена', 'Готово'],
  it: ['it', 'Annulla', 'Fatto'],
  fr: ['fr', 'Annuler', 'Terminé'],
  gr: ['el', 'Ακύρωση', 'Τέλος'],
  es: ['es', 'Cancelar', 'Listo'],
  pl: ['pl', 'Anuluj', 'Gotowe'],
  pt: ['pt', 'Cancelar', 'Confirmar'],
  ko: ['ko', '취소', '확인'],
  kk: ['kk', 'Болдырмау', 'Дайын'],
  ar: ['ar', 'إلغاء', 'تم'],
  tr: ['tr', 'İptal', 'Tamam'],
  az: ['az', 'Ləğv et', 'Hazır'],
  jp: ['ja', 'キャンセル', '完了'],
  de: ['de', 'Abbrechen', 'Fertig'],
  da: ['da', 'Annuller', 'Færdig'],
  bn: ['bn', 'বাতিল', 'সম্পন্ন'],
  vi: ['vi', 'Hủy', 'Xong'],
  hy: ['hy', 'Չեղարկել', 'Պատրաստ'],
  id: ['id', 'Batal', 'Selesai'],
  bg: ['bg', 'Отказ', 'Готово'],
  eu: ['eu', 'Utzi', 'Eginda'],
  cat: ['ca', 'Cancel·la', 'Fet'],
  th: ['th', 'ยกเลิก', 'เสร็จ'],
  si: ['si', 'අවලංගු කරන්න', 'අවසන්'],
  no: ['nb', 'Avbryt', 'Ferdig'],
  sq: ['sq', 'Anulo', 'Gati'],
  sv: ['sv', 'Avbryt', 'Klar'],
};

/**
 * Builds a row by formatting sample dates. Dates are made and formatted in local time, so the time
 * zone cannot shift a sample to a neighbouring day or month.
 */
function fromLocaleData(tag: string, cancel: string, done: string): I18nRow {
  const months = (month: 'short' | 'long') => Array.from({ length: 12 }, (_, m) => new Intl.DateTimeFormat(tag, { month }).format(new Date(2021, m, 15)));
  // 2021-03-01 is a Monday.
  const day = Array.from({ length: 7 }, (_, i) => new Intl.DateTimeFormat(tag, { weekday: 'short' }).format(new Date(2021, 2, 1 + i)));
  // Formats an hour on a 12-hour clock and keeps only its day period part; 9 and 15 stand for
  // morning and afternoon.
  const period = (hour: number) =>
    new Intl.DateTimeFormat(tag, { hour: 'numeric', hour12: true }).formatToParts(new Date(2021, 2, 1, hour)).find((p) => p.type === 'dayPeriod')?.value ?? '';
  // With numeric set to auto, an offset of 0 days comes out as a word such as "today" instead of
  // "in 0 days".
  const today = new Intl.RelativeTimeFormat(tag, { numeric: 'auto' }).format(0, 'day');
  return { cancel, done, today, monthShort: months('short'), monthLong: months('long'), day, am: period(9), pm: period(15) };
}

/**
 * Filled on first use. One generated row takes 34 Intl formatters (24 for months, 7 for weekdays,
 * 2 for day periods, 1 for today), too many to repeat at each render. Callers share the stored row
 * object.
 */
const rows = new Map<LocaleType, I18nRow>();

/** The translation row of a locale; each locale has one. */
export function i18nObjInLocale(locale: LocaleType): I18nRow {
  let row = rows.get(locale) ?? written[locale];
  if (!row) {
    // A locale without a written row must have an entry in the other table. That table is keyed by
    // plain strings, so the compiler does not check this, and a missing entry would throw here.
    const [tag, cancel, done] = others[locale];
    row = fromLocaleData(tag, cancel, done);
  }
  rows.set(locale, row);
  return row;
}
