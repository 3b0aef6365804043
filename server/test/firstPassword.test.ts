/*
 * Checks how accounts receive and leave behind their first password, and how workbook imports run
 * as jobs. adminApp starts an app under a chosen password policy and signs an administrator in;
 * tests then upload workbooks or call the admin routes, sign in as the affected member, and read
 * the account's row directly, because a login answer does not show whether a hash is stored. Under
 * the mobile policy a new account has no hash but a pending flag, and its mobile number opens it
 * until a password is chosen. The job tests poll an import to its end, and the last one kills a
 * separate process in the middle of saving and reopens its database.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { familiesWorkbook, headMobileOf } from '../bench/familiesWorkbook';
import { hashPassword } from '../src/auth/passwords';
import { applyMigrations, openDatabase } from '../src/db/database';
import {
  authHeader,
  createMember,
  databaseBefore,
  makeTestApp,
  MIGRATIONS,
  signIn,
  TEST_PASSWORD,
  TestClock,
} from './helpers';
import { multipartFile } from './multipartBody';

/**
 * ES modules have no `__dirname`; the import test needs this directory to find the script it runs
 * as a child process.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));

/**
 * Only `after` is required of `t`, which is enough to close the app when the test ends. The
 * administrator is created through createMember under both policies, so signing in does not depend
 * on the policy being tested.
 */
async function adminApp(t: { after: (fn: () => unknown) => void }, policy: 'mobile' | 'random' = 'mobile') {
  const clock = new TestClock('2030-06-15T10:00:00.000Z');
  const { app } = await makeTestApp({ now: clock.now, defaultPasswordPolicy: policy });
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001', role: 'super_admin', fullName: 'Asha Admin' });
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);
  return { app, admin, clock };
}

function post(app: FastifyInstance, url: string, headers: Record<string, string>, data: Buffer) {
  const body = multipartFile('file', 'members.xlsx', data);
  return app.inject({ method: 'POST', url, headers: { ...headers, ...body.headers }, payload: body.payload });
}

/**
 * Gives back the raw reply, so a test can assert a 401 or 429 as easily as a success.
 */
const login = (app: FastifyInstance, mobile: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: { mobile, password } });

/**
 * Reads the stored columns past the API. SQLite has no boolean type, so the flags come back as 0
 * or 1. The cast assumes the member exists: for an unknown mobile `get` returns undefined.
 */
const credentialsOf = (app: FastifyInstance, mobile: string) =>
  app.db
    .prepare(
      'SELECT password_hash, first_password_pending, must_change_password FROM people WHERE mobile = ?',
    )
    .get(mobile) as {
    password_hash: string | null;
    first_password_pending: number;
    must_change_password: number;
  };

