/*
 * Runs the device's directory copy against a pretend disk, a map from URI to text. The mocked File
 * class consults the map and the fault switches when an operation runs, so a test can set a fault
 * between two calls and hit just the later one. Tests act through read, write and wipe, and plant
 * text by hand for what a crash or corruption leaves behind. They then check the answer and often
 * the URIs that remain. The map and switches are shared, so they are reset before each test.
 */
import { directoryCopy } from '@/platform/directoryCopy';

/**
 * Written out again inside the mock, because Jest lifts that factory above the imports and lets it
 * use outer variables only when their names start with "mock". The two texts must stay equal, or
 * the expected URIs match nothing.
 */
const folder = 'file:///data/user/0/app/files/';
const copyUri = `${folder}directory-copy.json`;
const newUri = `${folder}directory-copy.json.new`;

// The app's files, by URI, and the faults the next operations meet.
const mockDisk = new Map<string, string>();
/**
 * writeCutAt is how many characters reach the disk before a write throws; null lets it finish. The
 * other switch stops a move between removing its target and renaming. Both stay on until set back.
 */
const mockFaults: { writeCutAt: number | null; moveDiesAfterRemoving: boolean } = {
  writeCutAt: null,
  moveDiesAfterRemoving: false,
};
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/user/0/app/files/' } },
  File: class {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = folder.uri + name;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async text() {
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    write(text: string) {
      if (mockFaults.writeCutAt !== null) {
        // The part that fitted stays on the disk: a cut at 20 leaves {"format":1,"account under
        // the new name, which the store then has to drop.
        mockDisk.set(this.uri, text.slice(0, mockFaults.writeCutAt));
        throw new Error('No space left on device');
      }
      mockDisk.set(this.uri, text);
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error('no such file');
    }
    // As the native move does: the target goes first, then the file is renamed, on another thread.
    async move(target: { uri: string }, options?: { overwrite?: boolean }) {
      // A real wait gives other calls the chance to run in the middle of a move, so operations
      // that overlapped would show.
      await new Promise((resolve) => setTimeout(resolve, 1));
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      if (mockDisk.has(target.uri)) {
        if (!options?.overwrite) throw new Error('destination exists');
        mockDisk.delete(target.uri);
      }
      // The target is gone by now and the text exists only under this file's own URI.
      if (mockFaults.moveDiesAfterRemoving) throw new Error('killed');
      mockDisk.set(target.uri, text);
      mockDisk.delete(this.uri);
      this.uri = target.uri;
    }
  },
}));

const older = { version: 7, members: [{ id: 'm1', fullName: 'Asha Rao' }] };
const newer = {
  version: 8,
  members: [
    { id: 'm1', fullName: 'Asha Rao-Menon' },
    { id: 'm2', fullName: 'Ravi' },
  ],
};

beforeEach(() => {
  mockDisk.clear();
  mockFaults.writeCutAt = null;
  mockFaults.moveDiesAfterRemoving = false;
});

describe('directory copy on the device', () => {
  test('a copy reads back for its account from one file in the app folder, and a write replaces it', async () => {
    expect(await directoryCopy.read('u1')).toBeNull();
    await directoryCopy.write('u1', older);
    expect(await directoryCopy.read('u1')).toEqual(older);
    await directoryCopy.write('u1', newer);
    expect(await directoryCopy.read('u1')).toEqual(newer);
    expect([...mockDisk.keys()]).toEqual([copyUri]);
  });

  test('a copy kept for another account is not returned, and is removed', async () => {
    await directoryCopy.write('u1', older);
    expect(await directoryCopy.read('u2')).toBeNull();
    expect(mockDisk.size).toBe(0);
    expect(await directoryCopy.read('u1')).toBeNull();
  });

  test.each<[string, number | null, unknown]>([
    ['the disk fills part way through the write', 20, newer],
    ['the new copy has no JSON form', null, undefined],
    ['the new copy cannot be written as JSON', null, { version: 10n }],
  ])('when %s, the old copy is kept and nothing else', async (_, writeCutAt, next) => {
    await directoryCopy.write('u1', older);
    // Set after the first write, so only the second one meets it. The two JSON cases leave it
    // null: they fail while the text is built, before a file is touched.
    mockFaults.writeCutAt = writeCutAt;
    await expect(directoryCopy.write('u1', next)).rejects.toThrow();
    expect(await directoryCopy.read('u1')).toEqual(older);
    expect([...mockDisk.keys()]).toEqual([copyUri]);
  });

  test('a write cut off by the app dying leaves the old copy, and the part written is dropped', async () => {
    await directoryCopy.write('u1', older);
    // Planted by hand, since an app that dies runs no catch block. The 30 characters end at
    // {"format":1,"account":"u1","co and are dropped because a kept copy sits beside them.
    mockDisk.set(newUri, JSON.stringify({ format: 1, account: 'u1', copy: newer }).slice(0, 30));
    expect(await directoryCopy.read('u1')).toEqual(older);
    expect([...mockDisk.keys()]).toEqual([copyUri]);
  });

  test('a move cut off after removing the old copy leaves the new one whole, kept through the next cut-off write', async () => {
    await directoryCopy.write('u1', older);
    mockFaults.moveDiesAfterRemoving = true;
    // With the old copy removed, the catch in write finds no copy and so leaves the new file
    // alone.
    await expect(directoryCopy.write('u1', newer)).rejects.toThrow('killed');
    // The next write starts by completing this move, which the fault would stop again.
    mockFaults.moveDiesAfterRemoving = false;

    mockFaults.writeCutAt = 10;
    // The newer copy is first moved into place; then version 9 stops after 10 characters and its
    // part is removed, as a copy exists again.
    await expect(directoryCopy.write('u1', { version: 9, members: [] })).rejects.toThrow();
    mockFaults.writeCutAt = null;
    expect(await directoryCopy.read('u1')).toEqual(newer);
    expect([...mockDisk.keys()]).toEqual([copyUri]);
  });

  // Cutting one character loses the closing brace, so parsing fails. [1,2] does parse, and counts
  // as an object, but has no format.
  test.each<[string, string]>([
    ['cut short', JSON.stringify({ format: 1, account: 'u1', copy: older }).slice(0, -1)],
    ['not JSON', '\u0000\u0000garbage'],
    ['of an unknown format', JSON.stringify({ format: 2, account: 'u1', copy: older })],
    ['without an account', JSON.stringify({ format: 1, copy: older })],
    ['without a copy', JSON.stringify({ format: 1, account: 'u1' })],
    ['not an object', '[1,2]'],
  ])('a file %s reads as none and is removed', async (_, text) => {
    mockDisk.set(copyUri, text);
    expect(await directoryCopy.read('u1')).toBeNull();
    expect(mockDisk.size).toBe(0);
  });

  test('a wipe removes the copy and any part written, and lands after a write asked for before it', async () => {
    await directoryCopy.write('u1', older);
    mockDisk.set(newUri, '{"format":1,');
    await directoryCopy.wipe();
    expect(mockDisk.size).toBe(0);
    expect(await directoryCopy.read('u1')).toBeNull();

    // Left unawaited on purpose: the wipe is asked for while the write is still under way and has
    // to wait its turn.
    const writing = directoryCopy.write('u1', newer);
    await directoryCopy.wipe();
    await writing;
    expect(mockDisk.size).toBe(0);
    await expect(directoryCopy.wipe()).resolves.toBeUndefined();
  });
});
