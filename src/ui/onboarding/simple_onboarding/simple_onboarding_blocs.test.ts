/*
 * Tests the state holders of two simple onboarding pages without any screen: values are written
 * straight into the form controls, then validity, state copies and text forms are read back. The
 * localized texts are loaded once before all tests, because building the user data form reads a
 * validation message from them. Real timers are restored after each test, as the debounce test
 * switches to fake ones.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_value_model';
import { S as Texts } from '@/l10n';
import type { CountrySelectorBloc } from '@/ui/common/country_selector_bloc';

import {
  SimpleOnboardingScreenState,
  SkinDataPageBloc,
  SkinDataPageControls as S,
  SkinDataPageState,
  UserDataPageBloc,
  UserDataPageControls as U,
  USERNAME_CHECK_DEBOUNCE_MS,
  UserDataPageState,
} from './simple_onboarding_blocs';

/**
 * Carries only `close`, the one method the skin data page calls on its selector; the cast hides
 * that everything else is undefined.
 */
function selector(): CountrySelectorBloc {
  return { close: vi.fn(async () => undefined) } as unknown as CountrySelectorBloc;
}

beforeAll(() => Texts.load('en'));

afterEach(() => {
  vi.useRealTimers();
});

describe('the skin data page', () => {
  it('starts loading with an invalid form, valid once a skin type, a year and a country are chosen', () => {
    const bloc = new SkinDataPageBloc(selector());
    expect(bloc.state.page.type).toBe('loading');
    expect(bloc.form.valid).toBe(false);
    bloc.form.control(S.skinType).updateValue(new JournalAnswerValueModel({ category: 0, value: 'Dry' }));
    bloc.form.control(S.year).updateValue(1990);
    // Two of the three required values are set by now, so the country alone tips the form to
    // valid.
    expect(bloc.form.valid).toBe(false);
    bloc.form.control(S.country).updateValue('Poland');
    expect(bloc.form.valid).toBe(true);
    // Subtypes, concerns and the visibilities are optional; the switches start off.
    expect(bloc.form.control(S.skinTypeVisible).value).toBe(false);
    expect(bloc.form.control(S.allDataVisible).value).toBe(false);
  });

  it('closes its country selector with itself', async () => {
    const countries = selector();
    const bloc = new SkinDataPageBloc(countries);
    await bloc.close();
    expect(countries.close).toHaveBeenCalledOnce();
    expect(bloc.isClosed).toBe(true);
  });

  it('keeps the fields a copy does not change and compares by value', () => {
    const initial = SkinDataPageState.initial();
    const changed = initial.copyWith({ initialCountry: 'Poland', initialSkinTypeVisible: true });
    expect(changed.initialCountry).toBe('Poland');
    expect(changed.initialSkinTypeVisible).toBe(true);
    expect(changed.initialSkinSubtypes).toEqual([]);
    // An explicit null clears a field, while a key left out keeps its earlier value.
    expect(changed.copyWith({ initialCountry: null }).initialCountry).toBeNull();
    expect(changed.equals(initial.copyWith({ initialCountry: 'Poland', initialSkinTypeVisible: true }))).toBe(
      true,
    );
    expect(changed.equals(initial)).toBe(false);
    expect(String(initial)).toMatch(/^SkinDataPageState\(page: .*, skinTypeChangeEntryId: null, /);
  });
});

describe('the user data page', () => {
  it.each([
    ['a user name with a space', 'ab cd', 'Ann Smith', U.username],
    ['a full name under 3 characters', 'ann_smith', 'An', U.fullName],
    ['no user name', '', 'Ann Smith', U.username],
  ])('refuses %s', (_, username, fullName, invalid) => {
    const bloc = new UserDataPageBloc(async () => true);
    bloc.form.control(U.username).updateValue(username);
    bloc.form.control(U.fullName).updateValue(fullName);
    // Looks at the named control only; in the second row 'An' has 2 characters against a minimum
    // of 3.
    expect(bloc.form.control(invalid).valid).toBe(false);
  });

  it('checks a well-formed user name with the server 800 ms after the last change', async () => {
    vi.useFakeTimers();
    // Answers "taken", so the invalid result at the end can only come from the server check:
    // 'ann_smith' passes the rules that run at once.
    const available = vi.fn(async () => false);
    const bloc = new UserDataPageBloc(available);
    const username = bloc.form.control(U.username);
    // As typed: a changed control is checked (an unchanged one counts as valid).
    username.markAsDirty();
    username.updateValue('ann_smith');
    // Stops at 799 ms, where nothing may have been asked yet; the single millisecond after it
    // completes the 800.
    await vi.advanceTimersByTimeAsync(USERNAME_CHECK_DEBOUNCE_MS - 1);
    expect(available).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(available).toHaveBeenCalledWith('ann_smith');
    expect(username.valid).toBe(false);
  });

  it('states the initial values in their text form', () => {
    expect(String(UserDataPageState.initial())).toMatch(
      /^UserDataPageState\(page: .*, initialUsername: null, initialName: null\)$/,
    );
    expect(String(SimpleOnboardingScreenState.initial())).toMatch(/^SimpleOnboardingScreenState\(page: /);
  });
});
