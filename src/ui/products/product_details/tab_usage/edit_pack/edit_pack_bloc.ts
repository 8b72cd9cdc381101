/**
 * The state holder of the pack editor sheet: its reactive form of twelve controls and the
 * edited copy of the pack. A new pack takes over values of the product's earlier packs (the
 * prefill), the currency follows the chosen country, and saving creates or updates the pack on
 * the server and closes the sheet with the saved pack.
 *
 *   bloc.add(new EditPack_InitEvent(new Pack({ productId }), prefill));
 *   bloc.add(new EditPack_SaveEvent());
 */
import type { Observable, Subscription } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  type AppPageAction,
  AppRouterPopAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { type AbstractControl, FormControl, FormGroup, type ValidationErrors } from '@/core/forms';
import { Log } from '@/core/log/log';
import { deepEquals, valueText } from '@/core/model/value_ops';
import { HttpError } from '@/core/system/http/http_types';
import { type DateTime, startOfLocalDay } from '@/core/utils/dates';
import { Pack } from '@/data/models/experience/pack_model';
import type { PackPrefillData } from '@/data/models/experience/pack_prefill_data';
import { PackVolume } from '@/data/models/experience/pack_volume';
import type { CountriesDataModel } from '@/data/models/settings/countries_data_model';
import type { CountriesRepository } from '@/data/repositories/account/countries_repository';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { S } from '@/l10n';
import type { CountrySelectorBloc } from '@/ui/common/country_selector_bloc';

/** The currency when nothing else names one. */
export const FALLBACK_CURRENCY = 'USD (US$)';

/** The volume field's entries that are no volume: "Not set" and "Add product volume". */
export const NOT_SET_VOLUME = new PackVolume(0, '');
/**
 * Told apart from "Not set" by -1 instead of 0. Neither is above 0, so `countedValidator` ignores
 * both, and `packOfForm` turns both into a pack without volume.
 */
export const ADD_VOLUME = new PackVolume(-1, '');

/**
 * The names serve both as keys of the form group and as entries of `loadingDataForControls`, so a
 * control has the same name in both places.
 */
export const PackControls = {
  boughtDate: 'boughtDate',
  openedDate: 'openedDate',
  expiryOnPackage: 'expiryOnPackage',
  paoNumber: 'paoNumber',
  paoType: 'paoType',
  finishedDate: 'finishedDate',
  numberOfPeopleUsing: 'numberOfPeopleUsing',
  volumeFull: 'volumeFull',
  price: 'price',
  priceCurrency: 'priceCurrency',
  placeBought: 'placeBought',
  country: 'country',
} as const;
const C = PackControls;

/** The controls of which one must hold a value before the pack can be saved. */
export const COUNTED_CONTROLS = [
  C.openedDate,
  C.expiryOnPackage,
  C.paoNumber,
  C.finishedDate,
  C.price,
  C.placeBought,
  C.boughtDate,
  C.volumeFull,
] as const;

/** The controls a new pack's prefill fills, loading while the usage tab still reads its packs. */
export const PREFILLED_CONTROLS = [
  C.volumeFull,
  C.paoNumber,
  C.paoType,
  C.price,
  C.priceCurrency,
  C.placeBought,
] as const;

/**
 * The controls start at null, which makes a fresh form invalid until `EditPack_InitEvent` or the
 * user fills a counted one. The validator sits on the group because its rule spans several
 * controls.
 */
export function packForm(): FormGroup {
  return new FormGroup(
    {
      [C.boughtDate]: new FormControl<DateTime>(null),
      [C.openedDate]: new FormControl<DateTime>(null),
      [C.expiryOnPackage]: new FormControl<DateTime>(null),
      [C.paoNumber]: new FormControl<number>(null),
      [C.paoType]: new FormControl<number>(null),
      [C.finishedDate]: new FormControl<DateTime>(null),
      [C.numberOfPeopleUsing]: new FormControl<number>(null),
      [C.volumeFull]: new FormControl<PackVolume>(null),
      [C.price]: new FormControl<number>(null),
      [C.priceCurrency]: new FormControl<string>(null),
      [C.placeBought]: new FormControl<string>(null),
      [C.country]: new FormControl<string>(null),
    },
    { validators: [countedValidator] },
  );
}

/**
 * At least one counted control filled, as `AppAtLeastOneValidator` judges it, except that the
 * volume field's "Not set" entry (a value object) counts as no value.
 */
