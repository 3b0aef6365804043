/*
 * Tests the workbook import from the upload route down to its parsing helpers. Most workbooks are
 * built in memory with ExcelJS and uploaded as the administrator, after which the reply's counts
 * and errors are compared with the people table. Archives with false sizes or extreme contents are
 * assembled byte by byte instead, and go to the archive check directly or through the same route.
 * Row numbers in expected errors are sheet rows counted from 1, headers included. The
 * administrator is already in the table, so total counts are one higher than the people imported.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import zlib from 'node:zlib';

import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../src/errors';
import { normaliseMobile, relationFromText } from '../src/services/importRows';
import { readWorkbookSheets } from '../src/services/importSheets';
import { checkArchive } from '../src/services/xlsxArchive';
import { createMember, signIn, TEST_PASSWORD } from './helpers';
import { adminApp, uploadWorkbook } from './importAdmin';
import { multipartFile } from './multipartBody';

/**
 * Numbers are allowed because spreadsheets often hold mobiles as numeric cells; null leaves a cell
 * blank.
 */
type Cell = string | number | null;

/**
 * Head rows throughout the tests list their cells in exactly this order, so moving a column means
 * changing those rows as well.
 */
const HEAD_HEADER = [
  'Form No',
  'Head of Family',
  'Native Village',
  'Mobile',
  'Residential Address',
  'Office Address',
  'Gender',
  'Total Members',
];
// The members sheet is read by header, so its columns come in another order here.
const MEMBER_HEADER = [
  'Member Name',
  'Form No',
  'Relationship',
  'Age',
  'Gender',
  'Mobile No',
  'Qualification',
  'Office Address',
];

/**
 * Builds the upload with the heads on sheet 1 and the members on sheet 2. Passing null for members
 * leaves the second sheet out altogether, which differs from a sheet with only a header;
 * memberHeader lets a test drop key columns.
 */
async function workbook(
  heads: Cell[][],
  members: Cell[][] | null,
  memberHeader = MEMBER_HEADER,
): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const first = book.addWorksheet('Heads');
  // The header takes row 1, so the first entry of heads is reported as row 2.
  first.addRow(HEAD_HEADER);
  heads.forEach((row) => first.addRow(row));
  if (members) {
    const second = book.addWorksheet('Members');
    second.addRow(memberHeader);
    members.forEach((row) => second.addRow(row));
  }
  return Buffer.from((await book.xlsx.writeBuffer()) as ArrayBuffer);
}

/**
 * A raw database row, so flags such as is_head_of_family are 0 or 1, not booleans.
 */
interface Person {
  id: number;
  full_name: string;
  mobile: string | null;
  home_town: string | null;
  home_address: string | null;
  office_address: string | null;
  gender: string | null;
  dob: string | null;
  relation: string;
  head_id: number | null;
  is_head_of_family: number;
  qualification: string | null;
  must_change_password: number;
  password_hash: string | null;
}

/**
 * Matches the stored name exactly, after the import has tidied it, and returns one row, so names
 * must be unique within a test. If nobody matches, the cast hides the undefined and the next
 * property read throws.
 */
const byName = (app: FastifyInstance, name: string): Person =>
  app.db.prepare('SELECT * FROM people WHERE full_name = ?').get(name) as Person;

