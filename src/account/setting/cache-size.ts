const MB = 1024 * 1024;

/**
 * The cache size as the settings row shows it: megabytes cut (not rounded)
 * to two decimals, a non-breaking space, "MB". 5 500 000 bytes show as
 * "5.24 MB". Worked in whole hundredths so no floating-point step can cut
 * a hundredth too many.
 */
export function cacheSizeText(bytes: number): string {
  const b = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  const hundredths = Math.floor((b * 100) / MB);
  return `${hundredths / 100}\u00a0MB`;
}
