/**
 * The profile editor's state holder: the form of the basic information, the profile as the
 * form describes it, whether that differs from the profile as opened, and the save. Nothing
 * reaches the server before Save; a Save without a change closes without a request, and a
 * refused save (a taken user name) shows the server's message and keeps what was entered.
 *
 *   bloc.add(new ProfileEdit_InitFormEvent(profile));
 *   if (bloc.hasChanges()) ask(); else leave();
 *   bloc.add(new ProfileEdit_SaveEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppRouterPopAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { AppConsts, FormControl, FormGroup, UsernameAsyncValidator, Validators } from '@/core/forms';
import { Log } from '@/core/log/log';
import { ApiErrorMessages } from '@/core/system/http/api_error_messages';
import { isHttpError } from '@/core/system/http/http_types';
import type { DataVisibilityType } from '@/data/models/account/data_visibility_type';
import type { ProfileModel } from '@/data/models/account/profile_model';
import { SocialMediaLinkModel, SocialMediaLinkType } from '@/data/models/account/social_media_link_model';
import type { ProfileRepository } from '@/data/repositories/account/profile_repository';
import { S } from '@/l10n';
import type { PickedImage } from '@/platform/image_picker_adapter';
import { ValueState } from '@/ui/products/filter/value_state';

import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';

import { contactTypeHasAddress, reorderedContacts } from './contact_types';
import { profileWithSkinEntry } from './skin_profile_entry';

/** The names of the form's controls. */
export const ProfileEditControls = {
  userName: 'usernameControl',
  name: 'nameControl',
  year: 'yearControl',
  country: 'countryControl',
  aboutMe: 'aboutMeControl',
  skinTypeVisible: 'SKIN_TYPE_VISIBLE',
  ageGroupVisible: 'AGE_GROUP_VISIBLE',
  countryVisible: 'COUNTRY_VISIBLE',
} as const;

/** The longest texts of the fields. */
export const ProfileEditLimits = { userName: 30, name: 100, aboutMe: 1000 } as const;

const C = ProfileEditControls;

/** The form of the basic information; the user name is checked with the server once edited. */
export function profileEditForm(isUserNameAvailable: (name: string) => Promise<boolean>): FormGroup {
  return new FormGroup({
    [C.userName]: new FormControl<string>('', {
      validators: [
        Validators.required,
        Validators.pattern(AppConsts.usernameRegExp, {
          validationMessage: S.current.profile_userNameRequirements,
        }),
        Validators.minLength(3),
      ],
      asyncValidators: [UsernameAsyncValidator(isUserNameAvailable)],
    }),
    [C.name]: new FormControl<string>(''),
    [C.year]: new FormControl<number>(null, { validators: [Validators.required] }),
    [C.country]: new FormControl<string>(null, { validators: [Validators.required] }),
    [C.aboutMe]: new FormControl<string>(''),
    [C.skinTypeVisible]: new FormControl<boolean>(false),
    [C.ageGroupVisible]: new FormControl<boolean>(false),
    [C.countryVisible]: new FormControl<boolean>(false),
  });
}

const visibilityOf = (on: unknown): DataVisibilityType => (on === true ? 'everybody' : 'nobody');

/** A text of the form: none for an empty one. */
const textOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The profile as the form describes it: the profile as opened with the form's fields put in (a
 * switch without a value is off); none without a profile.
 */
export function profileFromForm(
  initial: ProfileModel | null,
  form: FormGroup,
  contacts: readonly SocialMediaLinkModel[] = initial?.socialMediaLinks ?? [],
): ProfileModel | null {
  if (initial === null) return null;
  const v = form.value ?? {};
  const year = v[C.year];
  return initial.copyWith({
    userName: textOf(v[C.userName]),
    name: textOf(v[C.name]),
    yearOfBirth: typeof year === 'number' ? year : null,
    country: textOf(v[C.country]),
    aboutMe: textOf(v[C.aboutMe]),
    countryVisibility: visibilityOf(v[C.countryVisible]),
    skinProfileVisibility: visibilityOf(v[C.skinTypeVisible]),
    birthdateVisibility: visibilityOf(v[C.ageGroupVisible]),
    socialMediaLinks: [...contacts],
  });
}

/** The form's values for a profile. */
function formValues(profile: ProfileModel): Record<string, unknown> {
  return {
    [C.userName]: profile.userName ?? '',
    [C.name]: profile.name ?? '',
    [C.year]: profile.yearOfBirth,
    [C.country]: profile.country,
    [C.aboutMe]: profile.aboutMe ?? '',
    [C.skinTypeVisible]: profile.skinProfileVisibility === 'everybody',
    [C.ageGroupVisible]: profile.birthdateVisibility === 'everybody',
    [C.countryVisible]: profile.countryVisibility === 'everybody',
  };
}

