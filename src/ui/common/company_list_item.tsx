/**
 * A tappable row with a company's name in medium body text.
 *
 *   <CompanyListItem name={company.name} onTap={() => pop(company)} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

export function CompanyListItem(props: { name: string; onTap: () => void; testId?: string }): ReactNode {
  return (
    <VlmInkWell onTap={props.onTap} label={props.name} testId={props.testId}>
      <Box sx={{ padding: '16px', width: '100%', minHeight: 44, boxSizing: 'border-box' }}>
        <VlmText text={props.name} style={VlmTextStyle.body16} textStyleFont="defaultMedium" />
      </Box>
    </VlmInkWell>
  );
}
