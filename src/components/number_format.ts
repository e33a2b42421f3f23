// Latin digits in groups of three joined by ",", a leading "-" for negatives:
// the English default decimal pattern and "#,###" print whole numbers alike.
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

// `|| 0` turns -0 into 0, which would otherwise print as "-0".
function groupWhole(value: number): string {
  return grouped.format(value || 0);
}

/**
 * A Toman amount with thousands separators; any fraction is dropped (towards
 * zero). A bigint is grouped exactly, however long.
 */
export function separateWithComma(value: number | bigint): string {
  return typeof value === 'bigint' ? grouped.format(value) : groupWhole(Math.trunc(value));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The "#,###" price format: the value's text read as a number (0 when it is
 * not one; separators already in it are ignored), rounded half away from
 * zero to a whole number, and grouped.
 */
export function formatPrice(value: number | string): string {
  const text = String(value).replace(/,/g, '').trim();
  const number = DECIMAL.test(text) ? Number(text) : 0;
  if (!Number.isFinite(number)) return groupWhole(0);
  return groupWhole(Math.sign(number) * Math.round(Math.abs(number)));
}
