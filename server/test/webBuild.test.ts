import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { IMMUTABLE, REVALIDATE } from '../src/plugins/web';
import { makeTestApp, type TestApp } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-863354f1a9db5a787e090e654df1ee73.js';
const FONT = '/assets/fonts/Inter_500Medium.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
const ICON_2X = '/assets/icons/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';

let webRoot: string;
let test_: TestApp;

before(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  const write = (file: string, body: string) => {
    fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, file), body);
  };
  write('index.html', `<!doctype html><title>Orvanta</title><script src="${BUNDLE}" defer></script>`);
  write(BUNDLE, 'void 0;'.repeat(400));
  write(FONT, 'font');
  write(ICON_2X, 'png');
  write('favicon.ico', 'ico');
  test_ = await makeTestApp({ webRoot });
});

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
      const reply = await get(url, { accept: 'text/html' });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], policy, url);
    }
  });

  test('a missing file is a 404 that no browser keeps', async () => {
    const reply = await get('/_expo/static/js/web/index-00000000000000000000000000000000.js');
    assert.equal(reply.statusCode, 404);
    assert.equal(reply.headers['cache-control'], undefined);
  });

  test('every page address gets the app, whatever the client accepts', async () => {
    for (const url of ['/search', '/members/12', '/admin/users', '/admin/audit', '/no/such/page']) {
      for (const accept of ['text/html', '*/*', '']) {
        const reply = await get(url, accept ? { accept } : {});
        assert.equal(reply.statusCode, 200, `${url} (${accept})`);
        assert.match(reply.body, /<title>Orvanta<\/title>/, url);
      }
    }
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
});
