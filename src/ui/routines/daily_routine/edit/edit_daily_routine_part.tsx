/**
 * The day being edited: its steps as a reorderable list (each with its handle, its products, a
 * remove button and a menu to replace its product), a button adding an unplanned step, and
 * Save and Cancel. Nothing is stored until Save hands the copy to the daily state holder.
 *
 *   <EditDailyRoutinePart bloc={edit} onSave={(steps) => daily.add(new DailyRoutine_StepsChangedEvent(steps))}
 *     onCancel={() => daily.toggleEditMode()} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocState } from '@/core/bloc';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { AppElevatedButton, AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { kitColors } from '@/controls/theme/kit_colors';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import { useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

import { RoutineStepPreview } from '../../common/routine_step_spans';
import {
  dailyStepGroups,
  itemText,
  RoutineStepFormSize,
  stepOfRows,
} from '../../common/routine_steps_preview';
import type { EditDailyRoutineBloc } from './edit_daily_routine_bloc';
import { RoutineStep_AddStepInlineButton } from '../add_step_inline_button';
import { showEditStepItemsPage } from './edit_step_items_page';

/**
 * Draws one step group as a single row. The rows passed in must belong to one step id and must not
 * be empty, since the first one is read without a check.
 */
function StepRow(props: {
  index: number;
  rows: readonly RoutineDailyStepModel[];
  handle: ReactNode;
  bloc: EditDailyRoutineBloc;
}): ReactNode {
  const s = useS();
  const sheets = useService(BottomSheetService);
  const colors = kitColors(useAppTheme('EditDailyRoutinePart'));
  // The id is the same in the whole group, so handing this one to removeStep or replaceStep
  // affects all products of the step and not just the first.
  const first = props.rows[0]!;
  // Only the first product supplies the picture; the other products of a choice appear in the
  // preview text at most.
  const product = first.stepItem.product;
  const step = stepOfRows(props.rows);
  // Used for the button labels, which need a text that tells the rows apart. addStepRow leaves the
  // step name blank when none was picked, and the first item's text then takes its place.
  const title = first.stepName !== '' ? first.stepName : itemText(first);
  // A null pick means no product was chosen and the copy stays as it is. The step is looked up
  // again by id when the event runs, so a step that is gone by then is left out by replaceGroup.
  const replace = async () => {
    const picked = await showSelectProductSheet(ProductSelectorSource.dashboardRoutineWidget);
    if (picked !== null) props.bloc.replaceStep(first.id, picked);
  };
  // The sheet shows a number counted from one, so index 1 opens as step 2. The edited step comes
  // back with its id, by which editChoiceGroup finds the rows to replace; null means the sheet was
  // cancelled or dismissed.
  const configure = async () => {
    const edited = await showEditStepItemsPage(sheets, step, props.index + 1);
    if (edited !== null) props.bloc.editChoiceStep(edited);
  };
  // Product fields are read with fallbacks because a step item can come without a product.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, pr: 0.5 }}
      data-testid="edit-day-step"
    >
      {props.handle}
      <ProductImage
        categoryId={product?.category?.id}
        placeholderIndex={product?.placeholderIndex ?? 0}
        imageUrl={product?.imageUrl}
        assetName={product?.assetName}
        productImageSize={28}
        cornerRadius={4}
      />
      {/* A long step name ("Feuchtigkeitscreme:") breaks rather than widening the row past the card. */}
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', hyphens: 'auto' }}>
        <RoutineStepPreview index={props.index} step={step} stepsFontSize={RoutineStepFormSize.smaller} />
      </Box>
      {AppIconButton.create('assets/images/common/gen/ic_delete.png', () => props.bloc.removeStep(first.id), {
        label: `${s.common_removeAction}: ${title}`,
        iconColor: colors.secondaryText,
      })}
      {AppIconButton.create(
        'assets/images/common/gen/ic_menu_dots_horizontal.png',
        () =>
          void showActionMenu(sheets, [
            {
              title: s.routines_replace,
              icon: 'assets/images/routines/gen/ic_rotation.png',
              // The menu does not wait for the selection; the result reaches the list through the
              // bloc's event and the state it emits.
              onTap: () => void replace(),
            },
            {
              title: s.routines_editMultipleProductsForStep,
              icon: 'assets/images/routines/gen/routines_ic_choose_from_multiple.png',
              onTap: () => void configure(),
            },
          ]),
        { label: `${s.common_more}: ${title}`, iconColor: colors.secondaryText },
      )}
    </Box>
  );
}

/**
 * Shows the bloc's copy and turns user actions into bloc calls. It never loads the copy itself, so
 * the owner has to call setData on the bloc first, and it is also the owner that decides what Save
 * and Cancel lead to.
 */
export function EditDailyRoutinePart(props: {
  bloc: EditDailyRoutineBloc;
  onSave: (steps: readonly RoutineDailyStepModel[]) => void;
  onCancel: () => void;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  const state = useBlocState(bloc);
  // From here on all indices count groups: itemCount, the positions handed to onOrderChanged and
  // the number of the add button. Five rows in three groups make three list entries, and the next
  // step is offered as number 4. moveGroup expects the same counting, so passing row positions
  // would move the wrong step.
  const groups = dailyStepGroups(state.steps);
  // The key joins position and step id, so an entry that changes its place gets a new key and its
  // row is mounted anew. Save reads bloc.state at the moment of the press instead of the state
  // captured by this render.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppReorderableList
        itemCount={groups.length}
        itemKey={(i) => `${i}_${groups[i]!.first.id}`}
        handleLabel={s.routines_reorder}
        label={s.routine2_editDay}
        onReorder={(from, to) => bloc.onOrderChanged(from, to)}
        itemBuilder={(i, handle) => <StepRow index={i} rows={groups[i]!.rows} handle={handle} bloc={bloc} />}
        footer={
          <RoutineStep_AddStepInlineButton
            number={groups.length + 1}
            iconBoxSize={28}
            onSelect={(picked) => bloc.addStep(picked.product, picked.stepName)}
          />
        }
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pt: 1 }}>
        {AppFlatButton.create(s.common_cancel, props.onCancel)}
        {AppElevatedButton.create(s.common_saveAction, () => props.onSave(bloc.state.steps))}
      </Box>
    </Box>
  );
}
