/**
 * The step items dialog: what a routine step uses (products, actions, breaks), in which order,
 * with which instructions, and whether in rotation or as a choice. Closes with the edited step
 * on Save, with nothing on Cancel or when dragged away.
 *
 *   const step = await showRoutineStepItemsDialog(sheets, state.stepAt(typeId, index));
 *   if (step) steps.add(new RoutineSteps_SetStepItemsEvent(typeId, index, step.itemUsage, step.stepItems));
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocSelector } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { AppButton, AppElevatedButton, AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentTextOnSurfacesColor, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { useS } from '@/l10n';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

import { showCustomValue } from '@/controls/dialog/custom_value_page';
import {
  RoutineStepItems_AddBreakEvent,
  RoutineStepItems_AddProductEvent,
  RoutineStepItems_DeleteStepItemEvent,
  RoutineStepItems_InitEvent,
  RoutineStepItems_OnReorderEvent,
  RoutineStepItems_SaveEvent,
  RoutineStepItems_SetNoteEvent,
  RoutineStepItems_SetUsageEvent,
  RoutineStepItemsBloc,
} from './routine_step_items_bloc';
import { EditorSheetFrame } from './editor_sheet_frame';
import { StepItem } from './step_item';

const ROTATION_ICON = 'assets/images/routines/gen/ic_rotation.png';
const MULTIPLE_ICON = 'assets/images/routines/gen/routines_ic_choose_from_multiple.png';
const PRODUCTS_ICON = 'assets/images/products/gen/ic_products.png';
const ADD_BREAK_ICON = 'assets/images/routines/gen/routines_add_break.png';
const MENU_ICON = 'assets/images/common/gen/ic_menu_dots_horizontal.png';
/** The longest instructions of a step item. */
const INSTRUCTIONS_MAX_LENGTH = 1000;
const NOTE_ICON = 'assets/images/common/gen/ic_add_note.png';
const DELETE_ICON = 'assets/images/common/gen/ic_delete.png';

/**
 * The selected usage is drawn as a raised button and the other as a flat one. `pressed` passes the
 * same choice on, so it doesn't rest on looks alone.
 */
function UsageButton(props: {
  text: string;
  icon: string;
  selected: boolean;
  onPressed: () => void;
}): ReactNode {
  const o = { iconLeft: props.icon, iconSize: 16, testId: `usage-${props.icon}`, pressed: props.selected };
  return (
    <Box sx={{ flexShrink: 0, '& button': { minHeight: 32 } }}>
      {props.selected
        ? AppElevatedButton.small(props.text, props.onPressed, o)
        : AppFlatButton.create(props.text, props.onPressed, o)}
    </Box>
  );
}

/**
 * The two buttons take different paths: rotation is always allowed and goes straight in as an
 * event, while the choice goes through a bloc method that first counts the items.
 */
function UsageButtons(props: { bloc: RoutineStepItemsBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  // Selecting the usage alone keeps this row from rendering again when items or notes change.
  const usage = useBlocSelector(bloc, (st) => st.step.itemUsage);
  return (
    <Box
      role="group"
      aria-label={s.routine2_productOrAction}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}
    >
      <UsageButton
        text={s.routine2_useAllInRotation}
        icon={ROTATION_ICON}
        selected={usage === 'rotation'}
        onPressed={() => bloc.add(new RoutineStepItems_SetUsageEvent('rotation'))}
      />
      <UsageButton
        text={s.routine2_chooseFromMultiple}
        icon={MULTIPLE_ICON}
        selected={usage === 'list'}
        onPressed={() => bloc.chooseFromMultiple()}
      />
    </Box>
  );
}

/**
 * One row of the list: the drag handle, the item and a menu button. `step` and `index` must come
 * from the same render, since the item is looked up by position and assumed to exist.
 */
