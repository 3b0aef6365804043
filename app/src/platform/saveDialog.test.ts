/*
 * Runs the Android save dialog against a fake folder picker that records created files in an
 * array. The tests share that picker's state and depend on their order: the first needs it to
 * succeed, and the second makes it reject and never resets it.
 */
import { saveDialog } from '@/platform/saveDialog';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names begin with `mock`.
 */
const mockCreated: Array<{ name: string; type: string; bytes: number[] }> = [];
let mockCancel = false;
jest.mock('expo-file-system', () => ({
  Directory: {
    pickDirectoryAsync: async () => {
      if (mockCancel) throw new Error('cancelled');
      return {
        createFile: (name: string, type: string) => ({
          uri: `content://tree/docs/${name}`,
          write: (bytes: Uint8Array) => mockCreated.push({ name, type, bytes: [...bytes] }),
        }),
      };
    },
  },
}));

const request = {
  fileName: 'w.xlsx',
  bytes: new Uint8Array([1, 2]),
  extensions: ['xlsx'],
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

test('the chosen folder gets the file with its bytes; its URI is the path', async () => {
  expect(await saveDialog.saveFile(request)).toBe('content://tree/docs/w.xlsx');
  expect(mockCreated).toEqual([{ name: 'w.xlsx', type: request.mimeType, bytes: [1, 2] }]);
});

test('cancelling rejects, which the caller treats as no path', async () => {
  mockCancel = true;
  await expect(saveDialog.saveFile(request)).rejects.toThrow('cancelled');
});
