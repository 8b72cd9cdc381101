/**
 * The skeleton of a day while it loads: three placeholder section cards under one shimmer.
 * The start screen's form has a header bar on each card; the full-day page's taller cards have
 * one on the first card only.
 *
 *   <Start_LoadingView isFullDay={false} />
 */
import type { CSSProperties, ReactNode } from 'react';

import { themed } from '@/controls/theme/kit_colors';
import { cssColor, type LinearGradient, useAppTheme } from '@/core/theme';

import { Shimmer, ShimmerLoading } from './shimmer';
import { startSectionMargin } from './section_elements';

// From (-1.0, -0.3) to (1.0, 0.3): a little steeper than horizontal.
const SHIMMER_DIRECTION = `${Math.round((90 + (Math.atan2(0.3, 1) * 180) / Math.PI) * 100) / 100}deg`;

function loadingGradient(original: boolean): LinearGradient {
  const colors = original ? [0xffeeedee, 0xffede8ed, 0xffeeedee] : [0xff434b56, 0xff4a535f, 0xff434b56];
  return { direction: SHIMMER_DIRECTION, colors: colors.map((c) => cssColor(c)), stops: [0.1, 0.3, 0.4] };
}

// The skeleton's boxes are plain elements with styles made once: three days draw it at once.
const PLACEHOLDER: CSSProperties = {
  marginLeft: startSectionMargin.left,
  marginRight: startSectionMargin.left,
  marginBottom: startSectionMargin.bottom,
};
const BODY: Readonly<Record<'day' | 'fullDay', CSSProperties>> = {
  day: { paddingTop: 16, paddingLeft: 12, paddingRight: 12, paddingBottom: 32 },
  fullDay: { paddingTop: 16, paddingLeft: 12, paddingRight: 12, paddingBottom: 12 },
};
const HEADER: Readonly<Record<'day' | 'fullDay', CSSProperties>> = {
  day: { maxWidth: 100, height: 18, marginBottom: 10, borderRadius: 16 },
  fullDay: { maxWidth: 100, height: 24, marginBottom: 20, borderRadius: 16 },
};
const FILL: Readonly<Record<'day' | 'fullDay', CSSProperties>> = {
  day: { height: 200 },
  fullDay: { height: 400 },
};
const VIEW: CSSProperties = { overflow: 'hidden' };

function Placeholder(props: { isFullDay: boolean; withHeader: boolean; headerShade: string }): ReactNode {
  const form = props.isFullDay ? 'fullDay' : 'day';
  return (
    <div style={PLACEHOLDER}>
      <ShimmerLoading>
        <div style={BODY[form]}>
          {props.withHeader ? (
            // A shade over the band, so the header bar reads on the card.
            <div style={{ ...HEADER[form], backgroundColor: props.headerShade }} />
          ) : null}
          <div style={FILL[form]} />
        </div>
      </ShimmerLoading>
    </div>
  );
}

export function Start_LoadingView(props: { isFullDay: boolean }): ReactNode {
  const theme = useAppTheme('Start_LoadingView');
  const headerShade = themed(theme, cssColor(0xff000000, 0.04), cssColor(0xffffffff, 0.05));
  return (
    <div aria-busy="true" data-testid="start.loading" style={VIEW}>
      <Shimmer gradient={loadingGradient(theme.kind === 'original')}>
        {[0, 1, 2].map((i) => (
          <Placeholder
            key={i}
            isFullDay={props.isFullDay}
            withHeader={!props.isFullDay || i === 0}
            headerShade={headerShade}
          />
        ))}
      </Shimmer>
    </div>
  );
}