describe('first passwords of the mobile policy', () => {
  test('an imported account signs in with its mobile, must change it, and may not choose the mobile', async (t) => {
    const { app, admin } = await adminApp(t);
    const reply = await post(app, '/api/admin/users/upload', admin, await familiesWorkbook(2));
    assert.equal(reply.statusCode, 200);
    const mobile = headMobileOf(1);
    // A null hash with the pending flag set is the whole stored state of a first password; the
    // mobile itself is already in the row.
    assert.deepEqual(credentialsOf(app, mobile), {
      password_hash: null,
      first_password_pending: 1,
      must_change_password: 1,
    });

    // A missing hash must not mean that anything is accepted: another number is refused before the
    // right one is tried.
    assert.equal((await login(app, mobile, '9999999999')).statusCode, 401);
    const session = await signIn(app, mobile, mobile);
    assert.equal(session.user.mustChangePassword, true);

    const change = (newPassword: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/change-password',
        headers: authHeader(session.accessToken),
        payload: { currentPassword: mobile, newPassword },
      });
    // The mobile sits inside a longer password, so this fails only if the rule looks for
    // containment; a check for equality would let it through.
    const refused = await change(`Pass${mobile}`);
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.json().message, 'Password must not contain your mobile number');

    assert.equal((await change(TEST_PASSWORD)).statusCode, 200);
    const after = credentialsOf(app, mobile);
    assert.equal(after.first_password_pending, 0);
    assert.equal(after.must_change_password, 0);
    // Choosing a password ends the pending state and stores an Argon2id hash, recognised by the
    // prefix of its encoded form. From then on the mobile gets a 401, as the next check shows.
    assert.match(after.password_hash ?? '', /^\$argon2id\$/);
    assert.equal((await login(app, mobile, mobile)).statusCode, 401);
    assert.equal((await signIn(app, mobile, TEST_PASSWORD)).user.mustChangePassword, false);
  });

  test('wrong passwords for an account on its first password are throttled like any other', async (t) => {
    const { app, admin } = await adminApp(t);
    await post(app, '/api/admin/users/upload', admin, await familiesWorkbook(1));
    const mobile = headMobileOf(1);
    const statuses: number[] = [];
    // Six wrong tries each get 401 and the block shows on the seventh. That one uses the right
    // password, so a 429 proves the throttle acts regardless of whether the password is correct.
    for (let i = 0; i < 6; i += 1) statuses.push((await login(app, mobile, `Wrong${i}pass`)).statusCode);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 401]);
    // Blocked now, the right password included.
    assert.equal((await login(app, mobile, mobile)).statusCode, 429);
  });

  test('created and reset accounts keep no hash; a reset of a chosen password brings the mobile back', async (t) => {
    const { app, admin } = await adminApp(t);
    const created = await app.inject({
      method: 'POST',
      url: '/api/admin/users',
      headers: admin,
      payload: { mobile: '9825000111', fullName: 'Nila Desai', isHeadOfFamily: false },
    });
    assert.equal(created.statusCode, 201);
    assert.equal(created.json().defaultPassword, '9825000111');
    assert.equal(credentialsOf(app, '9825000111').first_password_pending, 1);

    const chosen = await createMember(app, { mobile: '9825000222', fullName: 'Kiran Vora' });
    const reset = await app.inject({
      method: 'POST',
      url: `/api/admin/users/${chosen}/reset-password`,
      headers: admin,
    });
    assert.equal(reset.json().defaultPassword, '9825000222');
    // The reset has to clear the old hash as well as set both flags. If the hash stayed, the
    // password chosen earlier could still open the account, which the next login rules out.
    assert.deepEqual(credentialsOf(app, '9825000222'), {
      password_hash: null,
      first_password_pending: 1,
      must_change_password: 1,
    });
    assert.equal((await login(app, '9825000222', TEST_PASSWORD)).statusCode, 401);
    assert.equal((await signIn(app, '9825000222', '9825000222')).user.mustChangePassword, true);
  });

  test('the random policy still hashes, and the random password signs in', async (t) => {
    const { app, admin } = await adminApp(t, 'random');
    const id = await createMember(app, { mobile: '9825000333', fullName: 'Meera Joshi' });
    const reset = await app.inject({
      method: 'POST',
      url: `/api/admin/users/${id}/reset-password`,
      headers: admin,
    });
    const password = reset.json().defaultPassword as string;
    assert.notEqual(password, '9825000333');
    const stored = credentialsOf(app, '9825000333');
    // With the flag at 0 the mobile is not accepted as a password, and the login below gets 401.
    // The random password can be checked only against its hash, so one must be stored here.
    assert.equal(stored.first_password_pending, 0);
    assert.match(stored.password_hash ?? '', /^\$argon2id\$/);
    assert.equal((await login(app, '9825000333', '9825000333')).statusCode, 401);
    assert.equal((await signIn(app, '9825000333', password)).user.mustChangePassword, true);
  });

  test('a database from before keeps every password hash', async (t) => {
    const db = databaseBefore(t, '006');
    // Hashes the mobile itself, the case closest to the new scheme: the migration must leave such
    // an account on its hash and not turn it into a pending one.
    const hash = await hashPassword('9825000444');
    db.prepare(
      `INSERT INTO people (full_name, mobile, password_hash, must_change_password, created_at, updated_at)
       VALUES ('Old Member', '9825000444', ?, 1, 'x', 'x')`,
    ).run(hash);
    // Plain string comparison works because the names start with zero-padded numbers: `005_...`
    // sorts below `006`, and `006_first_password.sql` sorts above it, being longer with the same
    // start. Sorting gives the order in which applyMigrations must report them.
    const newer = fs
      .readdirSync(MIGRATIONS)
      .filter((n) => n >= '006')
      .sort();
    assert.equal(newer[0], '006_first_password.sql');
    assert.deepEqual(applyMigrations(db, MIGRATIONS), newer);
    assert.deepEqual(db.prepare('SELECT password_hash, first_password_pending FROM people').get(), {
      password_hash: hash,
      first_password_pending: 0,
    });
  });
});

