/*
 * Exercises the reply cache through real compression, with no mocks: tags first, then the
 * two-stage compression, then the memory budget and the member lookup. Each case makes its own
 * ReplyCache, so neither entries nor byte counts pass between cases. A body of FAST_FIRST_BYTES or
 * more comes back from encode in a fast form while a better one is made in the background, so
 * those cases await compressed() before they look for the kept form. No cache is closed, which
 * works because its sweep timer is unreferenced.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import { FAST_FIRST_BYTES, ReplyCache } from './replyCache';

describe('reply cache ETags', () => {
  const body = Buffer.from('[{"id":1}]');

  test('one key at one version keeps its tag; another key, version or cache gets another', () => {
    const cache = new ReplyCache();
    const tag = cache.put('viewer 1, q=shah', 7, body, 1).etag;
    // A copied buffer shows that the tag comes from the cache's salt, the key and the version, not
    // from the buffer's identity.
    assert.equal(cache.put('viewer 1, q=shah', 7, Buffer.from(body), 1).etag, tag);
    // The same bytes for another viewer or query are still another reply: a tag never passes between them.
    for (const other of [
      cache.put('viewer 2, q=shah', 7, body, 1).etag,
      cache.put('viewer 1, q=shah', 8, body, 1).etag,
      new ReplyCache().put('viewer 1, q=shah', 7, body, 1).etag,
    ]) {
      assert.notEqual(other, tag);
    }
  });

  test('the tag is weak and names the version, whatever the key holds', () => {
    const { etag } = new ReplyCache().put('["a","b\\"c"]', 12, body, 1);
    // The key enters only through its digest, cut to 16 base64url characters, so its quotes and
    // backslashes cannot break the quoted tag.
    assert.match(etag, /^W\/"12-[A-Za-z0-9_-]{16}"$/);
  });
});

describe('reply cache compression', () => {
  // Varied like a member list, so that the kept quality makes a smaller form than the fast one.
  const first = [
    'Ramesh',
    'Jignesh',
    'Hetal',
    'Kavita',
    'Bhavna',
    'Mahesh',
    'Nilesh',
    'Priya',
    'Sonal',
    'Amit',
  ];
  const last = ['Shah', 'Patel', 'Mehta', 'Kothari', 'Desai', 'Joshi', 'Vora', 'Parikh'];
  // Rows come in threes under one head: i = 3 has id 4 and a null headId, while i = 4 and i = 5
  // both get headId 4.
  const large = Buffer.from(
    JSON.stringify(
      Array.from({ length: 4000 }, (_, i) => ({
        id: i + 1,
        fullName: `${first[(i * 7) % 10]} ${first[(i * 3 + 1) % 10]} ${last[(i * 3) % 8]}`,
        homeTown: ['SURAT', 'DORDA', 'RAJKOT', 'VADODARA', 'BHUJ'][(i * 11) % 5],
        occupation: ['Business', 'Service', 'Doctor', 'Engineer'][i % 4],
        dob: `${String(1 + (i % 28)).padStart(2, '0')}-${String(1 + (i % 12)).padStart(2, '0')}-${1950 + (i % 60)}`,
        headId: i % 3 === 0 ? null : i - (i % 3) + 1,
      })),
    ),
  );
  const decoders = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };

  for (const encoding of ['br', 'gzip'] as const) {
    test(`a large body (${encoding}): the first reply and the kept one both decode to it, the kept one is smaller`, async () => {
      assert.ok(large.length >= FAST_FIRST_BYTES);
      const cache = new ReplyCache();
      const entry = cache.put('everyone', 3, large, 4000);
      const first = cache.encode(entry, encoding);
      assert.deepEqual(decoders[encoding](first), large);
      // Nothing has been awaited since the first call, so the background callback cannot have run
      // yet and the very same Buffer must return.
      assert.equal(cache.encode(entry, encoding), first, 'the same form until the kept one is ready');
      await cache.compressed();
      const kept = cache.encode(entry, encoding);
      assert.deepEqual(decoders[encoding](kept), large);
      assert.ok(kept.length < first.length, `${kept.length} < ${first.length}`);
      assert.equal(cache.get('everyone', 3)?.etag, entry.etag);
    });
  }

  test('a small body is compressed once, at the kept quality, with nothing left to do', async () => {
    const cache = new ReplyCache();
    // The cut falls in the middle of the JSON, which is harmless: the cache treats a body as bytes
    // and never parses it.
    const small = large.subarray(0, 1000);
    const entry = cache.put('a few', 1, small, 3);
    const first = cache.encode(entry, 'br');
    await cache.compressed();
    assert.equal(cache.encode(entry, 'br'), first);
    assert.deepEqual(zlib.brotliDecompressSync(first), small);
  });
});

describe('reply cache memory', () => {
  // The size is nominal: a record takes about 25 bytes, not 40, so asking for twice
  // FAST_FIRST_BYTES gives roughly 320 KB, still above the threshold.
  const body = (seed: number, size: number) =>
    Buffer.from(
      JSON.stringify(
        Array.from({ length: Math.ceil(size / 40) }, (_, i) => ({
          id: seed * 100_000 + i,
          n: `m${(i * 7919) % 1000}`,
        })),
      ),
    );

  test('one background compression at a time: a reply that finds one under way keeps its fast form until later', async () => {
    const cache = new ReplyCache();
    const first = cache.put('a', 1, body(1, FAST_FIRST_BYTES * 2), 1);
    const second = cache.put('b', 1, body(2, FAST_FIRST_BYTES * 2), 1);
    const fastFirst = cache.encode(first, 'br');
    const fastSecond = cache.encode(second, 'br');
    await cache.compressed();
    assert.notEqual(cache.encode(first, 'br'), fastFirst, 'the first was made better');
    // Read straight from the map, because calling encode here would itself start the second
    // compression.
    assert.equal(second.encoded.get('br'), fastSecond, 'the second waited');
    // Its next use, with nothing under way, starts it.
    assert.equal(cache.encode(second, 'br'), fastSecond);
    await cache.compressed();
    const better = cache.encode(second, 'br');
    assert.notEqual(better, fastSecond);
    assert.ok(better.length < fastSecond.length);
  });

  test('kept and in-flight bytes stay within the budget; older versions go when a newer one is kept', () => {
    // This makes 1 MiB, so an entry may take up to 256 KiB; the forty bodies of around 80 KB below
    // overrun the budget about three times.
    const budget = 4 * FAST_FIRST_BYTES;
    const cache = new ReplyCache(budget);
    for (let i = 0; i < 40; i += 1) {
      const entry = cache.put(`q${i}`, 1, body(i, FAST_FIRST_BYTES / 2), 1, [i]);
      cache.encode(entry, i % 2 === 0 ? 'br' : 'gzip');
      assert.ok(cache.usedBytes <= budget, `${cache.usedBytes} after ${i + 1}`);
    }
    assert.ok(cache.get('q39', 1), 'the newest is kept');
    assert.equal(cache.get('q0', 1), undefined, 'the oldest made room');
    // A body larger than a quarter of the budget is answered but never kept.
    const large = cache.put('large', 1, body(99, budget / 2), 1);
    // An entry that was not kept can still be encoded, but its compressed form is not counted and
    // no background compression starts for it.
    assert.deepEqual(zlib.brotliDecompressSync(cache.encode(large, 'br')), large.body);
    assert.equal(cache.get('large', 1), undefined);
    cache.put('after a write', 2, body(100, 1000), 1);
    assert.equal(cache.get('q39', 1), undefined);
    // Only the last small body may still count: the version 1 entries must have given back their
    // compressed bytes too.
    assert.ok(cache.usedBytes < 2000 + 100);
  });

  test('an entry knows the members it holds', () => {
    // Given out of order on purpose, since the search by halves needs 2, 7, 9, 40. Looking for 8
    // meets 7, then 9, and ends; 1 and 41 fall outside both ends.
    const entry = new ReplyCache().put('k', 1, body(1, 100), 3, [9, 2, 40, 7]);
    assert.deepEqual(
      [1, 2, 7, 8, 9, 40, 41].map((id) => entry.ids.has(id)),
      [false, true, true, false, true, true, false],
    );
  });
});
