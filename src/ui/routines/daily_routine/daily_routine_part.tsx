/**
 * The card of one routine day item: the routine's name with its step type and a box that checks
 * every step, then one row per step item (a tap checks or unchecks it, a long press opens the
 * step's menu), and the finishing control. A row redraws only when its own row changes. The
 * inline form (inside a day's section of the today page) carries the routine's icon in its
 * header, compact texts when asked, and no finishing button of its own (the day's menu still
 * offers it).
 *
 *   <DailyRoutinePart bloc={bloc} />
 *   <DailyRoutinePart bloc={bloc} inline compact showTimes={false} />
 */
import { Box, ButtonBase } from '@mui/material';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { useBlocState } from '@/core/bloc';
import { useService } from '@/core/di';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppButton, AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { VlmCard } from '@/controls/container/vlm_card';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { useAppTheme } from '@/core/theme';
import type { DateTime } from '@/core/utils/dates';
import { AppCalendarTimePicker } from '@/controls/calendar/pickers/calendar_pickers';
import { AppInfoDialog } from '@/controls/dialog/info_sheets';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { kitColors } from '@/controls/theme/kit_colors';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { PeriodHelper } from '@/controls/repetition/period_helper';
import type { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import { useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';
import { useRenderProbe } from '@/ui/start/day_slot/render_probe';
import { Start_RoundRoutineCheckbox } from '@/ui/start/day_slot/round_checkbox';

import {
  DailyRoutine_ClearChangesEvent,
  DailyRoutine_RemoveStepEvent,
  DailyRoutine_RemoveStepItemEvent,
  DailyRoutine_StepsChangedEvent,
  type DailyRoutineBloc,
  type DailyRoutineState,
} from './daily_routine_bloc';
import {
  allStepsChecked,
  checkStatus,
  isCompleted,
  looksCompleted,
  stepNumbers,
} from './daily_routine_status';
import { EditDailyRoutineBloc } from './edit/edit_daily_routine_bloc';
import { Start_RoundCheckbox } from '../common/round_checkbox';

const BREAK_ICON = 'assets/images/routines/gen/routines_break.png';
import { EditDailyRoutinePart } from './edit/edit_daily_routine_part';

/** The text of a row: the step's name, and the item's product or note when it has one. */
export function rowTitle(row: RoutineDailyStepModel): string {
  const item = row.stepItem.product?.name ?? row.stepItem.note ?? '';
  if (row.stepName === '') return item;
  return item === '' ? row.stepName : `${row.stepName}: ${item}`;
}

/** Calls `onLongPress` after a press of 500 ms, on a right click or on the context-menu key. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    fired,
    handlers: {
      onPointerDown: () => {
        fired.current = false;
        stop();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerUp: stop,
      onPointerLeave: stop,
      onContextMenu: (event: { preventDefault(): void }) => {
        event.preventDefault();
        stop();
        fired.current = false;
        onLongPress();
      },
    },
  };
}

const LONG_PRESS_MS = 500;

/** The product of a row, or a break's mark; a tap opens the product instead of checking the row. */
function RowLeading(props: { row: RoutineDailyStepModel }): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyRoutineStep');
  const router = useService(ProductRouter);
  const { stepItem } = props.row;
  if (stepItem.isBreak) {
    return (
      <Box sx={{ display: 'flex', p: '10px', mx: '-10px' }} aria-hidden>
        <AppAssetImage asset={BREAK_ICON} width={24} height={24} color={kitColors(theme).secondaryText} />
      </Box>
    );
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
  if (!product) return <Box sx={{ display: 'flex', p: '10px', mx: '-10px' }}>{image}</Box>;
  return (
    <ButtonBase
      onClick={() => router.goToProductDetails(product)}
      aria-label={`${s.products_openProductDetails}: ${product.name}`}
      sx={{ p: '10px', mx: '-10px', borderRadius: '8px', flexShrink: 0 }}
    >
      {image}
    </ButtonBase>
  );
}

/** The title line of a choice step: its number, name and "(choice)"; a long-press opens its menu. */
function ChoiceTitle(props: {
  row: RoutineDailyStepModel;
  number: number;
  onMenu: (row: RoutineDailyStepModel, isTitle: boolean) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyRoutineStep');
  const { handlers } = useLongPress(() => props.onMenu(props.row, true));
  const name = props.row.stepName === '' ? '' : `${props.row.stepName}: `;
  return (
    <Box
      {...handlers}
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

const StepRow = memo(function StepRow(props: {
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
  const title = rowTitle(row);
  const { fired, handlers } = useLongPress(() => props.onMenu(row, false));
  const item = itemLine(row, s.routine_breakDaySkipStep);
  const stepName = row.stepName === '' ? '' : `${row.stepName}: `;
  return (
    <>
      {row.isChoice && props.firstOfStep ? (
        <ChoiceTitle row={row} number={props.number} onMenu={props.onMenu} />
      ) : null}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pl: row.isChoice ? '46px' : '12px',
          pr: 2,
        }}
      >
        <RowLeading row={row} />
        <ButtonBase
          {...handlers}
          onClick={() => {
            if (fired.current) {
              fired.current = false;
              return;
            }
            props.onToggle(row);
          }}
          role="checkbox"
          aria-checked={checked}
          aria-label={title}
          aria-haspopup="menu"
          data-testid={`routine-step-${row.stepItem.id}`}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            justifyContent: 'flex-start',
            textAlign: 'start',
            gap: 1,
            borderRadius: '8px',
            userSelect: 'none',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
            {row.isChoice ? null : (
              <VlmText
                inline
                text={`${props.number + 1}. ${stepName}`}
                style={textStyle}
                textStyleFont={VlmTextFont.defaultMedium}
                decoration={checked ? 'line-through' : undefined}
              />
            )}
            <VlmText
              inline
              text={item.name}
              style={textStyle}
              color={row.stepItem.isBreak ? colors.secondaryText : undefined}
              decoration={checked ? 'line-through' : undefined}
            />
            {item.company !== '' ? (
              <VlmText inline text={` ${item.company}`} style={textStyle} color={colors.secondaryText} />
            ) : null}
          </Box>
          {props.showTime && row.checkedTime !== null ? (
            <VlmText
              text={PeriodHelper.timeText(row.checkedTime)}
              style={VlmTextStyle.caption12}
              color={colors.secondaryText}
            />
          ) : null}
          <Box aria-hidden sx={{ pointerEvents: 'none', display: 'flex' }}>
            <Start_RoundCheckbox value={checked} size="small" stepType={row.stepType} onChanged={() => {}} />
          </Box>
        </ButtonBase>
      </Box>
    </>
  );
});

/** The menu of one row, or of a choice step's title line. */
function openStepMenu(
  ctx: {
    s: ReturnType<typeof useS>;
    sheets: BottomSheetService;
    router: ProductRouter;
    bloc: DailyRoutineBloc;
  },
  row: RoutineDailyStepModel,
  isTitle: boolean,
): void {
  const { s, sheets, router, bloc } = ctx;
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
            title: `${s.routines_editTime} (${PeriodHelper.timeText(row.checkedTime)})`,
            icon: 'assets/images/timeline/gen/timeline_add_event.png',
            onTap: () =>
              void sheets
                .show<DateTime>((route) => (
                  <AppCalendarTimePicker
                    time={row.checkedTime}
                    onSelect={(time) => route.pop(time)}
                    onCancel={() => route.pop()}
                  />
                ))
                .then((time) => {
                  if (time !== null) bloc.checkStep(row, time);
                }),
          },
        ]
      : []),
  ];
  void showActionMenu(sheets, items);
}

