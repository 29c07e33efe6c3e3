/** Amounts are kept in cents and sent as yuan text with two decimals ("128.00"). */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2);
}
