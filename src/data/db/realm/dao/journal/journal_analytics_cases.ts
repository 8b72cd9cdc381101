// The journal charts, computed under the time zone the calling test file sets.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { day } from '@/core/utils/dates';

import type { RealmService } from '../../realm_service';
import { JournalAnalyticsRealmDao } from './journal_analytics_realm_dao';
import { answerValue, entry, journalWith, photo, rated, ymd } from './journal_test_fixture';

/**
 * Holds what differs between zones. The other expectations are written into the cases and must
 * come out the same in each zone.
 */
export interface AnalyticsZoneCase {
  /** Days in a row at 2026-03-10 20:00 UTC over entries on 11, 10, 9 and 7 March. */
  readonly daysInARowAtEvening: number;
}

/**
 * Category 700 with a link to an answer value. The id is what the concern list and chart group by,
 * and the rating is what gets averaged.
 */
const concern = (id: string, rating: number | null) => rated(700, rating, { journalAnswerValueId: id });
/**
 * Carries no rating, because exercises are charted by how many answers there are.
 */
const exercise = (id: string) => ({ id: `x-${id}`, category: 701, journalAnswerValueId: id });
/**
 * A feeling's text sits in the answer's own value, not behind a link, and the mood counts go by
 * that text, whatever the rating.
 */
const feeling = (value: string | null, rating = 3) => rated(7, rating, { value });

/**
 * Call this at the top level of a test file that has already set TZ. The zone argument only labels
 * the suite and does not switch the clock.
 */
