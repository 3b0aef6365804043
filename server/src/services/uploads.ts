/**
 * Image uploads: at most 5 MB, accepted by content (PNG, JPEG, WEBP, GIF magic bytes, whatever the file name or
 * declared type says), encoded afresh (imageEncoding.ts: size, orientation, no metadata, JPEG or WEBP), stored under
 * a generated name in `DATA_DIR/uploads/` and referred to by the relative path `/uploads/<name>` that the app turns
 * into a URL. A write that fails part way (a full disk) leaves no file behind.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { badRequest, HttpError, payloadTooLarge, unsupportedMediaType } from '../errors';
import { localDisk } from './diskSpace';
import { reencodeImage } from './imageEncoding';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const UPLOADS_URL_PREFIX = '/uploads/';

export type ImageKind = 'png' | 'jpg' | 'webp' | 'gif';

export const MESSAGES = {
  tooLarge: 'The image is too large (at most 5 MB)',
  notImage: 'The file is not a supported image (PNG, JPEG, WEBP or GIF)',
  noImage: 'Please choose an image to upload',
  malformed: 'The upload was cut off or is not valid multipart/form-data. Please try again',
} as const;

/**
 * The error to answer for a failure while reading a multipart body: a stream that breaks off or is malformed is the
 * sender's fault (400, not a server failure); refusals that carry a status (size and count limits) keep it.
 */
export function multipartReadError(error: unknown): unknown {
  if (
    error instanceof HttpError ||
    typeof (error as { statusCode?: unknown } | null)?.statusCode === 'number'
  )
    return error;
  return badRequest(MESSAGES.malformed);
}

/** The image kind told by the first bytes, or null. */
export function sniffImage(buffer: Buffer): ImageKind | null {
  if (
    buffer.length >= 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff) return 'jpg';
  if (
    buffer.length >= 12 &&
    buffer.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buffer.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  if (buffer.length >= 6 && /^GIF8[79]a$/.test(buffer.subarray(0, 6).toString('latin1'))) return 'gif';
  return null;
}

export interface UploadStore {
  readonly dir: string;
  saveImage(buffer: Buffer): Promise<string>;
  /**
   * Removes a file this store saved, given its relative path, once no record shows it any more (`inUse`); other
   * paths are ignored. Callers drop their own reference first.
   */
  remove(relativePath: string | null | undefined): Promise<void>;
}

/** Writes a new file; the store's seam for a disk that fills up (services/diskSpace.ts). */
export type FileWriter = (file: string, data: Buffer) => Promise<void>;

export function createUploadStore(
  dataDir: string,
  inUse: (relativePath: string) => boolean = () => false,
  writeFile: FileWriter = localDisk.writeNewFile,
): UploadStore {
  const dir = path.resolve(dataDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  return {
    dir,
    async saveImage(buffer) {
      if (buffer.length > MAX_IMAGE_BYTES) throw payloadTooLarge(MESSAGES.tooLarge);
      if (!sniffImage(buffer)) throw unsupportedMediaType(MESSAGES.notImage);
      const image = await reencodeImage(buffer);
      const file = path.join(dir, `${randomUUID()}.${image.kind}`);
      try {
        await writeFile(file, image.data);
      } catch (error) {
        await fs.promises.rm(file, { force: true });
        throw error;
      }
      return `${UPLOADS_URL_PREFIX}${path.basename(file)}`;
    },
    async remove(relativePath) {
      if (!relativePath?.startsWith(UPLOADS_URL_PREFIX)) return;
      const name = relativePath.slice(UPLOADS_URL_PREFIX.length);
      if (!isStoredName(name) || inUse(relativePath)) return;
      await fs.promises.rm(path.join(dir, name), { force: true });
    },
  };
}

/** Names this store generates: a UUID and one of the image extensions; nothing else is ever served or removed. */
export function isStoredName(name: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|webp|gif)$/.test(name);
}

/**
 * Reads the one multipart file part named "image" (other fields are ignored) within the size limit.
 * 413 when it is larger than 5 MB, 415 when it is not an image or the request is not multipart, 400 when absent.
 */
export async function readImagePart(request: FastifyRequest, maxBytes = MAX_IMAGE_BYTES): Promise<Buffer> {
  // The per-member limit and the disk check run for routes that declare it (plugins/uploads.ts); none may skip them.
  if (request.routeOptions.config.imageUpload !== true) {
    throw new Error(`${request.routeOptions.url ?? request.url} reads an image without config.imageUpload`);
  }
  if (!request.isMultipart()) throw unsupportedMediaType('Please send the image as multipart/form-data');
  let image: Buffer | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes, files: 1 } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'image' || image !== null) {
        part.file.resume();
        continue;
      }
      image = await part.toBuffer();
      if (part.file.truncated) throw payloadTooLarge(MESSAGES.tooLarge);
    }
  } catch (error) {
    throw multipartReadError(error);
  }
  if (!image || image.length === 0) throw badRequest(MESSAGES.noImage);
  if (!sniffImage(image)) throw unsupportedMediaType(MESSAGES.notImage);
  return image;
}
