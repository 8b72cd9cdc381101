/*
 * Holds an immutable snapshot of the app's state that is replaced, not edited. One list of field
 * names drives copying, equality, hashing and printing, so those four agree on what belongs to the
 * state. A change goes through `copyWith`, which gathers a complete set of fields and hands it to
 * the constructor, where the new snapshot is frozen. `initial` supplies the first snapshot, and
 * the getters derive their answers from the fields without storing anything.
 */
import { AppPageState } from '@/common/bloc/app_page_state';
import { combineHash, deepEquals, deepHash, stringHash, valueText } from '@/core/model/value_ops';
import { AppThemeType, PartOfDay } from '@/core/theme';
import type { UserModel } from '@/core/system/auth/user_model';
import { CountriesDataModel } from '@/data/models/settings/countries_data_model';
import { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import type { MobileAppVersionModel } from '@/core/system/http/mobile_app_version_model';

export interface AuthStateFields {
  page: AppPageState;
  user: UserModel | null;
  theme: AppThemeType;
  languageCode: string | null;
  localDocumentsPath: string | null;
  mobileAppVersion: MobileAppVersionModel | null;
  settings: MobileAppSettingsModel;
  partOfDay: PartOfDay;
  countriesData: CountriesDataModel;
  hasAdminPrivileges: boolean;
}

/**
 * The type only checks that the entries are field names, not that the list is complete. A field
 * left out here would come out of `copyWith` as undefined, and equality, hash and text would
 * ignore it.
 */
const FIELD_ORDER: readonly (keyof AuthStateFields)[] = [
  'page',
  'user',
  'theme',
  'languageCode',
  'localDocumentsPath',
  'mobileAppVersion',
  'settings',
  'partOfDay',
  'countriesData',
  'hasAdminPrivileges',
];

/** Fields that an explicit null clears in `copyWith`; for the others null keeps the value. */
const CLEARABLE = new Set<keyof AuthStateFields>([
  'user',
  'languageCode',
  'localDocumentsPath',
  'mobileAppVersion',
]);

/**
 * Null is accepted even for fields that cannot hold it; `copyWith` then keeps the old value.
 */
export type AuthStateChanges = { [K in keyof AuthStateFields]?: AuthStateFields[K] | null };

/** The app-wide sign-in state: the user, appearance and the server's app settings. */
export class AuthState implements AuthStateFields {
  /**
   * The `!` marks are needed because `Object.assign` fills the fields, which the compiler cannot
   * follow.
   */
  readonly page!: AppPageState;
  readonly user!: UserModel | null;
  readonly theme!: AppThemeType;
  readonly languageCode!: string | null;
  readonly localDocumentsPath!: string | null;
  readonly mobileAppVersion!: MobileAppVersionModel | null;
  readonly settings!: MobileAppSettingsModel;
  readonly partOfDay!: PartOfDay;
  readonly countriesData!: CountriesDataModel;
  readonly hasAdminPrivileges!: boolean;

  constructor(fields: AuthStateFields) {
    Object.assign(this, fields);
    // The freeze is shallow: it stops reassignment of these fields, not changes inside the objects
    // they refer to.
    Object.freeze(this);
  }

  /** The state of a fresh start, or of a signed-out app when built without arguments. */
  static initial(
    options: { languageCode?: string | null; partOfDay?: PartOfDay | null; theme?: AppThemeType | null } = {},
  ): AuthState {
    // With `??` an option passed as null gets the same default as an omitted one.
    return new AuthState({
      page: AppPageState.initial(),
      user: null,
      theme: options.theme ?? AppThemeType.fromSystemPreferences,
      languageCode: options.languageCode ?? null,
      localDocumentsPath: null,
      mobileAppVersion: null,
      settings: new MobileAppSettingsModel(),
      partOfDay: options.partOfDay ?? PartOfDay.afternoon,
      countriesData: new CountriesDataModel(),
      hasAdminPrivileges: false,
    });
  }

  /** The app's appearance as the root widget reads it. */
  get themeType(): AppThemeType {
    return this.theme;
  }

  /**
   * On a state with a user, `{ user: null, theme: null }` clears the user but keeps the theme,
   * while `{ user: undefined }` changes nothing. Values that are not replaced are carried over by
   * reference.
   */
  copyWith(changes: AuthStateChanges): AuthState {
    const next = {} as Record<keyof AuthStateFields, unknown>;
    for (const name of FIELD_ORDER) {
      const has = Object.prototype.hasOwnProperty.call(changes, name) && changes[name] !== undefined;
      const value = changes[name];
      if (!has) next[name] = this[name];
      else if (value === null) next[name] = CLEARABLE.has(name) ? null : this[name];
      else next[name] = value;
    }
    return new AuthState(next as unknown as AuthStateFields);
  }

  /** A copy whose page carries the actions with a new toggle. */
  withActions(actions: Parameters<AppPageState['withActions']>[0]): AuthState {
    return this.copyWith({ page: this.page.withActions(actions) });
  }

  /** The flag of the signed-in user's country, or "" (also without a user or country). */
  get userCountryFlag(): string {
    const country = this.user?.country;
    if (!country) return '';
    return this.countriesData.findCountry(country)?.flagIcon ?? '';
  }

  /**
   * The comparison stops at the first field that differs.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof AuthState)) return false;
    return FIELD_ORDER.every((name) => deepEquals(this[name], other[name]));
  }

  /**
   * Reads the same fields as `equals`, so a field must count in both or in neither; otherwise
   * equal states could get different hashes.
   */
  get hashCode(): number {
    let h = stringHash('AuthState');
    for (const name of FIELD_ORDER) h = combineHash(h, deepHash(this[name]));
    return h;
  }

  toString(): string {
    return `AuthState(${FIELD_ORDER.map((name) => `${name}: ${valueText(this[name])}`).join(', ')})`;
  }
}
