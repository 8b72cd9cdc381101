/**
 * What the journal analytics floor page draws (`floor_analytics.tsx`), computed by the benchmark
 * with the app's reads of the bench account's journal and handed to the page as
 * `window.velmoraAnalyticsFloor`. Days and moments are milliseconds since the epoch; the axis
 * bounds are a range's first midnight and the midnight after its last day.
 */
export interface FloorColumn {
  readonly day: number;
  readonly value: number;
}

export interface FloorLine {
  readonly id: string;
  readonly color: string;
  readonly axis: 'mainAxis' | 'moodFeelingAxis' | 'periodAxis';
  readonly marks: boolean;
  /** One value per day of the chart's `days`, null where the series has none. */
  readonly values: (number | null)[];
}

export interface AnalyticsFloorData {
  /** Days of journaling, with photos, in a row, with gratitude. */
  readonly counters: readonly number[];
  readonly correlation: {
    readonly min: number;
    readonly max: number;
    readonly days: number[];
    readonly mainMax: number;
    readonly lines: readonly FloorLine[];
    readonly columns: readonly FloorColumn[];
  };
  readonly exercises: {
    readonly min: number;
    readonly max: number;
    readonly columns: readonly FloorColumn[];
  };
  /** The number of feelings 1 to 5. */
  readonly mood: readonly number[];
  readonly concerns: {
    readonly min: number;
    readonly max: number;
    readonly points: readonly { x: number; y: number }[];
  };
}