/** The day's menu: edit the day, finish it or not, and clear its changes (after a confirmation). */
function DayMenuButton(props: {
  bloc: DailyRoutineBloc;
  state: DailyRoutineState;
  edit: EditDailyRoutineBloc;
}): ReactNode {
  const s = useS();
  const sheets = useService(BottomSheetService);
  const dialogs = useService(DialogPort);
  const { bloc, state } = props;
  const completed = isCompleted(state);
  const open = () => {
    const items = [
      {
        title: s.routine2_editDay,
        icon: 'assets/images/common/gen/ic_edit_day.png',
        onTap: () => {
          props.edit.setData(bloc.dayItem, bloc.state.steps);
          bloc.toggleEditMode();
        },
      },
      ...(!completed
        ? [
            {
              title: s.routine_markFinishedAction,
              icon: 'assets/images/routines/gen/ic_finished.png',
              onTap: () => bloc.setIsDone(),
            },
          ]
        : []),
      ...(state.isFinished && !allStepsChecked(state.steps)
        ? [
            {
              title: s.routine_markAsUnfinishedAction,
              icon: 'assets/images/routines/gen/ic_unfinished.png',
              onTap: () => bloc.setNotDone(),
            },
          ]
        : []),
      ...(state.hasOverrides
        ? [
            {
              title: s.routine2_clearChangesForTheDay,
              icon: 'assets/images/common/gen/ic_close.png',
              onTap: () =>
                void dialogs
                  .showConfirmation({ message: s.routine2_clearChangesForTheDay_message })
                  .then((ok) => ok && bloc.add(new DailyRoutine_ClearChangesEvent())),
            },
          ]
        : []),
    ];
    void showActionMenu(sheets, items);
  };
  return AppFlatButton.create(s.common_more, open, {
    iconLeft: 'assets/images/common/gen/ic_menu_dots_horizontal.png',
  });
}

