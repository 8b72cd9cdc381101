/** The icon inside icon and floating buttons: 24 px (16 dense), tinted or painted with a gradient. */
import type { ReactNode } from 'react';

import type { LinearGradient } from '@/core/theme';

import { assetImage } from '../image/app_asset_image';

export interface AssetIconChildProps {
  asset: string;
  isDense?: boolean;
  iconColor?: string;
  iconSize?: number;
  iconGradient?: LinearGradient;
  /** The icon's svg alone, for a button of a fixed size that centres it (see `AppAssetImage`). */
  bare?: boolean;
}

/** The icon's elements, drawn in place by the button factories (no component of its own). */
export function assetIconChild(props: AssetIconChildProps): ReactNode {
  const side = props.iconSize ?? (props.isDense ? 16 : 24);
  return assetImage({
    asset: props.asset,
    width: side,
    height: side,
    color: props.iconGradient ? undefined : (props.iconColor ?? 'currentColor'),
    gradient: props.iconGradient,
    bare: props.bare,
  });
}

/** The same icon as a component of its own, for a screen that places it as an element. */
export function AssetIconChild(props: AssetIconChildProps): ReactNode {
  return assetIconChild(props);
}
