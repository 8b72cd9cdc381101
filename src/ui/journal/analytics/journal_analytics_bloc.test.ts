/*
 * Tests the analytics page's bloc and its four chart blocs against an in-memory store and faked
 * repositories. The blocs work through queued events, so a test acts, awaits whenIdle and then
 * reads the state. The page tests build everything with setUp, while the chart tests make a single
 * bloc and feed it with setData. The last two groups run the same checks over the four charts
 * through the holders table, which evens out their different setData signatures. The clock stands
 * still during a test, so ranges that end now can be compared for equality.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { day, DateTime } from '@/core/utils/dates';
import {
  JournalAnalyticsAllModel,
  JournalAnalyticsCountersModel,
  JournalChartPointModel,
  JournalConcernChartModel,
  JournalConcernModel,
  JournalCorrelationChartModel,
  JournalExerciseChartModel,
  JournalExerciseChartPointModel,
  JournalMoodChartModel,
} from '@/data/models/journal/analytics/journal_analytics_models';
import { LocalStorage } from '@/data/stores/local_storage';
import { loadFullEnglish, S } from '@/l10n';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { ChartPeriod, RangedChartSettingsModel } from './chart_settings';
import { ConcernsChartBloc } from './concerns_chart_bloc';
import { CorrelationChartBloc, MAX_CONCERN_SERIES } from './correlation_chart_bloc';
import { ExercisesChartBloc } from './exercises_chart_bloc';
import { JournalAnalyticsBloc } from './journal_analytics_bloc';
import { MoodChartBloc } from './mood_chart_bloc';
import { moodPercentLabel } from './mood_chart';

const concern = (id: string, value: string) => new JournalConcernModel({ id, value });
/**
 * Each day number becomes a point in March 2025 with that number as its value too. The order given
 * is kept, so a test can pass days out of order.
 */
const series = (concernId: string, ...days: number[]) =>
  new JournalConcernChartModel({
    concernId,
    points: days.map((d) => new JournalChartPointModel({ x: day(2025, 3, d), y: d })),
    concernsSummary: null,
  });
const correlation = (...concerns: JournalConcernChartModel[]) =>
  new JournalCorrelationChartModel({ categoryCharts: null, concerns });

/**
 * The overrides are spread last and replace the defaults. Those have no concern chart, no
 * correlation series and no concerns, so a test names just the parts it is about.
 */
function allData(o: Partial<ConstructorParameters<typeof JournalAnalyticsAllModel>[0]> = {}) {
  return new JournalAnalyticsAllModel({
    counters: new JournalAnalyticsCountersModel({
      totalDays: 3,
      daysInARow: 2,
      daysWithPhotos: 1,
      daysWithGratitude: 0,
    }),
    correlationChartData: correlation(),
    exerciseChartData: new JournalExerciseChartModel({ points: [], totalValues: [] }),
    moodChartData: new JournalMoodChartModel({ valueCounts: { '3': 2 } }),
    concernChartData: null,
    concerns: [],
    ...o,
  });
}

/**
 * Builds the page bloc with its four charts on one store and one repository. The answer function
 * runs anew for each load of the page, so its result can change between loads. The single-chart
 * requests for concerns, exercises and mood fail, so data found in those charts must have come
 * with the page's answer.
 */
function setUp(answer: () => Promise<JournalAnalyticsAllModel>, stored: Record<string, string> = {}) {
  const store = new MemoryPreferencesStore(stored);
  const storage = new LocalStorage(store);
  const calls: unknown[] = [];
  const repository = {
    getAllData: vi.fn((args: unknown) => {
      calls.push(args);
      return answer();
    }),
    getConcernChartData: vi.fn(() => Promise.reject(new Error('offline'))),
    getCorrelationChartData: vi.fn(() => Promise.resolve(correlation())),
    getExercisesChartData: vi.fn(() => Promise.reject(new Error('offline'))),
    getMoodChart: vi.fn(() => Promise.reject(new Error('offline'))),
  };
  // Plays the journal's change notices: a test calls next to report a change.
  const changes = new Subject<number>();
  const bloc = new JournalAnalyticsBloc(
    storage,
    repository,
    new CorrelationChartBloc(storage, repository),
    new ExercisesChartBloc(storage, repository),
    new MoodChartBloc(storage, repository),
    new ConcernsChartBloc(storage, repository),
    () => changes,
  );
  // The page bloc has to be idle first, because its work adds events to the charts; waiting for
  // the charts before that could end too early.
  const idle = async () => {
    await bloc.whenIdle();
    for (const child of [bloc.correlation, bloc.exercises, bloc.mood, bloc.concerns]) await child.whenIdle();
  };
  return { bloc, store, repository, calls, changes, idle };
}

