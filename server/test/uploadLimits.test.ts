/*
 * Checks the hourly limit on a member's image uploads and the sweep that deletes stored images no
 * record refers to. The limit is tested through the avatar route, once with uploads a minute apart
 * on a clock the test moves and once with requests sent together. The sweep is run directly after
 * files are saved and database columns pointed at them, with the clock moved to just under and
 * just over a day. What each run returns is compared with the exact list of file names expected.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { UPLOADS_PER_HOUR } from '../src/services/uploadLimit';
import {
  authHeader,
  createMember,
  makeTestApp,
  multipartImage,
  signIn,
  TestClock,
  TINY_PNG,
} from './helpers';

const HOUR_MS = 60 * 60_000;

function upload(app: FastifyInstance, headers: Record<string, string>, bytes = TINY_PNG) {
  const body = multipartImage(bytes);
  return app.inject({
    method: 'POST',
    url: '/api/users/me/avatar',
    payload: body.payload,
    headers: { ...headers, ...body.headers },
  });
}

describe('image uploads per member', () => {
  test(`the upload after ${UPLOADS_PER_HOUR} in an hour gets 429 with the wait; failed ones do not count`, async (t) => {
    const clock = new TestClock();
    // The test moves the clock 61 minutes in all, so the access tokens taken at the start must
    // last longer than that.
    const { app } = await makeTestApp({ now: clock.now, accessTokenTtl: 2 * 60 * 60 });
    t.after(() => app.close());
    await createMember(app, { mobile: '9825000001' });
    await createMember(app, { mobile: '9825000002' });
    const headers = authHeader((await signIn(app, '9825000001')).accessToken);
    const other = authHeader((await signIn(app, '9825000002')).accessToken);

    // Sent at minute 0: if this refusal took a place, the last upload of the loop below would get
    // 429 instead of 200.
    assert.equal((await upload(app, headers, Buffer.from('not an image'))).statusCode, 415);
    for (let i = 0; i < UPLOADS_PER_HOUR; i += 1) {
      assert.equal((await upload(app, headers)).statusCode, 200, `upload ${i + 1}`);
      clock.advance(60_000);
    }
    // Uploads went through at minutes 0 to 19 and it is now minute 20. The 40 minutes expected
    // below follow from a limit of 20, so they have to change along with UPLOADS_PER_HOUR.
    const refused = await upload(app, headers);
    assert.equal(refused.statusCode, 429);
    // The first of the hour's uploads was 20 minutes ago: its place comes free in 40.
    assert.equal(refused.headers['retry-after'], String(40 * 60));
    assert.equal(refused.json().message, 'Too many images uploaded. Please try again in 40 minutes.');
    assert.equal((await upload(app, other)).statusCode, 200, 'another member has a limit of their own');

    clock.advance(40 * 60_000);
    // At minute 60 the upload of minute 0 stops counting, exactly an hour after it was made. The
    // refusal at minute 20 took no place either, or this would still be 429.
    assert.equal((await upload(app, headers)).statusCode, 200, 'the oldest place came free');
    // The place just freed is taken again, and the upload of minute 1 holds the next one until
    // minute 61.
    assert.equal((await upload(app, headers)).statusCode, 429, 'the next one is a minute away');
    clock.advance(60_000);
    assert.equal((await upload(app, headers)).statusCode, 200);
  });

  test('uploads sent side by side cannot pass the limit together', async (t) => {
    const { app } = await makeTestApp();
    t.after(() => app.close());
    await createMember(app, { mobile: '9825000001' });
    const headers = authHeader((await signIn(app, '9825000001')).accessToken);
    // The requests are all under way before any reply is awaited. A limit that counted an upload
    // only after storing it could let more than the allowed number through here.
    const replies = await Promise.all(Array.from({ length: 25 }, () => upload(app, headers)));
    const statuses = replies.map((reply) => reply.statusCode);
    assert.equal(statuses.filter((status) => status === 200).length, UPLOADS_PER_HOUR);
    // The two counts add up to 25, so no request ended in any other status.
    assert.equal(statuses.filter((status) => status === 429).length, 25 - UPLOADS_PER_HOUR);
  });
});

describe('the sweep of unreferenced uploads', () => {
  test('removes an unreferenced file a day old and keeps referenced, recent and foreign ones', async (t) => {
    // Saved files get their times from the file system, so the test's clock has to start at the
    // real present for their ages to come out right.
    const clock = new TestClock(new Date());
    const { app } = await makeTestApp({ now: clock.now });
    t.after(() => app.close());
    const memberId = await createMember(app, { mobile: '9825000001' });
    const dir = app.uploads.dir;
    // The sweep reports bare file names, while saveImage returns a path.
    const nameOf = (relativePath: string) => path.basename(relativePath);

    // One file for every column that can refer to an upload, and one that nothing refers to.
    const avatar = await app.uploads.saveImage(TINY_PNG);
    const familyAvatar = await app.uploads.saveImage(TINY_PNG);
    const cover = await app.uploads.saveImage(TINY_PNG);
    const notice = await app.uploads.saveImage(TINY_PNG);
    const player = await app.uploads.saveImage(TINY_PNG);
    const orphan = await app.uploads.saveImage(TINY_PNG);
    const at = clock.now().toISOString();
    app.db.prepare('UPDATE people SET avatar_url = ? WHERE id = ?').run(avatar, memberId);
    await createMember(app, { fullName: 'Family Member', headId: memberId, avatarUrl: familyAvatar });
    app.db
      .prepare(
        `INSERT INTO events (title, description, starts_at, location, organizer, cover_image_url, created_at)
         VALUES ('Fair', '', ?, 'Hall', 'Committee', ?, ?)`,
      )
      .run(at, cover, at);
    app.db
      .prepare(
        `INSERT INTO announcements (title, body, posted_by, image_url, posted_at) VALUES ('N', '', 'A', ?, ?)`,
      )
      .run(notice, at);
    app.db
      .prepare(
        `INSERT INTO cricket_registrations (person_id, whatsapp_number, dob, jersey_name, playing_role_code,
           handedness, photo_url, category_code, created_at, updated_at)
         VALUES (?, '9825000001', '01-01-1990', 'T', 'batsman', 'right', ?, 'mens', ?, ?)`,
      )
      .run(memberId, player, at, at);
    // Names the store never generates are never touched.
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'kept');
    fs.writeFileSync(path.join(dir, 'ABCDEF.jpg'), 'kept');

    // Steps of 23 and then 2 hours stay well clear of the 24-hour mark, so the moments that really
    // pass while saving cannot tip the result.
    clock.advance(23 * HOUR_MS);
    assert.deepEqual(await app.uploadSweep.run(), [], 'nothing is a day old yet');
    const fresh = await app.uploads.saveImage(TINY_PNG);
    // Written at the server's time, which the test moved on.
    fs.utimesSync(path.join(dir, nameOf(fresh)), clock.now(), clock.now());

    clock.advance(2 * HOUR_MS);
    // The orphan is now 25 hours old and the fresh file 2; neither has a record, so age alone
    // separates them.
    assert.deepEqual(await app.uploadSweep.run(), [nameOf(orphan)]);
    const left = new Set(fs.readdirSync(dir));
    for (const kept of [avatar, familyAvatar, cover, notice, player, fresh]) {
      assert.ok(left.has(nameOf(kept)), `${kept} is kept`);
    }
    // Both are more than a day old by the test's clock and no record names them, so it is their
    // names that spare them.
    assert.ok(left.has('notes.txt') && left.has('ABCDEF.jpg'));
  });

  test('a file a record referred to within the day is kept until a day after that', async (t) => {
    const clock = new TestClock(new Date());
    const { app } = await makeTestApp({ now: clock.now });
    t.after(() => app.close());
    const image = await app.uploads.saveImage(TINY_PNG);
    const memberId = await createMember(app, { mobile: '9825000001', avatarUrl: image });

    clock.advance(30 * HOUR_MS);
    assert.deepEqual(await app.uploadSweep.run(), [], 'referred to');
    // The reference goes without the file being removed (as a crash between the two would leave it).
    app.db.prepare('UPDATE people SET avatar_url = NULL WHERE id = ?').run(memberId);
    clock.advance(23 * HOUR_MS);
    // The file itself is 53 hours old by now, so a rule based on its age alone would have removed
    // it.
    assert.deepEqual(await app.uploadSweep.run(), [], 'last referred to 23 hours ago');
    clock.advance(2 * HOUR_MS);
    assert.deepEqual(await app.uploadSweep.run(), [path.basename(image)]);
  });
});
