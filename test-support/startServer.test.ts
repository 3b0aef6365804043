/*
 * Starts real server processes and checks over HTTP what startServer promises: its settings
 * arrive, servers are separate, and they can be halted, resumed and stopped. Once a server has
 * started, its checks sit in a try block whose finally stops it, so a failed assertion leaves
 * neither a process nor a data folder behind. The last test covers a start that fails, where
 * startServer has to tidy up itself.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { describe, test } from 'node:test';

import { startServer } from './startServer';

const ADMIN_MOBILE = '9000000009';
const DEMO_MEMBER = { mobile: '9825000001', password: 'Demo@2026' };

async function signInStatus(origin: string, mobile: string, password: string): Promise<number> {
  const response = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password }),
  });
  // The body is not needed, and leaving it unread could keep the connection occupied.
  await response.body?.cancel();
  return response.status;
}

/**
 * True only if fetch rejects; a reply with an error status still counts as a server being there.
 */
async function refused(origin: string): Promise<boolean> {
  return fetch(`${origin}/api/health`).then(
    () => false,
    () => true,
  );
}

describe('startServer', () => {
  test('an empty server, healthy on loopback with the settings given, removed again by stop', async () => {
    const inherited = process.env.SEED_DEMO;
    process.env.SEED_DEMO = '1';
    const server = await startServer({ settings: { ADMIN_MOBILE } }).finally(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was not set has to be deleted.
      if (inherited === undefined) delete process.env.SEED_DEMO;
      else process.env.SEED_DEMO = inherited;
    });
    try {
      assert.match(server.origin, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.equal((await fetch(`${server.origin}/api/health`)).status, 200, 'healthy when started');
      assert.equal(await signInStatus(server.origin, ADMIN_MOBILE, ADMIN_MOBILE), 200, 'the admin setting');
      assert.equal(
        await signInStatus(server.origin, DEMO_MEMBER.mobile, DEMO_MEMBER.password),
        401,
        'no demo community, even with SEED_DEMO in the caller environment',
      );
      assert.deepEqual(server.outbox(), []);
    } finally {
      await server.stop();
    }
    assert.equal(existsSync(server.dataDir), false, 'the data folder is removed');
    assert.ok(await refused(server.origin), 'the process is gone');
    // A second stop finds the process ended and the folder gone, and must still resolve.
    await server.stop();
  });

  test('a seeded server has the demo community, in a data folder of its own', async () => {
    const [seeded, other] = await Promise.all([
      startServer({ seedDemo: true, settings: { SEED_DEMO_SIZE: '10' } }),
      startServer(),
    ]);
    try {
      assert.notEqual(seeded.dataDir, other.dataDir);
      assert.notEqual(seeded.origin, other.origin);
      assert.equal(await signInStatus(seeded.origin, DEMO_MEMBER.mobile, DEMO_MEMBER.password), 200);
    } finally {
      await Promise.all([seeded.stop(), other.stop()]);
    }
  });

  test('halt takes the server away; resume brings it back on the same port with the same data', async () => {
    const server = await startServer({ settings: { ADMIN_MOBILE } });
    try {
      assert.equal(await signInStatus(server.origin, ADMIN_MOBILE, ADMIN_MOBILE), 200);
      await server.halt();
      // The address stays valid for the checks after resume, which passes the port of the first
      // start to the new process.
      assert.ok(await refused(server.origin), 'gone while halted');
      assert.ok(existsSync(server.dataDir), 'the data folder stays');
      await server.resume();
      assert.equal((await fetch(`${server.origin}/api/health`)).status, 200, 'back on the same origin');
      assert.equal(await signInStatus(server.origin, ADMIN_MOBILE, ADMIN_MOBILE), 200, 'the same data');
    } finally {
      await server.stop();
    }
  });

  test('a server that cannot start fails with what it printed and leaves no data folder', async () => {
    // The process id keeps folders left by other runs out of the check at the end.
    const prefix = `tolvane-starter-${process.pid}-`;
    await assert.rejects(
      startServer({ settings: { PORT: 'not-a-port' }, dataDirPrefix: prefix }),
      (error) => {
        assert.ok(error instanceof Error);
        // The settings are spread last into the child's environment, so this PORT replaces the
        // default 0. The s flag lets the pattern run across line breaks in the printed error.
        assert.match(error.message, /^server exited with 2: .*PORT/s);
        return true;
      },
    );
    // The folder can be checked at once, because startServer waits for its own stop before it
    // rethrows the error.
    assert.deepEqual(
      readdirSync(tmpdir()).filter((name) => name.startsWith(prefix)),
      [],
    );
  });
});