function countedValidator(control: AbstractControl<unknown>): ValidationErrors | null {
  if (!(control instanceof FormGroup)) return null;
  const volume = control.control<PackVolume>(C.volumeFull).value;
  // Above 0, not just non-null: the entries with 0 and -1 are objects too and would otherwise pass
  // as a filled field.
  const volumeSet = volume !== null && volume.volume > 0;
  if (volumeSet) return null;
  const others = COUNTED_CONTROLS.filter((name) => name !== C.volumeFull).some((name) => {
    const value = control.control(name).value;
    // Only null, undefined and the empty string are empty, so a price of 0 counts as filled.
    return value !== null && value !== undefined && value !== '';
  });
  return others ? null : { atLeastOneFieldIsRequired: true };
}

/**
 * Immutable snapshot that the event handlers replace through `copyWith`. Its `pack` mirrors the
 * form, and `countryCurrencies` is kept here so that a changed country finds its currency without
 * another request.
 */
export class EditPackState extends AppBlocState<EditPackState> {
  readonly volumes: readonly PackVolume[];
  readonly loadingDataForControls: readonly string[];

  constructor(
    page: AppPageState,
    readonly pack: Pack,
    volumes: readonly PackVolume[],
    loadingDataForControls: readonly string[],
    readonly countryCurrencies: ReadonlyMap<string, string>,
  ) {
    super(page);
    // Copied and frozen, so a caller that later changes its own array can't alter a state already
    // emitted. Handlers have to build a new array to add an entry.
    this.volumes = Object.freeze([...volumes]);
    this.loadingDataForControls = Object.freeze([...loadingDataForControls]);
  }

  static initial(): EditPackState {
    return new EditPackState(AppPageState.initial(), new Pack(), [], [], new Map());
  }

  /**
   * Null and undefined both keep the current value. To clear a list pass an empty one, as the
   * prefill update does with `loadingDataForControls: []`.
   */
  copyWith(c: {
    page?: AppPageState | null;
    pack?: Pack | null;
    volumes?: readonly PackVolume[] | null;
    loadingDataForControls?: readonly string[] | null;
    countryCurrencies?: ReadonlyMap<string, string> | null;
  }): EditPackState {
    return new EditPackState(
      c.page ?? this.page,
      c.pack ?? this.pack,
      c.volumes ?? this.volumes,
      c.loadingDataForControls ?? this.loadingDataForControls,
      c.countryCurrencies ?? this.countryCurrencies,
    );
  }

  /**
   * The map is compared as a list of entries, so the order of the countries counts as well as
   * their currencies.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EditPackState &&
      other.page.equals(this.page) &&
      deepEquals(
        [other.pack, other.volumes, other.loadingDataForControls, [...other.countryCurrencies]],
        [this.pack, this.volumes, this.loadingDataForControls, [...this.countryCurrencies]],
      )
    );
  }

  override toString(): string {
    return (
      `EditPackState(page: ${this.page.toString()}, pack: ${valueText(this.pack)}, ` +
      `volumes: ${valueText(this.volumes)}, loadingDataForControls: ${valueText(this.loadingDataForControls)}, ` +
      `countryCurrencies: ${valueText([...this.countryCurrencies])})`
    );
  }
}

/** What the pack editor reads and writes. */
export interface EditPackSources {
  /**
   * Narrowed to the four calls the editor makes, so a test can pass a plain object in place of the
   * repository.
   */
  readonly experiences: Pick<
    ProductExperienceRepository,
    'createPack' | 'updatePack' | 'getPrefCurrency' | 'setPrefCurrency'
  >;
  readonly countries: Pick<CountriesRepository, 'getCountries'>;
  /**
   * The bloc takes ownership: it initializes the selector in its constructor and closes it in its
   * own `close`, so don't share one that must live longer.
   */
  readonly countrySelector: CountrySelectorBloc;
  /** The signed-in user's country name, or null. */
  readonly userCountry: () => string | null;
  /** The user's country as it changes (it may arrive after the editor opened, with the first pull). */
  readonly userCountryChanges: Observable<string | null>;
  /** Today's local date at midnight. */
  readonly today: () => DateTime;
}

/** Each country's name with its default currency, in the countries data's order. */
export function currencyByCountry(data: CountriesDataModel): Map<string, string> {
  const map = new Map<string, string>();
  // A country without a default currency is left out, so a lookup gives undefined and the caller's
  // own fallback applies. If a name occurs twice, the later currency wins.
  for (const c of data.countries) if (c.defaultCurrency) map.set(c.name, c.defaultCurrency);
  return map;
}

/**
 * Base of the editor's events. Each subclass does its work in `handle`, reading `this.state` and
 * the form and emitting a new state; the helpers here are shared by those that fill the form or
 * report to the page.
 */
export abstract class EditPackEvent extends AppBlocEvent<EditPackState, EditPackBloc> {
  protected get form(): FormGroup {
    return this.bloc.form;
  }

