import type { FastifyInstance } from 'fastify';

import { isTranslated, type TextLanguage } from '../catalogue/text_languages';
import { SERVER_SETTINGS_COLLECTION, SERVER_SETTINGS_ID } from '../seed/server_settings_seed';
import { SHARED_OWNER } from '../store/resource_store';
import { apiErrorBody } from './api_error';
import { isApiPath } from './app_delivery';
import { requestLanguage } from './request_language';
import type { ServerContext } from './server_context';

/** The error type that tells the app its version is no longer supported. */
export const APP_VERSION_UNSUPPORTED_TYPE = 1;

/** The version record the refusal carries when the server settings hold none. */
export const DEFAULT_REFUSED_VERSION = {
  minimalVersionAndroid: 0,
  minimalVersionIos: 0,
  minimalVersionTitle: 'This version is no longer supported',
  minimalVersionDescription:
    'Please update Velmora to the latest version to go on using it. Your data is kept on your account.',
  currentVersionAndroid: 0,
  currentVersionIos: 0,
  currentVersionTitle: null,
  currentVersionDescription: null,
} as const;

/** The default record's update screen texts in the languages other than English. */
const REFUSED_VERSION_TEXTS: Readonly<
  Record<TextLanguage, { minimalVersionTitle: string; minimalVersionDescription: string }>
> = {
  de: {
    minimalVersionTitle: 'Diese Version wird nicht mehr unterstützt',
    minimalVersionDescription:
      'Bitte aktualisieren Sie Velmora auf die neueste Version, um die App weiter zu nutzen. Ihre Daten bleiben in Ihrem Konto erhalten.',
  },
  es: {
    minimalVersionTitle: 'Esta versión ya no es compatible',
    minimalVersionDescription:
      'Actualiza Velmora a la última versión para seguir usándola. Tus datos se conservan en tu cuenta.',
  },
  fr: {
    minimalVersionTitle: "Cette version n'est plus prise en charge",
    minimalVersionDescription:
      "Veuillez mettre à jour Velmora vers la dernière version pour continuer à l'utiliser. Vos données sont conservées sur votre compte.",
  },
  id: {
    minimalVersionTitle: 'Versi ini tidak lagi didukung',
    minimalVersionDescription:
      'Perbarui Velmora ke versi terbaru untuk terus menggunakannya. Data Anda tetap tersimpan di akun Anda.',
  },
  it: {
    minimalVersionTitle: 'Questa versione non è più supportata',
    minimalVersionDescription:
      "Aggiorna Velmora all'ultima versione per continuare a usarla. I tuoi dati restano nel tuo account.",
  },
  pl: {
    minimalVersionTitle: 'Ta wersja nie jest już obsługiwana',
    minimalVersionDescription:
      'Zaktualizuj aplikację Velmora do najnowszej wersji, aby dalej z niej korzystać. Twoje dane pozostają na Twoim koncie.',
  },
  pt: {
    minimalVersionTitle: 'Esta versão não é mais compatível',
    minimalVersionDescription:
      'Atualize o Velmora para a versão mais recente para continuar usando. Seus dados ficam guardados na sua conta.',
  },
  uk: {
    minimalVersionTitle: 'Ця версія більше не підтримується',
    minimalVersionDescription:
      'Оновіть Velmora до останньої версії, щоб і далі нею користуватися. Ваші дані зберігаються у вашому обліковому записі.',
  },
};

/** The default version record with its texts in `language` (English for any other). */
export function defaultRefusedVersion(language: string): Record<string, unknown> {
  return isTranslated(language)
    ? { ...DEFAULT_REFUSED_VERSION, ...REFUSED_VERSION_TEXTS[language] }
    : { ...DEFAULT_REFUSED_VERSION };
}

/** The numbers of a version text ("1.4.2"), or null when it is not one. */
function versionNumbers(text: string): number[] | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null;
  return trimmed.split('.').map(Number);
}

/** Whether `sent` is a version below `minimal`; a text that is no version is not judged. */
export function isOlderVersion(sent: string, minimal: string): boolean {
  const a = versionNumbers(sent);
  const b = versionNumbers(minimal);
  if (a === null || b === null) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/**
 * Refuses every API and identity call of an app older than the configured minimal version (the
 * version its requests name in "x-vlm-platform-app-version"), as the maker's server does: 400
 * with the error type 1 and the version record of the server settings (texts for the update
 * screen), or when they hold none the default record in the request's language. Calls that name
 * no version are not judged.
 */
export function installAppVersionGate(
  app: FastifyInstance,
  ctx: Pick<ServerContext, 'config' | 'resources'>,
): void {
  const minimal = ctx.config.minimalAppVersion;
  if (minimal === null) return;
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || !isApiPath(req.url.split('?')[0]!)) return;
    const sent = req.headers['x-vlm-platform-app-version'];
    if (typeof sent !== 'string' || !isOlderVersion(sent, minimal)) return;
    const settings = ctx.resources.get<{ mobileAppVersion?: Record<string, unknown> | null }>(
      SERVER_SETTINGS_COLLECTION,
      SHARED_OWNER,
      SERVER_SETTINGS_ID,
    );
    const record = settings?.body.mobileAppVersion ?? defaultRefusedVersion(requestLanguage(req.headers));
    return reply.code(400).send(
      apiErrorBody([`The app version ${sent} is no longer supported: update to ${minimal} or later.`], {
        type: APP_VERSION_UNSUPPORTED_TYPE,
        data: { ...record },
      }),
    );
  });
}