/** The empty texts the form gives for fields the profile has none in count as the same. */
function sameProfile(a: ProfileModel, b: ProfileModel): boolean {
  const plain = (p: ProfileModel) =>
    p.copyWith({ name: textOf(p.name), aboutMe: textOf(p.aboutMe), userName: textOf(p.userName) });
  return plain(a).equals(plain(b));
}

export class UserProfileEditState extends ValueState<UserProfileEditState> {
  constructor(
    page: AppPageState,
    readonly initialProfile: ProfileModel | null,
    /** Saved (or closed without a change): the screen may be left without asking. */
    readonly done: boolean,
    /** The profile the avatar and skin summary show. */
    readonly profile: ProfileModel | null = null,
    /** A picture upload or removal is running. */
    readonly loadingProfilePicture: boolean = false,
    readonly profilePictureUrl: string | null = null,
    /** The contacts in their order, as they will be saved. */
    readonly contactItems: readonly SocialMediaLinkModel[] = [],
    /** The contact open in the contact dialog (a new one has the id ""). */
    readonly contactItemEdit: SocialMediaLinkModel | null = null,
    readonly showContactItemUrl: boolean = false,
    /** The contact dialog is open. */
    readonly contactDialogOpen: boolean = false,
  ) {
    super(page);
  }

  static initial(): UserProfileEditState {
    return new UserProfileEditState(AppPageState.initial('loading'), null, false);
  }

  protected fields() {
    return {
      page: this.page,
      initialProfile: this.initialProfile,
      done: this.done,
      profile: this.profile,
      loadingProfilePicture: this.loadingProfilePicture,
      profilePictureUrl: this.profilePictureUrl,
      contactItems: this.contactItems,
      contactItemEdit: this.contactItemEdit,
      showContactItemUrl: this.showContactItemUrl,
      contactDialogOpen: this.contactDialogOpen,
    };
  }

  /** A copy; the optional fields are replaced whenever their key is given (null clears them). */
  copyWith(c: {
    page?: AppPageState | null;
    initialProfile?: ProfileModel | null;
    done?: boolean;
    profile?: ProfileModel | null;
    loadingProfilePicture?: boolean;
    profilePictureUrl?: string | null;
    contactItems?: readonly SocialMediaLinkModel[];
    contactItemEdit?: SocialMediaLinkModel | null;
    showContactItemUrl?: boolean;
    contactDialogOpen?: boolean;
  }): UserProfileEditState {
    return new UserProfileEditState(
      c.page ?? this.page,
      c.initialProfile === undefined ? this.initialProfile : c.initialProfile,
      c.done ?? this.done,
      c.profile === undefined ? this.profile : c.profile,
      c.loadingProfilePicture ?? this.loadingProfilePicture,
      c.profilePictureUrl === undefined ? this.profilePictureUrl : c.profilePictureUrl,
      c.contactItems ?? this.contactItems,
      c.contactItemEdit === undefined ? this.contactItemEdit : c.contactItemEdit,
      c.showContactItemUrl ?? this.showContactItemUrl,
      c.contactDialogOpen ?? this.contactDialogOpen,
    );
  }
}

abstract class ProfileEditEvent extends AppBlocEvent<UserProfileEditState, UserProfileEditBloc> {}

/**
 * Fills the form from the profile given, or (opened by its address, or given one that was not
 * stored yet when its page showed it) from the stored profile. A stored profile that cannot be
 * read, or is not there yet, leaves the form unfilled and the page failed: nothing the editor did
 * not load can be saved over the account's.
 */
export class ProfileEdit_InitFormEvent extends ProfileEditEvent {
  constructor(readonly profile: ProfileModel | null) {
    super();
  }

  async handle(): Promise<void> {
    let profile = this.profile?.id ? this.profile : null;
    if (profile === null) {
      this.emit(this.state.copyWith({ page: this.state.page.copyWith({ type: 'loading' }) }));
      try {
        const stored = await this.bloc.repository.loadLocalProfile();
        profile = stored.id ? stored.copyWith({ isMyProfile: true }) : null;
      } catch (error) {
        Log.exception('ProfileEdit_InitFormEvent', error);
      }
      if (profile === null) {
        this.emit(this.state.copyWith({ page: this.state.page.failed() }));
        return;
      }
    }
    this.bloc.form.patchValue(formValues(profile));
    this.emit(
      this.state.copyWith({
        initialProfile: profile,
        profile,
        profilePictureUrl: profile.profilePhotoUrl,
        contactItems: profile.socialMediaLinks,
        page: this.state.page.loaded(),
      }),
    );
  }
}

