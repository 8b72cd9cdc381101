import { SUPPORTED_LANGUAGES } from '../account/account_settings_routes';

/** The request header that carries the language of the app's texts ("de", "pt_BR", "uk-UA"). */
export const LANGUAGE_HEADER = 'x-vlm-language-code';

/**
 * The language a request asks its texts in: the language part of the app's header, lower case,
 * when the server knows it; otherwise 'en'.
 */
export function requestLanguage(headers: Record<string, string | string[] | undefined>): string {
  const raw = headers[LANGUAGE_HEADER];
  const value = Array.isArray(raw) ? raw[0] : raw;
  const code = (value ?? '').trim().split(/[-_]/)[0].toLowerCase();
  return SUPPORTED_LANGUAGES.includes(code) ? code : 'en';
}
