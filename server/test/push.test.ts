/*
 * Sends pushes through a running test app and looks at what comes out: HTTP requests for the FCM
 * transport, lines in the outbox file for the outbox transport, nothing for none. The FCM tests
 * run a local server that plays both the token and the send endpoint. It holds the public half of
 * a fresh RSA key while the app signs with the private half, so a token exchange succeeds only
 * with a properly signed assertion. That server must be listening before the app is made, because
 * its port goes into the app's configuration.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { createPublicKey } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { jwtVerify } from 'jose';

import { createMember, makeTestApp, readOutbox } from './helpers';

/**
 * One send request as it reached the fake server. Requests to /token never land here; they are
 * only counted, and only when they succeed. The authorization field is undefined when the header
 * was absent.
 */
interface Received {
  path: string;
  authorization?: string;
  body: string;
}

/** A stand-in for Google's token endpoint and FCM's send endpoint, on loopback. */
async function fakeGoogle(publicKeyPem: string) {
  const received: Received[] = [];
  let tokenExchanges = 0;
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Node does not wait for an event handler's promise, so the async work runs in its own
      // function and void marks the promise as dropped on purpose.
      void (async () => {
        // The port is known only once the server listens, so it is read per request to rebuild the
        // audience that the assertion must name.
        const address = server.address() as AddressInfo;
        if (req.url === '/token') {
          const assertion = new URLSearchParams(body).get('assertion') ?? '';
          try {
            // A bad signature, a wrong audience or issuer and an expired token all make jwtVerify
            // throw. The scope check after it throws as well, so each of these ends in the same
            // 401.
            const { payload } = await jwtVerify(assertion, createPublicKey(publicKeyPem), {
              audience: `http://127.0.0.1:${address.port}/token`,
              issuer: 'pusher@test-project.iam.gserviceaccount.com',
            });
            assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');
          } catch {
            // The error itself is swallowed here, so a mismatch reaches the test only indirectly,
            // through an app that got no access token.
            res.writeHead(401).end('{}');
            return;
          }
          // Reached only by an assertion that passed every check, so a refused sign-in does not
          // raise the count.
          tokenExchanges += 1;
          res.writeHead(200, { 'content-type': 'application/json' });
          // The token is good for 3600 seconds, far longer than a test runs. That is why the first
          // test can expect one exchange for two rounds of sending.
          res.end(
            JSON.stringify({ access_token: 'fake-access-token', expires_in: 3600, token_type: 'Bearer' }),
          );
          return;
        }
        // Whatever is not /token counts as a send. It is recorded before the answer is chosen, so
        // a push to the dead device shows up in the list as well.
        received.push({ path: req.url ?? '', authorization: req.headers.authorization, body });
        const token = (JSON.parse(body) as { message: { token: string } }).message.token;
        if (token === 'dead-device') {
          // The answer for a device that is gone: a 404 with UNREGISTERED in the error details.
          // The first test expects the app to delete the token after it.
          res.writeHead(404, { 'content-type': 'application/json' });
          res.end(
            JSON.stringify({ error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } }),
          );
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ name: 'projects/test-project/messages/1' }));
      })();
    });
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The port can be read only after the listen callback has fired.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    received,
    // A function, because a plain property would copy the count at this moment and stay at 0.
    exchanges: () => tokenExchanges,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Writes a service-account key file into a new temporary directory and returns its path. The
 * client_email and token_uri must equal the issuer and audience that the fake server verifies, and
 * project_id comes back in the path of each send request.
 */
function serviceAccountFile(port: number, privateKeyPem: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fcm-account-'));
  const file = path.join(dir, 'service-account.json');
  fs.writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: 'test-project',
      client_email: 'pusher@test-project.iam.gserviceaccount.com',
      private_key: privateKeyPem,
      token_uri: `http://127.0.0.1:${port}/token`,
    }),
  );
  return file;
}

/**
 * Writes the row straight into the table. The timestamps are empty strings, since these tests
 * never look at them.
 */
function addDevice(
  app: Awaited<ReturnType<typeof makeTestApp>>['app'],
  personId: number,
  token: string,
): void {
  app.db
    .prepare(
      "INSERT INTO device_tokens (person_id, token, platform, created_at, updated_at) VALUES (?, ?, 'android', '', '')",
    )
    .run(personId, token);
}

