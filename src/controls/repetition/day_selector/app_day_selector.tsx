/**
 * Picks the week days (period type 2) or the month days 1 to 28 and the last day of the
 * month (period type 3) of a rule; reports every new choice. Key it by the period type.
 *
 *   <AppDaySelector key={String(type)} item={days} periodType={type} spacing={8} runSpacing={8} onChanged={f} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import { useBlocListener, useBlocSelector } from '@/core/bloc';
import { useAppTheme } from '@/core/theme';
import { type S, useS } from '@/l10n';

import { VlmInkWell } from '../../layout/vlm_ink_well';
import { WidthConstraint } from '../../layout/width_constraint';
import { kitColors } from '../../theme/kit_colors';
import { VlmTextFont } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { RepetitionDayToggle } from '../repetition_day_toggle';
import { PeriodType } from '../repetition_model';
import { useOwnedBloc } from '../use_owned_bloc';
import {
  AppDaySelector_ItemChangedEvent,
  AppDaySelectorBloc,
  type AppDaySelectorModel,
  AppDaySelectorState,
} from './day_selector_model';

/**
 * Draws one day in place of the standard toggle; returning null keeps the standard one for that
 * day. The builder has to wire up onTap itself, or the day cannot be chosen.
 */
export type DayBuilder = (label: string, selected: boolean, onTap: () => void) => ReactNode | null;

export interface AppDaySelectorProps {
  /**
   * Compared by value with the item of the previous render, so passing an equal but newly built
   * model does not reset the choice.
   */
  item: AppDaySelectorModel;
  periodType: number;
  /**
   * Column gap in pixels between wrapped days; in the scrolling row it is the blank space after
   * the last day instead.
   */
  spacing: number;
  /**
   * Gap between wrapped lines; the scrolling row does not use it.
   */
  runSpacing: number;
  /**
   * Also called when a new item from the parent replaces a different selection, so a handler must
   * tolerate getting its own value back.
   */
  onChanged: (item: AppDaySelectorModel) => void;
  dayBuilder?: DayBuilder;
  /** One sideways-scrolling row instead of wrapped lines. */
  horizontalScroll?: boolean;
}

/** Day number to label for a period type: none for days, Mo…Su for weeks, 1…28 otherwise. */
export function dayLabels(periodType: number, s: S): [number, string][] {
  // The empty list makes the whole picker render nothing.
  if (periodType === PeriodType.days) return [];
  if (periodType === PeriodType.weeks) {
    // The index is the stored day, so the order matters: Mo is 0 and Su is 6.
    return [
      s.weekDay_short_mo,
      s.weekDay_short_tu,
      s.weekDay_short_we,
      s.weekDay_short_th,
      s.weekDay_short_fr,
      s.weekDay_short_sa,
      s.weekDay_short_su,
    ].map((label, i) => [i, label]);
  }
  // Month days are stored as printed, from 1. 28 is the last date that every month has. Types
  // other than days and weeks end up here too.
  return Array.from({ length: 28 }, (_, i) => [i + 1, String(i + 1)]);
}

/**
 * The round toggle and the text beside it run the same action. The text is hidden from assistive
 * technology, so one control is announced there, named by its ariaLabel.
 */
function LastDayOfTheMonthButton(props: { bloc: AppDaySelectorBloc }): ReactNode {
  const theme = useAppTheme('LastDayOfTheMonthButton');
  const s = useS();
  const selected = useBlocSelector(props.bloc, (state) => state.item.lastDayOfMonth);
  // Reads the flag from the bloc at tap time rather than from the last render, so a quick second
  // tap does not depend on a redraw having happened.
  const toggle = () =>
    props.bloc.add(
      new AppDaySelector_ItemChangedEvent({ lastDayOfMonth: !props.bloc.state.item.lastDayOfMonth }),
    );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <RepetitionDayToggle selected={selected} onTap={toggle} ariaLabel={s.routine_lastDayOfTheMonth} />
      <Box sx={{ flex: 1 }} aria-hidden>
        <VlmInkWell borderRadius={10} onTap={toggle}>
          <Box sx={{ padding: '8px' }}>
            <VlmText
              text={s.routine_lastDayOfTheMonth}
              textStyleFont={VlmTextFont.defaultRegular}
              color={kitColors(theme).secondaryText}
            />
          </Box>
        </VlmInkWell>
      </Box>
    </Box>
  );
}

export function AppDaySelector(props: AppDaySelectorProps): ReactNode {
  const s = useS();
  const bloc = useOwnedBloc(
    () => new AppDaySelectorBloc(AppDaySelectorState.initial(props.item, props.periodType)),
  );
  const days = useBlocSelector(bloc, (state) => state.item.periodDays);
  const onChanged = useRef(props.onChanged);
  // Keeps the listener on the parent's latest callback.
  onChanged.current = props.onChanged;
  useBlocListener(
    bloc,
    (state) => onChanged.current(state.item),
    (previous, current) => !previous.item.equals(current.item),
  );

  // A parent that passes another type or another choice re-initialises the selection.
  const previous = useRef({ item: props.item, periodType: props.periodType });
  // Runs after a render in which the item object or the type changed, and compares with the props
  // remembered from the run before. On mount both are the same, so nothing happens. When a tap is
  // echoed back by the parent, say [] becoming [4], init sets the value the bloc already holds,
  // and the listener's comparison stops a second report. If type and item change together, init
  // runs twice with the same item, which has the same outcome as once.
  useEffect(() => {
    const before = previous.current;
    previous.current = { item: props.item, periodType: props.periodType };
    if (before.periodType !== props.periodType) bloc.init(props.item);
    if (!before.item.equals(props.item)) bloc.init(props.item);
  }, [bloc, props.item, props.periodType]);

  // Each day number serves as React key, selection test and event value, so labels can change with
  // the language without touching the stored choice.
  const toggles = dayLabels(props.periodType, s).map(([day, label]) => {
    const selected = days.includes(day);
    const onTap = () => bloc.add(new AppDaySelector_ItemChangedEvent({ periodDay: day }));
    const custom = props.dayBuilder?.(label, selected, onTap);
    return (
      <Box key={day} sx={{ display: 'flex' }}>
        {custom ?? <RepetitionDayToggle label={label} selected={selected} onTap={onTap} />}
      </Box>
    );
  });
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // each render, even when no days are shown.
  if (toggles.length === 0) return null;

  // The inner row is at least as wide as the container: days spread out when they fit and scroll
  // when they do not. The last-day control belongs to the wrapped layout below.
  if (props.horizontalScroll) {
    return (
      <Box sx={{ height: 40, overflowX: 'auto', display: 'flex', alignItems: 'center' }} role="group">
        <Box
          sx={{ display: 'flex', justifyContent: 'space-between', minWidth: '100%', alignItems: 'center' }}
        >
          {toggles}
        </Box>
        <Box sx={{ width: props.spacing, flexShrink: 0 }} />
      </Box>
    );
  }
  return (
    <WidthConstraint maxWidth={400} alignment="topCenter">
      <Box sx={{ padding: '6px' }} role="group">
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            columnGap: `${props.spacing}px`,
            rowGap: `${props.runSpacing}px`,
          }}
        >
          {toggles}
        </Box>
        {props.periodType === PeriodType.months ? <LastDayOfTheMonthButton bloc={bloc} /> : null}
      </Box>
    </WidthConstraint>
  );
}
