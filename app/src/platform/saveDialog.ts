/**
 * The save-file dialog on Android: the storage access framework lets the
 * admin choose a folder, and the file is created there with the bytes.
 * Cancelling rejects (as the picker does), which the caller treats like
 * "no path".
 */
import { Directory } from 'expo-file-system';

export interface SaveRequest {
  fileName: string;
  bytes: Uint8Array;
  /** The file type the dialog offers, as extensions without the dot. */
  extensions: readonly string[];
  mimeType: string;
}

export interface SaveDialog {
  /** Saves the bytes where the user chooses; the saved file's path, or none without one. */
  saveFile(request: SaveRequest): Promise<string | null>;
}

export const saveDialog: SaveDialog = {
  async saveFile(request) {
    const folder = await Directory.pickDirectoryAsync();
    const file = folder.createFile(request.fileName, request.mimeType);
    file.write(request.bytes);
    return file.uri;
  },
};
