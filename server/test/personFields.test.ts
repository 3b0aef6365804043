/*
 * Checks that a person's fields are judged and stored alike however they arrive: through the
 * member's form, the family form, two admin routes or a row in an uploaded workbook. `PATHS` turns
 * each route into a function that sends the fields and answers null or the refusal's message, so
 * one table of cases can run over all five. The first two tests share one app across the paths,
 * which means rows left by one path are still there for the next. The last two go below HTTP,
 * running a migration on stored dates and calling `readPersonFields` directly with a fixed day.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';

import { applyMigrations } from '../src/db/database';
import { insertPerson } from '../src/db/people';
import { HttpError } from '../src/errors';
import { type PersonInput, readPersonFields } from '../src/services/personFields';
import { authHeader, createMember, databaseBefore, makeTestApp, MIGRATIONS, signIn } from './helpers';
import { multipartFile } from './multipartBody';

type Fields = Record<string, string>;
type Headers = Record<string, string>;

/**
 * `memberId` is the person whose headers are in `member`, so the member form and the admin update
 * change the same row.
 */
interface Paths {
  app: FastifyInstance;
  member: Headers;
  admin: Headers;
  memberId: number;
}

/** Each way person fields reach the server, answering the refusal's message (none when accepted) and the stored row. */
const PATHS: Record<string, (paths: Paths, fields: Fields) => Promise<string | null>> = {
  'member form': async ({ app, member }, fields) =>
    messageOf(await app.inject({ method: 'PATCH', url: '/api/users/me', headers: member, payload: fields })),
  'family form': async ({ app, member }, fields) =>
    messageOf(
      await app.inject({
        method: 'POST',
        url: '/api/family',
        headers: member,
        payload: { fullName: 'Mira Shah', relation: 'wife', ...fields },
      }),
    ),
  'admin create': async ({ app, admin }, fields) =>
    messageOf(
      await app.inject({
        method: 'POST',
        url: '/api/admin/users',
        headers: admin,
        payload: { mobile: '9111111111', fullName: 'Anil Shah', ...fields },
      }),
    ),
  'admin update': async ({ app, admin, memberId }, fields) =>
    messageOf(
      await app.inject({
        method: 'PATCH',
        url: `/api/admin/users/${memberId}`,
        headers: admin,
        payload: fields,
      }),
    ),
  'workbook row': async ({ app, admin }, fields) => {
    const body = multipartFile('file', 'members.xlsx', await workbook(fields));
    const reply = await app.inject({
      method: 'POST',
      url: '/api/admin/users/upload',
      headers: { ...admin, ...body.headers },
      payload: body.payload,
    });
    // An import replies 200 even when it refuses a row and reports the refusals in `errors`, so
    // `messageOf` would take it for accepted.
    assert.equal(reply.statusCode, 200, reply.body);
    const { errors } = reply.json() as { errors: { sheet: number; row: number; message: string }[] };
    if (errors.length === 0) return null;
    assert.equal(errors.length, 1, JSON.stringify(errors));
    // Both numbers count from 1: the members are on the second sheet, and row 1 holds the
    // headings, so the only data row is 2.
    assert.deepEqual([errors[0].sheet, errors[0].row], [2, 2]);
    // Cuts off the sheet name so that what remains can be compared word for word with the message
    // a form gives.
    return errors[0].message.replace(/^Sheet "Members": /, '');
  },
};

/**
 * Any status of 300 or above other than 400 fails the test at once, so a conflict or a server
 * error cannot pass for a refused field.
 */
function messageOf(reply: { statusCode: number; body: string; json: () => unknown }): string | null {
  if (reply.statusCode < 300) return null;
  assert.equal(reply.statusCode, 400, reply.body);
  return (reply.json() as { message: string }).message;
}

/** One family: its head on sheet 1 and one member on sheet 2, with the fields given in the member's columns. */
async function workbook(fields: Fields): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const heads = book.addWorksheet('Heads');
  heads.addRow(['Form No', 'Head of Family', 'Native Village', 'Mobile', 'Residential Address']);
  // `F-1` stands in both sheets and ties the member to this head. The head's own values are valid,
  // so an error can only come from the member's row.
  heads.addRow(['F-1', 'Ravi Shah', 'DORDA', '9825011111', 'Station Road']);
  const members = book.addWorksheet('Members');
  members.addRow(['Form No', 'Member Name', 'Relationship', 'Date of Birth', 'Blood Group']);
  // Only the name, date of birth and blood group are carried over. A case using another field,
  // such as an e-mail, would be dropped here and accepted, so it needs a column of its own first.
  // `??` replaces a missing field but keeps an empty string.
  members.addRow(['F-1', fields.fullName ?? 'Mira Shah', 'Wife', fields.dob ?? '', fields.bloodGroup ?? '']);
  return Buffer.from((await book.xlsx.writeBuffer()) as ArrayBuffer);
}

