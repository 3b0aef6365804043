/**
 * The directory feed: a copy brought up to date by its deltas equals a fresh snapshot after every kind of write,
 * the snapshot is the same bytes for every member and carries nothing hidden, and the switch closes it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { deletePerson, makeSuperAdmin, updatePerson } from '../src/db/people';
import { authHeader, createMember, makeTestApp, signIn } from './helpers';

/**
 * The step is the distance in list order from the entry before it in the same reply, not a place
 * in the whole list.
 */
interface Entry {
  id: number;
  step: number;
  [key: string]: unknown;
}

/** The reply's entries as rows (a null number left out, as the list item leaves it out). */
function rowsOf(reply: Feed): Entry[] {
  // The members arrive by column, one array per field, and index i in every array belongs to the
  // same person.
  const columns = Object.entries(reply.members);
  return (reply.members.id ?? []).map((_, i) => {
    const row: Record<string, unknown> = {};
    // Only a null mobile is dropped. A null in another column stays in the row, so the comparison
    // with the search view still sees it.
    for (const [key, values] of columns) if (!(key === 'mobile' && values[i] === null)) row[key] = values[i];
    return row as Entry;
  });
}

/** The rows with their positions added up from the steps. */
function positioned(reply: Feed): (Entry & { position: number })[] {
  // A running total: steps of 5 and 3 give positions 5 and 8. The step is then set to 0, because
  // it depends on which neighbours a reply holds. A delta with a few people and a full snapshot
  // give the same person different steps but the same position, and only the latter can be
  // compared.
  let position = 0;
  return rowsOf(reply).map((entry) => {
    position += entry.step;
    return { ...entry, step: 0, position };
  });
}
/**
 * One shape serves both kinds of reply. With full set, members is the whole list; otherwise it
 * holds only what changed, and removed names the ids to drop.
 */
interface Feed {
  version: number;
  full: boolean;
  members: Record<string, unknown[]>;
  removed: number[];
}

/**
 * Mobiles of two people who are not heads of a family and were created without showMobile. They
 * are kept here so that the snapshot test can search for the same numbers that the fixture stores.
 */
const HIDDEN = { keeperWife: '9333300002', loner: '9333300005' };

/**
 * A household of three in one town, and in another town a head with a public number and address
 * and a person who belongs to no head. The admin is a separate account. Only the keeper, the other
 * head and the admin are signed in, since the tests make requests as these three.
 */
async function directory(t: { after: (fn: () => Promise<void>) => void }) {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const keeper = await createMember(app, {
    fullName: 'Vikram Sheth',
    mobile: '9333300001',
    homeTown: 'DEESA',
  });
  const wife = await createMember(app, {
    fullName: 'Asha Sheth',
    mobile: HIDDEN.keeperWife,
    email: 'asha@example.com',
    headId: keeper,
    relation: 'wife',
    homeTown: 'DEESA',
  });
  const son = await createMember(app, {
    fullName: 'Kiran Sheth',
    mobile: '9333300003',
    headId: keeper,
    relation: 'son',
    showMobile: true,
    homeTown: 'DEESA',
  });
  const other = await createMember(app, {
    fullName: 'Meena Doshi',
    mobile: '9333300004',
    showMobile: true,
    homeTown: 'THARAD',
    homeAddress: '12, Station Road, Tharad',
  });
  const loner = await createMember(app, {
    fullName: 'Loner Doshi',
    mobile: HIDDEN.loner,
    isHeadOfFamily: false,
    homeTown: 'THARAD',
  });
  const admin = await createMember(app, { fullName: 'Admin', mobile: '9333300009', role: 'super_admin' });
  const tokens = {
    keeper: authHeader((await signIn(app, '9333300001')).accessToken),
    other: authHeader((await signIn(app, '9333300004')).accessToken),
    admin: authHeader((await signIn(app, '9333300009')).accessToken),
  };
  return { app, ids: { keeper, wife, son, other, loner, admin }, tokens };
}

