/*
 * Runs both comparison blocs against in-memory repositories and checks the state they reach. Calls
 * on a bloc queue events, so a test acts, awaits whenIdle and then reads the state. The repository
 * stubs also fill the day cache, because the state looks up the chosen day's entries there instead
 * of holding them. Held promises and failure switches let a test choose when a load answers and
 * whether it fails. The last group changes the stored days under open blocs and signals it through
 * a Subject.
 */
import { NEVER, Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { DateTime, formatDateOnly } from '@/core/utils/dates';
import { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import { JournalEntryDateTimeModel, JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import {
  JournalComparisonEntryWithDatesModel,
  JournalComparisonInitialResponseModel,
} from '@/data/models/journal/journal_result_models';
import { loadFullEnglish, S } from '@/l10n';

import { ComparisonItemBloc, dailyFaceImages } from './comparison_item_bloc';
import { JournalComparisonBloc } from './journal_comparison_bloc';

const d = (day: number) => DateTime.local(2025, 3, day);
/**
 * Keeps the order of its arguments, so a caller that needs newest first must pass the days that
 * way.
 */
const dates = (...days: number[]) =>
  days.map((n) => new JournalEntryDateTimeModel({ date: d(n), types: [], hasImages: false }));
/**
 * The image carries the bare id and the answer a prefixed one; chosenImageId is compared with the
 * image's. Category 8 is the one dailyFaceImages keeps.
 */
const photo = (id: string, type: number) =>
  new JournalAnswerModel({
    id: `a-${id}`,
    category: 8,
    journalImage: new JournalEntryImageModel({ id, type, imageUrl: `${id}.jpg`, location: 1 }),
  });
/**
 * Type 1 passes the daily filter of dailyFaceImages and type 2 does not. The hour goes into
 * `time`, apart from the day.
 */
const entry = (id: string, type: number, day: number, hour: number, answers: JournalAnswerModel[] = []) =>
  new JournalEntryModel({ id, type, date: d(day), time: DateTime.local(1, 1, 1, hour), answers });

/** A repository over a few days of entries, whose loads can be held back or fail. */
function repository(byDay: Record<number, JournalEntryModel[]>) {
  // Keyed by the formatted day, since a Map compares DateTime objects by identity and two objects
  // for one day would miss each other.
  const cache = new Map<string, readonly JournalEntryModel[]>();
  // A day present as a key makes loadEntry wait. The value set by the test is a placeholder that
  // loadEntry replaces with the function that releases it.
  const held = new Map<number, () => void>();
  // Holds 'entry' to make loadEntry throw and 'initial' to make getInitial throw.
  const failing = new Set<string>();
  const key = (date: DateTime) => formatDateOnly(date);
  const repo = {
    cache,
    held,
    failing,
    cachedEntries: (date: DateTime) => cache.get(key(date)),
    async loadEntry(date: DateTime) {
      if (failing.has('entry')) throw new Error('read failed');
      // The key stays after the release, so a further load of the same day would wait again.
      if (held.has(date.day)) await new Promise<void>((resolve) => held.set(date.day, resolve));
      const entries = byDay[date.day] ?? [];
      // Written after the wait, and even when the bloc then drops the answer. The state asks for
      // the chosen day's entries, so another day's write does not change what it shows.
      cache.set(key(date), entries);
      return entries;
    },
    getInitial: vi.fn(async (date: DateTime, currentItemOnly: boolean) => {
      if (failing.has('initial')) throw new Error('read failed');
      const entries = byDay[date.day] ?? [];
      cache.set(key(date), entries);
      // The day with one neighbour on each side, newest first: the 9th gives 10, 9, 8.
      const first = new JournalComparisonEntryWithDatesModel({
        date,
        entries,
        dates: dates(date.day + 1, date.day, date.day - 1),
      });
      return new JournalComparisonInitialResponseModel({
        items: currentItemOnly
          ? [first]
          : [first, new JournalComparisonEntryWithDatesModel({ date: null, entries: [], dates: [] })],
      });
    }),
    loadMoreDates: vi.fn(async () => dates(1, 2, 3)),
    clearCache: () => cache.clear(),
  };
  return repo;
}

/**
 * The hook is static and shared by the tests, so it is kept here and put back after each one.
 */
const savedUnhandled = Bloc.onUnhandledError;
beforeAll(async () => {
  S.load('en');
  await loadFullEnglish();
});
beforeEach(() => {
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  // The failure tests reach Log.exception, and the empty sink discards what is sent to it.
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
});

describe('ComparisonItemBloc', () => {
  it.each([
    ['3 newer and 20 older days', 3, 20, true, false],
    ['5 newer and 4 older days', 5, 4, false, true],
  ])('with %s the newer end is reached: %s', async (_name, newer, older, nextEnd, previousEnd) => {
    const bloc = new ComparisonItemBloc(repository({}));
    // Older days wrap after twelve to stay within the month, so 20 of them run 12 to 1 and then 12
    // to 5. The end check counts list items, repeats included.
    const days = [
      ...Array.from({ length: newer }, (_, i) => 14 + i),
      13,
      ...Array.from({ length: older }, (_, i) => 12 - (i % 12)),
    ];
    // The 13th itself counts for neither side. With 3 newer and 20 older days, 3 < 5 ends the
    // newer side and 20 does not end the older; exactly 5 does not end a side either.
    bloc.setData(dates(...days), [], d(13));
    await bloc.whenIdle();
    expect([bloc.state.nextDatesReachedEnd, bloc.state.previousDatesReachedEnd]).toEqual([
      nextEnd,
      previousEnd,
    ]);
    await bloc.close();
  });

  it('ends the loading of a direction with a page under ten days and shows its retry after a failure', async () => {
    const repo = repository({});
    const bloc = new ComparisonItemBloc(repo);
    // Nine days lie before the 20th, so the older end starts as not reached and the later true
    // must come from the loaded page.
    bloc.setData(dates(20, 19, 18, 17, 16, 15, 14, 13, 12, 11), [], d(20));
    await bloc.whenIdle();
    bloc.loadOlderDates();
    await bloc.whenIdle();
    // Paging starts from the last day in the list, the 11th, not from the chosen day.
    expect(repo.loadMoreDates).toHaveBeenCalledWith(d(11), 0);
    // The page 1, 2, 3 is appended in the order it arrives, without sorting, so the 3rd ends up
    // last.
    expect(bloc.state.dates.at(-1)?.date?.day).toBe(3);
    expect(bloc.state.previousDatesReachedEnd).toBe(true);
    // Rejects the next call alone; later calls would answer with the default page again.
    repo.loadMoreDates.mockRejectedValueOnce(new Error('read failed'));
    bloc.loadNewerDates();
    await bloc.whenIdle();
    expect(bloc.state.isNextDatesLoadMoreFailed).toBe(true);
    await bloc.close();
  });

  type Repo = ReturnType<typeof repository>;
  const shown = (b: ComparisonItemBloc) => ({
    page: b.state.page.type,
    photo: b.state.chosenImageId,
    days: b.state.dates.map((x) => x.date?.day),
    failed: [b.state.isNextDatesLoadMoreFailed, b.state.isPreviousDatesLoadMoreFailed],
  });
  // Each row gives the class name of the last event added, the action, and the state expected
  // afterwards. The names are compared as strings, so renaming an event class breaks its row.
  it.each<[string, (bloc: ComparisonItemBloc, repo: Repo) => void, ReturnType<typeof shown>]>([
    [
      'SkinJournalComparison_EntryLoadedEvent',
      (bloc) => bloc.loadEntry(dates(5)[0]),
      { page: 'loaded', photo: 'p5', days: [6, 5, 4], failed: [false, false] },
    ],
    [
      'SkinJournalComparison_EntryLoadFailedEvent',
      (bloc, repo) => {
        // The load event has already set the photo to "" and the failure event changes the page
        // alone, hence the empty photo with the days untouched.
        repo.failing.add('entry');
        bloc.loadEntry(dates(5)[0]);
      },
      { page: 'failed', photo: '', days: [6, 5, 4], failed: [false, false] },
    ],
    [
      'SkinJournalComparisonMoreDatesLoadedEvent',
      (bloc) => bloc.loadOlderDates(),
      { page: 'loaded', photo: null, days: [6, 5, 4, 1, 2, 3], failed: [false, false] },
    ],
    [
      'SkinJournalComparisonMoreDatesLoadFailedEvent',
      (bloc, repo) => {
        repo.loadMoreDates.mockRejectedValueOnce(new Error('read failed'));
        bloc.loadNewerDates();
      },
      { page: 'loaded', photo: null, days: [6, 5, 4], failed: [true, false] },
    ],
  ])('reports a load through %s, whose handler gives the state', async (follow, act, expected) => {
    const repo = repository({ 5: [entry('a', 1, 5, 8, [photo('p5', 0)])] });
    const bloc = new ComparisonItemBloc(repo);
    // The 6th has no entries, so the photo starts as null and stays null in the two paging rows.
    bloc.setData(dates(6, 5, 4), [], d(6));
    await bloc.whenIdle();
    // Installed after setData, so its event is not recorded. The spy still calls the real add, and
    // handlers add their follow-up events through the same bloc.
    const added = vi.spyOn(bloc, 'add');
    act(bloc, repo);
    await bloc.whenIdle();
    // The first recorded call is the load itself, so the event that reports its outcome is the
    // last one.
    expect(added.mock.calls.map(([event]) => event.constructor.name).at(-1)).toBe(follow);
    expect(shown(bloc)).toEqual(expected);
    await bloc.close();
  });

  it('orders the face photos by entry time, then by photo type, leaving other entries out', () => {
    // The mood entry at 6 would come first if it were not filtered out. The entry at 8 then
    // precedes the one at 20, and within it type 0 precedes type 1 although it is listed second.
    const images = dailyFaceImages([
      entry('late', 1, 5, 20, [photo('late-front', 0)]),
      entry('mood', 2, 5, 6, [photo('mood', 0)]),
      entry('early', 1, 5, 8, [photo('early-left', 1), photo('early-front', 0)]),
    ]);
    expect(images.map((i) => i.id)).toEqual(['early-front', 'early-left', 'late-front']);
  });

  it('drops the late answer of a day no longer chosen', async () => {
    const repo = repository({
      5: [entry('a', 1, 5, 8, [photo('p5', 0)])],
      6: [entry('b', 1, 6, 8, [photo('p6', 0)])],
    });
    // Any value will do here, since loadEntry looks at the key to decide whether to wait.
    repo.held.set(5, () => undefined);
    const bloc = new ComparisonItemBloc(repo);
    bloc.setData(dates(6, 5), [], d(6));
    await bloc.whenIdle();
    bloc.loadEntry(dates(5)[0]);
    await vi.waitFor(() => expect(typeof repo.held.get(5)).toBe('function'));
    // The 6th is not held, so its answer arrives while the 5th is still waiting.
    bloc.loadEntry(dates(6)[0]);
    await vi.waitFor(() => expect(bloc.state.chosenImageId).toBe('p6'));
    // The handler for the 5th resumes, finds the 6th chosen and adds no loaded event.
    repo.held.get(5)!();
    await bloc.whenIdle();
    // A timer runs after the pending promise callbacks, so a wrongly accepted answer would have
    // reached the state before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.chosenDate?.date?.day).toBe(6);
    expect(bloc.state.chosenImageId).toBe('p6');
    expect(bloc.state.chosenImage?.id).toBe('p6');
    await bloc.close();
  });

  it('keeps a failed calendar pick, so that "Try again" repeats it', async () => {
    const repo = repository({ 9: [entry('a', 2, 9, 8)] });
    const bloc = new ComparisonItemBloc(repo);
    repo.failing.add('initial');
    // The handler resets the state, chosen day included, so after the failure the pick survives
    // only in pickedDate. Without it, retry would call loadEntry with null, which does nothing.
    bloc.reloadEntry(d(9));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    repo.failing.clear();
    bloc.retry();
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.chosenDate?.date?.day).toBe(9);
    // A day holding only a mood entry has no photo.
    expect(bloc.state.chosenImageId).toBeNull();
    // These days come from getInitial, which shows that the retry repeated the pick; loadEntry
    // would have left the list empty.
    expect(bloc.state.dates.map((x) => x.date?.day)).toEqual([10, 9, 8]);
    await bloc.close();
  });
});

describe('JournalComparisonBloc', () => {
  it('hands each side its day, counts the comparison and empties the shared cache when closed', async () => {
    const repo = repository({ 5: [entry('a', 1, 5, 8, [photo('p5', 0)])] });
    const analytics = { logComparedJournalEntries: vi.fn() };
    // NEVER emits nothing, so no journal change can set off another read in this test.
    const bloc = new JournalComparisonBloc(repo, analytics, () => NEVER);
    const items = [bloc.newItem(), bloc.newItem()];
    bloc.setItemBlocs(items, d(5));
    await bloc.whenIdle();
    // The sides receive their data as events of their own, so each queue must drain after the
    // parent's.
    for (const i of items) await i.whenIdle();
    expect(analytics.logComparedJournalEntries).toHaveBeenCalledTimes(1);
    expect(items[0].state.chosenImageId).toBe('p5');
    expect(items[0].state.entriesOfChosenDate?.map((e) => e.id)).toEqual(['a']);
    expect(items[1].state.chosenDate).toBeNull();
    // Without a chosen day both date filters return an empty list, and 0 < 5 ends both directions.
    expect([items[1].state.nextDatesReachedEnd, items[1].state.previousDatesReachedEnd]).toEqual([
      true,
      true,
    ]);
    bloc.toggleShowControls();
    await bloc.whenIdle();
    for (const i of items) await i.whenIdle();
    // Controls start as shown, so one toggle hides them on both sides.
    expect(items.map((i) => i.state.showControls)).toEqual([false, false]);
    await bloc.close();
    expect(repo.cache.size).toBe(0);
    expect(items.every((i) => i.isClosed)).toBe(true);
  });
});

/**
 * A journal whose stored days change, as when the first pull after sign-in lands: the first read
 * can be held back, so that the change commits while it is still on its way.
 */
function changingJournal(days: number[], byDay: Record<number, JournalEntryModel[]> = {}) {
  const base = repository(byDay);
  // The base repository holds the same `byDay` object, so add days by assigning to its keys;
  // replacing the object would leave loadEntry with the old one.
  const journal = { days, byDay, hold: null as Promise<void> | null };
  // Days at most ten away, newest first. For the 2nd, the 12th is included and the 27th is not.
  // The filter makes a new array, so sorting leaves journal.days as it was.
  const around = (day: number) =>
    dates(...journal.days.filter((n) => Math.abs(n - day) <= 10).sort((a, b) => b - a));
  const read = (date: DateTime) => {
    const entries = journal.byDay[date.day] ?? [];
    base.cache.set(formatDateOnly(date), entries);
    return new JournalComparisonEntryWithDatesModel({ date, entries, dates: around(date.day) });
  };
  const getInitial = vi.fn(async (date: DateTime, currentItemOnly: boolean) => {
    // The days are read when asked; the answer may come after a change.
    const first = read(date);
    // The other side gets the newest stored day that is not the requested one. The copy keeps the
    // sort from reordering journal.days.
    const other = [...journal.days].sort((a, b) => b - a).find((n) => n !== date.day);
    const second =
      other === undefined
        ? new JournalComparisonEntryWithDatesModel({ date: null, entries: [], dates: [] })
        : read(d(other));
    // Taken and cleared before the wait, so one read is held back and the next passes straight
    // through.
    const hold = journal.hold;
    journal.hold = null;
    if (hold !== null) await hold;
    return new JournalComparisonInitialResponseModel({ items: currentItemOnly ? [first] : [first, second] });
  });
  return { repo: { ...base, getInitial }, journal };
}

async function settled(bloc: JournalComparisonBloc) {
  // Work in the parent can queue events on the sides after they were idle, so waiting is repeated
  // for several rounds.
  for (let i = 0; i < 3; i++) {
    await bloc.whenIdle();
    for (const item of bloc.itemBlocs) await item.whenIdle();
  }
}

const shownDays = (item: ComparisonItemBloc) => item.state.dates.map((x) => x.date?.day);

describe('JournalComparisonBloc following the journal', () => {
  it('reads both sides again when the journal changes while the first read is on its way', async () => {
    // Before the pull only the opened day (a mood entry alone) and the latest day are stored.
    const { repo, journal } = changingJournal([2, 28], { 2: [entry('mood', 2, 2, 8)] });
    let release!: () => void;
    // Must be set before the sides are handed over, because getInitial picks the promise up when
    // it is called. The executor runs at once, so `release` is assigned here.
    journal.hold = new Promise<void>((r) => (release = r));
    const changes = new Subject<void>();
    const bloc = new JournalComparisonBloc(repo, { logComparedJournalEntries: () => {} }, () => changes);
    const items = [bloc.newItem(), bloc.newItem()];
    bloc.setItemBlocs(items, d(2));
    changes.next(); // the first value, at subscription
    // Makes sure the first read has taken its days from the old list before that list changes.
    await vi.waitFor(() => expect(repo.getInitial).toHaveBeenCalledTimes(1));
    // The pull commits its days, with photos on the 5th, before the first answer is given.
    journal.days = [2, 5, 6, 7, 8, 9, 10, 11, 12, 27, 28];
    journal.byDay[5] = [entry('e5', 1, 5, 8, [photo('p5', 0)])];
    changes.next();
    // Released after the change is signalled, so the outdated answer arrives last and must not
    // decide the final state.
    release();
    await settled(bloc);
    expect(shownDays(items[0])).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 2]);
    // Eight newer days are now in reach. The first read saw none, as the 28th is 26 days away, and
    // would have left this true.
    expect(items[0].state.nextDatesReachedEnd).toBe(false);
    expect(items[0].state.chosenDate?.date?.day).toBe(2);
    expect(items[0].state.entriesOfChosenDate?.map((e) => e.id)).toEqual(['mood']);
    expect(items[1].state.chosenDate?.date?.day).toBe(28);
    expect(shownDays(items[1])).toEqual([28, 27]);
    await bloc.close();
  });

  it("keeps each side's chosen day and photo and fills a side that had no day", async () => {
    const photos = [entry('e5', 1, 5, 8, [photo('p5a', 0), photo('p5b', 1)])];
    // With the 5th as the sole stored day, there is none left for the second side.
    const { repo, journal } = changingJournal([5], { 5: photos });
    const changes = new Subject<void>();
    const bloc = new JournalComparisonBloc(repo, { logComparedJournalEntries: () => {} }, () => changes);
    const [first, second] = [bloc.newItem(), bloc.newItem()];
    bloc.setItemBlocs([first, second], d(5));
    changes.next();
    await settled(bloc);
    expect(second.state.chosenDate).toBeNull();

    // A day appears: the empty side takes it, the first keeps its day.
    journal.days = [3, 5, 9];
    changes.next();
    await settled(bloc);
    expect(second.state.chosenDate?.date?.day).toBe(9);
    expect(shownDays(first)).toEqual([9, 5, 3]);

    // Picks the second photo on purpose: a refresh that fell back to the day's first photo would
    // show p5a.
    first.chooseImage(first.state.images[1]);
    second.loadEntry(dates(3)[0]);
    await settled(bloc);
    journal.days = [3, 4, 5, 9];
    changes.next();
    await settled(bloc);
    // The refresh finds p5b among the day's photos again and keeps it.
    expect([first.state.chosenDate?.date?.day, first.state.chosenImageId]).toEqual([5, 'p5b']);
    expect(shownDays(first)).toEqual([9, 5, 4, 3]);
    expect(second.state.chosenDate?.date?.day).toBe(3);
    expect(shownDays(second)).toEqual([9, 5, 4, 3]);
    await bloc.close();
  });
});
