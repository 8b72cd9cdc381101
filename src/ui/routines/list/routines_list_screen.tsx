/**
 * The routine list: the search field, the four categories, and the routines as cards in runs
 * under their group's title ("Active", "Templates", "Suggested for you"), the next page loaded
 * when the list's end comes into view. A tap opens the routine's details (a suggested routine's
 * pager), a long press (the context menu, the menu key) its menu; in picker mode a tap hands the
 * routine to the caller. The floating "+" plans a new routine.
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppButton, AppFlatButton, VlmButtons } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { type AppSectionPartType } from '@/controls/container/app_section_types';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppHorizontalChooser } from '@/controls/inputs/chips/app_horizontal_chooser';
import { VlmSearchTextField } from '@/controls/inputs/text/vlm_search_text_field';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { onAction } from '@/controls/page/on_action';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient, readableAccentGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { KitHaptics } from '@/controls/services/kit_services';
import { useLongPress } from '@/controls/tools/use_long_press';
import { RoutineListCategory } from '@/data/db/common/dao/routine/i_routine_dao';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { type S, useS } from '@/l10n';
import { RoutineEditorNavigation } from '@/ui/routines/editor/routine_editor_navigation';
import { SuggestedRoutinesNavigation } from '@/ui/routines/suggested/suggested_routines_navigation';
import { SkincareEventNavigation } from '@/ui/skincare_events/skincare_event_navigation';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';

import { RoutineService } from '../common/routine_service';
import { Routine_SharedBy } from '../common/routine_shared_by';
import { Routine_StepTypeNames } from '../common/routine_step_type_names';
import {
  isCurrentlyActive,
  RoutineList_ConfirmActivationAction,
  RoutineList_OnItemChangedEvent,
  RoutinesList_ActivateRoutineEvent,
  RoutinesList_AdminDeleteAllSuggestedRoutinesEvent,
  RoutinesList_DeactivateRoutineEvent,
  RoutinesList_DeleteRoutineEvent,
  RoutinesList_GenerateSuggestedRoutinesEvent,
  RoutinesList_LoadMoreEvent,
  RoutinesListBloc,
  type RoutinesListState,
} from './routines_list_bloc';

const CATEGORIES = [
  RoutineListCategory.all,
  RoutineListCategory.active,
  RoutineListCategory.inactive,
  RoutineListCategory.suggestedForYou,
] as const;

/**
 * There is no default case: under strict type checks a category added without its own case fails
 * to compile here, since the function could then end without a string.
 */
export function categoryText(s: S, category: RoutineListCategory): string {
  switch (category) {
    case 'all':
      return s.common_all;
    case 'active':
      return s.routine2_activated_nounPlural;
    case 'inactive':
      return s.routine2_inactive;
    case 'suggestedForYou':
      return s.common_forYou;
  }
}

/** A group's title above a row: its text, its subtitle, whether it is painted in the accent. */
export interface ListTitle {
  /**
   * A key, not the text on screen: `GroupTitle` turns it into the person's language, so the row
   * builder stays free of translations.
   */
  readonly title: 'active' | 'templates' | 'suggested';
  readonly accent: boolean;
  /** The room above it: none on the list's first row. */
  readonly topPadding: number;
}

/**
 * One card with what depends on its neighbours. These values hold only for the list they were
 * worked out from: adding or removing one routine can change the part and the title of the rows
 * around it, so the rows are built anew from the whole list.
 */
export interface ListRow {
  readonly routine: RoutineModel;
  readonly partType: AppSectionPartType;
  /**
   * Null on a row that continues a run, and on the rows of the categories other than "All".
   */
  readonly title: ListTitle | null;
}

/**
 * The list's rows: each routine's card with the corners of its place in its run (the currently
 * active, the own others, the suggested), and in category "All" the group's title above a run's
 * first card; and whether the "Generate Routines" footer follows (no suggested routine listed,
 * in "All" or "For you").
 */
