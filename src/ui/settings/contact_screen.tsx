/**
 * "Contact" ("/settings/contact", the query's "subject" preselected): the contact form. An
 * e-mail account gives the address the answer goes to (filled with the account's); the subject
 * "Other" asks for its own subject; a file can be attached.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { useSearchParams } from 'react-router';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext } from '@/core/di';
import { ReactiveForm, ValidationMessagesProvider } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppReactiveDropdown } from '@/controls/inputs/select/app_reactive_dropdown';
import { AppDropdownItem } from '@/controls/inputs/select/app_dropdown_item';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { ContactMessageRepository } from '@/data/repositories/account/contact_message_repository';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { useS } from '@/l10n';

import {
  CONTACT_LIMITS,
  ContactBloc,
  ContactControls as C,
  ContactSubjects,
  Contact_FileSelectedEvent,
  Contact_SendEvent,
} from './contact_bloc';

type Texts = ReturnType<typeof useS>;

function subjectLabel(s: Texts, subject: (typeof ContactSubjects)[number]): string {
  const labels = {
    Feedback: s.feedback_feedback,
    FeatureRequestOrBug: s.contact_featureRequestOrBug,
    TranslationIssue: s.contact_translationIssue,
    Complaint: s.contact_complaint,
    Other: s.common_other,
  } as const;
  return labels[subject];
}

function FileInput(): ReactNode {
  const s = useS();
  const bloc = useBloc(ContactBloc);
  const fileName = useBlocSelector(bloc, (state) => state.fileName);
  const input = useRef<HTMLInputElement>(null);
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}
      data-testid="contact.file"
    >
      <input
        ref={input}
        type="file"
        hidden
        aria-label={s.contact_attachFile}
        onChange={(e) => {
          bloc.add(new Contact_FileSelectedEvent(e.target.files?.[0] ?? null));
          e.target.value = '';
        }}
      />
      {AppFlatButton.create(s.contact_attachFile, () => input.current?.click(), {
        iconLeft: 'assets/images/common/gen/ic_add.png',
        testId: 'contact.attach',
      })}
      {fileName === null ? null : (
        <>
          <VlmText text={fileName} style={VlmTextStyle.bodySmaller14} testId="contact.fileName" />
          {AppFlatButton.create(s.common_removeAction, () => bloc.add(new Contact_FileSelectedEvent(null)), {
            testId: 'contact.removeFile',
          })}
        </>
      )}
    </Box>
  );
}

/** The contact form over the `ContactBloc` provided above it. */
export function ContactForm(): ReactNode {
  const s = useS();
  const bloc = useBloc(ContactBloc);
  const theme = useAppTheme('ContactForm');
  const showCustomSubject = useBlocSelector(bloc, (state) => state.showCustomSubject);
  const isSubmitting = useBlocSelector(bloc, (state) => state.isSubmitting);
  const subjects = ContactSubjects.map((value) => new AppDropdownItem(subjectLabel(s, value), value));
  const fixedSubject = bloc.setup.customSubject !== null && bloc.setup.customSubject !== '';
  const messages = {
    required: () => s.validation_requiredField,
    email: () => s.validation_emailIsNotValid,
  };
  return (
    <ValidationMessagesProvider messages={messages}>
      <ReactiveForm formGroup={bloc.form}>
        <AppSection type="primary" padding={edgeInsets({ all: 16 })} margin={edgeInsets({ all: 12 })}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }} data-testid="contact.form">
            <VlmText
              text={s.contact_sendUsFeedback}
              style={VlmTextStyle.headline24}
              textStyleFont={VlmTextFont.ralewayBold}
              textAlign="center"
            />
            {bloc.setup.hasEmailAccount ? (
              <Box>
                <AppReactiveTextField
                  formControlName={C.contactSource}
                  label={s.contact_email}
                  keyboardType="email"
                  maxLength={CONTACT_LIMITS.contactSource}
                  testId="contact.email"
                />
                <VlmText
                  text={s.contact_responseInfo_v2}
                  style={VlmTextStyle.caption12}
                  color={kitColors(theme).secondaryText}
                />
              </Box>
            ) : null}
            {fixedSubject ? null : (
              <AppReactiveDropdown formControlName={C.subject} items={subjects} label={s.contact_subject} />
            )}
            {showCustomSubject ? (
              <AppReactiveTextField
                formControlName={C.subjectCustom}
                label={s.contact_subject}
                readOnly={fixedSubject}
                testId="contact.customSubject"
              />
            ) : null}
            <AppReactiveTextField
              formControlName={C.message}
              label={s.contact_message}
              keyboardType="multiline"
              minLines={3}
              maxLength={CONTACT_LIMITS.message}
              testId="contact.message"
            />
            <FileInput />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              {AppElevatedButton.create(
                s.contact_sendMessage,
                isSubmitting ? null : () => bloc.add(new Contact_SendEvent()),
                { testId: 'contact.send' },
              )}
            </Box>
          </Box>
        </AppSection>
      </ReactiveForm>
    </ValidationMessagesProvider>
  );
}

export function ContactScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [params] = useSearchParams();
  const auth = useBloc(AuthBloc);
  const create = () => {
    // The stored user carries the address once the first pull has written it.
    const user = resolveService(UserRepository, context).getUser() ?? auth.state.user;
    return new ContactBloc(resolveService(ContactMessageRepository, context), {
      hasEmailAccount: user?.loggedInWithExternalProvider !== true,
      email: user?.email || auth.state.user?.email || '',
      customSubject: null,
      subject: params.get('subject'),
    });
  };
  return (
    <BlocProvider type={ContactBloc} create={create}>
      <ContactPage title={s.sideMenu_contact} />
    </BlocProvider>
  );
}

function ContactPage(props: { title: string }): ReactNode {
  const bloc = useBloc(ContactBloc);
  const auth = useBloc(AuthBloc);
  const email = useBlocSelector(auth, (state) => state.user?.email ?? '');
  // The account's address arrives with the user's data: it fills the field the person has not touched.
  useEffect(() => {
    if (bloc.setup.hasEmailAccount && email !== '') bloc.offerContactAddress(email);
  }, [bloc, email]);
  return (
    <AppActionListener bloc={bloc}>
      <VlmPageNestedScrollLayout title={props.title}>
        <Box data-testid="contact.screen" sx={{ pb: '32px' }}>
          <ContactForm />
        </Box>
      </VlmPageNestedScrollLayout>
    </AppActionListener>
  );
}
