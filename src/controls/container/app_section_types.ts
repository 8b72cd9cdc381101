/** Section kinds and their place in a stack of sections. */
export const AppSectionType = {
  primary: 'primary',
  secondary: 'secondary',
  transparent: 'transparent',
  onPrimary: 'onPrimary',
} as const;
export type AppSectionType = (typeof AppSectionType)[keyof typeof AppSectionType];

export const AppSectionPartType = { full: 'full', top: 'top', middle: 'middle', bottom: 'bottom' } as const;
export type AppSectionPartType = (typeof AppSectionPartType)[keyof typeof AppSectionPartType];

/** The place of item `index` among `count` stacked items. */
export function sectionPartTypeFor(index: number, count: number): AppSectionPartType {
  const first = index === 0;
  const last = index >= count - 1;
  if (first && last) return 'full';
  if (first) return 'top';
  if (!last) return 'middle';
  return 'bottom';
}

/** Rounded corners and drawn border sides of each part. */
export const sectionPartShape: Readonly<
  Record<
    AppSectionPartType,
    {
      corners: readonly ('tl' | 'tr' | 'bl' | 'br')[];
      sides: readonly ('top' | 'right' | 'bottom' | 'left')[];
    }
  >
> = {
  full: { corners: ['tl', 'tr', 'bl', 'br'], sides: ['top', 'right', 'bottom', 'left'] },
  top: { corners: ['tl', 'tr'], sides: ['top', 'right', 'left'] },
  middle: { corners: [], sides: ['top', 'right', 'left'] },
  bottom: { corners: ['bl', 'br'], sides: ['top', 'right', 'bottom', 'left'] },
};
