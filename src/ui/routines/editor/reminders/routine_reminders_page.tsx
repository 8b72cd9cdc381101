/**
 * The reminders tab of the routine editor: for every step type with steps, whether a reminder
 * comes (never, daily, or only when chosen steps or products are due) and at what time. A choice
 * other than none needs the notification permission first; without it the choice is not taken.
 *
 *   <RoutineRemindersPage bloc={steps.reminders} outerScrollRef={outer} />
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { DateTime, formatTimeHm } from '@/core/utils/dates';
import { AppCalendarTimePicker } from '@/controls/calendar/pickers/calendar_pickers';
import { useAppTheme } from '@/core/theme';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { AppInputButton } from '@/controls/inputs/basic/app_input_button';
import { AppRadioGroup } from '@/controls/inputs/basic/app_radio_group';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineReminderType } from '@/data/models/routine/routine_reminder_model';
import type { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { currentTextsLocaleName, useS } from '@/l10n';

import {
  RoutineReminderPermissions,
  RoutineReminders_SetReminderTypeEvent,
  RoutineReminders_SetTimeEvent,
  RoutineReminders_ToggleStepItemEvent,
  type RoutineRemindersBloc,
} from './routine_reminders_bloc';

const ACTIVE_ICON = 'assets/images/routines/gen/routines_routine_active.png';
const ROTATION_ICON = 'assets/images/routines/gen/ic_rotation.png';
const CHOICE_ICON = 'assets/images/routines/gen/routines_custom_action.png';
const DROPDOWN_ICON = 'assets/images/common/gen/ic_dropdown.png';

/** A step's items that are not breaks, one per product or custom entry (the first of each). */
export function distinctItems(step: RoutineStepModel): RoutineStepItemModel[] {
  // Keys already taken. Items a (p1), a break, c (p1) and d (p2) give a and d, in step order.
  const seen = new Set<string>();
  const out: RoutineStepItemModel[] = [];
  for (const item of step.stepItems) {
    // Breaks are dropped before a key is built, so they never take a place in the set.
    if (item.isBreak) continue;
    // The prefix keeps the two id spaces apart: a product and a custom entry with the same id
    // remain two items.
    const key = item.productId !== null ? `product-${item.productId}` : `customEntry-${item.customEntryId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

/**
 * Draws the product name and, when there is one, the company name in the secondary colour. An
 * undefined item, as items[0] is for a step with nothing but breaks, or an item without a product
 * draws nothing.
 */
function ProductText(props: { item: RoutineStepItemModel | undefined }): ReactNode {
  const colors = kitColors(useAppTheme('ReminderProductText'));
  const product = props.item?.product;
  if (!product) return null;
  return (
    <>
      <VlmText inline text={product.name} style={VlmTextStyle.bodySmaller14} />
      {product.company?.name ? (
        <VlmText
          inline
          text={` ${product.company.name}`}
          style={VlmTextStyle.bodySmaller14}
          color={colors.secondaryText}
        />
      ) : null}
    </>
  );
}

/**
 * One step under "only when": a box for the whole step, then its products. Rotation steps get a
 * box per distinct product, list steps get plain bullets, and a step with fewer than two items
 * names its product beside the step's own box.
 */
function StepConfiguration(props: {
  bloc: RoutineRemindersBloc;
  position: number;
  stepType: RoutineStepTypeModel;
  step: RoutineStepModel;
}): ReactNode {
  const theme = useAppTheme('ReminderStepConfiguration');
  const { bloc, stepType, step } = props;
  // Called for the subscription only; the result is dropped and the state is read from the bloc
  // below. Removing it would leave the boxes stale after a toggle. The deep comparison avoids a
  // render when the reminder is rebuilt with equal content.
  useBlocSelector(bloc, (st) => st.reminderOf(stepType.id), deepEquals);
  const state = bloc.state;
  const items = distinctItems(step);
  // Counts the raw items, breaks and repeats included, unlike items above. Two entries of one
  // product therefore take the several-items form, although only one product is listed.
  const several = step.stepItems.length >= 2;
  const name = step.stepName?.name ?? '';
  // Position 0 with the name Serum gives "1. Serum " for several items and "1. Serum: " for one,
  // where the product name follows directly. Without a name only "1. " remains.
  const label = `${props.position + 1}. ${name !== '' ? `${name}${several ? '' : ':'} ` : ''}`;
  // Both kinds of box share this. The step's box passes all raw items, so repeats of a product are
  // included, while a product box passes just the first item of that product.
  const toggle = (list: readonly RoutineStepItemModel[]) =>
    bloc.add(new RoutineReminders_ToggleStepItemEvent(stepType, list));
  return (
    <Box
      sx={{ borderRadius: '8px', backgroundColor: theme.backgroundColor('onBackground_1'), p: 1, mb: 1 }}
      data-testid="reminder-step"
    >
      <AppCheckbox
        shape="square"
        size={28}
        value={state.isAnySelected(step.stepItems)}
        ariaLabel={`${label}${items[0]?.product?.name ?? ''}`}
        onChanged={() => toggle(step.stepItems)}
        labelWidget={
          <Box
            component="span"
            sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}
          >
            <VlmText inline text={label} style={VlmTextStyle.bodySmaller14} color={theme.accentColor} />
            {several ? (
              <AppAssetImage
                asset={step.itemUsage === 'rotation' ? ROTATION_ICON : CHOICE_ICON}
                width={14}
                height={14}
                color={theme.accentColor}
              />
            ) : (
              <ProductText item={items[0]} />
            )}
          </Box>
        }
      />
      {several && step.itemUsage === 'rotation'
        ? items.map((item) => (
            <Box key={item.id} sx={{ pl: 3 }}>
              <AppCheckbox
                shape="square"
                size={28}
                value={state.isAnySelected([item])}
                ariaLabel={item.product?.name ?? ''}
                onChanged={() => toggle([item])}
                labelWidget={<ProductText item={item} />}
              />
            </Box>
          ))
        : null}
      {several && step.itemUsage === 'list'
        ? items.map((item) => (
            <Box key={item.id} sx={{ pl: 3, py: 0.25 }}>
              <VlmText inline text="• " style={VlmTextStyle.bodySmaller14} color={theme.accentColor} />
              <ProductText item={item} />
            </Box>
          ))
        : null}
    </Box>
  );
}

/**
 * Shows the reminder's time, or a hint when there is none, and opens the wheel picker when
 * pressed. The new time is not kept here: it goes to the bloc and comes back through the selector.
 */
function TimeSelector(props: { bloc: RoutineRemindersBloc; stepType: RoutineStepTypeModel }): ReactNode {
  const s = useS();
  const sheets = useService(BottomSheetService);
  const { bloc, stepType } = props;
  // Compared by value, so another DateTime object for the same moment causes no render.
  const time = useBlocSelector(bloc, (st) => st.reminderOf(stepType.id).time, deepEquals);
  const choose = async () => {
    // The kit's hour and minute wheels, 09:00 without a time; a reminder's time lies on 0001-01-01.
    const chosen = await sheets.show<DateTime>((route) => (
      <AppCalendarTimePicker
        time={time ?? DateTime.local(1, 1, 1, 9, 0)}
        onSelect={(picked) => route.pop(picked)}
        onCancel={() => route.pop()}
      />
    ));
    // Cancelling pops no value, so nothing is sent and the old time stays. The sheet may be open
    // for a long while, hence the check that the bloc was not closed meanwhile. Only the hour and
    // minute of the choice are used, which keeps any date from the picker out of the reminder.
    if (chosen && !bloc.isClosed)
      bloc.add(
        new RoutineReminders_SetTimeEvent(stepType, DateTime.local(1, 1, 1, chosen.hour, chosen.minute)),
      );
  };
  return (
    <Box sx={{ pt: 1 }}>
      <VlmText text={s.common_atTime} style={VlmTextStyle.caption12} />
      <AppInputButton
        value={time === null ? null : formatTimeHm(time, currentTextsLocaleName())}
        hint={s.common_select}
        icon={DROPDOWN_ICON}
        ariaLabel={`${stepType.name}: ${s.common_atTime}`}
        onPressed={() => void choose()}
      />
    </Box>
  );
}

/**
 * What lies below the radio buttons: nothing for none, the time for daily, and the steps plus the
 * time for a specific step. Each step's key joins its position and id, so rows stay distinct even
 * if two steps share an id.
 */
function StepsConfiguration(props: {
  bloc: RoutineRemindersBloc;
  stepType: RoutineStepTypeModel;
}): ReactNode {
  const { bloc, stepType } = props;
  const type = useBlocSelector(bloc, (st) => st.reminderOf(stepType.id).reminderType);
  // Finds the steps by the type's id rather than by the map key object, so an equal type held as
  // another instance still matches; an unknown id gives an empty list. That fallback is a new
  // array on each call, which is why the comparison goes element by element instead of by array
  // identity. A replaced step object, a new order or a new length does cause a render.
  const steps = useBlocSelector(
    bloc,
    (st) => [...st.typedSteps].find(([t]) => t.id === stepType.id)?.[1] ?? [],
    (a, b) => a.length === b.length && a.every((step, i) => step === b[i]),
  );
  // Must stay below the selectors: React needs the same hooks to run on every render, whatever the
  // type is.
  if (type === 'none') return null;
  return (
    <Box sx={{ pt: 1 }}>
      {type === 'whenSpecificStep'
        ? steps.map((step, i) => (
            <StepConfiguration
              key={`${i}_${step.id}`}
              bloc={bloc}
              position={i}
              stepType={stepType}
              step={step}
            />
          ))
        : null}
      <TimeSelector bloc={bloc} stepType={stepType} />
    </Box>
  );
}

/**
 * One step type's section. A radio choice is handed up through onChoose rather than sent to the
 * bloc, because the page has to settle the permission first.
 */
function ReminderItem(props: {
  bloc: RoutineRemindersBloc;
  stepType: RoutineStepTypeModel;
  onChoose: (stepType: RoutineStepTypeModel, type: RoutineReminderType) => void;
}): ReactNode {
  const s = useS();
  const { bloc, stepType } = props;
  // The checked radio follows the bloc, not the click. When the permission is refused no event is
  // sent, and the previous choice simply stays checked.
  const type = useBlocSelector(bloc, (st) => st.reminderOf(stepType.id).reminderType);
  // Serves as the radio group's label as it is and as the heading in capitals: a type named
  // Morning is shown as "MORNING" REMINDERS: in English.
  const title = `"${stepType.name}" ${s.common_reminders}:`;
  return (
    <Box sx={{ pt: 2 }} data-testid="reminder-item">
      <Box sx={{ px: 1, pb: 1 }}>
        <VlmGradientText
          text={title.toUpperCase()}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultBold}
        />
      </Box>
      <AppSection type="primary" padding={edgeInsets({ all: 12 })}>
        <AppRadioGroup<RoutineReminderType>
          label={title}
          value={type}
          items={[
            { value: 'none', label: s.common_none },
            { value: 'daily', label: s.routine2_reminderType_daily_v1 },
            { value: 'whenSpecificStep', label: s.routine2_reminderType_whenSpecificStep_v1 },
          ]}
          onChanged={(value) => props.onChoose(stepType, value)}
        />
        <StepsConfiguration bloc={bloc} stepType={stepType} />
      </AppSection>
    </Box>
  );
}

/**
 * Takes the place of the whole list when the routine has no step types, so no radio group is
 * drawn.
 */
export function RoutineRemindersEmptyView(): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('RoutineRemindersEmptyView'));
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2, overflowY: 'auto' }}
    >
      <Box sx={{ alignSelf: 'flex-end' }}>
        <AppAssetImage
          asset="assets/images/timeline/gen/timeline_events_empty_view_2.png"
          width={120}
          height={120}
        />
      </Box>
      <VlmText
        text={s.routine2_create_remindersEmptyViewText_v1}
        style={VlmTextStyle.body16}
        textStyleFont={VlmTextFont.defaultBold}
        color={colors.secondaryText}
        textAlign="center"
      />
      <AppAssetImage asset={ACTIVE_ICON} width={30} height={30} color={colors.secondaryText} />
      <VlmText
        text={s.routine2_create_remindersWorkOnlyForActiveRoutines}
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultBold}
        textAlign="center"
        color={colors.secondaryText}
      />
      <Box sx={{ alignSelf: 'flex-start' }}>
        <AppAssetImage
          asset="assets/images/products/gen/experience_empty_view_from_routine.png"
          width={120}
          height={120}
        />
      </Box>
    </Box>
  );
}

/** Keeps the editor's outer scroller at its top while this list is at its own top (and just off it otherwise). */
export function useOuterScrollLink(
  inner: RefObject<HTMLElement | null>,
  outer: RefObject<HTMLElement | null> | undefined,
): void {
  // The inner element is read once, when the effect runs after mounting, so it must already be
  // rendered by then. Ref objects keep their identity between renders, so the listener is not
  // attached again each time.
  useEffect(() => {
    const element = inner.current;
    if (!element || !outer) return;
    const listener = () => {
      // Read at each scroll instead of once, so an outer element that mounts later or is replaced
      // is still found.
      const target = outer.current;
      if (!target) return;
      // With the inner list at 0 the outer goes to 0. With the inner at 40 and the outer at 0, the
      // outer is set to 0.00001; an outer already at 25 is left where it is.
      if (element.scrollTop === 0) target.scrollTop = 0;
      else if (target.scrollTop === 0) target.scrollTop = 0.00001;
    };
    element.addEventListener('scroll', listener);
    // Without this the element would keep calling a listener that belongs to an unmounted page.
    return () => element.removeEventListener('scroll', listener);
  }, [inner, outer]);
}

/**
 * Lists one section per step type, or the empty view, and is the single place where a reminder
 * type is chosen. The sections subscribe to their own reminder, so a changed choice does not
 * depend on the page rendering again.
 */
export function RoutineRemindersPage(props: {
  bloc: RoutineRemindersBloc;
  outerScrollRef?: RefObject<HTMLElement | null>;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('RoutineRemindersPage'));
  const permissions = useService(RoutineReminderPermissions);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  useOuterScrollLink(scrollRef, props.outerScrollRef);
  const { bloc } = props;
  // Again a subscription whose value is dropped. The types below are read straight from the state,
  // so the bloc has to change buildTrigger when the set of step types changes, or this list will
  // not follow on its own.
  useBlocSelector(bloc, (st) => st.buildTrigger);
  const types = [...bloc.state.typedSteps.keys()];
  // Sends the type only once it is allowed. For daily with no permission it asks, and a refusal
  // returns before any event, leaving the state untouched.
  const choose = async (stepType: RoutineStepTypeModel, type: RoutineReminderType) => {
    const granted = await permissions.hasNotificationPermission();
    // The order of the conditions matters: none stops at the first test and a granted permission
    // at the second, so the user is prompted only when a prompt is needed. Turning reminders off
    // thus works without permission.
    if (type !== 'none' && !granted && !(await permissions.askNotificationPermission())) return;
    // Both permission calls are awaited, and the editor may have closed its bloc while the prompt
    // was open.
    if (!bloc.isClosed) bloc.add(new RoutineReminders_SetReminderTypeEvent(stepType, type));
  };
  return (
    <AppActionListener bloc={bloc}>
      <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto', backgroundColor: 'transparent' }}>
        {types.length === 0 ? (
          <RoutineRemindersEmptyView />
        ) : (
          <Box
            sx={{ maxWidth: 600, mx: 'auto', px: 1, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}
          >
            <AppSection type="secondary" padding={edgeInsets({ all: 12 })}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <AppAssetImage asset={ACTIVE_ICON} width={24} height={24} color={colors.secondaryText} />
                <VlmText
                  text={s.routine2_create_remindersWorkOnlyForActiveRoutines}
                  style={VlmTextStyle.caption12}
                />
              </Box>
            </AppSection>
            {types.map((t) => (
              <ReminderItem key={t.id} bloc={bloc} stepType={t} onChoose={(st, v) => void choose(st, v)} />
            ))}
          </Box>
        )}
      </Box>
    </AppActionListener>
  );
}
