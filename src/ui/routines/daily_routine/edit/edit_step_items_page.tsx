/**
 * The sheet that configures which products one step offers on one day: its products in order
 * (moved by their handles), removed down to the last one, and others added. It works on a copy;
 * Save hands back the rebuilt step, Cancel nothing.
 *
 *   const edited = await showEditStepItemsPage(sheets, step, position + 1);
 *   if (edited !== null) editBloc.editChoiceStep(edited);
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { DateTime } from '@/core/utils/dates';
import { AppIconButton } from '@/controls/button/app_button';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { RoutineDayStepConfigModel } from '@/data/models/routine/routine_day_change_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

/** One entry per step item: the step holding only that item and that item's day configs. */
export function stepItemEntries(step: RoutineStepModel): RoutineStepModel[] {
  // Keeping the configs inside the entry lets them move and vanish together with their item. A
  // config whose stepItemId matches no item lands in no entry and is therefore gone after Save.
  // The name is left out here because savedStep takes it from the original step.
  return step.stepItems.map((item) =>
    step.copyWith({
      stepItems: [item],
      changes: step.changes.filter((c) => c.stepItemId === item.id),
      stepName: null,
    }),
  );
}

/** A new entry for a product added on the sheet: placed last, counted as used now. */
export function addedEntry(
  step: RoutineStepModel,
  product: ProductSearchItem,
  id: string,
  now: DateTime,
): RoutineStepModel {
  // The index is set rather than left null so that the new row gets a drag handle at once. It
  // lasts only until Save, where savedStep replaces it by the position: a product added as third
  // entry ends with index 2. The order value is not touched there.
  const item = new RoutineStepItemModel({
    id,
    productId: product.id,
    isBreak: false,
    order: 999,
    product,
    index: 9999,
  });
  // Tied to the item by the id passed in. The day has no row for this item yet, so editChoiceGroup
  // finds its check time through this config's stepItemId.
  const config = new RoutineDayStepConfigModel({
    stepId: step.id,
    stepItemId: id,
    productId: product.id,
    isExtraStep: false,
    checkedTime: now,
  });
  return step.copyWith({ stepItems: [item], changes: [config], stepName: null });
}

/** The step rebuilt from the entries: their items numbered by position, their configs in turn. */
export function savedStep(step: RoutineStepModel, entries: readonly RoutineStepModel[]): RoutineStepModel {
  // The number is the position in the entry list, and an entry without an item is skipped but
  // still uses up its number: item, none, item gives 0 and 2. Only the first item of an entry
  // counts, in line with how the entries are built.
  const items = entries.flatMap((entry, position) => {
    const first = entry.stepItems[0];
    return first === undefined ? [] : [first.copyWith({ index: position })];
  });
  // Starting from the original step keeps its id and name. The configs come from the entries
  // alone, so those of deleted products drop out and the rest follow the new item order.
  return step.copyWith({ stepItems: items, changes: entries.flatMap((entry) => entry.changes) });
}

/** Moves the entry at `from` to the drop position `to` (counted before it is taken out). */
export function movedEntries<T>(entries: readonly T[], from: number, to: number): T[] {
  // The list passed in is React state and must not be changed in place; a new array is also what
  // makes the sheet render again.
  const list = [...entries];
  const [moved] = list.splice(from, 1);
  // A `from` at or past the end removes nothing, and the copy goes back in its old order.
  if (moved === undefined) return list;
  // Taking the entry out shifts everything behind it down by one, hence the correction when moving
  // down. In a, b, c a move from 0 to 3 inserts at 2 and gives b, c, a; a move from 2 to 0 needs
  // no correction and gives c, a, b.
  list.splice(from < to ? to - 1 : to, 0, moved);
  return list;
}

/**
 * A step named Cleanser with number 2 is titled "2. Cleanser"; a step without a name shows the
 * fallback without any number.
 */
export function sheetTitle(step: RoutineStepModel, stepNumber: number, fallback: string): string {
  const name = step.stepName?.name ?? '';
  return name !== '' ? `${stepNumber}. ${name}` : fallback;
}

/**
 * Draws one entry of the working list. The parent decides through a null onDelete that the entry
 * must stay, and through anyIndex how far rows without a handle are indented.
 */
function EntryRow(props: {
  index: number;
  entry: RoutineStepModel;
  anyIndex: boolean;
  handle: ReactNode;
  onDelete: (() => void) | null;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('DailyRoutine_EditStepItemsPage'));
  const item = props.entry.stepItems[0];
  const product = item?.product ?? null;
  // Tested against null and undefined and not for truthiness, because 0 is the index of the first
  // item and must still give a handle.
  const hasIndex = item?.index !== null && item?.index !== undefined;
  // A break day is named as such whatever product it holds. Otherwise the product's name comes
  // first and the item's own note second.
  const name = item?.isBreak ? s.routine_breakDaySkipStep : (product?.name ?? item?.note ?? '');
  // A row without an index gets an empty box instead of the handle: 55 wide if another row has a
  // handle, so the pictures line up, and 16 if none has.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 50, pr: 1.5 }}
      data-testid="step-item-entry"
    >
      {hasIndex ? props.handle : <Box sx={{ width: props.anyIndex ? 55 : 16, flexShrink: 0 }} />}
      <ProductImage
        categoryId={product?.category?.id}
        placeholderIndex={product?.placeholderIndex ?? 0}
        imageUrl={product?.imageUrl}
        productImageSize={28}
        cornerRadius={4}
        alt=""
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText
          inline
          text={`${props.index + 1}. `}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultMedium}
        />
        <VlmText inline text={name} style={VlmTextStyle.caption12} />
        {product?.company?.name ? (
          <VlmText
            inline
            text={` ${product.company.name}`}
            style={VlmTextStyle.caption12}
            color={colors.secondaryText}
          />
        ) : null}
      </Box>
      {props.onDelete
        ? AppIconButton.create('assets/images/common/gen/ic_delete.png', props.onDelete, {
            label: `${s.common_removeAction}: ${name}`,
            iconColor: colors.secondaryText,
          })
        : null}
    </Box>
  );
}

