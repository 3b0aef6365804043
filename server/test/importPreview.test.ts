/*
 * Runs the members import and its preview over HTTP against an in-process app and holds one to the
 * other. A test builds a workbook in memory, posts it as a multipart file, and polls the job from
 * the 202 reply until it ends. The first two tests take a database snapshot before the job and
 * compare it afterwards, so a preview that wrote anything would fail. The hash in a preview's
 * result links the two steps: the import sends it back as checkedHash, and other bytes get a fresh
 * check instead of a write. The sample rows cover created, updated and refused people.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';

import { HEAD_HEADER, MEMBER_HEADER } from '../bench/familiesWorkbook';
import { workbookHash } from '../src/services/importPreview';
import { createMember } from './helpers';
import { adminApp } from './importAdmin';
import { multipartFile } from './multipartBody';

type Cell = string | number | null;

/**
 * Heads go on sheet 1 and members on sheet 2, each under a header in row 1. The first data row is
 * therefore row 2, which is how the expected sheet and row numbers below are counted.
 */
async function workbook(heads: Cell[][], members: Cell[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const first = book.addWorksheet('Heads');
  first.addRow(HEAD_HEADER);
  heads.forEach((row) => first.addRow(row));
  const second = book.addWorksheet('Members');
  second.addRow(MEMBER_HEADER);
  members.forEach((row) => second.addRow(row));
  return Buffer.from((await book.xlsx.writeBuffer()) as ArrayBuffer);
}

/**
 * Makes no check on the status, because callers expect 202, 400 or 409 from it.
 */
function post(app: FastifyInstance, url: string, headers: Record<string, string>, data: Buffer) {
  const body = multipartFile('file', 'members.xlsx', data);
  return app.inject({ method: 'POST', url, headers: { ...headers, ...body.headers }, payload: body.payload });
}

/** Starts a job and follows it to its end, keeping every phase it went through. */
async function runJob(app: FastifyInstance, headers: Record<string, string>, url: string, data: Buffer) {
  const started = await post(app, url, headers, data);
  assert.equal(started.statusCode, 202, started.body);
  return follow(app, headers, started.json());
}

/**
 * Takes the start reply so that the phase reported there counts too. Later phases are sampled
 * about every 10 ms, so the set holds what the polls happened to see.
 */
async function follow(
  app: FastifyInstance,
  headers: Record<string, string>,
  started: { id: string; phase: string },
) {
  const phases = new Set<string>([started.phase]);
  for (;;) {
    const reply = await app.inject({
      method: 'GET',
      url: `/api/admin/users/import-jobs/${started.id}`,
      headers,
    });
    const job = reply.json();
    phases.add(job.phase);
    if (job.state === 'done') return { result: job.result, phases };
    // Any state other than done or running fails here with the job's own message, which also ends
    // the loop.
    assert.equal(job.state, 'running', job.message);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Every table's row count, and the people themselves: a preview must leave both as they were. */
function snapshot(app: FastifyInstance) {
  // Table names are read from the schema, so a table added by a later migration is covered without
  // a change here.
  const tables = app.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  const counts = Object.fromEntries(
    tables.map(({ name }) => [
      name,
      (app.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
    ]),
  );
  // Row counts alone would miss an update in place, so the people rows are kept whole.
  return { counts, people: app.db.prepare('SELECT * FROM people ORDER BY id').all() };
}

const counts = (result: Record<string, unknown>) => ({
  total: result.total,
  created: result.created,
  updated: result.updated,
  membersCreated: result.membersCreated,
  membersUpdated: result.membersUpdated,
  errors: result.errors,
});

/**
 * The head has the mobile of workbook row F-2, which makes that row an update. Meena has no mobile
 * here or in her row, so she has to be matched without one.
 */
async function communityWithOneFamily(app: FastifyInstance) {
  const headId = await createMember(app, {
    mobile: '9825022222',
    fullName: 'Old Name',
    homeTown: 'SIROHI',
    gender: 'Male',
  });
  await createMember(app, { fullName: 'Meena Old', headId, relation: 'daughter', gender: 'Female' });
  return headId;
}

/**
 * F-2 says "Sirohi" where "SIROHI" is stored, and some of its cells are blank. Neither may show up
 * as a change: only the name and the address are expected to differ.
 */
const HEADS: Cell[][] = [
  ['F-1', 'Ramesh Patel', 'dorda', 9825011111, '12 Pol Road', '', 'M', 3], // row 2: created
  ['F-2', 'Suresh Shah', 'Sirohi', 9825022222, 'New address', '', '', 2], // row 3: updates Old Name
  ['F-3', 'No Mobile', 'Jalore', '', '', '', '', 1], // row 4: refused
];
/**
 * The Form No in the first column ties each member to a head row, so F-3's refusal takes its
 * member down with it.
 */
const MEMBERS: Cell[][] = [
  ['F-1', 'Kavita Patel', 38, 'Wife', 9825011112, '', '', ''], // row 2: added to a new family
  ['F-2', 'Meena Old', 20, 'Daughter', '', 'B.Sc', '', ''], // row 3: updated in an existing family
  ['F-2', 'Raj Shah', 12, 'Son', '', '', '', ''], // row 4: added to an existing family
  ['F-3', 'Left Out', 30, 'Son', '', '', '', ''], // row 5: its head was refused
];

describe('import preview', () => {
  test('writes nothing, tells each change, and its counts are what the import then reports', async (t) => {
    const { app, admin } = await adminApp(t);
    const headId = await communityWithOneFamily(app);
    const data = await workbook(HEADS, MEMBERS);
    const before = snapshot(app);

    const { result: preview, phases } = await runJob(app, admin, '/api/admin/users/import-previews', data);
    assert.deepEqual(snapshot(app), before);
    assert.ok(!phases.has('saving'), 'a preview never says it is saving');
    assert.equal(preview.preview.workbookHash, workbookHash(data));
    assert.equal(preview.preview.changedSinceCheck, false);
    // The cell holds the number 9825011111; the preview gives the mobile back as text.
    assert.deepEqual(preview.preview.headsToCreate, [
      { row: 2, fullName: 'Ramesh Patel', mobile: '9825011111' },
    ]);
    assert.deepEqual(preview.preview.headsToUpdate, [
      {
        row: 3,
        fullName: 'Suresh Shah',
        mobile: '9825022222',
        id: headId,
        changes: [
          { field: 'fullName', from: 'Old Name', to: 'Suresh Shah' },
          { field: 'homeAddress', from: null, to: 'New address' },
        ],
      },
    ]);
    // headName is the name the workbook gives, "Suresh Shah", although the database still says
    // "Old Name" at this point.
    assert.deepEqual(
      preview.preview.membersToAdd.map((m: { row: number; fullName: string; headName: string }) => [
        m.row,
        m.fullName,
        m.headName,
      ]),
      [
        [2, 'Kavita Patel', 'Ramesh Patel'],
        [4, 'Raj Shah', 'Suresh Shah'],
      ],
    );
    // Meena's own row brings only an age and a qualification. The age becomes a dob, and the town
    // and address come from her head's row.
    assert.deepEqual(
      preview.preview.membersToUpdate.map((m: { fullName: string; changes: { field: string }[] }) => [
        m.fullName,
        m.changes.map((c) => c.field),
      ]),
      [['Meena Old', ['homeTown', 'homeAddress', 'dob', 'qualification']]],
    );
    assert.deepEqual(
      preview.errors.map((e: { sheet: number; row: number }) => [e.sheet, e.row]),
      [
        [1, 4],
        [2, 5],
      ],
    );

    const { result: imported } = await runJob(
      app,
      admin,
      `/api/admin/users/import-jobs?checkedHash=${preview.preview.workbookHash}`,
      data,
    );
    assert.equal(imported.preview, undefined);
    assert.deepEqual(counts(imported), counts(preview));
    // total counts head rows, the refused one included: 1 created + 1 updated + 1 refused = 3. The
    // four member rows split into 2 added, 1 updated and 1 refused.
    assert.deepEqual(counts(imported), {
      total: 3,
      created: 1,
      updated: 1,
      membersCreated: 2,
      membersUpdated: 1,
      errors: preview.errors,
    });
    // One new head and two new members make the 3; updates add no rows.
    assert.equal(snapshot(app).counts.people, before.counts.people + 3);
  });

  test('a workbook that changed since it was checked is checked again, not imported', async (t) => {
    const { app, admin } = await adminApp(t);
    await communityWithOneFamily(app);
    const checked = await workbook(HEADS, MEMBERS);
    const changed = await workbook(
      [...HEADS, ['F-4', 'Late Addition', 'Deesa', 9825044444, '', '', '', 1]],
      [],
    );
    const before = snapshot(app);

    const { result } = await runJob(
      app,
      admin,
      `/api/admin/users/import-jobs?checkedHash=${workbookHash(checked)}`,
      changed,
    );
    // The request went to the import route, yet the hash mismatch turned it into a check, so the
    // database must be as before.
    assert.deepEqual(snapshot(app), before);
    assert.equal(result.preview.changedSinceCheck, true);
    assert.equal(result.preview.workbookHash, workbookHash(changed));
    // F-1 and F-4 would be created and F-2 updated. The count of 2 shows that the changed workbook
    // was checked, since the earlier one would give 1.
    assert.equal(result.created, 2);
  });

  test('a malformed hash is refused; a preview shares the one-import-at-a-time rule', async (t) => {
    const { app, admin } = await adminApp(t);
    const data = await workbook(HEADS, MEMBERS);
    const refused = await post(app, '/api/admin/users/import-jobs?checkedHash=abc', admin, data);
    assert.equal(refused.statusCode, 400);

    const first = await post(app, '/api/admin/users/import-previews', admin, data);
    assert.equal(first.statusCode, 202);
    // Sent straight after the first 202, because the refusal depends on the first job still
    // running.
    const second = await post(app, '/api/admin/users/import-previews', admin, data);
    assert.equal(second.statusCode, 409);
    assert.match(second.json().message, /Another import is running/);
    // Lets the running job finish before the test's cleanup closes the app.
    await follow(app, admin, first.json());
  });
});
