/**
 * A sample user header for the pages that explain what others see of a person's profile: the
 * skin illustration as avatar, a sample user name and "🇺🇸 • oily skin • " with the given age
 * group text.
 *
 *   <UserHeader_FakePreview bordered ageGroupText="25-34" />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

/** The sample's user name (a name, so the same in every language). */
export const sampleUserName = 'glowseeker';

/**
 * The pair is chosen by theme, the first for light and the second for dark. The header tests spell
 * out both paths, so a renamed file has to change there too.
 */
const skinIllustration = 'assets/images/onboarding/gen/onboarding_skin_illu.png';
const skinIllustrationDark = 'assets/images/onboarding/gen/onboarding_skin_illu_dark_theme.png';
/**
 * The same picture the real header puts before its age group.
 */
const ageGroupIcon = 'assets/images/community/gen/ic_age_group.png';

/**
 * Draws a fixed look-alike from plain boxes and reads nothing from the account: only the theme,
 * the language and the two props change it. The 30 pixel avatar, the caption style, the medium
 * name and the 2px drop repeat UserHeader's values, so a change there has to be carried over by
 * hand. The translated sample already ends in its separator, and the icon is drawn whatever
 * ageGroupText holds, so callers pass a real label such as "25-34".
 */
export function UserHeader_FakePreview(props: { bordered: boolean; ageGroupText: string }): ReactNode {
  const theme = useAppTheme('UserHeader_FakePreview');
  const s = useS();
  // Shared by the sample line and its icon so both keep one tint. These are the preview's own
  // values; the real header uses 0x707070 and white at 70%.
  const grey = themed(theme, cssColor(0xff9e9e9e), cssColor(0xffffffff, 0.54));
  const nameColor = themed(theme, cssColor(0xff363636), cssColor(0xffffffff));
  // Used only when bordered is set; otherwise the box has neither border nor padding and lines up
  // with its surroundings.
  const border = themed(theme, cssColor(0xffeeedee), cssColor(0xff434b56));
  return (
    <Box
      data-testid="user_header.fake_preview"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: props.bordered ? '8px 12px' : 0,
        border: props.bordered ? `1px solid ${border}` : 'none',
        borderRadius: '12px',
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          overflow: 'hidden',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a)),
        }}
      >
        <AppAssetImage
          asset={themed(theme, skinIllustration, skinIllustrationDark)}
          width={30}
          height={30}
          fit="cover"
          color={theme.accentColor}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            ...VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, { color: nameColor }),
            fontWeight: 500,
          }}
        >
          {sampleUserName}
        </Box>
        <Box
          component="span"
          data-testid="user_header.fake_line"
          sx={{ ...VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, { color: grey }), marginTop: '2px' }}
        >
          {s.onboarding_userSkinDataExample_v1}
          <AppAssetImage asset={ageGroupIcon} width={12} height={12} color={grey} />
          {props.ageGroupText}
        </Box>
      </Box>
    </Box>
  );
}
