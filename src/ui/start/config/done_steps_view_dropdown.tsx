/**
 * The control of the view a routine changes to once every step is done: its title in capitals
 * and an input button with the chosen view; a tap opens a menu of "Do not change the view" and
 * the views other than the steps view (the chosen one ticked).
 *
 *   <RoutineConfig_DoneStepsViewDropdown title={s.startConfig_doneStepsView} displayType="summary"
 *     doneDisplayType={null} onChanged={(v) => bloc.add(new StartConfig_RoutineDoneDisplayTypeChangedEvent(v))} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { AppInputButton } from '@/controls/inputs/basic/app_input_button';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { DaySlotRoutineDisplayType } from '@/data/models/account/user_local_settings_model';
import { MenuItemModel } from '@/data/models/common/menu_item_model';

import { doneViewChoices, doneViewText } from './routine_view_texts';

export function RoutineConfig_DoneStepsViewDropdown(props: {
  title: string;
  displayType: DaySlotRoutineDisplayType;
  doneDisplayType: DaySlotRoutineDisplayType | null;
  onChanged: (value: DaySlotRoutineDisplayType | null) => void;
  testId?: string;
}): ReactNode {
  const theme = useAppTheme('RoutineConfig_DoneStepsViewDropdown');
  const sheets = useSheetService();
  const open = () => {
    const entries = doneViewChoices(props.displayType, props.doneDisplayType).map((choice) => {
      const item = MenuItemModel.selectable(
        theme,
        choice.selected,
        () => props.onChanged(choice.value),
        choice.title,
      );
      return {
        title: choice.title,
        icon: item.icon ?? undefined,
        color: item.color ?? undefined,
        onTap: item.onTap ?? undefined,
      };
    });
    void showActionMenu(sheets(), entries, { title: props.title });
  };
  return (
    <Box data-testid={props.testId}>
      <VlmText
        text={props.title.toUpperCase()}
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultBold}
        color={kitColors(theme).secondaryText}
      />
      <Box sx={{ height: 6 }} />
      <AppInputButton
        onPressed={open}
        value={doneViewText(props.displayType, props.doneDisplayType)}
        icon="assets/images/common/gen/ic_dropdown.png"
      />
    </Box>
  );
}
