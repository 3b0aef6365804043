/*
 * Checks the reply cache on two counts: how its ETags are formed and how its entries are
 * compressed. The tag tests change the key, the version or the cache instance one at a time and
 * compare what put returns. The compression tests take an entry through put, encode and
 * compressed, and decode each form with zlib to show that it still holds the original body. Each
 * test builds its own cache, so they share only the sample bodies.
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
    // The second put replaces the first entry and is given a copy of the body, so the tag cannot
    // depend on a surviving entry or on the Buffer object.
    assert.equal(cache.put('viewer 1, q=shah', 7, Buffer.from(body), 1).etag, tag);
    // The same bytes for another viewer or query are still another reply: a tag never passes between them.
    for (const other of [
      cache.put('viewer 2, q=shah', 7, body, 1).etag,
      cache.put('viewer 1, q=shah', 8, body, 1).etag,
      new ReplyCache().put('viewer 1, q=shah', 7, body, 1).etag,
    ]) {
      // At version 8 only the number before the dash changes; another key, or another cache with
      // its own random salt, changes the digest after it.
      assert.notEqual(other, tag);
    }
  });

  test('the tag is weak and names the version, whatever the key holds', () => {
    const { etag } = new ReplyCache().put('["a","b\\"c"]', 12, body, 1);
    // The quotes and backslash in the key cannot break the header value, since the key enters only
    // through its hash.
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
  // Must stay above FAST_FIRST_BYTES, or the fast path is not exercised. Ids 1 to 3 form one
  // family: i = 1 gives id 2, "Priya Bhavna Kothari", headId 1.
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
      assert.equal(cache.encode(entry, encoding), first, 'the same form until the kept one is ready');
      await cache.compressed();
      const kept = cache.encode(entry, encoding);
      assert.deepEqual(decoders[encoding](kept), large);
      assert.ok(kept.length < first.length, `${kept.length} < ${first.length}`);
      assert.equal(cache.get('everyone', 3)?.etag, entry.etag);
    });
  }

  // The cut at 1000 bytes falls wherever it may in the JSON, which does no harm because the cache
  // treats a body as plain bytes.
  test('a small body is compressed once, at the kept quality, with nothing left to do', async () => {
    const cache = new ReplyCache();
    const small = large.subarray(0, 1000);
    const entry = cache.put('a few', 1, small, 3);
    const first = cache.encode(entry, 'br');
    await cache.compressed();
    assert.equal(cache.encode(entry, 'br'), first);
    assert.deepEqual(zlib.brotliDecompressSync(first), small);
  });
});