/**
 * Gives the raw reply, for tests that look at status, headers or bytes; feed below is for those
 * that only want a successful body.
 */
async function get(app: FastifyInstance, headers: Record<string, string>, query = '') {
  return app.inject({ url: `/api/users/directory${query}`, headers });
}

async function feed(app: FastifyInstance, headers: Record<string, string>, since?: number): Promise<Feed> {
  // Compared with undefined and not by truth, because 0 is a version that a test asks for.
  const reply = await get(app, headers, since === undefined ? '' : `?since=${since}`);
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json<Feed>();
}

/** A phone's copy: the entries by id, in list order when read. */
class Copy {
  version = 0;
  private readonly entries = new Map<number, Entry & { position: number }>();

  /**
   * The order matters. A full reply first empties the copy, so people missing from it disappear;
   * removals come before the entries, so an id in both lists would stay; and the version is taken
   * last, as the point from which the next delta is asked.
   */
  apply(reply: Feed): void {
    if (reply.full) this.entries.clear();
    for (const id of reply.removed) this.entries.delete(id);
    for (const entry of positioned(reply)) this.entries.set(entry.id, entry);
    this.version = reply.version;
  }

  list(): (Entry & { position: number })[] {
    // A map keeps the order of first insertion, which is wrong once someone moves, so the list is
    // sorted by position each time it is read.
    return [...this.entries.values()].sort((a, b) => a.position - b.position);
  }
}

test('a copy brought up to date by deltas equals a fresh snapshot after every kind of write', async (t) => {
  const { app, ids, tokens } = await directory(t);
  const now = app.now();
  const copy = new Copy();
  // Asked without a version, so the copy starts from the whole list.
  copy.apply(await feed(app, tokens.keeper));
  // Each row has a name for failures, the write, and whether the server should answer with the
  // whole list instead of a delta. The rows share one database and one copy, so each builds on
  // those before it: the son's number is hidden before his later changes, for example.
  const writes: [string, () => Promise<unknown> | void, boolean][] = [
    // The keeper's name orders the household: the members move with it without being written.
    ['a change of name', () => updatePerson(app.db, ids.keeper, { full_name: 'Aarav Sheth' }, now), false],
    ['a number hidden', () => updatePerson(app.db, ids.son, { show_mobile: 0 }, now), false],
    ['a member deactivated', () => updatePerson(app.db, ids.other, { is_active: 0 }, now), false],
    ['a new member', () => createMember(app, { fullName: 'Nisha Vora', mobile: '9333300010' }), false],
    ['a member made administrator', () => makeSuperAdmin(app.db, ids.loner, now), false],
    ['a member deleted', () => deletePerson(app.db, ids.wife), false],
    [
      'a version trimmed away',
      () => {
        // Each update makes a new version, and 4200 of them push the copy's version out of the
        // range the server can still give a delta for. The reply then has to be full.
        for (let i = 0; i < 4200; i += 1) updatePerson(app.db, ids.son, { bio: `bio ${i}` }, now);
      },
      true,
    ],
  ];
  for (const [name, write, wholeExpected] of writes) {
    // Read before the write, as it is the version the phone would send. Awaiting a write that
    // returns nothing is harmless, so plain and async ones can share the loop.
    const before = copy.version;
    await write();
    const delta = await feed(app, tokens.keeper, before);
    assert.equal(delta.full, wholeExpected, name);
    assert.ok(delta.version > before, name);
    copy.apply(delta);
    // Positions are part of the comparison, so a delta that leaves out a person who moved fails
    // here even when their other fields are right.
    assert.deepEqual(copy.list(), positioned(await feed(app, tokens.keeper)), name);
  }
  // These are the ids still in the copy. The deactivated member, the one made administrator, the
  // deleted one and the original admin must all be absent from it.
  const removed = new Set(copy.list().map((entry) => entry.id));
  for (const id of [ids.other, ids.loner, ids.wife, ids.admin]) assert.ok(!removed.has(id));
});