describe('FCM transport', () => {
  test('signs in with the service account, sends to every device and forgets unregistered ones', async (t) => {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const privatePem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
    const google = await fakeGoogle(publicPem);
    t.after(() => google.close());
    const { app } = await makeTestApp({
      pushTransport: 'fcm',
      fcmServiceAccount: serviceAccountFile(google.port, privatePem),
      fcmEndpoint: `http://127.0.0.1:${google.port}`,
    });
    t.after(() => app.close());
    const member = await createMember(app, { mobile: '9000000001' });
    const other = await createMember(app, { mobile: '9000000002' });
    // The order counts: the test expects phone-a to be the first request received and reads the
    // remaining tokens by id.
    addDevice(app, member, 'phone-a');
    addDevice(app, member, 'dead-device');
    addDevice(app, other, 'phone-b');

    const result = await app.push.sendToMembers([member], {
      type: 'event',
      title: 'Annual meet',
      body: 'Sunday 10:00',
      data: { eventId: '7' },
    });
    // The member has two devices: phone-a is accepted and dead-device gets the 404, which makes
    // one sent and one failed. The device phone-b belongs to the other member and is not
    // addressed.
    assert.deepEqual(result, { sent: 1, failed: 1 });
    assert.equal(google.received.length, 2);
    const first = google.received[0];
    assert.equal(first.path, '/v1/projects/test-project/messages:send');
    assert.equal(first.authorization, 'Bearer fake-access-token');
    const message = JSON.parse(first.body).message;
    assert.equal(message.token, 'phone-a');
    assert.deepEqual(message.notification, { title: 'Annual meet', body: 'Sunday 10:00' });
    assert.equal(message.data.type, 'event');
    assert.equal(message.data.eventId, '7');
    // Only the token reported as unregistered may disappear; the accepted one and the one not
    // addressed have to stay.
    const left = app.db.prepare('SELECT token FROM device_tokens ORDER BY id').all();
    assert.deepEqual(left, [{ token: 'phone-a' }, { token: 'phone-b' }]);

    const everyone = await app.push.sendToMembers('all', {
      type: 'announcement',
      title: 'Hello',
      body: 'All',
    });
    // Two devices are left by now, phone-a and phone-b. A failed count of 0 also shows that
    // dead-device was not tried again.
    assert.deepEqual(everyone, { sent: 2, failed: 0 });
    assert.equal(google.exchanges(), 1, 'the access token is reused while valid');
  });

  test('a reset code travels by push of type password_reset_otp', async (t) => {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const google = await fakeGoogle(publicKey.export({ type: 'spki', format: 'pem' }).toString());
    t.after(() => google.close());
    const { app, dataDir } = await makeTestApp({
      pushTransport: 'fcm',
      fcmServiceAccount: serviceAccountFile(
        google.port,
        privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      ),
      fcmEndpoint: `http://127.0.0.1:${google.port}`,
    });
    t.after(() => app.close());
    const member = await createMember(app, { mobile: '9000000001' });
    addDevice(app, member, 'phone-a');
    const answer = await app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { mobile: '9000000001' },
    });
    assert.equal(answer.statusCode, 200);
    // The push may go out after the HTTP reply, so this polls up to 100 times with 20 ms between,
    // about two seconds. If nothing arrives, the next line fails because received[0] is undefined.
    for (let i = 0; i < 100 && google.received.length === 0; i += 1)
      await new Promise((r) => setTimeout(r, 20));
    const message = JSON.parse(google.received[0].body).message;
    assert.equal(message.data.type, 'password_reset_otp');
    assert.equal(message.notification.title, 'Your login code');
    // The word boundaries ask for a number of exactly six digits; a longer run of digits would not
    // match.
    assert.match(message.notification.body, /\b\d{6}\b/);
    assert.equal(message.android.notification.channel_id, 'password_otp');
    // The code must travel through FCM alone, with no copy left in the outbox file.
    assert.equal(fs.existsSync(path.join(dataDir, 'outbox.jsonl')), false);
  });
});

describe('outbox and none transports', () => {
  test('outbox appends one JSON line per push; none sends nothing', async (t) => {
    const outbox = await makeTestApp({ pushTransport: 'outbox' });
    t.after(() => outbox.app.close());
    const id = await createMember(outbox.app, { mobile: '9000000001' });
    addDevice(outbox.app, id, 'phone-a');
    await outbox.app.push.sendToMembers([id], { type: 'announcement', title: 'T', body: 'B' });
    await outbox.app.push.sendToMembers('all', { type: 'event', title: 'T2', body: 'B2' });
    const lines = readOutbox(outbox.dataDir);
    assert.equal(lines.length, 2);
    // The first line lists the device tokens found for the given member. The second keeps the word
    // 'all' as it was passed, not a list of ids.
    assert.deepEqual(lines[0].tokens, ['phone-a']);
    assert.equal(lines[1].memberIds, 'all');

    const none = await makeTestApp({ pushTransport: 'none' });
    t.after(() => none.app.close());
    const other = await createMember(none.app, { mobile: '9000000001' });
    addDevice(none.app, other, 'phone-a');
    // A device is registered, so the zeros come from the transport and not from a lack of
    // recipients.
    assert.deepEqual(await none.app.push.sendToMembers([other], { type: 'x', title: 'T', body: 'B' }), {
      sent: 0,
      failed: 0,
    });
    assert.equal(fs.existsSync(path.join(none.dataDir, 'outbox.jsonl')), false);
  });

  test('a send nobody awaits has landed once the service is idle', async (t) => {
    const { app, dataDir } = await makeTestApp({ pushTransport: 'outbox' });
    t.after(() => app.close());
    for (let i = 0; i < 5; i += 1) {
      void app.push.sendToMembers('all', { type: 'event', title: `T${i}`, body: 'B' });
    }
    // The five sends above were started without being awaited. Reading the file before idle()
    // settles could find fewer than five lines.
    await app.push.idle();
    assert.equal(readOutbox(dataDir).length, 5);
  });

  test('deactivated members get no pushes', async (t) => {
    const { app, dataDir } = await makeTestApp();
    t.after(() => app.close());
    const id = await createMember(app, { mobile: '9000000001', isActive: false });
    addDevice(app, id, 'phone-a');
    const result = await app.push.sendToMembers('all', { type: 'announcement', title: 'T', body: 'B' });
    assert.equal(result.sent, 0);
    // The push still leaves a line in the outbox, but with an empty token list: the member's
    // device is left out when the recipients are gathered.
    assert.deepEqual(readOutbox(dataDir)[0].tokens, []);
  });
});