export function listRows(
  items: readonly RoutineModel[],
  category: RoutineListCategory,
  isActive: (routine: RoutineModel) => boolean = (r) => isCurrentlyActive(r),
): { rows: ListRow[]; generateFooter: boolean } {
  // The two counts are used as positions below, so `items` must come in display order: active,
  // own, suggested. With a1, a2, o1, s1, s2, s3 there are 2 active and 3 own, so the templates
  // start at index 2 and the suggested ones at index 3.
  const active = items.filter(isActive).length;
  // The active own ones count here too; that is what makes the number the end of the own block and
  // not just its length without the active.
  const own = items.filter((r) => !r.isSuggested).length;
  const last = items.length - 1;
  // 'full' is tested first because a card alone in its run is both its top and its bottom;
  // 'middle' is what remains when it is neither.
  const part = (full: boolean, top: boolean, bottom: boolean): AppSectionPartType =>
    full ? 'full' : top ? 'top' : bottom ? 'bottom' : 'middle';
  const rows = items.map((routine, i): ListRow => {
    let partType: AppSectionPartType;
    // Each run has its own start and end: the active from 0 to `active - 1`, the own others from
    // `active` to `own - 1`, the suggested from `own` to `last`. With 2 active, index 0 is the top
    // and index 1 the bottom; with 1 active, index 0 is full. Activity is asked first, so an
    // active routine belongs to the active run whatever else it is.
    if (isActive(routine)) partType = part(i === 0 && active === 1, i === 0, i === active - 1);
    else if (routine.isSuggested) partType = part(i === own && i === last, i === own, i === last);
    else partType = part(i === active && own === i + 1, i === active, own === i + 1);
    let title: ListTitle | null = null;
    if (category === RoutineListCategory.all) {
      // The check on `active` matters when nothing is active: index 0 then equals `active` and
      // must fall through to the second branch, which titles it as a template or a suggestion
      // without room above. When no own routine follows the active ones, `active` and `own` are
      // the same index, and the row gets one title, chosen by the routine itself.
      if (i === 0 && active > 0) title = { title: 'active', accent: true, topPadding: 0 };
      else if (i === active || i === own)
        title = {
          title: routine.isSuggested ? 'suggested' : 'templates',
          accent: false,
          topPadding: i === 0 ? 0 : 16,
        };
    }
    return { routine, partType, title };
  });
  // Holds when no listed routine is suggested. An empty list passes as well (0 equals 0), which is
  // how an empty "For you" still offers to generate.
  const generateFooter =
    own === items.length &&
    (category === RoutineListCategory.all || category === RoutineListCategory.suggestedForYou);
  return { rows, generateFooter };
}

/**
 * Paints a heading and, when given, its subtitle. The room below shifts with the subtitle: 8
 * pixels under a heading alone, otherwise 4 under the heading, 4 more above the subtitle and 8
 * below it. An empty subtitle counts as none.
 */
