/**
 * The rounded panel screens group their content on; stacked sections read as one card.
 *
 *   {rows.map((row, i) => (
 *     <AppSection key={row.id} partType={sectionPartTypeFor(i, rows.length)} padding={edgeInsets({ all: 16 })}>
 *       <Row row={row} />
 *     </AppSection>
 *   ))}
 *   <AppSection.raised margin={edgeInsets({ all: 16 })}>{panel}</AppSection.raised>
 */
import type { CSSProperties, ReactNode } from 'react';

import {
  type AppThemeData,
  cssColor,
  type LinearGradient,
  linearGradientCss,
  useAppTheme,
} from '@/core/theme';

import { type EdgeInsets, insetsCss } from '../layout/app_padding';
import { themed } from '../theme/kit_colors';
import { classOfStyle } from '../theme/style_classes';
import { type AppSectionPartType, type AppSectionType, sectionPartShape } from './app_section_types';

/** Black at 4.5 %, blur 15, painted outside the box only. */
export const softOuterShadows = '0 0 15px rgba(0, 0, 0, 0.045)';

export interface AppSectionProps {
  children: ReactNode;
  type?: AppSectionType;
  color?: string;
  gradient?: LinearGradient;
  hasBorder?: boolean;
  raised?: boolean;
  borderColor?: string;
  radius?: number;
  /** CSS border radius replacing the computed one. */
  borderRadius?: string;
  /** CSS border replacing the computed one (only when a border is drawn). */
  border?: string;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  partType?: AppSectionPartType;
  boxShadow?: string;
  clip?: boolean;
  testId?: string;
}

/** The background and border colours of a section of the type (text on it is checked against these). */
export function appSectionColors(
  theme: AppThemeData,
  type: AppSectionType,
): { background: string; border: string } {
  const transparent = cssColor(0x00ffffff);
  const table: Record<AppSectionType, () => { background: string; border: string }> = {
    primary: () => ({
      background: themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b)),
      border: themed(theme, cssColor(0xfff0eff0), cssColor(0xff434b56)),
    }),
    secondary: () => {
      const c = themed(theme, cssColor(0xffeeedee), cssColor(0xff434b56));
      return { background: c, border: c };
    },
    transparent: () => ({ background: transparent, border: transparent }),
    onPrimary: () => ({
      background: theme.backgroundColor('onBackground_2_light'),
      border: theme.backgroundColor('onBackground_2'),
    }),
  };
  return table[type]();
}

export function AppSection(props: AppSectionProps): ReactNode {
  const theme = useAppTheme('AppSection');
  const colors = appSectionColors(theme, props.type ?? 'primary');
  const part = sectionPartShape[props.partType ?? 'full'];
  const radius = props.radius ?? 16;
  const r = (corner: 'tl' | 'tr' | 'bl' | 'br') => (part.corners.includes(corner) ? `${radius}px` : '0px');
  const drawBorder = !props.raised && (props.hasBorder ?? true);
  const borderColor = props.borderColor ?? colors.border;
  const borders: CSSProperties = {};
  if (drawBorder) {
    if (props.border) borders.border = props.border;
    else
      for (const side of part.sides)
        borders[`border${side[0].toUpperCase()}${side.slice(1)}` as 'borderTop'] = `1px solid ${borderColor}`;
  }
  const shadow = props.boxShadow ?? (props.raised ? softOuterShadows : undefined);
  // The panel's styles are a class made once per look, not properties set on every section on
  // every draw.
  const css: CSSProperties = {
    backgroundColor: props.color ?? colors.background,
    backgroundImage: props.gradient ? linearGradientCss(props.gradient) : undefined,
    ...(props.borderRadius
      ? { borderRadius: props.borderRadius }
      : {
          borderTopLeftRadius: r('tl'),
          borderTopRightRadius: r('tr'),
          borderBottomRightRadius: r('br'),
          borderBottomLeftRadius: r('bl'),
        }),
    boxShadow: shadow,
    overflow: props.clip ? 'hidden' : undefined,
    padding: props.padding ? insetsCss(props.padding) : undefined,
    ...borders,
  };
  const className = classOfStyle(css);
  const panel = (
    <div
      data-section-part={props.partType ?? 'full'}
      className={className ?? undefined}
      style={className === null ? css : undefined}
    >
      {props.children}
    </div>
  );
  // The frame around the panel carries its margin and its test id; a section with neither is
  // the panel alone (a stack of sections on a page is one box fewer each).
  if (!props.margin && props.testId === undefined) return panel;
  return (
    <div style={props.margin ? { margin: insetsCss(props.margin) } : undefined} data-testid={props.testId}>
      {panel}
    </div>
  );
}

AppSection.raised = function AppSectionRaised(props: {
  children: ReactNode;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
}): ReactNode {
  return (
    <AppSection raised hasBorder={false} margin={props.margin} padding={props.padding}>
      {props.children}
    </AppSection>
  );
};
