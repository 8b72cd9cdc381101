/**
 * The companies card's body: "Search only within" and "Or exclude", each a list of brand pills
 * with an "Add" button that opens the company sheet. Every change reaches `onChanged` whole.
 *
 *   <CompaniesSelectorWidget bloc={companiesBloc} includedCompanies={a} excludedCompanies={b} onChanged={report} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import { BlocListener, useBlocSelector } from '@/core/bloc/bloc_react';
import type { CompanyModel } from '@/data/models/products/category_model';
import { useS } from '@/l10n';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { AppActionListener } from '@/controls/page/app_action_listener';

import {
  type CompaniesFilterData,
  CompaniesSelector_AddExcludedCompanyEvent,
  CompaniesSelector_AddIncludedCompanyEvent,
  CompaniesSelector_RemoveExcludedCompanyEvent,
  CompaniesSelector_RemoveIncludedCompanyEvent,
  type CompaniesSelectorBloc,
  type CompaniesSelectorState,
  MAX_COMPANIES,
} from './companies_selector_bloc';
import { FilterListSection } from './filter_list_section';
import type { FilterSide } from './filter_widgets';
import { showCompanySelector } from './lookup_sheets';

/**
 * One side of the card. `side` selects the list to read and the events to send, and the two must
 * agree: reading the included list while sending excluded events would show changes under the
 * wrong title.
 */
function CompaniesSection(props: { bloc: CompaniesSelectorBloc; side: FilterSide }): ReactNode {
  const s = useS();
  const sheets = useSheetService();
  const { bloc, side } = props;
  const items = useBlocSelector(bloc, (st) => (side === 'include' ? st.includedItems : st.excludedItems));
  return (
    <FilterListSection
      side={side}
      title={side === 'include' ? s.products_searchOnlyWithin_Companies : s.products_orExclude_Companies}
      items={items}
      max={MAX_COMPANIES}
      itemKey={(c) => c.id}
      itemName={(c) => c.name}
      pick={() => showCompanySelector(sheets())}
      onAdd={(company) => {
        // A company arrives here after the person has picked it in the sheet, and the holder may
        // have been closed in the meantime. The choice is then dropped.
        if (bloc.isClosed) return;
        bloc.add(
          side === 'include'
            ? new CompaniesSelector_AddIncludedCompanyEvent(company)
            : new CompaniesSelector_AddExcludedCompanyEvent(company),
        );
      }}
      onRemove={(company) =>
        bloc.add(
          side === 'include'
            ? new CompaniesSelector_RemoveIncludedCompanyEvent(company)
            : new CompaniesSelector_RemoveExcludedCompanyEvent(company),
        )
      }
      spaceAboveEmptyAdd
    />
  );
}

/**
 * Data goes in once and comes out on each change: the starting lists go to the holder, and from
 * then on its state is what the sections show. A parent that passes different lists later does not
 * alter them.
 */
export function CompaniesSelectorWidget(props: {
  bloc: CompaniesSelectorBloc;
  includedCompanies: readonly CompanyModel[];
  excludedCompanies: readonly CompanyModel[];
  onChanged: (data: CompaniesFilterData) => void;
}): ReactNode {
  const { bloc } = props;
  // Holds the lists of the first render. A parent that stores what `onChanged` reports will pass
  // new arrays back, and these must not be taken for starting data.
  const initial = useRef([props.includedCompanies, props.excludedCompanies] as const);
  // Runs after mounting and again only for another holder. A holder that already had its lists
  // ignores the call, so mounting the card again keeps earlier changes.
  useEffect(() => bloc.setInitData(initial.current[0], initial.current[1]), [bloc]);
  // The listener compares arrays by identity, which suffices because each change makes a new
  // array. States that differ only in page or message, such as a refused addition, are not
  // reported. Applying the starting lists makes copies and so counts as a change too: `onChanged`
  // must cope with receiving the same companies it passed in.
  return (
    <AppActionListener bloc={bloc}>
      <BlocListener<CompaniesSelectorState>
        bloc={bloc}
        listenWhen={(a, b) => a.includedItems !== b.includedItems || a.excludedItems !== b.excludedItems}
        listener={(st) =>
          props.onChanged({ includedCompanies: st.includedItems, excludedCompanies: st.excludedItems })
        }
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <CompaniesSection bloc={bloc} side="include" />
          <CompaniesSection bloc={bloc} side="exclude" />
        </Box>
      </BlocListener>
    </AppActionListener>
  );
}
