/**
 * Files on the device: the app's documents folder, and reading the size of or
 * writing a file by path (a plain path, a file:// URI, or the content:// URI
 * the save dialog returns).
 */
import { File, Paths } from 'expo-file-system';

export interface Documents {
  /** The documents folder as a plain path, or none where there is none. */
  directoryPath(): string | null;
  /** The length in bytes of the file at the path, or none when there is no file. */
  fileSize(path: string): Promise<number | null>;
  /** Writes the bytes to the path, replacing what was there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

function uriOf(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

function plainPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

export const documents: Documents = {
  directoryPath() {
    return plainPath(Paths.document.uri).replace(/\/+$/, '');
  },
  async fileSize(path) {
    const file = new File(uriOf(path));
    return file.exists ? file.size : null;
  },
  async writeFile(path, bytes) {
    const file = new File(uriOf(path));
    if (!file.exists) file.create({ overwrite: true });
    // write replaces the whole content and returns once it is on disk.
    file.write(bytes);
  },
};
