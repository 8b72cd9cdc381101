/**
 * Fixed gaps for rows and columns.
 *
 *   <AppPadding8 />                 // 8 × 8
 *   <AppPadding16 width={8} />      // 8 wide, 16 high
 *   <Box sx={{ padding: insetsCss(AppPadding.insets({ all: 16 })) }} />
 */
import type { ReactNode } from 'react';

export interface GapProps {
  width?: number;
  height?: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** 'top right bottom left' CSS of insets; the bottom may add the safe-area inset. */
export function insetsCss(insets: EdgeInsets, addSafeBottom = false): string {
  const bottom = addSafeBottom
    ? `calc(${insets.bottom}px + env(safe-area-inset-bottom, 0px))`
    : `${insets.bottom}px`;
  return `${insets.top}px ${insets.right}px ${bottom} ${insets.left}px`;
}

export function edgeInsets(i: {
  all?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  vertical?: number;
  horizontal?: number;
}): EdgeInsets {
  return {
    left: i.left ?? i.horizontal ?? i.all ?? 0,
    top: i.top ?? i.vertical ?? i.all ?? 0,
    right: i.right ?? i.horizontal ?? i.all ?? 0,
    bottom: i.bottom ?? i.vertical ?? i.all ?? 0,
  };
}

export function AppPadding(props: GapProps): ReactNode {
  return (
    <span
      aria-hidden
      style={{ display: 'block', flexShrink: 0, width: props.width ?? 0, height: props.height ?? 0 }}
    />
  );
}

/**
 * Insets whose bottom adds the system's bottom inset, so sheet content clears the system bar.
 * `safeBottom` is that inset in pixels (read from the screen; 0 where there is none).
 */
AppPadding.insets = function insets(
  i: { all?: number; left?: number; top?: number; right?: number; bottom?: number },
  safeBottom = 0,
): EdgeInsets {
  return {
    left: i.left ?? i.all ?? 0,
    top: i.top ?? i.all ?? 0,
    right: i.right ?? i.all ?? 0,
    bottom: (i.bottom ?? i.all ?? 0) + safeBottom,
  };
};

function gap(n: number) {
  return function Gap(props: GapProps): ReactNode {
    return <AppPadding width={props.width ?? n} height={props.height ?? n} />;
  };
}

export const AppPadding2 = gap(2);
export const AppPadding4 = gap(4);
export const AppPadding6 = gap(6);
export const AppPadding8 = gap(8);
export const AppPadding10 = gap(10);
export const AppPadding12 = gap(12);
export const AppPadding14 = gap(14);
export const AppPadding16 = gap(16);
export const AppPadding20 = gap(20);
export const AppPadding24 = gap(24);
export const AppPadding32 = gap(32);
export const AppPadding36 = gap(36);
