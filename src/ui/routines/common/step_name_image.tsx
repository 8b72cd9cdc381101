/**
 * The picture of a step name by its image name ("cleanser", "serum", ...): a custom name without
 * one gets the custom picture, any other name without a known one the plain step picture.
 *
 *   <StepNameImage image={stepName.image} isCustom={stepName.isCustom} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { accentGradient } from '@/controls/theme/accent_gradient';

const STEP_ICON = 'assets/images/routines/gen/routines_custom_action.png';
const KNOWN = new Set(['cleanser', 'serum', 'moisturiser', 'sunscreen', 'toner', 'mask', 'custom']);

/** The asset path of a step name's image name. */
export function stepNameImageAsset(image: string | null | undefined, isCustom: boolean): string {
  const name = (image ?? '').trim();
  if (name.startsWith('assets/')) return name;
  const key = name === '' && isCustom ? 'custom' : name.toLowerCase();
  return KNOWN.has(key) ? `assets/images/routines/steps/step_${key}.png` : STEP_ICON;
}

export function StepNameImage(props: {
  image: string | null | undefined;
  isCustom: boolean;
  size?: number;
}): ReactNode {
  const theme = useAppTheme('StepNameImage');
  const size = props.size ?? 30;
  return (
    <Box sx={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppAssetImage
        asset={stepNameImageAsset(props.image, props.isCustom)}
        width={size}
        height={size}
        gradient={accentGradient(theme)}
      />
    </Box>
  );
}
