/**
 * The card of one routine day item: the routine's name with its step type and a box that checks
 * every step, then one row per step item (a tap checks or unchecks it, a long press opens the
 * step's menu), the add-step row and the finishing control, and a footer with the day's menu.
 * While the day is edited the rows fade into the day's edit. Only the choice steps take taps in
 * choice-only mode; the others are greyed previews under a bar with "Expand". The inline form
 * (inside a list) carries the routine's icon in its header; without `buttonsInList` its footer
 * holds the add-step and finishing controls as icon buttons.
 *
 * Each part reads only its own slice of the state and redraws when that slice changes: checking
 * a row redraws the row, and the header, the check-all box and the finishing controls only when
 * every step becomes checked or stops being so.
 *
 *   <DailyRoutinePart bloc={bloc} buttonsInList popOnFinish />
 *   <DailyRoutinePart bloc={bloc} inline compact showTimes={false} />
 */
import { Box, keyframes } from '@mui/material';
import { type CSSProperties, memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { useBlocSelector } from '@/core/bloc';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { type BuildContext, resolveService, useBuildContext, useService } from '@/core/di';
import { fetchOnTap, showActionMenuOnTap, showInfoOnTap } from '@/controls/dialog/show_on_tap';
import type { DayMenuEntry } from './day_menu_list';
import { AppButton, AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { pressAreaClass, pressAreaRules } from '@/controls/layout/vlm_press_area';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { VlmCard } from '@/controls/container/vlm_card';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { AppBackgroundType, colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { showTimePicker } from '@/controls/calendar/pickers/show_time_picker';
import { AppAssetImage, assetImage } from '@/controls/image/app_asset_image';
import { kitColors } from '@/controls/theme/kit_colors';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';
import { edgeInsets } from '@/controls/layout/app_padding';
import { useLongPress } from '@/controls/tools/use_long_press';
import { ScreenReaderText } from '@/controls/text/screen_reader_text';
import { VlmText, vlmText } from '@/controls/text/vlm_text';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { timeOfDayText } from '@/controls/repetition/time_of_day_text';
import { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import { S, useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';
import { useRenderProbe } from '@/ui/start/day_slot/render_probe';
import { RoutineStepsCheckStatus } from '@/ui/start/day_slot/round_routine_checkbox';

import {
  DailyRoutine_AddStepEvent,
  DailyRoutine_ClearChangesEvent,
  DailyRoutine_RemoveStepEvent,
  DailyRoutine_RemoveStepItemEvent,
  DailyRoutine_StepsChangedEvent,
  type DailyRoutineBloc,
  type DailyRoutineState,
} from './daily_routine_bloc';
import { allStepsChecked, checkStatus, stepNumbers } from './daily_routine_status';
import type { EditDailyRoutineBloc } from './edit/edit_daily_routine_bloc';
import {
  roundCheckbox,
  Start_RoundCheckbox,
  Start_SectionItemCheckboxSize,
} from '../common/round_step_checkbox';
import { editRoutinePlanFrom } from '../common/load_routine_service';
import { selectUnplannedStep } from './select_unplanned_step';
import { RoutineStep_AddStepInlineButton } from './add_step_inline_button';

const BREAK_ICON = 'assets/images/routines/gen/routines_break.png';
import type { EditDailyRoutinePart } from './edit/edit_daily_routine_part';

/** The text of a row: the step's name, and the item's product or note when it has one. */
export function rowTitle(row: RoutineDailyStepModel): string {
  const item = row.stepItem.product?.name ?? row.stepItem.note ?? '';
  if (row.stepName === '') return item;
  return item === '' ? row.stepName : `${row.stepName}: ${item}`;
}

// The card's fixed boxes are plain elements with styles made once: the Today page's first screen
// draws a card per routine.
const ROW: CSSProperties = { display: 'flex', alignItems: 'center' };
const FILL: CSSProperties = { flex: 1, minWidth: 0 };
// The top line's gap and the icon's margin make the 10 px between the icon and the name.
const HEADER_ICON: StyleRules = { '': { marginRight: 2 } };
const HEADER_ICON_DONE: StyleRules = { '': { marginRight: 2, opacity: 0.5 } };
const EDITED: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4 };
// The check-all box's own place in the top line: it stands in the line itself. It is drawn at
// 30 px and takes taps within 44 px: its frame (the selector weighs more than the kit frame's)
// lets the button's after-element reach past the box.
const CHECK_ALL: StyleRules = {
  '': { margin: '-10px 0' },
  ':is([class])': { position: 'relative', contain: 'layout style' },
  ':where(*) > button::after': { content: '""', position: 'absolute', inset: -7, borderRadius: '50%' },
};
const FOOTER: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  paddingLeft: 8,
  paddingRight: 8,
  gap: 12,
};
const FOOTER_END: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12 };
/*
 * The footer of the Today page's cards: the menu at the start, the two icon buttons at the end
 * 2 px apart, as cells of one grid (no group around the buttons).
 */
const FOOTER_ICONS: StyleRules = {
  '': {
    display: 'grid',
    gridTemplateColumns: '1fr auto auto',
    alignItems: 'center',
    justifyItems: 'start',
    columnGap: 2,
    paddingLeft: 8,
    paddingRight: 8,
  },
};
const TOP: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  paddingLeft: 12,
  paddingRight: 8,
  gap: 8,
  minHeight: 48,
};
const inlineBoxes = new Map<number, CSSProperties>();
/** The inline form's box, made once per space below it (a boxless form's holder takes it). */
export function inlineBox(bottom: number): CSSProperties {
  let box = inlineBoxes.get(bottom);
  if (box === undefined) inlineBoxes.set(bottom, (box = { paddingTop: 8, paddingBottom: bottom }));
  return box;
}
const STEPS: CSSProperties = { display: 'flex', flexDirection: 'column' };
const ADD_STEP_GAP: CSSProperties = { width: 2, flexShrink: 0 };

const LEADING_BUTTON = pressAreaRules({
  padding: 10,
  marginLeft: -10,
  marginRight: -10,
  borderRadius: 8,
  flexShrink: 0,
});

/**
 * The product of a row, or a break's mark; a tap opens the product instead of checking the row.
 * It follows only the row's step item, so a check of the row does not draw it again.
 */
const RowLeading = memo(function RowLeading(props: {
  stepItem: RoutineDailyStepModel['stepItem'];
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyRoutineStep');
  const router = useService(ProductRouter);
  const { stepItem } = props;
  useRenderProbe(`leading:${stepItem.id}`);
  if (stepItem.isBreak) {
    return assetImage({ asset: BREAK_ICON, width: 24, height: 24, color: kitColors(theme).secondaryText });
  }
  const product = stepItem.product;
  const image = (
    <ProductImage
      categoryId={product?.category?.id}
      placeholderIndex={product?.placeholderIndex}
      imageUrl={product?.imageUrl}
      assetName={product?.assetName}
      productImageSize={24}
      cornerRadius={4}
      alt=""
    />
  );
  // Not a button: the picture alone, centred in the row as the button's would be.
  if (!product) return image;
  return (
    <button
      className={pressAreaClass(LEADING_BUTTON)}
      type="button"
      onClick={() => router.goToProductDetails(product)}
      aria-label={`${s.products_openProductDetails}: ${product.name}`}
    >
      {image}
    </button>
  );
});

/** The title line of a choice step: its number, name and "(choice)"; a long-press opens its menu. */
function ChoiceTitle(props: {
  row: RoutineDailyStepModel;
  number: number;
  onMenu: (row: RoutineDailyStepModel, isTitle: boolean) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyRoutineStep');
  const press = useLongPress(() => props.onMenu(props.row, true));
  const name = props.row.stepName === '' ? '' : `${props.row.stepName}: `;
  return (
    <Box
      {...press.targetProps}
      onKeyDown={(event) => press.onMenuKey(event)}
      tabIndex={0}
      aria-label={`${props.number + 1}. ${name}(${s.routine2_choice})`}
      data-testid={`routine-step-title-${props.row.id}`}
      sx={{ pl: '46px', pr: 2, pt: '10px', pb: '4px', userSelect: 'none' }}
    >
      <VlmText
        inline
        text={`${props.number + 1}. ${name}`}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont={VlmTextFont.defaultMedium}
      />
      <VlmText
        inline
        text={`(${s.routine2_choice})`}
        style={VlmTextStyle.bodySmaller14}
        color={kitColors(theme).secondaryText}
      />
    </Box>
  );
}

/** The text of a row's item: the product with its company, a break, or the item's note. */
export function itemLine(row: RoutineDailyStepModel, breakText: string): { name: string; company: string } {
  if (row.stepItem.isBreak) return { name: breakText, company: '' };
  const product = row.stepItem.product;
  return { name: product?.name ?? row.stepItem.note ?? '', company: product?.company?.name ?? '' };
}

/*
 * A row's boxes have styles that never change, made once here: a check draws the row again, and
 * these cost it no style work (an `sx` object would be worked out and hashed again on every draw).
 */
const STEP_LINE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  paddingLeft: 12,
  paddingRight: 16,
};
const STEP_LINE_RULES: StyleRules = { '': STEP_LINE };
const CHOICE_LINE_RULES: StyleRules = { '': { ...STEP_LINE, paddingLeft: 46 } };

// A light tap area: no ripple to mount on a press and no paint layer of its own for each row.
const STEP_BUTTON = pressAreaRules({
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  justifyContent: 'flex-start',
  textAlign: 'start',
  gap: 8,
  borderRadius: 8,
});

const STEP_TEXTS: StyleRules = { '': { flex: 1, minWidth: 0, paddingTop: 8, paddingBottom: 8 } };

function StepRow(props: {
  row: RoutineDailyStepModel;
  number: number;
  firstOfStep: boolean;
  showTime: boolean;
  compact: boolean;
  onToggle: (row: RoutineDailyStepModel) => void;
  onMenu: (row: RoutineDailyStepModel, isTitle: boolean) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyRoutineStep');
  const colors = kitColors(theme);
  const { row } = props;
  useRenderProbe(`step:${row.stepItem.id}`);
  const textStyle = props.compact ? VlmTextStyle.caption12 : VlmTextStyle.bodySmaller14;
  const checked = row.checkedTime !== null;
  const press = useLongPress(() => props.onMenu(row, false));
  const item = itemLine(row, s.routine_breakDaySkipStep);
  const stepName = row.stepName === '' ? '' : `${row.stepName}: `;
  return (
    <>
      {row.isChoice && props.firstOfStep ? (
        <ChoiceTitle row={row} number={props.number} onMenu={props.onMenu} />
      ) : null}
      <div className={classOfRules(row.isChoice ? CHOICE_LINE_RULES : STEP_LINE_RULES)}>
        <RowLeading stepItem={row.stepItem} />
        <button
          className={pressAreaClass(STEP_BUTTON)}
          type="button"
          {...press.targetProps}
          onKeyDown={(event) => press.onMenuKey(event)}
          onClick={() => {
            if (press.pressed()) return;
            props.onToggle(row);
          }}
          role="checkbox"
          aria-checked={checked}
          aria-haspopup="menu"
          data-testid={`routine-step-${row.stepItem.id}`}
        >
          <div className={classOfRules(STEP_TEXTS)}>
            {row.isChoice ? (
              // A choice's items show no step name; the title line above holds it.
              <ScreenReaderText text={stepName} />
            ) : (
              vlmText(theme, {
                inline: true,
                text: `${props.number + 1}. ${stepName}`,
                style: textStyle,
                textStyleFont: VlmTextFont.defaultMedium,
                decoration: checked ? 'line-through' : undefined,
              })
            )}
            {vlmText(theme, {
              inline: true,
              text: item.name,
              style: textStyle,
              color: row.stepItem.isBreak ? colors.secondaryText : undefined,
              decoration: checked ? 'line-through' : undefined,
            })}
            {item.company !== ''
              ? vlmText(theme, {
                  inline: true,
                  text: ` ${item.company}`,
                  style: textStyle,
                  color: colors.secondaryText,
                })
              : null}
          </div>
          {props.showTime && row.checkedTime !== null
            ? vlmText(theme, {
                text: timeOfDayText(row.checkedTime),
                style: VlmTextStyle.caption12,
                color: colors.secondaryText,
              })
            : null}
          {roundCheckbox(theme, { value: checked, size: 'small', stepType: row.stepType, decorative: true })}
        </button>
      </div>
    </>
  );
}

/** The menu of one row, or of a choice step's title line. */
function openStepMenu(
  ctx: {
    s: ReturnType<typeof useS>;
    sheets: BottomSheetService;
    router: ProductRouter;
    bloc: DailyRoutineBloc;
    context: BuildContext;
  },
  row: RoutineDailyStepModel,
  isTitle: boolean,
): void {
  const { s, sheets, router, bloc, context } = ctx;
  const product = row.stepItem.product;
  const items = [
    ...(!isTitle && product
      ? [
          {
            title: s.products_openProductDetails,
            icon: 'assets/images/products/gen/ic_products.png',
            onTap: () => router.goToProductDetails(product),
          },
        ]
      : []),
    {
      title: s.routines_removeFromThisDay,
      icon: 'assets/images/common/gen/ic_delete.png',
      onTap: () =>
        row.isChoice && !isTitle
          ? bloc.add(new DailyRoutine_RemoveStepItemEvent(row.stepItem.id))
          : bloc.add(new DailyRoutine_RemoveStepEvent(row.id)),
    },
    ...(isTitle || !row.isChoice
      ? [
          {
            title: s.routines_replace,
            icon: 'assets/images/journal/gen/journal_reload.png',
            onTap: () =>
              void showSelectProductSheet(ProductSelectorSource.dashboardRoutineWidget).then((picked) => {
                if (picked !== null) bloc.replaceStep(row, picked);
              }),
          },
        ]
      : []),
    ...(!isTitle && row.checkedTime !== null
      ? [
          {
            title: `${s.routines_editTime} (${timeOfDayText(row.checkedTime)})`,
            icon: 'assets/images/timeline/gen/timeline_add_event.png',
            onTap: () =>
              void showTimePicker(sheets, row.checkedTime).then(
                (time) => {
                  if (time !== null) bloc.checkStep(row, time);
                },
                () => resolveService(SnackBarService, context).showError(S.current.message_errorOccurred),
              ),
          },
        ]
      : []),
  ];
  void showActionMenuOnTap(sheets, items);
}

/** Equal when every field is the same value (rows compared by value). */
function sameFields<T extends object>(a: T, b: T): boolean {
  for (const key of Object.keys(a) as (keyof T)[]) {
    const x = a[key];
    const y = b[key];
    if (x instanceof RoutineDailyStepModel && y instanceof RoutineDailyStepModel) {
      if (!x.equals(y)) return false;
    } else if (!Object.is(x, y)) return false;
  }
  return true;
}

/** A slice of the card's state; the part that reads it redraws only when a field of it changes. */
function useDaily<T extends object>(bloc: DailyRoutineBloc, select: (state: DailyRoutineState) => T): T {
  return useBlocSelector(bloc, select, sameFields);
}

/** What one row draws from: its row, its neighbours' kinds and the choice-only mode. */
function rowSlice(state: DailyRoutineState, i: number) {
  const row = state.steps[i];
  const previous = i > 0 ? state.steps[i - 1] : undefined;
  const next = state.steps[i + 1];
  return {
    row: row ?? null,
    number: row === undefined ? 0 : stepNumbers(state.steps.slice(0, i + 1))[i]!,
    previousId: previous?.id ?? null,
    previousIsChoice: previous?.isChoice ?? null,
    nextIsChoice: next?.isChoice ?? null,
    choiceOnly: state.choiceOnly,
  };
}

/**
 * A planned step that needs no choice, while only the choice steps are asked for: greyed, with a
 * tick, and reacting to nothing. A divider stands above it when a choice step comes before it.
 */
function StepNonChoicePreview(props: {
  row: RoutineDailyStepModel;
  number: number;
  previousIsChoice: boolean | null;
  nextIsChoice: boolean | null;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('DailyRoutineStep'));
  const { row } = props;
  const item = itemLine(row, s.routine_breakDaySkipStep);
  const stepName = row.stepName === '' ? '' : `${row.stepName}: `;
  const top = props.previousIsChoice === false ? 4 : 16;
  const bottom = props.nextIsChoice === false ? 4 : 16;
  return (
    <Box data-testid={`routine-step-preview-${row.stepItem.id}`} aria-disabled>
      {props.previousIsChoice === true ? (
        <>
          <Box sx={{ height: 16 }} />
          <VlmDivider thickness={1} />
        </>
      ) : null}
      <Box
        sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: '22px', pt: `${top}px`, pb: `${bottom}px` }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText
            inline
            text={`${props.number + 1}. ${stepName}`}
            style={VlmTextStyle.caption12}
            textStyleFont={VlmTextFont.defaultMedium}
            color={colors.secondaryText}
          />
          <VlmText inline text={item.name} style={VlmTextStyle.caption12} color={colors.secondaryText} />
        </Box>
        <Box sx={{ width: 12 }} />
        <AppAssetImage asset={TICK_ICON} width={12} height={12} color={colors.secondaryText} />
      </Box>
    </Box>
  );
}

const TICK_ICON = 'assets/images/common/gen/ic_tick.png';

/** One row by its index: nothing past the end, a greyed preview in choice-only mode, else the row. */
const StepItem = memo(function StepItem(props: {
  bloc: DailyRoutineBloc;
  index: number;
  compact: boolean;
  showTime: boolean;
  onToggle: (row: RoutineDailyStepModel) => void;
  onMenu: (row: RoutineDailyStepModel, isTitle: boolean) => void;
}): ReactNode {
  const slice = useDaily(props.bloc, (state) => rowSlice(state, props.index));
  const { row } = slice;
  if (row === null) return null;
  if (slice.choiceOnly && !row.isChoice)
    return (
      <StepNonChoicePreview
        row={row}
        number={slice.number}
        previousIsChoice={slice.previousIsChoice}
        nextIsChoice={slice.nextIsChoice}
      />
    );
  return (
    <StepRow
      row={row}
      number={slice.number}
      firstOfStep={slice.previousId !== row.id}
      showTime={props.showTime}
      compact={props.compact}
      onToggle={props.onToggle}
      onMenu={props.onMenu}
    />
  );
});

/**
 * The day's menu: edit the day, finish it or not, clear its changes (after a confirmation), and
 * edit the routine's plan.
 */
/** The day's edit: its state holder and view, whose code is fetched when a day is first edited. */
interface DayEdit {
  bloc: EditDailyRoutineBloc;
  Part: typeof EditDailyRoutinePart;
}

async function loadDayEdit(): Promise<DayEdit> {
  const [holder, view] = await Promise.all([
    import('./edit/edit_daily_routine_bloc'),
    import('./edit/edit_daily_routine_part'),
  ]);
  return { bloc: new holder.EditDailyRoutineBloc(), Part: view.EditDailyRoutinePart };
}

/** The day menu's list, fetched when a day menu is first opened. */
const loadDayMenuList = () => import('./day_menu_list');

/** The menu's anchor around "more": a plain box, as every routine card draws one. */
const MENU_ANCHOR: CSSProperties = { display: 'inline-flex' };

/** "more": the day's menu, a list below the button. */
function DayMenuButton(props: { bloc: DailyRoutineBloc; edit: () => Promise<DayEdit> }): ReactNode {
  const s = useS();
  const dialogs = useService(DialogPort);
  const context = useBuildContext();
  const anchor = useRef<HTMLDivElement | null>(null);
  const [menu, setMenu] = useState<{
    List: (typeof import('./day_menu_list'))['DayMenuList'];
    entries: readonly DayMenuEntry[];
    open: boolean;
  } | null>(null);
  const { bloc } = props;
  const state = useDaily(bloc, (st) => ({
    hasOverrides: st.hasOverrides,
    isFinished: st.isFinished,
    allChecked: allStepsChecked(st.steps),
  }));
  useRenderProbe(`dayMenu:${bloc.dayItem.routineId}`);
  const completed = state.isFinished || state.allChecked;
  const open = async () => {
    const list = await fetchOnTap(loadDayMenuList);
    if (list === null) return;
    const entries: DayMenuEntry[] = [
      {
        key: 'editDay',
        title: s.routine2_editDay,
        subtitle: s.routines_editThisDayOnly_hint_v1,
        icon: 'assets/images/common/gen/ic_edit_day.png',
        onTap: () =>
          void props.edit().then(
            (dayEdit) => {
              dayEdit.bloc.setData(bloc.dayItem, bloc.state.steps);
              bloc.toggleEditMode();
            },
            () => resolveService(SnackBarService, context).showError(S.current.message_errorOccurred),
          ),
      },
      ...(!completed
        ? [
            {
              key: 'finish',
              title: s.routine_markFinishedAction,
              icon: 'assets/images/routines/gen/ic_finished.png',
              onTap: () => bloc.setIsDone(),
            },
          ]
        : []),
      ...(state.isFinished && !state.allChecked
        ? [
            {
              key: 'unfinish',
              title: s.routine_markAsUnfinishedAction,
              icon: 'assets/images/routines/gen/ic_unfinished.png',
              onTap: () => bloc.setNotDone(),
            },
          ]
        : []),
      ...(state.hasOverrides
        ? [
            {
              key: 'clear',
              title: s.routine2_clearChangesForTheDay,
              icon: 'assets/images/common/gen/ic_close.png',
              destructive: true,
              onTap: () =>
                void dialogs
                  .showConfirmation({ message: s.routine2_clearChangesForTheDay_message })
                  .then((ok) => ok && bloc.add(new DailyRoutine_ClearChangesEvent())),
            },
          ]
        : []),
      {
        key: 'plan',
        title: s.routine2_editRoutinePlan,
        subtitle: s.routines_editRoutinePlan_hint_v1,
        icon: 'assets/images/common/gen/ic_edit.png',
        dividerBefore: true,
        onTap: () => void editRoutinePlanFrom(context, bloc.dayItem.routineId),
      },
    ];
    setMenu({ List: list.DayMenuList, entries, open: true });
  };
  return (
    <>
      <div ref={anchor} style={MENU_ANCHOR}>
        {AppFlatButton.create(s.common_more, () => void open(), {
          iconLeft: 'assets/images/common/gen/ic_menu_dots_horizontal.png',
        })}
      </div>
      {menu !== null ? (
        <menu.List
          entries={menu.entries}
          anchor={menu.open ? anchor.current : null}
          label={s.common_more}
          onClose={() => setMenu((m) => (m === null ? null : { ...m, open: false }))}
          onExited={() => setMenu(null)}
        />
      ) : null}
    </>
  );
}

/** The finishing row's explanation sheet: "Mark Routine as finished" and what it does. */
export const MarkAsFinishedInfoDialog = {
  /** Completes when the sheet closes. */
  show(sheets: BottomSheetService): Promise<void> {
    const s = S.current;
    return showInfoOnTap(sheets, s.routines_markAsFinished_body_v1, s.routines_markAsFinished_title_v1, {
      messageStyle: VlmTextStyle.bodySmaller14,
    });
  },
};

/** "Mark as finished" while the day is not completed, "Mark as unfinished" while it is marked finished with steps left, else nothing; with its info button. */
function MarkAsFinishedButton(props: { bloc: DailyRoutineBloc; popOnFinish: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyRoutine_MarkAsFinishedButton');
  const sheets = useService(BottomSheetService);
  const { bloc } = props;
  const state = useDaily(bloc, (st) => ({
    isFinished: st.isFinished,
    allChecked: allStepsChecked(st.steps),
  }));
  useRenderProbe(`finish:${bloc.dayItem.routineId}`);
  let button: ReactNode;
  if (!state.isFinished && !state.allChecked) {
    button = AppButton.gradient(
      s.routine_markFinishedAction,
      () => bloc.setIsDone({ shouldPop: props.popOnFinish }),
      {
        gradient: bloc.dayItem.stepType.gradient(theme),
        iconRight: 'assets/images/routines/gen/ic_finished.png',
        isDense: true,
      },
    );
  } else if (state.isFinished && !state.allChecked) {
    button = AppFlatButton.create(s.routine_markAsUnfinishedAction, () => bloc.setNotDone(), {
      iconRight: 'assets/images/routines/gen/ic_unfinished.png',
    });
  } else {
    return null;
  }
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, px: 1.5, py: '6px' }}
    >
      {AppIconButton.create(
        'assets/images/common/gen/ic_question.png',
        () => void MarkAsFinishedInfoDialog.show(sheets),
        { label: s.routines_markAsFinished_title_v1, iconColor: kitColors(theme).secondaryText },
      )}
      {button}
    </Box>
  );
}

