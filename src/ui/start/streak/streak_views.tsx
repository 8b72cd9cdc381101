/**
 * The streak: the counter chip of the start page's app bar (on the home layout's state holder)
 * and the sheet it opens, which counts everything on a state holder of its own.
 *
 *   <Streak_Counter onAccent />          // below the home layout's StreakBloc provider
 */
import { Box, ButtonBase } from '@mui/material';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { AppIconButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { cssColor, useAppTheme } from '@/core/theme';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { useS } from '@/l10n/use_s';
import { UserHeader_RatingPlug } from '@/ui/common/user_header/user_header_rating';
import { useBlocMaybe } from '@/ui/home/use_bloc_maybe';
import { appBarVeil } from '@/ui/start/screen/app_bar_colors';
import { StreakBloc, Streak_InitEvent } from '@/ui/home/streak_bloc';

/** The entity types whose changes count for the streak. */
export const STREAK_TYPES = ['JournalEntry', 'RoutineDayChange'];

/** Where the sheet's shortcuts lead; absent ones are not offered yet. */
export interface StreakDestinations {
  dailyRoutineSteps?: () => void;
  allJournalEntries?: () => void;
  openedProducts?: () => void;
  trackedProducts?: () => void;
  reviewedProducts?: () => void;
}

const white = '#FFFFFF';

/** The chip: the streak on the accent header; counts again after a pull and on activity changes. */
export function Streak_Counter(props: { destinations: StreakDestinations }): ReactNode {
  // The home layout provides it; a page shown without the home's state holder has no chip.
  const bloc = useBlocMaybe(StreakBloc);
  return bloc === null ? null : <StreakCounterOf bloc={bloc} destinations={props.destinations} />;
}

// The chip's button and face have their fixed styles made once, set on the elements (the chip
// is in the page's first frame).
const CHIP: CSSProperties = {
  minHeight: 44,
  minWidth: 44,
  borderRadius: 22,
  paddingLeft: 10,
  paddingRight: 10,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
};
const CHIP_FACE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  paddingLeft: 8,
  paddingRight: 8,
  paddingTop: 4,
  paddingBottom: 4,
  borderRadius: 16,
};
const CHIP_GAP: CSSProperties = { width: 6 };

function StreakCounterOf(props: { bloc: StreakBloc; destinations: StreakDestinations }): ReactNode {
  const theme = useAppTheme('Streak_Counter');
  const { bloc } = props;
  const db = useService(IDatabaseService);
  const sheets = useService(BottomSheetService);
  const context = useBuildContext();
  const s = useS();
  const days = useBlocSelector(bloc, (st) => st.streakDays);
  useEffect(() => {
    const recount = () => bloc.init();
    db.syncFinishedListeners.push(recount);
    const remove = db.addChangeListenerForType(STREAK_TYPES, recount);
    return () => {
      db.removeListenerHandle(recount);
      const at = db.syncFinishedListeners.indexOf(recount);
      if (at >= 0) db.syncFinishedListeners.splice(at, 1);
      remove();
    };
  }, [bloc, db]);
  const open = () => {
    void sheets.showDraggable((route) => (
      <StreakSheet
        route={route}
        create={() => resolveService(StreakBloc, context)}
        destinations={props.destinations}
      />
    ));
  };
  return (
    <ButtonBase
      onClick={open}
      aria-label={`${days} ${s.streak_nDaysStreak(days)}`}
      data-testid="streak-counter"
      style={CHIP}
    >
      <div style={{ ...CHIP_FACE, background: appBarVeil(theme) }}>
        <AppAssetImage
          asset="assets/images/dashboard/gen/ic_streak.png"
          width={16}
          height={16}
          color={white}
        />
        <VlmText
          text={String(days)}
          color={white}
          style={days >= 100 ? VlmTextStyle.caption12 : VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultBold}
        />
        <div style={CHIP_GAP} />
        <UserHeader_RatingPlug size={16} textColor={white} />
      </div>
    </ButtonBase>
  );
}

function StreakSheet(props: {
  route: OverlayRoute;
  create: () => StreakBloc;
  destinations: StreakDestinations;
}): ReactNode {
  const [bloc] = useState(props.create);
  useEffect(() => {
    bloc.add(new Streak_InitEvent(true));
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

export function StreakDialog(props: { route: OverlayRoute; destinations: StreakDestinations }): ReactNode {
  const s = useS();
  const theme = useAppTheme('StreakDialog');
  const background = themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a));
  // Each shortcut closes the sheet first, then opens its page.
  const go = (destination?: () => void) =>
    destination
      ? () => {
          props.route.pop();
          AppGlobal.runDelayed(destination);
        }
      : undefined;
  const d = props.destinations;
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
    </Box>
  );
}

function MainStreak(): ReactNode {
  const s = useS();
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

function valueColor(theme: ReturnType<typeof useAppTheme>, value: number): string {
  return value === 0
    ? kitColors(theme).secondaryText
    : themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
}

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
