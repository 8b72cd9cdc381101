/**
 * The filter button of a journal route: its badge counts the criteria of the route's filter
 * (`JournalScreenBloc` above it); a tap opens the filter with the entry groups, and the filter
 * it closes with becomes the route's.
 *
 *   <BlocProvider type={JournalScreenBloc} create={...}><JournalFilterButton /></BlocProvider>
 */
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { useS } from '@/l10n';
import { AppFilterButton } from '@/controls/button/special_buttons';

import { JournalService } from '../journal_service';
import { JournalFilterBloc } from './journal_filter_bloc';
import { showJournalFilter } from './journal_filter_page';
import { filterChanged, JournalScreen_SetFilterEvent, JournalScreenBloc } from './journal_screen_bloc';

export function JournalFilterButton(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(JournalScreenBloc);
  const state = useBlocState(bloc, (a, b) => filterChanged(a.filter, b.filter));
  const sheets = useService(BottomSheetService);
  const journal = useService(JournalService);
  const open = async () => {
    const filter = await showJournalFilter(
      sheets,
      journal,
      () => resolveService(JournalFilterBloc, context),
      {
        filter: bloc.state.filter,
        showEntriesSelector: true,
      },
    );
    if (filter !== null) bloc.add(new JournalScreen_SetFilterEvent(filter));
  };
  return (
    <AppFilterButton
      label={s.journal_filter_filterDays}
      activeFilters={state.filter?.activeFilterCount ?? 0}
      onPressed={() => void open()}
    />
  );
}
