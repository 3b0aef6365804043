/*
 * Checks expiry and eviction on one shared cache of two entries, passing the clock in as plain
 * seconds, so each step builds on the entries left before it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { VerifiedTokens } from './verifiedTokens';

test('answers until the second of expiry, then forgets; holds no more than its capacity', () => {
  const tokens = new VerifiedTokens<string>(2);
  tokens.put('a', 'claims of a', 100);
  assert.equal(tokens.get('a', 99), 'claims of a');
  assert.equal(tokens.get('a', 100), undefined);
  assert.equal(tokens.get('a', 50), undefined, 'an expired entry is dropped, not kept for an earlier clock');

  // The expired read removed `a`, so `b` and `c` fill both places.
  tokens.put('b', 'claims of b', 100);
  tokens.put('c', 'claims of c', 100);
  tokens.put('c', 'claims of c', 100);
  assert.equal(tokens.get('b', 0), 'claims of b', 'storing a token again does not push another out');
  // A third token evicts `b`, the first inserted: its recent read does not renew its place.
  tokens.put('d', 'claims of d', 100);
  assert.deepEqual(
    ['b', 'c', 'd'].map((token) => tokens.get(token, 0)),
    [undefined, 'claims of c', 'claims of d'],
  );
});
