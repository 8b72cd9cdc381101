import type { ServerContext } from '../http/server_context';
import { countriesData } from '../catalogue/countries';
import { SHARED_OWNER } from '../store/resource_store';

/** The collection of the app's server settings record, which every user's pull carries. */
export const SERVER_SETTINGS_COLLECTION = 'RemoteSettings';
export const SERVER_SETTINGS_ID = 'server-settings';

/**
 * The analytics events the settings switch on: the product screens' and two of the settings' and
 * navigation's. The others (a language switch, a finished pack, ...) stay off.
 */
export const ENABLED_TELEMETRY_EVENTS = [
  'vlm_addedProductStarRating',
  'vlm_productToDefaultListAdded',
  'themeSwitch',
  'errorPageNavigation',
];

/**
 * The server settings record as the app reads it: the app settings at their usual values with
 * instruction translation offered and the product screens' analytics events enabled, no version
 * record (no update hint), and the countries with their currencies, flags and symbols.
 */
export const DEFAULT_SERVER_SETTINGS = {
  id: SERVER_SETTINGS_ID,
  entityType: SERVER_SETTINGS_COLLECTION,
  settings: {
    version: '',
    showStepper: false,
    adsRunning: false,
    showProductBuyButton: false,
    showPostTranslateButton: true,
    enableTelemetry: true,
    enableAmplitude: true,
    maxUserJournalStorage: 2,
    gettingStartedPoints: 10,
    textRecognizerType: 'local',
    // Today's product picks are on for everyone.
    featureFlags: [
      {
        name: 'showProductSuggestionsForUser',
        isEnabled: true,
        platform: null,
        userCreationFromDate: null,
        userCreationToDate: null,
        skipUserCountries: [],
        userIdsOnly: [],
      },
    ],
    enabledTelemetryEvents: ENABLED_TELEMETRY_EVENTS,
  },
  mobileAppVersion: null,
  countriesData: countriesData(),
  videoResources: [],
  version: 2,
};

/**
 * Stores the server settings record when there is none or the stored one is of an older version
 * than this one (a stored one of this version or later is kept as it is). Every account's pull
 * carries it, so the app always finds server settings after its first pull.
 */
export function seedServerSettings(ctx: Pick<ServerContext, 'resources'>): void {
  const stored = ctx.resources.get<{ version?: unknown }>(
    SERVER_SETTINGS_COLLECTION,
    SHARED_OWNER,
    SERVER_SETTINGS_ID,
  );
  const storedVersion = typeof stored?.body.version === 'number' ? stored.body.version : null;
  if (storedVersion !== null && storedVersion >= DEFAULT_SERVER_SETTINGS.version) return;
  ctx.resources.put(SERVER_SETTINGS_COLLECTION, SHARED_OWNER, SERVER_SETTINGS_ID, DEFAULT_SERVER_SETTINGS);
}
