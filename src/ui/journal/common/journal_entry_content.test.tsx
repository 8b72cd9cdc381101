import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';
import { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_value_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { JournalNavigation } from '../journal_navigation';
import { JournalEntryContent } from './journal_entry_content';

const exercise = (id: string, value: string) =>
  new JournalAnswerModel({
    id,
    category: 701,
    journalAnswerValue: new JournalAnswerValueModel({ id: `v-${id}`, category: 701, value }),
  });

function daily(answers: JournalAnswerModel[]): JournalEntryModel {
  return new JournalEntryModel({ id: 'e1', type: 1, date: DateTime.local(2026, 3, 9), answers });
}

function show(entry: JournalEntryModel, collapsed: boolean) {
  const container = new KitTestContainer().with(JournalNavigation, {} as JournalNavigation);
  return renderInTheme(<JournalEntryContent entry={entry} collapsed={collapsed} />, { container });
}

/** The collapsed row's icons in order, each as its asset and whether it is an active pill. */
function valueIcons(root: HTMLElement): string[] {
  return [...root.querySelectorAll('[data-asset]')].map((icon) => {
    const name = (icon.getAttribute('data-asset') ?? '').replace(/^.*\/|\.png$/g, '');
    return icon.closest('[data-value-pill]') === null ? name : `${name}*`;
  });
}

describe('daily entry content', () => {
  const full = daily([
    new JournalAnswerModel({ id: 'a1', category: 2, value: '7:30:00.000000' }),
    new JournalAnswerModel({ id: 'a2', category: 3, value: 'period_short_before' }),
    exercise('a3', 'Yoga'),
    exercise('a4', 'Running'),
    new JournalAnswerModel({ id: 'a5', category: 4, value: 'Calm skin' }),
  ]);

  it('collapsed, shows sleep, period, exercises and note as active pills, in that order', () => {
    const { container } = show(full, true);
    expect(valueIcons(container)).toEqual([
      'journal_sleep*',
      'journal_period*',
      'journal_exercises*',
      'ic_note*',
    ]);
    // 7h 30m is shown whole; "Short before" is cut to its first five characters, while screen
    // readers read each value's name and its whole text.
    expect(screen.getByText('7h 30m')).toBeVisible();
    expect(screen.getByText('Short...')).toBeVisible();
    expect(screen.getByText('2')).toBeVisible();
    for (const spoken of ['Sleep: 7h 30m', 'Period: Short before', 'Exercises: 2', 'Note'])
      expect(screen.getByText(spoken, { exact: true })).toBeInTheDocument();
    // The note's text is left to the expanded content.
    expect(screen.queryByText('Calm skin')).toBeNull();
  });

  it('collapsed, shows values not logged as bare icons, and a sleep without text as an empty pill', () => {
    const { container } = show(daily([new JournalAnswerModel({ id: 'a1', category: 2, value: '' })]), true);
    expect(valueIcons(container)).toEqual([
      'journal_sleep*',
      'journal_period',
      'journal_exercises',
      'ic_note',
    ]);
    expect(screen.getByText('Sleep', { exact: true })).toBeInTheDocument();
  });

  it('expanded, lists sleep, period and the exercises by name, each with its icon', () => {
    show(full, false);
    expect(screen.getByTestId('journal.entry.sleep')).toHaveTextContent('7h 30m');
    expect(screen.getByText('Short before')).toBeVisible();
    expect(screen.getByText('Yoga, Running')).toBeVisible();
    expect(screen.getByTestId('journal.entry.note')).toHaveTextContent('Calm skin');
    for (const name of ['Sleep', 'Period', 'Exercises', 'Note'])
      expect(screen.getByRole('img', { name })).toBeInTheDocument();
    expect(screen.queryByText(/Sleep:|Period:/)).toBeNull();
  });

  it('expanded, leaves out the rows without text', () => {
    show(daily([new JournalAnswerModel({ id: 'a1', category: 3, value: 'period_no' })]), false);
    expect(screen.getByText('No')).toBeVisible();
    expect(screen.queryByRole('img', { name: 'Sleep' })).toBeNull();
    expect(screen.queryByRole('img', { name: 'Exercises' })).toBeNull();
    expect(screen.queryByTestId('journal.entry.note')).toBeNull();
  });
});