/** "Mark as finished" while the day is not completed, "Mark as unfinished" while it is marked finished with steps left, else nothing; with its info button. */
function MarkAsFinishedButton(props: {
  bloc: DailyRoutineBloc;
  state: DailyRoutineState;
  popOnFinish: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyRoutine_MarkAsFinishedButton');
  const sheets = useService(BottomSheetService);
  const { bloc, state } = props;
  const allDone = allStepsChecked(state.steps);
  let button: ReactNode;
  if (!isCompleted(state)) {
    button = AppButton.gradient(
      s.routine_markFinishedAction,
      () => bloc.setIsDone({ shouldPop: props.popOnFinish }),
      {
        gradient: bloc.dayItem.stepType.gradient(theme),
        iconRight: 'assets/images/routines/gen/ic_finished.png',
        isDense: true,
      },
    );
  } else if (state.isFinished && !allDone) {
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
        () =>
          void AppInfoDialog.show(
            sheets,
            s.routines_markAsFinished_body_v1,
            s.routines_markAsFinished_title_v1,
          ),
        { label: s.routines_markAsFinished_title_v1, iconColor: kitColors(theme).secondaryText },
      )}
      {button}
    </Box>
  );
}

/** The card's header: the routine's name (with its icon inline) and its step type. */
function DayHeader(props: {
  bloc: DailyRoutineBloc;
  state: DailyRoutineState;
  inline: boolean;
  compact: boolean;
}): ReactNode {
  useRenderProbe(`header:${props.bloc.dayItem.routineId}`);
  const theme = useAppTheme('DailyRoutinePart');
  const { state } = props;
  const completed = looksCompleted(state);
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '10px' }}>
      {props.inline ? (
        <Box sx={{ display: 'flex', opacity: completed ? 0.5 : 1 }}>
          <AppAssetImage
            asset="assets/images/routines/gen/ic_routines.png"
            width={18}
            height={18}
            gradient={props.bloc.dayItem.stepType.gradient(theme)}
          />
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText
          text={state.routineName}
          style={props.compact ? VlmTextStyle.bodySmaller14 : VlmTextStyle.body16}
          textStyleFont={VlmTextFont.defaultMedium}
          color={completed ? kitColors(theme).secondaryText : undefined}
          decoration={completed ? 'line-through' : undefined}
        />
        {props.inline ? null : (
          <VlmText text={props.bloc.dayItem.stepType.name} style={VlmTextStyle.caption12} />
        )}
      </Box>
    </Box>
  );
}

/** The round box that checks or unchecks every step; absent while editing and for an empty day. */
function CheckAllBox(props: { bloc: DailyRoutineBloc; state: DailyRoutineState }): ReactNode {
  useRenderProbe(`checkAll:${props.bloc.dayItem.routineId}`);
  const s = useS();
  const theme = useAppTheme('DailyRoutinePart');
  const { bloc, state } = props;
  if (state.isEditing || state.steps.length === 0) return null;
  return (
    <Box sx={{ m: '-10px 0', display: 'flex' }}>
      <Start_RoundRoutineCheckbox
        status={checkStatus(state.steps)}
        gradient={bloc.dayItem.stepType.gradient(theme)}
        label={s.routines_checkAllSteps}
        showCheckAllIcon
        onChanged={(value) => (value ? bloc.checkAllSteps() : bloc.uncheckAllSteps())}
      />
    </Box>
  );
}

