/**
 * The directory copy on Android: one JSON file in the app's private files folder (kept out of backups
 * and device transfers with the rest of the app's data), holding the copy and the account it is for.
 *
 * A write goes whole to a file beside it, which is then moved over it. The move removes the old file
 * before renaming the new one, so a new file found with no old one beside it is a whole copy left by a
 * write cut off between those two steps, and it is taken as the copy. Text that does not parse whole
 * (a file cut short) is removed and reads as none.
 */
import { File, Paths } from 'expo-file-system';

import { copyText, type DirectoryCopyStore, oneAtATime } from '@/platform/directoryCopyStore';

export type { DirectoryCopyStore } from '@/platform/directoryCopyStore';

const fileName = 'directory-copy.json';
const newFileName = 'directory-copy.json.new';
const format = 1;

interface Kept {
  account: string;
  copy: unknown;
}

function keptIn(text: string): Kept | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  if (!('format' in parsed) || parsed.format !== format) return null;
  if (!('account' in parsed) || typeof parsed.account !== 'string' || !('copy' in parsed)) return null;
  return { account: parsed.account, copy: parsed.copy };
}

function removeIfThere(file: File): void {
  if (file.exists) file.delete();
}

/** Files are named afresh for each use: a move points the moved object at its new place. */
const copyFile = () => new File(Paths.document, fileName);
const newFile = () => new File(Paths.document, newFileName);

/** Completes a move that was cut off after it removed the old copy (see above). */
async function finishCutOffMove(): Promise<void> {
  const pending = newFile();
  if (!copyFile().exists && pending.exists) await pending.move(copyFile());
}

const serial = oneAtATime();

export const directoryCopy: DirectoryCopyStore = {
  read: (accountId) =>
    serial(async () => {
      await finishCutOffMove();
      const file = copyFile();
      if (!file.exists) return null;
      // Whatever still sits beside a kept copy is a write that did not finish.
      removeIfThere(newFile());
      let text: string;
      try {
        text = await file.text();
      } catch {
        // Not readable now (the storage is busy or failing): left for a later read, not taken as corrupt.
        return null;
      }
      const kept = keptIn(text);
      if (kept === null || kept.account !== accountId) {
        removeIfThere(file);
        return null;
      }
      return kept.copy;
    }),

  write: (accountId, copy) =>
    serial(async () => {
      const text = `{"format":${format},"account":${JSON.stringify(accountId)},"copy":${copyText(copy)}}`;
      // Kept as the last good copy should this write be cut off in turn.
      await finishCutOffMove();
      const pending = newFile();
      try {
        pending.write(text);
        await pending.move(copyFile(), { overwrite: true });
      } catch (error) {
        // A part written is dropped, but never the only whole copy left (a move failing half way).
        if (copyFile().exists) removeIfThere(newFile());
        throw error;
      }
    }),

  wipe: () =>
    serial(async () => {
      removeIfThere(newFile());
      removeIfThere(copyFile());
    }),
};
