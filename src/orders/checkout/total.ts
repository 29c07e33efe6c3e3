/** A price or amount text as a number; text that is not a number counts as 0, so the total is never NaN. */
function amount(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The total (`fnSetValue`'s arithmetic): price × quantity in double
 * precision, less the coupon, rounded to cents by adding 0.5 and dropping
 * the fraction. A coupon larger than the price never makes it negative:
 * the total is at least 0 (WeChat Pay cannot take a negative sum).
 */
export function orderTotal(price: string, quantity: number, couponMoney: string): number {
  let v = amount(price) * quantity;
  if (couponMoney !== '') v -= amount(couponMoney);
  if (!(v > 0)) return 0;
  return Math.trunc(v * 100 + 0.5) / 100;
}

/** Shown and sent in its shortest form: 59.8, 60, 12.35. */
export function totalText(total: number): string {
  return String(total);
}