/**
 * The finishing control of the compact footer: the finished mark on a tint of the step type's
 * colour while the day is not completed (marks it finished, the page stays), the unfinished mark
 * while it is marked finished with steps left, else nothing.
 */
function MarkAsFinishedIconButton(props: { bloc: DailyRoutineBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyRoutine_MarkAsFinishedIconButton');
  const { bloc } = props;
  const state = useDaily(bloc, (st) => ({
    isFinished: st.isFinished,
    allChecked: allStepsChecked(st.steps),
  }));
  useRenderProbe(`finish:${bloc.dayItem.routineId}`);
  const stepType = bloc.dayItem.stepType;
  if (!state.isFinished && !state.allChecked)
    return AppIconButton.create('assets/images/routines/gen/ic_finished.png', () => bloc.setIsDone(), {
      label: s.routine_markFinishedAction,
      iconGradient: stepType.gradient(theme),
      backgroundColor: colorWithOpacity(stepTypeColor(stepType.color, theme.accentColor), 0.1),
      size: FOOTER_ICON_BUTTON,
      testId: 'routine-finish-icon',
    });
  if (state.isFinished && !state.allChecked)
    return AppIconButton.create('assets/images/routines/gen/ic_unfinished.png', () => bloc.setNotDone(), {
      label: s.routine_markAsUnfinishedAction,
      iconColor: kitColors(theme).secondaryText,
      backgroundColor: theme.backgroundColor(AppBackgroundType.onBackground_2_light),
      size: FOOTER_ICON_BUTTON,
      testId: 'routine-unfinish-icon',
    });
  return null;
}

/** The footer's icon buttons keep a 44 px touch target (the drawn circle of 30 would be too small). */
const FOOTER_ICON_BUTTON = 44;

/**
 * A step type's colour (its text holds an integer of alpha, red, green and blue bytes, highest
 * first), or the fallback when it has none or the text does not parse.
 */
export function stepTypeColor(color: string | null, fallback: string): string {
  const text = color?.trim() ?? '';
  if (!/^(0x)?[0-9a-f]{1,8}$/i.test(text) && !/^\d+$/.test(text)) return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : Number.parseInt(text.replace(/^0x/i, ''), 16);
  if (!Number.isSafeInteger(value) || value < 0 || value > 0xffffffff) return fallback;
  return cssColor(value);
}

/** The plus button of the compact footer: picks an unplanned step and adds it to the day. */
function AddStepIconButton(props: { bloc: DailyRoutineBloc }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const theme = useAppTheme('RoutineStep_AddStepIconButton');
  const { bloc } = props;
  return AppIconButton.create(
    'assets/images/common/gen/ic_plus.png',
    () =>
      void selectUnplannedStep(context).then(
        (picked) => picked && bloc.add(new DailyRoutine_AddStepEvent(picked.product, picked.stepName)),
      ),
    {
      label: s.routines_addUnplannedStep,
      iconColor: kitColors(theme).secondaryText,
      iconSize: 16,
      backgroundColor: theme.backgroundColor(AppBackgroundType.onBackground_2_light),
      size: FOOTER_ICON_BUTTON,
      testId: 'routine-add-step-icon',
    },
  );
}

/** The add-step row at the end of the list, numbered after the day's steps. */
function AddStepInlineButton(props: { bloc: DailyRoutineBloc; compact: boolean }): ReactNode {
  const { bloc } = props;
  const count = useBlocSelector(bloc, (st) => stepNumbers(st.steps).reduce((n, i) => Math.max(n, i + 1), 0));
  return (
    <RoutineStep_AddStepInlineButton
      number={count + 1}
      iconBoxSize={props.compact ? 22 : 24}
      onSelect={(picked) => bloc.add(new DailyRoutine_AddStepEvent(picked.product, picked.stepName))}
    />
  );
}

/** The rows, the empty day's text, and (in the list form) the add-step row and the finishing button. */
function MainStepsView(props: {
  bloc: DailyRoutineBloc;
  compact: boolean;
  buttonsInList: boolean;
  showTime: boolean;
  popOnFinish: boolean;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('DailyRoutinePart'));
  const { bloc } = props;
  const view = useDaily(bloc, (st) => ({
    count: st.steps.length,
    choiceOnly: st.choiceOnly,
    isFinished: st.isFinished,
  }));
  useRenderProbe(`steps:${bloc.dayItem.routineId}`);
  const sheets = useService(BottomSheetService);
  const router = useService(ProductRouter);
  const context = useBuildContext();
  const toggle = useCallback(
    (row: RoutineDailyStepModel) => (row.checkedTime === null ? bloc.checkStep(row) : bloc.uncheckStep(row)),
    [bloc],
  );
  const menu = useCallback(
    (row: RoutineDailyStepModel, isTitle: boolean) =>
      openStepMenu({ s, sheets, router, bloc, context }, row, isTitle),
    [s, sheets, router, bloc, context],
  );
  const rows = (
    <>
      {view.count === 0 ? (
        <Box sx={{ p: 2, textAlign: 'center' }}>
          <VlmText
            text={`• ${s.routine_noStepsForThisDay} •`}
            style={VlmTextStyle.bodySmaller14}
            color={colors.secondaryText}
          />
        </Box>
      ) : null}
      {Array.from({ length: view.count }, (_, i) => (
        <StepItem
          key={i}
          bloc={bloc}
          index={i}
          compact={props.compact}
          showTime={props.showTime}
          onToggle={toggle}
          onMenu={menu}
        />
      ))}
      {props.buttonsInList && !view.choiceOnly ? (
        <AddStepInlineButton bloc={bloc} compact={props.compact} />
      ) : null}
      {props.buttonsInList ? <MarkAsFinishedButton bloc={bloc} popOnFinish={props.popOnFinish} /> : null}
    </>
  );
  // The rows and the empty day's text are blocks that stand in the card as they are; the column
  // is there for the buttons of the list form.
  return props.buttonsInList ? <div style={STEPS}>{rows}</div> : rows;
}

/** The card's header: the routine's name (with its icon inline), "Day edited" or the long-press hint. */
function DayHeader(props: { bloc: DailyRoutineBloc; inline: boolean; compact: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyRoutinePart');
  const colors = kitColors(theme);
  const { bloc } = props;
  // Only whether the day is completed: a check that leaves it open does not draw the header again.
  const state = useDaily(bloc, (st) => ({
    routineName: st.routineName,
    isEditing: st.isEditing,
    hasOverrides: st.hasOverrides,
    completed: st.isFinished || checkStatus(st.steps) === RoutineStepsCheckStatus.allChecked,
  }));
  useRenderProbe(`header:${bloc.dayItem.routineId}`);
  const { completed } = state;
  const name = (layout?: CSSProperties) => (
    <VlmText
      text={state.routineName}
      style={props.compact ? VlmTextStyle.bodySmaller14 : VlmTextStyle.body16}
      textStyleFont={VlmTextFont.defaultMedium}
      color={completed ? colors.secondaryText : undefined}
      decoration={completed ? 'line-through' : undefined}
      maxLines={4}
      layout={layout}
    />
  );
  // The inline card's name alone fills its cell itself (no box around it).
  const nameAlone = props.inline && !state.hasOverrides;
  // The icon and the texts stand in the card's top line itself, beside the check-all box.
  return (
    <>
      {props.inline ? (
        <AppAssetImage
          asset="assets/images/routines/gen/ic_routines.png"
          width={18}
          height={18}
          gradient={bloc.dayItem.stepType.gradient(theme)}
          bare
          className={classOfRules(completed ? HEADER_ICON_DONE : HEADER_ICON)}
        />
      ) : null}
      {nameAlone ? (
        name(FILL)
      ) : (
        <div style={FILL}>
          {name()}
          {props.inline ? null : <VlmText text={bloc.dayItem.stepType.name} style={VlmTextStyle.caption12} />}
          {state.hasOverrides ? (
            <div style={EDITED}>
              <VlmText
                text={s.routine2_dayEdited}
                style={VlmTextStyle.caption12}
                color={colors.secondaryText}
              />
              <AppAssetImage
                asset="assets/images/common/gen/ic_edit_day.png"
                width={12}
                height={12}
                color={colors.secondaryText}
              />
            </div>
          ) : null}
          {!state.isEditing && !props.inline && !state.hasOverrides ? (
            <VlmText
              text={s.routines_longPressToEditASingleStep}
              style={VlmTextStyle.caption12}
              color={colors.secondaryText}
            />
          ) : null}
        </div>
      )}
    </>
  );
}

/** The round box that checks or unchecks every step; absent while editing, in choice-only mode and for an empty day. */
function CheckAllBox(props: { bloc: DailyRoutineBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  const state = useDaily(bloc, (st) => ({
    allChecked: allStepsChecked(st.steps),
    isEditing: st.isEditing,
    choiceOnly: st.choiceOnly,
    count: st.steps.length,
  }));
  useRenderProbe(`checkAll:${bloc.dayItem.routineId}`);
  if (state.isEditing || state.choiceOnly || state.count === 0) return null;
  return (
    <Start_RoundCheckbox
      value={state.allChecked}
      size={Start_SectionItemCheckboxSize.regular}
      showCheckAllMark
      stepType={bloc.dayItem.stepType}
      label={s.routines_checkAllSteps}
      onChanged={(value) => (value ? bloc.checkAllSteps() : bloc.uncheckAllSteps())}
      className={classOfRules(CHECK_ALL)}
    />
  );
}

/** The bar of the choice-only mode: which steps are asked for, and "Expand" to show them all. */
function ChoiceOnlyHint(props: { bloc: DailyRoutineBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyRoutinePart');
  const { bloc } = props;
  const state = useDaily(bloc, (st) => ({
    count: st.steps.length,
    isEditing: st.isEditing,
    choiceOnly: st.choiceOnly,
  }));
  useRenderProbe(`hint:${bloc.dayItem.routineId}`);
  if (!state.choiceOnly || state.count === 0 || state.isEditing) return null;
  return (
    <Box sx={{ mb: '12px' }} data-testid="routine-choice-only-hint">
      <VlmDivider thickness={1} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '36px', px: 2, py: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText
            text={`${s.routines_choiceOnlyStepsShownHint_v1} ↓`}
            style={VlmTextStyle.bodySmaller14}
            color={readableOn(theme.accentColor, kitColors(theme).cardBackground)}
          />
        </Box>
        {AppFlatButton.create(s.common_expandAction, () => bloc.toggleChoiceOnly(false), {
          testId: 'routine-choice-only-expand',
        })}
      </Box>
      <VlmDivider thickness={1} />
    </Box>
  );
}

/**
 * The footer: Cancel and Save while the day is edited; otherwise the day's menu (not in
 * choice-only mode), "Open next" where there is a next routine, and "Close" on the routine steps
 * page or, in the compact form, the add-step and finishing icon buttons.
 */
function DayFooter(props: {
  bloc: DailyRoutineBloc;
  edit: () => Promise<DayEdit>;
  iconButtons: boolean;
  next: DailyRoutineBloc | null;
  onOpenNext?: (next: DailyRoutineBloc) => void;
  onClose?: () => void;
}): ReactNode {
  const s = useS();
  const { bloc, next, onOpenNext } = props;
  const state = useDaily(bloc, (st) => ({
    count: st.steps.length,
    isEditing: st.isEditing,
    choiceOnly: st.choiceOnly,
  }));
  useRenderProbe(`footer:${bloc.dayItem.routineId}`);
  // The day's edit carries its own Cancel and Save.
  if (state.isEditing) return null;
  const openNext = next !== null && onOpenNext !== undefined;
  const menu = state.choiceOnly ? <div /> : <DayMenuButton bloc={bloc} edit={props.edit} />;
  // The icon buttons alone (the Today page's cards) stand in the footer's own cells.
  if (!openNext && !props.onClose && props.iconButtons)
    return (
      <div className={classOfRules(FOOTER_ICONS)}>
        {menu}
        <AddStepIconButton bloc={bloc} />
        <MarkAsFinishedIconButton bloc={bloc} />
      </div>
    );
  const icons = props.iconButtons ? (
    <div style={ROW}>
      <AddStepIconButton bloc={bloc} />
      <div style={ADD_STEP_GAP} />
      <MarkAsFinishedIconButton bloc={bloc} />
    </div>
  ) : null;
  return (
    <div style={FOOTER}>
      {menu}
      <div style={FOOTER_END}>
        {openNext
          ? AppFlatButton.create(s.routine_openNext_short, () => onOpenNext(next), {
              testId: 'routine-open-next',
            })
          : null}
        {props.onClose ? AppFlatButton.create(s.common_close, props.onClose) : null}
        {icons}
      </div>
    </div>
  );
}

/** The fade between the rows and the day's edit: 200 ms, the old view out over 0-0.6, the new one in over 0.4-1. */
export const EDIT_FADE_MS = 200;
const EDIT_FADE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/**
 * The body: the rows, or the day's edit while `isEditing`. On a switch both stand in one cell for
 * the fade, the leaving one unreachable; then only the new one stays.
 */
function CardBody(props: { bloc: DailyRoutineBloc; steps: ReactNode; edit: () => ReactNode }): ReactNode {
  const editing = useBlocSelector(props.bloc, (st) => st.isEditing);
  useRenderProbe(`body:${props.bloc.dayItem.routineId}`);
  const [shown, setShown] = useState(editing);
  const [leaving, setLeaving] = useState<boolean | null>(null);
  if (shown !== editing) {
    setShown(editing);
    setLeaving(shown);
  }
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), EDIT_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  const view = (isEditing: boolean) => (isEditing ? props.edit() : props.steps);
  const part = EDIT_FADE_MS * 0.6;
  // At rest, the rows stand in the card directly: the cell for the fade is there only during it
  // and while the day is edited.
  if (leaving === null && !editing) return props.steps;
  return (
    <Box sx={{ display: 'grid', '& > *': { gridArea: '1 / 1' } }}>
      {leaving !== null ? (
        <Box
          key={leaving ? 'edit-leaving' : 'steps-leaving'}
          inert
          aria-hidden
          sx={{ animation: `${fadeOut} ${part}ms ${EDIT_FADE_EASING} both`, pointerEvents: 'none' }}
        >
          {view(leaving)}
        </Box>
      ) : null}
      <Box
        key={editing ? 'edit' : 'steps'}
        sx={
          leaving !== null
            ? { animation: `${fadeIn} ${part}ms ${EDIT_FADE_EASING} ${EDIT_FADE_MS - part}ms both` }
            : undefined
        }
      >
        {view(editing)}
      </Box>
    </Box>
  );
}

/**
 * Every part reads its own slice of the state holder, so the card is drawn again only when its
 * props change: a reload of the page around it (a new day item of the same key) leaves it alone.
 */
/** The full form's room above and below, as its card gives it, in a box of its caller's. */
const FULL_BOXLESS: CSSProperties = { padding: '8px 0' };

export const DailyRoutinePart = memo(function DailyRoutinePart(props: {
  bloc: DailyRoutineBloc;
  /** Finishing the day closes the page the card stands on. */
  popOnFinish?: boolean;
  /** The form inside a list: no card of its own, the routine's icon, no long-press hint. */
  inline?: boolean;
  /** Smaller texts. */
  compact?: boolean;
  /** The inline form's space below its footer (8 unless given). */
  inlineBottom?: number;
  /**
   * Without a box of its own: the caller's box holds it, and for the inline form the space around
   * it too (`inlineBox`'s padding); the full form keeps its card's room above and below.
   */
  boxless?: boolean;
  /**
   * The add-step row and the finishing button at the end of the rows; without it the compact
   * footer carries them as icon buttons.
   */
  buttonsInList?: boolean;
  /** Shows the time a checked row was checked at (the default). */
  showTimes?: boolean;
  /** The state holder of the routine after this one; with one, the footer offers "Open next". */
  getNextBloc?: ((item: RoutineDayItemModel) => DailyRoutineBloc | null) | null;
  onOpenNext?: (next: DailyRoutineBloc) => void;
  /** The footer's "Close" (the routine steps page). */
  onClose?: () => void;
}): ReactNode {
  const { bloc } = props;
  const context = useBuildContext();
  const inline = props.inline ?? false;
  const compact = props.compact ?? false;
  const buttonsInList = props.buttonsInList ?? false;
  // The day's working copy, made on first use (its code fetched then) and closed with the card.
  const dayEdit = useRef<DayEdit | null>(null);
  const making = useRef<Promise<DayEdit> | null>(null);
  const unmounted = useRef(false);
  const edit = useCallback(
    () =>
      (making.current ??= loadDayEdit().then(
        (made) => {
          if (unmounted.current) void made.bloc.close();
          else dayEdit.current = made;
          return made;
        },
        (error: unknown) => {
          making.current = null;
          throw error;
        },
      )),
    [],
  );
  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
      void dayEdit.current?.bloc.close();
      dayEdit.current = null;
      making.current = null;
    };
  }, []);
  const next = props.getNextBloc?.(bloc.dayItem) ?? null;
  const body = (
    <>
      <div style={TOP}>
        <DayHeader bloc={bloc} inline={inline} compact={compact} />
        <CheckAllBox bloc={bloc} />
      </div>
      <ChoiceOnlyHint bloc={bloc} />
      <CardBody
        bloc={bloc}
        steps={
          <MainStepsView
            bloc={bloc}
            compact={compact}
            buttonsInList={buttonsInList}
            showTime={props.showTimes ?? true}
            popOnFinish={props.popOnFinish ?? false}
          />
        }
        edit={() => {
          // Editing starts once the edit's code is in (the day menu's "Edit day" waits for it).
          const made = dayEdit.current;
          return made === null ? null : (
            <made.Part
              bloc={made.bloc}
              onSave={(steps) =>
                bloc.add(
                  new DailyRoutine_StepsChangedEvent(steps, () =>
                    resolveService(SnackBarService, context).showError(S.current.message_errorOccurred),
                  ),
                )
              }
              onCancel={() => bloc.toggleEditMode()}
            />
          );
        }}
      />
      <DayFooter
        bloc={bloc}
        edit={edit}
        iconButtons={inline && !buttonsInList}
        next={next}
        onOpenNext={props.onOpenNext}
        onClose={props.onClose}
      />
    </>
  );
  if (inline && props.boxless === true) return body;
  if (inline) return <div style={inlineBox(props.inlineBottom ?? 8)}>{body}</div>;
  if (props.boxless === true) return <div style={FULL_BOXLESS}>{body}</div>;
  return (
    <VlmCard paddingType="custom" padding={edgeInsets({ vertical: 8 })} margin={edgeInsets({ vertical: 8 })}>
      {body}
    </VlmCard>
  );
});
