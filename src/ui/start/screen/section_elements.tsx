/**
 * The pieces every section of the today page is built from: the section card, its header, the
 * header text of an item, the time text, the time pill and a time header, and the round add
 * button that closes the bottom of a card.
 *
 *   <Start_Section type="primary" header={<Start_SectionHeader title={s.journal_journal} bottomSpacing={8} />}>
 *     {items}
 *   </Start_Section>
 *   <Start_TimeText time={usage.checkedTime} />
 */
import type { CSSProperties, ReactNode } from 'react';

import { HIT_AREA_CLEAR_OF_START } from '@/controls/button/app_button';
import { AppSection, appSectionColors } from '@/controls/container/app_section';
import type { AppSectionType } from '@/controls/container/app_section_types';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { type EdgeInsets, edgeInsets } from '@/controls/layout/app_padding';
import { pressAreaClass, pressAreaRules } from '@/controls/layout/vlm_press_area';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText, type VlmTextOverflow } from '@/controls/text/vlm_text';
import { isOriginalTheme, kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { JournalHeaderText } from '@/ui/journal/common/journal_header_text';
import { accentGradient, readableTextGradient } from '@/controls/theme/accent_gradient';
import { cssColor, type LinearGradient, useAppTheme } from '@/core/theme';
import { readableOnEach } from '@/core/theme/contrast';
import { type DateTime, formatTimeHm } from '@/core/utils/dates';

/** The outer margin of a section card when none is given. */
export const startSectionMargin: EdgeInsets = edgeInsets({ left: 12, top: 0, right: 12, bottom: 28 });

const doneGreys = new Map<boolean, string>();

/**
 * Grey of done (struck-through) texts on the start page: the light grey of the design deepened
 * until it reads at 4.5:1 on the day's cards and the page (worked out once per theme kind).
 */
export function startGrey(theme: ReturnType<typeof useAppTheme>): string {
  const original = isOriginalTheme(theme);
  let grey = doneGreys.get(original);
  if (grey === undefined) {
    const { cardBackground, pageBackground } = kitColors(theme);
    const design = themed(theme, cssColor(0xffb8b8b8), cssColor(0xff878c92));
    grey = readableOnEach(design, [cardBackground, pageBackground]);
    doneGreys.set(original, grey);
  }
  return grey;
}

/** Secondary text colour of the start page's items (the kit's caption grey, readable on its cards). */
export function startSecondary(theme: ReturnType<typeof useAppTheme>): string {
  return kitColors(theme).caption;
}

/** The title colour of the start page's items. */
export function startTitleColor(theme: ReturnType<typeof useAppTheme>): string {
  return themed(theme, cssColor(0xff363636), cssColor(0xffffffff));
}

/**
 * A section card: with a header, a gap (8 on a transparent card, 16 otherwise), the header and
 * the child in a card of the given type; without one, the child alone in a primary card.
 */
export function Start_Section(props: {
  type?: AppSectionType;
  children: ReactNode;
  header?: ReactNode;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  radius?: number;
  testId?: string;
}): ReactNode {
  const type = props.type ?? 'primary';
  const margin = props.margin ?? startSectionMargin;
  if (props.header === undefined) {
    return (
      <AppSection
        type="primary"
        margin={margin}
        padding={props.padding}
        radius={props.radius}
        testId={props.testId}
      >
        {props.children}
      </AppSection>
    );
  }
  return (
    <AppSection
      type={type}
      margin={margin}
      padding={props.padding}
      radius={props.radius}
      hasBorder={type !== 'transparent'}
      testId={props.testId}
    >
      <div style={type === 'transparent' ? GAP_8 : GAP_16} />
      {props.header}
      {props.children}
    </AppSection>
  );
}

// The sections' boxes are plain elements with their fixed styles made once: a day draws a header
// and a spacer for each of its sections.
const GAP_2: CSSProperties = { height: 2 };
const GAP_8: CSSProperties = { height: 8 };
const GAP_16: CSSProperties = { height: 16 };
const HEADER_ROW: CSSProperties = { display: 'flex', alignItems: 'center', paddingLeft: 12 };
const HEADER_COLUMN: CSSProperties = { minWidth: 0, textAlign: 'start' };
// A section's header and its closing plus are the kit's light press areas (classes made once):
// each section of the shown day draws both.
const HEADER_BUTTON = pressAreaRules({
  flex: 1,
  minWidth: 0,
  minHeight: 44,
  justifyContent: 'flex-start',
  borderRadius: 8,
});
const ADD_BUTTON = pressAreaRules({
  width: '100%',
  minHeight: 44,
  padding: '8px 18px',
  borderRadius: '0 0 16px 16px',
});
const HEADER_TITLE: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: 24,
  display: 'flex',
  alignItems: 'center',
};
/**
 * The cell of a header's menu button (a trailing part that is its own cell takes it itself): its
 * hit area stops at the header's own button beside it.
 */
export const HEADER_MENU: CSSProperties = { flexShrink: 0, marginRight: 2, ...HIT_AREA_CLEAR_OF_START };
const TIME_PILL: CSSProperties = {
  borderRadius: 4,
  paddingLeft: 4,
  paddingRight: 4,
  paddingTop: 2,
  paddingBottom: 2,
  display: 'inline-flex',
  flexShrink: 0,
};
const TIME_HEADER: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 };

/** The bottom spacing of a header, reduced by 8 (not below 0) when a menu button sits on it. */
export function headerBottomSpacing(bottomSpacing: number, hasMenuButton: boolean): number {
  return hasMenuButton ? Math.max(0, bottomSpacing - 8) : bottomSpacing;
}

