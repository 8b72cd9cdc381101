/**
 * The file server's text recognition: POST /file/recognize with a picture in the multipart
 * form's part "image" answers `{ "text": "..." }`, the picture's text on one line (empty when
 * none is found). Signed in only; the picture is judged as every upload is (a JPEG, PNG or
 * WebP picture by its bytes, at most 10 MB and the pixels `checkedPicture` allows) and is not
 * kept. The engine starts with the first picture, so the server starts without it.
 *
 *   curl -H "Authorization: Bearer $TOKEN" -F image=@list.jpg http://localhost:8080/file/recognize
 *   → {"text":"Aqua, Glycerin, Niacinamide"}
 */
import fastifyMultipart from '@fastify/multipart';
import sharp from 'sharp';

import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { checkedPicture } from './picture_check';
import { TextRecognizer } from './text_recognizer';
import { readUploadForm } from './upload_form';

export const TEXT_RECOGNITION_PATH = '/file/recognize';
/** The largest picture recognised, in bytes (a camera photo, as the journal's). */
export const MAX_RECOGNITION_PICTURE_BYTES = 10 * 1024 * 1024;

export const textRecognitionRoutes = defineRouteFamily('text recognition', async (app) => {
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_RECOGNITION_PICTURE_BYTES, files: 1, fields: 0, parts: 1 },
  });
  const recognizer = new TextRecognizer();
  app.addHook('onClose', () => recognizer.close());

  app.post(TEXT_RECOGNITION_PATH, { config: { signedIn: true } }, async (req) => {
    requireUser(req);
    // Refused before its upload is read when even a small picture would wait too long.
    const refused = recognizer.refusal();
    if (refused !== null) throw refused;
    const { file } = await readUploadForm(req, {
      fileFields: ['image'],
      maxFileBytes: MAX_RECOGNITION_PICTURE_BYTES,
      noun: 'picture',
    });
    if (file === null || file.bytes.length === 0)
      throw ApiError.badRequest('The form needs a picture ("image").');
    if ((await checkedPicture(file.bytes, file.mimetype)) === null)
      throw ApiError.badRequest('The picture must be a JPEG, PNG or WebP image.');
    const { width = 1, height = 1 } = await sharp(file.bytes).metadata();
    return { text: await recognizer.recognize(file.bytes, { width, height }) };
  });
});
