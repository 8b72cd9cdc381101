/**
 * The plan preview's filter: a full-height sheet with two optional days ("From date", "To date"),
 * Apply in its bar and "Clear all" at the bottom. It closes with the new range (an empty one
 * after "Clear all"); closing it otherwise changes nothing.
 *
 *   await showRoutineCalculationPreviewFilter(sheets, state.filter, (f) => bloc.setFilter(f));
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { BlocProvider } from '@/core/bloc';
import { ReactiveForm } from '@/core/forms';
import { addMonths, day, today } from '@/core/utils/dates';
import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppReactiveDateInput } from '@/controls/inputs/date/app_reactive_date_input';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { RoutineCalculationPreviewFilterModel } from '@/data/models/routine/routine_days_data_model';
import { useS } from '@/l10n';

import {
  FROM_DATE,
  RoutineCalculationPreviewFilter_ApplyFilterEvent,
  RoutineCalculationPreviewFilter_SetInitDataEvent,
  RoutineCalculationPreviewFilterBloc,
  TO_DATE,
} from './routine_calculation_preview_filter_bloc';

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

export function RoutineCalculationPreviewFilter(props: {
  filter: RoutineCalculationPreviewFilterModel;
  bloc: RoutineCalculationPreviewFilterBloc;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  useEffect(() => {
    AppGlobal.runDelayed(() => {
      if (!bloc.isClosed) bloc.add(new RoutineCalculationPreviewFilter_SetInitDataEvent(props.filter));
    });
  }, [bloc, props.filter]);
  return (
    <BlocProvider value={bloc}>
      <AppActionListener bloc={bloc}>
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <VlmSliverAppBar
            title={s.routine2_filterPlanPreview}
            titleMaxLines={4}
            actions={[
              {
                type: 'text',
                text: s.common_apply,
                onPressed: () => bloc.add(new RoutineCalculationPreviewFilter_ApplyFilterEvent()),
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

function FilterSheet(props: {
  filter: RoutineCalculationPreviewFilterModel;
  create: () => RoutineCalculationPreviewFilterBloc;
}): ReactNode {
  const [bloc] = useState(props.create);
  useEffect(() => () => void bloc.close(), [bloc]);
  return <RoutineCalculationPreviewFilter filter={props.filter} bloc={bloc} />;
}

/** Opens the filter over the screen; `onFilter` gets the filter it closes with. */
export async function showRoutineCalculationPreviewFilter(
  sheets: BottomSheetService,
  filter: RoutineCalculationPreviewFilterModel,
  onFilter: (filter: RoutineCalculationPreviewFilterModel) => void,
  create: () => RoutineCalculationPreviewFilterBloc = () => new RoutineCalculationPreviewFilterBloc(),
): Promise<void> {
  const result = await sheets.showDraggable<unknown>(() => <FilterSheet filter={filter} create={create} />, {
    initialChildSize: 1,
  });
  if (result instanceof RoutineCalculationPreviewFilterModel) onFilter(result);
}
