/**
 * Makes a picked photo fit for upload on Android: scaled to at most `maxPhotoEdge` on its long
 * side and re-encoded as JPEG, so a phone camera's photo never meets the server's size limit.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedFile } from '@/data/uploads';
import type { PickedDocument } from '@/platform/filePicker';
import { fitWithin, jpegName, photoQuality } from '@/platform/photoSize';

export interface PhotoPreparer {
  /** The photo as it is sent: JPEG, at most 1,024 px on its long side. */
  prepare(photo: PickedDocument): Promise<PickedFile>;
}

export const photoPreparer: PhotoPreparer = {
  async prepare(photo) {
    if (photo.uri === undefined) throw new Error('The photo has no file on the device');
    const original = await ImageManipulator.manipulate(photo.uri).renderAsync();
    const size = fitWithin(original.width, original.height);
    const context = ImageManipulator.manipulate(photo.uri);
    if (size.width !== original.width || size.height !== original.height) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: photoQuality });
    const bytes = await new File(saved.uri).bytes();
    return { name: jpegName(photo.name), bytes, uri: saved.uri };
  },
};
