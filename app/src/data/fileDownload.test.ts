/*
 * Checks where a downloaded workbook ends up, by running the save against an in-memory documents
 * store and a scripted dialog. Each test fixes what the dialog answers (a path, null or an error)
 * and what the store already holds, then compares the returned path and, where it matters, the
 * attempted writes. The cases follow the save's own order: first the chosen path, then the
 * documents folder, and last a platform that has no such folder.
 */
import { platformSaveXlsxFile } from '@/data/fileDownload';
import type { Documents } from '@/platform/documents';
import type { SaveDialog } from '@/platform/saveDialog';

const bytes = new Uint8Array([1, 2, 3, 4]);
const name = 'cricket-registrations-2025-03-02.xlsx';

/**
 * Files are kept as path to length, because the save compares only lengths, not contents. An
 * omitted `folder` gives the default one, while an explicit null means there is none, so the two
 * must not be merged.
 */
function memoryDocuments(
  options: { folder?: string | null; files?: Record<string, number>; failWrites?: boolean } = {},
) {
  const files = new Map(Object.entries(options.files ?? {}));
  const writes: string[] = [];
  const documents: Documents = {
    directoryPath: () => (options.folder === undefined ? '/data/docs/' : options.folder),
    fileSize: async (path) => files.get(path) ?? null,
    writeFile: async (path, data) => {
      // Recorded before the failure is thrown, so `writes` lists attempts, not successes.
      writes.push(path);
      if (options.failWrites) throw new Error('disk full');
      files.set(path, data.length);
    },
  };
  return { documents, writes };
}

const dialogAnswering = (answer: string | null | Error): SaveDialog => ({
  saveFile: async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  },
});

describe('platformSaveXlsxFile', () => {
  test('a chosen path already holding a file of the same length is left untouched', async () => {
    const { documents, writes } = memoryDocuments({ files: { 'content://x/1': 4 } });
    expect(
      await platformSaveXlsxFile(bytes, name, { saveDialog: dialogAnswering('content://x/1'), documents }),
    ).toBe('content://x/1');
    expect(writes).toEqual([]);
  });

  // Both sizes differ from the 4 bytes to save: a missing file reads as null, the other as 0.
  test.each([
    ['no file there', {}],
    ['a file of another length', { 'content://x/1': 0 }],
  ])('a chosen path with %s is written', async (_name, files) => {
    const { documents, writes } = memoryDocuments({ files });
    await platformSaveXlsxFile(bytes, name, { saveDialog: dialogAnswering('content://x/1'), documents });
    expect(writes).toEqual(['content://x/1']);
  });

  test('a failed write to the chosen path is ignored and the path returned', async () => {
    const { documents } = memoryDocuments({ failWrites: true });
    expect(
      await platformSaveXlsxFile(bytes, name, { saveDialog: dialogAnswering('/sdcard/a.xlsx'), documents }),
    ).toBe('/sdcard/a.xlsx');
  });

  test.each([
    ['cancelled', null],
    ['failing', new Error('no activity to handle the intent')],
  ])('a %s dialog saves into the documents folder and returns that path', async (_name, answer) => {
    // The default folder ends in a slash, which the save strips before joining, so the expected
    // path has exactly one.
    const { documents, writes } = memoryDocuments();
    expect(await platformSaveXlsxFile(bytes, name, { saveDialog: dialogAnswering(answer), documents })).toBe(
      `/data/docs/${name}`,
    );
    expect(writes).toEqual([`/data/docs/${name}`]);
  });

  test('a failed write in the documents folder fails the save', async () => {
    const { documents } = memoryDocuments({ failWrites: true });
    await expect(
      platformSaveXlsxFile(bytes, name, { saveDialog: dialogAnswering(null), documents }),
    ).rejects.toThrow('disk full');
  });

  // With no folder to fall back on, the dialog's outcome decides: null counts as a finished
  // download, while an error it threw is passed on.
  test('without a documents folder (the web) a completed download gives no path; a failed one fails', async () => {
    const { documents } = memoryDocuments({ folder: null });
    expect(
      await platformSaveXlsxFile(bytes, name, { saveDialog: dialogAnswering(null), documents }),
    ).toBeNull();
    await expect(
      platformSaveXlsxFile(bytes, name, { saveDialog: dialogAnswering(new Error('blocked')), documents }),
    ).rejects.toThrow('blocked');
  });
});
