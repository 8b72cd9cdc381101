/*
 * Turns stored journal entries into the models behind the analytics charts and counters. A query
 * picks whole entries by day and answer category, so the loaders go through the answers again in
 * memory and keep the ones they want. Chart loaders flatten those into points carrying day, rating
 * and text, then group them by day or text or hand them to the correlation builders. Ranges
 * include both end days, which are converted to stored days before the query.
 */
import type { DateTime } from '@/core/utils/dates';
import {
  JournalAnalyticsAllModel,
  JournalAnalyticsCountersModel,
  JournalChartPointModel,
  JournalConcernChartModel,
  JournalConcernModel,
  JournalConcernSummaryModel,
  JournalCorrelationChartModel,
  JournalExerciseChartModel,
  JournalExerciseChartPointModel,
  JournalExerciseChartSummaryModel,
  JournalMoodChartModel,
} from '@/data/models/journal/analytics/journal_analytics_models';
import {
  type AnswerDataPoint,
  buildCategoryCharts,
  buildConcernCharts,
} from '@/data/models/journal/analytics/journal_correlation_series';

import type { IJournalAnalyticsDao } from '../../../common/dao/journal/i_journal_analytics_dao';
import { dayFromDb, dayToDb, num, record, records, str, todayAsDbDay } from '../../entities/entity_values';
import { JOURNAL_ENTRY_ENTITY } from '../../entities/journal_entities';
import type { Row } from '../../entities/entity_rows';
import type { RealmService } from '../../realm_service';

const lines = (...parts: string[]) => parts.join('\n');

/**
 * Matches every entry but keeps one row per stored date, so counting the rows counts days.
 */
const DISTINCT_DAYS = 'TRUEPREDICATE DISTINCT(date)';
const DAYS_WITH_CATEGORY = 'answers.category = $0 DISTINCT(date)';
/**
 * The run count needs both parts: one row per day, and the newest day first.
 */
const DAYS_UP_TO = 'date <= $0 DISTINCT(date) SORT(date DESC)';
/**
 * Each condition holds if any answer of the entry meets it, and two different answers may do so. A
 * concern without an id next to an exercise with one still matches, which is why the loaders test
 * each answer again.
 */
const CONCERNS = lines('answers.category = $0', '&& answers.journalAnswerValueId != nil');
const CONCERN_CHART = lines(
  'type = $0',
  '&& date >= $1',
  '&& date <= $2',
  '&& answers.category = $3',
  '&& answers.journalAnswerValueId = $4',
);
/**
 * The brackets keep the date range in force for both branches, and && binds tighter than ||, so
 * the id test belongs to the concern branch only.
 */
const CORRELATION = lines(
  'date >= $0',
  '&& date <= $1',
  '&& (ANY answers.category IN $2',
  '|| answers.category = $3 && answers.journalAnswerValueId != nil)',
);
const EXERCISES = lines(
  'date >= $0',
  '&& date <= $1',
  '&& answers.category = $2',
  '&& answers.journalAnswerValueId != nil',
);
const MOOD = lines('date >= $0', '&& date <= $1', '&& answers.category = $2');

const DAILY = 1;
const SLEEP = 2;
const PERIOD = 3;
const STRESS = 5;
const FEELING = 7;
const PHOTOS = 8;
const GRATITUDE = 9;
const CONCERN = 700;
const EXERCISE = 701;
const CORRELATED = [EXERCISE, FEELING, SLEEP, STRESS, PERIOD];
/**
 * The run check needs neighbouring stored days to be exactly this far apart, so the stored day
 * must not shift with daylight saving.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** One answer flattened for charting: its entry's day, a rating (0 when none) and a text ("" when none). */
type Entry = Row<'JournalEntryEntity'>;
type Answer = Row<'JournalAnswerEntity'>;

/**
 * An empty text means that neither the answer nor its link gave one. The concern, exercise and
 * mood loaders drop such points.
 */
interface DataPoint extends AnswerDataPoint {
  readonly text: string;
}

const linkedValue = (a: Answer) => record(a.answerValue);

/**
 * Gives null when the entry's date yields no day, and the answer is then skipped. A missing rating
 * becomes 0 and so pulls a day's average down.
 */
function point(entry: Entry, a: Answer, category: number, text: string | null): DataPoint | null {
  const date = dayFromDb(entry.date);
  if (date === null) return null;
  return {
    category,
    journalAnswerValueId: str(a.journalAnswerValueId),
    date,
    rating: num(a.rating) ?? 0,
    text: text ?? '',
  };
}

/**
 * The callback sees each answer and returns null to leave it out. Points keep the order of rows
 * and answers, and the first-seen order of the groups rests on that.
 */
