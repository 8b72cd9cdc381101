// The skin type log's state holder over a fresh database and the app's repositories, against the
// local server.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import {
  type ClientHarness,
  DEMO_USER,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { DateTime } from '@/core/utils/dates';
import { JournalEntryRealmDao } from '@/data/db/realm/dao/journal/journal_entry_realm_dao';
import { JournalSettingsRealmDao } from '@/data/db/realm/dao/journal/journal_settings_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { item, openService, tempDocuments } from '@/data/db/realm/testing/realm_test_kit';
import {
  JournalAnswerModel,
  JournalAnswerValueModel,
} from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { JournalOptionsRepository } from '@/data/repositories/journal/journal_options_repository';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { loadFullEnglish, S } from '@/l10n';

import { stableUuid } from '../../../../server/catalogue/seeded_random';
import { JournalLog_LeaveAction } from '../common/journal_log_save';
import { JournalFormService } from '../journal_form_service';
import { JournalSkinTypeChangeBloc } from './journal_skin_type_change_bloc';
import { RecordingAnalytics } from '@/data/repositories/testing/fakes';

const id = (key: string) => stableUuid('answer-value', key);
const value = (key: string, category: number) =>
  new JournalAnswerValueModel({ id: id(key), category, value: key });
/**
 * The categories are the ones the state holder sorts answers by: 0 is the skin type, 1 a subtype
 * and 700 a concern.
 */
const oily = value('oily', 0);
const dry = value('dry', 0);
const dehydrated = value('dehydrated', 1);
const sensitive = value('sensitive', 1);
const acne = value('acne', 700);

/**
 * Passed to the state holder as its clock, so "the same day" means 10 March 2026 whatever day the
 * tests run on.
 */
const now = DateTime.local(2026, 3, 10, 9, 30);
const analytics = new RecordingAnalytics();

let h: ClientHarness;
let service: RealmService;
let entries: JournalRepository;
let options: JournalOptionsRepository;
/**
 * The fetch stub reads this on every call, so a test can load normally and make requests fail from
 * a chosen point on.
 */
let failPosts = false;

beforeAll(async () => {
  S.load('en');
  await loadFullEnglish();
});

/**
 * Taken before any `beforeEach` replaces the handler, so `afterEach` puts back the real one and
 * not the silent one.
 */
const savedUnhandled = Bloc.onUnhandledError;
beforeEach(async () => {
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
  h = await startClientHarness();
  await signInDemo(h);
  failPosts = false;
  // Must be taken before the spy is installed; read inside the stub, `globalThis.fetch` would be
  // the stub itself and call itself without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    // Matches on the end of the URL and not on the method, so a longer path under the journal
    // still gets through. `fetch` itself rejects with a TypeError when the network fails.
    if (failPosts && url.endsWith('/api/v2/journal')) throw new TypeError('Failed to fetch');
    return realFetch(input, init);
  });
  service = await openService(undefined, { userId: DEMO_USER.id, documents: tempDocuments() });
  await service.applySyncItems(
    [oily, dry, dehydrated, sensitive, acne].map((v) =>
      item('JournalAnswerValue', { id: v.id, category: v.category, value: v.value }),
    ),
  );
  const dao = new JournalEntryRealmDao(service);
  entries = new JournalRepository(h.http, {} as never, service, dao, analytics);
  options = new JournalOptionsRepository(h.http, service, new JournalSettingsRealmDao(service));
});

afterEach(async () => {
  Bloc.onUnhandledError = savedUnhandled;
  // Puts the real `fetch` back before the next `beforeEach` captures it; otherwise the stubs would
  // wrap one another.
  vi.restoreAllMocks();
  await service.close();
  await h.close();
});

function skinTypeBloc(at = now) {
  return new JournalSkinTypeChangeBloc(entries, options, new JournalFormService(), () => at);
}

/** Every action the holder published. */
function actionsOf(bloc: JournalSkinTypeChangeBloc): unknown[] {
  const actions: unknown[] = [];
  // The toggle tells a new batch of actions from a state that merely carries the old page along,
  // so no batch is collected twice. Subscribe before adding events, since actions published
  // earlier are missed.
  let toggle = bloc.state.page.actionsToggle;
  bloc.stream.subscribe((s) => {
    if (s.page.actionsToggle === toggle) return;
    toggle = s.page.actionsToggle;
    actions.push(...s.page.actions);
  });
  return actions;
}

