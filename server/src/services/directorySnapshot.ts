/**
 * The directory feed's replies: one snapshot of the member list per directory version, the same bytes for every
 * member, compressed once; and the changes since an older version.
 *
 * What must hold: nothing in a snapshot or a delta depends on who asks. Every member appears as any member outside
 * their household sees them (the list view built for a viewer with no rights, db/memberJson.ts), so a number or
 * an e-mail the member keeps hidden is never in it. Only the latest snapshot is kept (with its compressed forms):
 * memory stays bounded by one directory, and a new version replaces the old one.
 *
 * A new snapshot reuses the entries of the one before for everyone who did not change since (the changes the
 * triggers record, db/directoryFeed.ts), so a write costs the entries it touched, the join and the compression.
 */
import { randomBytes } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { Db } from '../db/database';
import { directoryIdsInOrder } from '../db/directory';
import {
  changedSince,
  feedVersion,
  listedEntries,
  listedEntriesOf,
  type ListedEntry,
} from '../db/directoryFeed';
import { ANY_MEMBER, memberListJson } from '../db/memberJson';
import { MemberListItemSchema } from '../schemas/member';
import type { Encoding } from './replyCache';

/** The compressed forms kept: a phone always takes one, so the plain text (ten times their size) is not kept. */
type KeptEncoding = Exclude<Encoding, 'identity'>;

export interface Snapshot {
  version: number;
  etag: string;
  encoded: Record<KeptEncoding, Buffer>;
}

/** The snapshot as sent in an encoding: the plain text, asked for by hardly anyone, made again from the gzip form. */
export function snapshotBody(snapshot: Snapshot, encoding: Encoding): Buffer {
  return encoding === 'identity' ? zlib.gunzipSync(snapshot.encoded.gzip) : snapshot.encoded[encoding];
}

/** The changes after one version as a reply; its compressed forms are added as they are first asked for. */
export interface Delta {
  body: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** How many `since` versions the deltas of the current version are kept for (phones lag by a few versions). */
const KEPT_DELTAS = 64;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Brotli near its best: the snapshot is made once per version and sent to every phone. */
const BROTLI_QUALITY = 9;

/** The columns of an entry after its step: the list item's keys, then the addresses (which the search matches). */
const VALUE_COLUMNS: readonly string[] = [
  ...Object.keys(MemberListItemSchema.properties),
  'homeAddress',
  'officeAddress',
];

/** A listed person's entry: the position, and the values of VALUE_COLUMNS (null where the view has no value). */
interface EntryValues {
  position: number;
  values: unknown[];
}

/** Views read and parsed at a time: the text of a whole directory at once stood at hundreds of megabytes. */
const VIEWS_AT_A_TIME = 2_000;

function entryValues(db: Db, entries: readonly ListedEntry[], today: Date): Map<number, EntryValues> {
  const built = new Map<number, EntryValues>();
  // In one transaction, so that every part reads the same directory; and inside one the views are not kept for
  // the search as well (memberJson.ts), which at 100,000 people held a second copy of them.
  db.transaction(() => {
    for (let start = 0; start < entries.length; start += VIEWS_AT_A_TIME) {
      const part = entries.slice(start, start + VIEWS_AT_A_TIME);
      const ids = part.map((entry) => entry.id);
      const views = JSON.parse(
        memberListJson(db, ids, ANY_MEMBER, today, { view: 'list', grouped: false }).toString('utf8'),
      ) as Record<string, unknown>[];
      views.forEach((view, i) => {
        const { position, homeAddress, officeAddress } = part[i];
        const entry: Record<string, unknown> = { ...view, homeAddress, officeAddress };
        built.set(ids[i], { position, values: VALUE_COLUMNS.map((column) => entry[column] ?? null) });
      });
    }
  })();
  return built;
}

/**
 * The reply, its entries as columns: one list per key, one value per person in list order, so that alike values
 * (numbers, dates, names) lie together and compress to far less than objects would. `step` is each position less
 * the one of the entry before it (the first: its position): positions are large numbers with gaps, their steps
 * repeat.
 */
function replyText(
  version: number,
  full: boolean,
  entries: readonly EntryValues[],
  removed: number[],
): string {
  const steps: number[] = [];
  let before = 0;
  for (const { position } of entries) {
    steps.push(position - before);
    before = position;
  }
  const columns = [`"step":${JSON.stringify(steps)}`];
  VALUE_COLUMNS.forEach((column, k) => {
    columns.push(`${JSON.stringify(column)}:${JSON.stringify(entries.map((entry) => entry.values[k]))}`);
  });
  return `{"version":${version},"full":${full},"members":{${columns.join(',')}},"removed":${JSON.stringify(removed)}}`;
}

export class DirectorySnapshots {
  private latest: Snapshot | null = null;
  /** The entries of the version last built, by id, for the next build to reuse. */
  private entries: { version: number; texts: Map<number, EntryValues> } | null = null;
  private readonly pending = new Map<number, Promise<Snapshot>>();
  /**
   * The deltas to the current version (null: the changes were not all known), by `since` and day (ages are of the
   * day): every phone a version behind asks the same, and building and compressing one per request was most of the
   * feed's time under load.
   */
  private deltas: { version: number; bySince: Map<string, Delta | null> } = {
    version: -1,
    bySince: new Map(),
  };
  private readonly salt = randomBytes(9).toString('base64url');