function points(
  rows: readonly Entry[],
  take: (a: Answer) => { category: number; text: string | null } | null,
): DataPoint[] {
  const out: DataPoint[] = [];
  for (const entry of rows) {
    for (const a of records(entry.answers)) {
      const taken = take(a);
      const p = taken === null ? null : point(entry, a, taken.category, taken.text);
      if (p !== null) out.push(p);
    }
  }
  return out;
}

/** Groups by a key, in order of first occurrence. */
function groupBy<T>(items: readonly T[], key: (t: T) => string | number): T[][] {
  // A Map hands its values back in insertion order, which makes the groups come out by first
  // occurrence.
  const groups = new Map<string | number, T[]>();
  for (const i of items) {
    const k = key(i);
    const g = groups.get(k);
    if (g === undefined) groups.set(k, [i]);
    else g.push(i);
  }
  return [...groups.values()];
}

/**
 * A number is needed as the key, since a Map compares objects by identity and two points of one
 * day may hold separate date objects.
 */
const dayKey = (p: DataPoint) => p.date.microsecondsSinceEpoch;
/**
 * An empty list would give 0 / 0, which is NaN, so callers pass non-empty groups or check the
 * length first.
 */
const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/**
 * Grouping goes by text, so two answer values with the same text are counted as one.
 */
function summaries(ps: readonly DataPoint[]): JournalExerciseChartSummaryModel[] {
  return groupBy(ps, (p) => p.text).map(
    (g) => new JournalExerciseChartSummaryModel({ concernName: g[0].text, count: g.length }),
  );
}

export class JournalAnalyticsRealmDao implements IJournalAnalyticsDao {
  static readonly typeName = 'JournalAnalyticsRealmDao';

  constructor(private readonly service: RealmService) {}

  /**
   * The arguments fill $0, $1 and so on by position, so their order must follow the query
   * constant.
   */
  private async query(text: string, ...args: unknown[]): Promise<Entry[]> {
    return (await this.service.reader())
      .objects(JOURNAL_ENTRY_ENTITY)
      .filtered(text, ...args)
      .toArray();
  }

  private async count(text: string, ...args: unknown[]): Promise<number> {
    return (await this.service.reader())
      .objects(JOURNAL_ENTRY_ENTITY)
      .filtered(text, ...args)
      .count();
  }

  async loadCounters(): Promise<JournalAnalyticsCountersModel> {
    return new JournalAnalyticsCountersModel({
      totalDays: await this.count(DISTINCT_DAYS),
      daysWithPhotos: await this.count(DAYS_WITH_CATEGORY, PHOTOS),
      daysWithGratitude: await this.count(DAYS_WITH_CATEGORY, GRATITUDE),
      daysInARow: await this.countDaysInARow(),
    });
  }

  /**
   * Walks back from today and stops at the first gap. With today on the 10th and entries on the
   * 10th, 9th and 7th, the 10th matches, the 9th is one day before it, and the 7th is two days
   * before the 9th, so the result is 2.
   */
  async countDaysInARow(): Promise<number> {
    const today = todayAsDbDay();
    let expected = today.getTime();
    let count = 0;
    for (const row of await this.query(DAYS_UP_TO, today)) {
      if (!(row.date instanceof Date)) break;
      const d = row.date.getTime();
      // Equality can only hold for the first row, as the days are distinct. Accepting the day
      // before as well lets a run that ended yesterday still count.
      if (d !== expected && d + DAY_MS !== expected) break;
      count++;
      expected = d;
    }
    return count;
  }

  /**
   * The first concern found here is also the default for the chart. One whose link has no text is
   * still listed, with an empty value.
   */
  async getConcerns(): Promise<JournalConcernModel[]> {
    const answers = (await this.query(CONCERNS, CONCERN))
      .flatMap((e) => records(e.answers))
      .filter((a) => num(a.category) === CONCERN && str(a.journalAnswerValueId) !== null);
    return groupBy(answers, (a) => String(a.journalAnswerValueId)).map(
      (g) =>
        new JournalConcernModel({
          id: String(g[0].journalAnswerValueId),
          value: str(linkedValue(g[0])?.value) ?? '',
        }),
    );
  }

