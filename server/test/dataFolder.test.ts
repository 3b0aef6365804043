/*
 * Runs real servers against temporary data folders and checks what they do to the files there:
 * permissions, the lock file, refusal to start, behaviour while another connection holds the write
 * lock, and online backup. Most tests build an app in-process and send it requests with inject.
 * Two start a child process instead, because an exit code and printed output can be seen only from
 * outside. Each server is closed and each extra connection released by the test that opened it,
 * since a folder still in use would refuse the next server.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import { buildApp } from '../src/app';
import { backupDatabase } from '../src/db/backup';
import { authHeader, createMember, makeTestApp, signIn } from './helpers';

/**
 * The promise rejects when the child exits with a non-zero code, and the error then carries code,
 * stdout and stderr.
 */
const run = promisify(execFile);
/**
 * Child processes run from here, so the relative src/main.ts and the npm script resolve wherever
 * the tests were started.
 */
const serverRoot = path.resolve(import.meta.dirname, '..');

describe('the data folder', () => {
  test('the database file is created readable by the owner only', async (t) => {
    const { app, dataDir } = await makeTestApp();
    t.after(() => app.close());
    // The mask drops the file type bits that stat reports along with the permissions: 0o100600 &
    // 0o777 is 0o600.
    assert.equal(fs.statSync(path.join(dataDir, 'directory.sqlite')).mode & 0o777, 0o600);
  });

  test('a second server on the same data folder refuses to start, and starts once the first has stopped', async (t) => {
    // The folder has to outlive the first app, because a second one is built on it after the
    // close. That is why the test removes it itself.
    const { app, settings, dataDir } = await makeTestApp({}, { keepDataDir: true });
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    await assert.rejects(buildApp(settings), (error: Error) => {
      assert.match(error.message, /Another server \(process \d+\) is already using the data folder/);
      assert.ok(error.message.includes(dataDir));
      return true;
    });
    // The refused start must not have disturbed the server that holds the folder.
    assert.equal((await app.inject({ method: 'GET', url: '/api/health' })).statusCode, 200);
    // The close has to be awaited: until it is done the folder counts as in use and the next build
    // would be refused.
    await app.close();
    const again = await buildApp(settings);
    await again.close();
  });

  test('a lock left by a server that no longer runs is taken over', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'directory-test-'));
    // A process id no process has: well above the kernel's pid limit.
    fs.writeFileSync(path.join(dataDir, 'server.lock'), '99999999\n');
    // The folder is handed over with the lock file already in it, so this start has to deal with
    // the old process id.
    const { app } = await makeTestApp({ dataDir });
    t.after(() => app.close());
    assert.equal((await app.inject({ method: 'GET', url: '/api/health' })).statusCode, 200);
  });

  test('a data folder the server cannot write stops the start with a message that says so', async (t) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'directory-test-'));
    t.after(() => fs.rmSync(root, { recursive: true, force: true }));
    // A file where the folder should be: not writable as a folder, whoever the server runs as.
    const blocked = path.join(root, 'data');
    fs.writeFileSync(blocked, '');
    // A normal app is built just to obtain complete settings, then closed. The cases below replace
    // nothing but dataDir, so a rejection can come only from the folder.
    const { settings } = await makeTestApp().then(async (made) => {
      await made.app.close();
      return made;
    });
    // Two ways to fail: the path itself is a file, and the path lies beneath a file, where no
    // folder can be created.
    for (const dataDir of [blocked, path.join(blocked, 'inner')]) {
      await assert.rejects(buildApp({ ...settings, dataDir }), (error: Error) => {
        assert.match(
          error.message,
          /^The data folder .* is not writable \(.+\)\. Give the server's user write access/,
        );
        return true;
      });
    }
  });

  test('the server started on an unwritable folder exits with the message and a failure code', async (t) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'directory-test-'));
    t.after(() => fs.rmSync(root, { recursive: true, force: true }));
    fs.writeFileSync(path.join(root, 'data'), '');
    // Both outcomes become one shape with a code. A server that wrongly exits cleanly gives 0 and
    // fails the comparison with 1 below, instead of passing unnoticed.
    const started = await run(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: { ...process.env, DATA_DIR: path.join(root, 'data'), PORT: '0', LOG: '0', SEED_DEMO: '' },
      timeout: 30_000,
    }).then(
      () => ({ code: 0, stderr: '' }),
      (error: { code: number; stderr: string }) => error,
    );
    assert.equal(started.code, 1);
    assert.match(started.stderr, /The server could not start: The data folder .* is not writable/);
  });
});