function StepItemDraggable(props: {
  bloc: RoutineStepItemsBloc;
  step: RoutineStepModel;
  index: number;
  handle: ReactNode;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('StepItemDraggable');
  const sheets = useSheetService();
  const { bloc, index, step } = props;
  const item = step.stepItems[index]!;
  // An item that has no product and isn't a break gets an empty title, and the menu button's label
  // then ends after the colon.
  const title = item.product?.name ?? (item.isBreak ? s.routine_breakSkipStepOnThisDay : '');
  // The entries are built on each tap. A break takes no instructions, so its menu holds the delete
  // entry alone.
  const openMenu = () => {
    const entries: { title: string; icon: string; onTap: () => void }[] = [];
    if (!item.isBreak) {
      entries.push({
        title: s.routine_addInstructions,
        icon: NOTE_ICON,
        // The editor starts with an empty text when the item has no note. The validator accepts
        // whatever is entered, so that an empty text can be submitted.
        onTap: () =>
          void showCustomValue(sheets(), {
            title: s.routine_addInstructions,
            value: item.note ?? '',
            multiline: true,
            minLines: 3,
            maxLength: INSTRUCTIONS_MAX_LENGTH,
            // An empty text clears the instructions.
            validator: () => null,
          }).then((note) => {
            // Null means the editor was closed without a value and the note stays. The test is for
            // null, because an empty string has to reach the bloc to clear the note. The position
            // is the one from the render that opened the menu, and the bloc ignores it if it is
            // past the end by then.
            if (note !== null) bloc.add(new RoutineStepItems_SetNoteEvent(index, note));
          }),
      });
    }
    entries.push({
      title: s.common_delete,
      icon: DELETE_ICON,
      // Deleting may also change the usage: going from two items to one puts the step back to
      // rotation, and the buttons above follow from the state.
      onTap: () => bloc.add(new RoutineStepItems_DeleteStepItemEvent(index)),
    });
    // A break has no product, so its menu opens without a title.
    void showActionMenu(sheets(), entries, { title: item.product?.name });
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 0.5 }} data-testid="step-item-row">
      {props.handle}
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          borderRadius: '8px',
          backgroundColor: theme.backgroundColor('onBackground_1'),
          pl: 1.5,
          py: 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <StepItem
            index={index}
            showPrefix={step.stepItems.length >= 2}
            item={item}
            itemUsage={step.itemUsage}
          />
        </Box>
        {AppIconButton.create(MENU_ICON, openMenu, {
          label: `${s.common_more}: ${title}`,
          iconColor: theme.accentColor,
        })}
      </Box>
    </Box>
  );
}

/**
 * Draws the items and turns drags into reorder events. The keys join position and id, so they stay
 * distinct even if two items share an id. `from` and `to` are passed on unchanged, and the bloc
 * reads `to` as a place counted before the item is taken out: dragging the first of three to the
 * end is 0 to 3.
 */