/**
 * Holds the working list of the sheet and reports through onDone, with the rebuilt step on Save or
 * null on Cancel. It does not close itself, which is left to the onDone given by the opener. The
 * clock and the id source can be passed in; otherwise the current time and a random UUID are used.
 */
export function DailyRoutine_EditStepItemsPage(props: {
  step: RoutineStepModel;
  stepNumber: number;
  onDone: (step: RoutineStepModel | null) => void;
  now?: () => DateTime;
  newId?: () => string;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('DailyRoutine_EditStepItemsPage'));
  const snackBar = useService(SnackBarService);
  const { step } = props;
  // Built once when the sheet mounts. A later change of the step prop does not reset the list, so
  // edits in progress are kept across renders.
  const [entries, setEntries] = useState(() => stepItemEntries(step));
  const anyIndex = entries.some((e) => e.stepItems[0]?.index !== null && e.stepItems[0]?.index !== undefined);
  const save = () => {
    const result = savedStep(step, entries);
    // Returning without onDone keeps the sheet open with its list intact. editChoiceGroup would
    // ignore a step without items anyway, so the user is told here.
    if (result.stepItems.length === 0) {
      snackBar.showWarning(s.common_selectAtLeastOneItem);
      return;
    }
    props.onDone(result);
  };
  const add = async () => {
    const picked = await showSelectProductSheet(ProductSelectorSource.dashboardRoutineWidget);
    if (picked === null) return;
    // Id and time are fixed before the state update, because React may run an updater function
    // more than once and each run has to produce the same entry.
    const id = props.newId?.() ?? crypto.randomUUID();
    const now = props.now?.() ?? DateTime.now();
    // Works from the list as it is now and not from the one captured when the selector was opened,
    // so changes made in between are not lost.
    setEntries((list) => [...list, addedEntry(step, picked, id, now)]);
  };
  // Delete is passed down only while at least two entries exist, so removal alone can never empty
  // the list. Reordering and deleting also use the updater form, each working on the latest list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBottomSheetActionHeader
        title={sheetTitle(step, props.stepNumber, s.routines_editMultipleProductsForStep)}
        onCancel={() => props.onDone(null)}
        actionText={s.common_saveAction}
        onAction={save}
      />
      <Box sx={{ pt: 1, pb: 'calc(88px + env(safe-area-inset-bottom))' }}>
        <AppReorderableList
          itemCount={entries.length}
          itemKey={(i) => `${i}_${step.id}_${entries[i]!.stepItems[0]?.id ?? ''}`}
          handleLabel={s.routines_reorder}
          label={s.routines_editMultipleProductsForStep}
          onReorder={(from, to) => setEntries((list) => movedEntries(list, from, to))}
          itemBuilder={(i, handle) => (
            <EntryRow
              index={i}
              entry={entries[i]!}
              anyIndex={anyIndex}
              handle={handle}
              onDelete={
                entries.length >= 2 ? () => setEntries((list) => list.filter((_, at) => at !== i)) : null
              }
            />
          )}
          footer={
            <Box>
              <VlmDivider />
              <VlmInkWell onTap={() => void add()} label={`${s.routine_addProduct}...`}>
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    minHeight: 44,
                    pl: anyIndex ? '55px' : 2,
                    pr: 2,
                    py: 1.5,
                  }}
                >
                  <VlmText
                    text={`${s.routine_addProduct}...`}
                    style={VlmTextStyle.caption12}
                    textStyleFont={VlmTextFont.defaultMedium}
                    color={colors.secondaryText}
                  />
                </Box>
              </VlmInkWell>
              <VlmDivider />
            </Box>
          }
        />
      </Box>
    </Box>
  );
}

/** Opens the sheet; completes with the edited step, or null when it is cancelled or dismissed. */
export function showEditStepItemsPage(
  sheets: BottomSheetService,
  step: RoutineStepModel,
  stepNumber: number,
): Promise<RoutineStepModel | null> {
  // Cancel's null is turned into undefined, which closes the route without a result, so cancelling
  // and dismissing look the same to the caller.
  return sheets.show<RoutineStepModel>((route) => (
    <DailyRoutine_EditStepItemsPage
      step={step}
      stepNumber={stepNumber}
      onDone={(edited) => route.pop(edited ?? undefined)}
    />
  ));
}
