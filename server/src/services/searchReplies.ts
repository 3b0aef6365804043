/**
 * The member search's replies, kept (replyCache.ts) and shared where they can be: a reply that holds no view made
 * for its viewer alone (their own record, or a household they keep, or everything an administrator sees), for a
 * query whose matches do not depend on who asks, is the same bytes for every member, and is kept once for all of
 * them instead of once per member.
 *
 * What must hold: a shared reply is handed to a member only when none of the people it holds is one the member has
 * rights on, checked on every use; a query term that may match mobile numbers, whose
 * visibility depends on the viewer, so such a query is never shared (`termReadsNumbers`).
 */
import type { Db } from '../db/database';
import { directoryVersion, searchReplyBody } from '../db/directory';
import { ownIds } from '../db/memberJson';
import { termReadsNumbers } from '../db/searchMatch';
import { searchTerms } from '../db/searchText';
import type { Viewer } from '../db/users';
import type { SearchQuery } from '../schemas/directory';
import { type CachedReply, type Encoding, ReplyCache } from './replyCache';

/** The query's values under fixed names, in a fixed order: the part of a cache key the query gives. */
function queryKey(query: SearchQuery): [string, unknown][] {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== '')
    .sort(([a], [b]) => (a < b ? -1 : 1));
}

export class SearchReplies {
  private readonly cache = new ReplyCache();

  constructor(private readonly db: Db) {}

  /** The reply to the query for the viewer on the day: kept, shared, or built now. */
  replyFor(query: SearchQuery, viewer: Viewer, today: Date): CachedReply {
    const version = directoryVersion(this.db);
    const day = today.toDateString();
    const shareable =
      viewer.role !== 'super_admin' && !searchTerms(query.q).some((term) => termReadsNumbers(this.db, term));
    const sharedKey = JSON.stringify(['everyone', day, queryKey(query)]);
    let own: number[] | null = null;
    if (shareable) {
      const shared = this.cache.get(sharedKey, version);
      own = ownIds(this.db, viewer);
      if (shared && !own.some((id) => shared.ids.has(id))) return shared;
    }
    const personalKey = JSON.stringify([
      viewer.id,
      viewer.headId,
      viewer.isHeadOfFamily,
      viewer.role,
      day,
      queryKey(query),
    ]);
    const kept = this.cache.get(personalKey, version);
    if (kept) return kept;
    const reply = searchReplyBody(this.db, { ...query, today }, viewer, {
      page: query.limit !== undefined ? { offset: query.offset ?? 0, limit: query.limit } : undefined,
      perTown: query.perTown,
      today,
      view: query.view === 'list' ? 'list' : 'full',
      grouped: query.group === 'town',
    });
    const key = shareable && !reply.personal ? sharedKey : personalKey;
    return this.cache.put(key, version, reply.body, reply.total, reply.ids);
  }

  encode(entry: CachedReply, encoding: Encoding): Buffer {
    return this.cache.encode(entry, encoding);
  }

  close(): void {
    this.cache.close();
  }
}