/** The day's menu, and "Open next" and "Close" where the page gives them. */
function DayFooter(props: {
  bloc: DailyRoutineBloc;
  state: DailyRoutineState;
  edit: EditDailyRoutineBloc;
  next: DailyRoutineBloc | null;
  onOpenNext?: (next: DailyRoutineBloc) => void;
  onClose?: () => void;
}): ReactNode {
  useRenderProbe(`footer:${props.bloc.dayItem.routineId}`);
  const s = useS();
  const { bloc, state, next, onOpenNext } = props;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 1, gap: 1.5 }}>
      <DayMenuButton bloc={bloc} state={state} edit={props.edit} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {next !== null && onOpenNext
          ? AppFlatButton.create(s.routine_openNext_short, () => onOpenNext(next), {
              testId: 'routine-open-next',
            })
          : null}
        {props.onClose ? AppFlatButton.create(s.common_close, props.onClose) : null}
      </Box>
    </Box>
  );
}

export function DailyRoutinePart(props: {
  bloc: DailyRoutineBloc;
  /** Finishing the day closes the page the card stands on. */
  popOnFinish?: boolean;
  /** The form inside a day's section: no card of its own, the routine's icon, no finishing button. */
  inline?: boolean;
  /** Smaller texts. */
  compact?: boolean;
  /** Shows the time a checked row was checked at (the default). */
  showTimes?: boolean;
  /** The state holder of the routine after this one; with one, the footer offers "Open next". */
  getNextBloc?: ((item: RoutineDayItemModel) => DailyRoutineBloc | null) | null;
  onOpenNext?: (next: DailyRoutineBloc) => void;
  /** The footer's "Close" (the routine steps page). */
  onClose?: () => void;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  const inline = props.inline ?? false;
  const compact = props.compact ?? false;
  const state = useBlocState(bloc);
  const sheets = useService(BottomSheetService);
  const router = useService(ProductRouter);
  const toggle = useCallback(
    (row: RoutineDailyStepModel) => (row.checkedTime === null ? bloc.checkStep(row) : bloc.uncheckStep(row)),
    [bloc],
  );
  const menu = useCallback(
    (row: RoutineDailyStepModel, isTitle: boolean) => openStepMenu({ s, sheets, router, bloc }, row, isTitle),
    [s, sheets, router, bloc],
  );
  const [edit] = useState(() => new EditDailyRoutineBloc());
  useEffect(() => () => void edit.close(), [edit]);
  const hasChoice = state.steps.some((r) => r.isChoice);
  const numbers = stepNumbers(state.steps);
  const next = props.getNextBloc?.(bloc.dayItem) ?? null;
  const body = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 1.5, pr: 1, gap: 1, minHeight: 48 }}>
        <DayHeader bloc={bloc} state={state} inline={inline} compact={compact} />
        <CheckAllBox bloc={bloc} state={state} />
      </Box>
      {state.isEditing ? (
        <EditDailyRoutinePart
          bloc={edit}
          onSave={(steps) => bloc.add(new DailyRoutine_StepsChangedEvent(steps))}
          onCancel={() => bloc.toggleEditMode()}
        />
      ) : (
        <>
          {hasChoice ? (
            <Box sx={{ px: 1.5 }}>
              <VlmText text={s.routines_chooseOneOption} style={VlmTextStyle.caption12} />
            </Box>
          ) : null}
          {state.steps.length === 0 ? (
            <Box sx={{ p: 2, textAlign: 'center' }}>
              <VlmText text={`• ${s.routine_noStepsForThisDay} •`} style={VlmTextStyle.caption12} />
            </Box>
          ) : null}
          {state.steps.map((row, i) => (
            <StepRow
              key={row.stepItem.id}
              row={row}
              number={numbers[i]!}
              firstOfStep={i === 0 || state.steps[i - 1]!.id !== row.id}
              showTime={props.showTimes ?? true}
              compact={compact}
              onToggle={toggle}
              onMenu={menu}
            />
          ))}
          {inline ? null : (
            <MarkAsFinishedButton bloc={bloc} state={state} popOnFinish={props.popOnFinish ?? false} />
          )}
          <DayFooter
            bloc={bloc}
            state={state}
            edit={edit}
            next={next}
            onOpenNext={props.onOpenNext}
            onClose={props.onClose}
          />
        </>
      )}
    </>
  );
  if (inline) return <Box sx={{ py: '8px' }}>{body}</Box>;
  return (
    <VlmCard padding={edgeInsets({ vertical: 8 })} margin={edgeInsets({ vertical: 8 })}>
      {body}
    </VlmCard>
  );
}
