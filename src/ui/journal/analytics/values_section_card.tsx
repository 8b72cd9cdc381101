/** The cards below the journal charts: a full-width rounded card and a labelled value. */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

export function ValuesSectionCard(props: { children: ReactNode; testId?: string }): ReactNode {
  const theme = useAppTheme('ValuesSectionCard');
  return (
    <Box
      data-testid={props.testId}
      sx={{
        margin: '8px',
        padding: '12px',
        borderRadius: '8px',
        backgroundColor: kitColors(theme).pageBackground,
      }}
    >
      {props.children}
    </Box>
  );
}

export function SummaryValue(props: { label: string; value: string; color?: string }): ReactNode {
  const theme = useAppTheme('SummaryValue');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <VlmText text={props.label} style={VlmTextStyle.caption12} color={kitColors(theme).caption} />
      <VlmText
        text={props.value}
        style={VlmTextStyle.body16}
        textStyleFont="defaultBold"
        color={props.color}
      />
    </Box>
  );
}
