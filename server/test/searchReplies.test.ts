/**
 * What the search's speed work must not break: privacy of every list reply (cached, paged and compressed ones too),
 * a write showing in the next search, pages that hold every match once, and the sign-in throttle under parallel
 * attempts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import { hashPassword } from '../src/auth/passwords';
import { ADDRESS_PARALLEL } from '../src/auth/throttle';
import { DEMO_MEMBER_MOBILE, seedDemoWithHash } from '../src/seed/demo';
import { authHeader, createMember, makeTestApp, signIn, TEST_PASSWORD } from './helpers';

/**
 * Turns the raw payload back into text by the encoding asked for. Looking for a number in
 * compressed bytes would find nothing and prove nothing.
 */
const DECODE: Record<string, (body: Buffer) => string> = {
  br: (body) => zlib.brotliDecompressSync(body).toString('utf8'),
  gzip: (body) => zlib.gunzipSync(body).toString('utf8'),
  identity: (body) => body.toString('utf8'),
};

/**
 * Both values belong to Mira alone, so finding either in an outsider's reply means that her data
 * got out.
 */
const HIDDEN_MOBILE = '9111100002';
const HIDDEN_EMAIL = 'private.person@example.com';

/**
 * Three people share the surname, so one query finds them all: a head, a relative whose number is
 * not shown, and an outsider with a household of their own. The caller closes the app.
 */
async function household() {
  const { app } = await makeTestApp();
  const head = await createMember(app, { fullName: 'Ravi Kothari', mobile: '9111100001' });
  await createMember(app, {
    fullName: 'Mira Kothari',
    mobile: HIDDEN_MOBILE,
    email: HIDDEN_EMAIL,
    headId: head,
    relation: 'wife',
    isHeadOfFamily: false,
  });
  await createMember(app, { fullName: 'Outsider Kothari', mobile: '9111100003', homeTown: 'SURAT' });
  return { app };
}

