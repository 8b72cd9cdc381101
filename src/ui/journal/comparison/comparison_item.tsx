/**
 * One side of the comparison: the chosen photo over the whole item and, while the controls are
 * shown, the chosen day's photos on the left and the journal's days on the right, with the
 * calendar above them.
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { colorWithOpacity, linearGradientCss, useAppTheme } from '@/core/theme';
import { DateTime } from '@/core/utils/dates';
import type { JournalEntryDateTimeModel } from '@/data/models/journal/journal_entry_model';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { formatDateSkeleton, useS } from '@/l10n';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppInteractiveViewer } from '@/controls/image/app_interactive_viewer';
import { VlmLoadMoreInfiniteList } from '@/controls/lists/vlm_load_more_infinite_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { accentGradient } from '@/controls/theme/accent_gradient';

import { JournalImage } from '../common/journal_image';
import { showJournalDateTimeSelector } from '../journal_date_time_selector';
import {
  ComparisonItemBloc,
  type ComparisonItemState,
  datesAfter,
  datesBefore,
} from './comparison_item_bloc';

/**
 * Subscribes to the chosen photo's id alone, so loading more days or toggling the controls does
 * not wake it through its own subscription. With no photo chosen it centres a short text in the
 * item instead of opening the zoomable viewer.
 */
function ChosenImage(): ReactNode {
  const s = useS();
  const bloc = useBloc(ComparisonItemBloc);
  const state = useBlocState(bloc, (a, b) => a.chosenImageId !== b.chosenImageId);
  const image = state.chosenImage;
  if (image === null) {
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
        }}
      >
        {s.journal_noPhoto}
      </Box>
    );
  }
  return (
    <AppInteractiveViewer maxScale={10}>
      <JournalImage image={image} alt={s.common_photo} fit="cover" />
    </AppInteractiveViewer>
  );
}

/** A card of the comparison's lists: a day or a photo, marked with an arrow while chosen. */
export function JournalComparisonChoosableCard(props: {
  chosen: boolean;
  /**
   * Puts a small photo icon in the top right corner. Only day cards pass it, for days that have
   * images; left out, it counts as false.
   */
  marked?: boolean;
  /**
   * In pixels. The calendar button passes 100, more than half of the card's 56px width, and so
   * comes out round.
   */
  radius: number;
  /**
   * Becomes the button's accessible name in place of its contents, which matters for cards that
   * show nothing but an icon or a photo.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  const theme = useAppTheme('ComparisonChoosableCard');
  // The border is 2px in both states and merely transparent while the card is not chosen. Dropping
  // it there would shift the contents by 2px on each choice. `aria-pressed` tells screen readers
  // the same state that the gradient and the arrow show on screen.
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.label}
      aria-pressed={props.chosen}
      data-testid={props.testId}
      sx={{
        width: 56,
        minHeight: 56,
        marginBottom: '10px',
        borderRadius: `${props.radius}px`,
        border: props.chosen ? '2px solid #FFFFFF' : '2px solid transparent',
        background: props.chosen
          ? linearGradientCss(theme.gradientWithOpacity(accentGradient(theme), 0.7))
          : 'rgba(60, 60, 60, 0.85)',
        boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      {props.chosen ? (
        <Box
          sx={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)', display: 'flex' }}
        >
          <AppAssetImage
            asset="assets/images/journal/gen/journal_choice_indicator_arrow.png"
            width={12}
            height={12}
            color="#FFFFFF"
          />
        </Box>
      ) : null}
      {props.marked === true ? (
        <Box sx={{ position: 'absolute', top: 4, right: 4, display: 'flex' }}>
          <AppAssetImage
            asset="assets/images/dashboard/gen/ic_indicator_photo.png"
            width={8}
            height={8}
            color="#FFFFFF"
          />
        </Box>
      ) : null}
      {props.children}
    </ButtonBase>
  );
}

/**
 * One day in the list. It subscribes to the chosen day itself, so a tap moves the highlight from
 * the old card to the new one without the whole list having to be drawn again.
 */
function DateCard(props: { model: JournalEntryDateTimeModel }): ReactNode {
  const bloc = useBloc(ComparisonItemBloc);
  const chosen = useBlocState(bloc, (a, b) => a.chosenDate !== b.chosenDate).chosenDate;
  const date = props.model.date;
  // A model without a date draws nothing. The return has to stay below the hooks, which React
  // needs to run in the same order on every render.
  if (date === null) return null;
  const text = formatDateSkeleton(date.toDate(), 'yMMMd');
  // Compared by milliseconds, because two `DateTime` objects for the same day are different
  // references and `===` would leave the card unmarked. The `!= null` test covers both no chosen
  // day and a chosen model that has no date.
  const isChosen = chosen?.date != null && chosen.date.millisecondsSinceEpoch === date.millisecondsSinceEpoch;
  return (
    <JournalComparisonChoosableCard
      chosen={isChosen}
      marked={props.model.hasImages}
      radius={8}
      label={text}
      onTap={() => bloc.loadEntry(props.model)}
      testId="journal.comparison.date"
    >
      <Box sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 500, textAlign: 'center', padding: '4px' }}>
        {text}
      </Box>
    </JournalComparisonChoosableCard>
  );
}