  /**
   * Changes only the page part of the state, so the pack and the lists stay as they are when a
   * message or loader is shown.
   */
  protected emitActions(actions: readonly AppPageAction[]): void {
    this.emit(this.state.copyWith({ page: this.state.page.withActions(actions) }));
  }

  /**
   * The currency a pack bought in `country` starts with: the stored "prefCurrency", else the
   * country's default currency, else the countries data's default, else "USD (US$)".
   */
  protected async preferredCurrency(
    country: string,
  ): Promise<{ currency: string; map: Map<string, string> }> {
    const data = await this.bloc.sources.countries.getCountries();
    const map = currencyByCountry(data);
    // An empty or unknown country has no entry and gets the data's default. With nothing stored,
    // 'Germany' gives 'EUR (€)' in the tests; with 'GBP (£)' stored, the result is 'GBP (£)'
    // whatever the country.
    const candidate = map.get(country) ?? data.defaultCurrency;
    const stored = await this.bloc.sources.experiences.getPrefCurrency();
    const currency =
      stored !== null && stored !== '' ? stored : candidate !== '' ? candidate : FALLBACK_CURRENCY;
    // The map goes back with the currency so that handlers can put it into the state without
    // fetching the countries again.
    return { currency, map };
  }

  /** The pack's volume as the volume field's value ("Not set" without one). */
  protected volumeOf(pack: Pack): PackVolume {
    // Both the amount and the unit must be present; a pack with just one of them shows "Not set".
    return pack.volume !== null && pack.volumeUnit !== null
      ? new PackVolume(pack.volume, pack.volumeUnit)
      : NOT_SET_VOLUME;
  }

  /** Sets the prefilled controls (and the country) from the pack, one by one. */
  protected setPrefilledControls(pack: Pack): void {
    // These updates are not silenced, unlike the ones in `EditPack_InitEvent`, so listeners of the
    // form hear of them and the pack in the state is rebuilt from the controls.
    this.form.control(C.paoNumber).updateValue(pack.paoNumber);
    this.form.control(C.paoType).updateValue(pack.paoType);
    this.form.control(C.volumeFull).updateValue(this.volumeOf(pack));
    this.form.control(C.price).updateValue(pack.price);
    this.form.control(C.priceCurrency).updateValue(pack.currency);
    this.form.control(C.placeBought).updateValue(pack.shopName);
    this.form.control(C.country).updateValue(pack.country);
  }
}

/**
 * Fills the form and the state when the editor opens. Only a new pack takes the prefill's values;
 * a stored one is shown as it is, though it still gets the prefill's list of volumes to choose
 * from.
 */
export class EditPack_InitEvent extends EditPackEvent {
  constructor(
    readonly pack: Pack,
    readonly prefillData: PackPrefillData,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const p = this.prefillData;
    // An id below 1 means a new pack. The prefill replaces the listed fields outright, and without
    // a PAO in it the pack gets 12 with type 3.
    const pack =
      this.pack.id < 1
        ? this.pack.copyWith({
            shopName: p.shopName ?? '',
            volume: p.latestVolume?.volume ?? null,
            volumeUnit: p.latestVolume?.volumeUnit ?? null,
            price: p.price,
            currency: p.currency,
            country: p.country,
            paoNumber: p.paoNumber ?? 12,
            paoType: p.paoType ?? 3,
          })
        : this.pack;
    // An empty string stands for no known country. It leaves the field open for
    // `EditPack_UserCountryArrivedEvent` to fill later.
    const country = this.pack.country ?? this.bloc.sources.userCountry() ?? '';
    const { currency, map } = await this.preferredCurrency(country);
    // Patched silently: until the emit below, the state still holds the previous pack and no
    // currency map, and a form change event would work from those.
    this.form.patchValue(
      {
        [C.boughtDate]: pack.boughtDate,
        [C.openedDate]: pack.openedDate,
        [C.expiryOnPackage]: pack.expiryDate,
        [C.paoNumber]: pack.paoNumber,
        [C.paoType]: pack.paoType,
        [C.finishedDate]: pack.finishedDate,
        [C.numberOfPeopleUsing]: pack.peopleUsing,
        [C.volumeFull]: this.volumeOf(pack),
        [C.price]: pack.price,
        [C.priceCurrency]: pack.currency ?? currency,
        [C.placeBought]: pack.shopName,
        [C.country]: pack.country ?? country,
      },
      { emitEvent: false },
    );
    // The emitted pack also has the form's country. If it lacked it, the next change of any field
    // would look like a change of country and replace the starting currency, say a stored 'GBP
    // (£)' by 'EUR (€)'. The loading list isn't passed, so loaders switched on before stay on.
    this.emit(
      this.state.copyWith({
        page: this.state.page.loaded(),
        // The pack holds what the form shows, so that a save at once sends it.
        pack: packOfForm(this.form, pack, map, false),
        volumes: p.volumes,
        countryCurrencies: map,
      }),
    );
  }
}

/**
 * The user's country arrived after the editor had started without one: an empty country takes it,
 * and the currency the editor chose without a country becomes the one it chooses for this one.
 */
export class EditPack_UserCountryArrivedEvent extends EditPackEvent {
  constructor(readonly country: string) {
    super();
  }

