import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import { HttpError } from '@/core/system/http/http_types';
import { ProfileModel } from '@/data/models/account/profile_model';
import { SocialMediaLinkModel } from '@/data/models/account/social_media_link_model';
import { S } from '@/l10n';

import { Community_PostsBloc, type Community_PostsSources } from '@/ui/community/posts/community_posts_bloc';
import {
  RecentCommentsBloc,
  type RecentCommentsSources,
} from '@/ui/products/recent_comments/recent_comments_bloc';

import { UserProfile_EmailBloc, type UserProfileEmailSources } from './user_profile_email_bloc';
import { capitalized, compactRating, hasVisibleData, privateItems } from './profile_visible_data';
import { UserProfile_LoadEvent, UserProfileBloc, type UserProfileSources } from './user_profile_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import type { PickedImage } from '@/platform/image_picker_adapter';

import {
  contactNameError,
  contactNameLabel,
  contactTypeHasAddress,
  contactTypeLabel,
  contactUrlError,
  reorderedContacts,
} from './contact_types';
import {
  JournalAnswerModel,
  JournalAnswerValueModel,
} from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';

import { skinSummaryLines } from './profile_edit_avatar';
import { profileWithSkinEntry } from './skin_profile_entry';
import {
  ProfileContact_DeleteItemEvent,
  ReorderProfileContactEvent,
  ProfileContact_SaveEvent,
  ProfileContact_ProfileContactTypeChangedEvent,
  ProfileEdit_DeleteAvatarEvent,
  ProfileEdit_InitFormEvent,
  ProfileEdit_SaveEvent,
  ProfileEdit_UpdateSkinProfileEvent,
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
  const children = {
    posts: new Community_PostsBloc({} as Community_PostsSources),
    reviews: new RecentCommentsBloc({ comments: { dispose: () => {} } } as RecentCommentsSources, null),
    email: new UserProfile_EmailBloc({} as UserProfileEmailSources),
  };
  return { bloc: new UserProfileBloc(sources, children), calls, stored, children };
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

  it("tells the posts and reviews lists the loaded profile's id, and closes them with itself", async () => {
    const { bloc, children } = viewSetup({
      getProfile: async (name) => profile({ id: `id-${name}`, userName: name }),
    });
    bloc.add(new UserProfile_LoadEvent('Mira_Glow', false));
    await bloc.whenIdle();
    await Promise.all([children.posts.whenIdle(), children.reviews.whenIdle()]);
    expect(children.posts.state.postsForUserId).toBe('id-Mira_Glow');
    expect(children.reviews.state.reviewsForUserId).toBe('id-Mira_Glow');
    await bloc.close();
    expect(children.posts.isClosed && children.reviews.isClosed).toBe(true);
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

  it('the own profile before the pull has stored it stays loading, with no profile, until it is stored', async () => {
    let pulled = false;
    const { bloc, calls, stored } = viewSetup({
      loadLocalProfile: async () => (
        calls.push('local'),
        pulled ? profile({ isMyProfile: true }) : new ProfileModel({})
      ),
    });
    bloc.add(new UserProfile_LoadEvent(null, true));
    await bloc.whenIdle();
    expect([bloc.state.page.type, bloc.state.profile]).toEqual(['loading', null]);
    // The stored user's first answer is not skipped: a pull stored since the read is not missed.
    pulled = true;
    stored.next('pulled');
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.profile?.userName).toBe('mira');
    expect(calls).toEqual(['local', 'local']);
    await bloc.close();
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
    expect(bloc.state.missing).toBe(false);
  });

  it('a name the server has no user of is a missing profile, not a network fault; a retry that finds one clears it', async () => {
    let gone = true;
    const { bloc } = viewSetup({
      getProfile: async (name) => {
        if (gone)
          throw new HttpError('badResponse', { method: 'GET', path: '/x' } as never, 'status 404', {
            statusCode: 404,
          } as never);
        return profile({ userName: name });
      },
    });
    bloc.add(new UserProfile_LoadEvent('Mira_Glow', false));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.missing).toBe(true);
    gone = false;
    bloc.add(new UserProfile_LoadEvent('Mira_Glow', false));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.missing).toBe(false);
  });
});

