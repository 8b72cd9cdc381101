/**
 * The one way uploads are read: a multipart form with at most one file part and some text fields.
 * A file is read to its end and only then judged, by the parser's own mark of a cut file
 * (`truncated`), so a file over the limit is refused however its last chunk arrives.
 */
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { ApiError } from '../http/api_error';

export interface UploadedFile {
  fieldname: string;
  /** The client's file name: a text to keep at most, never a path. */
  filename: string;
  /** The type the client claims for it. */
  mimetype: string;
  bytes: Buffer;
}

export interface UploadForm {
  file: UploadedFile | null;
  /** The text fields, by name (the last of a repeated name). */
  fields: Map<string, string>;
}

export interface UploadRules {
  /** The field names a file may have; a file under another name is refused. */
  fileFields: readonly string[];
  /** The file limit the route's multipart parser was registered with, in bytes. */
  maxFileBytes: number;
  /** What the file is called in the refusals ("photo", "picture", "attachment"). */
  noun: string;
  /** Whether a text field may be sent: refused with 400 otherwise. */
  acceptsField?: (name: string) => boolean;
}

/** The refusal of a file over the limit: 413 with the error body. */
export function uploadTooLarge(rules: Pick<UploadRules, 'maxFileBytes' | 'noun'>): ApiError {
  return new ApiError(413, `The ${rules.noun} must be at most ${rules.maxFileBytes} bytes.`, [
    'PayloadTooLarge',
  ]);
}

async function readFile(part: MultipartFile, rules: UploadRules): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    length += chunk.length;
    // Past the limit nothing more is kept; the parser ends the stream after its cut.
    if (length <= rules.maxFileBytes) chunks.push(chunk);
  }
  if (part.file.truncated || length > rules.maxFileBytes) throw uploadTooLarge(rules);
  return Buffer.concat(chunks, length);
}

/**
 * Reads the request's multipart form: 400 when it is none, when a file comes under another name
 * or a second one follows, or a field is not taken; 413 when the file passed the limit.
 */
export async function readUploadForm(req: FastifyRequest, rules: UploadRules): Promise<UploadForm> {
  if (!req.isMultipart()) throw ApiError.badRequest(`The ${rules.noun} must be sent as a multipart form.`);
  let file: UploadedFile | null = null;
  const fields = new Map<string, string>();
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (!rules.fileFields.includes(part.fieldname) || file !== null)
          throw ApiError.badRequest(`The form takes one file, named "${rules.fileFields[0]}".`);
        const bytes = await readFile(part, rules);
        file = { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes };
        continue;
      }
      const field = part as MultipartValue;
      if (rules.acceptsField !== undefined && !rules.acceptsField(field.fieldname))
        throw ApiError.badRequest(`The field "${field.fieldname}" is not known.`);
      fields.set(field.fieldname, String(field.value));
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw uploadTooLarge(rules);
    if (code.startsWith('FST_')) throw ApiError.badRequest(`The ${rules.noun} could not be read.`);
    throw error;
  }
  return { file, fields };
}
