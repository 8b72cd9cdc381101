// The journal analytics screen's records: counters, the correlation chart, the exercise and mood
// charts and the chart of one skin concern, gathered in `JournalAnalyticsAllModel`.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/**
 * Reading turns an absent count into the 0 that `f.int()` defaults to, so a missing counter looks
 * like a real zero. Only a null `counters` in `JournalAnalyticsAllModel` tells that there are no
 * counters at all. The empty `copy` list leaves no field that a copy may change.
 */
export class JournalAnalyticsCountersModel extends defineModel(
  'JournalAnalyticsCountersModel',
  {
    totalDays: f.int(),
    daysInARow: f.int(),
    daysWithPhotos: f.int(),
    daysWithGratitude: f.int(),
  },
  { copy: [] },
) {}

/** One point of a line or column chart; `x` is required. */
export class JournalChartPointModel extends defineModel(
  'JournalChartPointModel',
  { x: f.dateTime({ required: true }), y: f.double() },
  { copy: [] },
) {}

export class JournalConcernModel extends defineModel(
  'JournalConcernModel',
  { id: f.string(), value: f.string() },
  { copy: [] },
) {}

/**
 * Optional in its only user, `JournalConcernChartModel`: charts built by `buildConcernCharts`
 * carry null here, so the three figures can't be relied on for each chart.
 */
export class JournalConcernSummaryModel extends defineModel(
  'JournalConcernSummaryModel',
  { min: f.double(), max: f.double(), avg: f.double() },
  { copy: [] },
) {}

/**
 * In charts from `buildConcernCharts`, `points` holds one mean rating per day in order of first
 * occurrence, not sorted by date, and `concernsSummary` is null.
 */
export class JournalConcernChartModel extends defineModel('JournalConcernChartModel', {
  concernId: f.string(),
  points: f.list(f.model(() => JournalChartPointModel)),
  concernsSummary: f.model(() => JournalConcernSummaryModel, { nullable: true }),
}) {}

export class JournalExerciseChartSummaryModel extends defineModel(
  'JournalExerciseChartSummaryModel',
  { concernName: f.string(), count: f.int() },
  { copy: [] },
) {}

/**
 * When `buildCategoryCharts` makes the point, `y` is the number of exercise answers that day and
 * their ratings play no part: ratings 9, 0 and 4 give 3. It leaves `items` null, which is distinct
 * from an empty list.
 */
export class JournalExerciseChartPointModel extends defineModel(
  'JournalExerciseChartPointModel',
  {
    x: f.dateTime({ required: true }),
    y: f.double(),
    items: f.list(
      f.model(() => JournalExerciseChartSummaryModel),
      { nullable: true },
    ),
  },
  { copy: [] },
) {}

/** The lifestyle series of the correlation chart, under capitalised JSON keys. */
export class JournalAnalyticsCategoryChartsModel extends defineModel(
  'JournalAnalyticsCategoryChartsModel',
  {
    skinLogSleep: f.list(
      f.model(() => JournalChartPointModel),
      { key: 'SkinLogSleep' },
    ),
    moodStress: f.list(
      f.model(() => JournalChartPointModel),
      { key: 'MoodStress' },
    ),
    moodFeeling: f.list(
      f.model(() => JournalChartPointModel),
      { key: 'MoodFeeling' },
    ),
    skinLogExercise: f.list(
      f.model(() => JournalExerciseChartPointModel),
      { key: 'SkinLogExercise' },
    ),
    period: f.list(
      f.model(() => JournalChartPointModel),
      { key: 'SkinLogPeriod' },
    ),
  },
  { copy: [] },
) {}

/**
 * The two halves match the results of `buildCategoryCharts` and `buildConcernCharts`. Missing
 * category charts are null, while having no concerns is an empty list.
 */
export class JournalCorrelationChartModel extends defineModel('JournalCorrelationChartModel', {
  categoryCharts: f.model(() => JournalAnalyticsCategoryChartsModel, { nullable: true }),
  concerns: f.list(f.model(() => JournalConcernChartModel)),
}) {}

export class JournalExerciseChartModel extends defineModel('JournalExerciseChartModel', {
  points: f.list(f.model(() => JournalExerciseChartPointModel)),
  totalValues: f.list(f.model(() => JournalExerciseChartSummaryModel)),
}) {}

/** Per feeling value ("1" to "5"), the number of feeling answers with it. */
export class JournalMoodChartModel extends defineModel(
  'JournalMoodChartModel',
  { valueCounts: f.map(f.int()) },
  { copy: [] },
) {}

/**
 * Each chart and the counters can be null independently, so one absent section says nothing about
 * the others. `concernChartData` holds a single chart of the same type that `correlationChartData`
 * holds as a list.
 */
export class JournalAnalyticsAllModel extends defineModel('JournalAnalyticsAllModel', {
  counters: f.model(() => JournalAnalyticsCountersModel, { nullable: true }),
  correlationChartData: f.model(() => JournalCorrelationChartModel, { nullable: true }),
  exerciseChartData: f.model(() => JournalExerciseChartModel, { nullable: true }),
  moodChartData: f.model(() => JournalMoodChartModel, { nullable: true }),
  concernChartData: f.model(() => JournalConcernChartModel, { nullable: true }),
  concerns: f.list(f.model(() => JournalConcernModel)),
}) {}
