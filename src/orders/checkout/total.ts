/**
 * A price or amount text as a number; text that is not a number counts as 0.
 * An infinite one ("Infinity", "1e999") stays infinite, so the total shows it is wrong.
 */
function amount(text: string): number {
  const n = Number(text);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The total (`fnSetValue`'s arithmetic): price × quantity in double
 * precision, less the coupon, rounded to cents by adding 0.5 and dropping
 * the fraction. A coupon larger than the price never makes it negative:
 * the total is at least 0 (WeChat Pay cannot take a negative sum).
 * NaN when a price, the coupon or the total is not finite: no sum to pay.
 */
export function orderTotal(price: string, quantity: number, couponMoney: string): number {
  const p = amount(price);
  const c = couponMoney === '' ? 0 : amount(couponMoney);
  if (!Number.isFinite(p) || !Number.isFinite(c)) return NaN;
  const v = p * quantity - c;
  if (Number.isNaN(v)) return NaN;
  if (!(v > 0)) return 0;
  const cents = Math.trunc(v * 100 + 0.5) / 100;
  return Number.isFinite(cents) ? cents : NaN;
}

/** Shown and sent in its shortest form: 59.8, 60, 12.35; empty for no sum (see `isPayable`). */
export function totalText(total: number): string {
  return Number.isFinite(total) ? String(total) : '';
}

/** The total text is a sum that can be sent; anything else is refused with "价格有误". */
export function isPayable(totalText: string): boolean {
  return totalText !== '' && Number.isFinite(Number(totalText));
}
