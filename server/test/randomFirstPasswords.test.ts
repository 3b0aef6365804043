/*
 * Imports a workbook of families and checks who is offered the first passwords of the accounts it
 * creates, under the random and the mobile policy. The upload goes either through a background
 * job, polled until it stops running, or through a direct request that answers at once. The
 * offered numbers are compared with the accounts in the database, and offered passwords are tried
 * by signing in.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';

import { familiesWorkbook } from '../bench/familiesWorkbook';
import { authHeader, createMember, makeTestApp, signIn } from './helpers';
import { multipartFile } from './multipartBody';

/**
 * Makes an app with two signed-in super admins, so that a test can tell the admin who started a
 * job from another of the same role. Both numbers begin with 900000000, the prefix that
 * createdAccounts leaves out.
 */
async function adminApp(t: { after: (fn: () => unknown) => void }, policy: 'mobile' | 'random') {
  const { app } = await makeTestApp({ defaultPasswordPolicy: policy });
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001', role: 'super_admin', fullName: 'Asha Admin' });
  await createMember(app, { mobile: '9000000002', role: 'super_admin', fullName: 'Other Admin' });
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);
  const other = authHeader((await signIn(app, '9000000002')).accessToken);
  return { app, admin, other };
}

/**
 * The multipart headers are spread last, so the content type with the boundary wins over one in
 * the caller's headers.
 */
function post(app: FastifyInstance, url: string, headers: Record<string, string>, data: Buffer) {
  const body = multipartFile('file', 'members.xlsx', data);
  return app.inject({ method: 'POST', url, headers: { ...headers, ...body.headers }, payload: body.payload });
}

/**
 * Starts an import job, which must be accepted with 202, and asks for its state every 20 ms. It
 * returns the job in whatever state follows 'running', so a caller that needs success has to check
 * for 'done'.
 */
async function finishedJob(app: FastifyInstance, headers: Record<string, string>, data: Buffer) {
  const started = await post(app, '/api/admin/users/import-jobs', headers, data);
  assert.equal(started.statusCode, 202, started.body);
  for (;;) {
    const job = (
      await app.inject({ method: 'GET', url: `/api/admin/users/import-jobs/${started.json().id}`, headers })
    ).json();
    if (job.state !== 'running') return job;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The rows (number, first password) of the downloaded workbook. */
async function rowsOf(bytes: Buffer): Promise<[string, string][]> {
  const book = new ExcelJS.Workbook();
  // The cast only satisfies the library's type declaration; the Buffer is passed on unchanged.
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  const sheet = book.worksheets[0];
  const rows: [string, string][] = [];
  sheet.eachRow((row, index) => {
    // Row numbers start at 1, so this skips the heading row, whose two titles are checked below.
    if (index > 1) rows.push([String(row.getCell(1).value), String(row.getCell(2).value)]);
  });
  assert.deepEqual([sheet.getCell('A1').value, sheet.getCell('B1').value], ['Mobile No', 'First password']);
  return rows;
}

/**
 * The mobile numbers of the accounts the import added, without the two admins and without people
 * who have no number. The final sort uses the same JavaScript order as the tests, so deepEqual
 * compares the lists like for like.
 */
const createdAccounts = (app: FastifyInstance) =>
  (
    app.db
      .prepare(
        "SELECT mobile FROM people WHERE mobile IS NOT NULL AND mobile NOT LIKE '900000000%' ORDER BY mobile",
      )
      .pluck()
      .all() as string[]
  ).sort();

describe('first passwords under the random policy', () => {
  test('the import job offers a workbook of each created number and its first password, to its admin only', async (t) => {
    const { app, admin, other } = await adminApp(t, 'random');
    const job = await finishedJob(app, admin, await familiesWorkbook(3));
    assert.equal(job.state, 'done');
    assert.equal(job.result.firstPasswords, undefined, 'the job view never carries the passwords');
    const url = `/api/admin/users/import-jobs/${job.id}/first-passwords`;
    // The other admin has the same role and still gets 404: the download is tied to the admin who
    // started the job.
    assert.equal((await app.inject({ method: 'GET', url, headers: other })).statusCode, 404);
    const download = await app.inject({ method: 'GET', url, headers: admin });
    assert.equal(download.statusCode, 200);
    assert.match(
      String(download.headers['content-disposition']),
      /attachment; filename="first-passwords.xlsx"/,
    );
    // With no-store, neither the browser nor a proxy should keep a copy of the passwords.
    assert.equal(download.headers['cache-control'], 'no-store');
    const rows = await rowsOf(download.rawPayload);
    assert.deepEqual(rows.map(([mobile]) => mobile).sort(), createdAccounts(app));
    assert.equal(job.firstPasswordCount, rows.length);
    // Signing in with each pair proves that the workbook holds the real passwords, matched to the
    // right numbers, and that each account must change its password.
    for (const [mobile, password] of rows) {
      assert.notEqual(password, mobile);
      assert.equal((await signIn(app, mobile, password)).user.mustChangePassword, true, mobile);
    }
    // Read after the sign-ins, so entries written by them are covered too. Metadata can be null,
    // which counts as empty text.
    const audit = app.db.prepare('SELECT metadata FROM audit_log').pluck().all() as (string | null)[];
    assert.ok(rows.every(([, password]) => audit.every((m) => !(m ?? '').includes(password))));
  });

  test('the direct upload answers the first passwords in its reply', async (t) => {
    const { app, admin } = await adminApp(t, 'random');
    const reply = await post(app, '/api/admin/users/upload', admin, await familiesWorkbook(2));
    assert.equal(reply.statusCode, 200);
    const given = reply.json().firstPasswords as { mobile: string; password: string }[];
    assert.deepEqual(given.map((g) => g.mobile).sort(), createdAccounts(app));
    await signIn(app, given[0].mobile, given[0].password);
  });

  test('with the mobile policy nothing is offered; the settings reply names the policy', async (t) => {
    for (const policy of ['mobile', 'random'] as const) {
      const { app, admin } = await adminApp(t, policy);
      const settings = (await app.inject({ method: 'GET', url: '/api/settings', headers: admin })).json();
      assert.equal(settings.defaultPasswordPolicy, policy);
      // The random policy is here only for the settings reply; the checks below hold for the
      // mobile policy.
      if (policy === 'random') continue;
      const job = await finishedJob(app, admin, await familiesWorkbook(2));
      assert.equal(job.firstPasswordCount, undefined);
      const download = await app.inject({
        method: 'GET',
        url: `/api/admin/users/import-jobs/${job.id}/first-passwords`,
        headers: admin,
      });
      // Even the admin who ran the job gets 404, since there are no passwords to offer.
      assert.equal(download.statusCode, 404);
    }
  });
});
