/**
 * The file part of a multipart upload, on the web and in Node: a Blob made
 * from the picked bytes.
 */
import type { PickedFile } from '@/platform/pickedFile';

export async function appendFilePart(
  form: FormData,
  partName: string,
  file: PickedFile,
  contentType: string,
): Promise<void> {
  form.append(partName, new Blob([new Uint8Array(file.bytes)], { type: contentType }), file.name);
}