/**
 * Takes the place of further days at the end of the list where a load failed. `up` is the end with
 * the newer days, so a tap repeats the load in the direction that failed and leaves the other end
 * alone.
 */
function TryAgainDates(props: { up: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ComparisonTryAgain');
  const bloc = useBloc(ComparisonItemBloc);
  return (
    <JournalComparisonChoosableCard
      chosen={false}
      radius={8}
      label={s.message_errorOccurred}
      onTap={() => (props.up ? bloc.loadNewerDates() : bloc.loadOlderDates())}
    >
      <Box sx={{ color: '#FFFFFF', fontSize: 12, textAlign: 'center', padding: '4px' }}>
        {s.message_errorOccurred}
        <AppAssetImage
          asset="assets/images/journal/gen/journal_reload.png"
          width={16}
          height={16}
          color={theme.accentColor}
        />
      </Box>
    </JournalComparisonChoosableCard>
  );
}

/**
 * Says when the list of days is drawn again. `dates` is compared by reference, so added days show
 * up only if the state carries a new array. The chosen day is not compared here: a choice alone
 * does not wake the list, and the cards follow it through their own subscriptions.
 */
const datesChanged = (a: ComparisonItemState, b: ComparisonItemState) =>
  a.dates !== b.dates ||
  a.nextDatesReachedEnd !== b.nextDatesReachedEnd ||
  a.previousDatesReachedEnd !== b.previousDatesReachedEnd ||
  a.isNextDatesLoadMoreFailed !== b.isNextDatesLoadMoreFailed ||
  a.isPreviousDatesLoadMoreFailed !== b.isPreviousDatesLoadMoreFailed;

/**
 * Shows the days as two lists that meet at the chosen day: older ones run forward, newer ones in
 * reverse. Each direction has its own load, end and failure flags, so one can fail or finish while
 * the other goes on loading.
 */
function DatesList(props: { atTopEdge: boolean }): ReactNode {
  const s = useS();
  const bloc = useBloc(ComparisonItemBloc);
  const state = useBlocState(bloc, datesChanged);
  const sheets = useService(BottomSheetService);
  const snackBars = useService(SnackBarService);
  const repository = useService(JournalRepository);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Both halves come from the same `dates` array and the same chosen day, so they have to be
  // computed together; the item counts and builders below index straight into them.
  const older = datesBefore(state.dates, state.chosenDate, true);
  const newer = datesAfter(state.dates, state.chosenDate);
  // The calendar opens on the chosen day, else on the day picked earlier, else on today. With
  // nothing chosen and 9 March picked before, it opens on 9 March.
  const pick = async () => {
    const day = await showJournalDateTimeSelector(
      { sheets, snackBars, repository },
      state.chosenDate?.date ?? bloc.pickedDate ?? DateTime.now(),
      false,
      { daySelectBehaviour: 'withMarkers' },
    );
    // Null means no day was picked, and the photos and days stay as they are.
    if (day !== null) bloc.reloadEntry(day);
  };
  // A failed load is passed to the list as a reached end as well as an error. The failure then
  // shows as the try-again card, and the next attempt comes from a tap on it. The anchor depends
  // on the newer days: with three of them it is 0.1, with none it is 0. Keys use
  // `entryDateOrDefault` because a model's `date` can be null.
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        right: 8,
        bottom: 0,
        width: 72,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {props.atTopEdge ? <Box sx={{ height: 'env(safe-area-inset-top)' }} /> : null}
      <Box sx={{ height: 8 }} />
      <JournalComparisonChoosableCard
        chosen={false}
        radius={100}
        label={s.journal_calendar}
        onTap={() => void pick()}
      >
        <AppAssetImage
          asset="assets/images/common/gen/ic_calendar.png"
          width={22}
          height={22}
          color="#FFFFFF"
        />
      </JournalComparisonChoosableCard>
      <Box sx={{ flex: 1, minHeight: 0, width: '100%' }}>
        <VlmLoadMoreInfiniteList
          scrollRef={scrollRef}
          label={s.event_date}
          forwardItemCount={older.length}
          forwardItemBuilder={(i) => (
            <DateCard key={older[i].entryDateOrDefault.toIso8601String()} model={older[i]} />
          )}
          reverseItemCount={newer.length}
          reverseItemBuilder={(i) => (
            <DateCard key={newer[i].entryDateOrDefault.toIso8601String()} model={newer[i]} />
          )}
          loadMoreForward={() => bloc.loadOlderDates()}
          loadMoreReverse={() => bloc.loadNewerDates()}
          forwardReachedEnd={state.previousDatesReachedEnd || state.isPreviousDatesLoadMoreFailed}
          reverseReachedEnd={state.nextDatesReachedEnd || state.isNextDatesLoadMoreFailed}
          isForwardListLoadMoreError={state.isPreviousDatesLoadMoreFailed}
          isReverseListLoadMoreError={state.isNextDatesLoadMoreFailed}
          // A short list would otherwise keep its loader: the first page of older days loads at once.
          loadForwardOnInit
          reverseListEmptyView={<Box />}
          anchor={newer.length > 0 ? 0.1 : 0}
          forwardListEmptyView={
            <JournalComparisonChoosableCard
              chosen={false}
              radius={8}
              label={s.common_noItems}
              onTap={() => undefined}
            >
              <Box sx={{ color: '#FFFFFF', fontSize: 12 }}>{s.common_noItems}</Box>
            </JournalComparisonChoosableCard>
          }
          loaderBuilder={() => <VlmCircularLoader width={18} height={18} />}
          errorBuilder={(forward) => <TryAgainDates up={!forward} />}
        />
      </Box>
    </Box>
  );
}