test('import: heads created or updated by mobile, members under their head, bad rows reported', async (t) => {
  const { app, admin } = await adminApp(t);
  // Row F-2 reaches this account through its mobile. It starts with the flag off and an office
  // address filled in, so the checks below can tell what an import overwrites from what it keeps.
  const existingId = await createMember(app, {
    mobile: '9825022222',
    fullName: 'Old Name',
    homeTown: 'SIROHI',
    officeAddress: 'Old office',
    gender: 'Male',
    isHeadOfFamily: false,
  });
  // This other household owns 9825066666, a number tried below both as a head (F-7) and as a new
  // family member (Dup Mobile); both must be refused.
  const headOfOther = await createMember(app, { mobile: '9825055555', fullName: 'Other Head' });
  await createMember(app, {
    mobile: '9825066666',
    fullName: 'Someone Else',
    headId: headOfOther,
    relation: 'son',
  });

  const data = await workbook(
    [
      ['F-1', 'Ramesh  Patel', 'dorda', 9825011111, '12 Pol Road, Dorda', 'Market Yard', 'M', 4], // row 2: created
      ['F-2', 'Suresh Shah', 'Bhinmal', '+91 98250 22222', 'New address', '', '', 2], // row 3: updates Old Name
      ['F-3', '', 'Jalore', 9825033333, '', '', '', 1], // row 4: no name
      ['F-4', 'Bad Mobile', 'Jalore', '98250', '', '', '', 1], // row 5
      ['F-1', 'Twice', 'Jalore', 9825044444, '', '', '', 1], // row 6: form number repeated
      ['F-6', 'Admin Again', 'Jalore', 9000000001, '', '', '', 1], // row 7: the admin's number
      ['F-7', 'Member Elsewhere', 'Jalore', 9825066666, '', '', '', 1], // row 8: a family member's number
      [null, null, null, null, null, null, null, null], // row 9: blank, skipped
      ['F-9', 'Geeta Mehta', 'Deesa', '09825099999', '', '', 'Female', 1], // row 10: created
      ['F-10', 'Odd Gender', 'Deesa', 9825012121, '', '', 'Robot', 1], // row 11
    ],
    [
      ['Sunita Patel', 'F-1', 'Wife', 38, '', '', 'B.A.', ''], // row 2
      ['Jay Patel', 'f-1', 'Son', 20, '', 9825011112, 'B.Com', 'Campus'], // row 3: form numbers compare without case
      ['Komal Patel', 'F-1', 'Daughter-in-law', 'abc', '', '', '', ''], // row 4: bad age
      ['Riya Patel', 'F-1', "Brother's wife", '', '', '', '', ''], // row 5
      ['Ramesh Patel', 'F-1', 'Self', 52, '', '', 'M.Com', ''], // row 6: the head again: completes the head
      ['Lost Member', 'F-404', 'Son', 10, '', '', '', ''], // row 7: no such head
      ['', 'F-1', 'Son', 10, '', '', '', ''], // row 8: no name
      ['Dup Mobile', 'F-2', 'Son', 30, '', 9825066666, '', ''], // row 9: number already registered
      ['Cousin Shah', 'F-2', 'Cousin', 30, '', '', '', ''], // row 10: unknown relation -> other
      ['Child Of Bad', 'F-3', 'Son', 5, '', '', '', ''], // row 11: its head's row was bad
    ],
  );
  const reply = await uploadWorkbook(app, admin, data);
  assert.equal(reply.statusCode, 200, reply.body);
  const result = reply.json();
  // The blank row is not counted, so ten head rows give a total of 9: 2 created, 1 updated and 6
  // refused. The four new members are Sunita, Jay, Riya and Cousin Shah; the Self row completes
  // Ramesh and adds nobody.
  assert.deepEqual(
    {
      total: result.total,
      created: result.created,
      updated: result.updated,
      membersCreated: result.membersCreated,
    },
    { total: 9, created: 2, updated: 1, membersCreated: 4 },
  );
  // The comparison is ordered: errors of the heads sheet come before those of the members sheet,
  // by ascending row.
  assert.deepEqual(
    result.errors.map((e: { sheet: number; row: number }) => `${e.sheet}:${e.row}`),
    ['1:4', '1:5', '1:6', '1:7', '1:8', '1:11', '2:4', '2:7', '2:8', '2:9', '2:11'],
  );
  const message = (sheet: number, row: number) =>
    result.errors.find((e: { sheet: number; row: number }) => e.sheet === sheet && e.row === row)
      .message as string;
  assert.equal(message(1, 4), 'Sheet "Heads": Head of Family name is missing');
  assert.equal(message(1, 5), 'Sheet "Heads": Mobile "98250" is not a 10-digit number');
  assert.equal(message(1, 6), 'Sheet "Heads": Form No F-1 is already used on row 2');
  assert.equal(message(1, 7), 'Sheet "Heads": Mobile 9000000001 belongs to an administrator account');
  assert.equal(message(2, 4), 'Sheet "Members": Age "abc" must be a whole number of years between 0 and 120');
  assert.equal(message(2, 7), 'Sheet "Members": no head of family on sheet "Heads" has this Form No');
  assert.equal(
    message(2, 9),
    'Sheet "Members": Mobile No 9825066666 is already registered to another member',
  );
  assert.equal(message(2, 11), `Sheet "Members": its head's row was not imported`);

  // The cell held two spaces between the names; finding him with one shows that runs of spaces are
  // collapsed before storing.
  const ramesh = byName(app, 'Ramesh Patel');
  assert.equal(ramesh.mobile, '9825011111');
  assert.equal(ramesh.home_town, 'DORDA');
  assert.equal(ramesh.gender, 'Male');
  // An age yields only a year, so the birthday is set to 1 January: 2030 - 52 = 1978 here, and
  // 2030 - 38 = 1992 for Sunita. These values hold only while the app's clock stands in 2030.
  assert.equal(ramesh.dob, '01-01-1978', 'age 52 from the Self row');
  assert.equal(ramesh.qualification, 'M.Com');
  assert.equal(ramesh.must_change_password, 1);
  assert.equal(ramesh.is_head_of_family, 1, 'a row of the heads sheet is a head of family');
  // A created head's first password is the mobile number itself, and the account is told to change
  // it.
  const first = await signIn(app, '9825011111', '9825011111');
  assert.equal(first.user.mustChangePassword, true);

  const sunita = byName(app, 'Sunita Patel');
  assert.equal(sunita.head_id, ramesh.id);
  assert.equal(sunita.is_head_of_family, 0);
  assert.equal(sunita.relation, 'wife');
  assert.equal(sunita.gender, 'Female', 'inferred from the relationship');
  assert.equal(sunita.dob, '01-01-1992');
  assert.equal(sunita.home_address, '12 Pol Road, Dorda', 'inherits the head address');
  assert.equal(sunita.home_town, 'DORDA');
  assert.equal(sunita.mobile, null);
  const jay = byName(app, 'Jay Patel');
  assert.equal(jay.gender, 'Male');
  assert.equal(jay.office_address, 'Campus');
  assert.equal(jay.mobile, '9825011112');
  assert.equal(byName(app, 'Riya Patel').relation, 'brothers_wife');
  // An empty age is accepted and leaves the birth date null, unlike "abc", which rejects the row.
  assert.equal(byName(app, 'Riya Patel').dob, null);
  const cousin = byName(app, 'Cousin Shah');
  assert.equal(cousin.relation, 'other');
  // An unknown relationship is kept as other, and no gender can be inferred from it.
  assert.equal(cousin.gender, null);

  // Reading by the old id proves that the same row was changed, not replaced by a new one.
  const updated = app.db.prepare('SELECT * FROM people WHERE id = ?').get(existingId) as Person;
  assert.equal(updated.full_name, 'Suresh Shah');
  assert.equal(updated.is_head_of_family, 1, 'the heads sheet marks an existing account too');
  assert.equal(updated.home_town, 'BHINMAL');
  assert.equal(updated.home_address, 'New address');
  assert.equal(updated.office_address, 'Old office', 'an empty cell keeps the stored value');
  assert.equal(updated.must_change_password, 0, 'an updated head keeps the password');
  // Signing in with the password set before the import proves that the stored hash was left alone.
  await signIn(app, '9825022222', TEST_PASSWORD);
  // The cell was the text 09825099999; the leading zero is dropped before storing.
  assert.equal(byName(app, 'Geeta Mehta').mobile, '9825099999');

  const audit = app.db.prepare("SELECT * FROM audit_log WHERE action = 'users.bulk_upload'").get() as {
    metadata: string;
    actor_mobile: string;
  };
  assert.equal(audit.actor_mobile, '9000000001');
  // The audit entry keeps the number of errors, 6 from the heads sheet plus 5 from the members
  // sheet, and not their texts. The comparison is exact, so a new metadata key must be added here.
  assert.deepEqual(JSON.parse(audit.metadata), {
    file: 'members.xlsx',
    total: 9,
    created: 2,
    updated: 1,
    membersCreated: 4,
    errors: 11,
  });
});

