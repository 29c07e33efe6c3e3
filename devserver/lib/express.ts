/** The courier line of a shipped order; the seeds and the payment route write the same one. */
export function expressInfoFor(orderId: number): string {
  return `顺丰速运 SF${String(1_000_000_000 + orderId * 7919).slice(-10)}（已揽收）`;
}
