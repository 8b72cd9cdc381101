/**
 * A square or round check box with an optional label; it shows the value it is given and
 * reports the negated value on a tap of the box or of the label.
 *
 *   <AppCheckbox value={accepted} label={s.common_dontShowAgain} onChanged={setAccepted} />
 *   <AppCheckbox value={row.checked} shape="circle" decorative />  (inside a control that toggles)
 */
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

import {
  type AppThemeData,
  colorWithOpacity,
  type LinearGradient,
  linearGradientCss,
  useAppTheme,
} from '@/core/theme';

import { assetImage } from '../../image/app_asset_image';
import { accentGradient, boundaryGradient } from '../../theme/accent_gradient';
import { kitColors, themed } from '../../theme/kit_colors';
import { classOfRules, type StyleRules } from '../../theme/style_classes';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { vlmText } from '../../text/vlm_text';

export const AppCheckboxShape = { square: 'square', circle: 'circle' } as const;
export type AppCheckboxShape = (typeof AppCheckboxShape)[keyof typeof AppCheckboxShape];

export const defaultCheckIcon = 'assets/images/common/gen/ic_tick.png';

export interface AppCheckboxProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** Also the accessible name of the box; give `ariaLabel` when only `labelWidget` is drawn. */
  label?: string;
  labelWidget?: ReactNode;
  ariaLabel?: string;
  labelStyle?: VlmTextStyle;
  labelColor?: string;
  labelMinHeight?: number;
  isLoading?: boolean;
  size?: number;
  shape?: AppCheckboxShape;
  checkedColor?: string;
  uncheckedColor?: string;
  checkedGradient?: LinearGradient;
  uncheckedGradient?: LinearGradient;
  iconColor?: string;
  checkIcon?: string;
  checkIconGradient?: LinearGradient;
  uncheckedIcon?: string;
  uncheckedIconGradient?: LinearGradient;
  testId?: string;
  /**
   * Drawn as a box that takes taps, but it is no control of its own (no button, role, focus or
   * ripple): the mark of a row or card that is the control and carries the checked state.
   */
  decorative?: boolean;
  /** One choice of a single choice: a radio of the radio group around it (see `radio_keys`). */
  radio?: boolean;
  /** The box's tab index, where its group gives one Tab stop to one of its boxes. */
  tabIndex?: number;
  /** A class made once for the box's place in its row (a margin), on the box's outer element. */
  className?: string;
}

/** A circle of exactly 28 is drawn at 30; every other size as given. */
export function checkboxDrawnSize(size: number, shape: AppCheckboxShape): number {
  return shape === AppCheckboxShape.circle && size === 28 ? 30 : size;
}

function withAlpha(color: string, alpha: number): string {
  return colorWithOpacity(color, alpha);
}

/*
 * The box and a decorative mark with their fixed styles made once; what a tick changes (fill,
 * ring, border) is set on the elements, so a tick costs no style work. The box keeps its drawn
 * size whatever it holds, so what changes inside it is laid out inside it alone.
 */
const CHECKBOX_FRAME: StyleRules = { '': { flexShrink: 0, boxSizing: 'border-box', contain: 'strict' } };

/** A decorative box: the frame and its face in one element (ring, fill and border set beside). */
const CHECKBOX_MARK: StyleRules = {
  '': {
    flexShrink: 0,
    boxSizing: 'border-box',
    contain: 'strict',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
};

/**
 * The box's face when it is a control of its own: a plain `button` (the browser gives it its
 * focus and keyboard presses; no ripple), with the class the screens' rules reach buttons by.
 */
const CHECKBOX_BUTTON: StyleRules = {
  '': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'static',
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
    outline: 0,
    margin: 0,
    padding: 0,
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    MozAppearance: 'none',
    WebkitAppearance: 'none',
    textDecoration: 'none',
    color: 'inherit',
    width: '100%',
    height: '100%',
  },
  '::-moz-focus-inner': { borderStyle: 'none' },
};
const SHARED_BUTTON_CLASS = 'MuiButtonBase-root';

function withClass(own: string, given: string | undefined): string {
  return given === undefined ? own : `${own} ${given}`;
}

export function AppCheckbox(props: AppCheckboxProps): ReactNode {
  return appCheckbox(useAppTheme('AppCheckbox'), props);
}

/**
 * `<AppCheckbox>`'s elements without a component of their own, in the theme of the component that
 * draws them: for the boxes of rows that stand many times on a page.
 */
