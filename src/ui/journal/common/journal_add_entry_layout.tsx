/**
 * The frame of the log pages: an app bar naming the log with its date and time (a tap changes
 * them), the page's sections in the holder's form, a floating Save, and a guard asking "Dismiss
 * all changes?" before unsaved changes are left. Leaving after a save hands the saved entry back.
 *
 *   <JournalAddEntryLayout type={1} bloc={bloc} sections={<DailySections />} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { Observable } from 'rxjs';

import { useLeaveBlocker } from '@/common/back_button/leave_blocker';
import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AppPageState } from '@/common/bloc/app_page_state';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { BlocBase } from '@/core/bloc/bloc';
import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { Log } from '@/core/log/log';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { type FormGroup, ReactiveForm } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import type { DateTime } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { LocalStorage } from '@/data/stores/local_storage';
import { formatDateSkeleton, S, useS } from '@/l10n';
import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { VlmLeadingButton } from '@/controls/appbar/vlm_app_bar_buttons';
import { AppElevatedButton, AppIconButton } from '@/controls/button/app_button';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { onAction } from '@/controls/page/on_action';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { KitRouter } from '@/controls/services/kit_services';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { readableAccentGradient } from '@/controls/theme/accent_gradient';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';
import { journalKindLook, journalKindName } from '@/ui/start/day_slot/journal_section_item';

import { JournalService } from '../journal_service';
import { JournalPaths } from '../journal_navigation';
import {
  type JournalDraftPhoto,
  journalDraftKey,
  type JournalLogDraft,
  JournalLogDrafts,
} from './journal_log_draft';
import { JournalEntries_ShowRemindersDialogAction, JournalLog_LeaveAction } from './journal_log_save';
import { JournalOptionsBloc } from '../options/journal_options_bloc';
import { offerJournalReminders } from '../options/journal_options_page';

/** What the frame needs of a log page's state holder. */
export interface JournalLogHolder<S extends { page: AppPageState; dateTime: DateTime }> extends BlocBase<S> {
  readonly form: FormGroup;
  readonly hasChanges: boolean;
  /** The stored entry being edited; null for a new one. */
  readonly entry: JournalEntryModel | null;
  /** The entry as Save would send it now. */
  draftEntry(): JournalEntryModel;
  /** Opens the page on a draft kept from before, as changes not saved yet. */
  restore(draft: JournalLogDraft): void;
  /** Picked photos the draft keeps as device files, when the page has any. */
  draftPhotos?(): readonly JournalDraftPhoto[];
  /** Changes of the draft besides the form's and the holder's own. */
  readonly draftChanges?: Observable<unknown> | null;
  /** The draft was removed on purpose (saved or dismissed): what it kept goes too. */
  discardDraft?(): void;
  save(): void;
  setDate(dateTime: DateTime): void;
  /** Repeats the page's start reading; none when it cannot fail. */
  reload?(): void;
  /** The person dismissed the changes: lets go of what was stored for them (uploaded photos). */
  discard?(): void;
}

/**
 * Keeps the page's draft: opens the page on a kept one (else starts it), writes it after every
 * change while there are changes, and removes it when the page is left on purpose.
 */
function useDrafts<S extends { page: AppPageState; dateTime: DateTime }>(
  type: number,
  entryId: string,
  bloc: JournalLogHolder<S>,
  start: () => void,
  leaving: { readonly current: boolean },
): { remove: () => void } {
  const storage = useService(LocalStorage);
  const snackBars = useService(SnackBarService);
  const auth = useBloc(AuthBloc);
  const drafts = useMemo(() => new JournalLogDrafts(storage), [storage]);
  const key = journalDraftKey(auth.state.user?.id ?? '', type, entryId);
  const started = useRef(false);
  const startRef = useRef(start);
  startRef.current = start;

  useEffect(() => {
    let current = true;
    void drafts
      .read(key)
      .catch((error: unknown) => {
        Log.exception('JournalAddEntryLayout', error);
        return null;
      })
      .then((draft) => {
        if (!current) return;
        started.current = true;
        if (draft === null) startRef.current();
        else {
          bloc.restore(draft);
          snackBars.showInfo(S.current.journal_entry_draftRestored);
        }
      });
    return () => {
      current = false;
    };
  }, [drafts, key, bloc, snackBars]);

  useEffect(() => {
    const keep = () => {
      if (!started.current || leaving.current) return;
      const write = bloc.hasChanges
        ? drafts.write(key, {
            entry: bloc.draftEntry(),
            base: bloc.entry,
            photos: bloc.draftPhotos?.() ?? [],
          })
        : drafts.remove(key);
      write.catch((error: unknown) => Log.exception('JournalAddEntryLayout', error));
    };
    const values = bloc.form.valueChanges.subscribe(keep);
    const states = bloc.stream.subscribe(keep);
    const others = bloc.draftChanges?.subscribe(keep);
    return () => {
      values.unsubscribe();
      states.unsubscribe();
      others?.unsubscribe();
    };
  }, [bloc, drafts, key, leaving]);

  return useMemo(
    () => ({
      remove: () => {
        bloc.discardDraft?.();
        drafts.remove(key).catch((error: unknown) => Log.exception('JournalAddEntryLayout', error));
      },
    }),
    [drafts, key, bloc],
  );
}

