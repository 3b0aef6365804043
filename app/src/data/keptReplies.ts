/**
 * The last reply of each search, read, with its ETag: the same search again sends the ETag back and, on
 * 304, reuses what was read instead of downloading and reading it again.
 *
 * What must hold:
 * - Memory only. Search replies hold members' numbers, which are never written to storage.
 * - An entry answers only the viewer it was asked for (the key names them): what a member may see of
 *   others differs from one member to the next. The store empties it at sign-out.
 * - At most `capacity` entries; the one used longest ago goes first.
 */
export interface KeptReply<T> {
  readonly etag: string;
  readonly value: T;
}

export class KeptReplies<T> {
  private readonly entries = new Map<string, KeptReply<T>>();

  constructor(private readonly capacity = 24) {}

  get(key: string): KeptReply<T> | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  set(key: string, entry: KeptReply<T>): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (oldest.done === true) break;
      this.entries.delete(oldest.value);
    }
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
