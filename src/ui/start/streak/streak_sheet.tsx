/**
 * The streak's sheet: the current streak, the days in a row of routines and of the journal, and
 * the products opened, tracked and reviewed, each a shortcut; on a state holder of its own,
 * counted when the sheet opens (the kit's loader stands in for the figures until they are
 * counted: the empty state's zeros are no figures of the person's). The chip (`streak_views.tsx`) fetches this module on its first tap.
 *
 *   sheets.showDraggable((route) => <StreakSheet route={route} create={() => resolveService(StreakBloc, context)} destinations={…} />);
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppIconButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppGlobal } from '@/common/services/app_global/app_global';
import type { OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n/use_s';
import { UserHeader_RatingPlug } from '@/ui/common/user_header/user_header_rating';
import { StreakBloc, Streak_InitEvent } from '@/ui/home/streak_bloc';

import type { StreakDestinations } from './streak_views';

/**
 * Owns one StreakBloc for as long as the sheet is mounted: makes it through create, starts its
 * count, provides it to StreakDialog and the sections below, and closes it at the end. Since the
 * holder is the sheet's own, closing it leaves the chip's holder running.
 */
export function StreakSheet(props: {
  route: OverlayRoute;
  create: () => StreakBloc;
  destinations: StreakDestinations;
}): ReactNode {
  // The function itself is passed, so React calls it once, on the first render, and keeps the
  // result. Calling it here instead would build another state holder on every render, as the
  // caller passes a fresh arrow each time.
  const [bloc] = useState(props.create);
  useEffect(() => {
    // The count starts in an effect, after the first render, so the sheet first appears in its
    // uncounted state with the loader.
    bloc.add(new Streak_InitEvent(true));
    // Runs on unmount, or if the holder were replaced; void drops whatever close returns, because
    // an effect's cleanup cannot be awaited.
    return () => void bloc.close();
  }, [bloc]);
  return (
    <BlocProvider value={bloc}>
      <StreakDialog route={props.route} destinations={props.destinations} />
    </BlocProvider>
  );
}

/** A header of the sheet: upper-cased, bold, in the accent gradient. */
export function Streak_Header(props: { text: string; style?: VlmTextStyle }): ReactNode {
  // Without a style the header takes bodySmaller14, as the two section headings do; MainStreak
  // passes body16 for the larger line under its number. Upper-casing happens here, so callers pass
  // the localized text as it is.
  const theme = useAppTheme('Streak_Header');
  return (
    <Box sx={{ px: '12px' }}>
      <VlmGradientText
        text={props.text.toUpperCase()}
        gradient={accentGradient(theme)}
        style={props.style ?? VlmTextStyle.bodySmaller14}
        textStyleFont={VlmTextFont.defaultBold}
      />
    </Box>
  );
}

/**
 * Lays out the close row, which shows in both phases so the sheet can be closed while it counts,
 * and below it either the loader or the three sections. It needs a StreakBloc provider above it,
 * since it and its sections read the figures from there and take only tap handlers as props.
 */
export function StreakDialog(props: { route: OverlayRoute; destinations: StreakDestinations }): ReactNode {
  const s = useS();
  const theme = useAppTheme('StreakDialog');
  const background = themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a));
  // Each shortcut closes the sheet first, then opens its page.
  const go = (destination?: () => void) =>
    destination
      ? () => {
          // The order matters: the sheet's route is popped while it is still the one being shown,
          // and the destination is handed to runDelayed so that it opens after the pop instead of
          // in the same call. A missing destination yields undefined rather than an empty handler,
          // and that is what disables the row or card further down.
          props.route.pop();
          AppGlobal.runDelayed(destination);
        }
      : undefined;
  const d = props.destinations;
  // Only the page type decides, not the figures: a person with a true streak of 0 gets the
  // sections with zeros once loaded, while the same zeros in the initial state stay hidden behind
  // the loader. Any page type other than loaded keeps the loader.
  const counted = useBlocSelector(useBloc(StreakBloc), (st) => st.page.type === 'loaded');
  return (
    <Box
      data-testid="streak-dialog"
      sx={{ background, minHeight: '100%', maxWidth: 600, mx: 'auto', pb: '32px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: '12px', py: '8px' }}>
        <UserHeader_RatingPlug size={18} />
        <Box sx={{ flex: 1 }} />
        {AppIconButton.create('assets/images/common/gen/ic_close.png', () => props.route.pop(), {
          label: s.common_close,
        })}
      </Box>
      {counted ? (
        <>
          <MainStreak />
          <Streak_Header text={s.dashboardStatistics_daysInARow} />
          <Box sx={{ height: 8 }} />
          <DaysInRow onRoutine={go(d.dailyRoutineSteps)} onJournal={go(d.allJournalEntries)} />
          <Box sx={{ height: 32 }} />
          <Streak_Header text={s.products_products} />
          <Box sx={{ height: 8 }} />
          <Products
            onOpened={go(d.openedProducts)}
            onTracked={go(d.trackedProducts)}
            onReviewed={go(d.reviewedProducts)}
          />
        </>
      ) : (
        <VlmCircularLoader />
      )}
    </Box>
  );
}

/**
 * The large number with its localized line beneath. The empty 40 by 40 box after the number
 * matches the 40 by 40 icon before it, so the number itself sits in the middle of the sheet;
 * changing the icon's size means changing the box too.
 */
function MainStreak(): ReactNode {
  const s = useS();
  // Selects the one number shown here, and the same value also goes to streak_nDaysStreak, so the
  // figure and the wording beneath it cannot disagree.
  const days = useBlocSelector(useBloc(StreakBloc), (st) => st.streakDays);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <AppAssetImage asset="assets/images/dashboard/gen/ic_streak_40.png" width={40} height={40} />
        <VlmText
          text={String(days)}
          style={VlmTextStyle.size64}
          textStyleFont={VlmTextFont.ralewayBold}
          testId="streak-days"
        />
        <Box sx={{ width: 40, height: 40 }} />
      </Box>
      <Streak_Header text={s.streak_nDaysStreak(days)} style={VlmTextStyle.body16} />
    </Box>
  );
}

