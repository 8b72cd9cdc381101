/**
 * The simple onboarding's state holders, the frame a shorter onboarding screen is built on: the
 * screen's, the skin data page's (skin type, subtypes, concerns, year of birth, country and who
 * may see them) and the user data page's (user name and full name), each with its state and, for
 * the pages, its form. They take no events of their own.
 *
 *   const skin = c.get(SkinDataPageBloc, context);
 *   skin.form.valid; // false until a skin type, a year and a country are chosen
 */
import { AppBloc, type AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { AppConsts, FormControl, FormGroup, UsernameAsyncValidator, Validators } from '@/core/forms';
import { deepEquals, stringHash, valueText } from '@/core/model/value_ops';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_value_model';
import { S } from '@/l10n';
import type { CountrySelectorBloc } from '@/ui/common/country_selector_bloc';

/** The text form "Name(field: value, ...)" of a state's fields, in order. */
function stateText(name: string, fields: Record<string, unknown>): string {
  // `Object.entries` keeps insertion order for these names, so the order of the object literal
  // passed in is the order of the text.
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${valueText(value)}`);
  return `${name}(${parts.join(', ')})`;
}

/**
 * Holds nothing beyond the page state it inherits. The text form feeds the hash, so a field added
 * here has to go into `copyWith`, `equals` and `toString` together.
 */
export class SimpleOnboardingScreenState extends AppBlocState<SimpleOnboardingScreenState> {
  static initial(): SimpleOnboardingScreenState {
    return new SimpleOnboardingScreenState(AppPageState.initial());
  }

  copyWith(c: { page?: AppPageState | null }): SimpleOnboardingScreenState {
    // With `??` both an absent and a null `page` keep the current one; a copy cannot clear it.
    return new SimpleOnboardingScreenState(c.page ?? this.page);
  }

  equals(other: unknown): boolean {
    return other instanceof SimpleOnboardingScreenState && deepEquals(this.page, other.page);
  }

  get hashCode(): number {
    // Hashing the text keeps the hash in step with the fields that `toString` prints; two states
    // that `equals` accepts must print the same text for their hashes to agree.
    return stringHash(this.toString());
  }

  override toString(): string {
    return stateText('SimpleOnboardingScreenState', { page: String(this.page) });
  }
}

/**
 * Adds no handlers to the base class: it only starts it with the initial state, and a screen built
 * on it would register its own events.
 */
export class SimpleOnboardingScreenBloc extends AppBloc<
  SimpleOnboardingScreenState,
  AppBlocEvent<SimpleOnboardingScreenState>
> {
  /**
   * A literal that does not follow a rename of the class, so the two have to be changed together.
   */
  static readonly typeName = 'SimpleOnboardingScreenBloc';

  constructor() {
    super(SimpleOnboardingScreenState.initial());
  }
}

/**
 * The full set of the state's values, none of them optional. `initial`, `fields` and `copyWith`
 * each build a complete object of this type, so the type checker points at all three when a field
 * is added here.
 */
interface SkinDataFields {
  readonly page: AppPageState;
  readonly skinTypeChangeEntryId: string | null;
  readonly initialSkinType: JournalAnswerValueModel | null;
  readonly initialSkinSubtypes: readonly JournalAnswerValueModel[];
  readonly initialSkinConcerns: readonly JournalAnswerValueModel[];
  readonly initialYearOfBirth: number | null;
  readonly initialCountry: string | null;
  readonly initialSkinTypeVisible: boolean;
  readonly initialAgeGroupVisible: boolean;
  readonly initialCountryVisible: boolean;
  readonly dataPrivacyConfigurationExpanded: boolean;
}

/**
 * An immutable snapshot whose constructor takes one object instead of a long row of arguments,
 * where the neighbouring booleans could be swapped unnoticed. The `initial…` values are plain data
 * of the state: nothing in this class writes them into the form's controls.
 */
export class SkinDataPageState extends AppBlocState<SkinDataPageState> implements SkinDataFields {
  readonly skinTypeChangeEntryId: string | null;
  readonly initialSkinType: JournalAnswerValueModel | null;
  readonly initialSkinSubtypes: readonly JournalAnswerValueModel[];
  readonly initialSkinConcerns: readonly JournalAnswerValueModel[];
  readonly initialYearOfBirth: number | null;
  readonly initialCountry: string | null;
  readonly initialSkinTypeVisible: boolean;
  readonly initialAgeGroupVisible: boolean;
  readonly initialCountryVisible: boolean;
  readonly dataPrivacyConfigurationExpanded: boolean;

  constructor(f: SkinDataFields) {
    // The page belongs to the base class, which is why it is the one member of `SkinDataFields`
    // not declared above.
    super(f.page);
    this.skinTypeChangeEntryId = f.skinTypeChangeEntryId;
    this.initialSkinType = f.initialSkinType;
    this.initialSkinSubtypes = f.initialSkinSubtypes;
    this.initialSkinConcerns = f.initialSkinConcerns;
    this.initialYearOfBirth = f.initialYearOfBirth;
    this.initialCountry = f.initialCountry;
    this.initialSkinTypeVisible = f.initialSkinTypeVisible;
    this.initialAgeGroupVisible = f.initialAgeGroupVisible;
    this.initialCountryVisible = f.initialCountryVisible;
    this.dataPrivacyConfigurationExpanded = f.dataPrivacyConfigurationExpanded;
  }

  static initial(): SkinDataPageState {
    // Unknown single values are null, but the two lists start empty, so a reader can loop over
    // them without a null check.
    return new SkinDataPageState({
      page: AppPageState.initial(),
      skinTypeChangeEntryId: null,
      initialSkinType: null,
      initialSkinSubtypes: [],
      initialSkinConcerns: [],
      initialYearOfBirth: null,
      initialCountry: null,
      initialSkinTypeVisible: false,
      initialAgeGroupVisible: false,
      initialCountryVisible: false,
      dataPrivacyConfigurationExpanded: false,
    });
  }

  /**
   * Gathers the values in one plain object, so that `equals` and `toString` work from the same
   * list and cannot drift apart. The order here is also the order of the text form.
   */
  private get fields(): SkinDataFields {
    return {
      page: this.page,
      skinTypeChangeEntryId: this.skinTypeChangeEntryId,
      initialSkinType: this.initialSkinType,
      initialSkinSubtypes: this.initialSkinSubtypes,
      initialSkinConcerns: this.initialSkinConcerns,
      initialYearOfBirth: this.initialYearOfBirth,
      initialCountry: this.initialCountry,
      initialSkinTypeVisible: this.initialSkinTypeVisible,
      initialAgeGroupVisible: this.initialAgeGroupVisible,
      initialCountryVisible: this.initialCountryVisible,
      dataPrivacyConfigurationExpanded: this.dataPrivacyConfigurationExpanded,
    };
  }

  /**
   * Null and undefined mean different things for every field but the page: `copyWith({
   * initialCountry: null })` clears the country, while `copyWith({})` keeps 'Poland' if that was
   * set. For the page, null also keeps the current value.
   */
  copyWith(c: Partial<Omit<SkinDataFields, 'page'>> & { page?: AppPageState | null }): SkinDataPageState {
    // Compares with undefined rather than testing for truth, so that false, null and an empty list
    // count as real changes: `initialSkinTypeVisible: false` does switch a true value off. The
    // cast is needed because the type checker does not narrow `c[key]` for a generic key.
    const pick = <K extends keyof SkinDataFields>(key: K): SkinDataFields[K] =>
      c[key] === undefined ? this[key] : (c[key] as SkinDataFields[K]);
    return new SkinDataPageState({
      page: c.page ?? this.page,
      skinTypeChangeEntryId: pick('skinTypeChangeEntryId'),
      initialSkinType: pick('initialSkinType'),
      initialSkinSubtypes: pick('initialSkinSubtypes'),
      initialSkinConcerns: pick('initialSkinConcerns'),
      initialYearOfBirth: pick('initialYearOfBirth'),
      initialCountry: pick('initialCountry'),
      initialSkinTypeVisible: pick('initialSkinTypeVisible'),
      initialAgeGroupVisible: pick('initialAgeGroupVisible'),
      initialCountryVisible: pick('initialCountryVisible'),
      dataPrivacyConfigurationExpanded: pick('dataPrivacyConfigurationExpanded'),
    });
  }

  equals(other: unknown): boolean {
    // The lists are separate arrays in separately built states, so they are compared by content;
    // `===` would call two equal states different.
    return other instanceof SkinDataPageState && deepEquals(this.fields, other.fields);
  }

  get hashCode(): number {
    // Follows the text form, and through it the `fields` list, so a value missing there would be
    // ignored by the hash and by `equals` alike.
    return stringHash(this.toString());
  }

  override toString(): string {
    // Overwriting `page` after the spread replaces its value but not its position, so it is still
    // printed first, now as the page's own text.
    return stateText('SkinDataPageState', { ...this.fields, page: String(this.page) });
  }
}

/** The names of the skin data page's form controls. */
export const SkinDataPageControls = {
  skinType: 'SKIN_TYPE',
  skinSubtype: 'SKIN_SUBTYPE',
  skinConcerns: 'SKIN_CONCERNS',
  year: 'YEAR',
  country: 'COUNTRY',
  allDataVisible: 'ALL_DATA_VISIBLE',
  skinTypeVisible: 'SKIN_TYPE_VISIBLE',
  ageGroupVisible: 'AGE_GROUP_VISIBLE',
  countryVisible: 'COUNTRY_VISIBLE',
} as const;

/** The skin data page's form: skin type, year of birth and country are required. */
export function skinDataPageForm(): FormGroup {
  const C = SkinDataPageControls;
  // The three required controls start at null, so a fresh form is invalid. Subtypes and concerns
  // have no validator and may stay null, and the switches start at false, so a reader gets a
  // boolean from an untouched switch.
  return new FormGroup({
    [C.skinType]: new FormControl<JournalAnswerValueModel>(null, { validators: [Validators.required] }),
    [C.skinSubtype]: new FormControl<JournalAnswerValueModel[]>(null),
    [C.skinConcerns]: new FormControl<JournalAnswerValueModel[]>(null),
    [C.year]: new FormControl<number>(null, { validators: [Validators.required] }),
    [C.country]: new FormControl<string>(null, { validators: [Validators.required] }),
    [C.allDataVisible]: new FormControl<boolean>(false),
    [C.skinTypeVisible]: new FormControl<boolean>(false),
    [C.ageGroupVisible]: new FormControl<boolean>(false),
    [C.countryVisible]: new FormControl<boolean>(false),
  });
}

/**
 * Owns both its form and the country selector handed to it, and ends them in `close`. The form's
 * validity lives in the form itself and is not mirrored in the state.
 */
export class SkinDataPageBloc extends AppBloc<SkinDataPageState, AppBlocEvent<SkinDataPageState>> {
  static readonly typeName = 'SkinDataPageBloc';
  readonly form = skinDataPageForm();

  /**
   * The selector becomes this holder's to close, so each holder needs one of its own: closing one
   * page would end a shared selector for the other user too.
   */
  constructor(readonly countrySelector: CountrySelectorBloc) {
    super(SkinDataPageState.initial());
  }

  /** Disposes the form and closes the country selector together with this state holder. */
  override async close(): Promise<void> {
    // Runs before anything is awaited, so the form is already disposed when the two closings
    // begin.
    this.form.dispose();
    // Both closings are started without waiting for each other. The promise fulfils once both are
    // done and rejects as soon as one fails, without stopping the other.
    await Promise.all([this.countrySelector.close(), super.close()]);
  }
}

/**
 * Small enough for positional arguments: the two parameter properties declare and assign the
 * fields, and the page goes to the base class.
 */
export class UserDataPageState extends AppBlocState<UserDataPageState> {
  constructor(
    page: AppPageState,
    readonly initialUsername: string | null,
    readonly initialName: string | null,
  ) {
    super(page);
  }

  static initial(): UserDataPageState {
    return new UserDataPageState(AppPageState.initial(), null, null);
  }

  /**
   * As in the skin data state, null clears a name and undefined keeps it, while a null page keeps
   * the current page. An empty string is a change like any other value.
   */
  copyWith(c: {
    page?: AppPageState | null;
    initialUsername?: string | null;
    initialName?: string | null;
  }): UserDataPageState {
    return new UserDataPageState(
      c.page ?? this.page,
      c.initialUsername === undefined ? this.initialUsername : c.initialUsername,
      c.initialName === undefined ? this.initialName : c.initialName,
    );
  }

  /**
   * The names are strings or null, for which `===` compares by value; only the page is an object
   * and needs the deep comparison.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserDataPageState &&
      deepEquals(this.page, other.page) &&
      this.initialUsername === other.initialUsername &&
      this.initialName === other.initialName
    );
  }

  get hashCode(): number {
    // Depends on the three values printed below, the same three that `equals` compares.
    return stringHash(this.toString());
  }

  override toString(): string {
    return stateText('UserDataPageState', {
      page: String(this.page),
      initialUsername: this.initialUsername,
      initialName: this.initialName,
    });
  }
}

/** The names of the user data page's form controls. */
export const UserDataPageControls = { username: 'USERNAME', fullName: 'FULLNAME' } as const;

/** The wait after the last keystroke before the user name is checked with the server. */
export const USERNAME_CHECK_DEBOUNCE_MS = 800;

/** The user data page's form: a free user name of the app's pattern and a full name. */
export function userDataPageForm(isUserNameAvailable: (name: string) => Promise<boolean>): FormGroup {
  const C = UserDataPageControls;
  // The pattern's message is looked up while the form is built, so the texts must be loaded before
  // this call, and a later change of language does not reach an existing form. The server check
  // waits for 800 ms without a change: typing again after 500 ms starts the wait anew. A full name
  // needs at least 3 characters, so 'Ann' passes and 'An' does not.
  return new FormGroup({
    [C.username]: new FormControl<string>(null, {
      validators: [
        Validators.required,
        Validators.pattern(AppConsts.usernameRegExp, {
          validationMessage: S.current.profile_userNameRequirements,
        }),
      ],
      asyncValidators: [UsernameAsyncValidator(isUserNameAvailable)],
      asyncValidatorsDebounceTime: USERNAME_CHECK_DEBOUNCE_MS,
    }),
    [C.fullName]: new FormControl<string>(null, {
      validators: [Validators.required, Validators.minLength(3)],
    }),
  });
}

/**
 * Receives the availability check as a function, so it knows nothing of the server behind it and a
 * test can pass a plain stub. It owns the form and disposes it in `close`.
 */
export class UserDataPageBloc extends AppBloc<UserDataPageState, AppBlocEvent<UserDataPageState>> {
  static readonly typeName = 'UserDataPageBloc';
  readonly form: FormGroup;

  constructor(isUserNameAvailable: (name: string) => Promise<boolean>) {
    super(UserDataPageState.initial());
    // Built here and not in a field initializer beside the declaration, since it needs the
    // constructor's argument; `super` has to run before `this` can be used.
    this.form = userDataPageForm(isUserNameAvailable);
  }

  override async close(): Promise<void> {
    // The form goes first, and the base class is closed after it; a caller that awaits `close`
    // therefore finds both finished.
    this.form.dispose();
    await super.close();
  }
}
