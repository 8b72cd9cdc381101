/**
 * Edits one repetition rule: the interval (1 to 10), days, weeks or months, the days for
 * weeks and months, or never. Reports every new rule; key it by the rule's id.
 *
 *   <AppRepetition key={repetition.id} item={rule} onChanged={(rule) => save(rule)} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import { useBlocListener, useBlocSelector } from '@/core/bloc';
import { useAppTheme } from '@/core/theme';
import { type S, useS } from '@/l10n';

import { capitalize } from '../button/capitalize';
import { AppCheckbox, AppCheckboxShape } from '../inputs/basic/app_checkbox';
import { AppRadioGroup } from '../inputs/basic/app_radio_group';
import { AppHorizontalChooser } from '../inputs/chips/app_horizontal_chooser';
import { accentTextColor, kitColors } from '../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../theme/vlm_text_styles';
import { VlmText } from '../text/vlm_text';
import { AppDaySelector } from './day_selector/app_day_selector';
import { AppDaySelectorModel } from './day_selector/day_selector_model';
import { AppRepetition_ItemChangedEvent, AppRepetitionBloc, AppRepetitionState } from './repetition_bloc';
import { AppRepetitionModel, neverCount, PeriodType } from './repetition_model';
import { describeRepetition } from './repetition_text';
import { useOwnedBloc } from './use_owned_bloc';

export interface AppRepetitionProps {
  /** The starting rule; every day when absent. Later values do not reset the editor. */
  item?: AppRepetitionModel | null;
  /**
   * Receives the whole rule, not just the field that changed. A new function on each render is
   * fine, since the latest one is called.
   */
  onChanged: (item: AppRepetitionModel) => void;
}

/** Interval to label: 1 is "single", 2 to 10 their digits. */
export function periodTypeCountItems(s: S): Map<number, string> {
  // The keys are the values stored as periodTypeCount, and a Map keeps insertion order, so the
  // chooser lists 1 to 10 in sequence. The never count is not among them.
  const items = new Map<number, string>([[1, s.periodTypeCount_single]]);
  for (let n = 2; n <= 10; n++) items.set(n, String(n));
  return items;
}

/**
 * Sample rules behind the hints beside each unit. They go through the same description code as
 * real rules, so the hints follow the language. Week days count from 0 and month days from 1: [3,
 * 5] reads as Th, Sa, while [1, 15] reads as the 1st and 15th.
 */
const examples: Record<number, AppRepetitionModel> = {
  [PeriodType.days]: new AppRepetitionModel({ periodType: PeriodType.days, periodTypeCount: 3 }),
  [PeriodType.weeks]: new AppRepetitionModel({
    periodType: PeriodType.weeks,
    periodTypeCount: 2,
    periodDays: [3, 5],
  }),
  [PeriodType.months]: new AppRepetitionModel({
    periodType: PeriodType.months,
    periodTypeCount: 1,
    periodDays: [1, 15],
  }),
};

/**
 * The count picks singular or plural, so 1 gives "day" and 2 gives "days". A type other than days
 * or weeks is worded as months.
 */
function unitText(s: S, periodType: number, count: number): string {
  if (periodType === PeriodType.days) return s.common_daysPlural(count);
  if (periodType === PeriodType.weeks) return s.common_weeksPlural(count);
  return s.common_monthsPlural(count);
}

/**
 * The unit follows the interval being edited, but the hint keeps its own: at interval 5 the weeks
 * row still shows "Every 2 weeks on: Th, Sa". The periodType must be a key of the examples table,
 * or there is no rule to describe.
 */
