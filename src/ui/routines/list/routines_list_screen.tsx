/**
 * The routine list: search words, the four categories, the routines active first and then by
 * name under a heading per group. A tap opens the routine's details, or in picker mode hands the
 * routine to the caller.
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from '@/core/bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { AppButton, AppFlatButton, AppIconButton, VlmButtons } from '@/controls/button/app_button';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { VlmCard } from '@/controls/container/vlm_card';
import { AppHorizontalChooser } from '@/controls/inputs/chips/app_horizontal_chooser';
import { VlmSearchTextField } from '@/controls/inputs/text/vlm_search_text_field';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmEmptyView } from '@/controls/text/vlm_empty_view';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { RoutineListCategory } from '@/data/db/common/dao/routine/i_routine_dao';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { type S, useS } from '@/l10n';
import { SkincareEventNavigation } from '@/ui/skincare_events/skincare_event_navigation';
import { RoutineEditorNavigation } from '@/ui/routines/editor/routine_editor_navigation';
import { SuggestedRoutinesNavigation } from '@/ui/routines/suggested/suggested_routines_navigation';

import { RoutineService } from '../common/routine_service';
import { RoutinesList_LoadMoreEvent, RoutinesListBloc, type RoutinesListState } from './routines_list_bloc';
import { isMenuKey } from '@/controls/tools/menu_key';

const CATEGORIES = [
  RoutineListCategory.all,
  RoutineListCategory.active,
  RoutineListCategory.inactive,
  RoutineListCategory.suggestedForYou,
] as const;

export function categoryText(s: S, category: RoutineListCategory): string {
  switch (category) {
    case 'all':
      return s.common_all;
    case 'active':
      return s.routines_active;
    case 'inactive':
      return s.routine2_inactive;
    case 'suggestedForYou':
      return s.routines_suggestedForYou;
  }
}

/** The heading of a routine's group: active, suggested or inactive. */
function groupOf(r: RoutineModel): RoutineListCategory {
  if (r.isActive) return 'active';
  return r.isSuggested ? 'suggestedForYou' : 'inactive';
}

function RoutineCard(props: {
  routine: RoutineModel;
  onTap: () => void;
  onMenu?: (routine: RoutineModel) => void;
}): ReactNode {
  const s = useS();
  const r = props.routine;
  const { onMenu } = props;
  return (
    <VlmCard margin={edgeInsets({ vertical: 6 })} padding={edgeInsets({ all: 0 })}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={props.onTap}
          onContextMenu={
            onMenu
              ? (event) => {
                  event.preventDefault();
                  onMenu(r);
                }
              : undefined
          }
          onKeyDown={
            onMenu
              ? (event) => {
                  if (!isMenuKey(event)) return;
                  event.preventDefault();
                  onMenu(r);
                }
              : undefined
          }
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 56,
            justifyContent: 'flex-start',
            textAlign: 'start',
            p: 1.5,
          }}
          data-testid={`routine-card-${r.id}`}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <VlmText text={r.name} style={VlmTextStyle.body16} textStyleFont={VlmTextFont.defaultMedium} />
            {r.copiedFromUserName ? (
              <VlmText text={r.copiedFromUserName} style={VlmTextStyle.caption12} />
            ) : null}
          </Box>
        </ButtonBase>
        {onMenu
          ? AppIconButton.create('assets/images/common/gen/ic_menu_dots_horizontal.png', () => onMenu(r), {
              label: s.common_more,
            })
          : null}
      </Box>
    </VlmCard>
  );
}

export function RoutinesListView(props: {
  bloc: RoutinesListBloc;
  state: RoutinesListState;
  onSelect: (routine: RoutineModel) => void;
  onMenu?: (routine: RoutineModel) => void;
  /** The list screen's way to a new routine; offered when the user has no routines at all. */
  onPlanRoutine?: () => void;
}): ReactNode {
  const s = useS();
  const { bloc, state } = props;
  let lastGroup: RoutineListCategory | null = null;
  const noneAtAll =
    state.routines.length === 0 && state.category === RoutineListCategory.all && state.search === '';
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      {state.routines.length === 0 ? (
        <Box sx={{ py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <VlmEmptyView text={s.routines_noRoutinesFound} textAlign="center" />
          {noneAtAll && props.onPlanRoutine ? (
            <>
              {AppButton.gradient(s.routines2_planARoutine, props.onPlanRoutine)}
              {AppFlatButton.create(s.routines_suggestedForYou, () =>
                bloc.load({ category: RoutineListCategory.suggestedForYou }),
              )}
            </>
          ) : null}
        </Box>
      ) : null}
      {state.routines.map((r) => {
        const group = groupOf(r);
        const heading = group !== lastGroup ? categoryText(s, group) : null;
        lastGroup = group;
        return (
          <Box key={r.id}>
            {heading !== null ? (
              <Box sx={{ pt: 2, pb: 0.5 }}>
                <VlmText text={heading} style={VlmTextStyle.caption12} uppercase />
              </Box>
            ) : null}
            <RoutineCard routine={r} onTap={() => props.onSelect(r)} onMenu={props.onMenu} />
          </Box>
        );
      })}
      {!state.reachedEnd && state.routines.length > 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {AppFlatButton.create(s.common_showMore, () => bloc.add(new RoutinesList_LoadMoreEvent()))}
        </Box>
      ) : null}
    </Box>
  );
}