test('importing the same workbook again updates instead of duplicating', async (t) => {
  const { app, admin } = await adminApp(t);
  const data = await workbook(
    [['1', 'Mahesh Joshi', 'Sirohi', 9825011111, 'Addr', '', 'Male', 3]],
    [
      ['Hansa Joshi', '1', 'wife', 45, '', '', '', ''],
      ['Parth Joshi', '1', 'son', 19, '', 9825011112, '', ''],
    ],
  );
  const once = (await uploadWorkbook(app, admin, data)).json();
  assert.deepEqual([once.created, once.updated, once.membersCreated, once.errors.length], [1, 0, 2, 0]);
  const twice = (await uploadWorkbook(app, admin, data)).json();
  // Mahesh is found again by his mobile. Hansa has none, so her update shows that a member can
  // also be recognised without a number.
  assert.deepEqual(
    [twice.created, twice.updated, twice.membersCreated, twice.membersUpdated, twice.errors.length],
    [0, 1, 0, 2, 0],
  );
  // The four are the administrator, Mahesh, Hansa and Parth, the same as after the first upload.
  assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM people').get() as { n: number }).n, 4);

  // The two rows differ only in letter case and spacing, which must count as the same person
  // within one form. The second is reported and not merged; its message shows the spaces collapsed
  // but the cell's own lower case.
  const repeated = await workbook(
    [['1', 'Mahesh Joshi', 'Sirohi', 9825011111, 'Addr', '', 'Male', 3]],
    [
      ['Kid Joshi', '1', 'son', 5, '', '', '', ''],
      ['kid  joshi', '1', 'son', 5, '', '', '', ''],
    ],
  );
  const result = (await uploadWorkbook(app, admin, repeated)).json();
  assert.equal(result.membersCreated, 1);
  assert.deepEqual(result.errors, [
    { sheet: 2, row: 3, message: 'Sheet "Members": kid joshi is already listed for this Form No on row 2' },
  ]);
});