/**
 * Mutes a zero to the secondary text colour so that figures with something to show stand out: 0
 * gets secondaryText, while 1 and up get the stronger colour for the theme. Shared by CardItem and
 * ListItem, which keeps both sections consistent.
 */
function valueColor(theme: ReturnType<typeof useAppTheme>, value: number): string {
  return value === 0
    ? kitColors(theme).secondaryText
    : themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
}

/**
 * One tappable card: the figure above its label. An undefined onTap disables the button but still
 * shows the figure, so a shortcut without a destination reads as plain information. The figure
 * keeps to one line and the label to two, with an ellipsis beyond that, so a long translation
 * cannot stretch one card without limit.
 */
function CardItem(props: { label: string; value: number; onTap?: () => void }): ReactNode {
  const theme = useAppTheme('Streak_CardItem');
  return (
    <AppSection type="primary" margin={edgeInsets({ all: 0 })}>
      <ButtonBase
        onClick={props.onTap}
        disabled={props.onTap === undefined}
        sx={{
          width: '100%',
          minHeight: 96,
          display: 'flex',
          flexDirection: 'column',
          p: '12px',
          borderRadius: '16px',
        }}
      >
        <VlmText
          text={String(props.value)}
          style={VlmTextStyle.size34}
          textStyleFont={VlmTextFont.ralewayBold}
          color={valueColor(theme, props.value)}
          maxLines={1}
        />
        <VlmText
          text={props.label}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultMedium}
          maxLines={2}
          overflow="ellipsis"
          textAlign="center"
        />
      </ButtonBase>
    </AppSection>
  );
}

/**
 * Two equal columns, routines and journal. Each handler arrives already wrapped by StreakDialog,
 * so a tap closes the sheet before the page opens; the cards only pass it on.
 */
function DaysInRow(props: { onRoutine?: () => void; onJournal?: () => void }): ReactNode {
  const s = useS();
  const bloc = useBloc(StreakBloc);
  const routineDays = useBlocSelector(bloc, (st) => st.routineDays);
  const journalDays = useBlocSelector(bloc, (st) => st.journalDays);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', px: '12px' }}>
      <CardItem label={s.streak_stickingToRoutines} value={routineDays} onTap={props.onRoutine} />
      <CardItem label={s.streak_journaling} value={journalDays} onTap={props.onJournal} />
    </Box>
  );
}

/**
 * The row counterpart of CardItem, with the label at the start and the figure at the end. The
 * label's box takes all the remaining width, which pushes the figures of stacked rows to the same
 * edge. As with the cards, no onTap means a disabled row that still shows its count.
 */
function ListItem(props: { label: string; value: number; onTap?: () => void }): ReactNode {
  const theme = useAppTheme('Streak_ListItem');
  return (
    <ButtonBase
      onClick={props.onTap}
      disabled={props.onTap === undefined}
      sx={{ width: '100%', minHeight: 56, display: 'flex', alignItems: 'center', px: '16px', gap: '8px' }}
    >
      <Box sx={{ flex: 1, textAlign: 'start' }}>
        <VlmText
          text={props.label}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultMedium}
          color={kitColors(theme).secondaryText}
        />
      </Box>
      <VlmText
        text={String(props.value)}
        style={VlmTextStyle.headline24}
        textStyleFont={VlmTextFont.ralewayBold}
        color={valueColor(theme, props.value)}
      />
    </ButtonBase>
  );
}

/**
 * Three ListItem rows in one section, in the order opened, tracked, reviewed. Count, label and
 * handler are paired by hand in each row, so a new row needs all three, plus an entry in
 * StreakDestinations for its shortcut.
 */
function Products(props: {
  onOpened?: () => void;
  onTracked?: () => void;
  onReviewed?: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('Streak_Products');
  const bloc = useBloc(StreakBloc);
  const opened = useBlocSelector(bloc, (st) => st.openedProductsCount);
  const tracked = useBlocSelector(bloc, (st) => st.trackedProductsCount);
  const reviewed = useBlocSelector(bloc, (st) => st.reviewedProductsCount);
  // A React element is an immutable description, so this one can be placed twice; each place gets
  // its own DOM node.
  const divider = <Box sx={{ height: '1px', background: kitColors(theme).divider, mx: '16px' }} />;
  return (
    <AppSection type="primary" margin={edgeInsets({ horizontal: 12 })}>
      <ListItem label={s.streak_openedProducts} value={opened} onTap={props.onOpened} />
      {divider}
      <ListItem label={s.productList_fromFilter_allTracked} value={tracked} onTap={props.onTracked} />
      {divider}
      <ListItem label={s.streak_reviewedProducts} value={reviewed} onTap={props.onReviewed} />
    </AppSection>
  );
}
