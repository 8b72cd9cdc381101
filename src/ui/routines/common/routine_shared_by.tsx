/**
 * The author line of a routine copied from someone: "Shared by @name" in small grey text.
 *
 *   <Routine_SharedBy userName={routine.copiedFromUserName} />
 */
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

/** "Shared by @name" under a routine copied from someone; nothing otherwise. */
export function Routine_SharedBy(props: { userName: string | null | undefined }): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('Routine_SharedBy'));
  if (!props.userName) return null;
  return (
    <VlmText
      text={`${s.community_sharedBy} @${props.userName}`}
      style={VlmTextStyle.caption12}
      color={colors.secondaryText}
    />
  );
}
