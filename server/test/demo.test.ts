/*
 * Seeds a made-up community and checks that it is consistent and varied enough to show the app's
 * screens. The first test lets the app seed itself at start, inspects the people in the database,
 * then signs in as the demo member and reads the content over HTTP. The second seeds two separate
 * apps directly and compares the people they get.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_MEMBER_MOBILE, DEMO_MEMBER_PASSWORD, DEMO_TOWNS, seedDemoWithHash } from '../src/seed/demo';
import { authHeader, makeTestApp, signIn, TestClock } from './helpers';

test('the demo community is seeded on an empty database and its members can sign in', async (t) => {
  const clock = new TestClock('2030-01-15T10:00:00.000Z');
  const { app } = await makeTestApp({ seedDemo: true, seedDemoSize: 400, now: clock.now });
  t.after(() => app.close());
  const db = app.db;
  // The query must name its count n, since that is the column read here.
  const count = (sql: string): number => (db.prepare(sql).get() as { n: number }).n;
  assert.equal(count('SELECT COUNT(*) AS n FROM people'), 400);
  // Both lists are sorted, so only the set matters: each demo town has at least one person and no
  // other town appears.
  assert.deepEqual(
    (db.prepare('SELECT DISTINCT home_town AS t FROM people ORDER BY t').all() as { t: string }[]).map(
      (r) => r.t,
    ),
    [...DEMO_TOWNS].sort(),
  );
  // Each underscore in LIKE stands for exactly one character, so 01-07-2010 matches this pattern
  // and 2010-07-01 matches the one below.
  assert.ok(count("SELECT COUNT(*) AS n FROM people WHERE dob LIKE '__-__-____'") > 0);
  assert.equal(count("SELECT COUNT(*) AS n FROM people WHERE dob LIKE '____-__-__'"), 0, 'one stored form');
  assert.ok(count('SELECT COUNT(*) AS n FROM people WHERE is_active = 0') > 0);
  assert.ok(count('SELECT COUNT(*) AS n FROM people WHERE show_mobile = 1') > 0);
  assert.ok(count('SELECT COUNT(*) AS n FROM people WHERE show_mobile = 0 AND mobile IS NOT NULL') > 0);
  assert.equal(count('SELECT COUNT(*) AS n FROM people WHERE must_change_password = 1'), 0);
  assert.equal(
    count(`SELECT COUNT(*) AS n FROM people WHERE relation NOT IN ('self', 'wife', 'husband', 'son', 'daughter',
      'daughter_in_law', 'grandson', 'granddaughter', 'mother')`),
    0,
  );
  assert.equal(count("SELECT COUNT(*) AS n FROM people WHERE head_id IS NULL AND relation <> 'self'"), 0);
  // In SQLite head_id IS NULL yields 1 or 0, so this counts people whose head flag disagrees with
  // having no head above them. The expected number is zero.
  assert.equal(count('SELECT COUNT(*) AS n FROM people WHERE is_head_of_family <> (head_id IS NULL)'), 0);

  const session = await signIn(app, DEMO_MEMBER_MOBILE, DEMO_MEMBER_PASSWORD);
  assert.equal(session.user.mustChangePassword, false);
  const headers = authHeader(session.accessToken);
  const events = (await app.inject({ method: 'GET', url: '/api/events', headers })).json() as {
    startsAt: string;
    endsAt: string | null;
  }[];
  // ISO times in UTC with the same number of digits sort as text in time order, so plain string
  // comparison works below. An event without an end is judged by its start.
  const now = clock.now().toISOString();
  assert.ok(
    events.some((e) => (e.endsAt ?? e.startsAt) > now),
    'upcoming events',
  );
  assert.ok(
    events.some((e) => (e.endsAt ?? e.startsAt) < now),
    'past events',
  );
  // The first ten characters are the UTC date, so an end on another date makes the event span
  // days.
  assert.ok(
    events.some((e) => e.endsAt !== null && e.endsAt.slice(0, 10) !== e.startsAt.slice(0, 10)),
    'a multi-day event',
  );
  const notices = (await app.inject({ method: 'GET', url: '/api/announcements', headers })).json() as {
    pinned: boolean;
  }[];
  assert.ok(notices.some((n) => n.pinned) && notices.some((n) => !n.pinned));
  const settings = (await app.inject({ method: 'GET', url: '/api/settings', headers })).json();
  assert.equal(settings.cricketRegistrationOpen, true);
  assert.ok(settings.cricketMatchStartDate && settings.cricketMatchEndDate);
});

test('the same size always gives the same people', async (t) => {
  const names: string[][] = [];
  for (let i = 0; i < 2; i += 1) {
    // The app does not seed itself here; the call below does it, with a fixed string where the
    // password hash goes. Both rounds get the same size and the same instant.
    const { app, settings } = await makeTestApp({
      seedDemoSize: 150,
      now: () => new Date('2030-01-15T10:00:00.000Z'),
    });
    t.after(() => app.close());
    seedDemoWithHash(app.db, settings, 'hash');
    // Rows are read by id, so the order in which people were created is compared too.
    names.push(
      (
        app.db.prepare('SELECT full_name, mobile, dob FROM people ORDER BY id').all() as Record<
          string,
          string
        >[]
      ).map((row) => `${row.full_name}|${row.mobile}|${row.dob}`),
    );
  }
  // Without this check two empty lists would count as equal.
  assert.equal(names[0].length, 150);
  assert.deepEqual(names[0], names[1]);
});
