/**
 * A brand's name, first letter capitalised; tappable when `onTap` is given (the company page).
 *
 *   <CompanyName companyId={c.id} text={c.name} maxLines={3} />
 *   <CompanyName companyId={c.id} text={c.name} style={VlmTextStyle.caption12} onTap={openCompany} />
 */
import type { ReactNode } from 'react';

import { capitalizeFirst } from '@/common/extensions/text_extensions';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { kitColors } from '@/controls/theme/kit_colors';
import { useAppTheme } from '@/core/theme';

export interface CompanyNameProps {
  companyId: string;
  text: string;
  style?: VlmTextStyle;
  color?: string;
  maxLines?: number;
  /** Opens the company page; without it the name is plain text. */
  onTap?: (companyId: string) => void;
}

export function CompanyName(props: CompanyNameProps): ReactNode {
  const theme = useAppTheme('CompanyName');
  const text = (
    <VlmText
      text={capitalizeFirst(props.text)}
      style={props.style ?? VlmTextStyle.bodySmaller14}
      color={props.color ?? kitColors(theme).secondaryText}
      maxLines={props.maxLines}
      overflow="ellipsis"
      testId="company_name"
    />
  );
  if (props.onTap === undefined) return text;
  const onTap = props.onTap;
  return (
    <VlmInkWell inline onTap={() => onTap(props.companyId)} borderRadius={4}>
      {text}
    </VlmInkWell>
  );
}
