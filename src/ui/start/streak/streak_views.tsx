/**
 * The streak: the counter chip of the start page's app bar (on the home layout's state holder),
 * which opens the sheet of `streak_sheet.tsx` (fetched on the first tap; it counts everything on a
 * state holder of its own).
 *
 *   <Streak_Counter onAccent />          // below the home layout's StreakBloc provider
 */
import { useBlocMaybe } from '@/core/bloc';
import { ScreenReaderText } from '@/controls/text/screen_reader_text';
import { type CSSProperties, type ReactNode, useEffect } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { pressAreaClass, pressAreaRules } from '@/controls/layout/vlm_press_area';
import { fetchOnTap } from '@/controls/dialog/show_on_tap';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocSelector } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { useS } from '@/l10n/use_s';
import { UserHeader_RatingPlug } from '@/ui/common/user_header/user_header_rating';
import { appBarVeil } from '@/ui/start/screen/app_bar_colors';
import { StreakBloc } from '@/ui/home/streak_bloc';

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
/** The chip is the kit's light press area, its look a class made once (Today's app bar draws it). */
const CHIP = pressAreaRules({
  minHeight: 44,
  minWidth: 44,
  borderRadius: 22,
  paddingLeft: 10,
  paddingRight: 10,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
});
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
  // The sheet's code is fetched on the first tap (a failed fetch is told; the next tap fetches again).
  const open = () =>
    void fetchOnTap(async () => (await import('./streak_sheet')).StreakSheet).then(
      (StreakSheet) =>
        StreakSheet &&
        sheets.showDraggable((route) => (
          <StreakSheet
            route={route}
            create={() => resolveService(StreakBloc, context)}
            destinations={props.destinations}
          />
        )),
    );
  return (
    <button type="button" className={pressAreaClass(CHIP)} onClick={open} data-testid="streak-counter">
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
        <ScreenReaderText text={` ${s.streak_nDaysStreak(days)} `} />
        <div style={CHIP_GAP} />
        <UserHeader_RatingPlug size={16} textColor={white} />
      </div>
    </button>
  );
}
