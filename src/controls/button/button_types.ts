/** Sizes and kinds of the kit's buttons. */
export const AppButtonSize = { tiny: 'tiny', dense: 'dense', normal: 'normal' } as const;
export type AppButtonSize = (typeof AppButtonSize)[keyof typeof AppButtonSize];

/** Tells the button loader which colour to take: accent for flat, white for raised. */
export const AppButtonType = { flat: 'flat', raised: 'raised' } as const;
export type AppButtonType = (typeof AppButtonType)[keyof typeof AppButtonType];

/**
 * Horizontal padding for the text scale f (ambient size / style size): P1 up to 1, then
 * linearly to P2 at 2 and to P3 at 3, P3 beyond.
 */
export function scaledPadding(p1: number, p2: number, p3: number, f: number): number {
  if (f <= 1) return p1;
  if (f < 2) return p1 + (p2 - p1) * (f - 1);
  if (f < 3) return p2 + (p3 - p2) * (f - 2);
  return p3;
}

/** Gap between an icon and the label: 6, shrinking to 4 as the text scale reaches 2. */
export function iconGap(f: number): number {
  if (f <= 1) return 6;
  return 6 + (4 - 6) * Math.min(f - 1, 1);
}
