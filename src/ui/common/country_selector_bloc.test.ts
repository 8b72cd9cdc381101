/*
 * Checks the country search on its own and then the state holder that runs it. The first part
 * calls `searchCountries` with a term and compares the order of the names. The second part builds
 * a holder over a fake repository that counts its loads, adds events through the public methods
 * and reads the state once the holder is idle or the fake clock has moved. The list's rebuild key
 * is followed through a search, a repeat of it and a reset, since the screen redraws its rows by
 * that key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { CountriesDataModel, CountryModel } from '@/data/models/settings/countries_data_model';

import { CountrySelectorBloc, searchCountries } from './country_selector_bloc';

/**
 * The order is deliberately not alphabetical, so a result that was sorted by accident would differ
 * from one kept in the received order.
 */
const names = ['Poland', 'Japan', 'Andorra', 'Spain', 'Angola', 'France', 'United States'];
const countries = names.map((name) => new CountryModel({ name }));

/**
 * Builds a holder whose repository is a single function. Pass `load` to make the load fail or
 * vary; the count goes up before `load` runs, so failed loads are counted too.
 */
function holder(load: () => Promise<CountriesDataModel> = async () => new CountriesDataModel({ countries })) {
  const calls = { count: 0 };
  const bloc = new CountrySelectorBloc({
    getCountries: () => {
      calls.count++;
      return load();
    },
  });
  return { bloc, calls };
}

const raised: unknown[] = [];
/**
 * The handler is static and so shared by every `Bloc`; it is kept here and put back after each
 * test.
 */
const savedUnhandled = Bloc.onUnhandledError;
beforeEach(() => {
  raised.length = 0;
  Bloc.onUnhandledError = (error) => void raised.push(error);
  Log.resetForTests();
  // An empty sink keeps log output off the console, such as what `Log.exception` writes in the
  // failed load.
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
  // Fake timers are undone here rather than in the test, so a failed expectation cannot leave them
  // on for the next one.
  vi.useRealTimers();
});

describe('searchCountries', () => {
  it.each([
    ['pol', ['Poland']],
    // Those that start with the term first, then those that hold it, each in the received order.
    ['AN', ['Andorra', 'Angola', 'Poland', 'Japan', 'France']],
    ['', names],
    ['xyz', []],
    ['states', ['United States']],
  ])('"%s" keeps %j', (term, expected) => {
    expect(searchCountries(countries, term).map((c) => c.name)).toEqual(expected);
  });
});

describe('CountrySelectorBloc', () => {
  it('loads once per holder, in the order received; two holders load apart', async () => {
    const a = holder();
    const b = holder();
    a.bloc.ensureInitialized();
    // The second call finds `initialized` already set and adds no event, hence one load below.
    a.bloc.ensureInitialized();
    await a.bloc.whenIdle();
    expect(a.calls.count).toBe(1);
    expect(b.calls.count).toBe(0);
    expect(a.bloc.state.page.type).toBe('loaded');
    expect(a.bloc.state.intitialCountries.map((c) => c.name)).toEqual(names);
    expect(a.bloc.state.countries.map((c) => c.name)).toEqual(names);
    b.bloc.ensureInitialized();
    await b.bloc.whenIdle();
    expect(b.calls.count).toBe(1);
  });

  it('searches only after 250 ms of quiet, with a new rebuild key whenever the shown list changes', async () => {
    vi.useFakeTimers();
    const { bloc } = holder();
    bloc.ensureInitialized();
    // Lets the load finish under fake time, so the first key noted is the loaded list's and not
    // the initial state's.
    await vi.runAllTimersAsync();
    const keys = [bloc.state.listRebuildTrigger];
    bloc.search('a');
    await vi.advanceTimersByTimeAsync(100);
    bloc.search('an');
    await vi.advanceTimersByTimeAsync(200);
    // 300 ms have passed since "a" but 200 since "an": the second search restarted the 250 ms
    // wait, so neither has run.
    expect(bloc.state.term).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.state.term).toBe('an');
    expect(bloc.state.countries.map((c) => c.name)).toEqual([
      'Andorra',
      'Angola',
      'Poland',
      'Japan',
      'France',
    ]);
    keys.push(bloc.state.listRebuildTrigger);
    // The same list again keeps the key; an empty term restores all with a new one.
    bloc.search('AN');
    // "AN" finds the same five countries in the same order, so the event passes null as the key
    // and `copyWith` keeps the old one.
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.state.listRebuildTrigger).toBe(keys[1]);
    bloc.search('');
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.state.countries).toHaveLength(names.length);
    keys.push(bloc.state.listRebuildTrigger);
    // Three distinct keys: after the load, after "an" and after the empty term.
    expect(new Set(keys).size).toBe(3);
  });

  it('a failed load fails the page, and the retry loads again', async () => {
    let fail = true;
    const { bloc } = holder(async () => {
      if (fail) throw new Error('offline');
      return new CountriesDataModel({ countries });
    });
    bloc.ensureInitialized();
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    // The loader reads `fail` at call time, so the same holder succeeds on its next load. `reload`
    // is needed for that, as `ensureInitialized` acts once per holder.
    fail = false;
    bloc.reload();
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.countries).toHaveLength(names.length);
  });
});
