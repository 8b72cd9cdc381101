/**
 * One line of the getting-started checklist: a round check mark (not tappable by itself), the
 * title, and for the open line a description with its action: a gradient button below it, or,
 * for a line with its own child, an underlined link at its end and the child below the line.
 *
 *   <Start_StartCheckboxItem type="regular" title={s.start_product_header_v2} description={...}
 *     actionText={s.experience_trackANewBottleOrPack} onActionTap={track} isExpanded isChecked={false} />
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { AppButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { cssColor, linearGradientCss, useAppTheme } from '@/core/theme';

export type StartCheckboxItemType = 'regular' | 'customChild';

export interface StartCheckboxItemProps {
  type: StartCheckboxItemType;
  title: string;
  description: string;
  child?: ReactNode;
  actionText: string;
  onActionTap?: () => void;
  onTap?: () => void;
  isExpanded: boolean;
  isChecked: boolean;
  testId?: string;
}

export function Start_StartCheckboxItem(props: StartCheckboxItemProps): ReactNode {
  const theme = useAppTheme('Start_StartCheckboxItem');
  const expanded = props.isExpanded;
  const custom = props.type === 'customChild' && props.child !== undefined && props.child !== null;
  const titleColor = expanded
    ? themed(theme, cssColor(0xff363636), cssColor(0xffffffff))
    : kitColors(theme).caption;
  const descriptionColor = themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
  const gradient = accentGradient(theme);
  const size = expanded ? 28 : 20;
  const gap = expanded ? 0 : 4;
  return (
    <Box data-testid={props.testId}>
      <ButtonBase
        component="div"
        onClick={props.onTap}
        aria-expanded={expanded}
        sx={{
          display: 'flex',
          width: '100%',
          alignItems: 'flex-start',
          textAlign: 'start',
          px: '16px',
          py: '10px',
          minHeight: 44,
        }}
      >
        <Box sx={{ width: gap, flexShrink: 0 }} />
        <Box
          role="img"
          aria-label={props.isChecked ? `${props.title} ✓` : props.title}
          sx={{
            width: size,
            height: size,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: props.isChecked
              ? linearGradientCss(gradient)
              : themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b)),
            border: props.isChecked ? 'none' : `1.5px solid ${cssColor(0xff9e9e9e)}`,
            boxSizing: 'border-box',
          }}
        >
          {props.isChecked ? (
            <AppAssetImage
              asset="assets/images/common/gen/ic_check.png"
              width={size * 0.6}
              height={size * 0.6}
              color="#FFFFFF"
            />
          ) : null}
        </Box>
        <Box sx={{ width: 14 + gap, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          {expanded ? <Box sx={{ height: 2 }} /> : null}
          <Box
            sx={{
              textDecoration: props.isChecked ? 'line-through' : 'none',
              textDecorationColor: cssColor(0xff9e9e9e),
            }}
          >
            <VlmText
              text={props.title}
              style={expanded ? VlmTextStyle.body16 : VlmTextStyle.bodySmaller14}
              textStyleFont={VlmTextFont.ralewayBold}
              color={titleColor}
            />
          </Box>
          {expanded ? (
            <>
              <Box sx={{ height: 2 }} />
              {custom ? (
                <Box component="span" sx={{ fontSize: 12, color: descriptionColor }}>
                  {props.description === '' ? null : `${props.description} `}
                  <ButtonBase
                    onClick={(event) => {
                      event.stopPropagation();
                      props.onActionTap?.();
                    }}
                    sx={{
                      display: 'inline',
                      fontSize: 12,
                      fontWeight: 500,
                      color: theme.accentColor,
                      textDecoration: 'underline',
                      verticalAlign: 'baseline',
                      minHeight: 24,
                    }}
                  >
                    {props.actionText}
                  </ButtonBase>
                </Box>
              ) : (
                <>
                  <VlmText text={props.description} style={VlmTextStyle.caption12} color={descriptionColor} />
                  <Box sx={{ height: 10 }} />
                  <Box onClick={(event) => event.stopPropagation()} sx={{ display: 'inline-block' }}>
                    {AppButton.gradient(props.actionText, props.onActionTap)}
                  </Box>
                </>
              )}
            </>
          ) : null}
        </Box>
      </ButtonBase>
      {expanded && custom ? props.child : null}
    </Box>
  );
}
