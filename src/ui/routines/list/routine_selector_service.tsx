/**
 * Lets the person pick one of their routines in a draggable sheet holding the routine list; the
 * tapped routine goes to the callback, and the caller closes the sheet (the callback gets it).
 *
 *   selector.pickRoutine((routine, close) => { use(routine); close(); });
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import type { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { Log } from '@/core/log/log';
import { cssColor } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/app_theme';
import { themed } from '@/controls/theme/kit_colors';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { S } from '@/l10n';

import type { RoutinesListBloc } from './routines_list_bloc';
import type { RoutinesListBody } from './routines_list_screen';

export type RoutinePicked = (routine: RoutineModel, close: () => void) => void;

/** The routine list's body, fetched with the list screen's code when the sheet first opens. */
export type LoadRoutinesListBody = () => Promise<typeof RoutinesListBody>;

const loadListBody: LoadRoutinesListBody = async () =>
  (await import('./routines_list_screen')).RoutinesListBody;

function RoutinePickerSheet(props: {
  route: OverlayRoute;
  Body: typeof RoutinesListBody;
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
      <props.Body bloc={bloc} onSelect={(r) => props.onSelect(r, () => props.route.pop())} />
    </Box>
  );
}

export class RoutineSelectorService {
  static readonly typeName = 'RoutineSelectorService';

  constructor(
    private readonly sheets: Pick<BottomSheetService, 'showDraggable'>,
    /** A new list state holder, made when the sheet first shows. */
    private readonly createBloc: () => RoutinesListBloc,
    private readonly snackBar: Pick<SnackBarService, 'showError'>,
    private readonly loadBody: LoadRoutinesListBody = loadListBody,
  ) {}

  /**
   * Opens the sheet; completes when it closes. When the list's code cannot be fetched, the
   * person is told and no sheet opens (a second tap tries again).
   */
  async pickRoutine(onSelect: RoutinePicked): Promise<void> {
    let Body: typeof RoutinesListBody;
    try {
      Body = await this.loadBody();
    } catch (error) {
      Log.exception(RoutineSelectorService.typeName, error);
      this.snackBar.showError(S.current.message_errorOccurred);
      return;
    }
    await this.sheets.showDraggable((route) => (
      <RoutinePickerSheet route={route} Body={Body} createBloc={this.createBloc} onSelect={onSelect} />
    ));
  }
}