describe('imports followed by their job', () => {
  // Asks every 20 ms until the job leaves the running state. A status other than 200 also ends the
  // loop, so a caller who may not see the job gets the 404 back and does not loop forever.
  const poll = async (app: FastifyInstance, headers: Record<string, string>, id: string) => {
    for (;;) {
      const reply = await app.inject({ method: 'GET', url: `/api/admin/users/import-jobs/${id}`, headers });
      const job = reply.json();
      if (reply.statusCode !== 200 || job.state !== 'running') return { status: reply.statusCode, job };
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  test('the job answers at once, then ends in the same result as the direct upload', async (t) => {
    const { app, admin } = await adminApp(t);
    const started = await post(app, '/api/admin/users/import-jobs', admin, await familiesWorkbook(20, [4]));
    assert.equal(started.statusCode, 202);
    assert.equal(started.json().state, 'running');
    const { status, job } = await poll(app, admin, started.json().id);
    assert.equal(status, 200);
    assert.equal(job.state, 'done');
    // Progress counts the 19 heads that are saved, while `result.total` below counts all 20 in the
    // workbook, including the one refused.
    assert.deepEqual(
      { phase: job.phase, done: job.done, total: job.total },
      { phase: 'saving', done: 19, total: 19 },
    );
    assert.equal(job.result.total, 20);
    assert.equal(job.result.created, 19);
    assert.equal(job.result.membersCreated, 57);
    // Row 1 holds the headings, so family 4 is on row 5 of Heads. With three members to a family,
    // families 1 to 3 fill rows 2 to 10 of Members and family 4 has rows 11 to 13. Leaving it out
    // gives 19 × 3 = 57 members created.
    assert.deepEqual(
      job.result.errors.map((e: { row: number; message: string }) => [e.row, e.message]),
      [
        [5, 'Sheet "Heads": Mobile is missing'],
        [11, `Sheet "Members": its head's row was not imported`],
        [12, `Sheet "Members": its head's row was not imported`],
        [13, `Sheet "Members": its head's row was not imported`],
      ],
    );
  });

  test('a wrong file is refused at once; a job is seen only by its own administrator', async (t) => {
    const { app, admin } = await adminApp(t);
    // The refusal comes in the answer to the upload itself, so no job has to be polled to learn
    // that the file is unreadable.
    const refused = await post(app, '/api/admin/users/import-jobs', admin, Buffer.from('not a workbook'));
    assert.equal(refused.statusCode, 400);
    assert.match(refused.json().message, /not an \.xlsx workbook/);

    await createMember(app, { mobile: '9000000002', role: 'super_admin', fullName: 'Other Admin' });
    const other = authHeader((await signIn(app, '9000000002')).accessToken);
    const started = await post(app, '/api/admin/users/import-jobs', admin, await familiesWorkbook(3));
    // The second account has the same role, so the 404 comes from ownership and not from missing
    // rights. The owner then follows the same job to its end, untouched by the other's request.
    assert.equal((await poll(app, other, started.json().id)).status, 404);
    assert.equal((await poll(app, admin, started.json().id)).job.state, 'done');
  });

  test('an import killed half-way through writing leaves the database as it was', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'killed-import-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    // Opening creates the tables, so the count is taken on a ready database. It is closed again
    // before the child process opens the same directory.
    const db = openDatabase(dataDir);
    const before = db.prepare('SELECT COUNT(*) AS n FROM people').get();
    db.close();
    const file = path.join(dataDir, 'members.xlsx');
    fs.writeFileSync(file, await familiesWorkbook(300));

    // Runs the script with the same Node binary, with tsx loaded so that TypeScript can be
    // executed directly. Output is piped for the check below, while errors go straight to the
    // test's own error stream.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(HERE, 'killedImport.ts'), dataDir, file],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The exit event passes a code and a signal; the signal is null when a process ends by itself,
    // so an import that simply finished would fail the next assertion.
    const signal = await new Promise<NodeJS.Signals | null>((resolve) =>
      child.on('exit', (_, s) => resolve(s)),
    );
    // SIGKILL cannot be caught, so the child has no chance to roll back or tidy up; whatever
    // protects the data must already be on disk.
    assert.equal(signal, 'SIGKILL');
    // The child's own message proves that it died during saving; a kill before the first write
    // would make the final comparison meaningless.
    assert.match(output, /^killed while saving \d+ of 300\n$/);

    const reopened = openDatabase(dataDir);
    t.after(() => reopened.close());
    // SQLite discards an unfinished transaction when the database is next opened, so an equal
    // count means that none of the people written before the kill had been committed.
    assert.deepEqual(reopened.prepare('SELECT COUNT(*) AS n FROM people').get(), before);
  });
});
