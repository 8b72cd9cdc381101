import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import { ProfileModel } from '@/data/models/account/profile_model';
import { SocialMediaLinkModel } from '@/data/models/account/social_media_link_model';
import { S } from '@/l10n';

import { capitalized, compactRating, hasVisibleData, privateItems } from './profile_visible_data';
import { UserProfile_LoadEvent, UserProfileBloc, type UserProfileSources } from './user_profile_bloc';
import {
  ProfileEdit_InitFormEvent,
  ProfileEdit_SaveEvent,
  ProfileEditControls as C,
  profileFromForm,
  UserProfileEditBloc,
} from './user_profile_edit_bloc';

beforeAll(() => S.load('en'));
beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => vi.useRealTimers());

const profile = (fields: Partial<ConstructorParameters<typeof ProfileModel>[0]> = {}) =>
  new ProfileModel({ id: 'u1', userName: 'mira', ...fields });
const link = (id: string, order = 0) =>
  new SocialMediaLinkModel({ id, type: 1, url: 'https://a.example/', order });

describe('what the about page shows', () => {
  it.each([
    ['nothing at all', profile(), false],
    ['a private country, to others', profile({ country: 'Denmark', countryVisibility: 'nobody' }), false],
    [
      'a country shared with followers, to others',
      profile({ country: 'Denmark', countryVisibility: 'followers' }),
      false,
    ],
    ['a public country', profile({ country: 'Denmark', countryVisibility: 'everybody' }), true],
    ['a private country, to its owner', profile({ country: 'Denmark', isMyProfile: true }), true],
    ['a private birth year, to others', profile({ yearOfBirth: 1990 }), false],
    ['a public birth year', profile({ yearOfBirth: 1990, birthdateVisibility: 'everybody' }), true],
    ['a private skin type, to others', profile({ skinType: 'Dry' }), false],
    [
      'public skin subtypes',
      profile({ skinSubtypes: ['Sensitive'], skinProfileVisibility: 'everybody' }),
      true,
    ],
    ['skin concerns alone', profile({ skinConcerns: ['Acne'], skinProfileVisibility: 'everybody' }), false],
    ['an about text', profile({ aboutMe: 'hi' }), true],
    ['contacts alone', profile({ socialMediaLinks: [link('a')] }), true],
  ])('%s', (_, item, shows) => {
    expect(hasVisibleData(item)).toBe(shows);
  });

  const names = { skinType: 'Skin type', country: 'Country', ageGroup: 'Age group' };
  it('names the private items in order, and none when all are public', () => {
    expect(privateItems(profile({ isMyProfile: true }), names)).toEqual([
      'Skin type',
      'Country',
      'Age group',
    ]);
    const open = profile({
      skinProfileVisibility: 'everybody',
      countryVisibility: 'everybody',
      birthdateVisibility: 'everybody',
    });
    expect(privateItems(open, names)).toEqual([]);
    expect(privateItems(open.copyWith({ countryVisibility: 'followers' }), names)).toEqual(['Country']);
  });

  it.each([
    ['serum lover', 'Serum lover'],
    ['Already', 'Already'],
    ['', ''],
    ['élan', 'Élan'],
  ])('the about text %j shows as %j', (text, shown) => {
    expect(capitalized(text)).toBe(shown);
  });

  it.each([
    [null, null],
    [0, null],
    [1, '1'],
    [999, '999'],
    [1234, '1.2K'],
    [25_500_000, '25.5M'],
  ])('the rating %s shows as %s', (rating, shown) => {
    expect(compactRating(rating)).toBe(shown);
  });
});

function viewSetup(overrides: Partial<UserProfileSources> = {}) {
  const stored = new Subject<unknown>();
  const calls: string[] = [];
  const sources: UserProfileSources = {
    loadLocalProfile: async () => (
      calls.push('local'),
      profile({ isMyProfile: true, name: `local ${calls.length}` })
    ),
    getProfile: async (name) => (calls.push(`server ${name}`), profile({ userName: name })),
    watchUser: () => stored,
    ownUserName: () => 'me_myself',
    ...overrides,
  };
  return { bloc: new UserProfileBloc(sources), calls, stored };
}

describe('UserProfileBloc', () => {
  it('the own name shows the local profile, another name the server one', async () => {
    const { bloc, calls } = viewSetup();
    bloc.add(new UserProfile_LoadEvent('me_myself', false));
    await bloc.whenIdle();
    expect(bloc.state.profile?.isMyProfile).toBe(true);
    bloc.add(new UserProfile_LoadEvent('Mira_Glow', false));
    await bloc.whenIdle();
    expect(calls).toEqual(['local', 'server Mira_Glow']);
    expect(bloc.state.page.type).toBe('loaded');
  });

  it('follows the stored user: a change reloads the own profile quietly', async () => {
    const { bloc, calls, stored } = viewSetup();
    const types: string[] = [];
    bloc.stream.subscribe((s) => types.push(s.page.type));
    bloc.add(new UserProfile_LoadEvent(null, true));
    await bloc.whenIdle();
    stored.next('first');
    stored.next('changed');
    await bloc.whenIdle();
    expect(calls).toEqual(['local', 'local']);
    expect(bloc.state.profile?.name).toBe('local 2');
    expect(types.filter((t) => t === 'loading')).toHaveLength(1);
    await bloc.close();
    expect(stored.observed).toBe(false);
  });

  it('a failed load is a failure, not an empty profile', async () => {
    const { bloc } = viewSetup({
      getProfile: async () => {
        throw new Error('offline');
      },
    });
    bloc.add(new UserProfile_LoadEvent('Mira_Glow', false));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.profile).toBeNull();
  });
});

