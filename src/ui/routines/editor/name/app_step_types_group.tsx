/**
 * The step types of a routine: the chosen ones first, in the routine's order and moved by their
 * handle, then the others below a divider. Custom types carry rename and delete buttons; the
 * input-styled button at the end adds one.
 *
 *   <AppReactiveStepTypesGroup formControlName="stepTypes" stepTypes={state.stepTypes}
 *     onEdit={(type) => rename(type)} onAdd={add} onDelete={(type) => bloc.deleteStepType(type.id)} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useFormControl } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { AppIconButton } from '@/controls/button/app_button';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { AppInputButton, kitErrorTextColor } from '@/controls/inputs/basic/app_input_button';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { useS } from '@/l10n';

/**
 * None of these changes the chosen list here. A type that was added, renamed or deleted shows up
 * once the owner passes a new `stepTypes`.
 */
export interface StepTypeActions {
  onAdd: () => void;
  onEdit: (stepType: RoutineStepTypeModel) => void;
  onDelete: (stepType: RoutineStepTypeModel) => void;
}

/** The list with the step type toggled: taken out when chosen, else added at the end. */
export function toggledStepTypes(
  chosen: readonly RoutineStepTypeModel[],
  stepType: RoutineStepTypeModel,
): RoutineStepTypeModel[] {
  // Both branches build a new array and leave `chosen` untouched. Taking a type out and choosing
  // it again does not restore its place: [A, B, C] becomes [B, C], then [B, C, A].
  return chosen.some((t) => t.equals(stepType))
    ? chosen.filter((t) => !t.equals(stepType))
    : [...chosen, stepType];
}

/** The list with the row at `oldIndex` moved to the drop position `newIndex` (counted before it is taken out). */
export function reorderedStepTypes(
  chosen: readonly RoutineStepTypeModel[],
  oldIndex: number,
  newIndex: number,
): RoutineStepTypeModel[] {
  // Works on a copy, because `splice` changes its array in place and `chosen` belongs to the
  // caller.
  const list = [...chosen];
  const [moved] = list.splice(oldIndex, 1);
  // An `oldIndex` past the end takes nothing out, and the order is returned unchanged.
  if (moved === undefined) return [...chosen];
  // Taking the row out shifts the later ones up by one, so a move down has to subtract 1. In [A,
  // B, C], moving 0 to 2 inserts at 1 and gives [B, A, C]; moving 2 to 0 needs no correction and
  // gives [C, A, B].
  list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  return list;
}

/** The chosen step types that are among the available ones, as the available records. */
export function shownChosen(
  value: readonly RoutineStepTypeModel[] | null,
  available: readonly RoutineStepTypeModel[],
): RoutineStepTypeModel[] {
  // Follows the order of `value`, not of `available`. Each id yields its first available record or
  // nothing, so a type no longer available drops out and a renamed one shows its current name.
  // With [B, X] chosen and [A, B] available the result is [B]; null gives an empty list.
  return (value ?? []).flatMap((t) => available.filter((a) => a.id === t.id).slice(0, 1));
}

/**
 * One row, used for the chosen and the other types alike. `selected` decides on the checkbox and
 * the handle, while `isCustom` decides on the caption and the two buttons.
 */
function StepTypeItem(
  props: {
    stepType: RoutineStepTypeModel;
    selected: boolean;
    isFirst: boolean;
    /**
     * Comes from the reorderable list and is drawn only in a selected row; the other rows have no
     * order to change.
     */
    handle?: ReactNode;
    /**
     * Receives the step type and not the new checkbox state; whether it is added or removed
     * follows from the chosen list.
     */
    onCheckedChanged: (stepType: RoutineStepTypeModel) => void;
  } & StepTypeActions,
): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('AppStepTypesGroup'));
  const t = props.stepType;
  // A custom type needs a second line for its caption, so it gets a widget in place of the plain
  // label. The checkbox takes the bare name as its `ariaLabel` in both cases.
  const label = t.isCustom ? (
    <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText text={t.name} style={VlmTextStyle.body16} />
        <VlmText text={s.common_custom} style={VlmTextStyle.caption12} color={colors.secondaryText} />
      </Box>
    </Box>
  ) : undefined;
  // The edit and delete buttons are siblings of the checkbox, not children of it, so pressing them
  // does not toggle the type. Their labels include the type's name to tell the rows apart.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        mt: props.isFirst ? 0 : 1,
        borderRadius: '4px',
        minHeight: 44,
      }}
      data-testid={`step-type-${t.id}`}
    >
      {props.selected ? <Box sx={{ mr: 2 }}>{props.handle}</Box> : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppCheckbox
          value={props.selected}
          size={28}
          label={t.isCustom ? undefined : t.name}
          labelWidget={label}
          ariaLabel={t.name}
          onChanged={() => props.onCheckedChanged(t)}
        />
      </Box>
      {t.isCustom ? (
        <>
          {AppIconButton.create('assets/images/common/gen/ic_edit.png', () => props.onEdit(t), {
            label: `${s.common_editAction} ${t.name}`,
            iconColor: colors.secondaryText,
            iconSize: 18,
          })}
          {AppIconButton.create('assets/images/common/gen/ic_delete.png', () => props.onDelete(t), {
            label: `${s.common_delete} ${t.name}`,
            iconColor: colors.secondaryText,
            iconSize: 18,
          })}
        </>
      ) : null}
    </Box>
  );
}