/**
 * The handler is a static field shared by the tests in this module, so it is kept here and put
 * back after each one.
 */
const savedUnhandled = Bloc.onUnhandledError;
beforeAll(async () => {
  // The English texts must be there before the tests run, as one of them compares a warning word
  // for word.
  S.load('en');
  await loadFullEnglish();
});
beforeEach(() => {
  // Some tests make requests fail on purpose; errors reported to this handler are swallowed here
  // so that they do not disturb the run.
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
  // Only Date is faked. Timers stay real, so vi.waitFor can still poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 12 March 2025, 15:00 local time.
  vi.setSystemTime(new Date(2025, 2, 12, 15));
});
afterEach(() => {
  vi.useRealTimers();
  Bloc.onUnhandledError = savedUnhandled;
});

describe('JournalAnalyticsBloc', () => {
  it('loads every chart at its remembered period (defaults 30D, 7D, 30D, 30D) with the concerns in upper-case order', async () => {
    const concerns = [concern('d', 'dryness'), concern('b', 'Blackheads'), concern('a', 'acne')];
    // One stored period and three missing ones show both the remembered value and the defaults.
    // The series is given as days 4 and 2 to show the sorting.
    const t = setUp(async () => allData({ concerns, concernChartData: series('b', 4, 2) }), {
      moodChartPeriodCacheKey: String(ChartPeriod.week),
    });
    t.bloc.loadAnalytics();
    await t.idle();
    expect(t.bloc.state.page.type).toBe('loaded');
    expect(t.bloc.state.stats?.totalDays).toBe(3);
    expect(t.bloc.correlation.state.chartSettings.period).toBe(ChartPeriod.thirtyDays);
    expect(t.bloc.exercises.state.chartSettings.period).toBe(ChartPeriod.sevenDays);
    expect(t.bloc.mood.state.chartSettings.period).toBe(ChartPeriod.week);
    expect(t.bloc.concerns.state.chartSettings.period).toBe(ChartPeriod.thirtyDays);
    // A plain text sort would put "Blackheads" before "acne", since capitals come before small
    // letters. Compared in upper case, acne comes first.
    expect(t.bloc.concerns.concerns.map((c) => c.value)).toEqual(['acne', 'Blackheads', 'dryness']);
    expect(t.bloc.correlation.concerns.map((c) => c.value)).toEqual(['acne', 'Blackheads', 'dryness']);
    // The concern chart's concern is selected and its days come in order.
    expect(t.bloc.concerns.state.selectedItem?.id).toBe('b');
    expect(t.bloc.concerns.state.data?.points.map((p) => p.x.day)).toEqual([2, 4]);
    expect(t.bloc.mood.state.data?.valueCounts).toEqual({ '3': 2 });
    await t.bloc.close();
  });

  // The rows go down the order of precedence, each lacking what the row before it relied on. The
  // columns are the case's name, the overrides for allData, the expected concern id and the number
  // of points. In the third row "Zits" is listed first but "acne" is expected, so the first
  // concern is meant after sorting.
  it.each([
    [
      'the answer has one',
      { concernChartData: series('b', 1), correlationChartData: correlation(series('a', 2)) },
      'b',
      1,
    ],
    ['else the correlation has one', { correlationChartData: correlation(series('a', 2)) }, 'a', 1],
    [
      'else an empty chart of the first concern',
      { concerns: [concern('z', 'Zits'), concern('a', 'acne')] },
      'a',
      0,
    ],
    ['else an empty chart without a concern', {}, '', 0],
  ])('gives the concerns chart its chart: %s', async (_name, o, concernId, points) => {
    const t = setUp(async () => allData(o));
    t.bloc.loadAnalytics();
    await t.idle();
    expect(t.bloc.concerns.state.data?.concernId).toBe(concernId);
    expect(t.bloc.concerns.state.data?.points.length).toBe(points);
    await t.bloc.close();
  });

  it('after a failed load gives every chart no data and the page its retry; the retry loads again', async () => {
    // The answer reads this flag at each request, so the same bloc can fail first and succeed on
    // the retry.
    let fail = true;
    const t = setUp(async () => {
      if (fail) throw new Error('database closed');
      return allData();
    });
    t.bloc.loadAnalytics();
    await t.idle();
    expect(t.bloc.state.page.type).toBe('failed');
    // No chart had data before, so null is expected here; a chart that already shows something
    // keeps it when it is given no data.
    for (const child of [t.bloc.correlation, t.bloc.exercises, t.bloc.mood, t.bloc.concerns]) {
      expect(child.state.page.type).toBe('failed');
      expect(child.state.data).toBeNull();
    }
    expect(t.bloc.concerns.concerns).toEqual([]);
    fail = false;
    t.bloc.reload();
    await t.idle();
    expect(t.bloc.state.page.type).toBe('loaded');
    expect(t.bloc.mood.state.page.type).toBe('loaded');
    await t.bloc.close();
  });

  it('reloads on a change of the journal keeping each chart range; pull to refresh resets them to end now', async () => {
    const t = setUp(async () => allData());
    t.bloc.loadAnalytics();
    await t.idle();
    const now = t.bloc.mood.state.chartSettings;
    // Moves the mood chart one range back without a request, so that its range differs from the
    // one ending now.
    t.bloc.mood.setData(now.previousRange(), new JournalMoodChartModel({ valueCounts: {} }));
    await t.idle();
    // Two changes in a row are answered by one reload: the two calls expected below are the first
    // load and that one.
    t.changes.next(0);
    t.changes.next(1);
    await t.idle();
    expect(t.calls).toHaveLength(2);
    expect(t.bloc.mood.state.chartSettings.equals(now.previousRange())).toBe(true);
    // The clock has not moved, so the range computed afresh equals the one remembered at the
    // start.
    t.bloc.reload();
    await t.idle();
    expect(t.bloc.mood.state.chartSettings.equals(now)).toBe(true);
    // Closing the page bloc must close the four charts as well.
    await t.bloc.close();
    expect(
      [t.bloc.correlation, t.bloc.exercises, t.bloc.mood, t.bloc.concerns].every((b) => b.isClosed),
    ).toBe(true);
  });

  it('loads everything afresh on a change of the journal before the first load has ended', async () => {
    let release: () => void = () => undefined;
    let first = true;
    // The first request hangs until release is called, while later ones are answered at once. This
    // lets the changes arrive during the first load.
    const t = setUp(
      () =>
        new Promise((resolve) => {
          if (!first) return resolve(allData());
          first = false;
          release = () => resolve(allData());
        }),
      { moodChartPeriodCacheKey: String(ChartPeriod.month) },
    );
    t.bloc.loadAnalytics();
    // The first request must have begun before the changes are sent; otherwise they would come
    // before the load and not during it.
    await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    t.changes.next(0);
    t.changes.next(1);
    release();
    await t.idle();
    // The stored month, not the default of thirty days, shows that the remembered periods are
    // still applied when changes interrupt the first load.
    expect(t.bloc.mood.state.chartSettings.period).toBe(ChartPeriod.month);
    await t.bloc.close();
  });

  it('shows the failure of a new range instead of the previous range data', async () => {
    const t = setUp(async () => allData());
    t.bloc.loadAnalytics();
    await t.idle();
    expect(t.bloc.mood.state.data).not.toBeNull();
    // The faked getMoodChart rejects, so this step back fails after the page's load had filled the
    // chart.
    t.bloc.mood.onPreviousRange();
    await t.idle();
    expect(t.bloc.mood.state.page.type).toBe('failed');
    expect(t.bloc.mood.state.data).toBeNull();
    await t.bloc.close();
  });
});