/**
 * The skin type page's saved entry replaces the shown skin parts; the profile as opened stays, as
 * the entry is stored already and is no change for Save.
 */
export class ProfileEdit_UpdateSkinProfileEvent extends ProfileEditEvent {
  constructor(readonly entry: JournalEntryModel) {
    super();
  }

  async handle(): Promise<void> {
    const { profile } = this.state;
    if (profile === null) return;
    this.emit(this.state.copyWith({ profile: profileWithSkinEntry(profile, this.entry) }));
  }
}

export class ProfileEdit_SaveEvent extends ProfileEditEvent {
  async handle(): Promise<void> {
    const { bloc } = this;
    const form = bloc.form;
    // Nothing loaded, nothing to save: the page says it could not load.
    if (this.state.initialProfile === null) return;
    // A user name check still running leaves the form pending and the save goes on (the server
    // checks the name again); a field that is invalid meanwhile still stops it.
    if (form.invalid || [...form.controls.values()].some((control) => control.invalid)) {
      form.markAllAsTouched();
      this.emit(this.state.withActions([AppMessageAction.warning(S.current.validation_formIsNotValid)]));
      return;
    }
    const profile = bloc.profileFromForm();
    if (profile === null || !bloc.hasChanges()) {
      this.close();
      return;
    }
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await bloc.repository.updateBasicInfo(profile);
    } catch (error) {
      Log.exception('ProfileEdit_SaveEvent', error);
      const message = isHttpError(error)
        ? ApiErrorMessages.fromRequestError(error)
        : S.current.message_errorOccurred;
      this.emit(this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(message)]));
      return;
    }
    this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    this.close();
  }

  private close(): void {
    this.emit(this.state.copyWith({ done: true }));
    this.emit(this.state.withActions([new AppRouterPopAction({ definitivePop: true })]));
  }
}

/** The own profile as stored after a picture change; its picture address is what shows. */
async function storedPhotoUrl(bloc: UserProfileEditBloc): Promise<string | null> {
  const stored = await bloc.repository.loadLocalProfile();
  return stored.profilePhotoUrl;
}

/**
 * Sends a picked picture. Without one, says so. The picture controls are locked while it runs
 * and unlocked after a failure too, which shows the error.
 */
export class ProfileEdit_UploadAvatarEvent extends ProfileEditEvent {
  constructor(readonly file: PickedImage | null) {
    super();
  }

  async handle(): Promise<void> {
    const { bloc, file } = this;
    if (file === null) {
      this.emit(this.state.withActions([AppMessageAction.error(S.current.message_noPhotoChosen)]));
      return;
    }
    this.emit(this.state.copyWith({ loadingProfilePicture: true }));
    try {
      await bloc.repository.uploadProfilePhoto(await file.blob(), file.path ?? file.name);
      const url = await storedPhotoUrl(bloc);
      this.emit(this.state.copyWith({ loadingProfilePicture: false, profilePictureUrl: url }));
    } catch (error) {
      Log.exception('ProfileEdit_UploadAvatarEvent', error);
      this.emit(
        this.state
          .copyWith({ loadingProfilePicture: false })
          .withActions([AppMessageAction.error(photoErrorText(error))]),
      );
    }
  }
}

export class ProfileEdit_DeleteAvatarEvent extends ProfileEditEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ loadingProfilePicture: true }));
    try {
      await this.bloc.repository.deleteProfilePhoto();
      this.emit(this.state.copyWith({ loadingProfilePicture: false, profilePictureUrl: '' }));
    } catch (error) {
      Log.exception('ProfileEdit_DeleteAvatarEvent', error);
      this.emit(
        this.state
          .copyWith({ loadingProfilePicture: false })
          .withActions([AppMessageAction.error(photoErrorText(error))]),
      );
    }
  }
}

function photoErrorText(error: unknown): string {
  return isHttpError(error) ? ApiErrorMessages.fromRequestError(error) : S.current.message_errorOccurred;
}

export class ProfileContact_EditItemEvent extends ProfileEditEvent {
  constructor(readonly contact: SocialMediaLinkModel | null) {
    super();
  }

