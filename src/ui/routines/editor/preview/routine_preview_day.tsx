/**
 * One computed day of a routine plan: its header ("TODAY, " or "TOMORROW, " before the date and
 * weekday) and, in one section, the day's steps read-only, grouped by step type in the types'
 * order.
 *
 *   <RoutinePreviewDay day={days[i]} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { type DateTime, dayNumber, formatDateWithWeekday, today } from '@/core/utils/dates';
import { AppSection } from '@/controls/container/app_section';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import { useS } from '@/l10n';

import { RoutineStepsPreview } from '../../common/routine_steps_preview';

/** "TODAY, " or "TOMORROW, " (for the day after today) before the date with its weekday, in capitals. */
export function previewDayHeaderText(
  date: DateTime,
  texts: { today: string; tomorrow: string },
  now: DateTime = today(),
): string {
  const ahead = dayNumber(date) - dayNumber(now);
  const prefix = ahead === 0 ? `${texts.today}, ` : ahead === 1 ? `${texts.tomorrow}, ` : '';
  return `${prefix}${formatDateWithWeekday(date)}`.toUpperCase();
}

export function RoutinePreviewDay(props: { day: RoutineDayModel }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutinePreviewDay');
  const { day } = props;
  const header = previewDayHeaderText(day.date, { today: s.common_today, tomorrow: s.common_tomorrow });
  const isToday = dayNumber(day.date) === dayNumber(today());
  return (
    <Box sx={{ px: '12px', pb: 2 }} data-testid="routine-preview-day">
      <Box sx={{ pl: 3, pr: '10px', py: 1 }}>
        <Box sx={{ px: '10px', textAlign: 'center' }}>
          {isToday ? (
            <VlmGradientText
              text={header}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={VlmTextFont.defaultBold}
              textAlign="center"
            />
          ) : (
            <VlmText
              text={header}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={VlmTextFont.defaultBold}
              textAlign="center"
              color={kitColors(theme).secondaryText}
            />
          )}
        </Box>
      </Box>
      <AppSection type="primary" radius={16} padding={edgeInsets({ all: 16 })}>
        <RoutineStepsPreview.computedDay day={day} />
      </AppSection>
    </Box>
  );
}
