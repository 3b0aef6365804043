/*
 * Checks that a zip holding too many entries is turned away with status 413, first by calling the
 * archive check directly and then through the upload route. Both tests feed on zips built byte by
 * byte in memory, so the entry count can be set exactly while the file stays small.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { HttpError } from '../src/errors';
import { checkArchive, MAX_ARCHIVE_ENTRIES } from '../src/services/xlsxArchive';
import { authHeader, createMember, makeTestApp, signIn } from './helpers';
import { multipartFile } from './multipartBody';

/** A zip of `count` empty stored entries: tiny on the wire, costly to walk entry by entry. */
function manyEntries(count: number): Buffer {
  // Each entry needs a local header in the body and a record in the central directory that points
  // back to it. Entry e0 takes 30 + 2 bytes, so the record of e1 carries offset 32. Fields left
  // unwritten stay zero, which means stored, with no content.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (let i = 0; i < count; i += 1) {
    const name = Buffer.from(`e${i}`);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name);
    centrals.push(central, name);
    offset += local.length + name.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The count fields are 16 bits wide, so writeUInt16LE throws for a count above 65,535.
  end.writeUInt16LE(count, 8);
  end.writeUInt16LE(count, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

function statusOf(run: () => void): number | 'accepted' {
  try {
    run();
    return 'accepted';
  } catch (error) {
    assert.ok(error instanceof HttpError);
    return error.statusCode;
  }
}

test('the archive check caps the entry count before reading any entry', () => {
  // Undefined falls back to the default cap. Pairs on both sides of each cap show that a count
  // equal to it still passes: 10 of 10 is accepted, 11 is not.
  const cases: Array<[number, number | undefined, number | 'accepted']> = [
    [MAX_ARCHIVE_ENTRIES, undefined, 'accepted'],
    [MAX_ARCHIVE_ENTRIES + 1, undefined, 413],
    [60_000, undefined, 413],
    [11, 10, 413],
    [10, 10, 'accepted'],
  ];
  for (const [count, maxEntries, expected] of cases) {
    assert.equal(
      statusOf(() => checkArchive(manyEntries(count), { maxUnpacked: 1024 * 1024, maxEntries })),
      expected,
      `${count} entries with cap ${maxEntries ?? MAX_ARCHIVE_ENTRIES}`,
    );
  }
});

test('a workbook of 60,000 entries is refused with 413 and says why', async (t) => {
  const { app } = await makeTestApp();
  t.after(() => app.close());
  await createMember(app, { mobile: '9000000001', role: 'super_admin' });
  const admin = authHeader((await signIn(app, '9000000001')).accessToken);
  const body = multipartFile('file', 'members.xlsx', manyEntries(60_000));
  const response = await app.inject({
    method: 'POST',
    url: '/api/admin/users/upload',
    headers: { ...admin, ...body.headers },
    payload: body.payload,
  });
  assert.equal(response.statusCode, 413);
  assert.match((response.json() as { message: string }).message, /too many parts/);
});
