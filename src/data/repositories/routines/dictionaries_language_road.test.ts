// The server's dictionary texts and the suggested routines in the app's language, against the
// local server: pulled in German, then in Spanish after a change of language; what the person
// named stays as named.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  type ClientHarness,
  DEMO_USER,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { RoutineRealmDao } from '@/data/db/realm/dao/routine/routine_realm_dao';
import { ROUTINE_STEP_TYPE_ENTITY } from '@/data/db/realm/entities/routine_step_name_entity';
import type { RealmService } from '@/data/db/realm/realm_service';
import { openService, tempDocuments } from '@/data/db/realm/testing/realm_test_kit';
import { currentTextsLocaleName, loadLanguage, S } from '@/l10n';

import { ROUTINE_STEP_TYPES } from '../../../../server/seed/routines_fixture_seed';
import { DatabaseSyncRepository } from '../sync/database_sync_repository';
import { CountingReminders } from '../testing/fakes';
import { RoutineRepository } from './routine_repository';
import { RecordingAnalytics } from '@/data/repositories/testing/fakes';

const analytics = new RecordingAnalytics();
/**
 * The first two entries of the seed, taken by position, so the tests rely on its order. Only their
 * ids are used, to look up the stored names, since an id stays the same when the language changes.
 */
const [MORNING, EVENING] = ROUTINE_STEP_TYPES;

/**
 * Rebuilt before each test, so stored routines and server records do not pass from one test to the
 * next.
 */
let h: ClientHarness;
let service: RealmService;
let routines: RoutineRepository;

beforeEach(async () => {
  S.load('en');
  // The app's header carries the language of its texts.
  h = await startClientHarness({
    http: {
      // A function rather than a fixed value, so that a request sent after a change of language
      // can carry the new one. With the code read once at the start, the later pulls would still
      // ask for English.
      clientInfo: () => ({ platform: 'web', appVersion: '1.0.0', languageCode: currentTextsLocaleName() }),
    },
  });
  await signInDemo(h);
  // The person's own step type, named as a built-in one is in English.
  h.resources().put('RoutineStepType', DEMO_USER.id, 'own-type', {
    id: 'own-type',
    name: 'Morning',
    isCustom: true,
    code: null,
    sortOrder: 9,
  });
  // Given a sync repository over the harness's client, so that `sync` and `syncTranslatable` pull
  // from the local server. The person's step type is put on the server beforehand, so the first
  // pull already brings it.
  service = await openService(new DatabaseSyncRepository(h.http), {
    userId: DEMO_USER.id,
    documents: tempDocuments(),
  });
  routines = new RoutineRepository(
    h.http,
    service,
    new RoutineRealmDao(service),
    new RoutineDayChangeRealmDao(service),
    analytics,
    new CountingReminders(),
  );
});

afterEach(async () => {
  await service.close();
  await h.close();
  // The language of the texts lives outside the harness and the service, so closing them would
  // leave the last test's language loaded.
  S.load('en');
});

/** The stored step types' names, by id. */
async function stepTypeNames(): Promise<Map<string, string>> {
  const rows = await (
    await service.realm()
  )
    .objects<{ id: string; name: string }>(ROUTINE_STEP_TYPE_ENTITY)
    .toArray();
  return new Map(rows.map((r) => [r.id, r.name]));
}

/**
 * Sorted by name, so that the expected lists do not depend on the order in which the device
 * returns the routines, which may shift as the names are translated.
 */
async function suggestedNames(): Promise<string[]> {
  return (await routines.loadSuggestedRoutines()).map((r) => r.name).sort();
}

/** A change of language as the app makes it: the texts first, then the pulls in it. */
async function changeLanguage(code: string): Promise<void> {
  // The order matters: the request header takes its language from the loaded texts, so both pulls
  // have to come after `S.load`. Pulled earlier, the names would come in the previous language.
  await loadLanguage(code);
  S.load(code);
  await service.syncTranslatable();
  await routines.refreshSuggested();
}