function PeriodTypeRadioLabel(props: {
  periodType: number;
  selectedPeriodType: number;
  periodTypeCount: number;
}): ReactNode {
  const theme = useAppTheme('PeriodTypeRadioLabel');
  const s = useS();
  const selected = props.periodType === props.selectedPeriodType;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <VlmText
        text={unitText(s, props.periodType, props.periodTypeCount)}
        textStyleFont={selected ? VlmTextFont.defaultMedium : VlmTextFont.defaultRegular}
        color={selected ? accentTextColor(theme) : kitColors(theme).caption}
      />
      <Box sx={{ width: 8 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText
          text={`(${s.routine_repetitionText_forExample} ${capitalize(describeRepetition(s, examples[props.periodType]))})`}
          style={VlmTextStyle.caption12}
        />
      </Box>
    </Box>
  );
}

/**
 * Controls never change the rule directly. Each sends a partial change to the bloc, the new state
 * redraws the controls, and the listener passes the resulting rule to the parent.
 */
export function AppRepetition(props: AppRepetitionProps): ReactNode {
  const s = useS();
  const bloc = useOwnedBloc(() => new AppRepetitionBloc(AppRepetitionState.initial(props.item)));
  const item = useBlocSelector(bloc, (state) => state.item);
  // The ref is refreshed on each render, so the listener reaches the newest callback whichever
  // render it was created in.
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;
  // Compares rules by value, so a state whose rule is equal to the one before is not reported.
  useBlocListener(
    bloc,
    (state) => onChanged.current(state.item),
    (previous, current) => !previous.item.equals(current.item),
  );
  // Carries just the fields a control touched. The consequences are worked out behind the event:
  // choosing a new type, for instance, also empties the days.
  const change = (fields: ConstructorParameters<typeof AppRepetition_ItemChangedEvent>[0]) =>
    bloc.add(new AppRepetition_ItemChangedEvent(fields));
  // The count alone marks a rule as never. It hides the interval, the units and the "or" line,
  // whereas the day picker depends on the type.
  const never = item.periodTypeCount === neverCount;
  const counts = periodTypeCountItems(s);
  // The plain label is the radio's accessible name, such as "Week"; the widget is what the row
  // displays, such as "weeks" with its hint.
  const types = [
    { value: PeriodType.days, label: capitalize(s.common_day) },
    { value: PeriodType.weeks, label: capitalize(s.common_week) },
    { value: PeriodType.months, label: capitalize(s.common_month) },
  ].map((type) => ({
    ...type,
    labelWidget: (
      <PeriodTypeRadioLabel
        periodType={type.value}
        selectedPeriodType={item.periodType}
        periodTypeCount={item.periodTypeCount}
      />
    ),
  }));
  // The day picker is keyed by type, so switching between weeks and months mounts a new one
  // instead of reusing state made for the other unit. It gets a new model object on each render,
  // which is harmless because it compares models by value. Unticking the never box sends an
  // interval of 1, whatever the interval was before.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <VlmText text={`${never ? s.common_repeat : s.routine_repetitionText_repeatEvery}:`} />
      {never ? null : (
        <AppHorizontalChooser
          items={[...counts.keys()]}
          itemLabel={(n) => counts.get(n) ?? ''}
          value={item.periodTypeCount}
          onChanged={(n) => change({ periodTypeCount: n })}
          padding={{ left: 12, top: 0, right: 12, bottom: 0 }}
          backgroundType="onBackground_2"
          label={s.routine_repetitionText_repeatEvery}
        />
      )}
      {never ? null : (
        <AppRadioGroup<number>
          value={item.periodType}
          items={types}
          label={s.common_repeat}
          padding={{ left: 4, top: 12, right: 4, bottom: 4 }}
          onChanged={(type) => change({ periodType: type })}
        />
      )}
      {item.periodType === PeriodType.weeks || item.periodType === PeriodType.months ? (
        <Box sx={{ padding: '4px 0', width: '100%' }}>
          <VlmText text={`${s.common_onSelectedDays}:`} />
          <Box sx={{ height: 6 }} />
          <AppDaySelector
            key={String(item.periodType)}
            item={new AppDaySelectorModel(item.periodDays, item.lastDayOfMonth)}
            periodType={item.periodType}
            spacing={8}
            runSpacing={8}
            horizontalScroll={false}
            onChanged={(days) => change({ periodDays: days.periodDays, lastDayOfMonth: days.lastDayOfMonth })}
          />
          <Box sx={{ height: 8 }} />
        </Box>
      ) : null}
      {never ? null : (
        <Box sx={{ padding: '8px 0 4px 16px' }}>
          <VlmText text={`${s.common_or}:`} />
        </Box>
      )}
      <Box sx={{ padding: '0 12px' }}>
        <AppCheckbox
          value={never}
          label={s.periodTypeCount_skip}
          shape={AppCheckboxShape.square}
          onChanged={(checked) => change({ periodTypeCount: checked ? neverCount : 1 })}
        />
      </Box>
      <Box sx={{ height: 16 }} />
    </Box>
  );
}