  constructor(private readonly db: Db) {}

  /** The snapshot of the current version, built (once, however many ask at the same time) when there is none. */
  current(today: Date): Promise<Snapshot> {
    const version = feedVersion(this.db);
    if (this.latest?.version === version) return Promise.resolve(this.latest);
    let job = this.pending.get(version);
    if (!job) {
      const body = Buffer.from(this.build(version, today), 'utf8');
      job = this.compress(version, body).finally(() => this.pending.delete(version));
      this.pending.set(version, job);
    }
    return job;
  }

  /** The changes after `since` as a reply, or null when they are not all known (the caller sends a snapshot). */
  delta(since: number, today: Date): Delta | null {
    const version = feedVersion(this.db);
    if (this.deltas.version !== version) this.deltas = { version, bySince: new Map() };
    const key = `${since} ${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`;
    const kept = this.deltas.bySince.get(key);
    if (kept !== undefined) return kept;
    const built = this.buildDelta(since, version, today);
    if (this.deltas.bySince.size >= KEPT_DELTAS) this.deltas.bySince.clear();
    this.deltas.bySince.set(key, built);
    return built;
  }

  private buildDelta(since: number, version: number, today: Date): Delta | null {
    const changed = changedSince(this.db, since);
    if (changed === null) return null;
    const listed = listedEntriesOf(this.db, changed);
    const listedIds = new Set(listed.map((entry) => entry.id));
    const removed = changed.filter((id) => !listedIds.has(id)).sort((a, b) => a - b);
    const texts = entryValues(this.db, listed, today);
    return {
      body: Buffer.from(replyText(version, false, [...texts.values()], removed), 'utf8'),
      encoded: {},
    };
  }

  private build(version: number, today: Date): string {
    const kept = this.entries;
    const changed = kept === null ? null : changedSince(this.db, kept.version);
    let texts: Map<number, EntryValues>;
    let order: number[];
    if (kept === null || changed === null) {
      const entries = listedEntries(this.db);
      texts = entryValues(this.db, entries, today);
      order = entries.map((entry) => entry.id);
    } else {
      texts = kept.texts;
      for (const id of changed) texts.delete(id);
      for (const [id, text] of entryValues(this.db, listedEntriesOf(this.db, changed), today)) {
        texts.set(id, text);
      }
      order = directoryIdsInOrder(this.db);
      // Someone no longer listed leaves no entry behind; an entry missing (never expected) means building afresh.
      if (texts.size !== order.length) {
        const listed = new Set(order);
        for (const id of texts.keys()) if (!listed.has(id)) texts.delete(id);
      }
      if (order.some((id) => !texts.has(id))) {
        this.entries = null;
        return this.build(version, today);
      }
    }
    this.entries = { version, texts };
    return replyText(
      version,
      true,
      order.map((id) => texts.get(id) as EntryValues),
      [],
    );
  }

  private async compress(version: number, body: Buffer): Promise<Snapshot> {
    const [br, gz] = await Promise.all([
      brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gzip(body, { level: 9 }),
    ]);
    const snapshot: Snapshot = {
      version,
      etag: `W/"directory-${version}-${this.salt}"`,
      encoded: { br, gzip: gz },
    };
    if (this.latest === null || this.latest.version < version) this.latest = snapshot;
    return snapshot;
  }
}