function ProductsSection(props: { bloc: RoutineStepItemsBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  // The deep comparison lets a rebuilt step with the same content pass without a new render; by
  // identity, each emitted copy of the step would count as a change.
  const step = useBlocSelector(bloc, (st) => st.step, deepEquals);
  // With no items the divider goes as well, so the add buttons follow the usage buttons directly.
  if (step.stepItems.length === 0) return null;
  return (
    <Box>
      <AppReorderableList
        itemCount={step.stepItems.length}
        itemKey={(i) => `${i}_${step.stepItems[i]!.id}`}
        handleLabel={s.routines_reorder}
        label={s.routine2_productOrAction}
        onReorder={(from, to) => bloc.add(new RoutineStepItems_OnReorderEvent(from, to))}
        itemBuilder={(i, handle) => <StepItemDraggable bloc={bloc} step={step} index={i} handle={handle} />}
      />
      <Box sx={{ py: 1 }}>
        <VlmDivider />
      </Box>
    </Box>
  );
}

function ButtonsSection(props: { bloc: RoutineStepItemsBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepItemsButtons');
  const colors = kitColors(theme);
  const { bloc } = props;
  // The step's name is read from the bloc at the tap, not selected during render, so this section
  // doesn't have to follow the state.
  const addProduct = async () => {
    const product = await showSelectProductSheet(ProductSelectorSource.routineStep, {
      stepName: bloc.state.step.stepName,
    });
    // The dialog may have been unmounted, and its bloc closed, while the product sheet was open; a
    // product that arrives after that is dropped. Null means that none was picked.
    if (product !== null && !bloc.isClosed) bloc.add(new RoutineStepItems_AddProductEvent(product));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}>
      {AppButton.gradient(`+ ${s.routine2_addProductAction}`, () => void addProduct(), {
        fullWidth: true,
        iconRight: PRODUCTS_ICON,
        iconSize: 18,
      })}
      <VlmText
        text={s.common_or}
        uppercase
        textAlign="center"
        style={VlmTextStyle.caption12}
        color={colors.secondaryText}
      />
      {AppElevatedButton.create(
        `+ ${s.routine_addBreak}`,
        () => bloc.add(new RoutineStepItems_AddBreakEvent()),
        {
          fullWidth: true,
          type: 'onBackground_1',
          iconRight: ADD_BREAK_ICON,
          iconSize: 18,
        },
      )}
      <Box sx={{ pt: 1 }}>
        <VlmShowMoreText
          data={s.routine2_stepItems_advancedHint_v1}
          trimMode="line"
          trimLines={2}
          hashtags
          style={VlmTextStyle.caption12}
          color={colors.secondaryText}
          tokenColor={accentTextOnSurfacesColor(theme)}
        />
      </Box>
    </Box>
  );
}

export interface RoutineStepItemsDialogProps {
  step: RoutineStepModel;
  /** The sheet's scroller, when the caller keeps one. */
  scrollRef?: RefObject<HTMLElement | null>;
}

/**
 * Owns the bloc for as long as it is mounted. Edits go to the bloc as events, and the sections
 * render again from its state. Save is an event too: if the checks pass, the bloc puts a pop
 * action with the step into its page state, and the listener inside the frame closes the sheet
 * with it. Cancel skips the bloc and pops null in the frame.
 */
export function RoutineStepItemsDialog(props: RoutineStepItemsDialogProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepItemsDialog');
  const context = useBuildContext();
  // The initialiser runs once per mount, so later renders keep the same bloc and its edits. The
  // init event is queued right here, ahead of anything the person can do. A different `step` prop
  // on a later render isn't loaded.
  const [bloc] = useState(() => {
    const made = resolveService(RoutineStepItemsBloc, context);
    made.add(new RoutineStepItems_InitEvent(props.step));
    return made;
  });
  // The bloc was made here, so it is closed here on unmount. `void` discards what `close` returns,
  // because an effect's cleanup can't wait for it.
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <EditorSheetFrame
      bloc={bloc}
      title={s.routine2_productOrAction}
      onSave={() => bloc.add(new RoutineStepItems_SaveEvent())}
      scrollRef={props.scrollRef}
    >
      <Box sx={{ px: 2, py: 1.5 }}>
        <VlmText
          text={s.routine2_stepItemsConfigHeader_v1}
          uppercase
          textAlign="center"
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultBold}
          color={kitColors(theme).secondaryText}
        />
      </Box>
      <AppSection type="primary" padding={edgeInsets({ all: 12 })}>
        <UsageButtons bloc={bloc} />
        <ProductsSection bloc={bloc} />
        <ButtonsSection bloc={bloc} />
      </AppSection>
    </EditorSheetFrame>
  );
}

/** Opens the dialog over the screen; the edited step, or null when it was closed otherwise. */
export function showRoutineStepItemsDialog(
  sheets: Pick<BottomSheetService, 'showDraggable'>,
  step: RoutineStepModel,
): Promise<RoutineStepModel | null> {
  // The caller's step isn't changed by the dialog, since edits build new steps. Whoever opens it
  // has to store the returned one; ignoring the result loses the edits.
  return sheets.showDraggable<RoutineStepModel>(() => <RoutineStepItemsDialog step={step} />);
}