describe('CorrelationChartBloc selections', () => {
  const data = correlation(series('a', 1), series('b', 2));
  const concerns = [concern('a', 'Acne'), concern('b', 'Blackheads')];
  // A throwaway bloc supplies the settings a new chart starts with.
  const settings = () =>
    new CorrelationChartBloc(new LocalStorage(), { getCorrelationChartData: vi.fn() }).state.chartSettings;

  // Gives a bloc its data on top of the stored choices. isInitial tells it whether this is the
  // first load, and current lists the concerns chosen before a later one.
  async function withStored(stored: Record<string, string>, isInitial: boolean, current: string[] = []) {
    const store = new MemoryPreferencesStore(stored);
    const bloc = new CorrelationChartBloc(new LocalStorage(store), {
      getCorrelationChartData: () => Promise.resolve(data),
    });
    // Plays an earlier session of use: a first load, then the concerns it selected are switched
    // off and those in current switched on. Afterwards the stored text is set back to the case's
    // own, so that store and state can disagree and the test shows which one wins.
    if (current.length > 0) {
      bloc.setData(settings(), data, { concerns, isInitial: true });
      await bloc.whenIdle();
      for (const id of bloc.state.selectedConcerns) bloc.changeConcern(id, false);
      for (const id of current) bloc.changeConcern(id, true);
      await bloc.whenIdle();
      store.values.set(
        'correlationSelectedConcernsCacheKey',
        stored.correlationSelectedConcernsCacheKey ?? '',
      );
    }
    bloc.setData(settings(), data, { concerns, isInitial });
    await bloc.whenIdle();
    return bloc;
  }

  // The columns are the case's name, the stored texts, isInitial, the earlier choice, and the
  // expected categories and concerns. With "1,9" the valid position 1 is dropped along with the 9.
  // "3,1" comes back in its stored order, and the id "gone" is kept although no concern has it. In
  // the last row "a" is stored and "b" chosen, and "b" wins on a later load.
  it.each([
    ['nothing stored: all categories, the first series', {}, true, [], [0, 1, 2, 3, 4], ['a']],
    ['nothing stored, a later load: the first series again', {}, false, [], [0, 1, 2, 3, 4], ['a']],
    [
      'empty texts: none',
      { correlationSelectedCategoriesCacheKey: '', correlationSelectedConcernsCacheKey: '' },
      true,
      [],
      [],
      [],
    ],
    [
      'a position out of range: no category',
      { correlationSelectedCategoriesCacheKey: '1,9' },
      true,
      [],
      [],
      ['a'],
    ],
    [
      'stored, first load: the stored ids',
      { correlationSelectedCategoriesCacheKey: '3,1', correlationSelectedConcernsCacheKey: 'b,gone' },
      true,
      [],
      [3, 1],
      ['b', 'gone'],
    ],
    [
      'stored, a later load: the chosen ones',
      { correlationSelectedConcernsCacheKey: 'a' },
      false,
      ['b'],
      [0, 1, 2, 3, 4],
      ['b'],
    ],
  ])('restores %s', async (_name, stored, isInitial, current, categories, selected) => {
    const bloc = await withStored(stored, isInitial, current);
    expect(bloc.state.selectedCategories).toEqual(categories);
    expect(bloc.state.selectedConcerns).toEqual(selected);
    await bloc.close();
  });

  it('gives a concern the lowest free colour and refuses an eleventh', async () => {
    const bloc = await withStored({ correlationSelectedConcernsCacheKey: '' }, true);
    // c0, c1 and c2 take the colours 0, 1 and 2. Removing c1 frees 1, which c3 then gets instead
    // of 3; c0 and c2 keep theirs.
    for (let i = 0; i < 3; i++) bloc.changeConcern(`c${i}`, true);
    bloc.changeConcern('c1', false);
    bloc.changeConcern('c3', true);
    await bloc.whenIdle();
    expect([...bloc.state.concernColorMap]).toEqual([
      ['c0', 0],
      ['c2', 2],
      ['c3', 1],
    ]);
    // Three concerns are selected at this point. With a limit of 10, c4 to c10 fill the seven free
    // places, and c11 is the first to be refused.
    for (let i = 4; i < 4 + MAX_CONCERN_SERIES; i++) bloc.changeConcern(`c${i}`, true);
    await bloc.whenIdle();
    expect(bloc.state.selectedConcerns).toHaveLength(MAX_CONCERN_SERIES);
    expect(bloc.state.selectedConcerns).not.toContain('c11');
    expect(bloc.state.page.actions[0]).toMatchObject({
      type: 'warning',
      message: 'Only 10 concerns can be selected at the same time.',
    });
    await bloc.close();
  });
});

