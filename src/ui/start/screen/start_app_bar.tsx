/**
 * The bar above the today page's days. On the start screen: the streak chip over an animated
 * background in the part of day's gradient with its picture, the date pill centred, and the
 * week strip below. On the full-day page: a plain bar with the back button, the date pill and,
 * while one step type is shown, "See all".
 *
 *   <StartAppBar isMainPage streak={<Streak_Counter />} bell={<NotificationCenterButton role="onAccent" />} dateHeader={<Dashboard_DateHeader />} calendar={<Start_Calendar />} />
 */
import { Box, styled } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';

import { useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { cssColor, useAppTheme } from '@/core/theme';
import { VlmAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppIconButton, HIT_AREA_CLEAR_OF_START } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppAnimatedGradientBackground } from '@/controls/layout/app_animated_gradient_background';
import { useS } from '@/l10n';

import { useRenderProbe } from '../day_slot/render_probe';
import { appBarGradient, appBarVeil } from './app_bar_colors';
import { StartNavigation } from './start_navigation';
import { useStartLayout } from './start_screen_layout';

export const CONFIGURE_ICON = 'assets/images/dashboard/gen/dashboard_ic_configure_views.png';

// The bar's boxes are plain elements with styles made once (the bar is drawn in the page's first
// frame); the date pill's box lets through only the taps on the pill, so it needs a rule.
const FILL: CSSProperties = { position: 'absolute', inset: 0 };
const BACKGROUND_DECORATION: CSSProperties = {
  position: 'absolute',
  inset: 0,
  borderRadius: '0 0 16px 16px',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
};
const PICTURE: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  width: 127,
  overflow: 'hidden',
  display: 'flex',
};
const RELATIVE: CSSProperties = { position: 'relative' };
const CENTRED_ROW: CSSProperties = { position: 'relative', display: 'flex', justifyContent: 'center' };
const COLUMN: CSSProperties = { width: '100%', maxWidth: 600, position: 'relative', minHeight: 56 };
const TOP_ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  marginLeft: 10,
  marginRight: 10,
  padding: 2,
  minHeight: 52,
  // The configuration button stands right beside the bell.
  ...HIT_AREA_CLEAR_OF_START,
};
const SPACER: CSSProperties = { flex: 1 };
const HEADER_MAIN: CSSProperties = {
  position: 'relative',
  zIndex: 3,
  color: '#fff',
  paddingTop: 'env(safe-area-inset-top, 0px)',
};
const CALENDAR_BOX: CSSProperties = {
  height: 75,
  paddingTop: 4,
  boxSizing: 'border-box',
  display: 'flex',
  justifyContent: 'center',
};
const CALENDAR_COLUMN: CSSProperties = { width: '100%', maxWidth: 600 };

const DatePillBox = styled('div')({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  '& > *': { pointerEvents: 'auto' },
});

function AppBarBackground(): ReactNode {
  const theme = useAppTheme('StartAppBar');
  return (
    <div style={FILL}>
      <AppAnimatedGradientBackground
        gradient={appBarGradient(theme)}
        durationMs={10_000}
        decoration={BACKGROUND_DECORATION}
      />
      <div aria-hidden data-testid="start.appBar.picture" data-part-of-day={theme.partOfDay} style={PICTURE}>
        <AppAssetImage
          asset={`assets/images/dashboard/gen/dashboard_${theme.partOfDay}_white.png`}
          width={127}
          height={156.02857142857144}
          color={appBarVeil(theme)}
        />
      </div>
    </div>
  );
}

/** The week strip's box below the bar: 75 high, at most 600 wide. */
function CalendarBox(props: { children?: ReactNode }): ReactNode {
  return (
    <div style={CALENDAR_BOX}>
      <div style={CALENDAR_COLUMN}>{props.children}</div>
    </div>
  );
}

function PlainBar(props: { dateHeader?: ReactNode }): ReactNode {
  const layout = useStartLayout();
  return layout === null ? (
    <VlmAppBar automaticallyImplyLeading titleWidget={<DateTitle>{props.dateHeader}</DateTitle>} />
  ) : (
    <PlainBarOf layout={layout} dateHeader={props.dateHeader} />
  );
}

/** The date pill as the bar's title, kept clear of the action on the right. */
function DateTitle(props: { children?: ReactNode }): ReactNode {
  return <Box sx={{ pr: '52px', display: 'flex', justifyContent: 'center' }}>{props.children}</Box>;
}

function PlainBarOf(props: {
  layout: NonNullable<ReturnType<typeof useStartLayout>>;
  dateHeader?: ReactNode;
}): ReactNode {
  const s = useS();
  const shown = useBlocSelector(props.layout.main, (state) => state.shownStepTypeId);
  return (
    <VlmAppBar
      automaticallyImplyLeading
      titleWidget={<DateTitle>{props.dateHeader}</DateTitle>}
      actions={
        shown === null
          ? undefined
          : [{ type: 'text', text: s.common_seeAll_short, onPressed: () => props.layout.seeAll() }]
      }
    />
  );
}

/** The white icon button that opens the page's configuration. */
function ConfigureButton(): ReactNode {
  const s = useS();
  const navigation = useService(StartNavigation);
  return AppIconButton.create(CONFIGURE_ICON, () => void navigation.goToDashboardConfig(), {
    label: s.common_personalizePageLayout,
    iconColor: cssColor(0xffffffff),
    testId: 'start.appBar.configure',
  });
}

export function StartAppBar(props: {
  isMainPage: boolean;
  streak?: ReactNode;
  /** The notification bell, between the streak and the configuration button. */
  bell?: ReactNode;
  dateHeader?: ReactNode;
  calendar?: ReactNode;
}): ReactNode {
  useRenderProbe('StartAppBar');
  if (!props.isMainPage) {
    return (
      <Box component="header" sx={{ position: 'relative', zIndex: 3 }} data-testid="start.appBar">
        <PlainBar dateHeader={props.dateHeader} />
        <CalendarBox>{props.calendar}</CalendarBox>
      </Box>
    );
  }
  return (
    <header data-testid="start.appBar" style={HEADER_MAIN}>
      <AppBarBackground />
      <div style={CENTRED_ROW}>
        <div style={COLUMN}>
          <div style={TOP_ROW}>
            {props.streak}
            <div style={SPACER} />
            {props.bell}
            <ConfigureButton />
          </div>
          <DatePillBox>{props.dateHeader}</DatePillBox>
        </div>
      </div>
      <div style={RELATIVE}>
        <CalendarBox>{props.calendar}</CalendarBox>
      </div>
    </header>
  );
}