test('all positions given out again send the copy whole', async (t) => {
  const { app, tokens } = await directory(t);
  const copy = new Copy();
  copy.apply(await feed(app, tokens.other));
  const before = copy.version;
  // Each new name sorts just before the one added last: the gap after the first halves until none is left.
  for (let c = 'z'.charCodeAt(0); c >= 'c'.charCodeAt(0); c -= 1) {
    // From z down to c this makes 24 people. They never sign in, so they get no password.
    await createMember(app, {
      fullName: `Aarav ${String.fromCharCode(c)}`,
      homeTown: 'DEESA',
      password: null,
    });
  }
  const delta = await feed(app, tokens.other, before);
  // New positions for the whole list would touch nearly every entry, so the server answers a known
  // version with the full list.
  assert.equal(delta.full, true);
  copy.apply(delta);
  assert.deepEqual(copy.list(), positioned(await feed(app, tokens.other)));
});

test('the snapshot: the same bytes for every member, in list order, nothing hidden, 304 on its ETag', async (t) => {
  const { app, ids, tokens } = await directory(t);
  const keeperReply = await get(app, { ...tokens.keeper, 'accept-encoding': 'br' });
  const otherReply = await get(app, { ...tokens.other, 'accept-encoding': 'br' });
  assert.equal(keeperReply.headers['content-encoding'], 'br');
  // Compares the compressed bytes themselves, so the body cannot depend on who asks.
  assert.deepEqual(keeperReply.rawPayload, otherReply.rawPayload);
  assert.equal(keeperReply.headers.etag, otherReply.headers.etag);
  const text = zlib.brotliDecompressSync(keeperReply.rawPayload).toString('utf8');
  // The uncompressed reply must be the same text, so the encoding changes nothing but the
  // transport.
  assert.equal(text, (await get(app, tokens.other)).body);
  // Searching the whole text finds a hidden number in any field, including one nobody thought to
  // check.
  for (const hidden of Object.values(HIDDEN)) assert.ok(!text.includes(hidden), hidden);
  assert.ok(!text.includes('"email"') && !text.includes('asha@example.com'));

  const snapshot = JSON.parse(text) as Feed;
  assert.equal(snapshot.full, true);
  assert.deepEqual(snapshot.removed, []);
  // The list view as an outsider's search shows it, in its order, with the position steps and the addresses added.
  const search = await app.inject({ url: '/api/users/search?view=list', headers: tokens.other });
  // The searcher's own row is replaced by null on both sides, since the search may show people
  // more about themselves than the shared snapshot does. Using null instead of removing the row
  // keeps its place in the order under test.
  const listed = search
    .json<Record<string, unknown>[]>()
    .map((view) => (view.id === ids.other ? null : view));
  const entries = rowsOf(snapshot);
  const views = entries.map((entry) => {
    const view: Record<string, unknown> = { ...entry };
    // A step of zero or less would give two people the same position or put them out of order when
    // the steps are added up.
    assert.ok(Number.isInteger(entry.step) && entry.step > 0);
    for (const key of ['step', 'homeAddress', 'officeAddress']) delete view[key];
    return entry.id === ids.other ? null : view;
  });
  assert.deepEqual(views, listed);
  assert.equal(entries.find((entry) => entry.id === ids.other)?.homeAddress, '12, Station Road, Tharad');

  // The ETag comes from a compressed reply while this request names no encoding, and the answer
  // must still be 304.
  const again = await get(app, { ...tokens.keeper, 'if-none-match': String(keeperReply.headers.etag) });
  assert.equal(again.statusCode, 304);
  // One new person is enough to change the content, so the old ETag must no longer match and the
  // list is sent again.
  await createMember(app, { fullName: 'Nisha Vora' });
  const changed = await get(app, { ...tokens.keeper, 'if-none-match': String(keeperReply.headers.etag) });
  assert.equal(changed.statusCode, 200);
  assert.notEqual(changed.headers.etag, keeperReply.headers.etag);
});

