/**
 * The routines of a day slot that have no steps on the shown day, greyed, one line each with
 * the hint "Long-press to see the schedule". A tap opens the routine steps page of the day; a
 * long press offers the routine's details and its schedule.
 *
 *   <Start_EmptyRoutinesSectionItem routines={empty} useBiggerFont />
 */
import { Box } from '@mui/material';
import { memo, type ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBloc } from '@/core/bloc';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { showActionMenuOnTap } from '@/controls/dialog/show_on_tap';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { MenuItemModel } from '@/common/services/dialogs/dialog_port';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { S, useS } from '@/l10n';
import { RoutineNavigation, RoutineStepsPageArgs } from '@/ui/routines/routine_navigation';
import { colorWithOpacity } from '@/core/theme/color';

import { StartBloc } from '../start_bloc';
import { Start_SectionItemHeaderText, startGrey } from '../screen/section_elements';
import { StartNavigation } from '../screen/start_navigation';
import { routineStepsPageTag } from './routine_section_item';

/** The entries of a routine's menu on the today page: its plan, and its schedule. */
export function routineItemMenuEntries(
  item: Pick<RoutineDayItemModel, 'routineId'>,
  navigation: Pick<StartNavigation, 'goToRoutinePlan'>,
  routines: Pick<RoutineNavigation, 'goToRoutineDays'>,
): MenuItemModel[] {
  return [
    {
      title: S.current.routine2_openRoutineDetails,
      icon: 'assets/images/routines/gen/ic_routines.png',
      onTap: () => navigation.goToRoutinePlan(item.routineId),
    },
    {
      title: S.current.routine2_openRoutineSchedule,
      icon: 'assets/images/routines/gen/ic_rotation.png',
      onTap: () => routines.goToRoutineDays(item.routineId, true),
    },
  ];
}

/** The routine's menu, without a title: done once it has closed (the chosen entry runs from it). */
export function routineItemMenu(
  sheets: BottomSheetService,
  item: Pick<RoutineDayItemModel, 'routineId'>,
  navigation: Pick<StartNavigation, 'goToRoutinePlan'>,
  routines: Pick<RoutineNavigation, 'goToRoutineDays'>,
): Promise<void> {
  return showActionMenuOnTap(sheets, routineItemMenuEntries(item, navigation, routines));
}

function EmptyRoutineItem(props: { item: RoutineDayItemModel; useBiggerFont: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Start_EmptyRoutinesSectionItem');
  const start = useBloc(StartBloc);
  const routines = useService(RoutineNavigation);
  const navigation = useService(StartNavigation);
  const sheets = useService(BottomSheetService);
  const { item, useBiggerFont } = props;
  const grey = startGrey(theme);
  const faded = colorWithOpacity(grey, 0.5);
  const open = () => {
    const daily = start.findDailyRoutineBloc(item);
    if (daily === null) return;
    void routines.pushRoutineStepsPage(new RoutineStepsPageArgs(routineStepsPageTag(item), daily));
  };
  return (
    <VlmInkWell
      borderRadius={16}
      onTap={open}
      onLongPress={() => void routineItemMenu(sheets, item, navigation, routines)}
      label={item.routineName}
      testId={`start.emptyRoutine.${item.routineId}`}
    >
      <Box
        sx={{
          backgroundColor: kitColors(theme).cardBackground,
          borderRadius: '16px',
          pl: '14px',
          pt: '8px',
          pr: '16px',
          pb: '8px',
          display: 'flex',
          alignItems: 'flex-start',
          minHeight: 44,
        }}
      >
        <AppAssetImage
          asset="assets/images/routines/gen/ic_routines.png"
          width={18}
          height={18}
          color={faded}
        />
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          {useBiggerFont ? <Box sx={{ height: 2 }} /> : null}
          <Start_SectionItemHeaderText
            text={item.routineName}
            done
            style={useBiggerFont ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12}
          />
          <Box sx={{ height: 2 }} />
          <VlmText text={s.routines_longpressToSeeTheSchedule} style={VlmTextStyle.caption12} color={grey} />
        </Box>
        <Box
          sx={{
            ml: '12px',
            width: 24,
            height: 24,
            borderRadius: '50%',
            border: `1.8px solid ${faded}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <AppAssetImage asset="assets/images/common/gen/ic_minus.png" width={16} height={16} color={faded} />
        </Box>
      </Box>
    </VlmInkWell>
  );
}

/** The routines without steps, drawn again only when they or the font size change. */
export const Start_EmptyRoutinesSectionItem = memo(function Start_EmptyRoutinesSectionItem(props: {
  routines: readonly RoutineDayItemModel[];
  useBiggerFont: boolean;
}): ReactNode {
  if (props.routines.length === 0) return null;
  return (
    <Box>
      {props.routines.map((item) => (
        <EmptyRoutineItem
          key={`${item.routineId}_${item.stepType.id}`}
          item={item}
          useBiggerFont={props.useBiggerFont}
        />
      ))}
    </Box>
  );
}, deepEquals);