describe('search replies', () => {
  test('a hidden number or e-mail never leaves in a list, whoever asked the same query before', async (t) => {
    const { app } = await household();
    t.after(() => app.close());
    const head = authHeader((await signIn(app, '9111100001')).accessToken);
    const outsider = authHeader((await signIn(app, '9111100003')).accessToken);
    // The same people are reached flat, grouped, paged, unfiltered, by list view and by number.
    // The sliced number is '911110', which all three numbers start with, so the outsider's search
    // by it succeeds without showing Mira's.
    const urls = [
      '/api/users/search?q=kothari',
      '/api/users/search?q=kothari&group=town',
      '/api/users/search?q=kothari&limit=2&offset=0',
      '/api/users/search?q=kothari&group=town&limit=2&offset=1',
      '/api/users/search',
      `/api/users/search?q=${HIDDEN_MOBILE.slice(0, 6)}`,
      '/api/users/search?q=kothari&view=list&limit=3&offset=0',
      '/api/users/search?view=list&group=town&limit=3',
    ];
    for (const url of urls) {
      // The household's head sees the number first; the outsider's reply must not be the head's, cached.
      const own = await app.inject({ url, headers: head });
      assert.equal(own.statusCode, 200, url);
      // Seeing the number in the head's reply proves that the query reaches Mira, so its absence
      // for the outsider means something.
      if (!url.includes('offset=1')) assert.ok(own.body.includes(HIDDEN_MOBILE), `${url}: the head sees it`);
      for (const encoding of ['identity', 'gzip', 'br']) {
        // The second round repeats the identical request, so a reply kept from the first round is
        // checked as well as a fresh one.
        for (let round = 0; round < 2; round += 1) {
          const reply = await app.inject({ url, headers: { ...outsider, 'accept-encoding': encoding } });
          assert.equal(reply.statusCode, 200, url);
          // An uncompressed reply carries no content-encoding header at all, hence undefined and
          // not 'identity'.
          assert.equal(reply.headers['content-encoding'], encoding === 'identity' ? undefined : encoding);
          const text = DECODE[encoding](reply.rawPayload);
          assert.ok(!text.includes(HIDDEN_MOBILE), `${url} (${encoding}) leaks the number`);
          assert.ok(!text.includes(HIDDEN_EMAIL), `${url} (${encoding}) leaks the e-mail`);
          // Where the whole surname list is sent, the flag shows that Mira is listed with her
          // number withheld, not simply left out.
          if (url.includes('q=kothari') && !url.includes('limit'))
            assert.ok(text.includes('"mobileHidden":true'));
        }
      }
    }
  });

  test('a write shows in the next search, and the old ETag no longer answers 304', async (t) => {
    const { app } = await household();
    t.after(() => app.close());
    const member = authHeader((await signIn(app, '9111100003')).accessToken);
    const first = await app.inject({ url: '/api/users/search?q=kothari', headers: member });
    const etag = String(first.headers.etag);
    assert.ok(etag.length > 0);
    assert.equal(first.headers['cache-control'], 'no-store');
    // Nothing was written in between, so the same ETag is answered with 304 and an empty body.
    const again = await app.inject({
      url: '/api/users/search?q=kothari',
      headers: { ...member, 'if-none-match': etag },
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');

    const edit = await app.inject({
      method: 'PATCH',
      url: '/api/users/me',
      headers: member,
      payload: { fullName: 'Outsider Kothari-Vyas' },
    });
    assert.equal(edit.statusCode, 200);
    // Sends the ETag from before the edit. A 304 here would leave the client with the old name.
    const after = await app.inject({
      url: '/api/users/search?q=kothari',
      headers: { ...member, 'if-none-match': etag },
    });
    assert.equal(after.statusCode, 200);
    assert.notEqual(after.headers.etag, etag);
    const names = (after.json() as { fullName: string }[]).map((m) => m.fullName);
    assert.ok(names.includes('Outsider Kothari-Vyas'), names.join(', '));
    // A write by another route (here straight to the table, as the import does) invalidates as well.
    app.db.prepare("UPDATE people SET full_name = 'Mira Kothari-Shah' WHERE mobile = ?").run(HIDDEN_MOBILE);
    // The direct update passes no route, so the change has to be noticed from the database itself.
    // The grouped query is asked for the first time here, while the flat one below was already
    // answered before the update.
    const grouped = await app.inject({ url: '/api/users/search?q=kothari&group=town', headers: member });
    assert.ok(grouped.body.includes('Mira Kothari-Shah'));
    // The closing quote matters: the new name begins with 'Mira Kothari', so a search without it
    // would match the new name too.
    assert.ok(
      !(await app.inject({ url: '/api/users/search?q=kothari', headers: member })).body.includes(
        '"Mira Kothari"',
      ),
    );
  });

  test('pages hold every match exactly once, in list order, with the total in X-Total-Count', async (t) => {
    const { app, settings } = await makeTestApp({ seedDemoSize: 400 });
    t.after(() => app.close());
    seedDemoWithHash(app.db, settings, await hashPassword(TEST_PASSWORD));
    const member = authHeader((await signIn(app, DEMO_MEMBER_MOBILE)).accessToken);
    for (const query of ['', 'q=pa', 'town=DORDA']) {
      // The unpaged list is the yardstick for the pages, so the seed has to stay small enough for
      // that list not to be cut.
      const whole = (await app.inject({ url: `/api/users/search?${query}`, headers: member })).json() as {
        id: number;
      }[];
      const ids: number[] = [];
      // The <= also asks for the page just past the end when the length is a multiple of 37. With
      // 74 matches the offsets are 0, 37 and 74: the last page is empty, yet must still carry the
      // total.
      for (let offset = 0; offset <= whole.length; offset += 37) {
        const page = await app.inject({
          url: `/api/users/search?${query}&limit=37&offset=${offset}`,
          headers: member,
        });
        assert.equal(page.statusCode, 200);
        assert.equal(page.headers['x-total-count'], String(whole.length), query);
        ids.push(...(page.json() as { id: number }[]).map((m) => m.id));
      }
      assert.deepEqual(
        ids,
        whole.map((m) => m.id),
        `${query}: pages in order, none twice, none left out`,
      );
      const groups = [];
      // A town may run across a page border and then appears as a group on both pages. Flattening
      // the members makes the comparison independent of that.
      for (let offset = 0; offset < whole.length; offset += 50) {
        const page = await app.inject({
          url: `/api/users/search?${query}&group=town&limit=50&offset=${offset}`,
          headers: member,
        });
        groups.push(...(page.json() as { members: { id: number }[] }[]));
      }
      assert.deepEqual(
        groups.flatMap((g) => g.members.map((m) => m.id)),
        whole.map((m) => m.id),
      );
    }
    // A limit of zero is an error, not a request for an empty page.
    const refused = await app.inject({ url: '/api/users/search?limit=0', headers: member });
    assert.equal(refused.statusCode, 400);
  });
});

describe('sign-in throttle under parallel attempts', () => {
  // The default address makes all calls count against the same one, unless a test passes another.
  const login = (
    app: Awaited<ReturnType<typeof makeTestApp>>['app'],
    mobile: string,
    password: string,
    ip = '10.0.0.9',
  ) =>
    app.inject({ method: 'POST', url: '/api/auth/login', payload: { mobile, password }, remoteAddress: ip });

  test('wrong passwords sent at once on one number count as one after another: the sixth is the last heard', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9000000001' });
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => login(app, '9000000001', 'Wrong#pass1')),
    );
    // Replies may finish in any order, so the codes are sorted first: six refusals for the
    // password, then four for the throttle.
    assert.deepEqual(replies.map((r) => r.statusCode).sort(), [...Array(6).fill(401), ...Array(4).fill(429)]);
    // Once blocked, even the right password gets 429, so an attempt during the block does not
    // reveal that it was correct.
    assert.equal((await login(app, '9000000001', TEST_PASSWORD)).statusCode, 429);
  });

  test('one address: parallel failures on many numbers are all counted, parallel successes leave no count', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    const mobiles = Array.from({ length: 12 }, (_, i) => `90000001${String(i).padStart(2, '0')}`);
    for (const mobile of mobiles) await createMember(app, { mobile });
    // Twelve numbers sign in at once from one address, more than the five a failing address has
    // free. Success must not use up that allowance.
    const good = await Promise.all(mobiles.map((mobile) => login(app, mobile, TEST_PASSWORD)));
    assert.ok(good.every((r) => r.statusCode === 200));
    const failures = app.db
      .prepare("SELECT COUNT(*) AS n FROM login_failures WHERE key LIKE 'ip:%' AND failures > 0")
      .get() as { n: number };
    // Attempts counted while they were being decided have to be taken back on success, or a shared
    // address would slowly block itself.
    assert.equal(failures.n, 0);

    // None of these 25 numbers was created here. An unknown number is answered with 401 like a
    // wrong password and counts against the address in the same way.
    const wrong = await Promise.all(
      Array.from({ length: 25 }, (_, i) =>
        login(app, `91000000${String(i).padStart(2, '0')}`, 'Wrong#pass1'),
      ),
    );
    // Five distinct numbers are free, the sixth starts the block. In parallel a spray gains at most the attempts an
    // address may have in decision at once beyond those five, never the whole burst.
    const heard = wrong.filter((r) => r.statusCode === 401).length;
    assert.ok(heard >= 6 && heard <= 5 + ADDRESS_PARALLEL, `${heard} attempts were heard`);
    assert.equal(wrong.filter((r) => r.statusCode === 429).length, 25 - heard);
    // This number has no failures of its own, so the 429 comes from the address. The same sign-in
    // from another address passes, which shows that the number is not blocked.
    assert.equal((await login(app, mobiles[0], TEST_PASSWORD)).statusCode, 429);
    assert.equal((await login(app, mobiles[0], TEST_PASSWORD, '10.0.0.10')).statusCode, 200);
  });
});
