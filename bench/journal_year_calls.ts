/**
 * What the journal's browsing screens read, over the journal benchmark's data set
 * (`./journal_year_data.ts`: three years of the "journal-year" fixture among 20,000 objects): the
 * gallery's first page of 50 and its last (the end of three years of photos), the calendar's
 * six months, and the entries search with a date range and three answer values (two skin concerns
 * of the daily logs and a mood's feeling). Run by the Node and the browser benchmarks; the goal is
 * under 10 ms a call.
 */
import { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import type { JournalGalleryImageModel } from '@/data/models/journal/journal_result_models';

import type { Daos } from './data_access_calls';

const PAGE = 50;

/**
 * What `prepareJournalYearCalls` read: where the last gallery page starts (its place and the photo
 * before it, which the gallery holds when it asks for that page), and two used concerns.
 */
interface Prepared {
  lastGalleryPage: number;
  beforeLastPage: JournalGalleryImageModel;
  concerns: { id: string; category: number }[];
}

const prepared = new WeakMap<object, Prepared>();

function preparedOf(d: Daos): Prepared {
  const held = prepared.get(d.service);
  if (held === undefined) throw new Error('The journal calls were not prepared (prepareJournalYearCalls)');
  return held;
}

/** Reads, before anything is measured, how many photos there are and which concerns are used. */
export async function prepareJournalYearCalls(d: Daos): Promise<void> {
  const photos = await d.journal.countPhotos();
  const concerns = (await d.journal.getUsedAnswerValues())
    .filter((v) => v.category === 700)
    .slice(0, 2)
    .map((v) => ({ id: v.id, category: v.category }));
  if (photos <= PAGE || concerns.length < 2)
    throw new Error(`The journal set holds ${photos} photos and ${concerns.length} concerns`);
  const [beforeLastPage] = await d.journal.getGalleryImages(null, photos - PAGE - 1, 1);
  prepared.set(d.service, { lastGalleryPage: photos - PAGE, beforeLastPage, concerns });
}

export const JOURNAL_YEAR_CALLS: Record<string, (d: Daos) => Promise<unknown>> = {
  'journal-year: gallery page of 50': (d) => d.journal.getGalleryImages(null, 0, PAGE),
  'journal-year: last gallery page of 50': (d) =>
    d.journal.getGalleryImages(null, preparedOf(d).lastGalleryPage, PAGE, preparedOf(d).beforeLastPage),
  'journal-year: calendar of 6 months': (d) => d.journal.getEntriesInRange(null, 6),
  'journal-year: dates and three answer values': (d) => {
    const now = new Date();
    return d.journal.search(
      JournalFilterModel.fromJson({
        dateFrom: `${now.getFullYear() - 1}-01-01`,
        dateTo: `${now.getFullYear()}-12-31`,
        onlyWhereAnswers: {
          1: preparedOf(d).concerns,
          2: [{ id: '', category: 7, value: '4' }],
        },
      }),
      0,
      20,
    );
  },
};