describe('a write lock held elsewhere', () => {
  test('stalls no request: health and searches answer, a write gets 503 with Retry-After, then goes through', async (t) => {
    const { app, dataDir } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9825000001', fullName: 'Ravi Shah' });
    // Members and sessions are made before the lock is taken, because signing in writes to the
    // database too.
    const member = authHeader((await signIn(app, '9825000001')).accessToken);
    // The first use of an access token is noted (a write); this session is in use already.
    await app.inject({ method: 'GET', url: '/api/users/me', headers: member });
    // Another process's connection (a backup tool, a second server) takes the write lock and keeps it.
    const other = new Database(path.join(dataDir, 'directory.sqlite'));
    t.after(() => other.close());
    // IMMEDIATE takes the write lock at once, without changing a row. A plain BEGIN would hold
    // nothing until its first statement. SQLite still lets other connections read meanwhile.
    other.exec('BEGIN IMMEDIATE');

    const health = await app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(health.statusCode, 200);
    // Busy is a passing state, so the status stays 200 and just this field tells of it. The
    // read-only case in the next test answers 503.
    assert.equal(health.json().database, 'busy');
    const search = await app.inject({ method: 'GET', url: '/api/users/search?q=Ravi', headers: member });
    assert.equal(search.statusCode, 200);
    const write = await app.inject({
      method: 'PATCH',
      url: '/api/users/me',
      headers: member,
      payload: { bio: 'Written while locked' },
    });
    assert.equal(write.statusCode, 503, write.body);
    // The header is in seconds, and header values arrive as strings.
    assert.equal(write.headers['retry-after'], '1');
    assert.equal(write.json().message, 'The directory is busy for a moment. Please try again.');

    // Releases the lock. The same kind of request must now succeed, which shows the 503 left
    // nothing stuck in the app's own connection.
    other.exec('ROLLBACK');
    const retried = await app.inject({
      method: 'PATCH',
      url: '/api/users/me',
      headers: member,
      payload: { bio: 'Written after the lock' },
    });
    assert.equal(retried.statusCode, 200, retried.body);
    assert.equal(retried.json().bio, 'Written after the lock');
    assert.equal((await app.inject({ method: 'GET', url: '/api/health' })).json().database, 'writable');
  });

  test('health says when the database cannot be written', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const before = await app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(before.statusCode, 200);
    assert.deepEqual([before.json().status, before.json().database], ['ok', 'writable']);
    // The same refusal SQLite gives for a read-only file or folder, whoever the tests run as.
    app.db.pragma('query_only = ON');
    const after = await app.inject({ method: 'GET', url: '/api/health' });
    assert.equal(after.statusCode, 503);
    assert.deepEqual([after.json().status, after.json().database], ['degraded', 'read-only']);
  });
});

describe('online backup', () => {
  test('copies the database while the server serves and keeps writing; never overwrites a file', async (t) => {
    const { app, dataDir } = await makeTestApp();
    t.after(() => app.close());
    for (let i = 0; i < 50; i += 1) {
      // The index is padded to five digits to make distinct ten-digit mobiles: 7 gives 9825000007.
      await createMember(app, { mobile: `98250${String(i).padStart(5, '0')}`, fullName: `Member ${i}` });
    }
    const target = path.join(dataDir, 'backup.sqlite');
    // Deliberately not awaited here, so that the request is under way when the backup starts.
    const during = app.inject({ method: 'GET', url: '/api/health' });
    const result = await backupDatabase(dataDir, target);
    assert.equal((await during).statusCode, 200);
    // Added once the backup has finished, so the live database holds 51 people while the copy must
    // still hold 50.
    await createMember(app, { mobile: '9825099999', fullName: 'After the backup' });

    assert.equal(result.file, target);
    assert.equal(fs.statSync(target).mode & 0o777, 0o600);
    const copy = new Database(target, { readonly: true });
    t.after(() => copy.close());
    assert.equal(
      (copy.prepare('PRAGMA integrity_check').get() as { integrity_check: string }).integrity_check,
      'ok',
    );
    assert.equal((copy.prepare('SELECT COUNT(*) AS n FROM people').get() as { n: number }).n, 50);

    // The target now exists, so the same call that succeeded above must be refused.
    await assert.rejects(backupDatabase(dataDir, target), /exists already/);
  });

  test('npm run backup writes the copy and says where', async (t) => {
    const { app, dataDir } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9825000001', fullName: 'Ravi Shah' });
    const target = path.join(dataDir, 'nightly.sqlite');
    // The bare -- makes npm pass the target on to the script, and --silent keeps npm's own lines
    // out of stdout, where the pattern below expects the message at the very start.
    const { stdout } = await run('npm', ['run', '--silent', 'backup', '--', target], {
      cwd: serverRoot,
      env: { ...process.env, DATA_DIR: dataDir },
      timeout: 30_000,
    });
    assert.match(stdout, /^Backed up .* to .*nightly\.sqlite \(\d+ bytes\)/);
    const copy = new Database(target, { readonly: true });
    t.after(() => copy.close());
    assert.equal(
      (copy.prepare('SELECT full_name FROM people').get() as { full_name: string }).full_name,
      'Ravi Shah',
    );
  });
});
