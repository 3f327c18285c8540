export const PriceUtil = {
  /** A price in fen as yuan with two decimals: 1999 → "¥19.99"; none → "¥". */
  getPriceFormatWith2(fen: number | null | undefined): string {
    if (fen === null || fen === undefined) return '¥';
    return `¥${(fen / 100).toFixed(2)}`;
  },
};