/**
 * The chosen day's photos, in a column that scrolls by itself: `top` and `bottom` at 0 bound its
 * height, which `overflowY` needs. At the top edge of the screen the first photo starts 90px below
 * the safe area, elsewhere 10px from the item's top.
 */
function ImagesList(props: { atTopEdge: boolean }): ReactNode {
  const s = useS();
  const bloc = useBloc(ComparisonItemBloc);
  // The page is compared too, since the photos can change with a load while the chosen id stays
  // the same, for example null before and after.
  const state = useBlocState(bloc, (a, b) => a.chosenImageId !== b.chosenImageId || a.page !== b.page);
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 8,
        bottom: 0,
        overflowY: 'auto',
        paddingTop: props.atTopEdge ? 'calc(env(safe-area-inset-top) + 90px)' : '10px',
      }}
    >
      {state.images.map((image) => (
        <JournalComparisonChoosableCard
          key={image.id}
          chosen={image.id === state.chosenImageId}
          radius={10}
          label={s.common_photo}
          onTap={() => bloc.chooseImage(image)}
          testId="journal.comparison.thumbnail"
        >
          <Box sx={{ width: 56, height: 56, borderRadius: '8px', overflow: 'hidden' }}>
            <JournalImage image={image} alt={s.common_photo} fit="cover" width={56} borderRadius={8} />
          </Box>
        </JournalComparisonChoosableCard>
      ))}
    </Box>
  );
}

/**
 * Layers one side of the comparison. The photo and its thumbnails sit inside the page content, as
 * they need the loaded entries. The days are drawn after it and outside it, so they lie on top and
 * another day can still be chosen while the content is loading or has failed.
 */
export function ComparisonItem(props: { atTopEdge: boolean; testId: string }): ReactNode {
  const bloc = useBloc(ComparisonItemBloc);
  // Read through its own subscription because the days list is outside the page content's builder,
  // which has `st.showControls` for the thumbnails. Both follow the same flag, so they appear and
  // disappear together.
  const showControls = useBlocState(bloc, (a, b) => a.showControls !== b.showControls).showControls;
  // `buildWhen` skips changes where neither the old nor the new state has entries: null to null is
  // left out, while null to loaded, or loaded to null, goes through. `hasData` tests for null
  // only, so a day with an empty result still counts as loaded and shows the "no photo" text.
  return (
    <AppActionListener bloc={bloc}>
      <Box
        data-testid={props.testId}
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          backgroundColor: colorWithOpacity('#000000', 0.9),
        }}
      >
        <AppPageContent<ComparisonItemState>
          bloc={bloc}
          hasData={(st) => st.entriesOfChosenDate !== null}
          buildWhen={(a, b) => a !== b && (a.entriesOfChosenDate !== null || b.entriesOfChosenDate !== null)}
          onRetry={() => bloc.retry()}
          builder={(st) => (
            <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
              <ChosenImage />
              {st.showControls ? <ImagesList atTopEdge={props.atTopEdge} /> : null}
            </Box>
          )}
        />
        {showControls ? <DatesList atTopEdge={props.atTopEdge} /> : null}
      </Box>
    </AppActionListener>
  );
}