function Title(props: { title: string; subtitle?: string; topPadding: number; accent: boolean }): ReactNode {
  const theme = useAppTheme('RoutinesListTitle');
  const colors = kitColors(theme);
  return (
    <Box sx={{ px: '28px', pt: `${props.topPadding}px`, pb: props.subtitle ? '4px' : '8px' }}>
      {props.accent ? (
        <VlmGradientText
          text={props.title.toUpperCase()}
          gradient={readableAccentGradient(theme)}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultBold}
        />
      ) : (
        <VlmText
          text={props.title.toUpperCase()}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultBold}
          color={colors.secondaryText}
        />
      )}
      {props.subtitle ? (
        <Box sx={{ pt: '4px', pb: '8px' }}>
          <VlmText
            text={props.subtitle}
            style={VlmTextStyle.caption12}
            color={colors.secondaryText}
            textAlign="center"
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Translates a row's title key and adds the describing subtitle for the suggested group only. The
 * generate footer draws the same heading through `Title` directly, since it has no row to take a
 * key from.
 */
function GroupTitle(props: { title: ListTitle }): ReactNode {
  const s = useS();
  const { title } = props.title;
  return (
    <Title
      title={
        title === 'active'
          ? s.routines_plural_active_adj
          : title === 'templates'
            ? s.routine_templates
            : s.routines_suggestedForYou
      }
      subtitle={title === 'suggested' ? s.routines_suggestedForYou_descrV1 : undefined}
      topPadding={props.title.topPadding}
      accent={props.title.accent}
    />
  );
}

/**
 * One routine's card: a large button with the name, steps, note and author, and below it at most
 * one command. The command is a sibling of the large button, not a child, so pressing it does not
 * also count as a tap on the card, and no button is nested in another.
 */
export function RoutineListItem(props: {
  routine: RoutineModel;
  partType: AppSectionPartType;
  /** Picker mode: a tap hands the routine over, and the card offers no command. */
  picker: boolean;
  /**
   * Also run by the "check it out" command of a suggested routine, so both ways lead to the same
   * place.
   */
  onTap: () => void;
  onMenu: (routine: RoutineModel) => void;
  /**
   * Reached only from the command of an inactive own routine outside picker mode; an active one
   * has no command on its card and is deactivated through the menu.
   */
  onActivate: (routine: RoutineModel) => void;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('RoutineListItem'));
  const r = props.routine;
  // Worked out from today's date at each render, so it needs no field of its own in the row.
  const active = isCurrentlyActive(r);
  // The card that closes a run leaves 8 pixels below it; the others leave none, so the cards of a
  // run touch and read as one block.
  const lastOfRun = props.partType === 'full' || props.partType === 'bottom';
  // The menu by a held press, a right click or the menu keys, in the picker too.
  const press = useLongPress(() => props.onMenu(r));
  // The card is named by what it shows, read in order: the routine's name first, then its chips,
  // note and author.
  const action = props.picker
    ? null
    : r.isSuggested
      ? { text: s.common_checkItOut, run: props.onTap }
      : active
        ? null
        : { text: s.routine2_activate, run: () => props.onActivate(r) };
  return (
    <AppSection
      type="primary"
      radius={16}
      partType={props.partType}
      margin={edgeInsets({ horizontal: 12, bottom: lastOfRun ? 8 : 0 })}
      padding={edgeInsets({ all: 0 })}
      testId={`routine-card-${r.id}`}
    >
      <ButtonBase
        {...press.targetProps}
        onClick={() => {
          // A held press has already opened the menu, so the click that ends it is dropped;
          // otherwise the details would open as well.
          if (!press.pressed()) props.onTap();
        }}
        onKeyDown={(event) => press.onMenuKey(event)}
        sx={{
          WebkitTouchCallout: 'none',
          width: '100%',
          minHeight: 44,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '6px',
          textAlign: 'start',
          px: 1.5,
          pt: 1.5,
          pb: action === null ? 1.5 : 0.5,
          borderRadius: 'inherit',
        }}
      >
        {/* Upper case by its style: the name reads as written. */}
        <Box sx={{ textTransform: 'uppercase' }}>
          <VlmText
            text={r.name}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont={VlmTextFont.defaultBold}
            color={active ? colors.text : colors.secondaryText}
          />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Routine_StepTypeNames routine={r} />
          {r.note ? (
            <VlmText text={r.note} style={VlmTextStyle.caption12} color={colors.secondaryText} maxLines={3} />
          ) : null}
          <Routine_SharedBy userName={r.copiedFromUserName} />
        </Box>
      </ButtonBase>
      {action !== null ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 0.5, pb: 0.5 }}>
          {VlmButtons.flatText(action.text.toLowerCase(), action.run, { capitalize: false, minWidth: 44 })}
        </Box>
      ) : null}
    </AppSection>
  );
}