describe('the other charts', () => {
  // The latest day stands in the middle of the given points, so neither the first nor the last
  // position would pass without sorting.
  it('exercises: the latest day is chosen after each load', async () => {
    const point = (d: number) =>
      new JournalExerciseChartPointModel({ x: DateTime.local(2025, 3, d), y: 1, items: [] });
    const bloc = new ExercisesChartBloc(new LocalStorage(), { getExercisesChartData: vi.fn() });
    bloc.setData(
      bloc.state.chartSettings,
      new JournalExerciseChartModel({ points: [point(9), point(11), point(10)], totalValues: [] }),
    );
    await bloc.whenIdle();
    const chosen = bloc.state.data?.points[bloc.state.selectedItemIndex];
    expect(chosen?.x.day).toBe(11);
    await bloc.close();
  });

  // A new mood bloc starts at seven days, so choosing that period is no change and must leave both
  // the repository and the store untouched. The month then causes one load and stores its value as
  // text.
  it('the same period again neither stores nor loads', async () => {
    const store = new MemoryPreferencesStore();
    const load = vi.fn(() => Promise.resolve(new JournalMoodChartModel({ valueCounts: {} })));
    const bloc = new MoodChartBloc(new LocalStorage(store), { getMoodChart: load });
    bloc.onPeriodChange(ChartPeriod.sevenDays);
    await bloc.whenIdle();
    expect([load.mock.calls.length, store.values.size]).toEqual([0, 0]);
    bloc.onPeriodChange(ChartPeriod.month);
    await bloc.whenIdle();
    expect([load.mock.calls.length, store.values.get('moodChartPeriodCacheKey')]).toEqual([1, '3']);
    await bloc.close();
  });

  // 7 of 9 is 77.8 and is shown as 78%, 2 of 8 as 25%, whereas 0.5 and 1 percent get two decimals.
  // The 1.00% row pins down that exactly one percent still counts as small.
  it.each([
    [7, 9, '78%'],
    [1, 200, '0.50%'],
    [1, 100, '1.00%'],
    [2, 8, '25%'],
  ])('labels %i of %i as %s', (count, total, label) => {
    expect(moodPercentLabel(count, total)).toBe(label);
  });
});

