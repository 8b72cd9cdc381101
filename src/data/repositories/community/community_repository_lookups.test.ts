/*
 * Checks when the repository may read a feed's answer with the lookups kept from the last session
 * and when it must wait for the start to end. `setUp` joins a real box store and entity store to
 * fake lookup sources, and gives the test control over the start's end and over later pulls. A
 * complete copy lets the first list appear before the end; a copy that lacks something the answer
 * needs holds the answer back. The remaining tests cover reading from the database after the end
 * and renewing the stored copy. Seed data must be in the box before the repository is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Http } from '@/core/system/http/http';
import { CountriesDataModel, CountryModel } from '@/data/models/settings/countries_data_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import {
  databaseEngineHeld,
  holdDatabaseEngine,
  releaseDatabaseEngine,
} from '@/data/db/realm/database_engine_preload';
import { EntityController } from '@/data/stores/entity_controller';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';

import { boxedCommunityLookups, CommunityLookups, COMMUNITY_LOOKUPS_BOX } from './community_lookups';
import { CommunityRepository } from './community_repository';

let counter = 0;
const stores: KeyValueBoxStore[] = [];
afterEach(async () => {
  // The hold on the engine outlives the test that took it, so it is released here; otherwise the
  // next test would begin with the engine held.
  releaseDatabaseEngine();
  for (const s of stores.splice(0)) await s.close();
});

const germany = new CountryModel({
  name: 'Germany',
  flagIcon: '🇩🇪',
  defaultCurrency: 'EUR',
  currencyShort: '€',
});
const cleanse = new RoutineStepTypeModel({ id: 't-cleanse', name: 'Reinigen', code: 'cleanse' });
const gel = new RoutineStepNameModel({ id: 'n-gel', name: 'Waschgel' });

/** A feed's answer: one post by an author from `country` sharing a routine of one step. */
function answer(country: string, stepTypeId = 't-cleanse', stepNameId = 'n-gel') {
  // The post, its author and the routine are joined by ids: `u1` links post and user, while the
  // step names its type and name only by id. Those ids have to be resolved from the lookups, so
  // passing an id the lookups lack is enough to make the answer unreadable from them.
  return {
    posts: [{ id: 'p1', entityId: 'p1', userId: 'u1' }],
    users: [{ id: 'u1', userName: 'ana', country }],
    routines3: [{ id: 'r1', name: 'Abends', steps: [{ id: 's1', stepTypeId, stepNameId }] }],
  };
}

/**
 * A repository over a fresh box store holding `kept` as the last session's copy, its texts in
 * German, with a start that ends when `end` is called.
 */
async function setUp(kept: CommunityLookups | null, data: unknown) {
  // The counter gives each test a store name of its own, so nothing kept by one test is found by
  // another.
  const boxes = new KeyValueBoxStore(`community_lookups_${++counter}`);
  await boxes.init();
  stores.push(boxes);
  // The copy goes into the box before the lookups are made, as a copy from an earlier session
  // would. With null the box stays empty, which is the state of a first start.
  if (kept !== null)
    await (await boxes.openBox<unknown>(COMMUNITY_LOOKUPS_BOX)).put('lookups', kept.toStored());
  const entities = new EntityController(() => boxes);
  await entities.initialize();
  let ended = false;
  let end = () => {};
  // The flag is set before the promise resolves, so code woken by `started` already finds
  // `startEnded()` true. The promise's callback runs at once, so `end` is the working function by
  // the time it is returned.
  const started = new Promise<void>((resolve) => (end = () => ((ended = true), resolve())));
  const getActiveStepTypes = vi.fn(async () => [cleanse]);
  // Knows a single id and gives null for others; its call count shows whether a step's name was
  // taken from the database.
  const getStepName = vi.fn((id: string) => (id === gel.id ? gel : null));
  const shown: CountriesDataModel[] = [];
  const startNeeded = vi.fn();
  // What the user's database holds; a pull may bring more.
  const dictionary = { names: [gel] };
  // Collects the callbacks registered for the end of a pull; `pulled` runs them, which lets a test
  // play a pull at a moment it chooses.
  const pulls: (() => void)[] = [];
  const lookups = boxedCommunityLookups({
    boxStore: () => boxes,
    startEnded: () => ended,
    language: () => 'de',
    countries: () => new CountriesDataModel({ countries: [germany] }),
    stepTypes: getActiveStepTypes,
    // The names are read from `dictionary` on each call, so a test can replace the array later and
    // the next copy sees the new one.
    stepNames: async () => dictionary.names,
    showCountries: (countries) => shown.push(countries),
    startNeeded,
    afterEachPull: (then) => pulls.push(then),
  });
  // Fills the constructor places whose members these tests don't need; calling a method on it
  // would throw.
  const none = {} as never;
  const http = { get: vi.fn(async () => ({ data })) } as unknown as Http;
  // Made anew for each use, as the container makes it, over the session's one source.
  const make = () =>
    new CommunityRepository(
      http,
      entities,
      { getActiveStepTypes } as never,
      { getStepName } as never,
      none,
      none,
      none,
      () => started,
      lookups,
    );
  const repository = make();
  const pulled = () => pulls.forEach((then) => then());
  return {
    ...{ repository, make, entities, boxes, end, getActiveStepTypes, getStepName, shown, startNeeded },
    ...{ dictionary, pulled },
  };
}

