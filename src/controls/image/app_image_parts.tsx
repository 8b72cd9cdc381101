/**
 * What image areas show: the loader while fetching, the placeholder when there is no image or
 * it failed, and the frame around a picture (tap and long press with the ink effect, corners).
 *
 *   <AppImagePlaceholder text={s.gallery_noImagesChosen} borderRadius={8} />
 *   <AppImageDecorator onTap={open} label={s.common_open} borderRadius={8}><img … /></AppImageDecorator>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';

import { VlmInkWell } from '../layout/vlm_ink_well';
import { VlmCircularLoader } from '../loader/vlm_circular_loader';
import { VlmText } from '../text/vlm_text';
import { themed } from '../theme/kit_colors';
import { classOfRules, type StyleRules } from '../theme/style_classes';
import { AppAssetImage } from './app_asset_image';

export function AppImageLoader(): ReactNode {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <VlmCircularLoader />
    </Box>
  );
}

/** The placeholder's box; its colour and corners, which vary, are set on the element. */
const PLACEHOLDER_BOX: StyleRules = {
  '': {
    width: '100%',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
};

/**
 * A picture's stand-in: the photo icon on a plain colour. Its box is a class made once (lists
 * draw hundreds of placeholders), not a styled element worked out on every draw.
 */
export function AppImagePlaceholder(props: {
  color?: string;
  borderRadius?: number;
  text?: string;
}): ReactNode {
  const theme = useAppTheme('AppImagePlaceholder');
  return (
    <div
      className={classOfRules(PLACEHOLDER_BOX)}
      style={{
        backgroundColor: props.color ?? themed(theme, cssColor(0xfff2f2f2), cssColor(0xff434b56)),
        borderRadius: props.borderRadius !== undefined ? `${props.borderRadius}px` : undefined,
      }}
    >
      <AppAssetImage
        bare
        asset="assets/images/journal/gen/journal_other_photo.png"
        width={40}
        height={40}
        color={themed(theme, cssColor(0xffb8b8b8), cssColor(0xff878c92))}
      />
      {props.text ? (
        <>
          <Box sx={{ height: 10 }} />
          <VlmText
            text={props.text}
            color={themed(theme, cssColor(0xff9e9e9e), cssColor(0xffffffff, 0.54))}
            textAlign="center"
          />
        </>
      ) : null}
    </div>
  );
}

export function AppImageDecorator(props: {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  borderRadius?: number;
  label?: string;
}): ReactNode {
  const interactive = props.onTap !== undefined || props.onLongPress !== undefined;
  const inner = interactive ? (
    <VlmInkWell
      onTap={props.onTap}
      onLongPress={props.onLongPress}
      splashColor="onBackground"
      label={props.label}
    >
      {props.children}
    </VlmInkWell>
  ) : (
    props.children
  );
  if (props.borderRadius === undefined) return inner;
  return <Box sx={{ borderRadius: `${props.borderRadius}px`, overflow: 'hidden' }}>{inner}</Box>;
}
