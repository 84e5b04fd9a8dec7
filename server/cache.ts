// Serialised answers of the content routes, most recently used first, up to a count. Content does
// not change while the server runs; answers that show view counts are kept for a short time only.
export class AnswerCache {
  private map = new Map<string, { value: string; at: number }>();
  constructor(
    private readonly size: number,
    private readonly ttlMs = Infinity,
    private readonly now: () => number = Date.now,
  ) {}

  /** The cached answer of the key, else the one `make` builds (and caches). */
  get(key: string, make: () => unknown): string {
    const hit = this.map.get(key);
    this.map.delete(key);
    if (hit && this.now() - hit.at < this.ttlMs) {
      this.map.set(key, hit);
      return hit.value;
    }
    const value = JSON.stringify(make());
    this.map.set(key, { value, at: this.now() });
    if (this.map.size > this.size) this.map.delete(this.map.keys().next().value!);
    return value;
  }
}
