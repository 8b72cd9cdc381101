/**
 * A filter by two days: a full-height sheet with "From date" and "To date", Apply in its bar and
 * "Clear all" at the bottom. It closes with the new filter (an empty one after "Clear all");
 * closing it otherwise changes nothing. The state holder's rules say how the days are read.
 *
 *   await showDayRangeFilter(sheets, {
 *     filter: state.filter,
 *     title: s.routine2_filterActualUsage,
 *     create: () => new RoutineDaysFilterBloc(),
 *     onFilter: (f) => bloc.add(new RoutineDays_SetFilterEvent(f)),
 *   });
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider } from '@/core/bloc';
import { ReactiveForm } from '@/core/forms';
import { addMonths, day, today } from '@/core/utils/dates';
import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppReactiveDateInput } from '@/controls/inputs/date/app_reactive_date_input';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { useS } from '@/l10n';

import {
  type DayRange,
  DayRangeFilter_ApplyFilterEvent,
  DayRangeFilter_SetInitDataEvent,
  type DayRangeFilterBloc,
  FROM_DATE,
  TO_DATE,
} from './day_range_filter_bloc';

const FIRST_DAY = day(2021, 1, 1);

function DateInput(props: { label: string; name: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <AppReactiveDateInput
        formControlName={props.name}
        label={props.label}
        type="onBackground_2"
        firstDate={FIRST_DAY}
        lastDate={addMonths(today(), 6)}
      />
    </Box>
  );
}

export interface DayRangeFilterTexts {
  /** The bar's title. */
  readonly title: string;
  /** How many lines the title may take (2 when absent). */
  readonly titleMaxLines?: number;
}

export function DayRangeFilterPage<M extends DayRange>(
  props: DayRangeFilterTexts & { filter: M; bloc: DayRangeFilterBloc<M> },
): ReactNode {
  const s = useS();
  const { bloc } = props;
  // The filter the page opened with goes into the form before the person can pick a day, and
  // only once: filled later, it would take back a day picked in the meantime.
  const [initial] = useState(props.filter);
  useLayoutEffect(() => {
    bloc.add(new DayRangeFilter_SetInitDataEvent(initial));
  }, [bloc, initial]);
  return (
    <BlocProvider value={bloc}>
      <AppActionListener bloc={bloc}>
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <VlmSliverAppBar
            title={props.title}
            titleMaxLines={props.titleMaxLines ?? 2}
            actions={[
              {
                type: 'text',
                text: s.common_apply,
                onPressed: () => bloc.add(new DayRangeFilter_ApplyFilterEvent()),
              },
            ]}
          />
          <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
            <ReactiveForm formGroup={bloc.form}>
              <AppSection padding={edgeInsets({ all: 16 })} margin={edgeInsets({ all: 8 })}>
                <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
                  <DateInput label={s.common_fromDateLabel} name={FROM_DATE} />
                  <DateInput label={s.common_toDateLabel} name={TO_DATE} />
                </Box>
              </AppSection>
            </ReactiveForm>
          </Box>
          <Box
            sx={{ display: 'flex', justifyContent: 'center', pb: 'calc(16px + env(safe-area-inset-bottom))' }}
          >
            {AppFlatButton.create(s.common_clearAll, () => bloc.clearAll())}
          </Box>
        </Box>
      </AppActionListener>
    </BlocProvider>
  );
}

function FilterSheet<M extends DayRange>(
  props: DayRangeFilterTexts & { filter: M; create: () => DayRangeFilterBloc<M> },
): ReactNode {
  const [bloc] = useState(props.create);
  useEffect(() => () => void bloc.close(), [bloc]);
  return <DayRangeFilterPage {...props} bloc={bloc} />;
}

/** Opens the filter over the screen; `onFilter` gets the filter it closes with. */
export async function showDayRangeFilter<M extends DayRange>(
  sheets: BottomSheetService,
  options: DayRangeFilterTexts & {
    filter: M;
    /** A new state holder for the sheet (the sheet closes it). */
    create: () => DayRangeFilterBloc<M>;
    onFilter: (filter: M) => void;
  },
): Promise<void> {
  const { onFilter, create, ...texts } = options;
  let bloc: DayRangeFilterBloc<M> | null = null;
  const made = () => (bloc = create());
  const result = await sheets.showDraggable<unknown>(() => <FilterSheet {...texts} create={made} />, {
    initialChildSize: 1,
  });
  if (bloc !== null && (bloc as DayRangeFilterBloc<M>).isFilter(result)) onFilter(result);
}
