/*
 * Draws the community's posts tab with its real bloc, repository and entity store while the
 * database engine is held back and the app's start never finishes. Posts come from a faked HTTP
 * answer and the flags from lookups written to a key-value box beforehand, so whatever the feed
 * draws was had without the database. The modules behind the taps are replaced by ones that fail
 * to load, which lets the second group of cases check the retry offer. renderFeed builds all of
 * this for each test, and the cleanup lets go of the engine and the boxes.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { AppSettingsSourceProvider } from '@/core/feature_flags/app_feature_flag_builders';
import { ErrorNotice } from '@/core/system/error_notice';
import type { Http } from '@/core/system/http/http';
import {
  databaseEngineHeld,
  holdDatabaseEngine,
  releaseDatabaseEngine,
} from '@/data/db/realm/database_engine_preload';
import { CountriesDataModel, CountryModel } from '@/data/models/settings/countries_data_model';
import {
  boxedCommunityLookups,
  CommunityLookups,
  COMMUNITY_LOOKUPS_BOX,
} from '@/data/repositories/community/community_lookups';
import { CommunityRepository } from '@/data/repositories/community/community_repository';
import { EntityController } from '@/data/stores/entity_controller';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';
import { S } from '@/l10n';
import { PostCategoryService } from '@/ui/community/post_category_service';

import { CommunityService } from '../community_service';
import { Community_PostsBloc, CommunityPostsParams } from './community_posts_bloc';
import { Community_PostsTab } from './community_posts_tab';

// What the cards and the list's header open on a tap is fetched once the feed has shown: here
// that code cannot be had at all, as on a phone that went offline meanwhile.
const offline = vi.hoisted(() => () => {
  throw new Error('Failed to fetch dynamically imported module');
});
// Vitest moves vi.mock calls above the imports, so the factory they share has to be made in
// vi.hoisted; an ordinary constant would not exist yet. A factory that throws makes the import of
// its module fail, and the tab itself still loads because it fetches these modules later.
vi.mock('@/ui/community/polls/poll_participants_sheet', offline);
vi.mock('@/ui/community/filter/community_posts_filter', offline);
vi.mock('@/controls/dialog/app_dialog', offline);
vi.mock('@/controls/dialog/info_sheets', offline);
vi.mock('@/controls/text/link_opener', offline);

// The texts must be loaded before anything is drawn or compared, since both the cards and the
// expectations read S.current.
beforeAll(() => S.load('en'));

/**
 * Set by renderFeed and closed after each test, so a test in this file has to call renderFeed or
 * the cleanup has no open store of its own to close.
 */
let boxes: KeyValueBoxStore;
afterEach(async () => {
  // The hold is shared by the whole module and outlives a render, so it is let go here or it would
  // carry over to the next test.
  releaseDatabaseEngine();
  await boxes.close();
});

/** The feed's answer: two posts, by authors from Poland and from a country nobody kept. */
const answer = {
  posts: [
    {
      id: 'p1',
      userId: 'u1',
      categoryId: '',
      content: [{ languageCode: 'en', title: 'Morning light', body: 'Thanks to @bea for the tip' }],
      languageCode: 'en',
    },
    {
      id: 'p2',
      userId: 'u2',
      categoryId: '',
      content: [{ languageCode: 'en', title: 'Night cream' }],
      languageCode: 'en',
    },
  ],
  users: [
    { id: 'u1', userName: 'ana', country: 'Poland' },
    { id: 'u2', userName: 'bea', country: 'Atlantis' },
  ],
};

