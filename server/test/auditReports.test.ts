/*
 * Exercises the audit log's two admin reports, the CSV export and the per-day counts, against an
 * app running on a controllable clock. Each route test signs in an admin and a member, writes
 * entries through app.audit or real requests, then compares the report with exact totals. Those
 * totals include the entries that the sign-ins and the export itself leave behind, so an added
 * request that is audited changes the expected numbers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { authHeader, createMember, makeTestApp, signIn, TestClock } from './helpers';

/**
 * Returns request headers for both roles. Signing in twice leaves two auth.login.success entries
 * at the clock's current time, which the callers count on.
 */
async function admin(app: FastifyInstance) {
  await createMember(app, { mobile: '9000000001', role: 'super_admin', fullName: 'Asha Admin' });
  await createMember(app, { mobile: '9000000002', fullName: 'Ravi Shah' });
  return {
    admin: authHeader((await signIn(app, '9000000001')).accessToken),
    member: authHeader((await signIn(app, '9000000002')).accessToken),
  };
}

/** The CSV without its byte-order mark, as rows of cells (no cell in these tests holds a comma or quote unless asked). */
function rowsOf(body: string): string[] {
  assert.ok(body.startsWith('\uFEFF'), 'starts with the UTF-8 byte-order mark');
  // Dropping empty lines removes the piece after the final line break. Splitting on CRLF keeps a
  // cell with a bare line feed in one row.
  return body
    .slice(1)
    .split('\r\n')
    .filter((line) => line !== '');
}

test('audit export: a CSV of the window, newest first, filtered by action prefix, across batches', async (t) => {
  const clock = new TestClock('2030-01-15T10:00:00.000Z');
  const { app } = await makeTestApp({ now: clock.now, accessTokenTtl: 30 * 24 * 60 * 60 });
  t.after(() => app.close());
  const { admin: headers, member } = await admin(app); // two auth.login.success entries
  // Puts the following entries at 10:00:01, one second after the sign-ins, so the time order is
  // clear.
  clock.advance(1000);
  // More than two batches of 500, so the stream's batch joins are crossed.
  for (let i = 0; i < 1203; i += 1) {
    // The targetId numbers the entries 0 to 1202, which lets the order check below spot a gap, a
    // repeat or a swap at a batch join.
    app.audit({ action: i % 2 === 0 ? 'event.delete' : 'user.update', actorId: 1, targetId: i });
  }
  app.audit({
    action: 'user.update',
    actorMobile: '9000000001',
    metadata: { name: '=HYPERLINK("x")', note: 'a, "b"' },
  });

  // The member's refused attempt adds no row to the export, as the exact row total below shows.
  const refused = await app.inject({ method: 'GET', url: '/api/admin/audit/export', headers: member });
  assert.equal(refused.statusCode, 403);

  const reply = await app.inject({ method: 'GET', url: '/api/admin/audit/export', headers });
  assert.equal(reply.statusCode, 200, reply.body);
  assert.match(String(reply.headers['content-type']), /^text\/csv/);
  assert.match(String(reply.headers['content-disposition']), /attachment; filename="audit-.*\.csv"/);
  const rows = rowsOf(reply.body);
  assert.equal(rows[0], 'createdAt,action,actorId,actorMobile,targetType,targetId,metadata,ip');
  // 2 sign-ins, 1203 + 1 entries, and the export's own entry.
  assert.equal(rows.length - 1, 2 + 1204 + 1);
  // The export records itself before it reads the rows, so its own entry is the newest and comes
  // first.
  assert.match(rows[1], /^2030-01-15T10:00:01\.000Z,audit\.export,/);
  // Skips the header, the export's own row and the metadata row, leaving the 1203 numbered
  // entries; the action filter then drops the two sign-ins. Cell 5 is targetId, and it stands
  // before the metadata, so a plain comma split is enough to reach it.
  const targets = rows
    .slice(3)
    .map((line) => line.split(','))
    .filter((cells) => cells[1] === 'event.delete' || cells[1] === 'user.update')
    .map((cells) => Number(cells[5]));
  assert.deepEqual(
    targets,
    Array.from({ length: 1203 }, (_, i) => 1202 - i),
    'every entry once, newest first, across the batch joins',
  );
  // The metadata is one quoted cell; its formula-looking text is inside JSON, so it starts with "{".
  assert.equal(rows[2].split(',')[1], 'user.update');
  // JSON first escapes the inner quotes with backslashes, then CSV doubles each quote: "b" becomes
  // \"b\" and finally \""b\"".
  assert.ok(rows[2].includes('"{""name"":""=HYPERLINK(\\""x\\"")"",""note"":""a, \\""b\\""""}"'), rows[2]);

  const filtered = rowsOf(
    (await app.inject({ method: 'GET', url: '/api/admin/audit/export?action=auth.login', headers })).body,
  );
  assert.deepEqual(
    filtered.slice(1).map((line) => line.split(',')[1]),
    ['auth.login.success', 'auth.login.success'],
  );

  // The window ends a year before the clock's time, so even the entries made by the exports fall
  // outside it.
  const outside = rowsOf(
    (
      await app.inject({
        method: 'GET',
        url: '/api/admin/audit/export?from=2029-01-01T00:00:00Z&to=2029-01-02T00:00:00Z',
        headers,
      })
    ).body,
  );
  assert.equal(outside.length, 1, 'only the header for an empty window');

  const backwards = await app.inject({
    method: 'GET',
    url: '/api/admin/audit/export?from=2030-01-02T00:00:00Z&to=2030-01-01T00:00:00Z',
    headers,
  });
  assert.equal(backwards.statusCode, 400);
});