/** The empty list: its heading, its text, the ways to a first routine, and its picture. */
export function RoutineListEmptyView(props: {
  /**
   * True for the empty list of the screen; the picker and the empty categories show the view
   * without the two buttons.
   */
  showButtons: boolean;
  /**
   * Only a missing text falls back to the standard one. An empty string is kept as it is and
   * leaves just the heading and the picture, which the list below relies on for its empty
   * categories.
   */
  text?: string;
  /**
   * Both callbacks may be left out: the buttons then do nothing when pressed, so a caller that
   * shows the buttons should pass them.
   */
  onPlanRoutine?: () => void;
  onSuggested?: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineListEmptyView');
  const colors = kitColors(theme);
  return (
    <Box
      data-testid="routine-list-empty"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 3, pt: 4 }}
    >
      <VlmText
        text={s.routines2_list_emptyViewHeader_v1}
        style={VlmTextStyle.title20}
        textStyleFont={VlmTextFont.defaultBold}
        color={colors.secondaryText}
        textAlign="center"
      />
      <Box sx={{ maxWidth: 265 }}>
        <VlmText
          text={props.text ?? s.routines2_list_emptyViewText_v2}
          style={VlmTextStyle.bodySmaller14}
          color={colors.secondaryText}
          textAlign="center"
        />
      </Box>
      {props.showButtons ? (
        <Box
          sx={{
            alignSelf: 'flex-end',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 1,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            {AppButton.gradient(s.routines2_planARoutine, () => props.onPlanRoutine?.())}
            <Box aria-hidden sx={{ display: 'flex', alignItems: 'center' }}>
              <AppAssetImage
                asset="assets/images/common/gen/ic_arrow_right.png"
                width={24}
                height={24}
                color={theme.accentColor}
              />
              <Box sx={{ opacity: 0.6, display: 'flex' }}>
                <AppAssetImage
                  asset="assets/images/common/gen/ic_arrow_right.png"
                  width={16}
                  height={16}
                  color={theme.accentColor}
                />
              </Box>
            </Box>
          </Box>
          {AppFlatButton.create(s.routines_suggestedForYou, () => props.onSuggested?.())}
        </Box>
      ) : null}
      <Box aria-hidden sx={{ alignSelf: 'flex-start', maxWidth: '100%' }}>
        <AppAssetImage
          asset="assets/images/routines/gen/routines_saved_empty_view_1.png"
          width={191}
          height={282}
          color={colors.divider}
        />
      </Box>
    </Box>
  );
}

/**
 * Chooses what stands below the search field and the categories: the invitation to a first
 * routine, or the rows with the generate footer. It sends events to `bloc` but draws from `state`
 * alone, so what is shown matches the state it was built with.
 */
export function RoutinesListView(props: {
  bloc: RoutinesListBloc;
  state: RoutinesListState;
  picker: boolean;
  onSelect: (routine: RoutineModel) => void;
  onMenu: (routine: RoutineModel) => void;
  onPlanRoutine?: () => void;
}): ReactNode {
  const s = useS();
  const { bloc, state } = props;
  // Only "All" without search words proves that there is no routine at all; an empty "Inactive" or
  // a search without hits says nothing about the rest. Words made of spaces count as no search.
  const noneAtAll =
    state.items.length === 0 && state.category === RoutineListCategory.all && state.term.trim() === '';
  // Returns before the rows are built. An empty "All" would otherwise get the generate footer too,
  // as no suggested routine is listed; here the way to the suggestions is the second button, which
  // switches the category.
  if (noneAtAll)
    return (
      <RoutineListEmptyView
        showButtons={!props.picker}
        onPlanRoutine={props.onPlanRoutine}
        onSuggested={() => bloc.load({ category: RoutineListCategory.suggestedForYou })}
      />
    );
  const { rows, generateFooter } = listRows(state.items, state.category);
  // A search without hits shows the list's own empty view alone.
  const searchMissed = rows.length === 0 && state.term.trim() !== '';
  // The footer is one more item after the last row: two own routines in "All" give a count of 3,
  // the footer at index 2. A search without hits leaves the count at 0 although `generateFooter`
  // may be true, so that the list turns to its empty view.
  const count = rows.length + (generateFooter && !searchMissed ? 1 : 0);
  // The list does not load by itself on its first showing (`loadOnInit`), because
  // `RoutinesListBody` asks for the first page; it only asks for the following ones. Rows are
  // keyed by routine id, so a card keeps its identity when the order changes, and the footer has a
  // fixed key of its own. No empty view is passed during a search, which leaves the list's own in
  // charge.
  return (
    <Box sx={{ maxWidth: 600, mx: 'auto' }}>
      <VlmLoadMoreList
        useSliver
        reachedEnd={state.reachedEnd}
        failed={state.page.type === 'failed'}
        loadOnInit={false}
        loadMore={() => bloc.add(new RoutinesList_LoadMoreEvent())}
        itemCount={count}
        itemKey={(i) => rows[i]?.routine.id ?? 'generate'}
        padding={edgeInsets({ top: 20, bottom: 88 })}
        emptyView={
          state.term.trim() !== '' ? undefined : <RoutineListEmptyView showButtons={false} text="" />
        }
        itemBuilder={(i) => {
          // An index beyond the rows can only be the footer's, so a missing row is the sign to
          // draw it; nothing else marks it.
          const row = rows[i];
          if (row === undefined)
            return (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 2 }}>
                <Title
                  title={s.routines_suggestedForYou}
                  subtitle={s.routines_suggestedForYou_descrV1}
                  topPadding={16}
                  accent={false}
                />
                {AppButton.gradient(s.routines_generateRoutines, () =>
                  bloc.add(new RoutinesList_GenerateSuggestedRoutinesEvent()),
                )}
              </Box>
            );
          // The card's activate command sends the event without `confirmed`, so nothing is stored
          // yet: the bloc answers with the confirmation action that `RoutinesListBody` listens
          // for.
          return (
            <Box>
              {row.title !== null ? <GroupTitle title={row.title} /> : null}
              <RoutineListItem
                routine={row.routine}
                partType={row.partType}
                picker={props.picker}
                onTap={() => props.onSelect(row.routine)}
                onMenu={props.onMenu}
                onActivate={(r) => bloc.add(new RoutinesList_ActivateRoutineEvent(r))}
              />
            </Box>
          );
        }}
      />
    </Box>
  );
}

