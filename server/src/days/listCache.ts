/**
 * The encoded day-list replies of recent users, each good while the user's days version in the
 * database still matches, so every instance sees another instance's writes at once. Bounded by
 * total bytes; the least recently used lists go first.
 */
export class ListCache {
  private readonly entries = new Map<
    string,
    { readonly version: number; readonly reply: Buffer }
  >();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  get(userId: string, version: number): Buffer | undefined {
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

  put(userId: string, version: number, reply: Buffer): void {
    this.drop(userId);
    if (reply.length > this.maxBytes) return;
    this.entries.set(userId, { version, reply });
    this.bytes += reply.length;
    for (const [oldest] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(oldest);
    }
  }

  private drop(userId: string): void {
    const entry = this.entries.get(userId);
    if (entry === undefined) return;
    this.bytes -= entry.reply.length;
    this.entries.delete(userId);
  }
}