test('a delta asked again is the same for every member and encoding; a later write is in the next one', async (t) => {
  const { app, ids, tokens } = await directory(t);
  const now = app.now();
  // This version is kept for the whole test, so each later request asks for everything since the
  // same point.
  const since = (await feed(app, tokens.other)).version;
  updatePerson(app.db, ids.keeper, { full_name: 'Aarav Sheth' }, now);
  const first = await feed(app, tokens.keeper, since);
  // Another member asks for the same delta in both encodings. The unpacked bodies are compared as
  // parsed JSON with the first reply.
  for (const encoding of ['br', 'gzip']) {
    const reply = await get(app, { ...tokens.other, 'accept-encoding': encoding }, `?since=${since}`);
    assert.equal(reply.headers['content-encoding'], encoding);
    const body =
      encoding === 'br' ? zlib.brotliDecompressSync(reply.rawPayload) : zlib.gunzipSync(reply.rawPayload);
    assert.deepEqual(JSON.parse(body.toString('utf8')), first, encoding);
  }
  assert.deepEqual(await feed(app, tokens.other, since), first);
  updatePerson(app.db, ids.other, { full_name: 'Meena Shah' }, now);
  const later = await feed(app, tokens.keeper, since);
  assert.ok(later.version > first.version);
  // The second reply must hold the people of the first as well as the one renamed since: a delta
  // covers everything after the given version and not just the latest write. The ids are sorted
  // because the reply lists them by position.
  assert.deepEqual(
    rowsOf(later)
      .map((entry) => entry.id)
      .sort((a, b) => a - b),
    [...rowsOf(first).map((entry) => entry.id), ids.other].sort((a, b) => a - b),
  );
});

test('a delta with nothing changed is empty; an unknown version gets the snapshot', async (t) => {
  const { app, tokens } = await directory(t);
  const snapshot = await feed(app, tokens.other);
  const empty = await feed(app, tokens.other, snapshot.version);
  assert.deepEqual(
    [empty.version, empty.full, rowsOf(empty), empty.removed],
    [snapshot.version, false, [], []],
  );
  // An empty delta still names every column, each with an empty array, so a reader finds the same
  // keys as in a snapshot.
  assert.deepEqual(Object.keys(empty.members), Object.keys(snapshot.members));
  // One version before any the server has given out and one it has not reached yet. Neither can be
  // the base of a delta, so the whole list is sent.
  for (const since of [0, snapshot.version + 1]) {
    assert.equal((await feed(app, tokens.other, since)).full, true, String(since));
  }
  assert.equal((await get(app, tokens.other, '?since=abc')).statusCode, 400);
  assert.equal((await get(app, {})).statusCode, 401);
});

test('the setting: on by default, and off refuses the feed with a message', async (t) => {
  const { app, tokens } = await directory(t);
  // The headers are a parameter so that the same change can be tried as admin and as an ordinary
  // member.
  const switchTo = (headers: Record<string, string>, offlineDirectory: boolean) =>
    app.inject({ method: 'PATCH', url: '/api/admin/settings', headers, payload: { offlineDirectory } });
  const settings = await app.inject({ url: '/api/settings', headers: tokens.other });
  assert.equal(settings.json<{ offlineDirectory: boolean }>().offlineDirectory, true);
  const off = await switchTo(tokens.admin, false);
  assert.equal(off.statusCode, 200);
  assert.equal(off.json<{ offlineDirectory: boolean }>().offlineDirectory, false);
  // Both forms are tried, so that a phone already holding a copy is refused its deltas too.
  for (const query of ['', '?since=1']) {
    const refused = await get(app, tokens.other, query);
    assert.equal(refused.statusCode, 403);
    assert.equal(typeof refused.json<{ message: string }>().message, 'string');
  }
  // Tried while the feed is off, and refused by role. The feed opens again only through the
  // admin's call that follows.
  const refusedByMember = await switchTo(tokens.other, true);
  assert.equal(refusedByMember.statusCode, 403);
  await switchTo(tokens.admin, true);
  assert.equal((await get(app, tokens.other)).statusCode, 200);
});
