import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ReplyCache } from './replyCache';

describe('reply cache ETags', () => {
  const body = Buffer.from('[{"id":1}]');

  test('one key at one version keeps its tag; another key, version or cache gets another', () => {
    const cache = new ReplyCache();
    const tag = cache.put('viewer 1, q=shah', 7, body, 1).etag;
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
    assert.match(etag, /^W\/"12-[A-Za-z0-9_-]{16}"$/);
  });
});
