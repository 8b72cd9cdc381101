/**
 * Picking one value, or several, out of items the caller draws; the items flow in wrapping
 * rows. Screens use the form-bound lists.
 *
 *   <AppReactiveSelectableSingle formControlName="feeling" items={feelings}
 *     itemBuilder={(value, selected) => <FeelingChip value={value} selected={selected} />} label={s.journal_feeling} />
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';

import { splashColorOf } from '../../layout/vlm_ink_well';
import { type ReactiveBindingProps, useReactiveBinding } from '../reactive/reactive_binding';
import { AppSelectableController, type ValueComparer } from './app_selectable_controller';
import { listsDiffer } from './lists_differ';

/**
 * The returned node is placed inside the item's button, which handles the tap, so the builder only
 * has to draw the two states.
 */
export type SelectableItemBuilder<T> = (value: T, isSelected: boolean) => ReactNode;
export type SelectableAlignment = 'flex-start' | 'center' | 'flex-end' | 'space-between';

/**
 * Subscribes one item to the controller. The snapshot is a boolean, so a notification by itself
 * re-renders just the items whose selected state flipped.
 */
function useSelected<T>(controller: AppSelectableController<T>, value: T): boolean {
  const selected = () => controller.isSelected(value);
  return useSyncExternalStore((onChange) => controller.addListener(onChange), selected, selected);
}

function AppSelectableItem<T>(props: {
  value: T;
  itemBuilder: SelectableItemBuilder<T>;
  controller: AppSelectableController<T>;
  isMulti: boolean;
}): ReactNode {
  const theme = useAppTheme('AppSelectableItem');
  const selected = useSelected(props.controller, props.value);
  // A tap changes the controller alone; its notification then both redraws the items and reports
  // the change. A selected radio is cleared when tapped again, so a single list can return to no
  // value.
  const tap = () => {
    if (props.isMulti) props.controller.toggle(props.value);
    else if (selected) props.controller.clear();
    else props.controller.select(props.value);
  };
  return (
    <ButtonBase
      role={props.isMulti ? 'checkbox' : 'radio'}
      aria-checked={selected}
      onClick={tap}
      sx={{ borderRadius: '16px', '& .MuiTouchRipple-root': { color: splashColorOf(theme, 'onBackground') } }}
    >
      {props.itemBuilder(props.value, selected)}
    </ButtonBase>
  );
}

/**
 * What a form-bound list draws: its items with the builder and alignment they came with. A new
 * builder or alignment alone is taken up only with the next change of the items, so rebuilding
 * a form does not redraw its items.
 */
function useKeptList<T, A>(items: readonly T[], itemBuilder: SelectableItemBuilder<T>, alignment: A) {
  const [kept, setKept] = useState({ items, itemBuilder, alignment });
  // Elements are compared by value and in order, so a fresh array with equal items keeps the old
  // builder. Setting state during render makes React render again at once; by then kept.items
  // matches items, which ends the cycle.
  if (listsDiffer(kept.items, items)) {
    const next = { items, itemBuilder, alignment };
    setKept(next);
    return next;
  }
  return kept;
}

/**
 * The caller owns the controller: the list subscribes to it and unsubscribes, but does not dispose
 * it.
 */
export interface AppSelectableListProps<T> {
  items: readonly T[];
  itemBuilder: SelectableItemBuilder<T>;
  controller: AppSelectableController<T>;
  alignment?: SelectableAlignment;
  /** Accessible name of the group. */
  label: string;
}

function SelectableList<T>(
  props: AppSelectableListProps<T> & { isMulti: boolean; onChange: () => void },
): ReactNode {
  // The ref holds the callback of the latest render. The subscription can then last as long as the
  // controller does, while a change still reaches the current callback instead of the one from the
  // first render.
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;
  // addListener returns the function that removes the listener, which serves as the effect's
  // cleanup.
  useEffect(() => props.controller.addListener(() => onChange.current()), [props.controller]);
  return (
    <Box
      role={props.isMulti ? 'group' : 'radiogroup'}
      aria-label={props.label}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: props.alignment ?? 'flex-start' }}
    >
      {props.items.map((item, i) => (
        <AppSelectableItem
          key={i}
          value={item}
          itemBuilder={props.itemBuilder}
          controller={props.controller}
          isMulti={props.isMulti}
        />
      ))}
    </Box>
  );
}

