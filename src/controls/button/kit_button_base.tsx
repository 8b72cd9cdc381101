/**
 * The shared base of the four buttons: the state colours (disabled, hover, focus,
 * press) and the loading overlay. Screens do not use it; they use the factories in `app_button`.
 */
import type { CSSProperties, ReactNode } from 'react';

import { colorWithOpacity } from '@/core/theme';

import { classOfRules, classOfStyle, type StyleRules } from '../theme/style_classes';
import { type LongPress, useLongPress } from '../tools/use_long_press';

import { AppButtonLoader } from './app_button_loader';
import type { AppButtonType } from './button_types';

export interface KitButtonLook {
  background: string;
  disabledBackground: string;
  foreground: string;
  disabledForeground: string;
  /** Overlay colour and its opacities when hovered and when focused or pressed. */
  overlay: { color: string; hover: number; press: number };
  /** Elevation at rest and when hovered, focused or pressed (0 when disabled). */
  elevation?: { rest: number; active: number };
  minWidth: number;
  minHeight: number;
  /** A fixed square side (icon and floating buttons). */
  fixedSize?: number;
  paddingX: number;
  paddingY?: number;
  borderRadius: string;
  border?: string;
  /** Where the content sits along the button (centred unless given). */
  justifyContent?: 'flex-start' | 'center';
  text?: CSSProperties;
}

export interface KitButtonBaseProps {
  look: KitButtonLook;
  onPressed?: () => void;
  onLongPressed?: () => void;
  isLoading?: boolean;
  loaderType: AppButtonType;
  /** The loader replaces the content instead of lying over it. */
  loaderReplacesContent?: boolean;
  /** Accessible name when the content has no text. */
  label?: string;
  /** A toggle's state (`aria-pressed`); a plain button leaves it out. */
  pressed?: boolean;
  /** The entry of a menu (`menuitem`); a plain button leaves it out. */
  role?: 'menuitem';
  /** Taken out of the tab order (-1), as the entries of a menu but the current one are. */
  tabIndex?: number;
  fullWidth?: boolean;
  testId?: string;
  children: ReactNode;
}

function shadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.54)`;
}

/** The smallest side of a button's hit area, in CSS px: a fingertip's target. */
export const MIN_TARGET = 44;

/**
 * Whether the look may draw a button smaller than `MIN_TARGET` on a side, or a round one whose
 * circle holds no square of that side.
 */
function drawnSmall(look: KitButtonLook): boolean {
  if (Math.min(look.fixedSize ?? Infinity, look.minWidth, look.minHeight) < MIN_TARGET) return true;
  return look.borderRadius === '50%' && (look.fixedSize ?? 0) < MIN_TARGET * Math.SQRT2;
}

/** How far a hit area reaches past a side of its drawn box (0 where the box is large enough). */
const HIT_REACH = `min(0px, calc(50% - ${MIN_TARGET / 2}px))`;

/** A layer of one colour, laid over a background colour as its image. */
function overlay(color: string, opacity: number): string {
  const layer = colorWithOpacity(color, opacity);
  return `linear-gradient(${layer}, ${layer})`;
}

/**
 * The rules of every kit button, made once: one class for all of them, whatever their look. A
 * look's values come in as custom properties (`lookProperties`, a class of its own per look), so
 * that a rule of a parent that reaches the button (`& button { min-height }`) still wins over the
 * button's own classes.
 *
 * The button is a plain `button` with this class (no styled element to work out and hash on every
 * draw, no ripple): the browser gives it its role, focus and keyboard presses, `:focus-visible`
 * marks a keyboard's focus, and the press shows as the overlay of `:active`. A button drawn at
 * least `MIN_TARGET` px on both sides is never positioned (a positioned box is a paint layer of its
 * own, and a page can hold many of these buttons); a smaller one is, for its hit area.
 */
const KIT_BUTTON: StyleRules = {
  '': {
    alignItems: 'center',
    justifyContent: 'var(--kit-button-justify, center)',
    position: 'var(--kit-button-position, static)' as CSSProperties['position'],
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
    outline: 0,
    margin: 0,
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    MozAppearance: 'none',
    WebkitAppearance: 'none',
    display: 'var(--kit-button-display)',
    width: 'var(--kit-button-width, auto)',
    height: 'var(--kit-button-height, auto)',
    minWidth: 'var(--kit-button-min-width)',
    minHeight: 'var(--kit-button-min-height)',
    padding: 'var(--kit-button-padding)',
    borderRadius: 'var(--kit-button-radius)',
    border: 'var(--kit-button-border, 0)',
    backgroundColor: 'var(--kit-button-background)',
    color: 'var(--kit-button-foreground)',
    boxShadow: 'var(--kit-button-shadow)',
    overflow: 'visible',
  },
  '::-moz-focus-inner': { borderStyle: 'none' },
  // A button drawn smaller than a fingertip takes its taps over a transparent square of
  // `MIN_TARGET` px on each short side, centred on it: the drawn size and the layout stay. A
  // positioned box lies over the plain boxes beside it, so where a control sits closer than the
  // hit area reaches, the row sets `--kit-button-hit-start: 0px` (`HIT_AREA_CLEAR_OF_START`) and
  // the control at the button's start keeps the taps on its own box.
  '::before': {
    content: 'var(--kit-button-hit-area, none)',
    position: 'absolute',
    inset: HIT_REACH,
    insetInlineStart: `var(--kit-button-hit-start, ${HIT_REACH})`,
  },
  // The state's overlay (in the content's colour) lies over the background.
  ':hover': {
    backgroundImage: 'var(--kit-button-hover)',
    boxShadow: 'var(--kit-button-active-shadow)',
  },
  ':focus-visible': {
    backgroundImage: 'var(--kit-button-press)',
    boxShadow: 'var(--kit-button-active-shadow)',
  },
  ':active': {
    backgroundImage: 'var(--kit-button-press)',
    boxShadow: 'var(--kit-button-active-shadow)',
  },
  // A disabled button lets taps through to what lies under it, as the kit's buttons always have.
  ':disabled': {
    backgroundColor: 'var(--kit-button-disabled-background)',
    backgroundImage: 'none',
    color: 'var(--kit-button-disabled-foreground)',
    boxShadow: 'none',
    pointerEvents: 'none',
    cursor: 'default',
  },
};

/**
 * The class the screens' rules reach a kit button by (`& .MuiButtonBase-root { min-height }`),
 * kept from when the kit's buttons were the component library's.
 */
const SHARED_BUTTON_CLASS = 'MuiButtonBase-root';

/**
 * The style of a row (or a button's wrapper) whose kit buttons' hit areas stop at their start, for
 * a control drawn right beside them there.
 */
export const HIT_AREA_CLEAR_OF_START = { '--kit-button-hit-start': '0px' } as CSSProperties;

/** The look as the custom properties `KIT_BUTTON` reads, with the look's text style. */
function lookProperties(look: KitButtonLook, fullWidth: boolean): CSSProperties {
  const elevation = look.elevation ?? { rest: 0, active: 0 };
  const fixed = look.fixedSize === undefined ? undefined : `${look.fixedSize}px`;
  const small = drawnSmall(look);
  const properties: Record<string, string | number | undefined> = {
    ...look.text,
    '--kit-button-justify': look.justifyContent,
    '--kit-button-display': fullWidth ? 'flex' : 'inline-flex',
    '--kit-button-width': fullWidth ? '100%' : fixed,
    '--kit-button-height': fixed,
    '--kit-button-min-width': fixed ?? `${look.minWidth}px`,
    '--kit-button-min-height': fixed ?? `${look.minHeight}px`,
    '--kit-button-padding': `${look.paddingY ?? 0}px ${look.paddingX}px`,
    '--kit-button-radius': look.borderRadius,
    '--kit-button-border': look.border,
    '--kit-button-background': look.background,
    '--kit-button-foreground': look.foreground,
    '--kit-button-shadow': shadow(elevation.rest),
    '--kit-button-active-shadow': shadow(elevation.active),
    '--kit-button-hover': overlay(look.overlay.color, look.overlay.hover),
    '--kit-button-press': overlay(look.overlay.color, look.overlay.press),
    '--kit-button-disabled-background': look.disabledBackground,
    '--kit-button-disabled-foreground': look.disabledForeground,
    '--kit-button-position': small ? 'relative' : undefined,
    '--kit-button-hit-area': small ? '""' : undefined,
  };
  return properties as CSSProperties;
}

const LOADER_FRAME: CSSProperties = {
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const LOADER_OVER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The button's elements, drawn in place by the button views (no component of its own: it keeps
 * no state, and a page's many buttons then cost one component each, not two).
 */
export function kitButtonBase(props: KitButtonBaseProps): ReactNode {
  // Only a button with a long press has a component of its own, for the press it follows.
  if (props.onLongPressed !== undefined && props.isLoading !== true) return <LongPressKitButton {...props} />;
  return kitButtonElement(props, null);
}

function LongPressKitButton(props: KitButtonBaseProps): ReactNode {
  const press = useLongPress(props.onLongPressed);
  return kitButtonElement(props, press);
}

function kitButtonElement(props: KitButtonBaseProps, press: LongPress | null): ReactNode {
  const { look } = props;
  const rules = classOfRules(KIT_BUTTON);
  const lookStyle = lookProperties(look, props.fullWidth === true);
  // The look's values are a class made once per look too: a page's buttons share a few looks.
  const lookClass = classOfStyle(lookStyle);
  const className =
    lookClass === null ? `${rules} ${SHARED_BUTTON_CLASS}` : `${rules} ${lookClass} ${SHARED_BUTTON_CLASS}`;
  const loading = props.isLoading === true;
  const onPressed = loading ? undefined : props.onPressed;
  const enabled = onPressed !== undefined || press !== null;
  const content =
    loading && props.loaderReplacesContent ? (
      <AppButtonLoader type={props.loaderType} />
    ) : loading ? (
      <span style={LOADER_FRAME}>
        {props.children}
        <span style={LOADER_OVER}>
          <AppButtonLoader type={props.loaderType} />
        </span>
      </span>
    ) : (
      props.children
    );
  return (
    <button
      type="button"
      className={className}
      disabled={!enabled}
      aria-label={props.label}
      aria-pressed={props.pressed}
      role={props.role}
      tabIndex={props.tabIndex}
      aria-busy={loading || undefined}
      data-testid={props.testId}
      {...press?.targetProps}
      onKeyDown={press === null ? undefined : (event) => press.onMenuKey(event)}
      onClick={
        press === null
          ? onPressed
          : () => {
              if (!press.pressed()) onPressed?.();
            }
      }
      style={lookClass === null ? lookStyle : undefined}
    >
      {content}
    </button>
  );
}