/**
 * Called without arguments it gives a German copy that covers everything `answer` refers to.
 * Passing an empty list takes away just that part, as in `copy('de', [germany], [])`, which has no
 * step types.
 */
const copy = (language = 'de', countries = [germany], types = [cleanse], names = [gel]) =>
  new CommunityLookups(language, new CountriesDataModel({ countries }), types, names);

/**
 * Reads the step from the entity store rather than from the result, so it shows what was stored;
 * it is undefined while the routine isn't there.
 */
const stepOf = (entities: EntityController) => entities.get(RoutineModel, 'r1')?.steps[0];

describe('the feed opened by its address, before the start has ended', () => {
  it('draws its first list from the answer and the kept copy, the engine not yet asked for', async () => {
    holdDatabaseEngine();
    // The answer says `germany` while the copy holds `Germany`; the difference in case must not
    // make the copy count as incomplete.
    const { repository, entities, boxes, end, getActiveStepTypes, getStepName, shown, startNeeded } =
      await setUp(copy(), answer('germany'));
    const saves = vi.spyOn(entities, 'saveAll');

    // `end` has not been called yet, so a repository that waited for the start would never get
    // past this line and the test would time out.
    const result = await repository.getPosts({ postsType: 'allPosts', index: 0 } as never);

    expect(databaseEngineHeld()).not.toBeNull();
    expect(startNeeded).not.toHaveBeenCalled();
    expect(result.posts.map((p) => p.id)).toEqual(['p1']);
    expect([stepOf(entities)?.stepType?.name, stepOf(entities)?.stepName?.name]).toEqual([
      'Reinigen',
      'Waschgel',
    ]);
    expect(shown.map((c) => c.findCountry('Germany')?.flagIcon)).toEqual(['🇩🇪']);
    // Nothing of the database was read, nor is anything stored again after the start.
    expect([getActiveStepTypes.mock.calls.length, getStepName.mock.calls.length]).toEqual([0, 0]);
    // Taken after the first list is stored and compared again after the start's end, so only a
    // save made in between would change it.
    const savesBeforeEnd = saves.mock.calls.length;

    end();
    await vi.waitFor(async () => {
      const stored = await (await boxes.openBox<unknown>(COMMUNITY_LOOKUPS_BOX)).get('lookups');
      expect(CommunityLookups.fromStored(stored)?.stepType('t-cleanse')?.name).toBe('Reinigen');
    });
    expect(saves.mock.calls.length).toBe(savesBeforeEnd);
  });

  // Each case leaves the copy short in one respect: absent, in another language, or without a
  // type, a name or the countries that the answer needs. One gap is enough to hold back the whole
  // answer, so no half-filled card is shown.
  it.each<[string, CommunityLookups | null, ReturnType<typeof answer>]>([
    ['without a kept copy (a first start)', null, answer('Germany')],
    ['with a copy in another language', copy('en'), answer('Germany')],
    ['with a step type the copy lacks', copy('de', [germany], []), answer('Germany')],
    ['with a step name the copy lacks', copy('de', [germany], [cleanse], []), answer('Germany')],
    ['with a copy without countries', copy('de', []), answer('Germany')],
  ])('%s reads the answer once the start has ended, whole at once', async (_, kept, data) => {
    holdDatabaseEngine();
    const { repository, entities, end, shown, startNeeded } = await setUp(kept, data);
    const saves = vi.spyOn(entities, 'saveAll');
    let read = false;
    // Not awaited here, because the promise can settle only after `end()` further down.
    const asked = repository.getPosts({ postsType: 'allPosts', index: 0 } as never).then(() => (read = true));
    // The call to `startNeeded` marks the point where the copy was found insufficient. Checking
    // `read` after it proves that the answer is being held, not merely that it hasn't arrived.
    await vi.waitFor(() => expect(startNeeded).toHaveBeenCalledTimes(1));
    expect([read, shown.length]).toEqual([false, 0]);

    end();
    await asked;
    // The step types were read before the answer was stored: its cards are stored once.
    expect(saves).toHaveBeenCalledTimes(1);
    expect(stepOf(entities)?.stepType?.name).toBe('Reinigen');
  });

  it('once the start has ended, a repository made anew reads the stored data at once, and the copy is written once', async () => {
    const { make, boxes, end, getStepName, shown, startNeeded } = await setUp(
      copy('de', [germany], [cleanse], []),
      answer('Germany'),
    );
    // The spy is in place before `end()`, since the write it counts follows the start's end.
    const puts = vi.spyOn(await boxes.openBox<unknown>(COMMUNITY_LOOKUPS_BOX), 'put');
    end();
    // Three repositories share the one lookups object. Each read resolves one step, which gives
    // three calls of `getStepName`, yet the copy is written once and not once per repository.
    for (let i = 0; i < 3; i++) {
      const result = await make().readKeptPosts(answer('Germany'));
      expect(result.routines3[0]?.steps[0]?.stepName?.name).toBe('Waschgel');
    }
    // From the database, not the kept copy (which lacks the step's name).
    expect(getStepName).toHaveBeenCalledTimes(3);
    expect([shown.length, startNeeded.mock.calls.length]).toEqual([0, 0]);
    await vi.waitFor(() => expect(puts).toHaveBeenCalledTimes(1));
  });

  it("takes the copy again after a pull brings what the start's end had not", async () => {
    const { repository, boxes, end, dictionary, pulled } = await setUp(null, answer('Germany'));
    const storedCopy = async () =>
      CommunityLookups.fromStored(await (await boxes.openBox<unknown>(COMMUNITY_LOOKUPS_BOX)).get('lookups'));
    // The database holds no names when the start ends, so the first copy is written without the
    // gel; the later pull is what brings it.
    dictionary.names = [];
    end();
    await repository.getPosts({ postsType: 'allPosts', index: 0 } as never);
    // The box began empty, so a copy that is not null can only be the one written after the
    // start's end.
    await vi.waitFor(async () => expect(await storedCopy()).not.toBeNull());
    expect((await storedCopy())?.stepName(gel.id)).toBeNull();

    // The person's own step names are not copied.
    const own = new RoutineStepNameModel({ id: 'n-own', name: 'Mein Öl', isCustom: true });
    dictionary.names = [gel, own];
    pulled();
    await vi.waitFor(async () => expect((await storedCopy())?.stepName(gel.id)?.name).toBe('Waschgel'));
    // Checked only after the gel's name has appeared, so it looks at the second copy; before that
    // the missing name would prove nothing.
    expect((await storedCopy())?.stepName(own.id)).toBeNull();
  });
});
