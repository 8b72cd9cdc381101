/**
 * The title block of the "Edit Routine plan" menu entry: the title, and below it the hint that
 * the change applies from today (its date) to all future days, its marked parts in a darker,
 * heavier style.
 *
 *   { title: s.routine2_editRoutinePlan, titleBuilder: () => <EditPlanTitle /> }
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { VlmAccentText } from '@/controls/text/vlm_accent_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import { formatDateSkeleton } from '@/l10n/date_format';
import { useS } from '@/l10n';

export function EditPlanTitle(props: { today?: Date }): ReactNode {
  const s = useS();
  const theme = useAppTheme('EditPlanTitle');
  const colors = kitColors(theme);
  // Today's year is always the current one, so the date needs no year.
  const date = formatDateSkeleton(props.today ?? new Date(), 'MMMd');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', textAlign: 'left' }}>
      <VlmText
        text={s.routine2_editRoutinePlan}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont={VlmTextFont.ralewayBold}
        color={colors.text}
      />
      <VlmAccentText
        text={s.routine2_editRoutinePlan_hint_v2(date)}
        style={VlmTextStyle.caption12}
        color={colors.secondaryText}
        accentStyle={VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, {
          color: colors.text,
          textStyleFont: VlmTextFont.defaultMedium,
        })}
      />
    </Box>
  );
}