  async handle(): Promise<void> {
    // A country may come in before the editor is filled, since the subscription starts in the
    // bloc's constructor. Dropping it here loses nothing, as `EditPack_InitEvent` reads the user's
    // country itself.
    if (this.state.page.type !== 'loaded') return;
    const countryControl = this.form.control<string>(C.country);
    // A country already in the field, whether from the pack or chosen by the user, is left alone.
    if ((countryControl.value ?? '') !== '') return;
    // Worked out again to tell an untouched currency from a chosen one. If no country gives 'USD
    // (US$)' and the field shows that, Germany changes it to 'EUR (€)'; if the field shows another
    // currency, the user's choice stays. With a stored preference both results are equal and
    // nothing changes.
    const withoutCountry = (await this.preferredCurrency('')).currency;
    const { currency, map } = await this.preferredCurrency(this.country);
    // Silent, because the pack is rebuilt from the form just below and needs no form change event
    // of its own.
    countryControl.updateValue(this.country, { emitEvent: false });
    const currencyControl = this.form.control<string>(C.priceCurrency);
    const shown = currencyControl.value ?? '';
    if (shown === '' || shown === withoutCountry) currencyControl.updateValue(currency, { emitEvent: false });
    this.emit(
      this.state.copyWith({
        pack: packOfForm(this.form, this.state.pack, map, false),
        countryCurrencies: map,
      }),
    );
  }
}

/**
 * Marks the prefilled controls as loading while the page already counts as loaded, so the rest of
 * the form can be used. `EditPack_UpdatePrefilledControlsValuesEvent` empties the list again.
 */
export class EditPack_TogglePrefilledControlsLoadersEvent extends EditPackEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({
        page: this.state.page.loaded(),
        loadingDataForControls: [...PREFILLED_CONTROLS],
      }),
    );
  }
}

/**
 * Brings in prefill data that arrives after the editor opened. It works on the pack in the state,
 * which holds what the user has typed so far, and fills just the fields of a new pack that still
 * count as empty.
 */
export class EditPack_UpdatePrefilledControlsValuesEvent extends EditPackEvent {
  constructor(
    readonly pack: Pack,
    readonly prefillData: PackPrefillData,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const p = this.prefillData;
    // An empty `productId` is taken as a state that no pack has been put into yet; then the
    // event's own pack is the base.
    let pack = this.state.pack.productId === '' ? this.pack : this.state.pack;
    if (pack.id <= 0) {
      // 12 counts as unfilled along with null and 0, because `EditPack_InitEvent` puts it there by
      // default. Number and type are replaced together.
      if (pack.paoNumber === null || pack.paoNumber === 0 || pack.paoNumber === 12)
        pack = pack.copyWith({ paoNumber: p.paoNumber ?? 12, paoType: p.paoType ?? 3 });
      if (pack.volumeText() === '' && p.latestVolume !== null)
        pack = pack.copyWith({ volume: p.latestVolume.volume, volumeUnit: p.latestVolume.volumeUnit });
      // Price and currency move together, so an amount from an earlier pack isn't shown in another
      // currency. If the prefill has no currency, the step below supplies one.
      if (pack.priceText() === '') pack = pack.copyWith({ price: p.price, currency: p.currency });
      if (pack.shopName === '') pack = pack.copyWith({ shopName: p.shopName ?? '' });
    }
    const country = p.country ?? this.bloc.sources.userCountry() ?? '';
    // Outside the check for a new pack, so a stored pack without a currency or country gets one
    // too. The sources are asked only when the currency is missing.
    if (pack.currency === null || pack.currency === '')
      pack = pack.copyWith({ currency: (await this.preferredCurrency(country)).currency });
    if (pack.country === null || pack.country === '') pack = pack.copyWith({ country });
    this.emit(
      this.state.copyWith({
        page: this.state.page.loaded(),
        pack,
        volumes: p.volumes,
        loadingDataForControls: [],
      }),
    );
    // Written from the local `pack`, not from `this.state.pack`: form change events set off by the
    // first controls can then not alter what is still to be written to the others.
    this.setPrefilledControls(pack);
  }
}

