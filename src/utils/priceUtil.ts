export const PriceUtil = {
  /** Fen as yuan with no more decimals than needed: 1200 → "12", 1250 → "12.5", 1234 → "12.34". */
  getPriceFormat(fen: number): string {
    if (fen % 100 === 0) return String(fen / 100);
    return (fen / 100).toFixed(fen % 10 === 0 ? 1 : 2);
  },

  /** A price in fen as yuan with two decimals: 1999 → "¥19.99"; none → "¥". */
  getPriceFormatWith2(fen: number | null | undefined): string {
    if (fen === null || fen === undefined) return '¥';
    return `¥${(fen / 100).toFixed(2)}`;
  },
};