/**
 * A section's header: the title upper-cased and bold (in the gradient, else the colour, else
 * grey), an optional subtitle below it, tappable as a whole with a tap action, and an optional
 * menu button at the right end.
 */
export function Start_SectionHeader(props: {
  title: string;
  subtitle?: string;
  onTap?: () => void;
  trailing?: ReactNode;
  /** The trailing part stands in the header's row as its own cell (styled `HEADER_MENU`). */
  trailingIsCell?: boolean;
  bottomSpacing: number;
  color?: string;
  gradient?: LinearGradient;
  style?: VlmTextStyle;
  /** Horizontal padding of the title inside the header row. */
  horizontalPadding?: number;
  testId?: string;
}): ReactNode {
  const theme = useAppTheme('Start_SectionHeader');
  const style = props.style ?? VlmTextStyle.caption12;
  const hasMenu = props.trailing !== undefined && props.trailing !== null;
  // The header sits on the page, a card or a grey card: its colours are deepened until they read on each.
  const surfaces = [
    kitColors(theme).pageBackground,
    kitColors(theme).cardBackground,
    appSectionColors(theme, 'secondary').background,
  ];
  const title = props.gradient ? (
    <VlmGradientText
      text={props.title.toUpperCase()}
      gradient={readableTextGradient(props.gradient, surfaces)}
      style={style}
      textStyleFont={VlmTextFont.defaultBold}
    />
  ) : (
    <VlmText
      text={props.title.toUpperCase()}
      color={props.color === undefined ? kitColors(theme).caption : readableOnEach(props.color, surfaces)}
      style={style}
      textStyleFont={VlmTextFont.defaultBold}
    />
  );
  const padding = props.horizontalPadding ?? 8;
  const column = (
    <div style={{ ...HEADER_COLUMN, paddingLeft: padding, paddingRight: padding }}>
      {title}
      {props.subtitle ? (
        <>
          <div style={GAP_2} />
          <VlmText text={props.subtitle} style={VlmTextStyle.caption12} color={kitColors(theme).caption} />
        </>
      ) : null}
    </div>
  );
  return (
    <div
      data-testid={props.testId}
      style={{
        ...HEADER_ROW,
        paddingRight: hasMenu ? 2 : 12,
        paddingBottom: headerBottomSpacing(props.bottomSpacing, hasMenu),
      }}
    >
      {props.onTap ? (
        <button type="button" className={pressAreaClass(HEADER_BUTTON)} onClick={props.onTap}>
          {column}
        </button>
      ) : (
        <div style={HEADER_TITLE}>{column}</div>
      )}
      {hasMenu && props.trailingIsCell === true ? props.trailing : null}
      {hasMenu && props.trailingIsCell !== true ? <div style={HEADER_MENU}>{props.trailing}</div> : null}
    </div>
  );
}

/** The header text of a section item: upper-cased, bold; grey and struck through when done. */
export function Start_SectionItemHeaderText(props: {
  text: string;
  color?: string;
  done: boolean;
  style: VlmTextStyle;
  maxLines?: number;
  overflow?: VlmTextOverflow;
}): ReactNode {
  const theme = useAppTheme('Start_SectionItemHeaderText');
  const color = props.color ?? (props.done ? startGrey(theme) : kitColors(theme).text);
  return (
    <VlmText
      text={props.text.toUpperCase()}
      style={props.style}
      textStyleFont={VlmTextFont.defaultBold}
      color={color}
      height={1.0}
      decoration={props.done ? 'line-through' : undefined}
      maxLines={props.maxLines}
      overflow={props.maxLines !== undefined ? (props.overflow ?? 'ellipsis') : undefined}
    />
  );
}

/** A time as 24-hour hours and minutes, caption size, medium weight, grey unless coloured. */
export function Start_TimeText(props: { time: DateTime; color?: string }): ReactNode {
  const theme = useAppTheme('Start_TimeText');
  return (
    <VlmText
      text={formatTimeHm(props.time)}
      style={VlmTextStyle.caption12}
      textStyleFont={VlmTextFont.defaultMedium}
      color={props.color ?? startSecondary(theme)}
    />
  );
}

/** A small rounded pill holding the time. */
export function Start_TimeIndicator(props: { time: DateTime }): ReactNode {
  const theme = useAppTheme('Start_TimeIndicator');
  return (
    <div style={{ ...TIME_PILL, backgroundColor: themed(theme, cssColor(0xffeeedee), cssColor(0xff434b56)) }}>
      <Start_TimeText time={props.time} />
    </div>
  );
}

/** The time pill followed by a header text. */
export function Start_SectionTimeHeader(props: { time: DateTime; text: string }): ReactNode {
  return (
    <div style={TIME_HEADER}>
      <Start_TimeIndicator time={props.time} />
      <div style={{ minWidth: 0 }}>
        <JournalHeaderText text={props.text} />
      </div>
    </div>
  );
}

/**
 * The round plus that closes the bottom of a section card, painted with the gradient (the
 * accent gradient without one).
 */
export function Start_SectionAddButton(props: {
  onTap?: () => void;
  gradient?: LinearGradient;
  label: string;
  testId?: string;
}): ReactNode {
  const theme = useAppTheme('Start_SectionAddButton');
  return (
    <button
      type="button"
      className={pressAreaClass(ADD_BUTTON)}
      onClick={props.onTap}
      aria-label={props.label}
      data-testid={props.testId}
    >
      <AppAssetImage
        asset="assets/images/common/gen/ic_plus_circular.png"
        width={20}
        height={20}
        gradient={props.gradient ?? accentGradient(theme)}
        bare
      />
    </button>
  );
}