test('an import is written whole or not at all', async (t) => {
  const { app, admin } = await adminApp(t);
  // The trigger makes the database itself fail in the middle of the import. Boom is a family
  // member who needs the id of head 2, so a head has already been inserted when the abort comes,
  // and an unchanged count shows that it was rolled back.
  app.db.exec(
    "CREATE TRIGGER refuse_boom BEFORE INSERT ON people WHEN NEW.full_name = 'Boom' BEGIN SELECT RAISE(ABORT, 'boom'); END",
  );
  const before = (app.db.prepare('SELECT COUNT(*) AS n FROM people').get() as { n: number }).n;
  const data = await workbook(
    [
      ['1', 'Fine Head', 'Deesa', 9825011111, '', '', '', 1],
      ['2', 'Another Head', 'Deesa', 9825011113, '', '', '', 1],
    ],
    [['Boom', '2', 'son', 10, '', '', '', '']],
  );
  const reply = await uploadWorkbook(app, admin, data);
  assert.equal(reply.statusCode, 500);
  // The reply carries a general sentence, so the database's own text, boom, does not reach the
  // client.
  assert.equal(reply.json().message, 'Something went wrong. Please try again.');
  assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM people').get() as { n: number }).n, before);
});

test('import without a members sheet, or with its key columns missing', async (t) => {
  const { app, admin } = await adminApp(t);
  const headsOnly = (
    await uploadWorkbook(
      app,
      admin,
      await workbook([['1', 'Solo Head', 'Ahore', 9825011111, '', '', '', 1]], null),
    )
  ).json();
  // A missing members sheet is normal and gives no error, whereas a sheet lacking its key columns
  // is reported below.
  assert.deepEqual([headsOnly.created, headsOnly.membersCreated, headsOnly.errors.length], [1, 0, 0]);
  const noForm = await workbook(
    [['1', 'Solo Head', 'Ahore', 9825011111, '', '', '', 1]],
    [['X', 'son']],
    ['Member Name', 'Relationship'],
  );
  // The members sheet fails as a whole, with one error on its header row instead of one per data
  // row, while the heads sheet is still processed: Solo Head counts as updated because the first
  // upload created him.
  const result = (await uploadWorkbook(app, admin, noForm)).json();
  assert.equal(result.updated, 1);
  assert.deepEqual(result.errors, [
    {
      sheet: 2,
      row: 1,
      message:
        'Sheet "Members": the header row needs the columns "Form No" and "Member Name"; no family members were read',
    },
  ]);
});

