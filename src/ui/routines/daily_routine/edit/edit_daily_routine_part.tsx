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
import { useBuildContext, useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { AppElevatedButton, AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import { useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

import { dailyStepGroups, itemText, stepOfRows } from '../../common/routine_steps_preview';
import type { EditDailyRoutineBloc } from './edit_daily_routine_bloc';
import { selectUnplannedStep } from '../select_unplanned_step';
import { showEditStepItemsPage } from './edit_step_items_page';

function StepRow(props: {
  index: number;
  rows: readonly RoutineDailyStepModel[];
  handle: ReactNode;
  bloc: EditDailyRoutineBloc;
}): ReactNode {
  const s = useS();
  const sheets = useService(BottomSheetService);
  const colors = kitColors(useAppTheme('EditDailyRoutinePart'));
  const first = props.rows[0]!;
  const product = first.stepItem.product;
  const title = first.stepName !== '' ? first.stepName : itemText(first);
  const replace = async () => {
    const picked = await showSelectProductSheet(ProductSelectorSource.dashboardRoutineWidget);
    if (picked !== null) props.bloc.replaceStep(first.id, picked);
  };
  const configure = async () => {
    const edited = await showEditStepItemsPage(sheets, stepOfRows(props.rows), props.index + 1);
    if (edited !== null) props.bloc.editChoiceStep(edited);
  };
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
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText
          text={`${props.index + 1}. ${title}`}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultMedium}
          maxLines={2}
        />
        {props.rows.length > 1 || first.stepName !== ''
          ? props.rows.map((row) => (
              <VlmText
                key={row.stepItem.id}
                text={itemText(row)}
                style={VlmTextStyle.caption12}
                color={colors.secondaryText}
                maxLines={1}
              />
            ))
          : null}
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

export function EditDailyRoutinePart(props: {
  bloc: EditDailyRoutineBloc;
  onSave: (steps: readonly RoutineDailyStepModel[]) => void;
  onCancel: () => void;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('EditDailyRoutinePart'));
  const { bloc } = props;
  const state = useBlocState(bloc);
  const groups = dailyStepGroups(state.steps);
  const context = useBuildContext();
  // The step's name first, then its product.
  const add = async () => {
    const picked = await selectUnplannedStep(context);
    if (picked !== null) bloc.addStep(picked.product, picked.stepName);
  };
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
          <VlmInkWell onTap={() => void add()}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 44, px: 1.5 }}>
              <VlmText
                text={`${groups.length + 1}. ${s.routines_addUnplannedStep}...`}
                style={VlmTextStyle.caption12}
                textStyleFont={VlmTextFont.defaultMedium}
                color={colors.secondaryText}
              />
            </Box>
          </VlmInkWell>
        }
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pt: 1 }}>
        {AppFlatButton.create(s.common_cancel, props.onCancel)}
        {AppElevatedButton.create(s.common_saveAction, () => props.onSave(bloc.state.steps))}
      </Box>
    </Box>
  );
}
