/**
 * Every uploaded image is decoded and encoded afresh before it is stored, so what phones are served is always a
 * small, plain picture: at most MAX_IMAGE_PIXELS declared (checked from the header, before any pixel is decoded),
 * at most MAX_IMAGE_EDGE on the long side, turned upright by its orientation tag, and with no metadata at all
 * (EXIF with the GPS position, XMP, ICC profiles, comments). Pictures with transparency become WEBP, others JPEG.
 */
import sharp, { type Metadata } from 'sharp';

import { payloadTooLarge, unsupportedMediaType } from '../errors';

export const MAX_IMAGE_PIXELS = 40_000_000;
export const MAX_IMAGE_EDGE = 1024;

export type StoredImageKind = 'jpg' | 'webp';

export const ENCODING_MESSAGES = {
  tooManyPixels: 'The image is too large (at most 40 megapixels)',
  unreadable: 'The image could not be read. Please choose another picture',
} as const;

export interface EncodedImage {
  data: Buffer;
  kind: StoredImageKind;
}

export async function reencodeImage(input: Buffer): Promise<EncodedImage> {
  let meta: Metadata;
  try {
    meta = await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    throw unsupportedMediaType(ENCODING_MESSAGES.unreadable);
  }
  const width = meta.width ?? 0;
  const height = meta.height ?? 0;
  if (width <= 0 || height <= 0) throw unsupportedMediaType(ENCODING_MESSAGES.unreadable);
  if (width * height > MAX_IMAGE_PIXELS) throw payloadTooLarge(ENCODING_MESSAGES.tooManyPixels);
  const kind: StoredImageKind = meta.hasAlpha ? 'webp' : 'jpg';
  try {
    // Only the first frame of an animation is kept; sharp writes no metadata unless asked to.
    const pipeline = sharp(input, { limitInputPixels: MAX_IMAGE_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: MAX_IMAGE_EDGE, height: MAX_IMAGE_EDGE, fit: 'inside', withoutEnlargement: true });
    const data =
      kind === 'webp'
        ? await pipeline.webp({ quality: 82 }).toBuffer()
        : await pipeline.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
    return { data, kind };
  } catch {
    throw unsupportedMediaType(ENCODING_MESSAGES.unreadable);
  }
}
