/**
 * Rendered pictures kept in memory. Rendering is slow next to serving, and the
 * same picture is asked for again and again by lists and shares.
 */
export class PictureCache {
  private readonly entries = new Map<string, Promise<Buffer>>();

  constructor(private readonly limit = 400) {}

  get(key: string, render: () => Promise<Buffer>): Promise<Buffer> {
    const cached = this.entries.get(key);
    if (cached) {
      // Re-insert so the oldest untouched entry is the one dropped.
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    const pending = render();
    this.entries.set(key, pending);
    pending.catch(() => this.entries.delete(key));
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return pending;
  }
}
