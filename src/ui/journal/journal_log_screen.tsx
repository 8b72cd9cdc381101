/**
 * A log page ("my-journal/log/{type}"): 0 skin type, 1 daily, 2 mood, 3 gratitude; the edited entry comes
 * with the navigation (or, opened by its address again, by the query's "id").
 */
import type { ReactNode } from 'react';
import { useLocation, useParams, useSearchParams } from 'react-router';

import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { AppPageNotFoundScreen } from '@/ui/page_not_found/app_page_not_found_screen';

import { JournalDailyLogPage } from './daily_log/journal_daily_log_page';
import { JournalGratitudePage } from './gratitude_log/journal_gratitude_log_page';
import { JournalMoodLogPage } from './mood_log/journal_mood_log_page';
import { JournalSkinTypeChangePage } from './skin_type/journal_skin_type_change_page';

/**
 * Picks the page from the path's type and passes it both the entry from the navigation state and
 * the query's id, either of which may be null.
 */
export function JournalLogScreen(): ReactNode {
  const { type } = useParams();
  const [query] = useSearchParams();
  const location = useLocation();
  const state: unknown = location.state;
  const extra =
    typeof state === 'object' && state !== null && 'extra' in state
      ? (state as { extra: unknown }).extra
      : null;
  // The class check turns any other extra, even a plain object with the same fields, into null,
  // which leaves the page only the id.
  const entry = extra instanceof JournalEntryModel ? extra : null;
  const id = query.get('id');
  // A changed key makes React mount a fresh page, so form state never carries over between
  // entries: entry "e1" of type 1 gives "1:e1". A new entry's empty id is kept, since `??`
  // replaces only null or undefined, giving "1:".
  const key = `${type ?? ''}:${entry?.id ?? id ?? ''}`;
  switch (type) {
    case '0':
      return <JournalSkinTypeChangePage key={key} entry={entry} id={id} />;
    case '1':
      return <JournalDailyLogPage key={key} entry={entry} id={id} />;
    case '2':
      return <JournalMoodLogPage key={key} entry={entry} id={id} />;
    case '3':
      return <JournalGratitudePage key={key} entry={entry} id={id} />;
    default:
      return <AppPageNotFoundScreen />;
  }
}
