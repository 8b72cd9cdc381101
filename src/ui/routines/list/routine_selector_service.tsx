/**
 * Lets the person pick one of their routines in a draggable sheet holding the routine list; the
 * tapped routine goes to the callback, and the caller closes the sheet (the callback gets it).
 *
 *   selector.pickRoutine((routine, close) => { use(routine); close(); });
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import type { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { cssColor } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/app_theme';
import { themed } from '@/controls/theme/kit_colors';
import type { RoutineModel } from '@/data/models/routine/routine_model';

import type { RoutinesListBloc } from './routines_list_bloc';
import { RoutinesListBody } from './routines_list_screen';

export type RoutinePicked = (routine: RoutineModel, close: () => void) => void;

function RoutinePickerSheet(props: {
  route: OverlayRoute;
  createBloc: () => RoutinesListBloc;
  onSelect: RoutinePicked;
}): ReactNode {
  const theme = useAppTheme('RoutinePickerSheet');
  const [bloc] = useState(props.createBloc);
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <Box
      sx={{ backgroundColor: themed(theme, cssColor(0xffffffff), cssColor(0xff2f333a)), minHeight: '100%' }}
    >
      <RoutinesListBody bloc={bloc} onSelect={(r) => props.onSelect(r, () => props.route.pop())} />
    </Box>
  );
}

export class RoutineSelectorService {
  static readonly typeName = 'RoutineSelectorService';

  constructor(
    private readonly sheets: Pick<BottomSheetService, 'showDraggable'>,
    /** A new list state holder, made when the sheet first shows. */
    private readonly createBloc: () => RoutinesListBloc,
  ) {}

  /** Opens the sheet; completes when it closes. */
  async pickRoutine(onSelect: RoutinePicked): Promise<void> {
    await this.sheets.showDraggable((route) => (
      <RoutinePickerSheet route={route} createBloc={this.createBloc} onSelect={onSelect} />
    ));
  }
}
