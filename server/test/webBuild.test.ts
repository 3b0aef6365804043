/*
 * Runs the app against a small made-up web build in a temporary folder and checks how its files
 * are served: cache policy, fallback to the page, compression and byte ranges. The build is
 * written before the app is made, and all tests share that one app and folder. Requests are
 * injected into the app and need no listening port. The compression tests compare replies with the
 * bundle on disk, so it must stay unchanged while they run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { IMMUTABLE, REVALIDATE } from '../src/plugins/web';
import { makeTestApp, type TestApp } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-863354f1a9db5a787e090e654df1ee73.js';
const FONT = '/assets/fonts/Inter_500Medium.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
const ICON_2X = '/assets/icons/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';

let webRoot: string;
/**
 * The trailing underscore keeps this apart from the imported `test` function.
 */
let test_: TestApp;

before(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  // Build paths start with a slash, but `path.join` still places them under `webRoot`;
  // `path.resolve` would drop the root and point outside it.
  const write = (file: string, body: string) => {
    fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, file), body);
  };
  write('index.html', `<!doctype html><title>Orvanta</title><script src="${BUNDLE}" defer></script>`);
  // Varied enough that brotli's best quality beats the per-request quality.
  write(BUNDLE, Array.from({ length: 3000 }, (_, i) => `var v${i}=${(i * 7919) % 10007};`).join('\n'));
  write(FONT, 'font');
  write(ICON_2X, 'png');
  write('favicon.ico', 'ico');
  test_ = await makeTestApp({ webRoot });
});

// The app is closed before its files are deleted, so nothing is still serving from the folder.
after(async () => {
  await test_.app.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  test_.app.inject({ method: 'GET', url, headers });

describe('the web build', () => {
  test('content-hashed files are kept for a year; the page and unhashed files are asked for each time', async () => {
    const cases: [string, string][] = [
      [BUNDLE, IMMUTABLE],
      [FONT, IMMUTABLE],
      [ICON_2X, IMMUTABLE],
      ['/favicon.ico', REVALIDATE],
      ['/', REVALIDATE],
      ['/members/12', REVALIDATE],
    ];
    for (const [url, policy] of cases) {
      // With an HTML `accept` header even on the assets, a fallback that looked only at that
      // header would show up here as the page's policy.
      const reply = await get(url, { accept: 'text/html' });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], policy, url);
    }
  });

  test('a missing file is a 404 that no browser keeps', async () => {
    // The name has the shape of a hashed bundle but no such file was written, so a policy chosen
    // from the name alone would wrongly let the 404 be cached.
    const reply = await get('/_expo/static/js/web/index-00000000000000000000000000000000.js');
    assert.equal(reply.statusCode, 404);
    assert.equal(reply.headers['cache-control'], undefined);
  });

  test('every page address gets the app, whatever the client accepts', async () => {
    for (const url of ['/search', '/members/12', '/admin/users', '/admin/audit', '/no/such/page']) {
      for (const accept of ['text/html', '*/*', '']) {
        // The empty entry sends no `accept` header at all, rather than one with an empty value.
        const reply = await get(url, accept ? { accept } : {});
        assert.equal(reply.statusCode, 200, `${url} (${accept})`);
        assert.match(reply.body, /<title>Orvanta<\/title>/, url);
      }
    }
    // The page fallback must stop at these prefixes: an API call without a session still gets 401
    // even when it accepts HTML, and unknown API or upload addresses stay 404.
    assert.equal((await get('/api/users/search', { accept: 'text/html' })).statusCode, 401);
    assert.equal((await get('/api/nothing')).statusCode, 404);
    assert.equal((await get('/uploads/none')).statusCode, 404);
  });

  test('the bundle is compressed for a client that accepts it', async () => {
    const reply = await get(BUNDLE, { 'accept-encoding': 'br, gzip' });
    assert.equal(reply.statusCode, 200);
    assert.ok(['br', 'gzip'].includes(String(reply.headers['content-encoding'])));
    assert.equal(reply.headers['cache-control'], IMMUTABLE);
  });

  test('hashed files go out in the form compressed once after start-up, the same bytes once decoded', async () => {
    const plain = fs.readFileSync(path.join(webRoot, BUNDLE));
    const decoders = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    // The warm-up runs in the background: wait until the bundle's compressed form is kept (brotli at its best
    // quality makes it smaller than the per-request form).
    const perRequest = zlib.brotliCompressSync(plain, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
    }).length;
    // Infinity makes the loop run at least once. It then asks up to 150 times, 20 ms apart, so it
    // waits about three seconds before the assertion below fails with both sizes.
    let sent = Infinity;
    for (let i = 0; i < 150 && sent >= perRequest; i += 1) {
      if (i > 0) await new Promise((resolve) => setTimeout(resolve, 20));
      sent = (await get(BUNDLE, { 'accept-encoding': 'br' })).rawPayload.length;
    }
    assert.ok(sent < perRequest, `${sent} bytes sent, ${perRequest} when compressed per request`);
    // Each pair is the header sent and the encoding expected back. In the last one `q=0` rules
    // brotli out, so gzip must be chosen although "br" appears in the header.
    for (const [accept, encoding] of [
      ['br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
    ] as const) {
      const reply = await get(BUNDLE, { 'accept-encoding': accept });
      assert.equal(reply.statusCode, 200, accept);
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      assert.equal(reply.headers['content-type'], 'application/javascript; charset=utf-8', accept);
      assert.equal(reply.headers['cache-control'], IMMUTABLE, accept);
      // Without this header a shared cache could hand a brotli body to a client that cannot decode
      // it.
      assert.match(String(reply.headers.vary), /accept-encoding/i, accept);
      // `rawPayload` holds the undecoded bytes, so this proves that the precompressed copy matches
      // the file on disk.
      assert.deepEqual(decoders[encoding](reply.rawPayload), plain, accept);
    }
    const identity = await get(BUNDLE, { 'accept-encoding': 'identity' });
    assert.equal(identity.headers['content-encoding'], undefined);
    assert.deepEqual(identity.rawPayload, plain);
    // Both ends of a byte range are included, so 0-6 is seven bytes. They must come from the
    // uncompressed file even though the client accepts brotli, as a slice of the compressed form
    // would not match.
    const range = await get(BUNDLE, { 'accept-encoding': 'br', range: 'bytes=0-6' });
    assert.equal(range.statusCode, 206);
    assert.equal(range.body, plain.subarray(0, 7).toString());
  });
});