/**
 * A function, so that the rejected promise is made when a request is sent; one made in advance
 * would be reported as unhandled.
 */
const offline = () => Promise.reject(new Error('offline'));
/**
 * Shared by the holders below. The loads started there fail, so those tests can check ranges and
 * events but no loaded data.
 */
const repo = {
  getConcernChartData: vi.fn(offline),
  getCorrelationChartData: vi.fn(offline),
  getExercisesChartData: vi.fn(offline),
  getMoodChart: vi.fn(offline),
};
const concerns = [concern('a', 'Acne')];
/** Every chart's state holder, with its events' prefix and period key, and a way to give it data. */
type Holder = {
  name: string;
  /**
   * Put before names such as "_LoadEvent" and compared with the class names of the added events,
   * so renaming an event class breaks the test.
   */
  events: string;
  periodKey: string;
  /**
   * Without a storage the chart gets a new one of its own; a test passes its own to see what was
   * stored.
   */
  make: (storage?: LocalStorage) => {
    bloc: ConcernsChartBloc | CorrelationChartBloc | ExercisesChartBloc | MoodChartBloc;
    give: (settings: RangedChartSettingsModel, withData: boolean) => void;
  };
};
/**
 * Each give calls its chart's setData in that chart's own form: the skin concerns take the concern
 * list as a third argument, the correlation takes it inside an options object, and the other two
 * take settings and data alone.
 */
