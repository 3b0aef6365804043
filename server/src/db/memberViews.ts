/**
 * Each person's view in a search reply as others see it (no owner, keeper or administrator rights), kept from one
 * reply to the next on a connection: a write changes one or a few people, and building every view of a list again
 * after it cost more than finding the list.
 *
 * What must hold: a kept view is used only where the viewer has no rights beyond any member's on that person (the
 * caller builds those views afresh), and it is dropped as soon as its person changes: people_changes
 * (012_people_changes.sql) names every person written, by any writer; when the changes after the last look are no
 * longer all there, or the day (ages) is another, everything is dropped.
 */
import type { Db } from './database';
import { preparedRows } from './preparedValue';

/** One person's view: the member's JSON object, and the JSON of the home town its group shows. */
export interface KeptView {
  member: Buffer;
  town: string;
}

export type ViewKind = 'full' | 'list';

class ConnectionViews {
  private seq = -1;
  private day = -1;
  private readonly kept: Record<ViewKind, Map<number, KeptView>> = { full: new Map(), list: new Map() };

  constructor(private readonly db: Db) {}

  /** The kept views of the kind, current on this day (yyyymmdd) and after every write so far. */
  current(kind: ViewKind, day: number): Map<number, KeptView> {
    if (day !== this.day) {
      this.clear();
      this.day = day;
    }
    const changes = preparedRows(
      this.db,
      'SELECT seq, id FROM people_changes WHERE seq >= @seq ORDER BY seq',
    ).all({ seq: this.seq }) as [number, number][];
    // The change last seen is still there (or nothing was seen yet): only the ones after it need dropping.
    if (this.seq >= 0 && changes.length > 0 && changes[0][0] === this.seq) {
      for (let i = 1; i < changes.length; i += 1) {
        this.kept.full.delete(changes[i][1]);
        this.kept.list.delete(changes[i][1]);
      }
    } else {
      this.clear();
    }
    this.seq = changes.length > 0 ? changes[changes.length - 1][0] : -1;
    return this.kept[kind];
  }

  private clear(): void {
    this.kept.full.clear();
    this.kept.list.clear();
  }
}

const connections = new WeakMap<Db, ConnectionViews>();

/** The kept views of one connection (see above). */
export function keptViews(db: Db, kind: ViewKind, day: number): Map<number, KeptView> {
  let views = connections.get(db);
  if (!views) {
    views = new ConnectionViews(db);
    connections.set(db, views);
  }
  return views.current(kind, day);
}
