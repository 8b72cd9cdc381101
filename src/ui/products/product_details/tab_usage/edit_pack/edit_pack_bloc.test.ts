/*
 * Drives the pack editor's bloc through its events and checks the form, the state and the server
 * calls that result. `setUp` builds the bloc over in-memory sources with a fixed date, two
 * countries and a currency preference that can be read back. A test adds an event or changes a
 * control, waits with `settle` for the asynchronous handlers, then reads the controls,
 * `bloc.state` or the recorded calls. The bloc sits in one module variable, so `setUp` has to run
 * before `value`, `set` or `messages`, and `afterEach` closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';

import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppRouterPopAction,
} from '@/common/bloc/app_page_action';
import { day } from '@/core/utils/dates';
import { Pack } from '@/data/models/experience/pack_model';
import { PackPrefillData } from '@/data/models/experience/pack_prefill_data';
import { PackVolume } from '@/data/models/experience/pack_volume';
import { CountriesDataModel, CountryModel } from '@/data/models/settings/countries_data_model';
import { S } from '@/l10n';
import { CountrySelectorBloc } from '@/ui/common/country_selector_bloc';

import {
  EditPack_AddAndSetNewVolumeEvent,
  EditPack_FinishPackEvent,
  EditPack_InitEvent,
  EditPack_SaveEvent,
  EditPack_TogglePrefilledControlsLoadersEvent,
  EditPack_UpdatePrefilledControlsValuesEvent,
  EditPackBloc,
  NOT_SET_VOLUME,
  PackControls as C,
} from './edit_pack_bloc';

/**
 * Fixed so that the date rules give the same answer on each run; the finishing test uses the day
 * after it as its future date.
 */
const TODAY = day(2026, 3, 10);
const countries = new CountriesDataModel({
  countries: [
    new CountryModel({ name: 'Germany', defaultCurrency: 'EUR (€)' }),
    new CountryModel({ name: 'United States', defaultCurrency: 'USD (US$)' }),
  ],
});

let bloc: EditPackBloc;
// Closing unsubscribes the bloc from its form and from the user country, so nothing a test leaves
// behind reacts during the next one.
afterEach(() => bloc.close());

/**
 * Without options the user is in Germany, no currency is stored and saves succeed. Pass
 * `userCountry` to push a country into the bloc while it runs.
 */
