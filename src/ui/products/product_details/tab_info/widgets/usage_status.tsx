/**
 * Whether the user uses the product: "in use" in the accent gradient, "used" in grey, else nothing;
 * hidden while the product loads (a product shown before the start's end has it read first).
 *
 *   <ProductDetails_UsageStatus />   // below a ProductDetailsBloc
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { linearGradientCss, useAppTheme } from '@/core/theme';
import type { ProductUsageStatus } from '@/data/models/experience/product_usage_model';
import { useS } from '@/l10n';

import { ProductDetailsBloc } from '../../product_details_bloc';

/**
 * Connects the bloc to the indicator, which can also be used alone with a status from elsewhere.
 */
export function ProductDetails_UsageStatus(): ReactNode {
  const bloc = useBloc(ProductDetailsBloc);
  // The page type is part of the selected value, so the status appears when the page becomes
  // loaded, even if the status itself did not change at that moment.
  const status = useBlocSelector(bloc, (state) =>
    state.page.type === 'loaded' ? state.productUsageStatus : null,
  );
  return status === null ? null : <ProductUsageIndicator status={status} />;
}

/**
 * Accepts null as well as 'none' and renders nothing for both, so callers need no check of their
 * own.
 */
export function ProductUsageIndicator(props: { status: ProductUsageStatus | null }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductDetails_UsageStatus');
  // Past this point 'currentlyInUse' gets the gradient text, and any other status falls into the
  // "used in the past" branch; a new status value would land there too.
  if (props.status === null || props.status === 'none') return null;
  const gradient = accentGradient(theme);
  // The tint is a separate absolute layer because opacity on the outer box would fade the text as
  // well. The text's box is positioned and comes later, so it is painted above the tint, and the
  // hidden overflow clips the tint to the rounded shape.
  return (
    <Box
      data-testid="usage_status"
      sx={{
        display: 'inline-flex',
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{ position: 'absolute', inset: 0, opacity: 0.1, backgroundImage: linearGradientCss(gradient) }}
      />
      <Box sx={{ position: 'relative' }}>
        {props.status === 'currentlyInUse' ? (
          <VlmGradientText
            text={s.productDetails_usageStatus_currentlyInUse}
            gradient={gradient}
            style={VlmTextStyle.caption12}
          />
        ) : (
          <VlmText
            text={s.productDetails_usageStatus_usedInThePast}
            style={VlmTextStyle.caption12}
            color={kitColors(theme).secondaryText}
          />
        )}
      </Box>
    </Box>
  );
}
