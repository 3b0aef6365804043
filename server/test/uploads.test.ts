/*
 * Checks that an image's type is decided from its leading bytes, and that saving an image gives it
 * a fresh address that can be fetched until it is removed. The first group calls the byte check
 * directly, while the last test goes through a complete app instance.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sniffImage } from '../src/services/uploads';
import { makeTestApp, TINY_PNG } from './helpers';

describe('image content check', () => {
  const cases: Array<[string, Buffer, string | null]> = [
    ['PNG', TINY_PNG, 'png'],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), 'jpg'],
    ['WEBP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'webp'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif'],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['HTML', Buffer.from('<!doctype html><script>1</script>'), null],
    ['a truncated PNG signature', TINY_PNG.subarray(0, 4), null],
    [
      'RIFF that is not WEBP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')]),
      null,
    ],
    ['empty', Buffer.alloc(0), null],
  ];
  // A null kind means refusal, so the title shows "refused" in its place.
  for (const [name, bytes, kind] of cases) {
    test(`${name} -> ${kind ?? 'refused'}`, () => assert.equal(sniffImage(bytes), kind));
  }

  test('saved images get generated names under the uploads folder', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const first = await app.uploads.saveImage(TINY_PNG);
    const second = await app.uploads.saveImage(TINY_PNG);
    // A PNG goes in, yet the stored name may end only in jpg or webp.
    assert.match(first, /^\/uploads\/[0-9a-f-]{36}\.(jpg|webp)$/);
    assert.notEqual(first, second);
    await assert.rejects(app.uploads.saveImage(Buffer.from('plain text')), { statusCode: 415 });
    // Both saves had identical bytes, so removing the first must leave the second being served.
    await app.uploads.remove(first);
    assert.equal((await app.inject({ method: 'GET', url: first })).statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: second })).statusCode, 200);
  });
});