/**
 * The result is null when the page leaves without saving, and the stored entry after a save.
 */
const leftWith = (actions: unknown[]) =>
  actions
    .filter((a): a is JournalLog_LeaveAction => a instanceof JournalLog_LeaveAction)
    .map((a) => a.result);
/**
 * Counts what the server holds, not the local database. Tests compare it with a count taken at
 * their start, so entries the demo user already has do not matter.
 */
const serverSkinTypeEntries = () =>
  h
    .resources()
    .list<{ type: number }>('JournalEntry', DEMO_USER.id)
    .filter((r) => r.body.type === 0);

/**
 * `save()` only queues an event, so the outcome is read once the state holder is idle. A save
 * without changes leaves with null and fails here, so callers must have changed an answer first.
 */
async function saved(bloc: JournalSkinTypeChangeBloc, actions: unknown[]): Promise<JournalEntryModel> {
  bloc.save();
  await bloc.whenIdle();
  const result = leftWith(actions).at(-1);
  expect(result).toBeInstanceOf(JournalEntryModel);
  return result!;
}

describe('JournalSkinTypeChangeBloc', () => {
  it('starts empty without a skin type change, then edits the same day and creates on another', async () => {
    const before = serverSkinTypeEntries().length;
    const first = skinTypeBloc();
    const firstActions = actionsOf(first);
    first.setInitialData(null);
    await first.whenIdle();
    expect([first.state.skinType, first.state.skinSubtypes, first.asksForVisibility]).toEqual([
      null,
      [],
      false,
    ]);
    // One concern is enough to save: neither a skin type nor a subtype is required, and none is
    // added to the entry.
    first.setAnswers({ concerns: [acne] });
    const created = await saved(first, firstActions);
    expect(created.answers.map((a) => a.category)).toEqual([700]);

    // The same day: the latest skin type change is prefilled and updated in place.
    const same = skinTypeBloc();
    const sameActions = actionsOf(same);
    same.setInitialData(null);
    await same.whenIdle();
    expect(same.state.skinConcerns.map((a) => a.journalAnswerValueId)).toEqual([acne.id]);
    // The concerns are not given, so the prefilled acne stays chosen while the other two sections
    // are replaced.
    same.setAnswers({ skinTypes: [oily], subtypes: [sensitive] });
    const updated = await saved(same, sameActions);
    expect(updated.id).toBe(created.id);
    expect(serverSkinTypeEntries()).toHaveLength(before + 1);

    // Another day: a new entry.
    const other = skinTypeBloc();
    const otherActions = actionsOf(other);
    other.setInitialData(null);
    await other.whenIdle();
    // The prefilled entry was loaded for 10 March and carries its id. Saving compares that day
    // with 9 March, drops the id and so creates an entry.
    other.setDate(DateTime.local(2026, 3, 9, 20));
    // The new date alone is no change, and saving would leave with null; a different subtype makes
    // it a real save.
    other.setAnswers({ subtypes: [dehydrated] });
    const another = await saved(other, otherActions);
    expect(another.id).not.toBe(created.id);
    expect(serverSkinTypeEntries()).toHaveLength(before + 2);
    await Promise.all([first.close(), same.close(), other.close()]);
  });

  it('counts changes over unordered ids with repetition and not the date; no change leaves without a request', async () => {
    // The answer's own id differs from its value's id, so a comparison that used the wrong one
    // would show up as a change.
    const answer = (v: JournalAnswerValueModel) =>
      JournalAnswerModel.fromAnswerValue(v).copyWith({ id: v.value });
    const entry = new JournalEntryModel({
      id: 'stored',
      type: 0,
      date: DateTime.local(2026, 3, 1),
      time: DateTime.local(1, 1, 1, 8),
      answers: [answer(dry), answer(sensitive), answer(sensitive), answer(dehydrated)],
    });
    const before = serverSkinTypeEntries().length;
    const bloc = skinTypeBloc();
    const actions = actionsOf(bloc);
    bloc.setInitialData(entry);
    await bloc.whenIdle();
    // Stored are sensitive twice and dehydrated once. The first case has the same counts in
    // another order; the second has the same length and the same distinct ids but dehydrated
    // twice; the third is one answer short.
    const cases: [JournalAnswerValueModel[], boolean][] = [
      [[dehydrated, sensitive, sensitive], false],
      [[sensitive, dehydrated, dehydrated], true],
      [[sensitive, dehydrated], true],
    ];
    for (const [subtypes, changed] of cases) {
      bloc.setAnswers({ subtypes });
      await bloc.whenIdle();
      expect(bloc.hasChanges).toBe(changed);
    }
    // An empty skin type list keeps dry, and moving the date to February counts for nothing, so
    // the record is still unchanged.
    bloc.setAnswers({ subtypes: [sensitive, dehydrated, sensitive], skinTypes: [] });
    bloc.setDate(DateTime.local(2026, 2, 1, 7));
    await bloc.whenIdle();
    expect([bloc.hasChanges, bloc.state.skinType?.journalAnswerValueId]).toEqual([false, dry.id]);
    bloc.save();
    await bloc.whenIdle();
    expect(leftWith(actions)).toEqual([null]);
    expect(serverSkinTypeEntries()).toHaveLength(before);
    await bloc.close();
  });

  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('asks to show a profile of visibility %i to everybody: %s', async (visibility, asks) => {
    // Synced before any state holder loads, because the visibility is read from the settings while
    // the initial data is set.
    await service.applySyncItems([
      item('UserSettings', { id: DEMO_USER.id, skinProfileVisibility: visibility }),
    ]);
    const seed = skinTypeBloc();
    const seedActions = actionsOf(seed);
    seed.setInitialData(null);
    await seed.whenIdle();
    seed.setAnswers({ skinTypes: [oily] });
    const stored = await saved(seed, seedActions);

    // Editing the stored entry asks the same as a new record.
    const edit = skinTypeBloc();
    // A stored entry is shown first and the visibility follows in a second state, so the check has
    // to wait for idle.
    edit.setInitialData(stored);
    await edit.whenIdle();
    expect(edit.asksForVisibility).toBe(asks);
    await edit.close();

    const bloc = skinTypeBloc();
    bloc.setInitialData(null);
    await bloc.whenIdle();
    expect(bloc.asksForVisibility).toBe(asks);
    if (asks) {
      // The state turns to 2 only after the repository call succeeds; the server's copy is checked
      // as well, so a purely local change would not pass.
      await bloc.setSkinProfileAsVisible();
      expect(bloc.state.skinProfileVisibility).toBe(2);
      const settings = h
        .resources()
        .get<{ skinProfileVisibility: number }>('UserSettings', DEMO_USER.id, DEMO_USER.id);
      expect(settings?.body.skinProfileVisibility).toBe(2);
    }
    await Promise.all([seed.close(), bloc.close()]);
  });

  it('refuses a record without answers, and keeps the choices with a message when the save fails', async () => {
    const bloc = skinTypeBloc();
    const actions = actionsOf(bloc);
    bloc.setInitialData(null);
    await bloc.whenIdle();
    // With nothing chosen, the save stops at a warning before any loading action or request.
    bloc.save();
    await bloc.whenIdle();
    // A function, because `actions` keeps growing: each call filters what has arrived so far.
    const messages = () =>
      actions.filter((a): a is { message: string } => typeof a === 'object' && a !== null && 'message' in a);
    expect(messages().map((m) => m.message)).toEqual([S.current.journal_entry_requiredMessage_v1]);
    failPosts = true;
    bloc.setAnswers({ subtypes: [sensitive] });
    bloc.save();
    await bloc.whenIdle();
    expect(messages()).toHaveLength(2);
    // No leave action means the page stays open, and the failed save publishes its message on the
    // current state, so the chosen subtype survives for another try.
    expect(leftWith(actions)).toEqual([]);
    expect(bloc.state.skinSubtypes.map((a) => a.journalAnswerValueId)).toEqual([sensitive.id]);
    await bloc.close();
  });
});
