/**
 * The match percentage on its plaque: the percent, a divider and "100" (for an administrator
 * with an alternative percentage "100/64").
 *
 *   <SkinStatusPercentagePlaque config={productStatusForSkin(83, s, theme)} light compact />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { linearGradientCss, useAppTheme } from '@/core/theme';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { withAlpha } from '../common/analysis_colors';
import type { ProductStatusForSkinConfig } from '../helpers/product_status_for_skin_config';

/**
 * `alternativePercent` reaches the screen when `showAlternative` and `adminFraction` are both set:
 * the first turns it into text, the second picks the component that can print it. With either one
 * missing the bottom row stays "100", whoever is signed in.
 */
export interface SkinStatusPercentagePlaqueProps {
  config: ProductStatusForSkinConfig;
  showAlternative?: boolean;
  adminFraction?: boolean;
  light?: boolean;
  compact?: boolean;
}

const WHITE = '#FFFFFF';

/**
 * Decides the bottom text and leaves the drawing to `FromHundredText`. The privilege is read
 * through a selector on the auth state, so the fraction comes and goes with `hasAdminPrivileges`
 * while the plaque is mounted. An alternative of "64" gives "100/64" for an administrator and
 * "100" for anyone else.
 */
function FromHundredAdmin(props: {
  alternative: string | null;
  light: boolean;
  config: ProductStatusForSkinConfig;
}): ReactNode {
  const auth = useBloc(AuthBloc);
  const isAdmin = useBlocSelector(auth, (s) => s.hasAdminPrivileges);
  return (
    <FromHundredText
      {...props}
      text={isAdmin && props.alternative !== null ? `100/${props.alternative}` : '100'}
    />
  );
}

function FromHundredText(props: {
  text: string;
  light: boolean;
  config: ProductStatusForSkinConfig;
}): ReactNode {
  const style = VlmTextStyle.caption12;
  // On the light plaque the text is painted with the accent gradient, so the fading to 0.7 is put
  // on a wrapper around it; the white text below carries the same 0.7 in its colour.
  if (props.light) {
    return (
      <Box sx={{ opacity: 0.7 }}>
        <VlmGradientText
          text={props.text}
          gradient={props.config.accentGradient}
          style={style}
          textStyleFont="defaultBold"
          textAlign="center"
        />
      </Box>
    );
  }
  return (
    <VlmText
      text={props.text}
      style={style}
      textStyleFont="defaultBold"
      color={withAlpha(WHITE, 0.7)}
      textAlign="center"
    />
  );
}

export function SkinStatusPercentagePlaque(props: SkinStatusPercentagePlaqueProps): ReactNode {
  useAppTheme('SkinStatusPercentagePlaque');
  const { config } = props;
  const light = props.light ?? false;
  const compact = props.compact ?? false;
  // The comparison is with null and not a truthiness test, so an alternative of 0 still becomes
  // "0" and is shown as "100/0".
  const alternative =
    props.showAlternative && config.status.alternativePercent !== null
      ? String(config.status.alternativePercent)
      : null;
  // The number is printed as it comes, without rounding or a percent sign: 83 reads "83".
  const percent = String(config.status.percent);
  const percentStyle = compact ? VlmTextStyle.headline24 : VlmTextStyle.size30;
  // An inline flex column whose children stretch: the widest text sets the width, down to the
  // minimum of 44 or 56 px, and the divider follows it.
  return (
    <Box
      data-testid="analysis.status.plaque"
      sx={{
        borderRadius: compact ? '10px' : '12px',
        background: linearGradientCss(light ? config.backgroundGradient : config.gradient),
        padding: compact ? '4px 8px' : '6px 10px',
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minWidth: compact ? 44 : 56,
      }}
    >
      {light ? (
        <VlmGradientText
          text={percent}
          gradient={config.accentGradient}
          style={percentStyle}
          textStyleFont="defaultBold"
          textAlign="center"
        />
      ) : (
        <VlmText
          text={percent}
          style={percentStyle}
          textStyleFont="defaultBold"
          color={WHITE}
          textAlign="center"
        />
      )}
      <Box
        sx={{
          height: '1px',
          margin: '2px 0',
          background: light ? withAlpha(config.accentGradient.colors[0], 0.5) : withAlpha(WHITE, 0.7),
        }}
      />
      {props.adminFraction ? (
        <FromHundredAdmin alternative={alternative} light={light} config={config} />
      ) : (
        <FromHundredText text="100" light={light} config={config} />
      )}
    </Box>
  );
}
