/**
 * The routine migration dialog: the three steps with their progress, the end message or the
 * failure with its retry, the support footer, and a close button that asks first while the
 * migration is not done.
 *
 *   sheets.showDialog(() => <MigrationDialog bloc={bloc} />, { isDismissible: false });
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppElevatedButton, AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { VlmDialogCard } from '@/controls/dialog/vlm_dialog_card';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { BlocProvider, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext } from '@/core/di';
import { Log } from '@/core/log/log';
import { useAppTheme } from '@/core/theme';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { Settings } from '@/environment/settings';
import { useS } from '@/l10n';

import type { MigrationDialogBloc, MigrationDialogState } from './migration_dialog_bloc';

/**
 * The service that opens the dialog passes this id as `labelledBy`, and the heading box below
 * carries it as its `id`. The box holds both the title and the description, so the two together
 * name the dialog.
 */
export const migrationDialogTitleId = 'migration-dialog-title';

/**
 * One line of the progress list. The view uses `label` as the React key, so two steps must not
 * share a label.
 */
export interface MigrationStepLine {
  readonly label: string;
  readonly done: boolean;
  /** The items left, when they are counted. */
  readonly left: number | null;
}

/** The three steps of the view: the routines' conversion, their publication, the day changes. */
/**
 * The footer's support address and Instagram handle are the deployment's settings: the texts of
 * every language carry the default ones, which are swapped for the configured ones here.
 */
export function withSupportContacts(text: string): string {
  // The second pattern includes the parentheses, so it matches only a bracketed handle and cannot
  // hit the domain part of a plain address. The replacement puts the parentheses back.
  return text
    .replaceAll('support@velmora.app', Settings.value('supportEmail'))
    .replaceAll('(@velmora.app)', `(${Settings.value('supportInstagram')})`);
}

/**
 * Derives the lines purely from the state, without asking the server. The order of the result
 * matters: the view numbers its test ids by position, from `migration.step1` to `migration.step3`.
 */
export function migrationSteps(
  state: MigrationDialogState,
  labels: { routines: string; publish: string; dayChanges: string },
): MigrationStepLine[] {
  const { status } = state;
  // The bloc does not read the status again after moving the day changes, so
  // `status.migratedDayChanges` can still be false then, and the local flag marks the step done.
  // The server's flag covers a user whose day changes were moved before this dialog opened, and
  // counts only together with publication.
  const dayChangesDone = state.dayChangeItemsMigrated || (status.migratedDayChanges && status.isPublished);
  // Null until the first progress report brings a total above zero, so no "0 left" shows while the
  // uploads and the clearing pull still run. With 5 of 12 handled this gives 7; the clamp keeps a
  // count above the total from turning negative.
  const dayChangesLeft =
    state.dayChangeMigrationStarted && state.dayChangeItemsMigratedTotal > 0
      ? Math.max(0, state.dayChangeItemsMigratedTotal - state.dayChangeItemsMigratedCount)
      : null;
  return [
    {
      label: labels.routines,
      done: status.isMigrated,
      left: status.isMigrated ? null : status.routineItemsLeft,
    },
    { label: labels.publish, done: status.isPublished, left: null },
    { label: labels.dayChanges, done: dayChangesDone, left: dayChangesDone ? null : dayChangesLeft },
  ];
}

/**
 * Does not own the bloc: the service that opened the dialog creates it and closes it once the
 * dialog is gone. Closing from the view goes through the bloc as well, as an action emitted in its
 * page state rather than a direct pop here.
 */
export function MigrationDialog(props: { bloc: MigrationDialogBloc }): ReactNode {
  return (
    <BlocProvider value={props.bloc}>
      <AppActionListener bloc={props.bloc}>
        <MigrationDialogView bloc={props.bloc} />
      </AppActionListener>
    </BlocProvider>
  );
}

