/**
 * The bodies of the shelf's four cards, each drawn again only when the counts it shows change.
 * They read their state holder from above:
 *
 *   <BlocProvider type={Shelf_RoutinesBloc} create={...}><ShelfChild_Routines /></BlocProvider>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { deepEquals } from '@/core/model/value_ops';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { Shelf_JournalBloc, type Shelf_JournalState } from '../shelf_journal_bloc';
import { Shelf_MyProductsBloc, type Shelf_MyProductsState } from '../shelf_my_products_bloc';
import { Shelf_RoutinesBloc, type Shelf_RoutinesState } from '../shelf_routines_bloc';
import { Shelf_IconCounter, Shelf_XOutOfYView } from './shelf_counters';

/**
 * The rows of a card body, one below the other and stretched to the card's width.
 */
const column = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '4px' } as const;
/**
 * Two icon counters side by side in columns of equal width.
 */
const pair = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '4px' } as const;

/** Whether any of the fields differs between the two states. */
function changedIn<S>(keys: readonly (keyof S)[]): (a: S, b: S) => boolean {
  // The result is handed to useBlocState to decide on a redraw. Values are compared with
  // deepEquals because some fields, such as the page, are objects and not plain numbers.
  return (a, b) => keys.some((k) => !deepEquals(a[k], b[k]));
}

/**
 * Has to name each field ShelfChild_Products reads; one left out would keep its old number on
 * screen until another listed field changes.
 */
const productsChanged = changedIn<Shelf_MyProductsState>([
  'openedCount',
  'allTrackedCount',
  'fullyExpiredButNotFinishedCount',
  'closest30DaysExpirationsCount',
  'page',
]);
/**
 * The lists card reads the same bloc as the products card but watches other fields: a new favorite
 * redraws this card and not that one, while a change of page redraws both.
 */
const listsChanged = changedIn<Shelf_MyProductsState>([
  'favoritesCount',
  'toTestCount',
  'listsCount',
  'page',
]);
/**
 * The reminder is listed beside the four counts, as switching it on or off changes the first row
 * even when no count moves.
 */
const journalChanged = changedIn<Shelf_JournalState>([
  'reminderInfo',
  'photosCount',
  'dailyCount',
  'moodCount',
  'gratitudeCount',
  'page',
]);
/**
 * The loaded routines themselves are not listed, because the body shows only counts. A renamed
 * routine with the same counts causes no redraw.
 */
const routinesChanged = changedIn<Shelf_RoutinesState>([
  'activeRoutinesCount',
  'allRoutinesCount',
  'upcomingEventsCount',
  'allEventsCount',
  'page',
]);

/**
 * Three rows of tracked products. The first two give no second number, so they show a single
 * count; the third joins two counts with a plus.
 */
export function ShelfChild_Products(): ReactNode {
  const s = useS();
  const state = useBlocState(useBloc(Shelf_MyProductsBloc), productsChanged);
  // Products past their date that are not finished yet. They are kept apart from those expiring
  // soon, and the row shows the two as a sum: with 1 expired and 4 soon it reads "1+4", and the
  // label gets 5 to choose its wording.
  const expired = state.fullyExpiredButNotFinishedCount;
  const soon = state.closest30DaysExpirationsCount;
  return (
    <Box sx={column}>
      <Shelf_XOutOfYView x={state.openedCount} label={s.myShelf_count_openedProducts(state.openedCount)} />
      <Shelf_XOutOfYView
        x={state.allTrackedCount}
        label={s.myShelf_count_trackedProducts(state.allTrackedCount)}
      />
      <Shelf_XOutOfYView
        x={expired}
        y={soon}
        label={s.myShelf_count_expiringProducts(expired + soon)}
        highlight
      />
    </Box>
  );
}

/** The lists card counts all custom lists, not only the loaded page of them. */
export function ShelfChild_Lists(): ReactNode {
  // The favorites and to-test counts stand as a pair of icons above the row of lists. The list
  // count is passed twice, once as the number and once to the label, so that its wording fits the
  // number.
  const s = useS();
  const state = useBlocState(useBloc(Shelf_MyProductsBloc), listsChanged);
  return (
    <Box sx={column}>
      <Box sx={pair}>
        <Shelf_IconCounter
          icon="assets/images/my_shelf/gen/ic_favorites.png"
          count={state.favoritesCount}
          label={s.productList_type_favorites}
        />
        <Shelf_IconCounter
          icon="assets/images/my_shelf/gen/ic_to_test.png"
          count={state.toTestCount}
          label={s.productList_type_toTest}
        />
      </Box>
      <Shelf_XOutOfYView x={state.listsCount} label={s.myShelf_count_lists(state.listsCount)} />
    </Box>
  );
}

/**
 * The reminder's state on top, then the four entry counts in two pairs. This body has no "x out of
 * y" row, as none of its counts has a total to compare with.
 */
export function ShelfChild_Journal(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ShelfChild_Journal');
  const colors = kitColors(theme);
  const state = useBlocState(useBloc(Shelf_JournalBloc), journalChanged);
  // There is no separate switch: a reminder counts as on as soon as its info is not null. On is
  // written in the plain text colour, while off gets the accent gradient and so stands out more.
  const on = state.reminderInfo !== null;
  return (
    <Box sx={column}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
        <VlmText text={`${s.common_reminder}: `} style="bodySmaller14" color={colors.mutedText} inline />
        {on ? (
          <VlmText
            text={s.common_on}
            style="bodySmaller14"
            textStyleFont="defaultBold"
            color={colors.text}
            inline
          />
        ) : (
          <VlmGradientText gradient={accentGradient(theme)}>
            <VlmText
              text={s.common_off}
              style="bodySmaller14"
              textStyleFont="defaultBold"
              color="#FFFFFF"
              inline
            />
          </VlmGradientText>
        )}
      </Box>
      <Box sx={pair}>
        <Shelf_IconCounter
          icon="assets/images/common/gen/ic_photo_camera.png"
          count={state.photosCount}
          label={s.wizard_journal_photos}
        />
        <Shelf_IconCounter
          icon="assets/images/journal/gen/journal_type_daily.png"
          count={state.dailyCount}
          label={s.journal_entry_dailySkinLog}
        />
      </Box>
      <Box sx={pair}>
        <Shelf_IconCounter
          icon="assets/images/journal/gen/journal_type_mood.png"
          count={state.moodCount}
          label={s.journal_entry_moodLog}
        />
        <Shelf_IconCounter
          icon="assets/images/journal/gen/journal_type_gratitude.png"
          count={state.gratitudeCount}
          label={s.journal_entry_gratitudeLog}
        />
      </Box>
    </Box>
  );
}

/** X counts every active routine, not only the first page of them. */
export function ShelfChild_Routines(): ReactNode {
  // Both rows show a part out of a total. With 2 active routines out of 5 the first reads "2/5";
  // with no routines at all the total is 0 and it reads just "0". The labels follow the first
  // number, not the total.
  const s = useS();
  const state = useBlocState(useBloc(Shelf_RoutinesBloc), routinesChanged);
  return (
    <Box sx={column}>
      <Shelf_XOutOfYView
        x={state.activeRoutinesCount}
        y={state.allRoutinesCount}
        label={s.myShelf_count_activeRoutines(state.activeRoutinesCount)}
      />
      <Shelf_XOutOfYView
        x={state.upcomingEventsCount}
        y={state.allEventsCount}
        label={s.event_eventsPlural(state.upcomingEventsCount)}
      />
    </Box>
  );
}
