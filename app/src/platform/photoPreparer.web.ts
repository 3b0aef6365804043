/**
 * Makes a picked photo fit for upload in the browser: decoded, drawn on a canvas at most
 * `maxPhotoEdge` on its long side and re-encoded as JPEG.
 */
import type { PickedFile } from '@/data/uploads';
import type { PickedDocument } from '@/platform/filePicker';
import type { PhotoPreparer } from '@/platform/photoPreparer';
import { fitWithin, jpegName, photoQuality } from '@/platform/photoSize';

export type { PhotoPreparer } from '@/platform/photoPreparer';

/** A decoded picture: its pixel size; `release` frees it. */
export interface DecodedPicture {
  width: number;
  height: number;
  release(): void;
}

/** What the preparer needs of the browser's image codecs. */
export interface PictureCodec {
  decode(bytes: Uint8Array, mediaType: string): Promise<DecodedPicture>;
  /** The picture drawn at the given size, encoded in `mediaType` at `quality`. */
  encode(
    picture: DecodedPicture,
    width: number,
    height: number,
    mediaType: string,
    quality: number,
  ): Promise<Uint8Array>;
}

export function createWebPhotoPreparer(codec: PictureCodec): PhotoPreparer {
  return {
    async prepare(photo: PickedDocument): Promise<PickedFile> {
      if (photo.bytes === null) throw new Error('The photo could not be read');
      const picture = await codec.decode(photo.bytes, photo.mediaType);
      try {
        const size = fitWithin(picture.width, picture.height);
        const bytes = await codec.encode(picture, size.width, size.height, 'image/jpeg', photoQuality);
        return { name: jpegName(photo.name), bytes };
      } finally {
        picture.release();
      }
    },
  };
}

interface BitmapPicture extends DecodedPicture {
  bitmap: ImageBitmap;
}

const canvasCodec: PictureCodec = {
  async decode(bytes, mediaType) {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: mediaType }));
    const picture: BitmapPicture = {
      bitmap,
      width: bitmap.width,
      height: bitmap.height,
      release: () => bitmap.close(),
    };
    return picture;
  },
  async encode(picture, width, height, mediaType, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('This browser cannot draw the photo');
    // JPEG has no transparency: a transparent PNG becomes white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage((picture as BitmapPicture).bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mediaType, quality));
    if (blob === null) throw new Error('This browser cannot encode the photo');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

export const photoPreparer: PhotoPreparer = createWebPhotoPreparer(canvasCodec);
