/**
 * The shared base of the four buttons: the ripple, the state colours (disabled, hover, focus,
 * press) and the loading overlay. Screens do not use it; they use the factories in `app_button`.
 */
import { ButtonBase } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';

import { colorWithOpacity } from '@/core/theme';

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
  fullWidth?: boolean;
  testId?: string;
  children: ReactNode;
}

function shadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.54)`;
}

/** A layer of one colour, laid over a background colour as its image. */
function overlay(color: string, opacity: number): string {
  const layer = colorWithOpacity(color, opacity);
  return `linear-gradient(${layer}, ${layer})`;
}

export function KitButtonBase(props: KitButtonBaseProps): ReactNode {
  const { look } = props;
  const loading = props.isLoading === true;
  const onPressed = loading ? undefined : props.onPressed;
  const onLongPressed = loading ? undefined : props.onLongPressed;
  const enabled = onPressed !== undefined || onLongPressed !== undefined;
  const elevation = look.elevation ?? { rest: 0, active: 0 };
  const content =
    loading && props.loaderReplacesContent ? (
      <AppButtonLoader type={props.loaderType} />
    ) : loading ? (
      <span
        style={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.children}
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppButtonLoader type={props.loaderType} />
        </span>
      </span>
    ) : (
      props.children
    );
  return (
    <ButtonBase
      disabled={!enabled}
      aria-label={props.label}
      aria-busy={loading || undefined}
      data-testid={props.testId}
      onClick={onPressed}
      onContextMenu={
        onLongPressed
          ? (event) => {
              event.preventDefault();
              onLongPressed();
            }
          : undefined
      }
      sx={{
        ...look.text,
        // Positioned only once its ripple is in (from the first press on): a positioned box is a
        // paint layer of its own, and a page can hold many of these buttons.
        position: 'static',
        '&:has(> .MuiTouchRipple-root)': { position: 'relative' },
        display: props.fullWidth ? 'flex' : 'inline-flex',
        width: props.fullWidth ? '100%' : look.fixedSize,
        height: look.fixedSize,
        minWidth: look.fixedSize ?? look.minWidth,
        minHeight: look.fixedSize ?? look.minHeight,
        padding: `${look.paddingY ?? 0}px ${look.paddingX}px`,
        borderRadius: look.borderRadius,
        border: look.border,
        backgroundColor: look.background,
        color: look.foreground,
        boxShadow: shadow(elevation.rest),
        overflow: 'visible',
        // The state's overlay (in the content's colour) lies over the background.
        '&:hover': {
          backgroundImage: overlay(look.overlay.color, look.overlay.hover),
          boxShadow: shadow(elevation.active),
        },
        '&.Mui-focusVisible, &:active': {
          backgroundImage: overlay(look.overlay.color, look.overlay.press),
          boxShadow: shadow(elevation.active),
        },
        '&.Mui-disabled': {
          backgroundColor: look.disabledBackground,
          backgroundImage: 'none',
          color: look.disabledForeground,
          boxShadow: 'none',
        },
      }}
    >
      {content}
    </ButtonBase>
  );
}
