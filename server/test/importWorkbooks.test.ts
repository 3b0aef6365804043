/*
 * Imports workbooks of many layouts and checks both the reply and the people who end up in the
 * database. LibreOffice files come from fixtures, while the other layouts are spelled out as rows
 * and built in memory by book. Accepted layouts must give the same family data wherever the sheets
 * and header rows stand, with Mira Shah as the person whose columns are checked. Refused workbooks
 * must answer 400 with an exact message and leave nobody but the administrator.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';

import { previewMembersWorkbook } from '../src/services/importPreview';
import { adminApp, uploadWorkbook } from './importAdmin';

// Workbooks written by LibreOffice (fixtures/workbooks/makeWorkbooks.mjs remakes them).
const fixture = (name: string): Buffer =>
  readFileSync(new URL(`fixtures/workbooks/${name}.xlsx`, import.meta.url));

/**
 * A person as the query below reads it. head is the joined name of the head of family, null for
 * someone who has none.
 */
interface Imported {
  full_name: string;
  mobile: string | null;
  relation: string;
  head: string | null;
  qualification: string | null;
  gender: string | null;
  office_address: string | null;
  dob: string | null;
}

/** Everyone but the admin, with their head's name. */
const people = (app: FastifyInstance): Imported[] =>
  app.db
    .prepare(
      `SELECT p.full_name, p.mobile, p.relation, h.full_name AS head, p.qualification, p.gender,
              p.office_address, p.dob
       FROM people p LEFT JOIN people h ON h.id = p.head_id
       WHERE p.role <> 'super_admin' ORDER BY p.id`,
    )
    .all() as Imported[];

/**
 * Compared as a whole row, so a value read from a neighbouring column shows up as a difference.
 */
const MIRA = {
  full_name: 'Mira Shah',
  mobile: '9825022222',
  relation: 'wife',
  head: 'Ravi Shah',
  qualification: 'B.Com',
  gender: 'Female',
  office_address: 'Market Yard',
  dob: '01-01-1990',
};
const names = (rows: Imported[]) => rows.map((person) => [person.full_name, person.head]);
/**
 * In id order, as people returns them: each head is directly followed by their own members, and
 * then comes the next family.
 */
const EVERYONE = [
  ['Ravi Shah', null],
  ['Mira Shah', 'Ravi Shah'],
  ['Kiran Shah', 'Ravi Shah'],
  ['Sunil Mehta', null],
  ['Asha Mehta', 'Sunil Mehta'],
];

describe('workbooks written by LibreOffice', () => {
  for (const [name, why] of [
    ['mergedHeader', 'a title row and a two-row header with a merged caption'],
    ['hiddenFirstSheet', 'a hidden sheet before the heads'],
    ['emptyFirstSheet', 'an empty sheet before the heads'],
    ['swappedSheets', 'the members sheet before the heads sheet'],
  ] as const) {
    test(`${name}: ${why} gives every person, with all their columns`, async (t) => {
      const { app, admin } = await adminApp(t);
      const reply = await uploadWorkbook(app, admin, fixture(name));
      assert.equal(reply.statusCode, 200, reply.body);
      const result = reply.json();
      assert.deepEqual(result.errors, []);
      // total counts the heads only: 2 heads, both created, and 3 members make the five people of
      // EVERYONE.
      assert.deepEqual(
        [result.total, result.created, result.membersCreated, result.hiddenRows, result.hiddenRowsImported],
        [2, 2, 3, 0, false],
      );
      const imported = people(app);
      assert.deepEqual(names(imported), EVERYONE);
      assert.deepEqual(
        imported.find((person) => person.full_name === 'Mira Shah'),
        MIRA,
      );
    });
  }

  test('hidden rows are counted and left out, in the preview and the import alike', async (t) => {
    const { app, admin, clock } = await adminApp(t);
    // The preview is called on the database directly, without a job. It writes nothing, so the
    // upload further down still starts from a database without these people.
    const preview = await previewMembersWorkbook(app.db, fixture('hiddenRows'), { now: clock.now() });
    // Hidden rows stay out of total, which is 1 for the one head that is shown, and appear only in
    // the count of 2.
    assert.deepEqual(
      [
        preview.total,
        preview.created,
        preview.membersCreated,
        preview.hiddenRows,
        preview.hiddenRowsImported,
      ],
      [1, 1, 1, 2, false],
    );
    // Asha Mehta's head was hidden, so her row is reported rather than dropped unseen.
    assert.deepEqual(preview.errors, [
      {
        sheet: 2,
        row: 4,
        message: 'Sheet "Members": no head of family on sheet "Heads" has this Form No',
      },
    ]);
    const result = (await uploadWorkbook(app, admin, fixture('hiddenRows'))).json();
    assert.deepEqual([result.hiddenRows, result.hiddenRowsImported], [2, false]);
    // Only the shown head and his member are in. Asha Mehta, reported above, is not added without
    // her head.
    assert.deepEqual(names(people(app)), [
      ['Ravi Shah', null],
      ['Mira Shah', 'Ravi Shah'],
    ]);
  });

  test('a merged caption over columns that are never named is refused with their names; nothing is written', async (t) => {
    const { app, admin } = await adminApp(t);
    const reply = await uploadWorkbook(app, admin, fixture('mergedHeaderUnnamed'));
    assert.equal(reply.statusCode, 400);
    // Columns E to H are four columns, and the message lists four names for them, in column order.
    // It is compared in full because it tells the administrator what to change.
    assert.equal(
      reply.json().message,
      'Sheet "Members": the header row 1 has the merged heading "Contact and work" over columns E to H, and no ' +
        'column is named Mobile No, Qualification, Gender, Office Address. Give each of those columns its own ' +
        'heading in the row below it',
    );
    // The fault is on the members sheet, yet the heads are not written either: the workbook is
    // refused as a whole.
    assert.deepEqual(people(app), []);
  });
});

