/*
 * Checks that query values are masked before a URL is logged, first on maskedUrl alone and then in
 * a running app whose log is caught in memory. Parameter names stay readable while each value
 * becomes a star.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';

import { maskedUrl } from '../src/logging';
import { authHeader, createMember, makeTestApp, signIn } from './helpers';

describe('request log', () => {
  // In the fourth case a bare name gains =*, a value without a name is masked too, and the empty
  // piece after the last & is dropped.
  const cases: Array<[string, string]> = [
    ['/api/health', '/api/health'],
    ['/api/users/search?q=9825000001', '/api/users/search?q=*'],
    ['/api/users/search?q=Patel%20Ramesh&town=DORDA', '/api/users/search?q=*&town=*'],
    ['/api/users/search?flag&=x&', '/api/users/search?flag=*&=*'],
    ['/api/users/search?', '/api/users/search?'],
  ];
  for (const [url, logged] of cases) {
    test(`${url} is logged as ${logged}`, () => assert.equal(maskedUrl(url), logged));
  }

  test('a number typed into the search box never reaches the log', async (t) => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    const { app } = await makeTestApp({ logger: true, logStream });
    t.after(() => app.close());
    await createMember(app, { mobile: '9825011111' });
    const { accessToken } = await signIn(app, '9825011111');
    // Drops the lines from setup and sign-in, so the checks see only the two requests below.
    lines.length = 0;
    const search = await app.inject({
      method: 'GET',
      url: '/api/users/search?q=9825000777&town=DORDA',
      headers: authHeader(accessToken),
    });
    assert.equal(search.statusCode, 200);
    // A URL that matches no route is logged as well, so it needs the same masking.
    await app.inject({ method: 'GET', url: '/api/no-such-route?q=9825000777' });
    const log = lines.join('');
    assert.match(log, /\/api\/users\/search\?q=\*&town=\*/);
    assert.doesNotMatch(log, /9825000777/);
    assert.doesNotMatch(log, /DORDA/);
  });
});
