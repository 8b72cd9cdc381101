/**
 * The contact form's state holder: the form (subject, custom subject, message, the contact
 * address of an e-mail account), the attached file, and the send. After a send every field
 * but the contact address is cleared.
 *
 *   const bloc = new ContactBloc(repository, { hasEmailAccount: true, email, customSubject: null, subject });
 *   bloc.add(new Contact_SendEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppPageActionEquatable } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { FormControl, FormGroup, Validators } from '@/core/forms';
import { Log } from '@/core/log/log';
import type {
  ContactMessageForm,
  ContactMessageRepository,
} from '@/data/repositories/account/contact_message_repository';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

import { failureText } from './privacy_bloc';

/** The subjects in the drop-down's order. */
export const ContactSubjects = [
  'Feedback',
  'FeatureRequestOrBug',
  'TranslationIssue',
  'Complaint',
  'Other',
] as const;
export const OTHER_SUBJECT = 'Other';

export const ContactControls = {
  subject: 'subject',
  subjectCustom: 'subjectCustom',
  message: 'message',
  contactSource: 'contactSource',
} as const;

const C = ContactControls;
const MESSAGE_LIMIT = 1000;
export const CONTACT_LIMITS = { message: MESSAGE_LIMIT, contactSource: 100 } as const;

export interface ContactSetup {
  /** The account signs in with e-mail: the answer's address is asked for. */
  hasEmailAccount: boolean;
  email: string;
  /** A fixed subject of the caller: the drop-down is not shown and "Other" is sent. */
  customSubject: string | null;
  /** The subject to preselect. */
  subject: string | null;
  /** The form closes what shows it once a message was sent (`Contact_SentAction`). */
  closeOnSent?: boolean;
}

/** A sent message of a form that closes then: what shows it closes and tells the person. */
export class Contact_SentAction extends AppPageActionEquatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ContactState extends ValueState<ContactState> {
  constructor(
    page: AppPageState,
    readonly showCustomSubject: boolean,
    readonly isSubmitting: boolean,
    readonly clearFormToggle: boolean,
    readonly fileName: string | null,
  ) {
    super(page);
  }

  static initial(): ContactState {
    return new ContactState(AppPageState.initial('loaded'), false, false, false, null);
  }

  protected fields() {
    return {
      page: this.page,
      showCustomSubject: this.showCustomSubject,
      isSubmitting: this.isSubmitting,
      clearFormToggle: this.clearFormToggle,
      fileName: this.fileName,
    };
  }

  copyWith(c: {
    page?: AppPageState | null;
    showCustomSubject?: boolean;
    isSubmitting?: boolean;
    clearFormToggle?: boolean;
    fileName?: string | null;
  }): ContactState {
    return new ContactState(
      c.page ?? this.page,
      c.showCustomSubject ?? this.showCustomSubject,
      c.isSubmitting ?? this.isSubmitting,
      c.clearFormToggle ?? this.clearFormToggle,
      c.fileName === undefined ? this.fileName : c.fileName,
    );
  }
}

abstract class ContactEvent extends AppBlocEvent<ContactState, ContactBloc> {}

export class Contact_SubjectChangedEvent extends ContactEvent {
  constructor(readonly subject: string | null) {
    super();
  }

  async handle(): Promise<void> {
    const custom = this.subject === OTHER_SUBJECT;
    const control = this.bloc.form.control(C.subjectCustom);
    control.setValidators(custom ? [Validators.required] : [], { autoValidate: true });
    this.emit(this.state.copyWith({ showCustomSubject: custom }));
  }
}

export class Contact_FileSelectedEvent extends ContactEvent {
  constructor(readonly file: File | null) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.document = this.file;
    this.emit(this.state.copyWith({ fileName: this.file?.name ?? null }));
  }
}

export class Contact_SendEvent extends ContactEvent {
  async handle(): Promise<void> {
    const { bloc } = this;
    bloc.form.markAllAsTouched();
    if ([...bloc.form.controls.values()].some((control) => control.invalid)) return;
    this.emit(this.state.copyWith({ isSubmitting: true }));
    try {
      await bloc.repository.send(bloc.message());
    } catch (error) {
      Log.exception('Contact_SendEvent', error);
      this.emit(
        this.state
          .copyWith({ isSubmitting: false })
          .withActions([AppMessageAction.error(failureText(error))]),
      );
      return;
    }
    bloc.clearForm();
    this.emit(
      this.state
        .copyWith({ isSubmitting: false, clearFormToggle: !this.state.clearFormToggle, fileName: null })
        .withActions([
          bloc.setup.closeOnSent === true
            ? new Contact_SentAction()
            : AppMessageAction.success(S.current.contact_messageSentSuccessMessage, 2),
        ]),
    );
  }
}

export class ContactBloc extends AppBloc<ContactState, ContactEvent> {
  static readonly typeName = 'ContactBloc';
  readonly form: FormGroup;
  document: File | null = null;

  constructor(
    readonly repository: Pick<ContactMessageRepository, 'send'>,
    readonly setup: ContactSetup,
  ) {
    super(ContactState.initial());
    const custom = setup.customSubject !== null && setup.customSubject !== '';
    this.form = new FormGroup({
      [C.subject]: new FormControl<string>(custom ? OTHER_SUBJECT : setup.subject, {
        validators: [Validators.required],
      }),
      [C.subjectCustom]: new FormControl<string>(custom ? setup.customSubject : ''),
      [C.message]: new FormControl<string>('', { validators: [Validators.required] }),
      [C.contactSource]: new FormControl<string>(setup.hasEmailAccount ? setup.email : null, {
        validators: setup.hasEmailAccount ? [Validators.required, Validators.email] : [],
      }),
    });
    this.registerHandler(Contact_SendEvent, droppable());
    this.add(new Contact_SubjectChangedEvent(this.form.control(C.subject).value as string | null));
    this.form.control(C.subject).valueChanges.subscribe((value) => {
      this.add(new Contact_SubjectChangedEvent(value as string | null));
    });
  }

  override async close(): Promise<void> {
    this.form.dispose();
    await super.close();
  }

  /** Fills the contact address with the account's while the person has not entered one. */
  offerContactAddress(email: string): void {
    const control = this.form.control(C.contactSource);
    if (control.pristine && (control.value === null || control.value === ''))
      control.updateValue(email as never);
  }

  /** The message as the form holds it; no address for an account of an outside sign-in. */
  message(): ContactMessageForm {
    const v = this.form.value ?? {};
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
    return {
      subject: text(v[C.subject]),
      subjectCustom: v[C.subject] === OTHER_SUBJECT ? text(v[C.subjectCustom]) : null,
      message: text(v[C.message]),
      contactSource: this.setup.hasEmailAccount ? text(v[C.contactSource]) : null,
      document: this.document,
    };
  }

  /** Every field but the contact address emptied (a fixed subject stays), the file dropped. */
  clearForm(): void {
    const custom = this.setup.customSubject !== null && this.setup.customSubject !== '';
    for (const name of [C.subject, C.subjectCustom, C.message]) {
      if (custom && name !== C.message) continue;
      const control = this.form.control(name) as FormControl<string>;
      control.reset({ value: name === C.subject ? null : '', removeFocus: true });
    }
    this.document = null;
  }
}