  async getConcernChart(concernId: string, from: DateTime, to: DateTime): Promise<JournalConcernChartModel> {
    const rows = await this.query(CONCERN_CHART, DAILY, dayToDb(from), dayToDb(to), CONCERN, concernId);
    const ps = points(rows, (a) =>
      num(a.category) === CONCERN && str(a.journalAnswerValueId) === concernId
        ? { category: num(a.category) ?? CONCERN, text: str(linkedValue(a)?.value) }
        : null,
    ).filter((p) => p.text !== '');
    // Averages twice: first the ratings within a day, then the daily values for the summary, so a
    // day with many entries weighs no more than a day with one.
    const chart = groupBy(ps, dayKey).map(
      (g) => new JournalChartPointModel({ x: g[0].date, y: mean(g.map((p) => p.rating)) }),
    );
    const ys = chart.map((p) => p.y);
    return new JournalConcernChartModel({
      concernId,
      points: chart,
      concernsSummary: new JournalConcernSummaryModel({
        min: ys.length === 0 ? 0 : Math.min(...ys),
        max: ys.length === 0 ? 0 : Math.max(...ys),
        avg: ys.length === 0 ? 0 : mean(ys),
      }),
    });
  }

  async loadCorrelationEntries(from: DateTime, to: DateTime): Promise<JournalCorrelationChartModel> {
    const rows = await this.query(CORRELATION, dayToDb(from), dayToDb(to), CORRELATED, CONCERN);
    const ps = points(rows, (a) => {
      const own = num(a.category);
      // A matching entry brings all its answers along, such as photos, so each is tested by its
      // own category. Concerns also need a value id.
      const kept =
        (own !== null && CORRELATED.includes(own)) ||
        (own === CONCERN && str(a.journalAnswerValueId) !== null);
      if (!kept) return null;
      const linked = linkedValue(a);
      return { category: own ?? num(linked?.category) ?? 0, text: str(a.value) ?? str(linked?.value) };
    });
    // Points without text stay in here, unlike in the other charts, because ratings count even
    // where an answer has no text.
    return new JournalCorrelationChartModel({
      categoryCharts: buildCategoryCharts(ps),
      concerns: buildConcernCharts(ps),
    });
  }

  async loadExerciseEntries(from: DateTime, to: DateTime): Promise<JournalExerciseChartModel> {
    const rows = await this.query(EXERCISES, dayToDb(from), dayToDb(to), EXERCISE);
    // Answers without a linked text go before the grouping, so they neither add to a day's count
    // nor create a day.
    const named = points(rows, (a) =>
      num(a.category) === EXERCISE && str(a.journalAnswerValueId) !== null
        ? { category: num(a.category) ?? EXERCISE, text: str(linkedValue(a)?.value) }
        : null,
    ).filter((p) => p.text !== '');
    return new JournalExerciseChartModel({
      points: groupBy(named, dayKey).map(
        (g) => new JournalExerciseChartPointModel({ x: g[0].date, y: g.length, items: summaries(g) }),
      ),
      totalValues: summaries(named.filter((p) => p.category === EXERCISE)),
    });
  }

  async loadMoodEntries(from: DateTime, to: DateTime): Promise<JournalMoodChartModel> {
    const rows = await this.query(MOOD, dayToDb(from), dayToDb(to), FEELING);
    // Only the answer's own value is read, so a feeling without one is left out even if it has a
    // rating.
    const feelings = points(rows, (a) =>
      num(a.category) === FEELING ? { category: FEELING, text: str(a.value) } : null,
    ).filter((p) => p.text !== '');
    const valueCounts: Record<string, number> = {};
    for (const g of groupBy(feelings, (p) => p.text)) valueCounts[g[0].text] = g.length;
    return new JournalMoodChartModel({ valueCounts });
  }

  /**
   * The dates share one type and go by position, so the compiler would not notice a swapped pair.
   */
  async computeJournalAnalyticsLocally(
    concernFrom: DateTime,
    concernId: string | null,
    concernTo: DateTime,
    correlationFrom: DateTime,
    correlationTo: DateTime,
    exercisesFrom: DateTime,
    exercisesTo: DateTime,
    moodFrom: DateTime,
    moodTo: DateTime,
  ): Promise<JournalAnalyticsAllModel> {
    const concerns = await this.getConcerns();
    // A chosen id wins, then the first listed concern. With neither, the chart is null instead of
    // empty, and no chart query runs.
    const id = concernId ?? concerns[0]?.id ?? null;
    const concernChartData = id === null ? null : await this.getConcernChart(id, concernFrom, concernTo);
    const correlationChartData = await this.loadCorrelationEntries(correlationFrom, correlationTo);
    const exerciseChartData = await this.loadExerciseEntries(exercisesFrom, exercisesTo);
    const moodChartData = await this.loadMoodEntries(moodFrom, moodTo);
    const counters = await this.loadCounters();
    return new JournalAnalyticsAllModel({
      counters,
      correlationChartData,
      exerciseChartData,
      moodChartData,
      concernChartData,
      concerns,
    });
  }
}
