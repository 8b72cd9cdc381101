/**
 * The shelf ("/my-shelf-profile"), the home's fourth tab: the signed-in user in the app bar with
 * "View Profile" and "Edit Profile", and four cards (routines and lists, then journal and
 * products) with their counts and plus buttons. One listener on the local database reloads the
 * cards whose data changed; coming back from the journal reads the reminder again.
 *
 *   { index: true, lazy: lazyScreen(() => import('@/ui/shelf/shelf_main_page'), 'ShelfMainRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useMemo } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { KitRouter, ProfileRouter } from '@/common/services/app_global/kit_router';
import { VlmButtons } from '@/controls/button/app_button';
import { AppAvatar } from '@/controls/image/app_avatar';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextAuto } from '@/controls/text/vlm_text_auto';
import { kitColors } from '@/controls/theme/kit_colors';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { dateOnly, DateTime } from '@/core/utils/dates';
import { useAppTheme } from '@/core/theme';
import type { DataChangeResult } from '@/data/db/common/i_database_service';
import { IDatabaseService } from '@/data/repositories/common/repository_dependencies';
import { useS } from '@/l10n';
import { JournalNavigation } from '@/ui/journal/journal_navigation';
import { ratingText, UserHeader_RatingIcon } from '@/ui/common/user_header/user_header_rating';
import {
  UserProfile_LoadEvent,
  UserProfileBloc,
  type UserProfileState,
} from '@/ui/profile/user_profile_bloc';
import { RoutineEditorNavigation } from '@/ui/routines/editor/routine_editor_navigation';
import { SkincareEventNavigation } from '@/ui/skincare_events/skincare_event_navigation';
import { SettingsPaths } from '@/ui/settings/settings_paths';
import { StartNavigation } from '@/ui/start/screen/start_navigation';

import { showShelfJournalActionDialog } from './shelf_journal_action_dialog';
import { ShelfNavigation } from './shelf_navigation';
import { ShelfService } from './shelf_service';
import { Shelf_JournalBloc } from './shelf_journal_bloc';
import { Shelf_MyProductsBloc } from './shelf_my_products_bloc';
import { Shelf_RoutinesBloc } from './shelf_routines_bloc';
import {
  ShelfChild_Journal,
  ShelfChild_Lists,
  ShelfChild_Products,
  ShelfChild_Routines,
} from './widgets/shelf_card_bodies';
import { ShelfCardButton } from './widgets/shelf_card_button';
import { Shelf_RoutinesActionDialog } from './widgets/shelf_routines_action_dialog';

/** The entity types whose changes the shelf follows. */
export const SHELF_WATCHED_TYPES = [
  'ProductList',
  'ProductListItem',
  'Pack',
  'Routine',
  'RoutineActivation',
  'SkincareEvent',
  'JournalEntry',
  'UserSettings',
] as const;

/**
 * The parts that can reload on their own. There are four cards but only three card values, because
 * products covers both the lists card and the products card, which share a bloc. The profile value
 * covers the title and the two profile buttons.
 */
export type ShelfReload = 'products' | 'routines' | 'journal' | 'profile';

/**
 * The rows' order is the order of the reloads. The types named here are the same eight as in
 * SHELF_WATCHED_TYPES, and the two must change together: a type missing there isn't asked for from
 * the database, and one missing here arrives but reloads nothing.
 */
const RELOADS: readonly [ShelfReload, readonly string[]][] = [
  ['products', ['ProductList', 'ProductListItem', 'Pack']],
  ['routines', ['Routine', 'RoutineActivation', 'SkincareEvent']],
  ['journal', ['JournalEntry']],
  ['profile', ['UserSettings']],
];

/** What a change of the database reloads, in this order: each by the types it shows. */
export function shelfReloadsFor(change: DataChangeResult): ShelfReload[] {
  // Updated and deleted entities count alike, and the set removes repeats. A change with fifty
  // ProductListItem rows and one Pack gives just ['products'], so the bloc loads once and not
  // fifty-one times. A change with no watched type gives an empty list.
  const types = new Set([...change.updated, ...change.deleted].map((e) => e.entityType));
  return RELOADS.filter(([, of]) => of.some((t) => types.has(t))).map(([reload]) => reload);
}

/**
 * Provides the four blocs around the page, so the page, its title, its buttons and the card bodies
 * all work on the same instances. ShelfMainPage looks its blocs up from these providers and can't
 * be drawn without them.
 */
