/**
 * The app's configuration record, read from the asset "config/app_config.prod.json": one JSON
 * key per field, named exactly like the field. A missing key (or null) gives the default.
 *
 * Server addresses may be relative ("/" = the server that serves the app); `Settings` resolves
 * them against the page's origin.
 */

type FieldKind = 'bool' | 'text' | 'nullableText';

interface FieldSpec<K extends FieldKind> {
  readonly kind: K;
  readonly default: K extends 'bool' ? boolean : K extends 'text' ? string : string | null;
  /** Secrets are written as "***" in the text form. */
  readonly secret?: boolean;
}

const bool = (defaultValue = false): FieldSpec<'bool'> => ({ kind: 'bool', default: defaultValue });
const text = (defaultValue: string, secret = false): FieldSpec<'text'> => ({
  kind: 'text',
  default: defaultValue,
  secret,
});
const nullableText = (secret = false): FieldSpec<'nullableText'> => ({
  kind: 'nullableText',
  default: null,
  secret,
});

/** Fields in declared order (the order of `toString`, `toJson` and equality). */
const fields = {
  testModeOn: bool(),
  useDevicePreview: bool(),
  showLanguageAndThemeToggles: bool(),
  useLocalServer: bool(),
  // Base addresses end in "/"; the file server is the API address followed by "file/".
  authUrl: text('/'),
  apiUrl: text('/'),
  filesApiUrl: text('/file/'),
  termsAndConditionsUrl: text('https://velmora.app/terms-and-conditions'),
  privacyPolicyUrl: text('https://velmora.app/privacy-policy'),
  eulaUrl: text('https://velmora.app/privacy-policy'),
  supportEmail: text('support@velmora.app'),
  loginWithApple_clientId: text(''),
  loginWithApple_packageId: text(''),
  loginWithApple_redirectUrl: text(''),
  blocEventLoggingEnabled: bool(),
  blocErrorLoggingEnabled: bool(),
  blocTransitionLoggingEnabled: bool(),
  httpLoggingEnabled: bool(),
  showAppWidgets: bool(),
  showNotificationsBottomSheet: bool(),
  openCompanyPageOnClick: bool(),
  cumulateLogs: bool(),
  sendLogs: bool(),
  showRoutine2MigrationData: bool(),
  routine2MigrationApiKey: nullableText(true),
  skipAutomaticRoutineMigration: bool(),
  // The onboarding variant asked of the server; empty lets the server choose.
  onboardingId: text(''),
  onboarding_alwaysShow: bool(),
  onboarding_initialPage: nullableText(),
  onboarding_showClearProgressButton: bool(),
  onboarding_restorePreviousSession: bool(),
  onboarding_forceOnboardingType: nullableText(),
  // The access key of the ingredient details read without an account (a 36-character GUID).
  onboarding_ingredientAccessKey: text('7b1e9c40-3f6a-4d2e-b8c5-91a0f2e7d63c', true),
  amplitude_apiKey: text('', true),
  amplitude_isTesting: bool(),
  amplitude_isEnabled: bool(true),
  start_playHeaderAnimation: bool(),
  // The identity server's client credentials (token endpoint).
  auth_clientId: text('mobile_app'),
  auth_clientSecret: text('', true),
  // Sign-in with Google: the web client id; without it Google sign-in is reported unavailable.
  loginWithGoogle_clientId: text(''),
  // The support team's Instagram handle, shown beside `supportEmail` where people are asked to write.
  supportInstagram: text('@velmora.app'),
  // The page of that handle, which the settings open (only an http(s) address is opened).
  supportInstagramUrl: text('https://www.instagram.com/velmora.app/'),
} as const;

type Fields = typeof fields;
type ValueOf<S> =
  S extends FieldSpec<'bool'> ? boolean : S extends FieldSpec<'text'> ? string : string | null;

export type SettingsValues = { readonly [K in keyof Fields]: ValueOf<Fields[K]> };
export type SettingsKey = keyof SettingsValues;

export const settingsKeys = Object.keys(fields) as SettingsKey[];

/** Raised when a key of the configuration holds a value of the wrong type. */
export class SettingsTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    actual: unknown,
  ) {
    super(
      `Configuration key "${key}" must be ${expected}, but holds ${actual === null ? 'null' : typeof actual}.`,
    );
    this.name = 'SettingsTypeError';
  }
}

function readField(key: SettingsKey, json: Record<string, unknown>): unknown {
  const spec: FieldSpec<FieldKind> = fields[key];
  const value = json[key];
  if (value === undefined || value === null) return spec.default;
  if (spec.kind === 'bool') {
    if (typeof value !== 'boolean') throw new SettingsTypeError(key, 'true or false', value);
    return value;
  }
  if (typeof value !== 'string') throw new SettingsTypeError(key, 'a text', value);
  return value;
}

// The fields are declared through this interface and set in the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface SettingsModel extends SettingsValues {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SettingsModel {
  constructor(values: Partial<SettingsValues> = {}) {
    const target = this as unknown as Record<string, unknown>;
    for (const key of settingsKeys) {
      const given = values[key];
      target[key] = given === undefined ? fields[key].default : given;
    }
    Object.freeze(this);
  }

  /** Builds the record from the decoded asset; a value of the wrong type raises a type error. */
  static fromJson(json: Record<string, unknown>): SettingsModel {
    const values: Record<string, unknown> = {};
    for (const key of settingsKeys) values[key] = readField(key, json);
    return new SettingsModel(values as Partial<SettingsValues>);
  }

  toJson(): Record<SettingsKey, unknown> {
    const json = {} as Record<SettingsKey, unknown>;
    for (const key of settingsKeys) json[key] = this[key];
    return json;
  }

  copyWith(changes: Partial<SettingsValues>): SettingsModel {
    return new SettingsModel({ ...this.toJson(), ...changes } as Partial<SettingsValues>);
  }

  equals(other: unknown): boolean {
    return other instanceof SettingsModel && settingsKeys.every((key) => other[key] === this[key]);
  }

  toString(): string {
    const parts = settingsKeys.map((key) => {
      const spec: FieldSpec<FieldKind> = fields[key];
      const value = this[key];
      const shown = spec.secret === true && value !== null && value !== '' ? '***' : value;
      return `${key}: ${shown === null ? 'null' : String(shown)}`;
    });
    return `SettingsModel(${parts.join(', ')})`;
  }
}
