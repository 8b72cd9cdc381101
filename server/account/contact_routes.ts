/*
 * Takes what signed-in users send to the support and stores it under their own id. One route notes
 * when a feedback form was sent; the other reads a multipart form, checks its texts and writes one
 * message record. The checks run before the write, so a refused form leaves no record. An
 * attachment appears in the record as its name and size.
 */
import fastifyMultipart from '@fastify/multipart';

import { readUploadForm } from '../files/upload_form';
import { ApiError } from '../http/api_error';
import { isBlankText } from '../http/blank_text';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { EMAIL_PATTERN, jsonObject } from '../http/validate';

/** When a user last sent a feedback form the server asked for (one per user, id = user id). */
export const FEEDBACK_SENT = 'FeedbackSent';

/** The messages users sent to the support (owner: the user). */
export const CONTACT_MESSAGE = 'ContactMessage';

/** The largest attachment of a contact message. */
export const MAX_CONTACT_FILE_BYTES = 5 * 1024 * 1024;

/**
 * The limits count UTF-16 units, as `length` does, and apply to the text before any trimming.
 */
const TEXT_LIMITS: Readonly<Record<string, number>> = {
  'form.subject': 100,
  'form.subjectCustom': 200,
  'form.message': 1000,
  'form.contactSource': 100,
  'form.contactSourceType': 20,
};

export const contactRoutes = defineRouteFamily('contact', async (app, ctx) => {
  // There are five text fields, so six leaves one to spare, and seven parts are those six and the
  // file. A message of 1000 units takes at most 3000 bytes in UTF-8 and fits the 4096 of a field.
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_CONTACT_FILE_BYTES, files: 1, fields: 6, parts: 7, fieldSize: 4096 },
  });

  app.post('/api/contact/feedback-sent', { bodyLimit: 4 * 1024 }, async (req, reply) => {
    const user = requireUser(req);
    jsonObject()(req.body, 'body');
    ctx.resources.put(FEEDBACK_SENT, user.id, user.id, { sentOn: new Date().toISOString() });
    return reply.code(200).send('');
  });

  app.post('/api/contact', async (req, reply) => {
    const user = requireUser(req);
    const form = await readUploadForm(req, {
      fileFields: ['form.document'],
      maxFileBytes: MAX_CONTACT_FILE_BYTES,
      noun: 'attachment',
      acceptsField: (name) => TEXT_LIMITS[name] !== undefined,
    });
    const fields: Record<string, string> = {};
    for (const [name, value] of form.fields) {
      if (value.length > TEXT_LIMITS[name]!) throw ApiError.badRequest(`The field "${name}" is too long.`);
      fields[name] = value;
    }
    // The file's name is kept as a text only, never used as a path.
    const document =
      form.file === null ? null : { name: form.file.filename.slice(0, 200), size: form.file.bytes.length };
    // An absent message becomes an empty text here, so it fails the same check as a blank one.
    const message = fields['form.message']?.trim() ?? '';
    if (isBlankText(message)) throw ApiError.badRequest('The message must not be empty.');
    if (isBlankText(fields['form.subject'])) throw ApiError.badRequest('The subject must not be empty.');
    const contact = fields['form.contactSource'];
    // Only an absent address skips the pattern; an empty one that was sent is tested too.
    if (contact !== undefined && !EMAIL_PATTERN.test(contact))
      throw ApiError.badRequest('The contact address is not an e-mail address.');
    const sentOn = new Date().toISOString();
    // The id begins with the ISO time, so ids sort by when they were sent, and the random ending
    // keeps two messages of one millisecond apart.
    ctx.resources.put(CONTACT_MESSAGE, user.id, `${sentOn}-${Math.random().toString(36).slice(2, 8)}`, {
      subject: fields['form.subject'],
      subjectCustom: fields['form.subjectCustom'] ?? null,
      message,
      contactSource: contact ?? null,
      contactSourceType: fields['form.contactSourceType'] ?? null,
      document,
      sentOn,
    });
    return reply.code(200).send('');
  });
});
