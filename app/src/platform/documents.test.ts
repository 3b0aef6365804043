/*
 * Runs the device's documents object on an in-memory disk, which shows the URI each path turns
 * into and the bytes that land there.
 */
import { documents } from '@/platform/documents';

// The device's files, by URI.
const mockDisk = new Map<string, number[]>();
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/user/0/app/files/' } },
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    create() {
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, []);
    }
    write(bytes: Uint8Array) {
      // Writing needs an existing entry here, so writeFile passes only if it creates a missing
      // file first.
      if (!mockDisk.has(this.uri)) throw new Error('no such file');
      mockDisk.set(this.uri, [...bytes]);
    }
  },
}));

test('the documents folder is a plain path; files are reached by plain path or URI', async () => {
  const folder = documents.directoryPath();
  expect(folder).toBe('/data/user/0/app/files');
  const path = `${folder}/a.xlsx`;
  expect(await documents.fileSize(path)).toBeNull();
  await documents.writeFile(path, new Uint8Array([1, 2, 3]));
  expect(mockDisk.get('file:///data/user/0/app/files/a.xlsx')).toEqual([1, 2, 3]);
  // This write is shorter than the first, so a size of 1 shows that the old three bytes were
  // replaced as a whole.
  await documents.writeFile(path, new Uint8Array([4]));
  expect(await documents.fileSize(path)).toBe(1);

  mockDisk.set('content://downloads/7', [9, 9]);
  expect(await documents.fileSize('content://downloads/7')).toBe(2);
});
