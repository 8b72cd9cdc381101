// The journal pages' cog: it opens the options and hands their result to the page.
//
//   actions={[useJournalOptionsAction((r) => r.imagesImported && bloc.refresh())]}
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { S } from '@/l10n/s';
import type { AppBarAction } from '@/controls/appbar/app_bar_action';

import { JournalOptionsBloc, type JournalOptionsResult } from './journal_options_bloc';
import { showJournalOptions } from './journal_options_page';

/**
 * Builds the app bar action during render, so it is a hook and must be called unconditionally at
 * the top of a component, as hooks require.
 */
export function useJournalOptionsAction(onClosed?: (result: JournalOptionsResult) => void): AppBarAction {
  const context = useBuildContext();
  const sheets = useService(BottomSheetService);
  return {
    type: 'icon',
    icon: 'assets/images/common/gen/ic_cog.png',
    label: S.current.journal_options,
    // The options bloc is resolved through the callback given to showJournalOptions, not while the
    // page renders. The page's own callback runs once the promise of the sheet has resolved, and
    // may be left out.
    onPressed: () =>
      void showJournalOptions(sheets, () => resolveService(JournalOptionsBloc, context)).then((result) =>
        onClosed?.(result),
      ),
  };
}