export function ShelfMainRoute(): ReactNode {
  // Taken here because a hook may not be called inside the create callbacks below, which use it to
  // resolve the blocs.
  const context = useBuildContext();
  return (
    <BlocProvider type={UserProfileBloc} create={() => resolveService(UserProfileBloc, context)}>
      <BlocProvider type={Shelf_MyProductsBloc} create={() => resolveService(Shelf_MyProductsBloc, context)}>
        <BlocProvider type={Shelf_JournalBloc} create={() => resolveService(Shelf_JournalBloc, context)}>
          <BlocProvider type={Shelf_RoutinesBloc} create={() => resolveService(Shelf_RoutinesBloc, context)}>
            <ShelfMainPage />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Shared by the first load and the UserSettings reload, so both ask for the profile in the same
 * way.
 */
const loadOwnProfile = (bloc: UserProfileBloc) => bloc.add(new UserProfile_LoadEvent(null, true));

/**
 * Connects the blocs to the cards. An effect starts the loads and follows the database, the
 * memoised handlers open pages and sheets, and the page itself draws only the frame and the failed
 * marks. The handlers don't update counts by hand: what they change in the watched types comes
 * back through the listener.
 */
export function ShelfMainPage(): ReactNode {
  const s = useS();
  const profile = useBloc(UserProfileBloc);
  const products = useBloc(Shelf_MyProductsBloc);
  const journal = useBloc(Shelf_JournalBloc);
  const routines = useBloc(Shelf_RoutinesBloc);
  const database = useService(IDatabaseService);
  const sheets = useService(BottomSheetService);
  const shelf = useService(ShelfService);
  const navigation = useService(ShelfNavigation);
  const start = useService(StartNavigation);
  const events = useService(SkincareEventNavigation);
  const editor = useService(RoutineEditorNavigation);
  const journalNavigation = useService(JournalNavigation);
  const router = useService(KitRouter);

  // Loads everything once and then listens. Both happen in the same synchronous run, so no change
  // can be reported between them unnoticed. The blocs and the database are the only dependencies;
  // if one is replaced, everything loads again and the listener moves to the new set.
  useEffect(() => {
    loadOwnProfile(profile);
    products.load();
    journal.load();
    routines.load();
    const listener = (change: DataChangeResult) => {
      for (const reload of shelfReloadsFor(change)) {
        // Reloads the lists card as well, as both cards draw from this bloc.
        if (reload === 'products') products.load();
        else if (reload === 'routines') routines.load();
        else if (reload === 'journal') journal.load();
        else loadOwnProfile(profile);
      }
    };
    // What this returns becomes the effect's cleanup, so it has to be the function that removes
    // the listener. React runs it when the page goes away or the effect runs again; without it,
    // the blocs of a closed page would go on loading with each change.
    return database.addChangeListenerForType(SHELF_WATCHED_TYPES, listener);
  }, [database, journal, products, profile, routines]);

  // The comparison tells when to draw again: only when the page status changes, since this
  // component needs no more than whether the load failed. A new count alone doesn't redraw the
  // whole page. The journal's state isn't followed here, because its card is never marked failed.
  const productsState = useBlocState(products, (a, b) => a.page.type !== b.page.type);
  const routinesState = useBlocState(routines, (a, b) => a.page.type !== b.page.type);

  // Memoised so the cards keep the same handlers when the page redraws for a status change. All
  // the values the handlers use are in the dependency list; a handler that starts using another
  // one must add it there, or it would keep calling the old one.
  const cards = useMemo(
    () => ({
      routines: {
        onTap: () => start.goToRoutines(),
        onAdd: () =>
          void sheets.show(() => (
            <Shelf_RoutinesActionDialog
              onPlanRoutine={() => void editor.showCreateRoutine2()}
              onAddEvent={() => events.goToSkincareEvent(null)}
            />
          )),
      },
      lists: { onTap: () => navigation.goToAllProductLists(), onAdd: () => void shelf.createList() },
      journal: {
        // The reminder is read again once goToMyJournal settles. It needs this explicit step
        // because no reminder type is among the watched ones: turning a reminder on without
        // touching an entry would otherwise leave the card as it was. New entries need no such
        // step, as JournalEntry is watched.
        onTap: () => void navigation.goToMyJournal().then(() => journal.loadRemindersData()),
        // The state is read when the comparison is chosen, not when the page is drawn, so it holds
        // the newest entry's day even though this component doesn't follow the journal's state.
        // With no entry yet the comparison opens on today.
        onAdd: () =>
          void showShelfJournalActionDialog(sheets, journalNavigation, () =>
            journalNavigation.goToJournalComparison(
              journal.state.recentEntryDate ?? dateOnly(DateTime.now()),
            ),
          ),
      },
      products: {
        onTap: () => navigation.goToMyProducts(),
        onAdd: () => void navigation.pickProductToTrack(),
      },
    }),
    [editor, events, journal, journalNavigation, navigation, sheets, shelf, start],
  );

  // The lists and products cards take their failed mark from the same state, so they fail
  // together, and the retry on either one reloads both. Each retry is the same load() the effect
  // calls. The cards sit in two rows, centred and at most 600 wide, and flex-start lets cards of
  // one row differ in height.
  return (
    <VlmPageNestedScrollLayout
      titleWidget={<ShelfProfileTitle />}
      automaticallyImplyLeading={false}
      actions={[
        {
          type: 'icon',
          icon: 'assets/images/menu/gen/menu_more_full.png',
          label: s.settings_settings,
          onPressed: () => router.openLink(SettingsPaths.root),
        },
      ]}
    >
      <Box sx={{ height: 12 }} />
      <ViewEditProfileButtons />
      <Box sx={{ height: 16 }} />
      <Box sx={{ maxWidth: 600, mx: 'auto', px: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <ShelfCardButton
            type="routines"
            {...cards.routines}
            addLabel={s.routines2_planARoutine}
            failed={routinesState.page.type === 'failed'}
            onRetry={() => routines.load()}
          >
            <ShelfChild_Routines />
          </ShelfCardButton>
          <ShelfCardButton
            type="lists"
            {...cards.lists}
            addLabel={s.productList_createNewProductList}
            failed={productsState.page.type === 'failed'}
            onRetry={() => products.load()}
          >
            <ShelfChild_Lists />
          </ShelfCardButton>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <ShelfCardButton
            type="journal"
            {...cards.journal}
            addLabel={s.journal_addNewJournalEntry}
            failed={false}
            onRetry={() => journal.load()}
          >
            <ShelfChild_Journal />
          </ShelfCardButton>
          <ShelfCardButton
            type="products"
            {...cards.products}
            addLabel={s.action_trackProduct}
            failed={productsState.page.type === 'failed'}
            onRetry={() => products.load()}
          >
            <ShelfChild_Products />
          </ShelfCardButton>
        </Box>
      </Box>
      <Box sx={{ height: 32 }} />
    </VlmPageNestedScrollLayout>
  );
}

/**
 * Tells the title and the buttons when to redraw. The profile is compared by identity, so a newly
 * loaded object counts as a change even if its values are equal, while a state that differs in
 * other fields is ignored.
 */
const profileChanged = (a: UserProfileState, b: UserProfileState) =>
  a.page.type !== b.page.type || a.profile !== b.profile;

/** The signed-in user: avatar, user name, and the name with the rating below. */
export function ShelfProfileTitle(): ReactNode {
  const theme = useAppTheme('ShelfProfileTitle');
  const colors = kitColors(theme);
  // Follows the profile without looking at the page status, so the title is drawn from the start
  // and keeps showing whatever profile the state holds. Until there is one, the names are empty
  // and the rating is 0; the empty name is left out of the second line, but the rating is still
  // drawn.
  const state = useBlocState(useBloc(UserProfileBloc), profileChanged);
  const profile = state.profile;
  const userName = profile?.userName ?? '';
  const name = profile?.name ?? '';
  const rating = profile?.rating ?? 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }} data-testid="shelf.profile">
      <Box sx={{ borderRadius: '50%', boxShadow: '0 1px 4px rgba(0,0,0,0.12)', flexShrink: 0 }}>
        <AppAvatar imageUrl={profile?.profilePhotoUrl ?? null} name={userName} size={44} />
      </Box>
      <Box sx={{ width: 14, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        {/* A user name is one word: it breaks anywhere over two lines, its font shrinking to fit. */}
        <Box sx={{ overflowWrap: 'anywhere' }}>
          <VlmTextAuto
            text={userName}
            style="title20"
            minFontSize={12}
            maxLines={2}
            overflow="ellipsis"
            color={colors.text}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {name === '' ? null : (
            <VlmText
              text={name}
              style="bodySmaller14"
              maxLines={2}
              overflow="ellipsis"
              color={colors.mutedText}
            />
          )}
          <Box sx={{ width: 8, flexShrink: 0 }} />
          <UserHeader_RatingIcon rating={rating} size={14} />
          <Box sx={{ width: 2, flexShrink: 0 }} />
          <VlmText text={ratingText(rating)} style="bodySmaller14" color={colors.mutedText} />
        </Box>
      </Box>
    </Box>
  );
}

/** "View Profile" and "Edit Profile", enabled once the own profile has loaded. */
function ViewEditProfileButtons(): ReactNode {
  const s = useS();
  const state = useBlocState(useBloc(UserProfileBloc), profileChanged);
  const router = useService(KitRouter);
  const profiles = useService(ProfileRouter);
  // Stricter than the title: in any status other than loaded the profile counts as missing, even
  // if the state still holds one. Both buttons then get a null handler, which disables them, and
  // the handlers below can use the profile without a further null check. Only the user name may
  // still be absent, and it falls back to an empty string.
  const profile = state.page.type === 'loaded' ? state.profile : null;
  return (
    <Box sx={{ display: 'flex', gap: 1.5, px: 2 }}>
      <Box sx={{ flex: 1, display: 'flex' }}>
        {VlmButtons.flatText(
          s.profile_viewProfile,
          profile === null ? null : () => router.goToUserProfile(profile.userName ?? ''),
          { type: 'onBackground_1', minWidth: 44 },
        )}
      </Box>
      <Box sx={{ flex: 1, display: 'flex' }}>
        {VlmButtons.flatText(
          s.profile_editProfile,
          profile === null ? null : () => void profiles.goToProfileEdit(profile),
          { type: 'onBackground_1', minWidth: 44 },
        )}
      </Box>
    </Box>
  );
}
