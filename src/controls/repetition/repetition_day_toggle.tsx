/**
 * The round toggle of one day: its label with a tick or a cross, or only the larger icon
 * with an outline when there is no label.
 *
 *   <RepetitionDayToggle label="Mo" selected={chosen} onTap={toggle} />
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { composite, hexOf, parseColor, readableOnEach } from '@/core/theme/contrast';

import { AppAssetImage } from '../image/app_asset_image';
import { kitColors, themed } from '../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../theme/vlm_text_styles';
import { VlmTextAuto } from '../text/vlm_text_auto';

/**
 * `onTap` carries no new value: the caller works out the next `selected` and passes it back in.
 * With a missing or blank `label`, `ariaLabel` is the only name set on the button.
 */
export interface RepetitionDayToggleProps {
  onTap: () => void;
  label?: string | null;
  selected: boolean;
  /** Accessible name when there is no label. */
  ariaLabel?: string;
}

/**
 * Keeps no selection state of its own, so a tap changes nothing drawn until the caller renders it
 * with another `selected`. The checkbox role is what gives `aria-checked` its meaning on a button.
 */
export function RepetitionDayToggle(props: RepetitionDayToggleProps): ReactNode {
  const theme = useAppTheme('RepetitionDayToggle');
  const colors = kitColors(theme);
  // A label of spaces only counts as none, so it gets the larger icon and `ariaLabel` instead of
  // an empty text line.
  const hasLabel = props.label !== undefined && props.label !== null && props.label.trim() !== '';
  // The selected fill is see-through, so the colour seen depends on what lies beneath. That is why
  // it is composited over both grounds below before a readable accent is picked.
  const fill = props.selected
    ? colorWithOpacity(theme.accentColor, themed(theme, 0.1, 0.15))
    : theme.backgroundColor('onBackground_2');
  // A selected toggle without a label keeps a transparent 1px border. Under `content-box` the
  // border adds to the size, so dropping it would shrink the disc from 35px (25 + 2 × 4 + 2 × 1)
  // to 33px on selection.
  const outline = hasLabel ? 'none' : `1px solid ${props.selected ? 'transparent' : colors.divider}`;
  // The accent as it reads on the tinted disc, over the card or over the page.
  const selectedColor = readableOnEach(
    theme.accentColor,
    [colors.cardBackground, colors.pageBackground].map((ground) =>
      hexOf(composite(parseColor(fill), parseColor(ground))),
    ),
  );
  const iconColor = props.selected ? selectedColor : colors.caption;
  // With a label the tick is 7px and the cross 6px; the cross's 1px top margin below makes up the
  // difference, so the label does not shift when toggled. Without a label they are 14px and 12px.
  const iconSize = props.selected ? (hasLabel ? 7 : 14) : hasLabel ? 6 : 12;
  return (
    <ButtonBase
      onClick={props.onTap}
      role="checkbox"
      aria-checked={props.selected}
      aria-label={hasLabel ? (props.label as string) : props.ariaLabel}
      sx={{
        borderRadius: '50%',
        backgroundColor: fill,
        border: outline,
        padding: '4px',
        minWidth: 0,
        boxSizing: 'content-box',
        '& .MuiTouchRipple-root': {
          color: props.selected ? colors.divider : colorWithOpacity(theme.accentColor, 0.2),
        },
      }}
    >
      <Box
        sx={{
          width: 25,
          height: 25,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {hasLabel ? (
          <VlmTextAuto
            text={props.label as string}
            style={VlmTextStyle.caption12}
            textStyleFont={VlmTextFont.ralewayBold}
            color={props.selected ? selectedColor : colors.caption}
            maxLines={1}
            minFontSize={8}
          />
        ) : null}
        <Box sx={{ marginTop: hasLabel && !props.selected ? '1px' : 0, display: 'flex' }}>
          <AppAssetImage
            asset={
              props.selected
                ? 'assets/images/common/gen/ic_tick.png'
                : 'assets/images/common/gen/ic_close.png'
            }
            width={iconSize}
            height={iconSize}
            color={iconColor}
          />
        </Box>
      </Box>
    </ButtonBase>
  );
}