/** The log's name and date-time; a tap opens the date-time selector. */
function JournalAddEntryAppBarTitle(props: {
  type: number;
  dateTime: DateTime;
  onDateChanged: (value: DateTime) => void;
}): ReactNode {
  const theme = useAppTheme('JournalAddEntryAppBar');
  const colors = kitColors(theme);
  const journal = useService(JournalService);
  const look = journalKindLook(props.type);
  const name = props.type >= 0 && props.type <= 3 ? journalKindName(props.type) : '';
  const at = props.dateTime.toDate();
  const when = `${formatDateSkeleton(at, 'yMMMd')}, ${formatDateSkeleton(at, 'Hm')}`;
  const dot = <Box sx={{ width: 6, height: 6, borderRadius: '3px', backgroundColor: look.color }} />;
  return (
    <VlmInkWell
      onTap={() =>
        void journal.showJournalDateTimeSelector(props.dateTime, true).then((picked) => {
          if (picked !== null) props.onDateChanged(picked);
        })
      }
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          minHeight: 44,
          justifyContent: 'center',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          {dot}
          <VlmText text={name} uppercase textStyleFont={VlmTextFont.defaultBold} color={colors.appBarTitle} />
          {dot}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <VlmText
            text={when}
            style={VlmTextStyle.caption12}
            color={colors.appBarSubtitle}
            testId="journal.log.dateTime"
            maxLines={2}
          />
          <AppAssetImage
            asset="assets/images/common/gen/ic_edit_section_bold.png"
            width={12}
            height={12}
            color={colors.appBarSubtitle}
          />
        </Box>
      </Box>
    </VlmInkWell>
  );
}