/**
 * The pack with the form's values. When `followCountry` and the country changed to one with a
 * known currency, the currency becomes that country's (and the currency control follows).
 */
function packOfForm(
  form: FormGroup,
  pack: Pack,
  countryCurrencies: ReadonlyMap<string, string>,
  followCountry: boolean,
): Pack {
  const v = <T>(name: string) => form.control<T>(name).value;
  // The country is compared with the one in the passed pack, that is, the last one emitted. This
  // is how a change of country is told from a change of any other field.
  const country = v<string>(C.country);
  let currency = v<string>(C.priceCurrency);
  if (followCountry && country !== null && country !== '' && country !== pack.country) {
    // A country without a known currency keeps the pack's. In the tests 'United States' brings
    // 'USD (US$)', and 'Atlantis' after it leaves that in place.
    currency = countryCurrencies.get(country) ?? pack.currency;
    if (currency !== v<string>(C.priceCurrency)) {
      // Silent, because this code runs in answer to a form change and would otherwise set off
      // another one.
      form.control(C.priceCurrency).updateValue(currency, { emitEvent: false });
      form.updateValueAndValidity({ emitEvent: false });
    }
  }
  const volume = v<PackVolume>(C.volumeFull);
  // For the two entries that are no volume, amount and unit both go to the pack as null, which
  // clears a volume it had before.
  const hasVolume = volume !== null && volume.volume !== 0 && volume.volume !== -1;
  return pack.copyWith({
    boughtDate: v<DateTime>(C.boughtDate),
    openedDate: v<DateTime>(C.openedDate),
    expiryDate: v<DateTime>(C.expiryOnPackage),
    paoNumber: v<number>(C.paoNumber),
    finishedDate: v<DateTime>(C.finishedDate),
    price: v<number>(C.price),
    country,
    paoType: v<number>(C.paoType) ?? 3,
    peopleUsing: v<number>(C.numberOfPeopleUsing) ?? 1,
    shopName: v<string>(C.placeBought) ?? '',
    currency,
    volume: hasVolume ? volume.volume : null,
    volumeUnit: hasVolume ? volume.volumeUnit : null,
  });
}

/**
 * Copies the form into the pack after a change. It is the one caller that lets the currency follow
 * the country; the others have already settled the currency and take the control's value as it
 * stands.
 */
export class EditPack_OnFormChangedEvent extends EditPackEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({
        pack: packOfForm(this.form, this.state.pack, this.state.countryCurrencies, true),
      }),
    );
  }
}

/**
 * Adds a volume to the choices and selects it. If an equal one is already listed, it is only
 * selected.
 */
export class EditPack_AddAndSetNewVolumeEvent extends EditPackEvent {
  constructor(readonly volume: PackVolume) {
    super();
  }

  async handle(): Promise<void> {
    const normal = (unit: string) => unit.replace(/\./g, '').trim();
    // The existing entries are normalised as well, or 'fl. oz ' in the list would not equal an
    // added 'fl oz'. `map` also gives a fresh array, which the `push` below needs because the
    // state's list is frozen.
    const volumes = this.state.volumes.map((v) => v.copyWith({ volumeUnit: normal(v.volumeUnit) }));
    const added = this.volume.copyWith({ volumeUnit: normal(this.volume.volumeUnit) });
    if (!volumes.some((v) => v.equals(added))) volumes.push(added);
    this.emit(
      this.state.copyWith({
        volumes,
        pack: this.state.pack.copyWith({ volume: added.volume, volumeUnit: added.volumeUnit }),
      }),
    );
    // Set after the emit, so the volume is among the choices by the time the field shows it.
    this.form.control(C.volumeFull).updateValue(added);
  }
}