function setUp(
  o: { prefCurrency?: string | null; failSave?: boolean; userCountry?: BehaviorSubject<string | null> } = {},
) {
  const userCountry = o.userCountry ?? new BehaviorSubject<string | null>('Germany');
  const sent: string[] = [];
  let pref = o.prefCurrency ?? null;
  bloc = new EditPackBloc({
    experiences: {
      // Records the id it was sent and answers with a copy of the pack, so the result a test sees
      // carries the form's values at the time of the save. With `failSave` it throws before
      // recording.
      createPack: async (pack) => {
        if (o.failSave) throw new Error('offline');
        sent.push(`POST ${pack.id}`);
        return pack.copyWith({}) as Pack;
      },
      updatePack: async (pack) => {
        sent.push(`PUT ${pack.id}`);
        return pack;
      },
      getPrefCurrency: async () => pref,
      setPrefCurrency: async (c) => void (pref = c),
    },
    countries: { getCountries: async () => countries },
    countrySelector: new CountrySelectorBloc({ getCountries: async () => countries }),
    userCountry: () => userCountry.value,
    userCountryChanges: userCountry,
    today: () => TODAY,
  });
  // `pref` is handed out as a function because `setPrefCurrency` reassigns the variable; a plain
  // value would stay as it was when `setUp` returned.
  return { sent, pref: () => pref };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, and the fakes resolve at once,
 * so the handlers have run to their end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const value = (name: string) => bloc.form.control(name).value;
/**
 * The pack in the state follows the control through a queued event; without the wait it could
 * still hold the previous value.
 */
const set = async (name: string, v: unknown) => {
  bloc.form.control(name).updateValue(v);
  await settle();
};
const newPack = new Pack({ productId: 'p' });
const messages = () => bloc.state.page.actions.filter((a) => a instanceof AppMessageAction);

describe('starting a new pack', () => {
  it('starts with a PAO of 12 months, the profile country and its currency', async () => {
    setUp();
    bloc.add(new EditPack_InitEvent(newPack, new PackPrefillData()));
    await settle();
    // 12 and 3 are what `EditPack_InitEvent` falls back to when the prefill names no PAO. The
    // currency is Germany's because no preference is stored.
    expect([value(C.paoNumber), value(C.paoType), value(C.country), value(C.priceCurrency)]).toEqual([
      12,
      3,
      'Germany',
      'EUR (€)',
    ]);
    expect(value(C.volumeFull)).toEqual(NOT_SET_VOLUME);
    expect(bloc.state.page.type).toBe('loaded');
  });

  it('takes the user country that arrives after it opened, with its currency, unless one was chosen', async () => {
    const userCountry = new BehaviorSubject<string | null>(null);
    setUp({ userCountry });
    bloc.add(new EditPack_InitEvent(newPack, new PackPrefillData()));
    await settle();
    expect([value(C.country), value(C.priceCurrency)]).toEqual(['', 'USD (US$)']);
    userCountry.next('Germany');
    await settle();
    expect([value(C.country), value(C.priceCurrency), bloc.state.pack.currency]).toEqual([
      'Germany',
      'EUR (€)',
      'EUR (€)',
    ]);
    await set(C.country, 'United States');
    // A BehaviorSubject emits repeated values too, so this second 'Germany' does reach the bloc;
    // the country field being filled is what makes the handler ignore it.
    userCountry.next('Germany');
    await settle();
    expect(value(C.country)).toBe('United States');
  });

  it('prefers the stored currency; a chosen country then brings its own, an unknown one keeps it', async () => {
    setUp({ prefCurrency: 'GBP (£)' });
    bloc.add(new EditPack_InitEvent(newPack, new PackPrefillData()));
    await settle();
    expect(value(C.priceCurrency)).toBe('GBP (£)');
    // The stored preference counts only for the starting value. From here on a country that
    // differs from the pack's brings its own currency.
    await set(C.country, 'United States');
    expect([value(C.priceCurrency), bloc.state.pack.currency]).toEqual(['USD (US$)', 'USD (US$)']);
    await set(C.country, 'Atlantis');
    expect([value(C.priceCurrency), bloc.state.pack.currency]).toEqual(['USD (US$)', 'USD (US$)']);
  });

  it('fills only the still-empty fields with prefill data that arrives late, and drops the loaders', async () => {
    setUp();
    bloc.add(new EditPack_TogglePrefilledControlsLoadersEvent());
    bloc.add(new EditPack_InitEvent(newPack, new PackPrefillData()));
    await settle();
    expect(bloc.state.loadingDataForControls).toContain(C.price);
    // Typed while the loaders still show; the prefill's price of 20 must not replace it.
    await set(C.price, 9);
    const prefill = new PackPrefillData(
      20,
      'EUR (€)',
      [new PackVolume(50, 'ml')],
      new PackVolume(50, 'ml'),
      6,
      3,
      'Glowstore',
    );
    bloc.add(new EditPack_UpdatePrefilledControlsValuesEvent(newPack, prefill));
    await settle();
    // The typed 9 stays and the empty shop is filled. The PAO goes from 12 to 6 because 12 counts
    // as the untouched default.
    expect([value(C.price), value(C.placeBought), value(C.paoNumber)]).toEqual([9, 'Glowstore', 6]);
    expect(value(C.volumeFull)).toEqual(new PackVolume(50, 'ml'));
    expect(bloc.state.loadingDataForControls).toEqual([]);
  });

  it('never changes an existing pack by the prefill', async () => {
    setUp();
    // An id of 1 or more marks a stored pack, so its empty shop and missing PAO are saved values
    // and not gaps to fill.
    const stored = new Pack({ id: 4, productId: 'p', shopName: '', paoNumber: null });
    bloc.add(new EditPack_InitEvent(stored, new PackPrefillData(20, 'EUR (€)', [], null, 6, 3, 'Glowstore')));
    await settle();
    expect([value(C.placeBought), value(C.paoNumber)]).toEqual(['', null]);
  });
});

describe('the volume field', () => {
  it('clears the pack volume on "Not set"; adds a volume once, with units normalised', async () => {
    setUp();
    bloc.add(
      new EditPack_InitEvent(newPack, new PackPrefillData(null, null, [new PackVolume(50, 'fl. oz ')])),
    );
    await settle();
    bloc.add(new EditPack_AddAndSetNewVolumeEvent(new PackVolume(50, 'fl oz')));
    await settle();
    // 'fl. oz ' and 'fl oz' are the same unit once dots and outer spaces are gone, so the list
    // keeps one entry.
    expect(bloc.state.volumes).toEqual([new PackVolume(50, 'fl oz')]);
    expect([bloc.state.pack.volume, bloc.state.pack.volumeUnit]).toEqual([50, 'fl oz']);
    await set(C.volumeFull, NOT_SET_VOLUME);
    expect([bloc.state.pack.volume, bloc.state.pack.volumeUnit]).toEqual([null, null]);
  });
});

describe('finishing and saving', () => {
  it('finishes a pack opened today and refuses one opened tomorrow', async () => {
    S.load('en');
    setUp();
    bloc.add(new EditPack_InitEvent(newPack, new PackPrefillData()));
    await settle();
    // The finish rule reads the opening date from the pack in the state, so this change has to
    // settle before the finish event is added.
    await set(C.openedDate, day(2026, 3, 11));
    bloc.add(new EditPack_FinishPackEvent());
    await settle();
    expect(value(C.finishedDate)).toBeNull();
    expect(messages()).toEqual([AppMessageAction.error('Could not finish - opening date is in the future.')]);
    await set(C.openedDate, TODAY);
    bloc.add(new EditPack_FinishPackEvent());
    await settle();
    expect(bloc.state.pack.finishedDate?.equals(TODAY)).toBe(true);
  });

  it.each([
    [C.openedDate, TODAY],
    [C.expiryOnPackage, TODAY],
    [C.paoNumber, 6],
    [C.finishedDate, TODAY],
    [C.price, 3],
    [C.placeBought, 'Corner shop'],
    [C.boughtDate, TODAY],
    [C.volumeFull, new PackVolume(30, 'ml')],
  ])('saves once %s holds a value', async (name, v) => {
    setUp();
    bloc.add(new EditPack_InitEvent(newPack, new PackPrefillData()));
    await settle();
    // A new pack starts with a PAO of 12, which alone makes the form valid. Clearing it leaves the
    // field under test as the one that decides.
    await set(C.paoNumber, null);
    await set(name, v);
    expect(bloc.form.valid).toBe(true);
  });

  it('refuses a form with only the people and the currency, then POSTs a new pack and stores its currency', async () => {
    S.load('en');
    const t = setUp();
    bloc.add(new EditPack_InitEvent(newPack, new PackPrefillData()));
    await settle();
    await set(C.paoNumber, null);
    // People, country and currency are not counted controls, so the form stays invalid and nothing
    // is sent.
    await set(C.numberOfPeopleUsing, 3);
    bloc.add(new EditPack_SaveEvent());
    await settle();
    expect(messages()).toEqual([AppMessageAction.warning('Fill in at least one field')]);
    expect(t.sent).toEqual([]);
    await set(C.price, 24.5);
    bloc.add(new EditPack_SaveEvent());
    await settle();
    expect(t.sent).toEqual(['POST 0']);
    expect(t.pref()).toBe('EUR (€)');
    const pop = bloc.state.page.actions.find(
      (a) => a instanceof AppRouterPopAction,
    ) as AppRouterPopAction<Pack>;
    expect([pop.result?.price, pop.result?.currency, pop.result?.country]).toEqual([
      24.5,
      'EUR (€)',
      'Germany',
    ]);
  });

  it('PUTs an existing pack', async () => {
    const t = setUp();
    // The price gives the form a counted value, which a save demands of a stored pack as well.
    bloc.add(new EditPack_InitEvent(new Pack({ id: 8, productId: 'p', price: 3 }), new PackPrefillData()));
    await settle();
    bloc.add(new EditPack_SaveEvent());
    await settle();
    expect(t.sent).toEqual(['PUT 8']);
  });

  it('keeps the sheet and the input when the save fails', async () => {
    S.load('en');
    // The fake throws a plain `Error`, not an `HttpError`, which is why a message is expected
    // beside the hidden loader.
    setUp({ failSave: true });
    bloc.add(new EditPack_InitEvent(newPack, new PackPrefillData()));
    await settle();
    await set(C.placeBought, 'Corner shop');
    bloc.add(new EditPack_SaveEvent());
    await settle();
    expect(bloc.state.page.actions).toEqual([
      new AppHideModalLoadingAction(),
      AppMessageAction.error('Error occurred.'),
    ]);
    expect(value(C.placeBought)).toBe('Corner shop');
  });
});
