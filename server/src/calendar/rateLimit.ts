/**
 * A fixed-window request limit per key, kept in this process's memory: at most `limit` requests
 * per key in each window of `windowMs`. The keys it holds are bounded; when they reach
 * `maxKeys`, finished windows are dropped first, then the oldest.
 */
import type { Clock } from '../clock';

export interface RateLimitOptions {
  readonly limit: number;
  readonly windowMs: number;
  readonly maxKeys: number;
}

export class RateLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly options: RateLimitOptions,
  ) {}

  /** Counts a request; the milliseconds until the key may ask again, or 0 when it may now. */
  take(key: string): number {
    const now = this.clock.now();
    const { limit, windowMs } = this.options;
    let window = this.windows.get(key);
    if (window === undefined || now - window.start >= windowMs) {
      this.makeRoom(now);
      window = { start: now, count: 0 };
      this.windows.delete(key);
      this.windows.set(key, window);
    }
    if (window.count >= limit) return window.start + windowMs - now;
    window.count++;
    return 0;
  }

  private makeRoom(now: number): void {
    if (this.windows.size < this.options.maxKeys) return;
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.options.windowMs) this.windows.delete(key);
    }
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.options.maxKeys) break;
      this.windows.delete(key);
    }
  }
}
