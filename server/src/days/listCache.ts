/**
 * The encoded day-list replies of recent users, each good while the user's days version in the
 * database still matches, so every instance sees another instance's writes at once. Bounded by
 * total bytes; the least recently used lists go first.
 */
import type { Encoded } from '../http/compression';

function sizeOf(reply: Encoded): number {
  return reply.plain.length + reply.gzipped.length;
}

export class ListCache {
  private readonly entries = new Map<
    string,
    { readonly version: number; readonly reply: Encoded }
  >();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(userId: string, version: number): Encoded | undefined {
    const entry = this.entries.get(userId);
    if (entry === undefined) return undefined;
    if (entry.version !== version) {
      this.drop(userId);
      return undefined;
    }
    this.entries.delete(userId);
    this.entries.set(userId, entry);
    return entry.reply;
  }

  put(userId: string, version: number, reply: Encoded): void {
    this.drop(userId);
    if (sizeOf(reply) > this.maxBytes) return;
    this.entries.set(userId, { version, reply });
    this.bytes += sizeOf(reply);
    for (const [oldest] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(oldest);
    }
  }

  private drop(userId: string): void {
    const entry = this.entries.get(userId);
    if (entry === undefined) return;
    this.bytes -= sizeOf(entry.reply);
    this.entries.delete(userId);
  }
}
