/** The web has no documents folder: the save dialog's download is the only way out. */
import type { Documents } from '@/platform/documents';

export type { Documents } from '@/platform/documents';

export const documents: Documents = {
  directoryPath() {
    return null;
  },
  async fileSize() {
    return null;
  },
  async writeFile() {
    throw new Error('This browser has no documents folder to save into');
  },
};
