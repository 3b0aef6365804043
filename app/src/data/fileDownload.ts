/**
 * Puts a downloaded file (the registrations workbook, the audit CSV) on the
 * device: first where the admin chooses in the save dialog, else (no dialog, a
 * failed one, or cancelled) in the app's documents folder.
 */
import { type Documents, documents as defaultDocuments } from '@/platform/documents';
import { type SaveDialog, saveDialog as defaultSaveDialog } from '@/platform/saveDialog';

export const xlsxMediaType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const csvMediaType = 'text/csv';

/** What the dialog offers the file as. */
export interface SavedFileType {
  extension: string;
  mimeType: string;
}

export interface SaveAdapters {
  saveDialog?: SaveDialog;
  documents?: Documents;
}

/** The saved workbook's path, or none when the platform saved it without one (a browser download). */
export function platformSaveXlsxFile(
  bytes: Uint8Array,
  fileName: string,
  adapters: SaveAdapters = {},
): Promise<string | null> {
  return platformSaveFile(bytes, fileName, { extension: 'xlsx', mimeType: xlsxMediaType }, adapters);
}

/** The saved file's path, or none when the platform saved it without one (a browser download). */
export async function platformSaveFile(
  bytes: Uint8Array,
  fileName: string,
  type: SavedFileType,
  adapters: SaveAdapters = {},
): Promise<string | null> {
  const dialog = adapters.saveDialog ?? defaultSaveDialog;
  const files = adapters.documents ?? defaultDocuments;

  let chosen: string | null = null;
  let dialogFailure: { error: unknown } | null = null;
  try {
    chosen = await dialog.saveFile({
      fileName,
      bytes,
      extensions: [type.extension],
      mimeType: type.mimeType,
    });
  } catch (error) {
    dialogFailure = { error };
  }

  if (chosen !== null && chosen !== '') {
    try {
      // The dialog may already have written the bytes; write only what is not there yet.
      if ((await files.fileSize(chosen)) !== bytes.length) await files.writeFile(chosen, bytes);
    } catch {
      // The file the dialog created stands; the admin is told where it is.
    }
    return chosen;
  }

  const folder = files.directoryPath();
  if (folder === null) {
    // No documents folder (the web): a completed dialog has downloaded the file; a failed one has not.
    if (dialogFailure) throw dialogFailure.error;
    return null;
  }
  const path = `${folder.replace(/\/+$/, '')}/${fileName}`;
  await files.writeFile(path, bytes);
  return path;
}
