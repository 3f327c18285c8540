/**
 * Fixed Chinese month and weekday labels, indexed from 0: `months[0]` is January.
 */
export const StringRes = {
  months: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
  // Monday first.
  week: ['一', '二', '三', '四', '五', '六', '日'],
} as const;