function editSetup(save: (p: ProfileModel) => Promise<void> = async () => {}) {
  const saved: ProfileModel[] = [];
  const checked: string[] = [];
  const bloc = new UserProfileEditBloc(
    { updateBasicInfo: async (p) => (saved.push(p), save(p)) },
    async (name) => (checked.push(name), name !== 'taken_name'),
  );
  return { bloc, saved, checked, control: (name: string) => bloc.form.control(name) };
}

const opened = profile({
  name: 'Mira',
  yearOfBirth: 1991,
  country: 'Denmark',
  countryVisibility: 'everybody',
  socialMediaLinks: [link('a', 0), link('b', 1)],
  skinType: 'Dry',
  isMyProfile: true,
});

describe('the profile editor', () => {
  it.each([
    ['the user name', C.userName, 'mira_2', { userName: 'mira_2' }],
    ['the full name', C.name, 'Mira J', { name: 'Mira J' }],
    ['the full name emptied', C.name, '', { name: null }],
    ['the birth year', C.year, 1990, { yearOfBirth: 1990 }],
    ['the country', C.country, 'France', { country: 'France' }],
    ['the about text', C.aboutMe, 'hello', { aboutMe: 'hello' }],
    ['the country switch off', C.countryVisible, false, { countryVisibility: 'nobody' }],
    ['a switch without a value', C.countryVisible, null, { countryVisibility: 'nobody' }],
    ['the skin switch on', C.skinTypeVisible, true, { skinProfileVisibility: 'everybody' }],
    ['the age group switch on', C.ageGroupVisible, true, { birthdateVisibility: 'everybody' }],
  ])('%s counts as a change and reaches the profile', async (_, name, value, expected) => {
    const { bloc, control } = editSetup();
    bloc.add(new ProfileEdit_InitFormEvent(opened));
    await bloc.whenIdle();
    expect(bloc.hasChanges()).toBe(false);
    control(name).updateValue(value);
    expect(bloc.hasChanges()).toBe(true);
    expect(profileFromForm(opened, bloc.form)).toEqual(opened.copyWith(expected as never));
  });

  it("keeps the opened profile's other fields and the contacts in their order", async () => {
    const { bloc } = editSetup();
    bloc.add(new ProfileEdit_InitFormEvent(opened));
    await bloc.whenIdle();
    const fromForm = bloc.profileFromForm()!;
    expect(fromForm.skinType).toBe('Dry');
    expect(fromForm.socialMediaLinks.map((l) => l.id)).toEqual(['a', 'b']);
  });

  it('Save without a change closes without a request; an invalid form is not sent', async () => {
    const { bloc, saved } = editSetup();
    bloc.add(new ProfileEdit_InitFormEvent(opened));
    await bloc.whenIdle();
    bloc.add(new ProfileEdit_SaveEvent());
    await bloc.whenIdle();
    expect(saved).toEqual([]);
    expect(bloc.state.done).toBe(true);

    const other = editSetup();
    other.bloc.add(new ProfileEdit_InitFormEvent(opened.copyWith({ yearOfBirth: null })));
    await other.bloc.whenIdle();
    other.control(C.name).updateValue('Changed');
    other.bloc.add(new ProfileEdit_SaveEvent());
    await other.bloc.whenIdle();
    expect(other.saved).toEqual([]);
    expect(other.bloc.state.done).toBe(false);
    expect(other.control(C.year).touched).toBe(true);
  });

  it('checks an edited user name 800 ms after the last change, and never the name as opened', async () => {
    vi.useFakeTimers();
    const { bloc, checked, control } = editSetup();
    bloc.add(new ProfileEdit_InitFormEvent(opened));
    await vi.runAllTimersAsync();
    expect(checked).toEqual([]);
    const name = control(C.userName);
    name.markAsDirty();
    name.updateValue('taken');
    await vi.advanceTimersByTimeAsync(500);
    name.updateValue('taken_name');
    await vi.advanceTimersByTimeAsync(799);
    expect(checked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(checked).toEqual(['taken_name']);
    expect(name.errors).toEqual({ userNameNotAvailable: true });
  });

  it('a refused save keeps the editor open with what was entered', async () => {
    const { bloc, saved, control } = editSetup(async () => {
      throw new Error('Username is not available');
    });
    bloc.add(new ProfileEdit_InitFormEvent(opened));
    await bloc.whenIdle();
    control(C.name).updateValue('Someone');
    bloc.add(new ProfileEdit_SaveEvent());
    await bloc.whenIdle();
    expect(saved).toHaveLength(1);
    expect(bloc.state.done).toBe(false);
    expect(control(C.name).value).toBe('Someone');
  });
});