export function appCheckbox(theme: AppThemeData, props: AppCheckboxProps): ReactNode {
  const colors = kitColors(theme);
  const shape = props.shape ?? AppCheckboxShape.square;
  const s = checkboxDrawnSize(props.size ?? 28, shape);
  const m = 0.6 * s;
  const decorative = props.decorative === true;
  const hasOnChanged = props.onChanged !== undefined || decorative;
  const enabled = hasOnChanged && !props.isLoading;
  const tint = props.iconColor ?? theme.accentColor;
  const checkedFill = props.checkedColor ?? withAlpha(tint, 0.1);
  const gradientMode = props.value && hasOnChanged && props.checkedColor === undefined;
  const ringMode = !props.value && props.uncheckedGradient !== undefined;
  const gradient =
    props.checkedGradient ?? theme.gradientWithOpacity(accentGradient(theme), themed(theme, 0.15, 0.2));
  const radius = shape === AppCheckboxShape.square ? '4px' : '50%';
  // The ring of an unticked box is its boundary: deepened to 3:1 on the surfaces it sits on.
  const ringCss = ringMode
    ? linearGradientCss(
        boundaryGradient(props.uncheckedGradient ?? gradient, [colors.cardBackground, colors.pageBackground]),
      )
    : undefined;

  let fill: string;
  if (enabled) {
    if (ringMode) fill = themed(theme, '#ffffff', '#3a414b');
    else if (gradientMode) fill = 'transparent';
    else fill = props.value ? checkedFill : (props.uncheckedColor ?? themed(theme, '#eeedee', '#434b56'));
  } else if (props.value) {
    fill = props.isLoading ? checkedFill : withAlpha(themed(theme, '#dbdbdb', '#434b56'), 0.7);
  } else {
    fill = themed(theme, '#eeedee', '#434b56');
  }
  const bordered = !props.value || !hasOnChanged;
  const border = bordered
    ? `1.8px solid ${ringMode ? 'transparent' : themed(theme, '#e7e4e7', '#55606d')}`
    : 'none';

  let content: ReactNode = null;
  if (props.isLoading) {
    content = (
      <CircularProgress
        size={m}
        thickness={(2 / m) * 44}
        sx={{ color: props.value ? tint : checkedFill }}
        aria-hidden
      />
    );
  } else if (!props.value) {
    if (props.uncheckedIcon) {
      content = assetImage({
        asset: props.uncheckedIcon,
        width: m,
        height: m,
        gradient: props.uncheckedIconGradient,
        color: props.uncheckedIconGradient ? undefined : themed(theme, '#b8b8b8', '#878c92'),
        bare: true,
      });
    }
  } else {
    const icon = props.checkIcon ?? defaultCheckIcon;
    const isDefault = props.checkIcon === undefined;
    let color: string | undefined;
    let iconGradient: LinearGradient | undefined;
    if (isDefault) {
      if (!hasOnChanged) color = themed(theme, '#ffffff', '#3a414b');
      else if (props.iconColor === undefined) iconGradient = props.checkIconGradient ?? accentGradient(theme);
      else color = props.iconColor;
    } else if (hasOnChanged && props.iconColor === undefined) {
      iconGradient = props.checkIconGradient ?? accentGradient(theme);
    } else {
      color = tint;
    }
    content = assetImage({ asset: icon, width: m, height: m, color, gradient: iconGradient, bare: true });
  }

  const toggle = () => {
    if (enabled) props.onChanged?.(!props.value);
  };
  const name = props.ariaLabel ?? props.label;
  const background = gradientMode ? linearGradientCss(gradient) : ringMode ? ringCss : undefined;
  const box = decorative ? (
    // One element: the ring (when unticked) is the border's room filled with the ring's gradient
    // under the fill, as the frame's padding around a face with a fill was.
    <div
      className={withClass(classOfRules(CHECKBOX_MARK), props.className)}
      data-testid={props.testId}
      aria-hidden
      style={{
        width: s,
        height: s,
        borderRadius: radius,
        // The same properties in every state, so that a tick changes values only (a longhand
        // left beside a shorthand that goes would be reset with it).
        border: ringMode ? '2px solid transparent' : border,
        backgroundColor: ringMode ? 'transparent' : fill,
        backgroundImage: ringMode ? `linear-gradient(${fill}, ${fill}), ${ringCss}` : (background ?? 'none'),
        backgroundOrigin: ringMode ? 'padding-box, border-box' : 'padding-box',
        backgroundClip: ringMode ? 'padding-box, border-box' : 'border-box',
      }}
    >
      {content}
    </div>
  ) : (
    <div
      className={withClass(classOfRules(CHECKBOX_FRAME), props.className)}
      data-testid={props.testId}
      style={{ width: s, height: s, borderRadius: radius, background, padding: ringMode ? 2 : 0 }}
    >
      <button
        type="button"
        className={`${classOfRules(CHECKBOX_BUTTON)} ${SHARED_BUTTON_CLASS}`}
        role={props.radio ? 'radio' : 'checkbox'}
        aria-checked={props.value}
        aria-label={name}
        tabIndex={props.tabIndex}
        aria-disabled={!enabled}
        aria-busy={props.isLoading || undefined}
        onClick={toggle}
        style={{
          borderRadius: radius,
          backgroundColor: fill,
          border,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {content}
      </button>
    </div>
  );

  const hasLabel = props.labelWidget !== undefined || props.label !== undefined;
  if (!hasLabel) return box;
  const labelContent =
    props.labelWidget ??
    vlmText(theme, {
      text: props.label ?? '',
      style: props.labelStyle ?? VlmTextStyle.body16,
      textStyleFont: VlmTextFont.defaultRegular,
      color: props.labelColor ?? colors.text,
    });
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
      {box}
      {/* The box is the control and carries the name; a tap on the label toggles it too. */}
      <Box sx={{ flex: 1, minWidth: 0 }} aria-hidden>
        <Box
          onClick={enabled ? toggle : undefined}
          sx={{
            padding: '2px 10px',
            minHeight: props.labelMinHeight ?? 0,
            display: 'flex',
            alignItems: 'center',
            cursor: enabled ? 'pointer' : undefined,
          }}
        >
          {labelContent}
        </Box>
      </Box>
    </Box>
  );
}
