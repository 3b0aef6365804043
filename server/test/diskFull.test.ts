/*
 * Runs the HTTP app on a disk whose free space and write failures the tests control, and checks
 * that running out of space gives 503 answers, a matching health report and one alarm, while reads
 * keep working. setUp signs a member in and hands back the disk and the clock, which the tests
 * then change between requests. Shortage arrives by three paths: a file write that fails, a
 * database write that fails, and a low reading of free space before anything is written. Recovery
 * depends on the clock, so tests move it past a minute instead of waiting.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { type Disk, DISK_FULL_MESSAGE, isOutOfSpace, localDisk } from '../src/services/diskSpace';
import {
  authHeader,
  createMember,
  makeTestApp,
  multipartImage,
  signIn,
  TestClock,
  TINY_PNG,
} from './helpers';

const MB = 1024 * 1024;

/** A disk whose free space the test sets, and whose file writes fail with ENOSPC once `full` is set. */
class TestDisk implements Disk {
  /**
   * `free` and `full` are independent: setting `full` leaves the reported free space at 10,000 MB,
   * so a "full" report must then come from the failed write and not from a measurement.
   */
  free = 10_000 * MB;
  full = false;
  /**
   * Counts attempts, failed ones included, because it goes up before `full` is checked.
   */
  writes = 0;

  async freeBytes(): Promise<number> {
    return this.free;
  }

  async writeNewFile(file: string, data: Buffer): Promise<void> {
    this.writes += 1;
    if (this.full) {
      // As the file system does: part of the file is written before the space runs out.
      await fs.promises.writeFile(file, data.subarray(0, 1));
      // The `code` property is what isOutOfSpace is tested on; a message alone would not mark this
      // as a space failure.
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    }
    await localDisk.writeNewFile(file, data);
  }
}

/**
 * Logging is switched on only when a stream is passed. The sign-in happens before a test touches
 * the disk, so the token does not depend on the shortage.
 */
async function setUp(logStream?: Writable) {
  const disk = new TestDisk();
  const clock = new TestClock();
  const { app, dataDir } = await makeTestApp({
    disk,
    now: clock.now,
    ...(logStream ? { logger: true, logStream } : {}),
  });
  await createMember(app, { mobile: '9825000001' });
  const { accessToken } = await signIn(app, '9825000001');
  return { app, dataDir, disk, clock, headers: authHeader(accessToken) };
}

function uploadAvatar(app: FastifyInstance, headers: Record<string, string>) {
  // The multipart headers are spread last, so their content type, which carries the boundary, wins
  // over one from the caller.
  const body = multipartImage(TINY_PNG);
  return app.inject({
    method: 'POST',
    url: '/api/users/me/avatar',
    payload: body.payload,
    headers: { ...headers, ...body.headers },
  });
}

async function health(app: FastifyInstance) {
  const reply = await app.inject({ method: 'GET', url: '/api/health' });
  return { status: reply.statusCode, body: reply.json() as { status: string; disk: string } };
}

function uploadedFiles(dataDir: string): string[] {
  return fs.readdirSync(path.join(dataDir, 'uploads'));
}

