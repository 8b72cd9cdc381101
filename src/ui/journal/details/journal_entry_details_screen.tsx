/**
 * One journal entry ("my-journal/entry/{id}"), expanded, with its day's footer ("see routines",
 * "Compare") and its "more" menu (compare, edit, remove).
 * Leaving hands back what happened to it (`JournalEntryChangedResult`: updated or deleted).
 */
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useEffect } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { formatDateWithWeekday } from '@/core/utils/dates';
import { useS } from '@/l10n';
import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { VlmLeadingButton } from '@/controls/appbar/vlm_app_bar_buttons';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { onAction } from '@/controls/page/on_action';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { KitRouter } from '@/controls/services/kit_services';
import { journalKindName } from '@/ui/start/day_slot/journal_section_item';

import { JournalDayCard } from '../common/journal_entry_card';
import { JournalNavigation, JournalPaths } from '../journal_navigation';
import {
  Journal_EntryDetails_LeaveAction,
  Journal_EntryDetailsBloc,
  type Journal_EntryDetailsState,
} from './journal_entry_details_bloc';

/**
 * Reads what the route offers, the id from the path and perhaps the entry itself from the
 * navigation state, and puts a bloc around the page. The provider is keyed by the id, so moving
 * from one entry to another mounts a new provider and page instead of reusing those of the
 * previous entry. A missing id becomes an empty string for both the key and the page.
 */
export function Journal_EntryDetailsScreen(): ReactNode {
  const { id } = useParams();
  const location = useLocation();
  const state: unknown = location.state;
  // The navigation state can be absent or of a foreign shape, so it is narrowed step by step from
  // `unknown`. What comes out must still be a `JournalEntryModel` instance to be handed on as
  // `given`; plain data with the same fields fails that check, and the page then starts from the
  // id alone.
  const extra =
    typeof state === 'object' && state !== null && 'extra' in state
      ? (state as { extra: unknown }).extra
      : null;
  const context = useBuildContext();
  return (
    <BlocProvider
      key={id ?? ''}
      type={Journal_EntryDetailsBloc}
      create={() => resolveService(Journal_EntryDetailsBloc, context)}
    >
      <Journal_EntryDetailsPage id={id ?? ''} given={extra instanceof JournalEntryModel ? extra : null} />
    </BlocProvider>
  );
}

function Journal_EntryDetailsPage(props: { id: string; given: JournalEntryModel | null }): ReactNode {
  const s = useS();
  const bloc = useBloc(Journal_EntryDetailsBloc);
  // The entry is compared by identity. A change that touches neither the entry nor the page type
  // does not redraw the title and the menu button, which is why the menu callbacks read
  // `bloc.state` rather than rely on this snapshot.
  const state = useBlocState(bloc, (a, b) => a.entry !== b.entry || a.page.type !== b.page.type);
  const router = useService(KitRouter);
  const navigation = useService(JournalNavigation);
  const sheets = useService(BottomSheetService);
  const navigate = useNavigate();
  const { pathname } = useLocation();

  useEffect(() => {
    // Runs after the first render and again when the bloc, the id or the handed entry changes.
    // Retrying below calls `start` with null instead of the handed entry.
    bloc.start(props.id, props.given);
  }, [bloc, props.id, props.given]);

  // The one way out, shared by the back button and the bloc's leave action, so both hand the same
  // result to the screen beneath.
  const leave = useCallback(() => {
    if (router.canPop()) {
      // `bloc.result` is read at the moment of leaving, so a change made while the page was open
      // is included; null becomes undefined, meaning that nothing is handed back.
      router.pop(bloc.result ?? undefined);
      return;
    }
    // Opened by its address: back to the entries of the same tab.
    const at = pathname.indexOf('/my-journal/');
    // Keeps whatever stands before the journal part of the path: for `/x/my-journal/entry/7`, `at`
    // is 2, the prefix is `/x`, and `JournalPaths.all` is appended to it. A path without that part
    // leads to the root. Replacing the history entry keeps the browser's back button from
    // returning to this page.
    void navigate(at < 0 ? '/' : `${pathname.slice(0, at)}/${JournalPaths.all}`, { replace: true });
  }, [router, bloc, navigate, pathname]);

  const entry = state.entry;
  const loaded = state.page.type === 'loaded';
  const openMenu = () =>
    void showActionMenu(sheets, [
      {
        title: s.journal_compare,
        icon: 'assets/images/journal/gen/journal_compare.png',
        // The entry is looked up when the item is tapped, not when the menu was opened, so an
        // entry replaced in between is the one acted on. Edit does the same.
        onTap: () => navigation.goToJournalComparison(bloc.state.entry.date),
      },
      {
        title: s.common_editAction,
        icon: 'assets/images/common/gen/ic_edit.png',
        onTap: () => void navigation.goToJournalAddLog(bloc.state.entry.type, bloc.state.entry),
      },
      {
        title: s.common_removeAction,
        icon: 'assets/images/common/gen/ic_delete.png',
        onTap: () =>
          void AppDialog.showConfirmation(sheets, {
            title: s.common_attention,
            message: s.message_areYouSureYouWantToDeleteThisItem,
            positiveText: s.common_delete,
            negativeText: s.common_cancel,
            // Confirming just asks the bloc to delete. The page does not leave here; that happens
            // when the bloc sends `Journal_EntryDetails_LeaveAction` to the listener below.
            onConfirm: () => bloc.delete(),
          }),
      },
    ]);

  // Until the page type is `loaded`, the bar shows a general title with no subtitle and no "more"
  // button, because the entry in the state is not yet one to name or act on. On the card, an entry
  // of type -1 gets neither the long press nor Compare, while its link to the routines stays.
  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [onAction(Journal_EntryDetails_LeaveAction, () => leave())]}
    >
      <VlmPageNestedScrollLayout
        appBar={
          <VlmSliverAppBar
            title={loaded ? formatDateWithWeekday(entry.date).toUpperCase() : s.journal_entry}
            subtitle={loaded ? journalKindName(entry.type).toLowerCase() : undefined}
            leading={<VlmLeadingButton leadingType="back" onPressed={leave} />}
            actions={loaded ? [{ type: 'text', text: s.common_more, onPressed: openMenu }] : []}
          />
        }
      >
        <AppPageContent<Journal_EntryDetailsState>
          bloc={bloc}
          hasData={(st) => st.page.type === 'loaded'}
          buildWhen={(a, b) => a.entry !== b.entry}
          onRetry={() => bloc.start(props.id, null)}
          builder={(st) => (
            // The entry in full with its day's footer (its routines, its comparison); no new
            // entry is offered from here.
            <Box sx={{ paddingTop: '6px', paddingBottom: '32px' }} data-testid="journal.details">
              <JournalDayCard
                day={st.entry.date}
                entries={[st.entry]}
                collapsed={false}
                showDayLabel={false}
                onLongPress={st.entry.type === -1 ? undefined : openMenu}
                onCompare={st.entry.type === -1 ? undefined : (d) => navigation.goToJournalComparison(d)}
                onSeeRoutines={(d) => navigation.goToDailyRoutineSteps(d)}
              />
            </Box>
          )}
        />
      </VlmPageNestedScrollLayout>
    </AppActionListener>
  );
}
