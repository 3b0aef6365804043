/**
 * Picking one file in the browser: a transient file input, clicked, whose choice (or cancel) ends
 * the pick. A photo has no gallery or camera here: the file dialog serves for both.
 */
import type { FilePicker, PhotoSource, PickedDocument } from '@/platform/filePicker';

export type { FilePicker, PhotoSource, PickedDocument } from '@/platform/filePicker';
export const photoMediaTypes: readonly string[] = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

/** What the picker needs of a chosen browser file. */
export interface BrowserFile {
  readonly name: string;
  readonly type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What the picker needs of the file input element. */
export interface FileInputLike {
  type: string;
  accept: string;
  readonly files: ArrayLike<BrowserFile> | null;
  style: { display: string };
  addEventListener(event: 'change' | 'cancel', listener: () => void): void;
  click(): void;
  remove(): void;
}

/** What the picker needs of the page. */
export interface PageLike {
  createInput(): FileInputLike;
  attach(input: FileInputLike): void;
}

async function readBytes(file: BrowserFile): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

export function createWebFilePicker(page: PageLike): FilePicker {
  const pickFile = (mediaTypes: readonly string[]) =>
    new Promise<PickedDocument | null>((resolve) => {
      const input = page.createInput();
      input.type = 'file';
      input.accept = mediaTypes.join(',');
      input.style.display = 'none';
      let settled = false;
      const finish = (result: PickedDocument | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(result);
      };
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) {
          finish(null);
          return;
        }
        void readBytes(file).then((bytes) =>
          finish({ name: file.name, mediaType: file.type || 'application/octet-stream', bytes }),
        );
      });
      // Attached, so the browser (and a test driver) sees a real file chooser.
      page.attach(input);
      input.click();
    });
  return {
    photoSources: (): readonly PhotoSource[] => ['files'],
    pickPhoto: () => pickFile(photoMediaTypes),
    pickFile,
  };
}

const browserPage: PageLike = {
  createInput: () => document.createElement('input') as unknown as FileInputLike,
  attach: (input) => document.body.appendChild(input as unknown as HTMLInputElement),
};

export const filePicker: FilePicker = createWebFilePicker(browserPage);