/** The list's body below a given state holder (the screen, or the picker sheet). */
export function RoutinesListBody(props: {
  /**
   * Owned by the caller, which makes it and closes it; the body only loads it and sends it events.
   */
  bloc: RoutinesListBloc;
  /**
   * Gets own and suggested routines alike; telling them apart is the caller's part.
   */
  onSelect: (routine: RoutineModel) => void;
  /** The list screen's own (not the picker's): a new routine from the empty list. */
  onPlanRoutine?: () => void;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  const state = useBlocState(bloc);
  const context = useBuildContext();
  // Asked for when used: the menu and the confirmations are the only users.
  const dialogs = () => resolveService(DialogPort, context);
  // Leaving out `onPlanRoutine` is what turns picker mode on. A screen that forgot to pass it
  // would lose the cards' commands and the buttons of the empty list.
  const picker = props.onPlanRoutine === undefined;
  // Loads only while nothing has been loaded: a state holder that already has routines, or whose
  // load has failed, is left as it is. A failed page is loaded again through the retry below.
  useEffect(() => {
    if (state.page.type === 'loading' && state.items.length === 0) bloc.load();
    // Loads once when shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  // Builds the menu for the routine as it was when pressed, so the choice between activating and
  // deactivating is made at that moment. A suggested routine gets the share entry alone; an own
  // one gets edit, activate or deactivate, share and delete, in that order.
  const menu = (routine: RoutineModel) => {
    const routines = resolveService(RoutineService, context);
    void showActionMenu(
      resolveService(BottomSheetService, context),
      // A suggested routine is taken through its copy ("Modify"), never changed in place.
      routine.isSuggested
        ? [routines.sharePlanMenuItem(routine.id)]
        : [
            routines.editPlanMenuItem(routine.id, (saved) =>
              bloc.add(new RoutineList_OnItemChangedEvent(saved)),
            ),
            isCurrentlyActive(routine)
              ? {
                  title: s.routine2_deactivate,
                  icon: 'assets/images/routines/gen/routines_routine_inactive.png',
                  // Unlike activating, this runs at once, without a question first.
                  onTap: () => bloc.add(new RoutinesList_DeactivateRoutineEvent(routine)),
                }
              : {
                  title: s.routine2_activate,
                  icon: 'assets/images/routines/gen/routines_routine_active.png',
                  // Sent unconfirmed, like the card's command, so both go through the same
                  // question.
                  onTap: () => bloc.add(new RoutinesList_ActivateRoutineEvent(routine)),
                },
            routines.sharePlanMenuItem(routine.id),
            routines.confirmDeleteMenuItem(() => bloc.add(new RoutinesList_DeleteRoutineEvent(routine))),
          ],
    );
  };
  // The search field and the categories stand outside `AppPageContent`, so they stay in place
  // while the page below shows its loading or failed state. Each sends only what it changes and
  // the load event takes the rest from the state: searching within "Inactive" stays in "Inactive",
  // and switching the category keeps the search words. Typing may send loads in quick succession,
  // which is fine because a new load replaces the running one.
  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [
        onAction(RoutineList_ConfirmActivationAction, (action) => {
          // The second half of an activation: the bloc cannot open a dialog, so it hands the
          // routine over in an action and gets it back in a new event, now with `confirmed`. A
          // refusal sends nothing, and since nothing was changed there is nothing to undo.
          void dialogs()
            .showConfirmation({ message: s.routine2_activationConfirmationMessage_v1 })
            .then(
              (ok) => ok && bloc.add(new RoutinesList_ActivateRoutineEvent(action.item, { confirmed: true })),
            );
        }),
      ]}
    >
      <Box sx={{ maxWidth: 600, mx: 'auto' }}>
        <VlmSearchTextField
          hint={s.routine2_enterRoutineName}
          margin={edgeInsets({ horizontal: 16, vertical: 8 })}
          searchOnType
          initialText={state.term}
          onChanged={(text) => bloc.load({ search: text })}
          onCleared={() => bloc.load({ search: '' })}
        />
        <AppHorizontalChooser
          items={CATEGORIES}
          itemLabel={(c) => categoryText(s, c)}
          value={state.category}
          onChanged={(category) => bloc.load({ category })}
          padding={edgeInsets({ horizontal: 16, vertical: 4 })}
          label={s.myShelf_allRoutines}
        />
      </Box>
      <AppPageContent
        bloc={bloc}
        hasData={(st) => st.items.length > 0}
        // A search, a category or a page more changes the list, not the page.
        buildWhen={(previous, current) =>
          previous.items !== current.items ||
          previous.reachedEnd !== current.reachedEnd ||
          previous.category !== current.category
        }
        onRetry={() => bloc.load()}
        builder={(st) => (
          <RoutinesListView
            bloc={bloc}
            state={st}
            picker={picker}
            onSelect={props.onSelect}
            onMenu={menu}
            onPlanRoutine={props.onPlanRoutine}
          />
        )}
      />
    </AppActionListener>
  );
}

/**
 * The full page around the list body: it owns the state holder, decides where a tap leads, and
 * adds the app bar's commands and the floating button. Editor results come back as events on the
 * same state holder, so the list changes without a full load.
 */
export function RoutinesListScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const theme = useAppTheme('RoutinesListScreen');
  const navigate = useNavigate();
  const editor = useService(RoutineEditorNavigation);
  const events = useService(SkincareEventNavigation);
  const suggested = useService(SuggestedRoutinesNavigation);
  const haptics = useService(KitHaptics);
  // Passed as a function so that the state holder is resolved once per mounted screen; resolving
  // it directly would ask for another one at every render.
  const [bloc] = useState(() => resolveService(RoutinesListBloc, context));
  // Closes the state holder when the screen goes away. `void` drops the promise, since an effect's
  // cleanup is not awaited.
  useEffect(() => () => void bloc.close(), [bloc]);
  const isAdmin = useBlocSelector(useBloc(AuthBloc), (st) => st.hasAdminPrivileges);
  // Shared by the floating button and the empty list's button, so a routine planned from either
  // enters the list in the same way.
  const planRoutine = () =>
    void editor.showCreateRoutine2({
      onPop: (result) => {
        // The result has no routine when the editor was left without one, and the list then stays
        // as it is. A new routine goes before the first listed one of the same activity, or is
        // left out where the category would not show it.
        if (result.routine !== null) bloc.add(new RoutineList_OnItemChangedEvent(result.routine));
      },
    });
  // The administrators' commands; their names are not translated.
  const adminActions = isAdmin
    ? [
        {
          type: 'text' as const,
          text: 'Gen',
          // The same event as the footer's button, but offered in every category and also when
          // suggested routines are listed already; those that come again are replaced by id.
          onPressed: () => bloc.add(new RoutinesList_GenerateSuggestedRoutinesEvent()),
        },
        {
          type: 'text' as const,
          text: 'Del',
          // The list drops its suggested routines only after the last removal has succeeded; a
          // failure on the way leaves them listed and shows a message.
          onPressed: () => bloc.add(new RoutinesList_AdminDeleteAllSuggestedRoutinesEvent()),
        },
      ]
    : [];
  // Taps part ways in `onSelect`. A suggested routine opens its pager, and coming back loads the
  // list again from its first page. An own one goes to its plan by a path relative to the current
  // route, with the id encoded so that a slash or a question mark in it cannot split the path. The
  // floating button lies outside the scrolling layout and is fixed 16 pixels above the bottom bar,
  // plus the device's safe area.
  return (
    <BlocProvider value={bloc}>
      <VlmPageNestedScrollLayout
        floatingAppBar
        // The list's title starts after the back button.
        appBar={
          <VlmSliverAppBar
            title={s.myShelf_allRoutines}
            centerTitle={false}
            pinned={false}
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
            ]}
          />
        }
      >
        <RoutinesListBody
          bloc={bloc}
          onSelect={(r) =>
            r.isSuggested
              ? void suggested.goToSuggestedRoutines(r.id, { onPop: () => bloc.load() })
              : navigate(`${encodeURIComponent(r.id)}/plan`)
          }
          onPlanRoutine={planRoutine}
        />
      </VlmPageNestedScrollLayout>
      <Box
        sx={{
          position: 'fixed',
          right: 16,
          bottom: `calc(${BOTTOM_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom))`,
          zIndex: 3,
        }}
      >
        {AppButton.icon(
          accentGradient(theme),
          'assets/images/common/gen/ic_plus.png',
          () => {
            // The tap is felt at once, before the editor starts to open.
            haptics.lightImpact();
            planRoutine();
          },
          { label: s.routines_createNewRoutine, size: 50, elevated: true, iconColor: '#ffffff' },
        )}
      </Box>
    </BlocProvider>
  );
}
