/**
 * The routines card's plus sheet: "Plan a Routine" and "Add a new Event". An option closes the
 * sheet and acts 250 ms later.
 *
 *   void sheets.show(() => <Shelf_RoutinesActionDialog onPlanRoutine={plan} onAddEvent={addEvent} />);
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { ActionMenuList } from '@/controls/dialog/action_menu';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { ShelfActionDialog_Option } from './shelf_counters';

/**
 * Neither the delay nor the closing of the sheet is coded here: both callbacks go unchanged to the
 * two options as their `onTap`, so what happens between the tap and the callback is up to
 * `ShelfActionDialog_Option`. A new option added to the section should go through that component
 * too, or it would call its callback by another path than its neighbours.
 */
export function Shelf_RoutinesActionDialog(props: {
  onPlanRoutine: () => void;
  onAddEvent: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('Shelf_RoutinesActionDialog');
  // The list scrolls within 80% of the dynamic viewport height, so both options stay reachable on
  // a low screen. The same title serves twice: as it stands for the list's label, in capitals for
  // the visible heading.
  return (
    <ActionMenuList label={s.myShelf_myRoutines} sx={{ p: 2, maxHeight: '80dvh', overflowY: 'auto' }}>
      <VlmText
        text={s.myShelf_myRoutines.toUpperCase()}
        style="caption12"
        textStyleFont="defaultBold"
        color={kitColors(theme).mutedText}
      />
      <Box sx={{ height: 8 }} />
      <AppSection radius={16} padding={edgeInsets({ vertical: 4 })}>
        <ShelfActionDialog_Option
          title={s.routines2_planARoutine}
          icon="assets/images/routines/gen/ic_routines.png"
          description={`${s.start_routine_subHeader_v4}...`}
          onTap={props.onPlanRoutine}
        />
        <VlmDivider thickness={1} margin={{ left: 16, top: 0, right: 16, bottom: 0 }} />
        <ShelfActionDialog_Option
          title={s.routine_addNewEvent}
          icon="assets/images/common/gen/ic_calendar.png"
          description={s.event_dermatologistVisitChemicalPeelLaserMassage}
          onTap={props.onAddEvent}
        />
      </AppSection>
    </ActionMenuList>
  );
}