describe('the dictionaries and the suggested routines follow the language', () => {
  it('come in German, then in Spanish; the names the person gave stay as given', async () => {
    await service.sync();
    const made = await routines.getSuggested();
    expect(made.map((r) => r.name).sort()).toEqual(['Complete care', 'Hydration boost', 'Simple morning']);
    // The pulled routine of the person, told apart from the three suggestions just stored. It is
    // the control: its name has to survive both changes of language.
    const demoRoutine = (await routines.loadRoutines('all', 0, '')).find((r) => !r.isSuggested)!;
    expect(demoRoutine).toBeDefined();

    await changeLanguage('de');
    let types = await stepTypeNames();
    expect([types.get(MORNING.id), types.get(EVENING.id), types.get('own-type')]).toEqual([
      'Morgen',
      'Abend',
      'Morning',
    ]);
    expect(await suggestedNames()).toEqual(['Einfacher Morgen', 'Feuchtigkeitskick', 'Rundum-Pflege']);
    const simple = (await routines.loadSuggestedRoutines()).find((r) => r.name === 'Einfacher Morgen')!;
    // The notes are the server's texts too, nested in the items of each step, so the check covers
    // more than the routine names.
    expect(simple.steps.flatMap((step) => step.stepItems.map((item) => item.note))).toEqual([
      'Milde Reinigung',
      'Leichte Feuchtigkeitscreme',
      'LSF 30 oder höher',
    ]);

    await changeLanguage('es');
    types = await stepTypeNames();
    expect([types.get(MORNING.id), types.get(EVENING.id), types.get('own-type')]).toEqual([
      'Día',
      'Noche',
      'Morning',
    ]);
    expect(await suggestedNames()).toEqual(['Cuidado completo', 'Extra de hidratación', 'Mañana sencilla']);
    // The person's routine keeps its name, and no suggestion was made twice.
    expect((await routines.getRoutine(demoRoutine.id))?.name).toBe(demoRoutine.name);
    // The server was asked for suggestions three times, once directly and once per change of
    // language. Had each request made new ones, nine would be stored here.
    expect(await routines.loadSuggestedRoutines()).toHaveLength(3);
  });

  it('stores the suggestions in one write: the listeners of routines hear of them once', async () => {
    await service.sync();
    const heard: number[] = [];
    // Registered after the sync, so that the writes of the first pull are not counted. Each call
    // adds the number of updated routines to `heard`.
    service.addChangeListenerForType(['Routine'], (change) => heard.push(change.updated.length));
    expect(await routines.getSuggested()).toHaveLength(3);
    expect(heard.length).toBe(1);
    // A lower bound: what matters is that the one notification covers all three suggestions. A
    // write per suggestion would have called the listener three times.
    expect(heard[0]).toBeGreaterThanOrEqual(3);
    await routines.refreshSuggested();
    expect(heard.length).toBe(2);
  });

  it('a suggestion the person deleted is not made again by the change of language', async () => {
    await service.sync();
    // The suggestion with the fewest steps, as `getSuggested` sorts by that. Two others stay
    // stored, so `refreshSuggested` does not stop at an empty list and really asks the server
    // again.
    const [first] = await routines.getSuggested();
    await routines.delete(first!);
    await changeLanguage('fr');
    expect(await suggestedNames()).toHaveLength(2);
    // Checked against all three French names, so the test need not know which suggestion was
    // deleted.
    expect(
      (await suggestedNames()).every((name) =>
        ['Matin simple', 'Soin complet', "Boost d'hydratation"].includes(name),
      ),
    ).toBe(true);
  });

  it('without suggestions the change of language asks for none', async () => {
    await service.sync();
    // `getSuggested` was not called before, so `refreshSuggested` finds nothing stored and returns
    // without a request, which would have made the suggestions. The dictionaries are still pulled,
    // as the Italian step type shows.
    await changeLanguage('it');
    expect(await routines.loadSuggestedRoutines()).toEqual([]);
    expect((await stepTypeNames()).get(MORNING.id)).toBe('Mattina');
  });
});
