/**
 * The own profile's account e-mail: the address (only its owner sees it) and whether it is
 * confirmed; while it is not, "Already confirmed!" and "Resend link"; unless the account signed
 * in with Google or Apple, an edit button opens the change dialog.
 *
 *   <UserProfile_EmailSection bloc={profileBloc.children.email} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useMemo } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { FormKey, KeyedForm } from '@/core/forms';
import { emailAddressFault } from '@/core/utils/email_address';
import { isBlankText } from '@/core/utils/blank_text';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { VlmDialogPink } from '@/controls/dialog/vlm_dialog_pink';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmTextFormField } from '@/controls/inputs/text/vlm_text_form_field';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmLabelValue } from '@/controls/text/vlm_label_value';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

import {
  ChangeEmailEvent,
  EmailChangeBloc,
  UserProfile_Email_CheckEvent,
  UserProfile_Email_ResendEvent,
  type UserProfile_EmailBloc,
} from './user_profile_email_bloc';

const EDIT = 'assets/images/common/gen/ic_edit_section.png';
const SEND = 'assets/images/menu/gen/side_menu_contact.png';

/** What is wrong with a typed address, or null. */
export function emailFieldError(text: string): 'required' | 'email' | null {
  // Blank text is sorted out first, so an empty field or one of only spaces is told as required
  // and not as a malformed address.
  if (isBlankText(text)) return 'required';
  return emailAddressFault(text) === null ? null : 'email';
}

/**
 * Draws from two slices of the bloc's state, the account and the running check, and sends presses
 * back as events. The confirmed and external flags act independently: an unconfirmed external
 * account gets the two link buttons but no edit button. The address is lower-cased for display
 * only.
 */
export function UserProfile_EmailSection(props: { bloc: UserProfile_EmailBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  const context = useBuildContext();
  const sheets = useService(BottomSheetService);
  // follow() returns at once when a subscription exists, so mounting the section again on the same
  // bloc adds no second one. There is no cleanup here because the subscription belongs to the bloc
  // and ends in its close().
  useEffect(() => bloc.follow(), [bloc]);
  // accountEmailOf builds a new object for every user event, so comparing by identity would redraw
  // the section whenever the stored user is emitted, even with the same three values.
  const account = useBlocSelector(
    bloc,
    (st) => st.account,
    (a, b) => a.email === b.email && a.confirmed === b.confirmed && a.external === b.external,
  );
  // The check event raises this flag before its pull and lowers it on success and on failure.
  // While it is up, the check button gets no handler. The resend button keeps its handler
  // throughout: a press 30 seconds after the last one reaches the bloc, which answers with the
  // message to wait.
  const checking = useBlocSelector(bloc, (st) => st.page.syncing);
  // The change bloc lives as long as one dialog. It is closed in finally, so also when the dialog
  // is cancelled or dismissed; the container therefore has to hand out a new instance for each
  // opening, as a closed one could not serve the next.
  const openDialog = () => {
    const changeBloc = resolveService(EmailChangeBloc, context);
    void sheets
      .showDialog(() => <EmailChangeDialog bloc={changeBloc} />, { isDismissible: true })
      .finally(() => void changeBloc.close());
  };
  // The state starts with a null address, so nothing shows until the first stored user arrives,
  // nor for an account without an address. This return has to stay below the hooks, which must run
  // in the same order on every draw.
  if (account.email === null || account.email === '') return null;
  return (
    <AppActionListener bloc={bloc}>
      <AppSection
        type="primary"
        padding={edgeInsets({ all: 12 })}
        margin={edgeInsets({ horizontal: 12, bottom: 12 })}
        testId="profile.about.email"
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            <VlmLabelValue
              label={
                account.confirmed
                  ? s.profile_accountEmailOnlyVisibleToYou
                  : s.profile_accountEmailOnlyVisibleToYouNotYetConfirmed
              }
              value={account.email.toLowerCase()}
            />
          </Box>
          {account.external ? null : (
            <VlmInkWell label={s.profile_updateEmailAddress} onTap={openDialog} inline borderRadius={22}>
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AppAssetImage asset={EDIT} width={20} height={20} />
              </Box>
            </VlmInkWell>
          )}
        </Box>
        {account.confirmed ? null : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px', pt: '8px' }}>
            {AppFlatButton.create(
              s.confirmEmail_alreadyConfirmed,
              checking ? null : () => bloc.add(new UserProfile_Email_CheckEvent()),
            )}
            {AppFlatButton.create(
              s.confirmEmail_resendLink,
              () => bloc.add(new UserProfile_Email_ResendEvent()),
              {
                iconLeft: SEND,
              },
            )}
          </Box>
        )}
      </AppSection>
    </AppActionListener>
  );
}

/**
 * The input registers under this name and confirm reads the text by it, so both have to use the
 * same constant.
 */
const FIELD = 'email';

/**
 * The dialog does not close itself after a change: on success the bloc emits a pop action together
 * with its message, and on a refusal it emits only the error, so the field keeps what was typed.
 */
export function EmailChangeDialog(props: { bloc: EmailChangeBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  // One key for the dialog's whole life, so that redraws for loading or an error keep the form
  // that confirm validates and reads.
  const form = useMemo(() => new FormKey(), []);
  const loading = useBlocSelector(bloc, (st) => st.loading);
  const error = useBlocSelector(bloc, (st) => st.error);
  // Runs for the Confirm button and for submitting the field from the keyboard, so the guard
  // stands here and not only in the button's disabled state. Behind it the bloc handles the event
  // as droppable, which discards a second one arriving while the first still runs.
  const confirm = () => {
    // The holder's own state, not this draw's: a second tap can come before the next draw.
    if (bloc.state.loading || !form.validate()) return;
    // The text goes out as typed; the event normalises it just before the request.
    bloc.add(new ChangeEmailEvent(form.value<string>(FIELD) ?? ''));
  };
  // Turns the fault into the text under the field, with null meaning valid. A field never touched
  // may hold null, which counts as empty and so gives the required message.
  const message = (text: string | null) => {
    const wrong = emailFieldError(text ?? '');
    return wrong === 'required'
      ? s.validation_requiredField
      : wrong === 'email'
        ? s.validation_emailIsNotValid
        : null;
  };
  // The server's refusal is shown apart from the validator's message because it comes from the
  // bloc and not from the form. It stays while the user edits the address and goes when the next
  // attempt starts, since the event clears it as it sets loading.
  return (
    <AppActionListener bloc={bloc}>
      <VlmDialogPink
        title={s.profile_updateEmailAddress}
        positiveButtonText={s.common_confirm}
        negativeButtonText={s.common_cancel}
        onPositivePressed={confirm}
        busy={loading}
        body={
          <Box
            data-testid="profile.emailChange"
            sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
          >
            <VlmText text={s.profile_emailConfirmationInstructions} style={VlmTextStyle.caption12} />
            <KeyedForm formKey={form}>
              <VlmTextFormField
                name={FIELD}
                label={s.common_email}
                textInputType="email"
                autovalidate
                enabled={!loading}
                validator={message}
                onFieldSubmitted={confirm}
              />
            </KeyedForm>
            {error === null ? null : (
              <Box role="alert">
                <VlmText
                  text={error}
                  style={VlmTextStyle.caption12}
                  textStyleFont={VlmTextFont.defaultBold}
                />
              </Box>
            )}
            {loading ? (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <VlmCircularLoader />
              </Box>
            ) : null}
          </Box>
        }
      />
    </AppActionListener>
  );
}
