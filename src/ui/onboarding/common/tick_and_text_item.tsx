/**
 * One point of an onboarding list: a 14 px tick in the main gradient, 8 px, the text (16 px,
 * medium, the `white` style's text colour); 8 px below.
 *
 *   <Onboarding_TickAndTextItem text={s.onboarding_scanProducts_p1_saveTime} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useAppTheme } from '@/core/theme';

import { usePageStyle } from './layout';
import { mainGradient, readableFill } from './page_style';

export function Onboarding_TickAndTextItem(props: { text: string }): ReactNode {
  const theme = useAppTheme('Onboarding_TickAndTextItem');
  const styles = usePageStyle();
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1, width: 'fit-content' }}>
      <AppAssetImage
        asset="assets/images/common/gen/ic_tick.png"
        width={14}
        height={14}
        gradient={readableFill(mainGradient(theme))}
      />
      <VlmText
        text={props.text}
        style={VlmTextStyle.body16}
        textStyleFont="defaultMedium"
        color={styles.textColor('white', theme)}
      />
    </Box>
  );
}
