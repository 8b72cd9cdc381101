/**
 * "Privacy" ("/settings/privacy"): re-synchronise the local data, ask for a copy of the user's
 * data, manage the consents, delete the account. The data request and the deletion ask for the
 * account's password, or, for an account of an outside sign-in, for a typed phrase.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AuthBloc, Auth_LoggedOutEvent } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ImageCacheKey } from '@/common/services/cache/image_cache';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BlocProvider, useBloc } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { Log } from '@/core/log/log';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { KitRouter } from '@/controls/services/kit_services';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { LocalStorage } from '@/data/stores/local_storage';
import { S, useS } from '@/l10n';

import { clearPrivacyCaches, type PrivacyCaches } from './privacy_caches';
import {
  ConfirmationPhrase,
  confirmsWith,
  Privacy_RemoveUserDataEvent,
  Privacy_RemoveUserDataWithExternalEvent,
  PrivacyBloc,
  PrivacyLogoutAction,
  RequestUserDataEvent,
  RequestUserDataWithExternalEvent,
} from './privacy_bloc';
import { SettingsPaths, settingsLocation } from './settings_paths';
import { VlmSideMenuItem } from './vlm_side_menu_item';

/**
 * The resync picture comes from the expire_products_widget folder, so moving or renaming that
 * folder's assets also breaks this row.
 */
const ICONS = {
  resync: 'assets/images/expire_products_widget/gen/refresh.png',
  download: 'assets/images/settings/gen/privacy_download_data.png',
  consents: 'assets/images/settings/gen/privacy_manage_consents.png',
  delete: 'assets/images/settings/gen/privacy_delete_account.png',
} as const;

/** The password, or for an account of an outside sign-in the typed phrase; null when cancelled. */
async function askConfirmation(
  sheets: BottomSheetService,
  options: { external: boolean; title: string; message: string; phrase: string },
): Promise<string | null> {
  // A plain async function cannot call the useS hook, so the texts are read from S.current at the
  // moment of asking.
  const s = S.current;
  // The external branch has no password to hand back. The phrase is compared on the device alone,
  // and the events sent afterwards for such an account carry no answer.
  if (options.external) {
    const typed = await AppDialog.showTextInput(sheets, options.title, {
      message: `${options.message}\n\n${s.common_typeNToConfirmThisOperation(options.phrase)}`,
      inputLabel: s.common_confirmationPhrase,
      // A null from the validator accepts the text and a string is shown as the error. The
      // comparison ignores case and surrounding spaces: " DELETE " confirms "delete", while
      // "delete it" does not.
      validator: (text) =>
        confirmsWith(text, options.phrase) ? null : s.common_confirmationPhraseIsNotCorrect,
    });
    // Callers stop only on null, so an accepted phrase must come back as a string. Returning null
    // here would make a confirmed request look cancelled.
    return typed === null ? null : '';
  }
  // The password is passed back unchecked; a wrong one comes to light only when the repository is
  // called. The title goes last here but second in showTextInput, and since these arguments are
  // all texts, a swapped pair would still compile.
  return AppDialog.showPasswordInput(
    sheets,
    s.privacy_yourAccountPassword,
    s.common_password,
    options.message,
    options.title,
  );
}

/**
 * Must be rendered below a provider of PrivacyBloc, as the route does. The re-synchronisation runs
 * entirely in this component, while the data request and the deletion only add events to the bloc.
 * A completed deletion returns as a PrivacyLogoutAction, which starts logOut.
 */
function PrivacyScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PrivacyBloc);
  const auth = useBloc(AuthBloc);
  const router = useService(KitRouter);
  // This getter and the two after it resolve their services when a handler runs, not on each
  // render.
  const sheets = () => resolveService(BottomSheetService, context);
  const snackBars = () => resolveService(SnackBarService, context);
  const caches = (): PrivacyCaches => ({
    authService: resolveService(AuthServiceKey, context),
    preferences: resolveService(LocalStorage, context),
    imageCache: resolveService(ImageCacheKey, context),
  });
  // Read at call time so that the present user counts. Without a user, or with the flag unset, the
  // comparison with true gives false and the password is asked for.
  const external = () => auth.state.user?.loggedInWithExternalProvider === true;

  const resync = async () => {
    const confirmed = await AppDialog.showConfirmation(sheets(), {
      title: s.privacy_resyncData,
      message: s.message_areYouSure,
    });
    if (!confirmed) return;
    // One reference is kept for the whole run, so the overlay is taken down by the same service
    // that put it up.
    const bars = snackBars();
    bars.showLoading();
    try {
      // Clearing comes before the pull, and a failure here skips the pull. By the time it throws,
      // the other clearings have ended too, so the caches may be partly emptied when the error
      // message shows.
      await clearPrivacyCaches(caches());
      await resolveService(IDatabaseService, context).sync({ clearCurrentData: true });
      bars.showSuccess(s.privacy_cacheClearedMessage);
    } catch (error) {
      Log.exception('SettingsPrivacyScreen', error);
      bars.showError(s.message_errorOccurred);
    } finally {
      // Runs after the success message as well as after the error message, so the loading overlay
      // cannot outlast either outcome.
      bars.hideLoading();
    }
  };

  const requestData = async () => {
    // Asked again within five minutes of a request that went through: said before any question.
    if (!bloc.throttle.allowed) {
      snackBars().showWarning(s.common_pleaseTryAgainABitLater);
      return;
    }
    const answer = await askConfirmation(sheets(), {
      external: external(),
      title: s.privacy_downloadData,
      message: s.privacy_sendUserDataConfirmationText(auth.state.user?.email ?? ''),
      phrase: ConfirmationPhrase.send,
    });
    // Compares with null on purpose: a plain falsy test would also drop the answer of an external
    // account, which is an empty text.
    if (answer === null) return;
    bloc.add(external() ? new RequestUserDataWithExternalEvent() : new RequestUserDataEvent(answer));
  };

  const deleteAccount = async () => {
    const answer = await askConfirmation(sheets(), {
      external: external(),
      title: s.privacy_deleteAccount,
      message: s.privacy_deleteAccoundConfirmationText,
      phrase: ConfirmationPhrase.delete,
    });
    if (answer === null) return;
    // Nothing is cleared at this point. The local data and the session stay until the bloc reports
    // that the server removed the account, so a wrong password leaves the person signed in.
    bloc.add(
      external() ? new Privacy_RemoveUserDataWithExternalEvent() : new Privacy_RemoveUserDataEvent(answer),
    );
  };

  const logOut = async () => {
    try {
      await clearPrivacyCaches(caches());
    } catch (error) {
      // A failed clearing is only logged, because the account no longer exists and the sign-out
      // below has to happen regardless.
      Log.exception('SettingsPrivacyScreen', error);
    }
    // The account is gone from the server: nothing of it is kept for a next sign-in.
    auth.add(new Auth_LoggedOutEvent(async () => true));
  };

  return (
    <AppActionListener bloc={bloc} listeners={() => [onAction(PrivacyLogoutAction, () => void logOut())]}>
      <VlmPageNestedScrollLayout title={s.settings_privacy}>
        <Box data-testid="privacy.screen" sx={{ pt: '8px', pb: '32px' }}>
          <VlmSideMenuItem
            icon={ICONS.resync}
            title={s.privacy_resyncData}
            subtitle={s.privacy_resyncDataDescription}
            onTap={() => void resync()}
            testId="privacy.resync"
          />
          <VlmSideMenuItem
            icon={ICONS.download}
            title={s.privacy_downloadData}
            subtitle={s.privacy_downloadDataDescription}
            onTap={() => void requestData()}
            testId="privacy.downloadData"
          />
          <VlmSideMenuItem
            icon={ICONS.consents}
            title={s.privacy_manageConsents}
            subtitle={s.privacy_manageConsentsDescription}
            onTap={() => router.openLink(settingsLocation(SettingsPaths.privacy, SettingsPaths.consents))}
            testId="privacy.consents"
          />
          <VlmSideMenuItem
            icon={ICONS.delete}
            title={s.privacy_deleteAccount}
            subtitle={s.privacy_deleteAccountDescription}
            onTap={() => void deleteAccount()}
            testId="privacy.deleteAccount"
          />
        </Box>
      </VlmPageNestedScrollLayout>
    </AppActionListener>
  );
}

/**
 * Each opening of the page gets its bloc from the container's factory. The throttle inside it is a
 * singleton, so leaving and reopening the page does not restart the five minutes.
 */
export function SettingsPrivacyRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={PrivacyBloc} create={() => resolveService(PrivacyBloc, context)}>
      <PrivacyScreen />
    </BlocProvider>
  );
}
