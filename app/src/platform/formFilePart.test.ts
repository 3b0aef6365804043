/*
 * Checks which uri the device variant puts in the form: the picked file's own, or that of a cache
 * file written from its bytes. A mocked File records each write in a shared list, and a recording
 * form keeps the appended parts.
 */
import { appendFilePart } from '@/platform/formFilePart';
import type { PickedFile } from '@/platform/pickedFile';

// The unit tests run as Android: this is the device variant.
const written: Array<{ uri: string; bytes: number[] }> = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    create() {}
    write(bytes: Uint8Array) {
      written.push({ uri: this.uri, bytes: [...bytes] });
    }
  },
}));

/**
 * Keeps each value as the object it was given; a standard FormData would turn a plain object into
 * a string.
 */
class RecordingForm {
  parts: Array<[string, unknown]> = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

test('a picked file with a uri is sent from there, under its name and type', async () => {
  const form = new RecordingForm();
  const file: PickedFile = { name: 'me.jpg', bytes: new Uint8Array([1]), uri: 'file:///picked/me.jpg' };
  await appendFilePart(form as unknown as FormData, 'image', file, 'image/jpeg');
  expect(form.parts).toEqual([
    ['image', { uri: 'file:///picked/me.jpg', name: 'me.jpg', type: 'image/jpeg' }],
  ]);
  // The list is not cleared between tests, so this one must write nothing for the length of 1
  // below to hold.
  expect(written).toEqual([]);
});

test('bytes without a uri are written to a cache file first', async () => {
  const form = new RecordingForm();
  await appendFilePart(
    form as unknown as FormData,
    'file',
    { name: 'm.xlsx', bytes: new Uint8Array([5, 6]) },
    'application/octet-stream',
  );
  expect(written).toHaveLength(1);
  expect(written[0].bytes).toEqual([5, 6]);
  // The cache name contains the time, so the expected uri is taken from the recorded write.
  expect(form.parts).toEqual([
    ['file', { uri: written[0].uri, name: 'm.xlsx', type: 'application/octet-stream' }],
  ]);
});
