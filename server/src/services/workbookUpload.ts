/** The workbook of an import request: the one file part named "file", within the import's size limit. */
import type { FastifyRequest } from 'fastify';

import { badRequest, payloadTooLarge, unsupportedMediaType } from '../errors';
import { IMPORT_LIMITS } from './importSheets';
import { multipartReadError } from './uploads';

export interface WorkbookFile {
  name: string;
  data: Buffer;
}

/**
 * Gives the part's name and bytes without looking at the content. A request that is not multipart
 * is refused before any of its body is read.
 */
export async function readWorkbookPart(request: FastifyRequest): Promise<WorkbookFile> {
  if (!request.isMultipart()) throw unsupportedMediaType('Please send the workbook as multipart/form-data');
  let found: WorkbookFile | null = null;
  try {
    found = await workbookPartOf(request);
  } catch (error) {
    // The 413 thrown inside `workbookPartOf` passes through unchanged, as an HttpError; a stream
    // that breaks off, with no status of its own, becomes a 400.
    throw multipartReadError(error);
  }
  // A part of zero bytes counts as no file chosen.
  if (!found || found.data.length === 0) throw badRequest('Please choose an .xlsx workbook to upload');
  return found;
}

async function workbookPartOf(request: FastifyRequest): Promise<WorkbookFile | null> {
  let found: WorkbookFile | null = null;
  for await (const part of request.parts({ limits: { fileSize: IMPORT_LIMITS.maxBytes, files: 1 } })) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== 'file' || found !== null) {
      // The stream must be drained even though its bytes are unwanted, or the parser would not
      // reach the parts after it.
      part.file.resume();
      continue;
    }
    const tooLarge = payloadTooLarge(
      `The workbook is larger than ${IMPORT_LIMITS.maxBytes / (1024 * 1024)} MB`,
    );
    let data: Buffer;
    try {
      data = await part.toBuffer();
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge;
      throw error;
    }
    // Bytes cut at the size limit must not pass for a whole workbook.
    if (part.file.truncated) throw tooLarge;
    // `||` makes an empty file name take the default too, not just an absent one.
    found = { name: part.filename || 'workbook.xlsx', data };
  }
  return found;
}
