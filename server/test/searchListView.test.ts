/**
 * `view=list` on the member search: list items with only a list row's keys, beside the full views, each cached
 * under its own key, with paging and grouping as for the full view.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MemberListItemSchema } from '../src/schemas/member';
import { authHeader, createMember, makeTestApp, signIn } from './helpers';

test('view=list sends list items, the full view stays as it was, and each is cached apart', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  const head = await createMember(app, { fullName: 'Ravi Kothari', mobile: '9111100001', bio: 'Long story' });
  // Mira belongs to Ravi's household and does not show her number. The viewer signed in below is
  // the outsider, so her number has to be missing from the reply.
  await createMember(app, { fullName: 'Mira Kothari', mobile: '9111100002', headId: head, relation: 'wife' });
  await createMember(app, { fullName: 'Outsider Kothari', mobile: '9111100003', homeTown: 'SURAT' });
  const headers = authHeader((await signIn(app, '9111100003')).accessToken);
  const get = (url: string) => app.inject({ url: `/api/users/search${url}`, headers });

  const full = await get('?q=kothari');
  const list = await get('?q=kothari&view=list');
  assert.equal(list.statusCode, 200);
  const fullMembers = full.json() as Record<string, unknown>[];
  const items = list.json() as Record<string, unknown>[];
  // Both views must list the same people in the same order, as the grouped check below slices
  // these items.
  assert.deepEqual(
    items.map((item) => item.id),
    fullMembers.map((member) => member.id),
  );
  assert.ok('bio' in fullMembers[0] && 'family' in fullMembers[0], 'the full view is unchanged');
  const keys = Object.keys(MemberListItemSchema.properties);
  for (const item of items) {
    // A hidden number leaves its key out, so mobile is expected just where the item has it. The
    // strict comparison also fixes the key order to the schema's.
    const shown = keys.filter((key) => key !== 'mobile' || 'mobile' in item);
    assert.deepEqual(Object.keys(item), shown);
  }
  assert.ok(!list.body.includes('9111100002'), 'the hidden number stays hidden');
  assert.notEqual(list.headers.etag, full.headers.etag);

  // Limit and offset count members, not towns: of three matches, offset 1 and limit 2 leave items
  // 1 and 2, while the total stays 3.
  const grouped = await get('?q=kothari&view=list&group=town&limit=2&offset=1');
  assert.equal(grouped.headers['x-total-count'], '3');
  const groups = grouped.json() as { town: string | null; members: Record<string, unknown>[] }[];
  assert.deepEqual(
    groups.flatMap((group) => group.members.map((member) => member.id)),
    items.slice(1, 3).map((item) => item.id),
  );
  assert.ok(groups.every((group) => group.members.every((member) => !('bio' in member))));

  // An unknown view is refused instead of falling back to the full one.
  assert.equal((await get('?view=cards')).statusCode, 400);
});