export function JournalAddEntryLayout<S extends { page: AppPageState; dateTime: DateTime }>(props: {
  type: number;
  bloc: JournalLogHolder<S>;
  sections: ReactNode;
  /** Replaces the default Save (the daily log's waits for its photos). */
  saveButton?: ReactNode;
  /** The id of the entry the page was opened for ('' for a new one): its draft's key. */
  draftFor: string;
  /** Starts the page when no draft was kept. */
  start: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalAddEntryLayout');
  const { bloc } = props;
  const state = useBlocState(bloc, (a, b) => a.dateTime !== b.dateTime || a.page.type !== b.page.type);
  const router = useService(KitRouter);
  const sheets = useService(BottomSheetService);
  const storage = useService(LocalStorage);
  const context = useBuildContext();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const leaving = useRef(false);
  const drafts = useDrafts(props.type, props.draftFor, bloc, props.start, leaving);

  const leave = useCallback(
    (result: JournalEntryModel | null) => {
      leaving.current = true;
      drafts.remove();
      if (router.canPop()) {
        router.pop(result ?? undefined);
        return;
      }
      // Opened by its address: on to the entries of the same tab.
      const at = pathname.indexOf('/my-journal/');
      void navigate(at < 0 ? '/' : `${pathname.slice(0, at)}/${JournalPaths.all}`, { replace: true });
    },
    [router, navigate, pathname, drafts],
  );

  const mayLeave = useCallback(async (): Promise<boolean> => {
    if (!bloc.hasChanges) return true;
    return AppDialog.showConfirmation(sheets, {
      title: s.common_dismissAllChanges,
      message: s.common_allTheChangesYouveMadeWillDisappear,
      positiveText: s.common_dismissChanges,
      negativeText: s.common_cancel,
    });
  }, [bloc, sheets, s]);

  const blocker = useLeaveBlocker(() => !leaving.current && bloc.hasChanges);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    void mayLeave().then((ok) => {
      if (ok) {
        leaving.current = true;
        if (bloc.hasChanges) bloc.discard?.();
        drafts.remove();
        blocker.proceed();
      } else blocker.reset();
    });
  }, [blocker, mayLeave, drafts, bloc]);

  const back = () =>
    void mayLeave().then((ok) => {
      if (!ok) return;
      if (bloc.hasChanges) bloc.discard?.();
      leave(null);
    });

  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [
        onAction(JournalLog_LeaveAction, (a: JournalLog_LeaveAction) => leave(a.result)),
        onAction(JournalEntries_ShowRemindersDialogAction, () =>
          offerJournalReminders(sheets, () => resolveService(JournalOptionsBloc, context), storage),
        ),
      ]}
    >
      <Box
        sx={{ position: 'relative', minHeight: '100dvh', backgroundColor: kitColors(theme).pageBackground }}
      >
        <VlmPageNestedScrollLayout
          appBar={
            <VlmSliverAppBar
              titleWidget={
                <JournalAddEntryAppBarTitle
                  type={props.type}
                  dateTime={state.dateTime}
                  onDateChanged={(value) => bloc.setDate(value)}
                />
              }
              leading={<VlmLeadingButton leadingType="back" onPressed={back} />}
            />
          }
        >
          <AppPageContent<S>
            bloc={bloc}
            hasData={(st) => st.page.type === 'loaded'}
            onRetry={bloc.reload === undefined ? undefined : () => bloc.reload?.()}
            builder={() => (
              <ReactiveForm formGroup={bloc.form}>
                <Box
                  sx={{
                    maxWidth: 600,
                    margin: '0 auto',
                    padding: `16px 0 calc(${BOTTOM_BAR_HEIGHT + 96}px + env(safe-area-inset-bottom))`,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: '12px',
                  }}
                >
                  {props.sections}
                </Box>
              </ReactiveForm>
            )}
          />
        </VlmPageNestedScrollLayout>
        <Box
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            // Above the tabs' bar, which the pages below a tab keep.
            bottom: `calc(${BOTTOM_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom))`,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {props.saveButton ??
            AppElevatedButton.create(s.common_saveAction, () => bloc.save(), {
              iconRight: journalKindLook(props.type).icon,
            })}
        </Box>
      </Box>
    </AppActionListener>
  );
}

/** A log section's title row: its grey icon, the title in capitals, and its options button when given. */
export function JournalSectionTitle(props: {
  title: string;
  /** Drawn before the title, 16 by 16 in grey. */
  icon?: string;
  onOptions?: () => void;
  /** The options button's icon and accessible name; the cog and "Options" by default. */
  options?: { icon: string; label: string };
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalSectionTitle');
  const colors = kitColors(theme);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minHeight: 44 }}>
      {props.icon === undefined ? null : (
        <AppAssetImage asset={props.icon} width={16} height={16} color={colors.caption} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmGradientText.uppercase
          text={props.title}
          style={VlmTextStyle.caption12}
          gradient={readableAccentGradient(theme)}
        />
      </Box>
      {props.onOptions === undefined
        ? null
        : AppIconButton.create(
            props.options?.icon ?? 'assets/images/common/gen/ic_cog.png',
            props.onOptions,
            {
              label: `${props.options?.label ?? s.journal_options}: ${props.title}`,
            },
          )}
    </Box>
  );
}

/** A section of a log page: its title (with an options button when given) above its content. */
export function JournalSectionCard(props: {
  title: string;
  /** Drawn before the title, 16 by 16 in grey. */
  icon?: string;
  onOptions?: () => void;
  /** The options button's icon and accessible name; the cog and "Options" by default. */
  options?: { icon: string; label: string };
  children: ReactNode;
  testId?: string;
}): ReactNode {
  const theme = useAppTheme('JournalSectionCard');
  const colors = kitColors(theme);
  return (
    <Box
      component="section"
      aria-label={props.title}
      data-testid={props.testId}
      sx={{
        margin: '0 16px',
        padding: '12px 16px 16px',
        borderRadius: '16px',
        backgroundColor: colors.cardBackground,
      }}
    >
      <JournalSectionTitle
        title={props.title}
        icon={props.icon}
        onOptions={props.onOptions}
        options={props.options}
      />
      {props.children}
    </Box>
  );
}