/** The feed's list drawn with the engine held back and a start that never ends. */
async function renderFeed(notice: Partial<ErrorNotice> = {}) {
  // The hold comes before the stores are built, so nothing made below can slip past it.
  holdDatabaseEngine();
  boxes = new KeyValueBoxStore('community_feed_before_start');
  await boxes.init();
  const kept = new CommunityLookups(
    'en',
    new CountriesDataModel({ countries: [new CountryModel({ name: 'Poland', flagIcon: '🇵🇱' })] }),
    [],
    [],
  );
  // The kept lookups are stored before the repository exists, in the form it reads back. They know
  // Poland and no other country, which is why the second author, from "Atlantis", must end up
  // without a flag.
  await (await boxes.openBox<unknown>(COMMUNITY_LOOKUPS_BOX)).put('lookups', kept.toStored());
  const entities = new EntityController(() => boxes);
  await entities.initialize();
  const auth = new AuthBloc({} as never);
  // The start never ends here: nothing may wait for it.
  const started = () => new Promise<void>(() => undefined);
  // A spy handed to both the lookups and the bloc, so a request for the start from either side is
  // seen.
  const startNeeded = vi.fn();
  // Stands for each step lookup that would need the database. It throws instead of waiting, so a
  // feed that came to depend on it would fail here rather than hang.
  const database = () => {
    throw new Error('the database is not open');
  };
  const repository = new CommunityRepository(
    { get: vi.fn(async () => ({ data: answer })) } as unknown as Http,
    entities,
    { getActiveStepTypes: database } as never,
    { getStepName: database } as never,
    {} as never,
    {} as never,
    {} as never,
    started,
    boxedCommunityLookups({
      boxStore: () => boxes,
      // The start is reported as not ended for the whole test, which matches the promise above
      // that never resolves.
      startEnded: () => false,
      language: () => 'en',
      countries: () => auth.state.countriesData,
      stepTypes: database,
      stepNames: database,
      showCountries: (countries) => auth.showCountriesBeforeStart(countries),
      startNeeded,
      afterEachPull: () => undefined,
    }),
  );
  const storage = new Map<string, string>();
  const categories = new PostCategoryService(() => S.current);
  const bloc = new Community_PostsBloc({
    auth,
    repository,
    categories,
    bell: { checkState: vi.fn() },
    storage: {
      // A missing key has to read as null, as the bloc expects from its storage, whereas a Map
      // gives undefined.
      getString: async (key) => storage.get(key) ?? null,
      setString: async (key, value) => void storage.set(key, value),
    },
    entities,
    started,
    startNeeded,
  });
  const service = new CommunityService(
    {} as never,
    entities,
    {} as never,
    { isEventEnabled: () => false, logEvent: () => undefined } as never,
    {} as never,
  );
  renderInTheme(
    <BlocProvider value={auth}>
      <AppSettingsSourceProvider source={auth}>
        <Community_PostsTab
          bloc={bloc}
          params={new CommunityPostsParams('allPosts')}
          active
          feeds={{ bookmarks: null, feeds: [bloc] }}
        />
      </AppSettingsSourceProvider>
    </BlocProvider>,
    {
      container: new KitTestContainer()
        .with(PostCategoryService, categories)
        .with(EntityController, entities)
        .with(CommunityService, service)
        .with(SnackBarService, { showMessage: vi.fn() } as unknown as SnackBarService)
        .with(BottomSheetService, {} as BottomSheetService)
        .with(ErrorNotice, notice as ErrorNotice),
    },
  );
  return { auth, startNeeded };
}

describe("the community's feed opened by its address", () => {
  it("draws its first posts with their authors' flags while the start still holds the engine back and what its taps open has not come", async () => {
    const { auth, startNeeded } = await renderFeed();

    // The list draws its rows a few at a time.
    const cards = await waitFor(
      () => {
        // getAllByTestId throws while no card is drawn, and the check of the ids throws while just
        // the first is. Either way waitFor tries again, so the cards are handed on once both are
        // there in the order of the answer.
        const drawn = screen.getAllByTestId('community.post');
        expect(drawn.map((card) => card.dataset.postId)).toEqual(['p1', 'p2']);
        return drawn;
      },
      { timeout: 5_000 },
    );
    expect(cards[0]).toHaveTextContent('🇵🇱');
    expect(cards[1]).toHaveTextContent('bea');
    // A flag emoji is a pair of regional indicator letters, P and L for Poland. The range covers
    // the whole alphabet of them, so this rules out any country's flag and not just the Polish
    // one.
    expect(cards[1]).not.toHaveTextContent(/[\u{1F1E6}-\u{1F1FF}]/u);
    // Drawn with the engine still held back, and nothing asked for it.
    expect(databaseEngineHeld()).not.toBeNull();
    // The feed must not ask for the start on its own, because asking would bring on the very work
    // that is being held back.
    expect(startNeeded).not.toHaveBeenCalled();
    // The root state holder's state is the start's to make.
    expect(auth.state.countriesData.countries).toEqual([]);
  });

  it.each([
    ['the filter sheet', () => within(screen.getByTestId('community.filter.button')).getByRole('button')],
    ["a mention in a post's text", () => screen.getByRole('button', { name: '@bea' })],
  ])('offers a retry when %s is tapped and its code cannot be had', async (_, target) => {
    // The retry is answered with false, as if the user declined, so the tap ends after one offer.
    const notice = { showError: vi.fn(), offerRetry: vi.fn(async () => false) };
    await renderFeed(notice);
    await waitFor(() => expect(screen.getAllByTestId('community.post')).toHaveLength(2), { timeout: 5_000 });
    await userEvent.click(target());
    await vi.waitFor(() =>
      expect(notice.offerRetry).toHaveBeenCalledWith(S.current.message_partCouldNotBeLoaded),
    );
    // The retry offer stands alone; a general error beside it would report the same failure twice.
    expect(notice.showError).not.toHaveBeenCalled();
  });
});
