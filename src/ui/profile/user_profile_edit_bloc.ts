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
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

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
export function profileFromForm(initial: ProfileModel | null, form: FormGroup): ProfileModel | null {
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
  ) {
    super(page);
  }

  static initial(): UserProfileEditState {
    return new UserProfileEditState(AppPageState.initial('loading'), null, false);
  }

  protected fields() {
    return { page: this.page, initialProfile: this.initialProfile, done: this.done };
  }

  copyWith(c: {
    page?: AppPageState | null;
    initialProfile?: ProfileModel | null;
    done?: boolean;
  }): UserProfileEditState {
    return new UserProfileEditState(
      c.page ?? this.page,
      c.initialProfile === undefined ? this.initialProfile : c.initialProfile,
      c.done ?? this.done,
    );
  }
}

abstract class ProfileEditEvent extends AppBlocEvent<UserProfileEditState, UserProfileEditBloc> {}

export class ProfileEdit_InitFormEvent extends ProfileEditEvent {
  constructor(readonly profile: ProfileModel) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.form.patchValue(formValues(this.profile));
    this.emit(this.state.copyWith({ initialProfile: this.profile, page: this.state.page.loaded() }));
  }
}

export class ProfileEdit_SaveEvent extends ProfileEditEvent {
  async handle(): Promise<void> {
    const { bloc } = this;
    const form = bloc.form;
    // A user name check still running leaves the form pending and the save goes on (the server
    // checks the name again); a field that is invalid meanwhile still stops it.
    if (form.invalid || [...form.controls.values()].some((control) => control.invalid)) {
      form.markAllAsTouched();
      this.emit(this.state.withActions([AppMessageAction.warning(S.current.validation_formIsNotValid)]));
      return;
    }
    const profile = profileFromForm(this.state.initialProfile, form);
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

export class UserProfileEditBloc extends AppBloc<UserProfileEditState, ProfileEditEvent> {
  static readonly typeName = 'UserProfileEditBloc';
  readonly form: FormGroup;

  constructor(
    readonly repository: { updateBasicInfo(profile: ProfileModel): Promise<void> },
    isUserNameAvailable: (name: string) => Promise<boolean>,
  ) {
    super(UserProfileEditState.initial());
    this.form = profileEditForm(isUserNameAvailable);
    this.registerHandler(ProfileEdit_SaveEvent, droppable());
  }

  profileFromForm(): ProfileModel | null {
    return profileFromForm(this.state.initialProfile, this.form);
  }

  /** Whether the form describes another profile than the one opened. */
  hasChanges(): boolean {
    const initial = this.state.initialProfile;
    const current = this.profileFromForm();
    return initial !== null && current !== null && !sameProfile(current, initial);
  }
}