async function setUp(t: { after: (fn: () => unknown) => void }): Promise<Paths> {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  // Shares the name of the workbook's head but not the number, and the import is expected to add
  // that head as a separate person.
  const memberId = await createMember(app, { mobile: '9825000001', fullName: 'Ravi Shah' });
  await createMember(app, { mobile: '9000000001', role: 'super_admin' });
  const member = authHeader((await signIn(app, '9825000001')).accessToken);
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);
  return { app, member, admin, memberId };
}

test('the same bad person input is refused alike by every form and a workbook row', async (t) => {
  const paths = await setUp(t);
  // Taken from the app's own clock, so the date stays in the future whenever the test runs.
  const nextYear = paths.app.now().getFullYear() + 1;
  const cases: [name: string, fields: Fields, refusal: string][] = [
    [
      'a right-to-left override in the name',
      { fullName: 'Ravi \u202Ehahs' },
      'Full name contains a control or text-direction character',
    ],
    ['a 121-character name', { fullName: 'A'.repeat(121) }, 'Full name must be at most 120 characters'],
    [
      'a right-to-left mark in the name',
      { fullName: 'Ravi\u200F Shah' },
      'Full name contains an invisible formatting character',
    ],
    ['31 February', { dob: '31-02-2000' }, 'Date of birth is not a real date'],
    ['a date of birth in the future', { dob: `01-01-${nextYear}` }, 'Date of birth cannot be in the future'],
    [
      'an off-list blood group',
      { bloodGroup: 'Z+' },
      'Blood group must be one of: A+, A-, B+, B-, AB+, AB-, O+, O-',
    ],
  ];
  const before = paths.app.db.prepare('SELECT * FROM people ORDER BY id').all();
  // Six cases over five paths share one database. The workbook is therefore imported six times,
  // yet its head may be added only once, as the final count checks.
  for (const [name, fields, refusal] of cases) {
    for (const [path, send] of Object.entries(PATHS)) {
      assert.equal(await send(paths, fields), refusal, `${name}, ${path}`);
    }
  }
  const people = paths.app.db.prepare('SELECT full_name, dob, blood_group FROM people').all();
  // Looks at the rows themselves, since a path could answer with a refusal and still have written
  // the value.
  assert.ok(
    people.every((row) => {
      const { full_name: fullName, dob } = row as { full_name: string; dob: string | null };
      return fullName.length <= 120 && !fullName.includes('\u202E') && dob !== '31-02-2000';
    }),
    'nothing refused was stored',
  );
  // Only the workbook's head (imported with its refused member left out) is new.
  assert.equal(people.length, before.length + 1);
});

test('every path stores a date of birth day first and a choice in the list spelling', async (t) => {
  const paths = await setUp(t);
  const { db } = paths.app;
  for (const [path, send] of Object.entries(PATHS)) {
    // Earlier paths leave their own Mira Shah behind. Emptying the dates of all of them first
    // means that the query below, which skips null dates, finds only what the current path wrote.
    db.prepare("UPDATE people SET dob = NULL, blood_group = NULL WHERE full_name = 'Mira Shah'").run();
    assert.equal(
      await send(paths, { fullName: 'Mira Shah', dob: '1990-03-05', bloodGroup: 'ab+' }),
      null,
      path,
    );
    const written = db
      .prepare("SELECT dob, blood_group FROM people WHERE full_name = 'Mira Shah' AND dob IS NOT NULL")
      .all();
    // One row exactly: the year-first date is turned round and `ab+` takes the spelling of the
    // list.
    assert.deepEqual(written, [{ dob: '05-03-1990', blood_group: 'AB+' }], path);
  }
});

test('stored dates of birth are rewritten day first, as the app has always shown them', (t) => {
  // The schema stops just short of migration 013, so dates can be put in as older rows held them
  // and then migrated.
  const db = databaseBefore(t, '013');
  // Impossible days roll over instead of being dropped: February 2000 had 29 days, so the 31st
  // becomes 2 March, and 29 February 2001 becomes 1 March. Text in neither two-digit form is left
  // as it is.
  const cases: [stored: string | null, migrated: string | null][] = [
    ['05-03-1990', '05-03-1990'],
    ['1990-03-05', '05-03-1990'],
    ['1990-03-05T00:00:00.000Z', '05-03-1990'],
    ['31-02-2000', '02-03-2000'],
    ['2001-02-29', '01-03-2001'],
    ['5-3-1990', '5-3-1990'],
    ['unknown', 'unknown'],
    [null, null],
  ];
  // Written straight to the table, because `readPersonFields` would refuse values such as
  // 31-02-2000. The ids keep the order of the cases, which the comparison at the end relies on.
  const ids = cases.map(([dob], index) =>
    insertPerson(db, { full_name: `Person ${index}`, dob, created_at: '2030-01-01T00:00:00.000Z' }),
  );
  // Names the migrations just run, in order, so a new migration file has to be added to this list.
  assert.deepEqual(applyMigrations(db, MIGRATIONS), [
    '013_dob_day_first.sql',
    '014_directory_feed.sql',
    '015_search_version.sql',
  ]);
  // `pluck()` makes `get` return the column's value itself instead of a row object.
  const dobOf = db.prepare('SELECT dob FROM people WHERE id = ?').pluck();
  assert.deepEqual(
    ids.map((id) => dobOf.get(id)),
    cases.map(([, migrated]) => migrated),
  );
});