const holders: Holder[] = [
  {
    name: 'skin concerns',
    events: 'ConcernsChart',
    periodKey: 'skinConcernChartPeriodCacheKey',
    make: (storage = new LocalStorage()) => {
      const bloc = new ConcernsChartBloc(storage, repo);
      return { bloc, give: (s, d) => bloc.setData(s, d ? series('a', 3) : null, concerns) };
    },
  },
  {
    name: 'correlation',
    events: 'CorrelationChart',
    periodKey: 'correlationChartPeriodCacheKey',
    make: (storage = new LocalStorage()) => {
      const bloc = new CorrelationChartBloc(storage, repo);
      return {
        bloc,
        give: (s, d) => bloc.setData(s, d ? correlation(series('a', 3)) : null, { concerns }),
      };
    },
  },
  {
    name: 'exercises',
    events: 'ExercisesChart',
    periodKey: 'exercisesChartPeriodCacheKey',
    make: (storage = new LocalStorage()) => {
      const bloc = new ExercisesChartBloc(storage, repo);
      // A chart without points still counts as data; what makes a set-data fail is null.
      const data = new JournalExerciseChartModel({ points: [], totalValues: [] });
      return { bloc, give: (s, d) => bloc.setData(s, d ? data : null) };
    },
  },
  {
    name: 'mood',
    events: 'MoodChart',
    periodKey: 'moodChartPeriodCacheKey',
    make: (storage = new LocalStorage()) => {
      const bloc = new MoodChartBloc(storage, repo);
      return {
        bloc,
        give: (s, d) => bloc.setData(s, d ? new JournalMoodChartModel({ valueCounts: {} }) : null),
      };
    },
  },
];

describe('a set-data without data', () => {
  it.each(holders)('fails the $name chart and keeps its range and data', async ({ make }) => {
    const { bloc, give } = make();
    // A past month is used because it differs from both the starting range and the year passed
    // with the missing data, so a range that was wrongly replaced would show.
    const shown = RangedChartSettingsModel.create(ChartPeriod.month).previousRange();
    give(shown, true);
    await bloc.whenIdle();
    const data = bloc.state.data;
    expect(data).not.toBeNull();
    give(RangedChartSettingsModel.create(ChartPeriod.oneYear), false);
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.chartSettings.equals(shown)).toBe(true);
    // Compared by identity: the very same object must remain, not an equal copy.
    expect(bloc.state.data).toBe(data);
    await bloc.close();
  });
});

describe('the period and range events of every chart', () => {
  it.each(holders)('$name: each adds its own event, whose handler adds the load', async (holder) => {
    const store = new MemoryPreferencesStore();
    const { bloc } = holder.make(new LocalStorage(store));
    // The spy still calls the real add, so the events are handled as usual. It sees both the event
    // of the public method and the load that the handler adds afterwards.
    const added = vi.spyOn(bloc, 'add');
    /** The events an operation added, and the range the chart then holds. */
    const step = async (act: () => void) => {
      // Forgets the earlier steps' calls, so the names belong to this step alone. They are read
      // after whenIdle because the load is added while the first event is being handled.
      added.mockClear();
      act();
      await bloc.whenIdle();
      return { names: added.mock.calls.map(([e]) => e.constructor.name), shown: bloc.state.chartSettings };
    };
    const p = holder.events;
    const week = bloc.state.chartSettings;
    const month = RangedChartSettingsModel.create(ChartPeriod.month);

    // The state's own period again neither stores nor reloads.
    const same = await step(() => bloc.onPeriodChange(ChartPeriod.sevenDays));
    expect([same.names, same.shown, store.values.size]).toEqual([[`${p}_OnPeriodChangeEvent`], week, 0]);

    // The steps build on each other and must keep this order: to the month, one range on, and back
    // to the same month.
    for (const [act, event, shown] of [
      [() => bloc.onPeriodChange(ChartPeriod.month), 'OnPeriodChangeEvent', month],
      [() => bloc.onNextRange(), 'OnNextRangeEvent', month.nextRange()],
      [() => bloc.onPreviousRange(), 'OnPreviousRangeEvent', month],
    ] as const) {
      const moved = await step(act);
      expect(moved.names).toEqual([`${p}_${event}`, `${p}_LoadEvent`]);
      // The request fails, yet the range has moved: a load puts the new range into the state
      // before it asks for data, and a failure leaves it there.
      expect(moved.shown.equals(shown)).toBe(true);
    }
    // Moving through the ranges stores nothing; the period's value is the one entry, under the
    // chart's own key.
    expect(Object.fromEntries(store.values)).toEqual({ [holder.periodKey]: '3' });
    await bloc.close();
  });
});