  async handle(): Promise<void> {
    const entry =
      this.contact ??
      new SocialMediaLinkModel({
        id: '',
        type: SocialMediaLinkType.webPage,
        order: 999,
        name: null,
        url: null,
      });
    this.emit(
      this.state.copyWith({
        contactItemEdit: entry,
        showContactItemUrl: contactTypeHasAddress(entry.type),
        contactDialogOpen: true,
      }),
    );
  }
}

export class ProfileContact_ProfileContactTypeChangedEvent extends ProfileEditEvent {
  constructor(readonly type: number) {
    super();
  }

  async handle(): Promise<void> {
    const edited = this.state.contactItemEdit;
    this.emit(
      this.state.copyWith({
        contactItemEdit: edited === null ? null : edited.copyWith({ type: this.type }),
        showContactItemUrl: contactTypeHasAddress(this.type),
      }),
    );
  }
}

/** Closes the contact dialog without a change. */
export class ProfileContact_CloseEvent extends ProfileEditEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ contactDialogOpen: false }));
  }
}

/**
 * Puts the dialog's contact into the list: in place of the one with its id, or at the end with a
 * new id (a new entry keeps the order 999 until the list is reordered).
 */
export class ProfileContact_SaveEvent extends ProfileEditEvent {
  constructor(readonly contact: { name: string | null; type: number; url: string | null }) {
    super();
  }

  async handle(): Promise<void> {
    const edited = this.state.contactItemEdit;
    if (edited === null) return;
    const id = edited.id === '' ? crypto.randomUUID() : edited.id;
    const entry = edited.copyWith({
      id,
      name: this.contact.name,
      type: this.contact.type,
      url: contactTypeHasAddress(this.contact.type) ? this.contact.url : null,
    });
    const items = [...this.state.contactItems];
    const at = items.findIndex((item) => item.id === id);
    if (at >= 0) items[at] = entry;
    else items.push(entry);
    this.emit(this.state.copyWith({ contactItems: items, contactItemEdit: entry, contactDialogOpen: false }));
  }
}

export class ProfileContact_DeleteItemEvent extends ProfileEditEvent {
  async handle(): Promise<void> {
    const edited = this.state.contactItemEdit;
    if (edited === null || edited.id === '') return;
    const items = [...this.state.contactItems];
    const at = items.findIndex((item) => item.equals(edited));
    if (at >= 0) items.splice(at, 1);
    this.emit(this.state.copyWith({ contactItems: items, contactDialogOpen: false }));
  }
}

/** The list's drop: the entry at `oldIndex` to the position before `newIndex` counted with it in place. */
export class ReorderProfileContactEvent extends ProfileEditEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({
        contactItems: reorderedContacts(this.state.contactItems, this.oldIndex, this.newIndex),
      }),
    );
  }
}

export class UserProfileEditBloc extends AppBloc<UserProfileEditState, ProfileEditEvent> {
  static readonly typeName = 'UserProfileEditBloc';
  readonly form: FormGroup;
  /**
   * While a page the editor opened is above it (the skin type page): the editor's page is left
   * without asking and its state holder kept, with what was entered, for its return.
   */
  awayOnOwnPage = false;

  constructor(
    readonly repository: Pick<
      ProfileRepository,
      'updateBasicInfo' | 'uploadProfilePhoto' | 'deleteProfilePhoto' | 'loadLocalProfile'
    >,
    isUserNameAvailable: (name: string) => Promise<boolean>,
  ) {
    super(UserProfileEditState.initial());
    this.form = profileEditForm(isUserNameAvailable);
    this.registerHandler(ProfileEdit_SaveEvent, droppable());
    // One picture change at a time: the controls are locked while one runs.
    this.registerHandler(ProfileEdit_UploadAvatarEvent, droppable());
    this.registerHandler(ProfileEdit_DeleteAvatarEvent, droppable());
  }

  profileFromForm(): ProfileModel | null {
    return profileFromForm(this.state.initialProfile, this.form, this.state.contactItems);
  }

  uploadProfilePicture(file: PickedImage | null): void {
    this.add(new ProfileEdit_UploadAvatarEvent(file));
  }

  /** Opens the contact dialog for the contact, or for a new one. */
  editContact(contact?: SocialMediaLinkModel): void {
    this.add(new ProfileContact_EditItemEvent(contact ?? null));
  }

  /** Whether the form describes another profile than the one opened. */
  hasChanges(): boolean {
    const initial = this.state.initialProfile;
    const current = this.profileFromForm();
    return initial !== null && current !== null && !sameProfile(current, initial);
  }
}
