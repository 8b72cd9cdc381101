/**
 * One line of the getting-started checklist: a round check mark (not tappable by itself), the
 * title, and for the open line a description with its action: a gradient button below it, or,
 * for a line with its own child, an underlined link at its end and the child below the line.
 *
 *   <Start_StartCheckboxItem type="regular" title={s.start_product_header_v2} description={...}
 *     actionText={s.experience_trackANewBottleOrPack} onActionTap={track} isExpanded isChecked={false} />
 */
import type { CSSProperties, ReactNode } from 'react';

import { AppButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { pressAreaClass, pressAreaRules } from '@/controls/layout/vlm_press_area';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { accentTextOnSurfacesColor, kitColors, themed } from '@/controls/theme/kit_colors';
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

// The row's boxes are plain elements with fixed styles (the colours and sizes set beside): the
// checklist is drawn with the Today page's first screen.
const ROW: CSSProperties = {
  display: 'flex',
  width: '100%',
  alignItems: 'flex-start',
  textAlign: 'start',
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 10,
  paddingBottom: 10,
  minHeight: 44,
};
const ROW_OPEN: CSSProperties = { ...ROW, paddingBottom: 0 };
const MARK: CSSProperties = {
  flexShrink: 0,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
};
const TEXTS: CSSProperties = { minWidth: 0, flex: 1 };
const GAP_2: CSSProperties = { height: 2 };
const GAP_10: CSSProperties = { height: 10 };
const STRUCK: CSSProperties = { textDecoration: 'line-through', textDecorationColor: cssColor(0xff9e9e9e) };
const UNSTRUCK: CSSProperties = { textDecoration: 'none', textDecorationColor: cssColor(0xff9e9e9e) };
/** The action as a link in the description: the kit's press area without a shade over the text. */
const LINK = pressAreaRules(
  {
    display: 'inline',
    fontSize: 12,
    fontWeight: 500,
    textDecoration: 'underline',
    verticalAlign: 'baseline',
    minHeight: 24,
  },
  { shade: false },
);
const ACTION: CSSProperties = { display: 'inline-block' };
/** The open line's description and action, under its title (past the 28-point mark and its room). */
const DETAILS: CSSProperties = { paddingLeft: 58, paddingRight: 16, paddingBottom: 10 };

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
  const mark = (
    // The mark tells only whether the line is done: the row's name is its title, after a tick
    // when done.
    <div
      {...(props.isChecked ? { role: 'img', 'aria-label': '✓' } : { 'aria-hidden': true })}
      style={{
        ...MARK,
        width: size,
        height: size,
        // The room before and after the mark (no spacer elements beside it).
        marginLeft: gap,
        marginRight: 14 + gap,
        background: props.isChecked
          ? linearGradientCss(gradient)
          : themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b)),
        border: props.isChecked ? 'none' : `1.5px solid ${cssColor(0xff9e9e9e)}`,
      }}
    >
      {props.isChecked ? (
        <AppAssetImage
          asset="assets/images/common/gen/ic_check.png"
          width={size * 0.6}
          height={size * 0.6}
          color="#FFFFFF"
          bare
        />
      ) : null}
    </div>
  );
  // The line's mark and title open it; the open line's description and action stand below them,
  // beside the button rather than in it, so that each control is one of its own.
  return (
    <div data-testid={props.testId}>
      <VlmInkWell onTap={props.onTap} expanded={expanded}>
        <div style={expanded ? ROW_OPEN : ROW}>
          {mark}
          <div style={TEXTS}>
            {expanded ? <div style={GAP_2} /> : null}
            <div style={props.isChecked ? STRUCK : UNSTRUCK}>
              <VlmText
                text={props.title}
                style={expanded ? VlmTextStyle.body16 : VlmTextStyle.bodySmaller14}
                textStyleFont={VlmTextFont.ralewayBold}
                color={titleColor}
              />
            </div>
          </div>
        </div>
      </VlmInkWell>
      {expanded ? (
        <div style={DETAILS}>
          <div style={GAP_2} />
          {custom ? (
            <span style={{ fontSize: 12, color: descriptionColor }}>
              {props.description === '' ? null : `${props.description} `}
              <button
                type="button"
                className={pressAreaClass(LINK)}
                onClick={() => props.onActionTap?.()}
                style={{ color: accentTextOnSurfacesColor(theme) }}
              >
                {props.actionText}
              </button>
            </span>
          ) : (
            <>
              <VlmText text={props.description} style={VlmTextStyle.caption12} color={descriptionColor} />
              <div style={GAP_10} />
              <div style={ACTION}>{AppButton.gradient(props.actionText, props.onActionTap)}</div>
            </>
          )}
        </div>
      ) : null}
      {expanded && custom ? props.child : null}
    </div>
  );
}