describe('a full disk', () => {
  test('out of space: SQLite full, no space and quota; other failures are not', () => {
    const cases: Array<[string, boolean]> = [
      ['SQLITE_FULL', true],
      ['ENOSPC', true],
      ['EDQUOT', true],
      ['SQLITE_BUSY', false],
      ['EACCES', false],
    ];
    // The code doubles as the assertion message, so a failure names the case that broke.
    for (const [code, expected] of cases) assert.equal(isOutOfSpace({ code }), expected, code);
    assert.equal(isOutOfSpace(new Error('no code')), false);
  });

  test('a file write that fails for lack of space answers 503 with Retry-After, health says full, reads answer', async (t) => {
    const { app, dataDir, disk, clock, headers } = await setUp();
    t.after(() => app.close());
    assert.equal((await health(app)).body.disk, 'ok');

    disk.full = true;
    const refused = await uploadAvatar(app, headers);
    assert.equal(refused.statusCode, 503);
    assert.equal(refused.json().message, DISK_FULL_MESSAGE);
    assert.equal(refused.headers['retry-after'], '60');
    assert.deepEqual(uploadedFiles(dataDir), [], 'the partial file is removed');

    const reported = await health(app);
    // Free space still reads 10,000 MB here, so this 503 shows that the earlier write failure is
    // remembered.
    assert.equal(reported.status, 503);
    assert.equal(reported.body.status, 'degraded');
    assert.equal(reported.body.disk, 'full');
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers });
    assert.equal(me.statusCode, 200);
    const search = await app.inject({ method: 'GET', url: '/api/users/search?q=Test', headers });
    assert.equal(search.statusCode, 200);

    // Space freed: a minute after the last failure the disk is no longer reported full, and uploads go through.
    disk.full = false;
    // 61,000 ms lands just past the 60 seconds promised by Retry-After.
    clock.advance(61_000);
    assert.equal((await health(app)).body.disk, 'ok');
    assert.equal((await uploadAvatar(app, headers)).statusCode, 200);
  });

  test('a database write that fails for lack of space answers 503 with Retry-After, while reads answer', async (t) => {
    const { app, headers } = await setUp();
    t.after(() => app.close());
    // SQLite's own page limit gives a real "database or disk is full" for any write that needs a new page.
    app.db.exec('VACUUM');
    // VACUUM leaves no free pages to reuse, so capping the file at its present size makes growth
    // fail: a database of 40 pages gets a limit of 40. Without the VACUUM a write could fit into
    // pages freed earlier.
    app.db.pragma(`max_page_count = ${app.db.pragma('page_count', { simple: true }) as number}`);

    // 2,000 Gujarati letters take three bytes each in UTF-8, about 6,000 bytes, to push the row
    // beyond the pages it has.
    const write = await app.inject({
      method: 'PATCH',
      url: '/api/users/me',
      headers,
      payload: { bio: 'અ'.repeat(2000) },
    });
    assert.equal(write.statusCode, 503);
    assert.equal(write.json().message, DISK_FULL_MESSAGE);
    assert.equal(write.headers['retry-after'], '60');
    // TestDisk has not failed and reports plenty of room, so database errors must feed the same
    // state as file errors.
    assert.equal((await health(app)).body.disk, 'full');

    const me = await app.inject({ method: 'GET', url: '/api/users/me', headers });
    assert.equal(me.statusCode, 200);
    assert.equal(me.json().bio, null, 'nothing of the refused write was kept');
  });

  test('while space is low, uploads are refused before they are written; other writes go on', async (t) => {
    const { app, disk, headers } = await setUp();
    t.after(() => app.close());
    // 50 MB counts as low but lies well above the one-megabyte line for full, so health stays at
    // 200.
    disk.free = 50 * MB;
    // Taking the count beforehand keeps writes made during set-up, if there are any, out of the
    // comparison.
    const writesBefore = disk.writes;

    const refused = await uploadAvatar(app, headers);
    assert.equal(refused.statusCode, 503);
    assert.equal(refused.json().message, DISK_FULL_MESSAGE);
    assert.equal(refused.headers['retry-after'], '60');
    assert.equal(disk.writes, writesBefore, 'nothing was written');
    const reported = await health(app);
    assert.equal(reported.status, 200, 'low space is a warning, not a fault');
    assert.equal(reported.body.status, 'ok');
    assert.equal(reported.body.disk, 'low');

    const patch = await app.inject({
      method: 'PATCH',
      url: '/api/users/me',
      headers,
      payload: { bio: 'Hello' },
    });
    assert.equal(patch.statusCode, 200);

    // 512 KB is half a megabyte. No write has failed in this test, so "full" comes from the
    // measurement alone.
    disk.free = 512 * 1024;
    assert.equal((await health(app)).body.disk, 'full', 'under a megabyte free counts as full');
  });

  test('the operator is told once per episode, not once per refused request', async (t) => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    const { app, disk, clock, headers } = await setUp(logStream);
    t.after(() => app.close());
    disk.full = true;
    for (let i = 0; i < 3; i += 1) assert.equal((await uploadAvatar(app, headers)).statusCode, 503);
    // Counts afresh on each call, since `lines` keeps growing as requests are logged.
    const alarms = () => lines.filter((line) => line.includes('ALARM')).length;
    assert.equal(alarms(), 1);
    // Refusals for lack of space must not be logged as failed requests as well, or each one would
    // add noise beside the single alarm.
    assert.equal(lines.filter((line) => line.includes('request failed')).length, 0);

    // A failure after the state had cleared starts a new episode.
    clock.advance(61_000);
    // `full` is still set, so this upload fails too; with the minute gone by, it raises the second
    // alarm.
    await uploadAvatar(app, headers);
    assert.equal(alarms(), 2);
  });
});