/**
 * The mobile is a number, as a spreadsheet would hold it; the tests expect it back as text.
 */
const HEADS = [
  ['Form No', 'Head of Family', 'Native Village', 'Mobile'],
  ['F-1', 'Ravi Shah', 'Dorda', 9825011111],
];
/**
 * The full header in a single row, for the case that needs no caption. The type allows numbers and
 * null so that it can stand beside a data row in Rows.
 */
const MEMBER_NAMES: (string | number | null)[] = [
  'Form No',
  'Member Name',
  'Age',
  'Relationship',
  'Mobile No',
  'Qualification',
  'Gender',
  'Office Address',
];
/**
 * A members sheet with just three columns, for the cases in which the sheets themselves are the
 * reason for refusal.
 */
const MEMBERS = [
  ['Form No', 'Member Name', 'Relationship'],
  ['F-1', 'Mira Shah', 'Wife'],
];

type Rows = (string | number | null)[][];
/** A sheet's name and rows, with the ranges to merge and how it is shown. */
type SheetSpec = [string, Rows, { merge?: string[]; state?: ExcelJS.WorksheetState | 'unset' }?];

/**
 * Sheets are added in the order given, which matters to the cases that put another sheet before
 * the heads.
 */
async function book(sheets: SheetSpec[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  for (const [name, rows, { merge = [], state = 'visible' } = {}] of sheets) {
    const sheet = workbook.addWorksheet(name);
    sheet.addRows(rows);
    // Merging comes after the rows are in, so the caption already sits in the top-left cell of its
    // range and the cells it will cover hold null.
    for (const range of merge) sheet.mergeCells(range);
    // Excel leaves the attribute out for a shown sheet.
    if (state === 'unset') Reflect.set(sheet, 'state', undefined);
    else sheet.state = state;
  }
  return Buffer.from((await workbook.xlsx.writeBuffer()) as ArrayBuffer);
}

describe('sheets and header rows found by what they hold', () => {
  // Columns A to D are named in row 1 and E to H only in row 2, under the caption "Contact". Both
  // rows are needed to name all eight columns, and the data starts in row 3.
  const members: Rows = [
    ['Form No', 'Member Name', 'Age', 'Relationship', 'Contact', null, null, null],
    [null, null, null, null, 'Mobile No', 'Qualification', 'Gender', 'Office Address'],
    ['F-1', 'Mira Shah', 40, 'Wife', 9825022222, 'B.Com', 'Female', 'Market Yard'],
  ];
  // The cases describe the same family in different layouts, so one set of assertions serves them
  // all. members[2] is the data row, reused under a one-row header in the first case.
  const cases: [string, SheetSpec[]][] = [
    [
      'sheets without a shown state, as Excel writes them',
      [
        ['Heads', HEADS, { state: 'unset' }],
        ['Members', [MEMBER_NAMES, members[2]], { state: 'unset' }],
      ],
    ],
    [
      'a very hidden sheet first',
      [
        ['Lists', [['Wife']], { state: 'veryHidden' }],
        ['Heads', HEADS],
        ['Members', members, { merge: ['E1:H1'] }],
      ],
    ],
    [
      'a caption over the members columns, named in the row below',
      [
        ['Heads', HEADS],
        ['Members', members, { merge: ['E1:H1'] }],
      ],
    ],
    [
      'a two-row heads header, the address columns under a caption',
      [
        [
          'Heads',
          [
            ['Form No', 'Head of Family', 'Native Village', 'Mobile', 'Address', null],
            [null, null, null, null, 'Residential', 'Office'],
            ['F-1', 'Ravi Shah', 'Dorda', 9825011111, 'Station Road', 'Market Yard'],
          ],
          { merge: ['E1:F1'] },
        ],
        ['Members', members, { merge: ['E1:H1'] }],
      ],
    ],
  ];
  for (const [name, sheets] of cases) {
    test(name, async (t) => {
      const { app, admin } = await adminApp(t);
      const result = (await uploadWorkbook(app, admin, await book(sheets))).json();
      assert.deepEqual(result.errors, []);
      const mira = people(app).find((person) => person.full_name === 'Mira Shah');
      // The mobile, qualification and office address stand in columns E, F and H, the ones under
      // the caption in most cases. The head's name shows that the two sheets were joined by Form
      // No.
      assert.deepEqual(
        [mira?.head, mira?.mobile, mira?.qualification, mira?.office_address],
        ['Ravi Shah', '9825022222', 'B.Com', 'Market Yard'],
      );
    });
  }
});

// The heads sheet has no caption to be recognised by, and its only row is data.
test('a heads sheet without a header, its rows all digits and Gujarati, is still the heads sheet', async (t) => {
  const { app, admin } = await adminApp(t);
  const data = await book([
    ['Heads', [[1, 'રવિ શાહ', 'ડોરડા', 9825011111]]],
    [
      'Members',
      [
        ['Form No', 'Member Name', 'Relationship'],
        [1, 'મીરા શાહ', 'Wife'],
      ],
    ],
  ]);
  const result = (await uploadWorkbook(app, admin, data)).json();
  // One head created means that row 1 was imported as a person and not skipped as a header. The
  // member finds him through the numeric Form No 1 on both sheets.
  assert.deepEqual([result.created, result.membersCreated, result.errors], [1, 1, []]);
  assert.deepEqual(names(people(app)), [
    ['રવિ શાહ', null],
    ['મીરા શાહ', 'રવિ શાહ'],
  ]);
});

describe('workbooks refused for their sheets, with nothing written', () => {
  // Each case gives the exact message, with the sheet names and column letters of its own
  // workbook. In the third, Head of Family stands in C instead of B while Mobile is in D as
  // required, and the message still reports both positions.
  const cases: [string, SheetSpec[], string][] = [
    [
      'no heads sheet',
      [['Members', MEMBERS]],
      'No sheet holds the heads of family: "Members" has the members header (Form No, Member Name). Add the ' +
        'heads sheet, its header row starting Form No, Head of Family, Native Village, Mobile',
    ],
    [
      'two heads sheets',
      [
        ['Heads', HEADS],
        ['More heads', HEADS],
        ['Members', MEMBERS],
      ],
      'The sheets "Heads" and "More heads" both have the heads header; keep one heads sheet',
    ],
    [
      'heads columns out of place',
      [
        [
          'Heads',
          [
            ['Form No', 'Native Village', 'Head of Family', 'Mobile'],
            ['F-1', 'Dorda', 'Ravi Shah', 9825011111],
          ],
        ],
        ['Members', MEMBERS],
      ],
      'Sheet "Heads": the heads are read by column position, with Head of Family in column B and Mobile in ' +
        'column D. Its header row 1 has Head of Family in column C and Mobile in column D; move the columns to ' +
        'A: Form No · B: Head of Family · C: Native Village · D: Mobile',
    ],
    ['only empty sheets', [['Sheet1', []]], 'The workbook has no shown sheet with rows'],
  ];
  for (const [name, sheets, message] of cases) {
    test(name, async (t) => {
      const { app, admin } = await adminApp(t);
      const reply = await uploadWorkbook(app, admin, await book(sheets));
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.json().message, message);
      // Some of these workbooks hold good rows too, so an empty list shows that the refusal came
      // before any write.
      assert.deepEqual(people(app), []);
    });
  }
});