test('the person reader: what it keeps, how it stores it, and what it refuses', () => {
  // Months count from 0, so this is 15 June 2030 at noon: 15-06-2030 is today and accepted,
  // 16-06-2030 is refused.
  const today = new Date(2030, 5, 15, 12);
  // Turns a refusal into its message, so one table can hold both outcomes: an object of stored
  // columns or a string.
  const read = (input: PersonInput): unknown => {
    try {
      return readPersonFields(input, today);
    } catch (error) {
      // An error of another kind fails here instead of being compared as text. The assertion also
      // narrows the type, so `message` can be read.
      assert.ok(error instanceof HttpError && error.statusCode === 400);
      return error.message;
    }
  };
  // Results use column names and hold only the fields given, so a partial update leaves the rest
  // alone. The 120 cricket bats are 240 UTF-16 units and still pass, so length is counted in code
  // points. 2028 is a leap year and 2029 is not, which decides the two 29 February cases. Flags
  // are stored as 1 and 0.
  const cases: [PersonInput, unknown][] = [
    [{ dob: '05-03-1990' }, { dob: '05-03-1990' }],
    [{ dob: '1990-03-05' }, { dob: '05-03-1990' }],
    [{ dob: '29-02-2028' }, { dob: '29-02-2028' }],
    [{ dob: '29-02-2029' }, 'Date of birth is not a real date'],
    [{ dob: '15-06-2030' }, { dob: '15-06-2030' }],
    [{ dob: '16-06-2030' }, 'Date of birth cannot be in the future'],
    [{ dob: '31-12-1899' }, 'Date of birth cannot be before 1900'],
    [{ dob: '5-3-1990' }, 'Date of birth must be written dd-mm-yyyy'],
    [{ dob: ' ' }, { dob: null }],
    [{ email: ' Ravi@Example.COM ' }, { email: 'ravi@example.com' }],
    [{ email: 'ravi@example' }, 'Enter a valid email address'],
    [{ fullName: '  Ravi   K  Shah ' }, { full_name: 'Ravi K Shah' }],
    [{ fullName: '🏏'.repeat(120) }, { full_name: '🏏'.repeat(120) }],
    [{ fullName: '' }, 'Full name is required'],
    // Format characters: nothing of them shows, so they would let two names that read alike differ.
    [{ fullName: 'Ravi\u061C Shah' }, 'Full name contains an invisible formatting character'],
    [{ fullName: 'Ravi Shah\u{E0041}' }, 'Full name contains an invisible formatting character'],
    [{ fullName: 'Ravi\u200D Shah' }, 'Full name contains an invisible formatting character'],
    [{ fullName: 'Ra\u200Bvi' }, 'Full name contains an invisible formatting character'],
    // The joiners belong to Indic spelling between its letters.
    [{ fullName: 'ક્\u200Dષ' }, { full_name: 'ક્\u200Dષ' }],
    [{ fullName: 'र्\u200Cय' }, { full_name: 'र्\u200Cय' }],
    [
      { bloodGroup: 'ab+', gender: 'FEMALE', maritalStatus: '' },
      { gender: 'Female', blood_group: 'AB+', marital_status: null },
    ],
    [{ maritalStatus: 'complicated' }, 'Marital status must be one of: single, married, divorced'],
    [{ phone: '98250' }, 'Phone must be 10 digits'],
    [{ homeAddress: 'x'.repeat(501) }, 'Home address must be at most 500 characters'],
    [{ occupation: 'a\u2067b' }, 'Occupation contains a control or text-direction character'],
    [
      { showMobile: true, showEmail: false },
      { show_mobile: 1, show_email: 0 },
    ],
  ];
  // The strict `deepEqual` also fails on an extra key, so a field that was not sent may not turn
  // up in the result, not even as undefined.
  for (const [input, expected] of cases) assert.deepEqual(read(input), expected, JSON.stringify(input));
});
