/** What the photo circle can show of a picked file before its upload ends. */
import type { PickedDocument } from '@/platform/filePicker';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return out;
}

/** The file on the device where there is one, else the bytes as a data address. */
export function previewUriOf(picked: PickedDocument & { bytes: Uint8Array }): string {
  if (picked.uri !== undefined) return picked.uri;
  const type = picked.mediaType.startsWith('image/') ? picked.mediaType : 'image/jpeg';
  return `data:${type};base64,${base64Of(picked.bytes)}`;
}