/**
 * Sets today as the finishing date, unless the pack's opening date lies in the future; then only
 * an error message is emitted.
 */
export class EditPack_FinishPackEvent extends EditPackEvent {
  async handle(): Promise<void> {
    const today = this.bloc.sources.today();
    const opened = this.state.pack.openedDate;
    // The time of day is cut off first. A pack opened today at 15:00 would otherwise be later than
    // `today`, which is midnight, and be refused.
    if (opened !== null && startOfLocalDay(opened).isAfter(today)) {
      this.emitActions([AppMessageAction.error(S.current.experience_couldNotFinishFutureDateError)]);
      return;
    }
    this.form.control(C.finishedDate).updateValue(today);
    // The pack gets the date here as well, so the state is right without waiting for the form
    // change event.
    this.emit(this.state.copyWith({ pack: this.state.pack.copyWith({ finishedDate: today }) }));
  }
}

/**
 * Validates, shows the loader, sends the pack and closes the sheet. Once the loader is shown, both
 * the success path and the catch block must emit `AppHideModalLoadingAction`, or it would stay on
 * screen.
 */
export class EditPack_SaveEvent extends EditPackEvent {
  async handle(): Promise<void> {
    // Validates again on the current values without announcing it, so the check doesn't rest on a
    // status left from an earlier change.
    this.form.updateValueAndValidity({ emitEvent: false });
    if (this.form.invalid) {
      this.emitActions([AppMessageAction.warning(S.current.validation_fillInAtLeastOneField)]);
      return;
    }
    this.emitActions([new AppShowModalLoadingAction()]);
    try {
      // Read from the form once more, so a change whose event hasn't been handled yet is saved
      // too.
      const pack = packOfForm(this.form, this.state.pack, this.state.countryCurrencies, false);
      const repository = this.bloc.sources.experiences;
      // An id of 0 is a pack the server doesn't know yet. The returned pack, not the one sent,
      // goes into the state and to the opener of the sheet.
      const saved = pack.id !== 0 ? await repository.updatePack(pack) : await repository.createPack(pack);
      // Remembered only after the save succeeded. `preferredCurrency` then puts it ahead of the
      // country's default for the next pack.
      if (pack.currency !== null && pack.currency !== '') await repository.setPrefCurrency(pack.currency);
      this.emit(
        this.state.copyWith({
          pack: saved,
          page: this.state.page.withActions([
            new AppHideModalLoadingAction(),
            new AppRouterPopAction({ isDialog: true, result: saved }),
          ]),
        }),
      );
    } catch (error) {
      Log.exception('EditPack_SaveEvent', error);
      // An `HttpError` gets no message from this handler; other errors get the general one. The
      // form isn't touched in either case, so the user's input is still there for another try.
      const message =
        error instanceof HttpError ? [] : [AppMessageAction.error(S.current.message_errorOccurred)];
      this.emitActions([new AppHideModalLoadingAction(), ...message]);
    }
  }
}

/**
 * Connects the form and the user's country to the event queue: changes of either become events, so
 * the handlers alone update the state. The creator adds `EditPack_InitEvent` to fill it and calls
 * `close` when the sheet goes away.
 */
export class EditPackBloc extends AppBloc<EditPackState, EditPackEvent> {
  static readonly typeName = 'EditPackBloc';
  /**
   * Field initializers run before the rest of the constructor, so the form exists when the
   * constructor subscribes to it.
   */
  readonly form: FormGroup = packForm();
  private readonly formChanges: Subscription;
  private readonly countryChanges: Subscription;

  constructor(readonly sources: EditPackSources) {
    super(EditPackState.initial());
    this.formChanges = this.form.valueChanges.subscribe(() => {
      if (!this.isClosed) this.add(new EditPack_OnFormChangedEvent());
    });
    this.countryChanges = sources.userCountryChanges.subscribe((country) => {
      // Null and the empty string are skipped, so a user without a country sets off no event.
      if (!this.isClosed && country) this.add(new EditPack_UserCountryArrivedEvent(country));
    });
    sources.countrySelector.ensureInitialized();
  }

  override async close(): Promise<void> {
    // The subscriptions end before the form is disposed, so neither a last form change nor a late
    // country adds an event to a bloc that is closing.
    this.formChanges.unsubscribe();
    this.countryChanges.unsubscribe();
    this.form.dispose();
    await Promise.all([this.sources.countrySelector.close(), super.close()]);
  }
}