function MigrationDialogView(props: { bloc: MigrationDialogBloc }): ReactNode {
  const { bloc } = props;
  const state = useBlocState(bloc);
  const s = useS();
  const theme = useAppTheme('MigrationDialog');
  const sheets = useSheetService();
  const context = useBuildContext();
  const colors = kitColors(theme);
  // Covers the first status read and a retry after a failure. The repeated loads during conversion
  // leave the page type alone, so the step list stays on screen instead of flickering back to the
  // loader.
  const checking = state.page.type === 'loading';
  const failed = state.page.type === 'failed';

  // Shared by the icon and the bottom button. Declining the confirmation leaves the dialog and the
  // running migration untouched.
  const close = async () => {
    if (!state.canCloseDialog) {
      const yes = await AppDialog.showConfirmation(sheets(), { message: s.migration_closeConfirmation_v1 });
      if (!yes) return;
    }
    // Queues the closing event, which emits the pop action. This is not `bloc.close()`, which ends
    // the bloc itself and is left to the service.
    bloc.closeDialog();
  };
  // The support's form under the footer, with the migration's own subject; its code is fetched
  // when it is first opened (a failed fetch is told).
  const openContactForm = async () => {
    // The callers discard the promise with `void`, so a rejection has to be handled here. The
    // block covers both the import and the opening of the sheet.
    try {
      const { showContactSheet } = await import('@/ui/settings/contact_sheet');
      await showContactSheet(sheets(), { customSubject: s.contact_migrationIssue });
    } catch (error) {
      Log.exception('MigrationDialog', error);
      // The failure is shown as a message and leaves the migration's own state alone, so the step
      // list does not turn into the error body.
      resolveService(SnackBarService, context).showError(s.message_errorOccurred);
    }
  };

  const steps = migrationSteps(state, {
    routines: s.migration_routineMigration,
    publish: s.migration_routinePublish,
    dayChanges: s.migration_dayChangesMigration,
  });

  let body: ReactNode;
  // Exactly one of three bodies is shown. A failure replaces the step list, although the bloc
  // keeps the status and counts reached so far; the retry adds a load with `repeat` set, which
  // starts again from the status read.
  if (failed) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', alignItems: 'center' }}>
        <VlmText
          text={s.migration_errorText_v1}
          textAlign="center"
          color={colors.text}
          testId="migration.error"
        />
        {AppElevatedButton.create(s.common_retryAction, () => bloc.retry(), { testId: 'migration.retry' })}
      </Box>
    );
  } else if (checking) {
    body = (
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', justifyContent: 'center' }}>
        <VlmCircularLoader />
        <VlmText text={s.migration_checkingMigrationStatus} color={colors.text} />
      </Box>
    );
  } else {
    // A null `left` drops the second line of a step, while 0 would still print it. The finalizing
    // row and the success message follow each other: the bloc clears `finalizing` in the same emit
    // that sets `canCloseDialog`.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <VlmText
          text={s.migration_migrationStarted_V2}
          color={colors.secondaryText}
          style={VlmTextStyle.caption12}
        />
        {steps.map((step, i) => (
          <Box key={step.label} data-testid={`migration.step${i + 1}`} sx={{ whiteSpace: 'pre-line' }}>
            <VlmText
              text={
                `${step.label}: ${step.done ? s.migration_statusDone : s.migration_statusInProgress}` +
                (step.left === null ? '' : `\n(${s.migration_nItemsLeft(step.left)})`)
              }
              color={colors.text}
            />
          </Box>
        ))}
        {state.finalizing && (
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
            <VlmCircularLoader />
            <VlmText
              text={s.migration_finalizingMigration_V2}
              color={colors.text}
              testId="migration.finalizing"
            />
          </Box>
        )}
        {state.canCloseDialog && (
          <VlmText
            text={s.migration_successMessage_v1}
            textStyleFont={VlmTextFont.defaultBold}
            color={colors.text}
            testId="migration.done"
          />
        )}
      </Box>
    );
  }

  // The heading, the close icon and the support footer stay in place whichever body is shown, so a
  // user can leave or ask for help after a failure too. The bottom close button appears only once
  // closing is allowed, so it never leads to the confirmation.
  return (
    <VlmDialogCard padding={edgeInsets({ all: 20 })}>
      <Box data-testid="migration.dialog" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box sx={{ flex: 1 }} id={migrationDialogTitleId}>
            <VlmText
              text={s.migration_wereImprovingForYou}
              style={VlmTextStyle.title20}
              color={colors.text}
            />
            <VlmText text={s.migration_migrationDescriptionV1} color={colors.secondaryText} />
          </Box>
          {AppIconButton.create('assets/images/common/gen/ic_close.png', () => void close(), {
            label: s.common_close,
            size: 44,
            iconSize: 20,
            iconColor: colors.text,
            testId: 'migration.close',
          })}
        </Box>
        {body}
        {state.canCloseDialog &&
          AppElevatedButton.create(s.common_close, () => void close(), { testId: 'migration.closeButton' })}
        <VlmText
          text={withSupportContacts(s.migration_footerMessage_v2)}
          style={VlmTextStyle.caption12}
          color={colors.secondaryText}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {AppFlatButton.create(s.sideMenu_contact, () => void openContactForm(), {
            testId: 'migration.contactForm',
          })}
        </Box>
      </Box>
    </VlmDialogCard>
  );
}
