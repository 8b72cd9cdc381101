/**
 * The contact form in a bottom sheet with a fixed subject of the caller's (the routine migration
 * dialog's "Migration issue"): once the message is sent, the sheet closes and a toast says so.
 *
 *   await showContactSheet(sheets, { customSubject: s.contact_migrationIssue });
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BlocProvider, useBloc } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { ContactMessageRepository } from '@/data/repositories/account/contact_message_repository';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { useS } from '@/l10n';

import { Contact_SentAction, ContactBloc } from './contact_bloc';
import { ContactForm } from './contact_screen';

function ContactSheetContent(props: { route: OverlayRoute }): ReactNode {
  const s = useS();
  const bloc = useBloc(ContactBloc);
  const snackBars = useService(SnackBarService);
  const listeners = () => [
    onAction(Contact_SentAction, () => {
      props.route.pop();
      snackBars.showSuccessToast(s.contact_messageSentSuccessMessage);
    }),
  ];
  return (
    <AppActionListener bloc={bloc} listeners={listeners}>
      <Box data-testid="contact.sheet" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <AppBottomSheetHeader title={s.sideMenu_contact} />
        <ContactForm />
      </Box>
    </AppActionListener>
  );
}

function ContactSheet(props: { route: OverlayRoute; customSubject: string }): ReactNode {
  const context = useBuildContext();
  const auth = useBloc(AuthBloc);
  const create = () => {
    // The stored user carries the address once the first pull has written it.
    const user = resolveService(UserRepository, context).getUser() ?? auth.state.user;
    return new ContactBloc(resolveService(ContactMessageRepository, context), {
      hasEmailAccount: user?.loggedInWithExternalProvider !== true,
      email: user?.email || '',
      customSubject: props.customSubject,
      subject: null,
      closeOnSent: true,
    });
  };
  return (
    <BlocProvider type={ContactBloc} create={create}>
      <ContactSheetContent route={props.route} />
    </BlocProvider>
  );
}

/** Opens the form with the fixed subject; completes when the sheet closes. */
export async function showContactSheet(
  sheets: BottomSheetService,
  options: { customSubject: string },
): Promise<void> {
  await sheets.showDraggable(
    (route) => <ContactSheet route={route} customSubject={options.customSubject} />,
    {
      isDismissible: true,
      enableDrag: true,
    },
  );
}
