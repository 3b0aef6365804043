/**
 * The file part of a multipart upload on Android. React Native cannot build a
 * Blob from bytes, so its FormData takes a `{ uri, name, type }` part and
 * streams the file itself: the picked file's own uri when it has one, else a
 * cache file written from the bytes.
 */
import { File, Paths } from 'expo-file-system';

import type { PickedFile } from '@/platform/pickedFile';

/** React Native's FormData part for a file on the device. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

let written = 0;

function cacheFileFor(file: PickedFile): string {
  written += 1;
  const cached = new File(Paths.cache, `upload-${Date.now()}-${written}.bin`);
  cached.create({ overwrite: true });
  cached.write(file.bytes);
  return cached.uri;
}

export async function appendFilePart(
  form: FormData,
  partName: string,
  file: PickedFile,
  contentType: string,
): Promise<void> {
  const part: NativeFilePart = { uri: file.uri ?? cacheFileFor(file), name: file.name, type: contentType };
  // React Native's FormData reads this shape; the DOM typing knows only Blob.
  form.append(partName, part as unknown as Blob);
}
