import {
  ASSET_REQUEST,
  type AssetAnswer,
  assetUrl,
  configAssetPath,
  readAssetAnswer,
  resolveServerUrl,
  takeConfigAhead,
} from './config_asset_ahead';
import { SettingsModel, type SettingsValues } from './settings_model';

export { configAssetPath, resolveServerUrl };

/** The configuration asset could not be read; `reason` says why, for the error screen. */
export class ConfigAssetError extends Error {
  constructor(
    readonly reason: string,
    cause?: unknown,
  ) {
    super(`The configuration "${configAssetPath}" could not be read: ${reason}`, { cause });
    this.name = 'ConfigAssetError';
  }
}

/** Fetches a text asset; the browser's `fetch` by default. */
export type AssetReader = (path: string) => Promise<string>;

/**
 * Reads an asset from the root of the app's own origin (never relative to the current page,
 * which may be a deep link such as "/settings/about"). The configuration's first read takes
 * the request the document's first script sent ahead, when it did.
 */
export const fetchAsset: AssetReader = async (path) => {
  let answer: AssetAnswer;
  try {
    answer = await ((path === configAssetPath ? takeConfigAhead() : undefined) ??
      fetch(assetUrl(path), ASSET_REQUEST).then(readAssetAnswer));
  } catch (error) {
    throw new ConfigAssetError(`the request failed (${String(error)})`, error);
  }
  if (!answer.ok) {
    throw new ConfigAssetError(`the server answered ${answer.status} ${answer.statusText}`);
  }
  return answer.text;
};

/** Decodes the asset's text into the record; the error names what is wrong. */
export function parseSettings(text: string): SettingsModel {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new ConfigAssetError(`it is not valid JSON (${(error as Error).message})`, error);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new ConfigAssetError('it is not a JSON object of settings');
  }
  try {
    return SettingsModel.fromJson(decoded as Record<string, unknown>);
  } catch (error) {
    throw new ConfigAssetError((error as Error).message, error);
  }
}

const defaults = new SettingsModel();

/**
 * The process-wide holder of the configuration record. Every reader answers with the key's
 * default while no record is loaded.
 */
export class Settings {
  private static record: SettingsModel | undefined;

  static isProduction = false;
  static isDevelopment = true;

  /** The loaded record, or undefined before `load`. */
  static get model(): SettingsModel | undefined {
    return Settings.record;
  }

  /** Reads the asset, keeps the record and marks the build as production. */
  static async load(read: AssetReader = fetchAsset): Promise<SettingsModel> {
    const text = await read(configAssetPath);
    const model = parseSettings(text);
    Settings.record = model;
    Settings.isProduction = true;
    Settings.isDevelopment = false;
    return model;
  }

  /** Replaces the record (tests, and start-up when the asset was read elsewhere). */
  static use(model: SettingsModel | undefined): void {
    Settings.record = model;
  }

  /** Replaces the record by a copy with `sendLogs` changed; nothing while no record is held. */
  static setSendLogs(value: boolean): void {
    if (Settings.record === undefined) return;
    Settings.record = Settings.record.copyWith({ sendLogs: value });
  }

  /** The value of any key, or its default. */
  static value<K extends keyof SettingsValues>(key: K): SettingsValues[K] {
    return (Settings.record ?? defaults)[key];
  }

  static get testModeOn(): boolean {
    return Settings.value('testModeOn');
  }
  static get useDevicePreview(): boolean {
    return Settings.value('useDevicePreview');
  }
  static get showLanguageAndThemeToggles(): boolean {
    return Settings.value('showLanguageAndThemeToggles');
  }
  static get useLocalServer(): boolean {
    return Settings.value('useLocalServer');
  }
  /** Identity server base address, absolute. */
  static get authUrl(): string {
    return resolveServerUrl(Settings.value('authUrl'));
  }
  /** REST API base address, absolute. */
  static get apiUrl(): string {
    return resolveServerUrl(Settings.value('apiUrl'));
  }
  /** File server base address, absolute. */
  static get filesApiUrl(): string {
    return resolveServerUrl(Settings.value('filesApiUrl'));
  }
  static get authClientId(): string {
    return Settings.value('auth_clientId');
  }
  static get authClientSecret(): string {
    return Settings.value('auth_clientSecret');
  }
  static get blocEventLoggingEnabled(): boolean {
    return Settings.value('blocEventLoggingEnabled');
  }
  static get blocErrorLoggingEnabled(): boolean {
    return Settings.value('blocErrorLoggingEnabled');
  }
  static get blocTransitionLoggingEnabled(): boolean {
    return Settings.value('blocTransitionLoggingEnabled');
  }
  static get httpLoggingEnabled(): boolean {
    return Settings.value('httpLoggingEnabled');
  }
  static get cumulateLogs(): boolean {
    return Settings.value('cumulateLogs');
  }
  static get sendLogs(): boolean {
    return Settings.value('sendLogs');
  }
  static get amplitudeApiKey(): string {
    return Settings.value('amplitude_apiKey');
  }
  static get amplitudeIsEnabled(): boolean {
    return Settings.value('amplitude_isEnabled');
  }
}
