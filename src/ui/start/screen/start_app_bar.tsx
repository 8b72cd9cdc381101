/**
 * The bar above the today page's days. On the start screen: the streak chip over an animated
 * background in the part of day's gradient with its picture, the date pill centred, and the
 * week strip below. On the full-day page: a plain bar with the back button, the date pill and,
 * while one step type is shown, "See all".
 *
 *   <StartAppBar isMainPage streak={<Streak_Counter />} dateHeader={<Dashboard_DateHeader />} calendar={<Start_Calendar />} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { cssColor, useAppTheme } from '@/core/theme';
import { VlmAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppIconButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppAnimatedGradientBackground } from '@/controls/layout/app_animated_gradient_background';
import { useS } from '@/l10n';

import { appBarGradient, appBarVeil } from './app_bar_colors';
import { StartNavigation } from './start_navigation';
import { useStartLayout } from './start_screen_layout';

export const CONFIGURE_ICON = 'assets/images/dashboard/gen/dashboard_ic_configure_views.png';

function AppBarBackground(): ReactNode {
  const theme = useAppTheme('StartAppBar');
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <AppAnimatedGradientBackground
        gradient={appBarGradient(theme)}
        durationMs={10_000}
        decoration={{
          position: 'absolute',
          inset: 0,
          borderRadius: '0 0 16px 16px',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        }}
      />
      <Box
        aria-hidden
        data-testid="start.appBar.picture"
        data-part-of-day={theme.partOfDay}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: 127,
          overflow: 'hidden',
          display: 'flex',
        }}
      >
        <AppAssetImage
          asset={`assets/images/dashboard/gen/dashboard_${theme.partOfDay}_white.png`}
          width={127}
          height={156.02857142857144}
          color={appBarVeil(theme)}
        />
      </Box>
    </Box>
  );
}

/** The week strip's box below the bar: 75 high, at most 600 wide. */
function CalendarBox(props: { children?: ReactNode }): ReactNode {
  return (
    <Box sx={{ height: 75, pt: '4px', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: '100%', maxWidth: 600 }}>{props.children}</Box>
    </Box>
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
  dateHeader?: ReactNode;
  calendar?: ReactNode;
}): ReactNode {
  if (!props.isMainPage) {
    return (
      <Box component="header" sx={{ position: 'relative', zIndex: 3 }} data-testid="start.appBar">
        <PlainBar dateHeader={props.dateHeader} />
        <CalendarBox>{props.calendar}</CalendarBox>
      </Box>
    );
  }
  return (
    <Box
      component="header"
      data-testid="start.appBar"
      sx={{ position: 'relative', zIndex: 3, color: '#fff', pt: 'env(safe-area-inset-top, 0px)' }}
    >
      <AppBarBackground />
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 600, position: 'relative', minHeight: 56 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', mx: '10px', p: '2px', minHeight: 52 }}>
            {props.streak}
            <Box sx={{ flex: 1 }} />
            <ConfigureButton />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
              '& > *': { pointerEvents: 'auto' },
            }}
          >
            {props.dateHeader}
          </Box>
        </Box>
      </Box>
      <Box sx={{ position: 'relative' }}>
        <CalendarBox>{props.calendar}</CalendarBox>
      </Box>
    </Box>
  );
}