/**
 * Keeps no state of its own: toggling and reordering each hand a complete new list to `onChanged`,
 * and the rows change once the owner passes it back as `value`.
 */
export function AppStepTypesGroup(
  props: {
    value: readonly RoutineStepTypeModel[];
    stepTypes: readonly RoutineStepTypeModel[];
    onChanged: (value: RoutineStepTypeModel[]) => void;
    errorText: string | null;
  } & StepTypeActions,
): ReactNode {
  const s = useS();
  const theme = useAppTheme('AppStepTypesGroup');
  const { value, onChanged } = props;
  // Matched by id, so a type is never listed in both halves; the rest keeps the order of
  // `stepTypes`.
  const others = props.stepTypes.filter((t) => !value.some((c) => c.id === t.id));
  // Shared by both halves: from a chosen row it takes the type out, from one of the others it
  // appends it as the last chosen.
  const toggle = (t: RoutineStepTypeModel) => onChanged(toggledStepTypes(value, t));
  // Spreading `props` into the rows passes the edit and delete callbacks on; the row's own values
  // come after the spread so that they take precedence. The divider depends on the chosen rows
  // alone, so it also shows when no other types are left.
  return (
    <Box>
      {props.errorText !== null ? (
        <Box sx={{ mb: 2 }}>
          <VlmText text={props.errorText} style={VlmTextStyle.caption12} color={kitErrorTextColor(theme)} />
        </Box>
      ) : null}
      <AppReorderableList
        itemCount={value.length}
        itemKey={(i) => value[i].id}
        handleLabel={s.routines_reorder}
        itemBuilder={(i, handle) => (
          <StepTypeItem
            {...props}
            stepType={value[i]}
            selected
            isFirst={i === 0}
            handle={handle}
            onCheckedChanged={toggle}
          />
        )}
        onReorder={(from, to) => onChanged(reorderedStepTypes(value, from, to))}
      />
      {value.length > 0 ? (
        <Box sx={{ my: 2 }}>
          <VlmDivider />
        </Box>
      ) : null}
      {others.map((t, i) => (
        <StepTypeItem
          key={t.id}
          {...props}
          stepType={t}
          selected={false}
          isFirst={i === 0}
          onCheckedChanged={toggle}
        />
      ))}
      <Box sx={{ mt: 1.5, pr: 2 }}>
        {/* Its examples are the hint: on a narrow screen they take a second line, not a cut. */}
        <AppInputButton
          hint={s.routines2_create_stepTypesAddCustomLabel_v1}
          hintLines={2}
          onPressed={props.onAdd}
        />
      </Box>
    </Box>
  );
}

/** The selector bound to the form's control of that name. */
export function AppReactiveStepTypesGroup(
  props: { formControlName: string; stepTypes: readonly RoutineStepTypeModel[] } & StepTypeActions,
): ReactNode {
  const s = useS();
  // Supplies only the message for a `minLength` error; the rule itself is not set here.
  const field = useFormControl<RoutineStepTypeModel[]>(props.formControlName, {
    validationMessages: { minLength: () => s.common_selectAtLeastOneItem },
  });
  // The group's row indexes refer to this filtered list, not to the raw form value. The first
  // change therefore also writes the filtering back: with [X, B] in the form and X unavailable,
  // choosing A stores [B, A].
  const chosen = shownChosen(field.modelValue, props.stepTypes);
  return (
    <AppStepTypesGroup
      {...props}
      value={chosen}
      errorText={field.errorText}
      onChanged={(list) => {
        // Toggling and reordering both end here, so either marks the control as dirty, whereas
        // merely showing the filtered list does not.
        field.control.markAsDirty();
        field.onChange(list);
      }}
    />
  );
}
