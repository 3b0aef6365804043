/*
 * Watches a large import from outside, through HTTP calls to a real server process on a temporary
 * data folder. One test sends reads and a write while the import runs; the other kills the process
 * in the middle of saving and starts a new one on the same folder. Both have to catch the job at a
 * certain moment, so they poll its phase and assert that it is still running before they draw a
 * conclusion.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { type RunningServer, startServer } from '../../test-support/startServer';
import { familiesWorkbook } from '../bench/familiesWorkbook';
import { hashPassword } from '../src/auth/passwords';
import { openDatabase } from '../src/db/database';
import { insertPerson } from '../src/db/people';
import type { ImportJobView } from '../src/schemas/adminUsers';
import { TEST_PASSWORD } from './helpers';

const ADMIN = '9000000001';
/**
 * Has to be large enough for the polls and calls below to land while the import is still running;
 * it is also the expected created count.
 */
const FAMILIES = 5000;

/** A data folder holding only an administrator who has chosen a password. */
async function adminFolder(): Promise<string> {
  // The administrator is inserted directly, as no server is up yet to do it. The connection is
  // closed before a server opens the folder.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-thread-'));
  const db = openDatabase(dataDir);
  insertPerson(db, {
    full_name: 'Admin',
    mobile: ADMIN,
    role: 'super_admin',
    password_hash: await hashPassword(TEST_PASSWORD),
    created_at: new Date().toISOString(),
  });
  db.close();
  return dataDir;
}

/**
 * Parses each reply as JSON whatever its status, so it suits only routes that answer JSON for
 * errors too.
 */
async function call(server: RunningServer, method: string, url: string, token?: string, body?: unknown) {
  const response = await fetch(`${server.origin}/api${url}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: response.status,
    headers: response.headers,
    json: (await response.json()) as Record<string, unknown>,
  };
}

async function adminToken(server: RunningServer): Promise<string> {
  const reply = await call(server, 'POST', '/auth/login', undefined, {
    mobile: ADMIN,
    password: TEST_PASSWORD,
  });
  assert.equal(reply.status, 200);
  return String(reply.json.accessToken);
}

/**
 * Only the authorization header is set: fetch derives the multipart content type, with its
 * boundary, from the form.
 */
async function startImport(server: RunningServer, token: string, workbook: Buffer): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([workbook]), 'members.xlsx');
  const response = await fetch(`${server.origin}/api/admin/users/import-jobs`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  assert.equal(response.status, 202);
  return ((await response.json()) as ImportJobView).id;
}

async function job(server: RunningServer, token: string, id: string): Promise<ImportJobView> {
  return (await call(server, 'GET', `/admin/users/import-jobs/${id}`, token))
    .json as unknown as ImportJobView;
}

/** Polls the job until `until` holds of it, or it ends. */
async function follow(
  server: RunningServer,
  token: string,
  id: string,
  until: (view: ImportJobView) => boolean,
): Promise<ImportJobView> {
  // A job that ended and one that met the condition return the same way, so callers assert the
  // state they need.
  for (;;) {
    const view = await job(server, token, id);
    if (view.state !== 'running' || until(view)) return view;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('an import on its worker thread, in a real server process', () => {
  let workbook: Buffer;
  // Built once for both tests, which only read it.
  before(async () => {
    workbook = await familiesWorkbook(FAMILIES);
  });

  test('health and searches answer while it runs; a write that meets its lock is answered 503 with Retry-After', async (t) => {
    const dataDir = await adminFolder();
    const server = await startServer({ dataDir });
    t.after(async () => {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    });
    const token = await adminToken(server);
    const id = await startImport(server, token, workbook);

    const health = await call(server, 'GET', '/health');
    const search = await call(server, 'GET', '/users/search?q=admin', token);
    assert.equal(health.status, 200);
    assert.equal(search.status, 200);
    // Asked after both replies are in, so "running" here proves that they did not wait for the
    // import.
    assert.equal((await job(server, token, id)).state, 'running', 'answered before the import ended');

    // A done count above zero means that writing has begun, which is when another write can meet
    // the lock.
    const saving = await follow(server, token, id, (view) => view.phase === 'saving' && view.done > 0);
    assert.equal(saving.state, 'running');
    const [write, busyHealth] = await Promise.all([
      call(server, 'PATCH', '/users/me', token, { bio: 'During the import' }),
      call(server, 'GET', '/health'),
    ]);
    // Still saving after both replies, so the 503 and the "busy" health report belong to the write
    // and not to the time after it.
    const after = await job(server, token, id);
    assert.deepEqual([after.state, after.phase], ['running', 'saving'], 'both answered while it was writing');
    assert.ok(after.done < after.total);
    assert.equal(write.status, 503);
    assert.equal(write.headers.get('retry-after'), '1');
    assert.deepEqual([busyHealth.status, busyHealth.json.database], [200, 'busy']);

    // The condition never holds, so this polls until the job ends.
    const done = await follow(server, token, id, () => false);
    assert.equal(done.state, 'done');
    assert.equal(done.result?.created, FAMILIES);
    // The same kind of request that got 503 now succeeds: the refusal lasted only as long as the
    // lock.
    assert.equal((await call(server, 'PATCH', '/users/me', token, { bio: 'After the import' })).status, 200);
  });

  test('a server killed half-way through the write restarts without any row of the import', async (t) => {
    const dataDir = await adminFolder();
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const first = await startServer({ dataDir });
    const token = await adminToken(first);
    const id = await startImport(first, token, workbook);
    const halfWay = await follow(
      first,
      token,
      id,
      (view) => view.phase === 'saving' && view.done >= view.total / 2,
    );
    // Had the import already ended, the kill would say nothing about a half-finished write.
    assert.equal(halfWay.state, 'running');
    await first.kill();

    const again = await startServer({ dataDir });
    t.after(() => again.stop());
    // Signing in again shows that the administrator's row survived. The list is compared whole, so
    // even an imported person without a mobile would appear as an extra entry.
    const people = await call(again, 'GET', '/admin/users?include=all', await adminToken(again));
    assert.deepEqual(
      (people.json as unknown as { mobile: string }[]).map((person) => person.mobile),
      [ADMIN],
    );
  });
});
