import type { ServerContext } from '../http/server_context';
import { SHARED_OWNER } from '../store/resource_store';

/** The collection of the app's server settings record, which every user's pull carries. */
export const SERVER_SETTINGS_COLLECTION = 'RemoteSettings';
export const SERVER_SETTINGS_ID = 'server-settings';

/**
 * The server settings record as the app reads it: the app settings at their usual values, no
 * version record (no update hint) and no countries data.
 */
export const DEFAULT_SERVER_SETTINGS = {
  id: SERVER_SETTINGS_ID,
  entityType: SERVER_SETTINGS_COLLECTION,
  settings: {
    version: '',
    showStepper: false,
    adsRunning: false,
    showProductBuyButton: false,
    showPostTranslateButton: false,
    enableTelemetry: false,
    enableAmplitude: true,
    maxUserJournalStorage: 2,
    gettingStartedPoints: 10,
    textRecognizerType: 'local',
    enabledTelemetryEvents: [],
  },
  mobileAppVersion: null,
  countriesData: null,
  videoResources: [],
  version: 1,
} as const;

/**
 * Stores the server settings record when there is none (a stored one is kept as it is). Every
 * account's pull carries it, so the app always finds server settings after its first pull.
 */
export function seedServerSettings(ctx: Pick<ServerContext, 'resources'>): void {
  if (ctx.resources.get(SERVER_SETTINGS_COLLECTION, SHARED_OWNER, SERVER_SETTINGS_ID) !== undefined) return;
  ctx.resources.put(SERVER_SETTINGS_COLLECTION, SHARED_OWNER, SERVER_SETTINGS_ID, DEFAULT_SERVER_SETTINGS);
}