/** One value or none; reports the first selected value (or null) after every change. */
export function AppSelectableSingle<T>(
  props: AppSelectableListProps<T> & { onChanged?: (value: T | null) => void },
): ReactNode {
  // An empty selection has no first element, so the undefined becomes null for the caller.
  return (
    <SelectableList
      {...props}
      isMulti={false}
      onChange={() => props.onChanged?.(props.controller.values[0] ?? null)}
    />
  );
}

/** Any number of values; reports them in the order chosen after every change. */
export function AppSelectableMulti<T>(
  props: AppSelectableListProps<T> & { onChanged?: (values: T[]) => void },
): ReactNode {
  // The controller's values are a frozen array; the spread hands the caller one it may modify.
  return (
    <SelectableList {...props} isMulti onChange={() => props.onChanged?.([...props.controller.values])} />
  );
}

export interface AppReactiveSelectableSingleProps<T> extends ReactiveBindingProps<T> {
  items: readonly T[];
  itemBuilder: SelectableItemBuilder<T>;
  alignment?: SelectableAlignment;
  label: string;
}

/**
 * Keeps a form value and a controller in step: a tap goes from the controller to the field, and a
 * value set elsewhere goes from the field to the controller through an effect.
 */
export function AppReactiveSelectableSingle<T>(props: AppReactiveSelectableSingleProps<T>): ReactNode {
  const field = useReactiveBinding<T>(props, 'AppReactiveSelectableSingle');
  // Created once, on the first render; later form values arrive through the effect below. A null
  // value means an empty selection, not a selected null.
  const [controller] = useState(
    () => new AppSelectableController<T>(field.value === null ? [] : [field.value]),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  // A value set elsewhere becomes the selection.
  useEffect(() => {
    // After a tap the field's value comes back here with the same member, so setValues returns
    // without notifying and the round trip ends.
    controller.setValues(field.modelValue === null ? [] : [field.modelValue]);
  }, [controller, field.modelValue]);
  const kept = useKeptList(props.items, props.itemBuilder, props.alignment);
  return (
    <AppSelectableSingle
      items={kept.items}
      itemBuilder={kept.itemBuilder}
      alignment={kept.alignment}
      controller={controller}
      label={props.label}
      onChanged={(value) => {
        // A value set elsewhere also notifies the list. If the control goes from 'calm' to
        // 'tired', this callback receives 'tired', finds it already in the control and does not
        // report it as a new choice.
        if (!deepEquals(value, field.control.value)) field.onChange(value);
      }}
    />
  );
}

export interface AppReactiveSelectableMultiProps<T> extends ReactiveBindingProps<T[]> {
  items: readonly T[];
  itemBuilder: SelectableItemBuilder<T>;
  equals?: ValueComparer<T>;
  label: string;
}

export function AppReactiveSelectableMulti<T>(props: AppReactiveSelectableMultiProps<T>): ReactNode {
  const field = useReactiveBinding<T[]>(props, 'AppReactiveSelectableMulti');
  // The comparer is read only when the controller is created, so passing another one on a later
  // render has no effect.
  const [controller] = useState(() => new AppSelectableController<T>(field.value ?? [], props.equals));
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    controller.setValues(field.modelValue);
  }, [controller, field.modelValue]);
  // This list offers no alignment, so null fills that slot and the items start at the left
  // default, flex-start.
  const kept = useKeptList(props.items, props.itemBuilder, null);
  return (
    <AppSelectableMulti
      items={kept.items}
      itemBuilder={kept.itemBuilder}
      controller={controller}
      label={props.label}
      onChanged={(values) => field.onChange(values)}
    />
  );
}
