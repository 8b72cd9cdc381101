import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

import fastifyFormbody from '@fastify/formbody';
import type { FastifyReply } from 'fastify';

import { isTranslated, type TextLanguage } from '../catalogue/text_languages';
import { ApiError } from '../http/api_error';
import { AttemptLimit, AttemptLimits, tooManyAttemptsMessage } from '../http/attempt_limit';
import { isBlankText } from '../http/blank_text';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { publicOrigin } from '../http/public_origin';
import { defineRouteFamily } from '../http/server_context';
import { serverSecret } from '../http/server_secret';

/** The answers sent through the feedback forms (owner: the user the form was opened for). */
export const FEEDBACK_FORM_ANSWER = 'FeedbackFormAnswer';

/** Where the forms are served; a form is framed by the app, so it is a page of the same origin. */
export const FEEDBACK_FORM_PATH = '/forms/feedback/';

interface FormTexts {
  header: string;
  question: string;
  success: string;
}

/** The feedback forms of our own, by type: 100 general feedback, 101 a call scheduled. */
export const FEEDBACK_FORMS: Readonly<Record<number, FormTexts>> = {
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

/** The forms' texts in the languages other than English, by type. */
const FEEDBACK_FORM_TRANSLATIONS: Readonly<Record<number, Readonly<Record<TextLanguage, FormTexts>>>> = {
  100: {
    de: {
      header: 'Feedback geben',
      question: 'Was gefällt Ihnen an der App, und was sollten wir besser machen?',
      success: 'Vielen Dank für Ihr Feedback!',
    },
    es: {
      header: 'Compartir opinión',
      question: '¿Qué te gusta de la app y qué deberíamos mejorar?',
      success: '¡Gracias por tu opinión!',
    },
    fr: {
      header: 'Donner votre avis',
      question: "Qu'aimez-vous dans l'application, et que devrions-nous améliorer ?",
      success: 'Merci pour votre avis !',
    },
    id: {
      header: 'Bagikan masukan',
      question: 'Apa yang Anda sukai dari aplikasi ini, dan apa yang perlu kami perbaiki?',
      success: 'Terima kasih atas masukan Anda!',
    },
    it: {
      header: 'Condividi un feedback',
      question: "Cosa ti piace dell'app e cosa dovremmo migliorare?",
      success: 'Grazie per il tuo feedback!',
    },
    pl: {
      header: 'Podziel się opinią',
      question: 'Co podoba Ci się w aplikacji, a co powinniśmy poprawić?',
      success: 'Dziękujemy za opinię!',
    },
    pt: {
      header: 'Compartilhar opinião',
      question: 'O que você gosta no aplicativo e o que devemos melhorar?',
      success: 'Obrigado pela sua opinião!',
    },
    uk: {
      header: 'Поділитися відгуком',
      question: 'Що вам подобається в застосунку і що нам варто покращити?',
      success: 'Дякуємо за ваш відгук!',
    },
  },
  101: {
    de: {
      header: 'Anruf vereinbaren',
      question:
        'Wann passt Ihnen ein kurzes Gespräch mit unserem Team? Nennen Sie uns einen Tag und eine Uhrzeit.',
      success: 'Vielen Dank! Wir melden uns bei Ihnen.',
    },
    es: {
      header: 'Programar una llamada',
      question: '¿Cuándo te vendría bien una breve llamada con nuestro equipo? Dinos un día y una hora.',
      success: '¡Gracias! Nos pondremos en contacto contigo.',
    },
    fr: {
      header: 'Planifier un appel',
      question:
        'Quand un court appel avec notre équipe vous conviendrait-il ? Indiquez-nous un jour et une heure.',
      success: 'Merci ! Nous vous contacterons.',
    },
    id: {
      header: 'Jadwalkan panggilan',
      question: 'Kapan panggilan singkat dengan tim kami cocok untuk Anda? Beri tahu kami hari dan jamnya.',
      success: 'Terima kasih! Kami akan menghubungi Anda.',
    },
    it: {
      header: 'Fissa una chiamata',
      question:
        'Quando ti andrebbe bene una breve chiamata con il nostro team? Indicaci un giorno e un orario.',
      success: 'Grazie! Ti contatteremo.',
    },
    pl: {
      header: 'Umów rozmowę',
      question: 'Kiedy pasuje Ci krótka rozmowa z naszym zespołem? Podaj dzień i godzinę.',
      success: 'Dziękujemy! Skontaktujemy się z Tobą.',
    },
    pt: {
      header: 'Agendar uma ligação',
      question:
        'Quando seria bom para você uma breve ligação com a nossa equipe? Diga-nos um dia e um horário.',
      success: 'Obrigado! Entraremos em contato.',
    },
    uk: {
      header: 'Запланувати дзвінок',
      question: 'Коли вам зручно коротко поговорити з нашою командою? Вкажіть день і час.',
      success: 'Дякуємо! Ми зв’яжемося з вами.',
    },
  },
};

/** The form's button. */
const SEND: Readonly<Record<TextLanguage | 'en', string>> = {
  en: 'Send',
  de: 'Senden',
  es: 'Enviar',
  fr: 'Envoyer',
  id: 'Kirim',
  it: 'Invia',
  pl: 'Wyślij',
  pt: 'Enviar',
  uk: 'Надіслати',
};

/** The form of the type in the language ("en" or one of the translated ones); undefined for no form. */
function formIn(
  type: number,
  language: string,
): (FormTexts & { send: string; language: string }) | undefined {
  const english = FEEDBACK_FORMS[type];
  if (english === undefined) return undefined;
  if (!isTranslated(language)) return { ...english, send: SEND.en, language: 'en' };
  return { ...(FEEDBACK_FORM_TRANSLATIONS[type]?.[language] ?? english), send: SEND[language], language };
}

/** The language a form page was opened in: its address's "lang", else English. */
function pageLanguage(query: unknown): string {
  const raw = (query as { lang?: unknown } | null)?.lang;
  return typeof raw === 'string' && isTranslated(raw) ? raw : 'en';
}

const MAX_MESSAGE = 2000;
const USER_ID = /^[0-9A-Za-z-]{1,64}$/;

/** Where the feedback forms' signing secret is kept in the data folder when no setting gives one. */
export const FEEDBACK_FORM_KEY_FILE = 'feedback-form.key';

/**
 * The proof a form's address carries that the server opened it for this user and form type, until
 * a time: an HMAC of the three under the server's secret. The app puts the user's id in the
 * address's place of "userId_placeholder"; an answer carries the id, the time and the proof back,
 * and one whose proof does not match them is nobody's. `expires` is in seconds since 1970.
 */
export function formProof(key: Buffer, type: number, userId: string, expires: number): string {
  return createHmac('sha256', key).update(`feedback-form|${type}|${userId}|${expires}`).digest('base64url');
}

const EXPIRES = /^\d{1,12}$/;

/** What a form's address proves: that it is this user's and still good, this user's but past its time, or nothing. */
function proofOf(
  key: Buffer,
  type: number,
  userId: string,
  expires: unknown,
  proof: unknown,
): 'good' | 'expired' | 'none' {
  if (
    typeof proof !== 'string' ||
    typeof expires !== 'string' ||
    !USER_ID.test(userId) ||
    !EXPIRES.test(expires)
  )
    return 'none';
  const until = Number(expires);
  const expected = Buffer.from(formProof(key, type, userId, until));
  const given = Buffer.from(proof);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'none';
  return Date.now() < until * 1000 ? 'good' : 'expired';
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A page of the form: only inline styles, no script, framed only by the app's own pages. */
function page(title: string, body: string, language: string): string {
  return `<!doctype html><html lang="${escapeHtml(language)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#222;background:#f6f6f6}
textarea{width:100%;box-sizing:border-box;min-height:140px;font:inherit;padding:8px}
button{margin-top:12px;min-height:44px;padding:0 20px;font:inherit;background:#8a2b55;color:#fff;border:0;border-radius:22px}
label{display:block;margin-bottom:8px}</style></head><body>${body}</body></html>`;
}

const NOT_OPENED_FOR_YOU = 'This form was not opened for you. Open it again from the app.';

/** What the page of a form past its time says while the app opens a new one. */
const EXPIRED: Readonly<Record<TextLanguage | 'en', string>> = {
  en: 'This form has expired. Opening a new one…',
  de: 'Dieses Formular ist abgelaufen. Ein neues wird geöffnet …',
  es: 'Este formulario ha caducado. Abriendo uno nuevo…',
  fr: 'Ce formulaire a expiré. Ouverture d’un nouveau formulaire…',
  id: 'Formulir ini sudah kedaluwarsa. Membuka formulir baru…',
  it: 'Questo modulo è scaduto. Apertura di un nuovo modulo…',
  pl: 'Ten formularz wygasł. Otwieranie nowego…',
  pt: 'Este formulário expirou. Abrindo um novo…',
  uk: 'Термін дії цієї форми минув. Відкриваємо нову…',
};

const FORM_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'";

/**
 * The result page's one script: it tells the app that framed it that the form was sent. It runs
 * in the form's sandboxed frame, never in the app's page; the page's policy allows it alone.
 */
const RESULT_SCRIPT = "parent.postMessage({ type: 'feedbackFormResult', result: true }, '*');";
const RESULT_POLICY = `${FORM_POLICY}; script-src 'sha256-${createHash('sha256').update(RESULT_SCRIPT).digest('base64')}'`;

/**
 * The script of a form past its time: it asks the app for a new address, handing back the message
 * that was being sent, so that the new form holds it.
 */
const EXPIRED_SCRIPT =
  "parent.postMessage({ type: 'feedbackFormExpired', message: document.getElementById('message').value }, '*');";
const EXPIRED_POLICY = `${FORM_POLICY}; script-src 'sha256-${createHash('sha256').update(EXPIRED_SCRIPT).digest('base64')}'`;

/**
 * The answer to an address past its time: 403, and a page that asks the app for a new address,
 * carrying the message being sent (if any) over to it.
 */
function expiredPage(
  reply: FastifyReply,
  form: { header: string; language: string },
  message: string,
): FastifyReply {
  const said = EXPIRED[form.language as TextLanguage] ?? EXPIRED.en;
  return reply
    .code(403)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', EXPIRED_POLICY)
    .header('X-Frame-Options', 'SAMEORIGIN')
    .send(
      page(
        form.header,
        `<p role="status">${escapeHtml(said)}</p><textarea id="message" hidden readonly>${escapeHtml(message)}</textarea><script>${EXPIRED_SCRIPT}</script>`,
        form.language,
      ),
    );
}

export const feedbackFormRoutes = defineRouteFamily('feedback forms', async (app, ctx) => {
  await app.register(fastifyFormbody, { bodyLimit: 16 * 1024 });
  const key = serverSecret(ctx.config.dataDir, FEEDBACK_FORM_KEY_FILE, ctx.config.feedbackFormKey);
  const answers = new AttemptLimits([
    new AttemptLimit(app, ctx.config.feedbackAnswersPerAddress, (req) => `feedback address ${req.ip}`),
    new AttemptLimit(
      app,
      ctx.config.feedbackAnswersPerPerson,
      (req) => `feedback person ${String((req.body as { u?: unknown } | null)?.u)}`,
    ),
  ]);

  app.get('/api/contact/feedback-settings', async (req) => {
    const user = requireUser(req);
    const raw = (req.query as { type?: unknown }).type;
    const type = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
    if (Number.isNaN(type)) throw ApiError.badRequest('The query must name the form "type" as a number.');
    // The form speaks the app's language; its page learns it from its address.
    const form = formIn(type, requestLanguage(req.headers));
    // A type without a form: an empty answer.
    if (form === undefined) return {};
    // The server's own origin: the Host header is the caller's to choose.
    const origin = publicOrigin(app, ctx.config);
    const lang = form.language === 'en' ? '' : `&lang=${form.language}`;
    const expires = Math.floor(Date.now() / 1000) + ctx.config.feedbackFormLifetime;
    const proof = formProof(key, type, user.id, expires);
    return {
      url: `${origin}${FEEDBACK_FORM_PATH}${type}?u=userId_placeholder&e=${expires}&proof=${proof}${lang}`,
      stylingScript: null,
      closeWindowScript: null,
      header: form.header,
      successMessage: form.success,
    };
  });

  app.get(`${FEEDBACK_FORM_PATH}:type`, async (req, reply) => {
    const type = Number((req.params as { type: string }).type);
    const form = formIn(type, pageLanguage(req.query));
    if (form === undefined) throw ApiError.notFound();
    const query = req.query as { u?: unknown; e?: unknown; proof?: unknown; message?: unknown };
    const user = String(query.u ?? '');
    // A form that could not be sent is not shown: nobody writes a message to lose it.
    const proven = proofOf(key, type, user, query.e, query.proof);
    if (proven === 'none') throw ApiError.forbidden(NOT_OPENED_FOR_YOU);
    if (proven === 'expired') return expiredPage(reply, form, '');
    const lang = form.language === 'en' ? '' : `?lang=${form.language}`;
    const action = `${FEEDBACK_FORM_PATH}${(req.params as { type: string }).type}${lang}`;
    // A message carried over from a form that expired as it was sent.
    const draft = typeof query.message === 'string' ? query.message.slice(0, MAX_MESSAGE) : '';
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', FORM_POLICY)
      .header('X-Frame-Options', 'SAMEORIGIN')
      .send(
        page(
          form.header,
          `<form method="post" action="${escapeHtml(action)}">
<label for="message">${escapeHtml(form.question)}</label>
<textarea id="message" name="message" maxlength="${MAX_MESSAGE}" required>${escapeHtml(draft)}</textarea>
<input type="hidden" name="u" value="${escapeHtml(user)}">
<input type="hidden" name="e" value="${escapeHtml(String(query.e))}">
<input type="hidden" name="proof" value="${escapeHtml(String(query.proof))}">
<button type="submit">${escapeHtml(form.send)}</button></form>`,
          form.language,
        ),
      );
  });

  app.post(`${FEEDBACK_FORM_PATH}:type`, async (req, reply) => {
    const type = Number((req.params as { type: string }).type);
    const form = formIn(type, pageLanguage(req.query));
    if (form === undefined) throw ApiError.notFound();
    const body = (req.body ?? {}) as { message?: unknown; u?: unknown; e?: unknown; proof?: unknown };
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    const userId = typeof body.u === 'string' ? body.u : '';
    const proven = proofOf(key, type, userId, body.e, body.proof);
    if (proven === 'none' || !ctx.users.findById(userId)) throw ApiError.forbidden(NOT_OPENED_FOR_YOU);
    if (proven === 'expired') return expiredPage(reply, form, message.slice(0, MAX_MESSAGE));
    if (isBlankText(message) || message.length > MAX_MESSAGE)
      throw ApiError.badRequest(`The form needs a message of at most ${MAX_MESSAGE} characters.`);
    const exceeded = await answers.reserve(req);
    if (exceeded) {
      reply.header('Retry-After', String(exceeded.retryAfterSeconds));
      throw new ApiError(429, tooManyAttemptsMessage('feedback answers', exceeded), ['TooManyRequests']);
    }
    const sentOn = new Date().toISOString();
    // Each answer is one of its own, however many arrive in the same millisecond.
    const id = randomUUID();
    ctx.resources.put(FEEDBACK_FORM_ANSWER, userId, id, { id, type, message, sentOn });
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', RESULT_POLICY)
      .header('X-Frame-Options', 'SAMEORIGIN')
      .send(
        page(
          form.header,
          `<p role="status">${escapeHtml(form.success)}</p><script>${RESULT_SCRIPT}</script>`,
          form.language,
        ),
      );
  });
});
