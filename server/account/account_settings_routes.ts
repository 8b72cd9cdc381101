/*
 * Stores what a signed-in user's app reports or chooses, and tells whether a user name is free.
 * Handlers first require the user, then check the input, and only then write to `ctx.resources`
 * under the user's id, so refused input changes nothing. Launch details and language are kept once
 * per user, devices once per device id, and local settings inside the user's own settings record.
 */
import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { bool, integer, nullable, objectOf, shownDayOf, text } from '../http/validate';
import { syncItemOf } from '../sync/sync_items';
import { isReservedUserName, isUserNameForm } from '../account_settings/user_name';
import { USER_SETTINGS, userModelJson } from './user_json';

/** Collections of the account calls (owner: the user). */
export const APP_LAUNCH = 'AppLaunch';
export const USER_DEVICE = 'UserDevice';
export const ACCOUNT_LANGUAGE = 'AccountLanguage';

export const SUPPORTED_LANGUAGES = ['en', 'de', 'es', 'fr', 'id', 'it', 'pl', 'pt', 'uk'];

const appLaunchBody = objectOf({
  notificationsEnabled: bool(),
  appVersion: text({ max: 64 }),
  language: text({ max: 16 }),
  theme: text({ max: 64 }),
  offsetDateTime: text({ max: 40, pattern: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/ }),
  timezone: text({ max: 100 }),
  deviceId: nullable(text({ max: 200 })),
  platformType: nullable(integer({ min: 0, max: 10 })),
  messagingToken: nullable(text({ max: 4096 })),
});

const deviceBody = objectOf({
  deviceId: text({ max: 200 }),
  messagingToken: text({ max: 4096 }),
  platformType: integer({ min: 0, max: 10 }),
});

const languageBody = objectOf({ language: text({ max: 16 }) });

const localSettingsBody = objectOf({ localSettings: text({ max: 64 * 1024 }) });

export const accountSettingsRoutes = defineRouteFamily('account settings', (app, ctx) => {
  // Prepared once for all requests. Lowering both sides makes `Anna` collide with `anna`.
  const userNameTaken = ctx.db.prepare(
    "SELECT 1 FROM users WHERE lower(json_extract(profile, '$.userName')) = lower(?) LIMIT 1",
  );

  app.put('/api/account/app-launch', async (req) => {
    const user = requireUser(req);
    const body = appLaunchBody(req.body);
    // Called for its check alone; the result is not used. The body's pattern only counts digits,
    // so `2026-02-30T10:00:00+01:00` matches it although there is no such day.
    shownDayOf(body.offsetDateTime.slice(0, 10), 'offsetDateTime');
    ctx.resources.put(APP_LAUNCH, user.id, user.id, body);
    return {};
  });

  app.post('/api/account/messaging-token', async (req) => {
    const user = requireUser(req);
    const body = deviceBody(req.body);
    ctx.resources.put(USER_DEVICE, user.id, body.deviceId, body);
    return {};
  });

  app.put('/api/account/language', async (req) => {
    const user = requireUser(req);
    const { language } = languageBody(req.body);
    if (!SUPPORTED_LANGUAGES.includes(language))
      throw ApiError.badRequest(`The language "${language}" is not supported.`);
    ctx.resources.put(ACCOUNT_LANGUAGE, user.id, user.id, { language });
    return {};
  });

  app.get('/api/account/:userName/available', async (req) => {
    requireUser(req);
    const { userName } = req.params as { userName: string };
    if (!isUserNameForm(userName)) throw ApiError.badRequest('The user name has an invalid form.');
    // A reserved name is answered `false` without asking the database; otherwise `undefined` means
    // that no row has the name.
    return !isReservedUserName(userName) && userNameTaken.get(userName) === undefined;
  });

  app.put('/api/account/local-settings', async (req) => {
    const user = requireUser(req);
    const { localSettings } = localSettingsBody(req.body);
    let decoded: unknown;
    try {
      decoded = JSON.parse(localSettings);
    } catch {
      throw ApiError.badRequest('The field "localSettings" must hold a JSON object.');
    }
    // `typeof` gives `object` for `null` and for arrays too, so both are ruled out separately.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      throw ApiError.badRequest('The field "localSettings" must hold a JSON object.');
    const previous = ctx.resources.get<Record<string, unknown>>(USER_SETTINGS, user.id, user.id);
    // Starts from the stored record, or from the user's model on the first write, so the other
    // fields survive. The text is kept as sent; the decoded value served only the check.
    const record = { ...(previous?.body ?? userModelJson(user)), localSettings };
    const stored = ctx.resources.put(USER_SETTINGS, user.id, user.id, {
      ...record,
      version: optionalVersion(previous?.version),
    });
    return [syncItemOf(USER_SETTINGS, stored)];
  });
});

/**
 * The first write gets version 1, later ones the stored version plus one, so 4 becomes 5.
 */
function optionalVersion(version: number | undefined): number {
  return version === undefined ? 1 : version + 1;
}