export function describeJournalAnalyticsCases(zone: string, expected: AnalyticsZoneCase): void {
  let service: RealmService;
  let dao: JournalAnalyticsRealmDao;
  // Date goes back to the real one first, so a faked today cannot leak into the next case. Each
  // case must have called withEntries, since the service closed here is the one it opened.
  afterEach(async () => {
    vi.useRealTimers();
    await service.close();
  });

  // Call it once per case: a second call would replace the service, and the first would stay open.
  async function withEntries(items: Parameters<typeof journalWith>[0]) {
    service = await journalWith(items);
    dao = new JournalAnalyticsRealmDao(service);
  }

  // No value has the id 'gone', so answers naming it keep their id but find no text. The cases
  // below use that to tell listing from charting.
  const values = [
    answerValue('acne', 700, 'Acne'),
    answerValue('dry', 700, 'Dryness'),
    answerValue('run', 701, 'Running'),
    answerValue('yoga', 701, 'Yoga'),
  ];

  describe(`journal analytics in ${zone}`, () => {
    it('gives zeros and empty charts for an empty journal', async () => {
      await withEntries([]);
      // The arguments go by position: concern from, concern id, concern to, then a from and to
      // pair each for correlation, exercises and mood. The const tuples keep their length, so the
      // compiler can still check the spread call.
      const all = await dao.computeJournalAnalyticsLocally(
        ...([day(2026, 1, 1), null, day(2026, 12, 31)] as const),
        ...([day(2026, 1, 1), day(2026, 12, 31), day(2026, 1, 1), day(2026, 12, 31)] as const),
        ...([day(2026, 1, 1), day(2026, 12, 31)] as const),
      );
      expect(all.concerns).toEqual([]);
      expect(all.concernChartData).toBeNull();
      expect(all.counters?.toJson()).toEqual({
        totalDays: 0,
        daysInARow: 0,
        daysWithPhotos: 0,
        daysWithGratitude: 0,
      });
      expect(all.moodChartData?.valueCounts).toEqual({});
      expect(all.exerciseChartData?.points).toEqual([]);
      expect(all.correlationChartData?.concerns).toEqual([]);
    });

    it('counts days, days with photos and with gratitude', async () => {
      // Entries fall on 1, 2 and 5 March, which makes 3 days out of five entries. Photos are on
      // the 1st and 2nd, and the two photos of 'c' still count as one day, giving 2. Gratitude is
      // on the 2nd only.
      await withEntries([
        entry('a', 0, '2026-03-01'),
        entry('b', 1, '2026-03-01', '10:00:00', [photo('p1')]),
        entry('c', 1, '2026-03-02', '10:00:00', [photo('p2'), photo('p3')]),
        entry('d', 3, '2026-03-02', '10:00:00', [{ id: 'g', category: 9, value: 'sun' }]),
        entry('e', 2, '2026-03-05'),
      ]);
      const c = await dao.loadCounters();
      expect([c.totalDays, c.daysWithPhotos, c.daysWithGratitude]).toEqual([3, 2, 1]);
    });

    // A run may start today or yesterday. With today on the 10th, a newest entry on the 8th gives
    // 0, while an entry on the 12th is passed over and the one on the 10th counts 1.
    it.each([
      ['entries up to today', ['2026-03-10', '2026-03-09', '2026-03-07'], 2],
      ['entries up to yesterday', ['2026-03-09', '2026-03-08'], 2],
      ['a gap of one day before today', ['2026-03-08', '2026-03-07'], 0],
      ['a future entry', ['2026-03-12', '2026-03-10'], 1],
    ])('counts the run of days ending today or yesterday: %s', async (_, days, count) => {
      // Only Date is faked, so timers that asynchronous work may wait on keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Built from local parts, so today is 10 March in whichever zone the file runs.
      vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 0));
      await withEntries(days.map((d, i) => entry(`e${i}`, 1, d)));
      expect(await dao.countDaysInARow()).toBe(count);
    });

    it("takes today from the device's calendar day", async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // One instant, two calendar days. In Auckland it is 09:00 on the 11th, so 11, 10 and 9 March
      // give 3. In Los Angeles it is 13:00 on the 10th, so the entry on the 11th lies in the
      // future and 10 and 9 give 2.
      vi.setSystemTime(new Date('2026-03-10T20:00:00Z'));
      await withEntries(
        ['2026-03-11', '2026-03-10', '2026-03-09', '2026-03-07'].map((d, i) => entry(`e${i}`, 1, d)),
      );
      expect(await dao.countDaysInARow()).toBe(expected.daysInARowAtEvening);
    });

    it('lists the concerns once each with their texts', async () => {
      // 'dry' is answered twice but listed once, at its first place. The last entry's concern has
      // no value id and is left out, while 'gone' stays in the list with an empty text.
      await withEntries([
        ...values,
        entry('a', 1, '2026-03-01', '09:00:00', [concern('dry', 2), concern('acne', 1)]),
        entry('b', 1, '2026-03-02', '09:00:00', [concern('gone', 3), concern('dry', 4)]),
        entry('c', 1, '2026-03-03', '09:00:00', [rated(700, 2)]),
      ]);
      expect((await dao.getConcerns()).map((c) => [c.id, c.value])).toEqual([
        ['dry', 'Dryness'],
        ['acne', 'Acne'],
        ['gone', ''],
      ]);
    });

    it("charts one concern's average per day of daily entries in the range", async () => {
      // On 1 March the ratings 2 and 4 average to 3, and the 5 for 'dry' in the same entry must
      // not mix in. The entry of type 2 is not a daily one, and 'out' lies a day past the range.
      await withEntries([
        ...values,
        entry('a', 1, '2026-03-01', '08:00:00', [concern('acne', 2), concern('dry', 5)]),
        entry('b', 1, '2026-03-01', '21:30:00', [concern('acne', 4)]),
        entry('c', 1, '2026-03-03', '09:00:00', [concern('acne', 1)]),
        entry('mood', 2, '2026-03-02', '09:00:00', [concern('acne', 5)]),
        entry('out', 1, '2026-03-04', '09:00:00', [concern('acne', 5)]),
      ]);
      const chart = await dao.getConcernChart('acne', day(2026, 3, 1), day(2026, 3, 3));
      // Hour 0 shows that points sit at the start of the day, though the entries were made at
      // 08:00 and 21:30.
      expect(chart.points.map((p) => [ymd(p.x), p.x.hour, p.y])).toEqual([
        ['2026-03-01', 0, 3],
        ['2026-03-03', 0, 1],
      ]);
      // The summary works on the daily averages: 3 and 1 give 2, where the three single ratings
      // would give 7 / 3.
      expect(chart.concernsSummary?.toJson()).toEqual({ min: 1, max: 3, avg: 2 });
      // Without any points the summary is zeros, not the Infinity or NaN that plain arithmetic on
      // an empty list gives.
      const none = await dao.getConcernChart('gone', day(2026, 3, 1), day(2026, 3, 3));
      expect([none.points, none.concernsSummary?.toJson()]).toEqual([[], { min: 0, max: 0, avg: 0 }]);
    });

    it('builds the correlation series per day', async () => {
      await withEntries([
        ...values,
        entry('a', 1, '2026-03-01', '08:00:00', [
          rated(2, 420),
          rated(2, 60),
          rated(3, 1),
          rated(3, 3),
          exercise('run'),
          exercise('yoga'),
          concern('acne', 2),
        ]),
        entry('b', 2, '2026-03-01', '20:00:00', [rated(7, 2), rated(7, 4), rated(5, 1)]),
        entry('c', 1, '2026-03-02', '08:00:00', [concern('acne', 4), rated(700, 5)]),
        entry('out', 1, '2026-03-03', '08:00:00', [rated(2, 600)]),
      ]);
      const got = await dao.loadCorrelationEntries(day(2026, 3, 1), day(2026, 3, 2));
      const series = got.categoryCharts!;
      // Cuts points down to calendar date and value, so a series compares as plain pairs.
      const xy = (ps: readonly { x: { year: number; month: number; day: number }; y: number }[]) =>
        ps.map((p) => [ymd(p.x), p.y]);
      // Each series combines a day in its own way. Sleep adds 420 and 60 and charts 480 / 60 = 8,
      // period gives 3 from 1 and 3, feeling averages 2 and 4 to 3, and exercise counts its two
      // answers.
      expect(xy(series.skinLogSleep)).toEqual([['2026-03-01', 8]]);
      expect(xy(series.period)).toEqual([['2026-03-01', 3]]);
      expect(xy(series.moodFeeling)).toEqual([['2026-03-01', 3]]);
      expect(xy(series.moodStress)).toEqual([['2026-03-01', 1]]);
      expect(xy(series.skinLogExercise)).toEqual([['2026-03-01', 2]]);
      // The 700 answer rated 5 has no value id, so 2 March keeps only the 4 for 'acne'. These
      // charts come without a summary.
      expect(got.concerns.map((c) => [c.concernId, xy(c.points), c.concernsSummary])).toEqual([
        [
          'acne',
          [
            ['2026-03-01', 2],
            ['2026-03-02', 4],
          ],
          null,
        ],
      ]);
    });

    it('charts exercises per day and in total, leaving out those without a stored value', async () => {
      await withEntries([
        ...values,
        entry('a', 1, '2026-03-01', '08:00:00', [exercise('run'), exercise('yoga'), exercise('gone')]),
        entry('b', 1, '2026-03-01', '20:00:00', [exercise('run')]),
        entry('c', 1, '2026-03-02', '08:00:00', [exercise('yoga'), exercise('gone')]),
        entry('d', 1, '2026-03-03', '08:00:00', [exercise('gone')]),
      ]);
      // 'gone' has no stored value, so it adds nothing: 1 March counts 2 runs and 1 yoga, and 3
      // March, with nothing else, gets no point at all.
      const got = await dao.loadExerciseEntries(day(2026, 3, 1), day(2026, 3, 3));
      expect(got.points.map((p) => [ymd(p.x), p.y, p.items?.map((i) => [i.concernName, i.count])])).toEqual([
        [
          '2026-03-01',
          3,
          [
            ['Running', 2],
            ['Yoga', 1],
          ],
        ],
        ['2026-03-02', 1, [['Yoga', 1]]],
      ]);
      expect(got.totalValues.map((t) => [t.concernName, t.count])).toEqual([
        ['Running', 2],
        ['Yoga', 2],
      ]);
    });

    it('counts the feelings by text, in first-seen order', async () => {
      await withEntries([
        entry('a', 2, '2026-03-01', '08:00:00', [feeling('4'), feeling('2')]),
        entry('b', 2, '2026-03-02', '08:00:00', [feeling('4'), feeling(null), feeling('')]),
        entry('c', 2, '2026-03-09', '08:00:00', [feeling('5')]),
      ]);
      // The null and the empty text are not counted, and '5' on 9 March is outside the range.
      expect((await dao.loadMoodEntries(day(2026, 3, 1), day(2026, 3, 2))).valueCounts).toEqual({
        '4': 2,
        '2': 1,
      });
    });

    it('charts the first concern when none is chosen, else the chosen one', async () => {
      await withEntries([
        ...values,
        entry('a', 1, '2026-03-01', '08:00:00', [concern('dry', 2), concern('acne', 4)]),
      ]);
      // A range of one day still finds that day's entry, since both ends are included.
      const r = [day(2026, 3, 1), day(2026, 3, 1)] as const;
      const first = await dao.computeJournalAnalyticsLocally(r[0], null, r[1], ...r, ...r, ...r);
      // 'dry' is the default because its answer comes first in the entry. Choosing 'acne' changes
      // the chart only, not the order of the concern list.
      expect([first.concernChartData?.concernId, first.concernChartData?.points[0]?.y]).toEqual(['dry', 2]);
      const chosen = await dao.computeJournalAnalyticsLocally(r[0], 'acne', r[1], ...r, ...r, ...r);
      expect([chosen.concernChartData?.concernId, chosen.concernChartData?.points[0]?.y]).toEqual([
        'acne',
        4,
      ]);
      expect(chosen.counters?.totalDays).toBe(1);
      expect(chosen.concerns.map((c) => c.id)).toEqual(['dry', 'acne']);
    });
  });
}
