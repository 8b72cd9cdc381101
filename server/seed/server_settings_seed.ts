import type { ServerContext } from '../http/server_context';
import { countriesData } from '../catalogue/countries';
import { SHARED_OWNER } from '../store/resource_store';

/** The collection of the app's server settings record, which every user's pull carries. */
export const SERVER_SETTINGS_COLLECTION = 'RemoteSettings';
export const SERVER_SETTINGS_ID = 'server-settings';

/** Analytics events the product screens send when the settings enable them. */
export const ENABLED_TELEMETRY_EVENTS = ['vlm_addedProductStarRating', 'vlm_productToDefaultListAdded'];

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
  version: 1,
};

/**
 * Stores the server settings record when there is none (a stored one is kept as it is). Every
 * account's pull carries it, so the app always finds server settings after its first pull.
 */
export function seedServerSettings(ctx: Pick<ServerContext, 'resources'>): void {
  if (ctx.resources.get(SERVER_SETTINGS_COLLECTION, SHARED_OWNER, SERVER_SETTINGS_ID) !== undefined) return;
  ctx.resources.put(SERVER_SETTINGS_COLLECTION, SHARED_OWNER, SERVER_SETTINGS_ID, DEFAULT_SERVER_SETTINGS);
}
