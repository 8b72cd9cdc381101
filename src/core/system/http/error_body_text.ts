/**
 * The one message of an error answer whose body is not a JSON object.
 *
 * A text body is kept as the plain text it is. An HTML page (a proxy's or web
 * server's error page) is never shown: it becomes the short fallback message.
 * Bytes are decoded as UTF-8 first; any other non-empty body is given in its
 * JSON text form.
 */
const HTML_PAGE = /^\s*<(!doctype\s+html|html[\s>]|head[\s>]|body[\s>]|\?xml)/i;
const HTML_TAG = /<\/?(html|head|body|title|div|p|h[1-6]|pre|center|hr|br|script|style)\b[^>]*>/i;

export function looksLikeHtml(text: string): boolean {
  return HTML_PAGE.test(text) || HTML_TAG.test(text);
}

function bodyText(body: unknown): string | null {
  if (body == null) return null;
  if (typeof body === 'string') return body;
  if (body instanceof ArrayBuffer) return new TextDecoder().decode(body);
  if (ArrayBuffer.isView(body)) return new TextDecoder().decode(body);
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

export function errorMessageFromBody(body: unknown, fallback: string): string {
  const text = bodyText(body);
  if (text == null || text.trim() === '') return fallback;
  if (looksLikeHtml(text)) return fallback;
  return text;
}
