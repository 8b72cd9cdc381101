/**
 * The two sections that list all of the day's items of one kind: the unplanned usages (with an
 * add button that records a usage at the current time) and the journal entries (with an add
 * menu of the journal's entry kinds). Each takes no room when the day has none.
 *
 *   <Start_AdHocSection />
 *   <Start_JournalSection />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useBloc, useBlocState } from '@/core/bloc';
import { deepEquals } from '@/core/model/value_ops';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

import { StartBloc } from '../start_bloc';
import type { StartState } from '../start_state';
import { Start_Section, Start_SectionAddButton, Start_SectionHeader } from '../screen/section_elements';
import { Start_AdHocSectionItem } from './ad_hoc_section_item';
import { Start_SectionAddMenuButton } from './add_menus';
import { Start_JournalSectionItem } from './journal_section_item';

const sectionRebuilds =
  (list: (state: StartState) => unknown) =>
  (a: StartState, b: StartState): boolean =>
    a.page.rebuildToggle !== b.page.rebuildToggle ||
    !a.date.equals(b.date) ||
    !deepEquals(a.settings, b.settings) ||
    !deepEquals(list(a), list(b));

const sectionMargin = edgeInsets({ left: 12, top: 0, right: 12, bottom: 0 });

export function Start_AdHocSection(): ReactNode {
  const s = useS();
  const bloc = useBloc(StartBloc);
  const state = useBlocState(
    bloc,
    sectionRebuilds((st) => st.adHocItems),
  );
  if (state.adHocItems.length === 0) return null;
  const bigger = state.settings?.useBiggerFont ?? true;
  const add = () =>
    void showSelectProductSheet(ProductSelectorSource.start_adHocsWidget).then((product) => {
      if (product) bloc.addUsage(product);
    });
  return (
    <Box data-testid="start.adHocSection">
      <Start_Section
        type="primary"
        radius={16}
        margin={sectionMargin}
        padding={edgeInsets({ left: 12, right: 12, top: 8 })}
        header={
          <Start_SectionHeader
            title={s.routines_unplannedUsages}
            style={bigger ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12}
            bottomSpacing={8}
          />
        }
      >
        <Box>
          {state.adHocItems.map((usage) => (
            <Start_AdHocSectionItem key={usage.stepItemId} usage={usage} useBiggerFont={bigger} />
          ))}
          <VlmDivider thickness={1} />
          <Start_SectionAddButton
            label={s.routines_addUnplannedUsage}
            onTap={add}
            testId="start.adHocSection.add"
          />
        </Box>
      </Start_Section>
      <Box sx={{ height: 28 }} />
    </Box>
  );
}

export function Start_JournalSection(): ReactNode {
  const s = useS();
  const bloc = useBloc(StartBloc);
  const state = useBlocState(
    bloc,
    sectionRebuilds((st) => st.journalEntries),
  );
  if (state.journalEntries.length === 0) return null;
  const bigger = state.settings?.useBiggerFont ?? true;
  return (
    <Box data-testid="start.journalSection">
      <Start_Section
        type="primary"
        radius={16}
        margin={sectionMargin}
        padding={edgeInsets({ left: 12, right: 12, top: 8 })}
        header={
          <Start_SectionHeader
            title={s.journal_journal}
            style={bigger ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12}
            bottomSpacing={8}
          />
        }
      >
        <Box>
          {state.journalEntries.map((entry) => (
            <Start_JournalSectionItem key={entry.id} entry={entry} useBiggerFont={bigger} />
          ))}
          <VlmDivider thickness={1} />
          {/* Only the journal's kinds: routines and usages have sections of their own. */}
          <Start_SectionAddMenuButton
            stepType={null}
            offerPlanRoutine={false}
            offerUnplannedUsage={false}
            testId="start.journalSection.add"
          />
        </Box>
      </Start_Section>
      <Box sx={{ height: 28 }} />
    </Box>
  );
}