function editSetup(
  save: (p: ProfileModel) => Promise<void> = async () => {},
  photo: { upload?: (name: string) => Promise<void>; remove?: () => Promise<void> } = {},
  stored?: () => Promise<ProfileModel>,
) {
  const saved: ProfileModel[] = [];
  const checked: string[] = [];
  const sent: string[] = [];
  let storedPhoto: string | null = null;
  const bloc = new UserProfileEditBloc(
    {
      updateBasicInfo: async (p) => (saved.push(p), save(p)),
      uploadProfilePhoto: async (_, name) => {
        sent.push(name);
        await photo.upload?.(name);
        storedPhoto = `/file/profile-photo/${name}`;
      },
      deleteProfilePhoto: async () => {
        await photo.remove?.();
        storedPhoto = null;
      },
      loadLocalProfile: stored ?? (async () => profile({ profilePhotoUrl: storedPhoto })),
    },
    async (name) => (checked.push(name), name !== 'taken_name'),
  );
  return { bloc, saved, checked, sent, control: (name: string) => bloc.form.control(name) };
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

  it('opened by its address, fills the form from the stored profile and saves a change', async () => {
    const { bloc, saved, control } = editSetup(undefined, undefined, async () => opened);
    bloc.add(new ProfileEdit_InitFormEvent(null));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(control(C.userName).value).toBe('mira');
    expect(control(C.year).value).toBe(1991);
    expect(control(C.country).value).toBe('Denmark');
    expect(bloc.state.profile?.skinType).toBe('Dry');
    expect(bloc.hasChanges()).toBe(false);
    control(C.aboutMe).updateValue('hello');
    bloc.add(new ProfileEdit_SaveEvent());
    await bloc.whenIdle();
    expect(saved.map((p) => [p.userName, p.yearOfBirth, p.aboutMe])).toEqual([['mira', 1991, 'hello']]);
  });

  it('given a profile that was not stored yet, fills the form from the stored one', async () => {
    const { bloc, control } = editSetup(undefined, undefined, async () => opened);
    bloc.add(new ProfileEdit_InitFormEvent(new ProfileModel({ isMyProfile: true })));
    await bloc.whenIdle();
    expect(control(C.userName).value).toBe('mira');
    expect(control(C.country).value).toBe('Denmark');
  });

  it.each([
    ['not stored yet', async () => new ProfileModel({})],
    [
      'unreadable',
      async (): Promise<ProfileModel> => {
        throw new Error('database closed');
      },
    ],
  ])('opened by its address with the stored profile %s, fails and saves nothing', async (_, stored) => {
    const { bloc, saved, control } = editSetup(undefined, undefined, stored);
    bloc.add(new ProfileEdit_InitFormEvent(null));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    control(C.name).updateValue('Someone');
    bloc.add(new ProfileEdit_SaveEvent());
    await bloc.whenIdle();
    expect(saved).toEqual([]);
    expect(bloc.state.done).toBe(false);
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

const picked = (name: string): PickedImage => ({
  name,
  mimeType: 'image/png',
  webPath: `blob:${name}`,
  path: null,
  blob: async () => new Blob(['png']),
});

/** An answer by its own text, or by the chosen answer value's text. */
const typed = (category: number, value: string) => new JournalAnswerModel({ category, value });
const chosen = (category: number, value: string) =>
  new JournalAnswerModel({ journalAnswerValue: new JournalAnswerValueModel({ id: value, category, value }) });
const skinEntry = (...answers: JournalAnswerModel[]) => new JournalEntryModel({ type: 0, answers });

describe('the skin parts while editing', () => {
  it.each([
    [
      'type and subtypes',
      profile({ skinType: 'Oily', skinSubtypes: ['Dehydrated', 'Sensitive'] }),
      { type: 'Oily', subtypes: 'dehydrated, sensitive' },
    ],
    ['subtypes alone', profile({ skinSubtypes: ['Sensitive'] }), { type: '', subtypes: 'sensitive' }],
    ['the type alone', profile({ skinType: 'Dry' }), { type: 'Dry', subtypes: '' }],
    ['neither', profile(), null],
  ])('the summary of %s', (_name, shown, lines) => {
    expect(skinSummaryLines(shown)).toEqual(lines);
  });

  it.each([
    [
      'the answers of each category in order, by their text or their value',
      skinEntry(
        chosen(1, 'Sensitive'),
        chosen(0, 'Oily'),
        typed(700, 'Acne'),
        typed(1, 'Dehydrated'),
        chosen(700, 'Redness'),
      ),
      { skinType: 'Oily', skinSubtypes: ['Sensitive', 'Dehydrated'], skinConcerns: ['Acne', 'Redness'] },
    ],
    [
      'an entry without a skin type clears it',
      skinEntry(typed(1, 'Dry')),
      { skinType: null, skinSubtypes: ['Dry'], skinConcerns: [] },
    ],
  ])('a saved skin type entry: %s', (_name, entry, skin) => {
    const before = profile({
      skinType: 'Normal',
      skinSubtypes: ['Tired'],
      skinConcerns: ['Pores'],
      country: 'Spain',
    });
    expect(profileWithSkinEntry(before, entry)).toEqual(before.copyWith(skin));
  });

  it('the editor shows the saved entry, which is no change for Save', async () => {
    const { bloc, saved } = editSetup();
    bloc.add(new ProfileEdit_InitFormEvent(opened));
    bloc.add(new ProfileEdit_UpdateSkinProfileEvent(skinEntry(chosen(0, 'Oily'))));
    await bloc.whenIdle();
    expect(bloc.state.profile?.skinType).toBe('Oily');
    expect(bloc.state.initialProfile?.skinType).toBe('Dry');
    expect(bloc.hasChanges()).toBe(false);
    bloc.add(new ProfileEdit_SaveEvent());
    await bloc.whenIdle();
    expect(saved).toEqual([]);
  });
});

describe('the profile picture while editing', () => {
  it('shows the uploaded picture, then none once removed; neither is a change for Save', async () => {
    const { bloc, sent } = editSetup();
    bloc.add(new ProfileEdit_InitFormEvent(opened));
    await bloc.whenIdle();
    const loading: boolean[] = [];
    bloc.stream.subscribe((st) => loading.push(st.loadingProfilePicture));
    bloc.uploadProfilePicture(picked('me.png'));
    await bloc.whenIdle();
    expect(sent).toEqual(['me.png']);
    expect(bloc.state.profilePictureUrl).toBe('/file/profile-photo/me.png');
    bloc.add(new ProfileEdit_DeleteAvatarEvent());
    await bloc.whenIdle();
    expect(bloc.state.profilePictureUrl).toBe('');
    expect(loading).toEqual([true, false, true, false]);
    expect(bloc.hasChanges()).toBe(false);
  });

  it('a failed upload or removal unlocks the controls and says why; no picture says so', async () => {
    const failing = async () => {
      throw new Error('offline');
    };
    const { bloc } = editSetup(undefined, { upload: failing, remove: failing });
    bloc.add(new ProfileEdit_InitFormEvent(opened.copyWith({ profilePhotoUrl: '/old.png' })));
    await bloc.whenIdle();
    const shown = new Set<AppMessageAction>();
    bloc.stream.subscribe((st) =>
      st.page.actions.forEach((a) => a instanceof AppMessageAction && shown.add(a)),
    );
    bloc.uploadProfilePicture(picked('me.png'));
    await bloc.whenIdle();
    expect(bloc.state.loadingProfilePicture).toBe(false);
    bloc.add(new ProfileEdit_DeleteAvatarEvent());
    await bloc.whenIdle();
    expect(bloc.state.loadingProfilePicture).toBe(false);
    expect(bloc.state.profilePictureUrl).toBe('/old.png');
    bloc.uploadProfilePicture(null);
    await bloc.whenIdle();
    expect([...shown].map((a) => a.message)).toEqual([
      'Error occurred.',
      'Error occurred.',
      'No photo chosen',
    ]);
  });
});

describe('the contacts while editing', () => {
  async function opening() {
    const setup = editSetup();
    setup.bloc.add(new ProfileEdit_InitFormEvent(opened));
    await setup.bloc.whenIdle();
    return setup;
  }

  it('adds a new contact at the end with a new id and order 999, and edits one in place', async () => {
    const { bloc } = await opening();
    bloc.editContact();
    await bloc.whenIdle();
    expect(bloc.state.contactItemEdit).toMatchObject({ id: '', type: 1, order: 999 });
    expect(bloc.state.showContactItemUrl).toBe(true);
    bloc.add(new ProfileContact_ProfileContactTypeChangedEvent(3));
    await bloc.whenIdle();
    expect(bloc.state.showContactItemUrl).toBe(false);
    bloc.add(new ProfileContact_SaveEvent({ name: 'mira', type: 3, url: 'https://left.example/' }));
    await bloc.whenIdle();
    const added = bloc.state.contactItems[2]!;
    expect(added).toMatchObject({ name: 'mira', type: 3, url: null, order: 999 });
    expect(added.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(bloc.state.contactDialogOpen).toBe(false);

    bloc.editContact(bloc.state.contactItems[0]);
    await bloc.whenIdle();
    bloc.add(new ProfileContact_SaveEvent({ name: 'Shop', type: 1, url: 'https://shop.example/' }));
    await bloc.whenIdle();
    expect(bloc.state.contactItems.map((c) => [c.id, c.name, c.order])).toEqual([
      ['a', 'Shop', 0],
      ['b', null, 1],
      [added.id, 'mira', 999],
    ]);
    expect(bloc.profileFromForm()?.socialMediaLinks).toHaveLength(3);
    expect(bloc.hasChanges()).toBe(true);
  });

  it('deletes the contact open in the dialog; a new one cannot be deleted', async () => {
    const { bloc } = await opening();
    bloc.editContact();
    await bloc.whenIdle();
    bloc.add(new ProfileContact_DeleteItemEvent());
    await bloc.whenIdle();
    expect(bloc.state.contactItems).toHaveLength(2);
    bloc.editContact(bloc.state.contactItems[1]);
    bloc.add(new ProfileContact_DeleteItemEvent());
    await bloc.whenIdle();
    expect(bloc.state.contactItems.map((c) => c.id)).toEqual(['a']);
  });

  it('a reorder is a change; moving back is none', async () => {
    const { bloc } = await opening();
    bloc.add(new ReorderProfileContactEvent(0, 2));
    await bloc.whenIdle();
    expect(bloc.state.contactItems.map((c) => c.id)).toEqual(['b', 'a']);
    expect(bloc.hasChanges()).toBe(true);
    bloc.add(new ReorderProfileContactEvent(1, 0));
    await bloc.whenIdle();
    expect(bloc.hasChanges()).toBe(false);
  });
});

describe('contact rules', () => {
  const three = [link('a', 5), link('b', 6), link('c', 7)];
  it.each([
    ['the first below the third', 0, 3, ['b', 'c', 'a']],
    ['the first one down', 0, 2, ['b', 'a', 'c']],
    ['the third to the top', 2, 0, ['c', 'a', 'b']],
    ['onto its own place', 1, 1, ['a', 'b', 'c']],
  ])('reorders %s, numbering the orders', (_, from, to, ids) => {
    const list = reorderedContacts(three, from, to);
    expect(list.map((c) => c.id)).toEqual(ids);
    expect(list.map((c) => c.order)).toEqual([0, 1, 2]);
  });

  it.each([
    [1, 'Web Page', true, 'Display name'],
    [2, 'E-mail Address', false, 'Email address'],
    [3, 'Instagram', false, 'Instagram username'],
    [5, 'Twitter', false, 'Twitter nickname'],
    [9, 'TikTok', true, 'Display name'],
    [42, '', true, 'Display name'],
  ])('type %s: label %j, address field %s, name label %j', (type, label, address, nameLabel) => {
    expect(contactTypeLabel(type)).toBe(label);
    expect(contactTypeHasAddress(type)).toBe(address);
    expect(contactNameLabel(type, 'Display name')).toBe(nameLabel);
  });

  it.each([
    [2, 'mira', 'email'],
    [2, 'mira@glow.example', null],
    [2, '', 'required'],
    [3, '  ', 'required'],
    [1, '', null],
  ])('a name of type %s %j: %s', (type, name, error) => {
    expect(contactNameError(type, name)).toBe(error);
  });

  it.each([
    ['', 'required'],
    ['miraglow.example', 'invalid'],
    ['javascript:alert(1)', 'invalid'],
    ['data:text/html,hi', 'invalid'],
    ['ftp://files.example/', 'invalid'],
    ['https://', 'invalid'],
    ['https://miraglow.example/shop', null],
    ['http://miraglow.example', null],
  ])('an address %j: %s', (url, error) => {
    expect(contactUrlError(url)).toBe(error);
  });
});