test('audit export cells: a formula-looking start is defused, quotes and commas are quoted', async () => {
  const { csvCell } = await import('../src/routes/admin/auditReports');
  // Text starting with =, +, - or @ gets a leading apostrophe so that a spreadsheet shows it as
  // text. The number 12 stays bare, null gives an empty cell, and a line break forces quoting just
  // as a comma does.
  const cases: [string | number | null, string][] = [
    [null, ''],
    [12, '12'],
    ['user.update', 'user.update'],
    ['=1+1', "'=1+1"],
    ['+91', "'+91"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
  ];
  for (const [value, expected] of cases) assert.equal(csvCell(value), expected, String(value));
});

test('audit per-day counts follow the admin clock and count sign-ins apart', async (t) => {
  const clock = new TestClock('2030-01-15T17:00:00.000Z');
  const { app } = await makeTestApp({ now: clock.now, accessTokenTtl: 30 * 24 * 60 * 60 });
  t.after(() => app.close());
  const { admin: headers } = await admin(app); // two auth.login.success at 17:00 UTC
  clock.advance(2 * 60 * 60 * 1000); // 19:00 UTC: 00:30 the next day at UTC+05:30
  // A wrong password for an existing member gives the one failed sign-in expected below.
  await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { mobile: '9000000002', password: 'wrong-password' },
  });
  app.audit({ action: 'event.delete', actorId: 1 });

  const daily = async (offset: number) => {
    const reply = await app.inject({
      method: 'GET',
      url: `/api/admin/audit/daily?offsetMinutes=${offset}`,
      headers,
    });
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json().days;
  };
  // The same four entries are grouped twice. With offset 0 they share 15 January. With 330 minutes
  // the 17:00 sign-ins become 22:30 on the 15th, while the failure and the deletion at 19:00
  // become 00:30 on the 16th. The second total is still four, so reading the report adds no entry.
  assert.deepEqual(await daily(0), [{ day: '2030-01-15', entries: 4, loginSuccesses: 2, loginFailures: 1 }]);
  assert.deepEqual(await daily(330), [
    { day: '2030-01-15', entries: 2, loginSuccesses: 2, loginFailures: 0 },
    { day: '2030-01-16', entries: 2, loginSuccesses: 0, loginFailures: 1 },
  ]);
  const outOfRange = await app.inject({
    method: 'GET',
    url: '/api/admin/audit/daily?offsetMinutes=1000',
    headers,
  });
  assert.equal(outOfRange.statusCode, 400);
});
