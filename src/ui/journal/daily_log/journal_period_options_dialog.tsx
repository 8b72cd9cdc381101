/**
 * The period options sheet: "Ask about menstrual cycle on the Daily log" and Save, which hands
 * the stored choice back. Opened by `JournalService.showPeriodOptionsDialog`.
 *
 *   const show = await sheets.showDraggable<boolean>(() => <JournalPeriodOptionsDialog showPeriodSection />);
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext } from '@/core/di';
import { useS } from '@/l10n';
import { AppElevatedButton } from '@/controls/button/app_button';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';

import {
  JournalPeriodOptions_InitOptionsEvent,
  JournalPeriodOptions_SavePeriodOptionsEvent,
  JournalPeriodOptions_ToggleShowPeriodSectionEvent,
  JournalPeriodOptionsBloc,
} from './journal_period_options_bloc';

/**
 * The prop only seeds the bloc through the init event. After that the checkbox reads the bloc's
 * state, so what is shown and what is saved come from the same place.
 */
export function JournalPeriodOptionsDialog(props: { showPeriodSection: boolean }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={JournalPeriodOptionsBloc}
      create={() => {
        const bloc = resolveService(JournalPeriodOptionsBloc, context);
        // Queued before the bloc reaches the provider, so the stored choice is already on its way
        // when PeriodOptions first reads the state.
        bloc.add(new JournalPeriodOptions_InitOptionsEvent(props.showPeriodSection));
        return bloc;
      }}
    >
      <PeriodOptions />
    </BlocProvider>
  );
}

/**
 * Toggle and Save send events without a value. The bloc's state is the single copy of the choice,
 * and this component keeps none of its own.
 */
function PeriodOptions(): ReactNode {
  const s = useS();
  // May be absent, in which case the header's close does nothing. With a route, closing hands back
  // null, which an opener must tell apart from a stored false.
  const route = useOverlayRoute();
  const bloc = useBloc(JournalPeriodOptionsBloc);
  // Rebuilds just for a new page type or a new choice. A further state field shown below must join
  // this comparison, or the sheet goes on showing its old value.
  const state = useBlocState(
    bloc,
    (a, b) => a.page.type !== b.page.type || a.showPeriodSection !== b.showPeriodSection,
  );
  // While the page is loading, the loader stands in for the header, checkbox and Save alike, so no
  // toggle or save can be sent from here.
  return (
    <AppActionListener bloc={bloc}>
      {state.page.type === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: '24px' }}>
          <VlmCircularLoader />
        </Box>
      ) : (
        <Box sx={{ paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <AppBottomSheetHeader title={s.journal_entry_period} onClose={() => route?.pop(null)} />
          <Box sx={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: '32px' }}>
            <AppCheckbox
              value={state.showPeriodSection}
              label={s.journal_options_askAboutPeriod_v1}
              onChanged={() => bloc.add(new JournalPeriodOptions_ToggleShowPeriodSectionEvent())}
            />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              {AppElevatedButton.create(s.common_saveAction, () =>
                bloc.add(new JournalPeriodOptions_SavePeriodOptionsEvent()),
              )}
            </Box>
          </Box>
        </Box>
      )}
    </AppActionListener>
  );
}