/** The list's body below a given state holder (the screen, or the picker sheet). */
export function RoutinesListBody(props: {
  bloc: RoutinesListBloc;
  onSelect: (routine: RoutineModel) => void;
  /** The routine's menu (the list screen's, not the picker's). */
  onMenu?: (routine: RoutineModel) => void;
  /** A new routine from the empty list (the list screen's, not the picker's). */
  onPlanRoutine?: () => void;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  const state = useBlocState(bloc);
  useEffect(() => {
    if (state.page.type === 'loading' && state.routines.length === 0) bloc.load();
    // Loads once when shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return (
    <AppActionListener bloc={bloc}>
      <VlmSearchTextField
        hint={s.common_searchAction}
        margin={edgeInsets({ horizontal: 16, vertical: 8 })}
        searchOnType
        initialText={state.search}
        onChanged={(text) => bloc.load({ search: text })}
        onCleared={() => bloc.load({ search: '' })}
      />
      <AppHorizontalChooser
        items={CATEGORIES}
        itemLabel={(c) => categoryText(s, c)}
        value={state.category}
        onChanged={(category) => bloc.load({ category })}
        padding={edgeInsets({ horizontal: 16, vertical: 4 })}
        label={s.bottomMenu_routines}
      />
      <AppPageContent
        bloc={bloc}
        hasData={(st) => st.routines.length > 0}
        // A search, a category or a page more changes the list, not the page.
        buildWhen={(previous, current) =>
          previous.routines !== current.routines || previous.reachedEnd !== current.reachedEnd
        }
        onRetry={() => bloc.load()}
        builder={(st) => (
          <RoutinesListView
            bloc={bloc}
            state={st}
            onSelect={props.onSelect}
            onMenu={props.onMenu}
            onPlanRoutine={props.onPlanRoutine}
          />
        )}
      />
    </AppActionListener>
  );
}

export function RoutinesListScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const navigate = useNavigate();
  const editor = useService(RoutineEditorNavigation);
  const events = useService(SkincareEventNavigation);
  const suggested = useService(SuggestedRoutinesNavigation);
  const [bloc] = useState(() => resolveService(RoutinesListBloc, context));
  const sheets = useService(BottomSheetService);
  const routines = useService(RoutineService);
  useEffect(() => () => void bloc.close(), [bloc]);
  const dialogs = useService(DialogPort);
  const isAdmin = useBlocSelector(useBloc(AuthBloc), (st) => st.hasAdminPrivileges);
  const confirmed = (message: string, then: () => void) =>
    void dialogs.showConfirmation({ message }).then((ok) => ok && then());
  const menu = (routine: RoutineModel) =>
    void showActionMenu(
      sheets,
      // A suggested routine is taken through its copy ("Modify"), never changed in place.
      routine.isSuggested ? [routines.sharePlanMenuItem(routine.id)] : ownRoutineMenu(routine),
    );
  const ownRoutineMenu = (routine: RoutineModel) => [
    routines.editPlanMenuItem(routine.id, () => bloc.load()),
    routine.isActive
      ? {
          title: s.routine2_deactivate,
          icon: 'assets/images/routines/gen/ic_unfinished.png',
          onTap: () =>
            confirmed(s.routine2_deactivationConfirmationMessage_v1, () =>
              bloc.command('deactivate', routine),
            ),
        }
      : {
          title: s.routine2_activate,
          icon: 'assets/images/routines/gen/ic_finished.png',
          onTap: () =>
            confirmed(s.routine2_activateTheRoutineQuestion, () => bloc.command('activate', routine)),
        },
    routines.sharePlanMenuItem(routine.id),
    {
      title: s.common_removeAction,
      icon: 'assets/images/common/gen/ic_delete.png',
      onTap: () =>
        confirmed(s.message_areYouSureYouWantToDeleteThisItem, () => bloc.command('delete', routine)),
    },
  ];
  // The administrators' commands; their names are not translated.
  const adminActions = isAdmin
    ? [
        { type: 'text' as const, text: 'Gen', onPressed: () => bloc.command('generateSuggested') },
        { type: 'text' as const, text: 'Del', onPressed: () => bloc.command('deleteAllSuggested') },
      ]
    : [];
  return (
    <BlocProvider value={bloc}>
      <VlmPageNestedScrollLayout
        title={s.bottomMenu_routines}
        actions={[
          ...adminActions,
          // The skincare events live beside the routines: a dense button with a small arrow.
          {
            type: 'custom',
            builder: () =>
              VlmButtons.flatText(s.event_events, () => events.goToSkincareEvents(), {
                iconRight: 'assets/images/common/gen/ic_chevron_right.png',
                iconSize: 12,
                minWidth: 44,
              }),
          },
          {
            type: 'icon',
            icon: 'assets/images/common/gen/ic_plus.png',
            label: s.routines_createNewRoutine,
            onPressed: () => void editor.showCreateRoutine2(),
          },
        ]}
      >
        <RoutinesListBody
          bloc={bloc}
          onSelect={(r) =>
            r.isSuggested
              ? void suggested.goToSuggestedRoutines(r.id, { onPop: () => bloc.load() })
              : navigate(`${encodeURIComponent(r.id)}/plan`)
          }
          onMenu={menu}
          onPlanRoutine={() => void editor.showCreateRoutine2({ onPop: () => bloc.load() })}
        />
      </VlmPageNestedScrollLayout>
    </BlocProvider>
  );
}
