/**
 * What the device keeps of the member directory: one document for the signed-in account, whatever the
 * data layer puts in it. The store neither reads nor shapes it; it only keeps it whole, private to this
 * app, and away from any other account.
 */
export interface DirectoryCopyStore {
  /**
   * The copy last written for this account, as `JSON.parse` gives it back; none when nothing is kept,
   * when what is kept belongs to another account, or when it cannot be read whole (those two are removed).
   * The caller checks its shape: it may have been written by an older version of the app.
   */
  read(accountId: string): Promise<unknown>;
  /**
   * Replaces the copy with `copy` (any value `JSON.stringify` takes), whole or not at all: when this
   * rejects or the app dies part way, the copy kept before is still there.
   */
  write(accountId: string, copy: unknown): Promise<void>;
  /** Removes the copy, whoever it was for. */
  wipe(): Promise<void>;
}

/** The text a copy is kept as; rejects a value that has no JSON form rather than keeping nothing. */
export function copyText(copy: unknown): string {
  const text: unknown = JSON.stringify(copy);
  if (typeof text !== 'string') throw new TypeError('The directory copy has no JSON form');
  return text;
}

/**
 * Runs the tasks given to it one after another, in the order given, each after the last has settled.
 * A wipe asked for while a write is under way then lands after it, so the write cannot bring the copy back.
 */
export function oneAtATime(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const next = last.then(task);
    last = next.catch(() => undefined);
    return next;
  };
}
