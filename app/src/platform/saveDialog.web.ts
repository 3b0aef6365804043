/**
 * "Save" on the web: the browser downloads the bytes under the suggested
 * name. The browser decides where the file goes, so no path comes back.
 */
import type { SaveDialog } from '@/platform/saveDialog';

export type { SaveDialog, SaveRequest } from '@/platform/saveDialog';

export const saveDialog: SaveDialog = {
  async saveFile(request) {
    const blob = new Blob([new Uint8Array(request.bytes)], { type: request.mimeType });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = request.fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Let the click start the download before the URL goes away.
      setTimeout(() => URL.revokeObjectURL(url), 1_000);
    }
    return null;
  },
};