/** A zip archive written by hand, so that its declared sizes can lie. */
function zip(entries: { name: string; data: Buffer; stored?: boolean; declaredSize?: number }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Counts the bytes written so far, which is where the next local header starts; the central
  // directory needs that position for each entry.
  let offset = 0;
  for (const entry of entries) {
    // Zip entries hold raw deflate data without the zlib header, hence deflateRawSync and not
    // deflateSync.
    const body = entry.stored ? entry.data : zlib.deflateRawSync(entry.data);
    const name = Buffer.from(entry.name);
    // Only the unpacked size can be falsified. The packed size below stays true, so a reader can
    // still find where the entry's data ends.
    const size = entry.declaredSize ?? entry.data.length;
    // Buffer.alloc fills with zeros, so fields not written here, such as flags, times and the
    // checksum, stay 0. A reader that verified checksums would refuse these archives, and they
    // would then have to be computed here.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Method 0 means stored as is and 8 means deflated; it must agree with how body was made and
    // is repeated in the central record.
    local.writeUInt16LE(entry.stored ? 0 : 8, 8);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(entry.stored ? 0 : 8, 10);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    // Must be written before offset is advanced, since it points at this entry's own local header.
    // For a first entry named a.xml the value is 0, and the next one starts at 30 + 5 + the packed
    // length.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, body);
    centrals.push(central, name);
    offset += local.length + name.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset equals the length of all local parts, which is exactly where the
  // central directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

test('archive check: declared and actual unpacked sizes are both capped', () => {
  const limit = 1024 * 1024;
  // Runs a call that must be refused and returns what the client would see. The assert.fail stands
  // after the try block on purpose: inside it, its own error would be caught and reported as not
  // being an HttpError.
  const refusal = (fn: () => void): { status: number; message: string } => {
    try {
      fn();
    } catch (error) {
      assert.ok(error instanceof HttpError);
      return { status: error.statusCode, message: error.message };
    }
    assert.fail('expected a refusal');
  };
  // Half the limit plus one byte passes; a check that does not throw is the success case. One
  // entry is deflated and one stored, so both methods are covered.
  checkArchive(
    zip([
      { name: 'a.xml', data: Buffer.alloc(limit / 2) },
      { name: 'b.xml', data: Buffer.from('x'), stored: true },
    ]),
    limit,
  );
  assert.equal(
    refusal(() => checkArchive(zip([{ name: 'a.xml', data: Buffer.alloc(limit + 1) }]), limit)).status,
    413,
  );
  // Two entries under the cap each, over it together.
  assert.equal(
    refusal(() =>
      checkArchive(
        zip([
          { name: 'a', data: Buffer.alloc(limit * 0.6) },
          { name: 'b', data: Buffer.alloc(limit * 0.6) },
        ]),
        limit,
      ),
    ).status,
    413,
  );
  // A central directory that understates the size is caught while inflating.
  const lying = refusal(() =>
    checkArchive(zip([{ name: 'a.xml', data: Buffer.alloc(limit * 4), declaredSize: 100 }]), limit),
  );
  assert.equal(lying.status, 413);
  const understated = refusal(() =>
    checkArchive(zip([{ name: 'a.xml', data: Buffer.alloc(1000), declaredSize: 100 }]), limit),
  );
  // Here 1000 real bytes stand behind a declared 100. That fits the limit, so the mismatch alone
  // is the reason, and the answer is 400 for a damaged file; the 4 MB entry above broke the limit
  // itself and got 413.
  assert.deepEqual(understated, { status: 400, message: 'The workbook file is damaged and cannot be read' });
  assert.equal(
    refusal(() => checkArchive(Buffer.from('Form No,Head of Family\n1,Ramesh\n'), limit)).status,
    400,
  );
  // Each repetition holds one row and one rowBreaks element, whose name begins with the same
  // letters. That 100 repetitions pass a cap of 100 shows that only true row elements are counted.
  const rows = (n: number) =>
    Buffer.from(`<sheetData>${'<row r="1"><c/></row><rowBreaks/>'.repeat(n)}</sheetData>`);
  const sheet = (n: number) => zip([{ name: 'xl/worksheets/sheet1.xml', data: rows(n) }]);
  checkArchive(sheet(100), { maxUnpacked: limit, maxSheetRows: 100 });
  assert.deepEqual(
    refusal(() => checkArchive(sheet(101), { maxUnpacked: limit, maxSheetRows: 100 })),
    { status: 413, message: 'A sheet of the workbook has more than 100 rows' },
  );
  // The same 101 rows pass in a part that is not a worksheet, so the row cap applies to sheets
  // only.
  checkArchive(zip([{ name: 'xl/sharedStrings.xml', data: rows(101) }]), {
    maxUnpacked: limit,
    maxSheetRows: 100,
  });
  const ole = Buffer.concat([
    Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
    Buffer.alloc(600),
  ]);
  // A file starting with these bytes gets an answer of its own about old workbooks, so the user
  // learns what to change.
  assert.match(refusal(() => checkArchive(ole, limit)).message, /Old \.xls workbooks cannot be read/);
});

test('import refuses files over the limits before reading them', async (t) => {
  const { app, admin } = await adminApp(t);
  const bomb = zip([{ name: 'xl/worksheets/sheet1.xml', data: Buffer.alloc(101 * 1024 * 1024, 0x20) }]);
  // Guards the premise of the first case: 101 MB of one repeated byte packs to under 1 MB, so the
  // upload size limit cannot be what refuses it.
  assert.ok(bomb.length < 1024 * 1024, 'a small file');
  // The cases fail at different stages: unpacked size, upload size (one byte over 10 MB), not
  // being an archive, and a readable archive that contains no sheet.
  const cases: [Buffer, number, RegExp][] = [
    [bomb, 413, /too large once unpacked/],
    [Buffer.alloc(10 * 1024 * 1024 + 1, 1), 413, /larger than 10 MB/],
    [Buffer.from('not a workbook at all'), 400, /not an \.xlsx workbook/],
    [zip([{ name: 'hello.txt', data: Buffer.from('hello') }]), 400, /has no sheets/],
  ];
  for (const [data, status, message] of cases) {
    const reply = await uploadWorkbook(app, admin, data);
    assert.equal(reply.statusCode, status, reply.body);
    assert.match(reply.json().message, message);
  }
  // The row limit, made small: a workbook at the real one (25,000 families) takes seconds to build.
  const tooManyRows = await workbook(
    Array.from({ length: 101 }, (_, i) => [
      String(i + 1),
      `Head ${i}`,
      'Deesa',
      9800000000 + i,
      '',
      '',
      '',
      1,
    ]),
    null,
  );
  // Calls the reader directly because the cap can be lowered there; 101 heads plus the header
  // exceed it. Only the listed properties of the error are compared.
  await assert.rejects(readWorkbookSheets(tooManyRows, { maxRowsPerSheet: 100 }), {
    statusCode: 413,
    message: 'Sheet "Heads" has more than 100 rows. Split the workbook into smaller files',
  });
  // A workbook sent under the part name image must be refused, even though the file name looks
  // right.
  const wrongPart = multipartFile('image', 'members.xlsx', await workbook([], null));
  const missing = await app.inject({
    method: 'POST',
    url: '/api/admin/users/upload',
    headers: { ...admin, ...wrongPart.headers },
    payload: wrongPart.payload,
  });
  assert.equal(missing.statusCode, 400);
  // The one person left is the administrator, which covers every upload refused in this test.
  assert.equal(
    (app.db.prepare('SELECT COUNT(*) AS n FROM people').get() as { n: number }).n,
    1,
    'nothing was imported',
  );
});

test('a workbook of too many cells is refused with a clear message before it is read', async (t) => {
  const { app, admin } = await adminApp(t);
  // Makes a minimal sheet of rows times 8 cells, with the dimension text put in as given, so that
  // the claim and the real content can disagree.
  const cells = (rows: number, dimension: string) =>
    zip([
      {
        name: 'xl/worksheets/sheet1.xml',
        data: Buffer.from(
          `<worksheet>${dimension}<sheetData>${`<row>${'<c/>'.repeat(8)}</row>`.repeat(rows)}</sheetData></worksheet>`,
        ),
      },
    ]);
  const tooMany = 'The workbook has more than 1,200,000 cells. Split it into smaller files';
  // The first claim is 20 columns (A to T) by 100,000 rows, 2,000,000 cells, over only 16 real
  // ones. The others hold 150,001 x 8 = 1,200,008 cells, just 8 over the limit; the last of them
  // claims 16.
  const cases: [string, Buffer][] = [
    // Told by the sheet's dimension, from its first bytes: refused on the request's thread.
    ['a dimension of 2,000,000 cells', cells(2, '<dimension ref="A1:T100000"/>')],
    // A sheet without a dimension (or one that lies) is counted while unpacked, before the reader starts.
    ['150,001 rows of 8 cells', cells(150_001, '')],
    ['a dimension that understates', cells(150_001, '<dimension ref="A1:H2"/>')],
  ];
  for (const [name, data] of cases) {
    // The archives were built before the loop, so their memory is already in the starting figure.
    // The resident size covers the whole process, so memory used on other threads is counted too.
    let peak = process.memoryUsage().rss;
    const start = peak;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 2);
    const reply = await uploadWorkbook(app, admin, data);
    // Stopped before the assertions, because a failing one would otherwise leave the timer running
    // and keep the process alive.
    clearInterval(sampler);
    assert.equal(reply.statusCode, 413, name);
    assert.equal(reply.json().message, tooMany, name);
    // Reading 1,200,000 cells would take several hundred MB.
    assert.ok(peak - start < 150 * 1024 * 1024, `${name}: grew by ${Math.round((peak - start) / 1e6)} MB`);
  }
  assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM people').get() as { n: number }).n, 1);
});

test('mobile numbers and relationships as people write them', () => {
  // Separators are ignored and a leading 91 or 0 is dropped when ten digits remain. Eleven digits
  // without such a prefix give null and are not cut to ten.
  const mobiles: [string, string | null][] = [
    ['9825011111', '9825011111'],
    ['+91 98250 11111', '9825011111'],
    ['919825011111', '9825011111'],
    ['098250-11111', '9825011111'],
    ['98250', null],
    ['98250111112', null],
    ['phone', null],
  ];
  for (const [text, expected] of mobiles) assert.equal(normaliseMobile(text), expected, text);
  // Case, spaces, hyphens and apostrophes do not matter. Text that is not recognised becomes
  // other, while blank text becomes null, so a caller can tell an unusual relationship from a
  // missing one.
  const relations: [string, string | null][] = [
    ['Wife', 'wife'],
    ['DAUGHTER-IN-LAW', 'daughter_in_law'],
    ["Brother's Daughter in law", 'brothers_daughter_in_law'],
    ['Grand Son', 'grandson'],
    ['Great-granddaughter', 'great_granddaughter'],
    ['Head', 'self'],
    ['Cousin', 'other'],
    ['  ', null],
  ];
  for (const [text, expected] of relations) assert.equal(relationFromText(text), expected, text);
});

test('title rows above the headers are skipped; a first data row without a mobile is still reported', async (t) => {
  const { app, admin } = await adminApp(t);
  const book = new ExcelJS.Workbook();
  const heads = book.addWorksheet('Heads');
  // The title pushes the header to row 2, so No Number sits on row 3, and the error must name that
  // real row. Its empty mobile must not make it pass for another title row.
  heads.addRow(['Samaj census 2030']);
  heads.addRow(HEAD_HEADER);
  heads.addRow(['1', 'No Number', 'Deesa', '', '', '', '', 1]);
  heads.addRow(['2', 'Kishore Vyas', 'Deesa', 9825011111, '', '', '', 2]);
  const members = book.addWorksheet('Members');
  members.addRow(['Family members']);
  // An empty row between the title and the header has to be skipped as well.
  members.addRow([]);
  members.addRow(MEMBER_HEADER);
  members.addRow(['Lata Vyas', '2', 'Wife', 50, '', '', '', '']);
  const data = Buffer.from((await book.xlsx.writeBuffer()) as ArrayBuffer);
  const result = (await uploadWorkbook(app, admin, data)).json();
  // The total of 2 includes the refused row; Lata is still linked to Kishore through form number
  // 2.
  assert.deepEqual([result.total, result.created, result.membersCreated], [2, 1, 1]);
  assert.deepEqual(result.errors, [{ sheet: 1, row: 3, message: 'Sheet "Heads": Mobile is missing' }]);
  assert.equal(byName(app, 'Lata Vyas').relation, 'wife');
});
