/**
 * "Save" on the web: the browser downloads the bytes under the suggested
 * name. The browser decides where the file goes, so no path comes back.
 */
import { downloadBlob } from '@/platform/browserDownload';
import type { SaveDialog } from '@/platform/saveDialog';

export type { SaveDialog, SaveRequest } from '@/platform/saveDialog';

export const saveDialog: SaveDialog = {
  async saveFile(request) {
    downloadBlob(new Blob([new Uint8Array(request.bytes)], { type: request.mimeType }), request.fileName);
    return null;
  },
};
