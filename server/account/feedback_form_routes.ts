import { createHash } from 'node:crypto';

import fastifyFormbody from '@fastify/formbody';

import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';

/** The answers sent through the feedback forms (owner: the user the form was opened for). */
export const FEEDBACK_FORM_ANSWER = 'FeedbackFormAnswer';

/** Where the forms are served; a form is framed by the app, so it is a page of the same origin. */
export const FEEDBACK_FORM_PATH = '/forms/feedback/';

/** The feedback forms of our own, by type: 100 general feedback, 101 a call scheduled. */
export const FEEDBACK_FORMS: Readonly<Record<number, { header: string; question: string; success: string }>> =
  {
    100: {
      header: 'Share feedback',
      question: 'What do you like about the app, and what should we make better?',
      success: 'Thank you for your feedback!',
    },
    101: {
      header: 'Schedule a call',
      question: 'When would a short call with our team suit you? Tell us a day and a time.',
      success: 'Thank you! We will get in touch.',
    },
  };

const MAX_MESSAGE = 2000;
const USER_ID = /^[0-9A-Za-z-]{1,64}$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A page of the form: only inline styles, no script, framed only by the app's own pages. */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#222;background:#f6f6f6}
textarea{width:100%;box-sizing:border-box;min-height:140px;font:inherit;padding:8px}
button{margin-top:12px;min-height:44px;padding:0 20px;font:inherit;background:#8a2b55;color:#fff;border:0;border-radius:22px}
label{display:block;margin-bottom:8px}</style></head><body>${body}</body></html>`;
}

const FORM_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'";

/**
 * The result page's one script: it tells the app that framed it that the form was sent. It runs
 * in the form's sandboxed frame, never in the app's page; the page's policy allows it alone.
 */
const RESULT_SCRIPT = "parent.postMessage({ type: 'feedbackFormResult', result: true }, '*');";
const RESULT_POLICY = `${FORM_POLICY}; script-src 'sha256-${createHash('sha256').update(RESULT_SCRIPT).digest('base64')}'`;

export const feedbackFormRoutes = defineRouteFamily('feedback forms', async (app, ctx) => {
  await app.register(fastifyFormbody, { bodyLimit: 16 * 1024 });

  app.get('/api/contact/feedback-settings', async (req) => {
    requireUser(req);
    const raw = (req.query as { type?: unknown }).type;
    const type = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
    if (Number.isNaN(type)) throw ApiError.badRequest('The query must name the form "type" as a number.');
    const form = FEEDBACK_FORMS[type];
    // A type without a form: an empty answer.
    if (form === undefined) return {};
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
    return {
      url: `${origin}${FEEDBACK_FORM_PATH}${type}?u=userId_placeholder`,
      stylingScript: null,
      closeWindowScript: null,
      header: form.header,
      successMessage: form.success,
    };
  });

  app.get(`${FEEDBACK_FORM_PATH}:type`, async (req, reply) => {
    const form = FEEDBACK_FORMS[Number((req.params as { type: string }).type)];
    if (form === undefined) throw ApiError.notFound();
    const user = String((req.query as { u?: unknown }).u ?? '');
    const action = `${FEEDBACK_FORM_PATH}${(req.params as { type: string }).type}`;
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', FORM_POLICY)
      .header('X-Frame-Options', 'SAMEORIGIN')
      .send(
        page(
          form.header,
          `<form method="post" action="${escapeHtml(action)}">
<label for="message">${escapeHtml(form.question)}</label>
<textarea id="message" name="message" maxlength="${MAX_MESSAGE}" required></textarea>
<input type="hidden" name="u" value="${escapeHtml(USER_ID.test(user) ? user : '')}">
<button type="submit">Send</button></form>`,
        ),
      );
  });

  app.post(`${FEEDBACK_FORM_PATH}:type`, async (req, reply) => {
    const type = Number((req.params as { type: string }).type);
    const form = FEEDBACK_FORMS[type];
    if (form === undefined) throw ApiError.notFound();
    const body = (req.body ?? {}) as { message?: unknown; u?: unknown };
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    const userId = typeof body.u === 'string' ? body.u : '';
    if (
      message === '' ||
      message.length > MAX_MESSAGE ||
      !USER_ID.test(userId) ||
      !ctx.users.findById(userId)
    )
      throw ApiError.badRequest('The form needs a message and the user it was opened for.');
    const sentOn = new Date().toISOString();
    ctx.resources.put(FEEDBACK_FORM_ANSWER, userId, `${type}-${sentOn}`, { type, message, sentOn });
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', RESULT_POLICY)
      .header('X-Frame-Options', 'SAMEORIGIN')
      .send(
        page(
          form.header,
          `<p role="status">${escapeHtml(form.success)}</p><script>${RESULT_SCRIPT}</script>`,
        ),
      );
  });
});
