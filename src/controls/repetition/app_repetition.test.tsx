/*
 * Renders the rule editor, and its day picker on its own, with a mock callback and drives them by
 * role and visible text as a user would. The assertions read the models handed to the callback, so
 * they cover the path from a click through the state holder to the report. Reports and redraws can
 * arrive after the click, which is why most clicks are followed by a wait before the next step.
 * The editor tests check how interval, unit, days and the never box affect each other; the picker
 * tests check toggling, the last-day flag and new props from the parent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { loadLanguage, S } from '@/l10n';

import { renderControl } from '../inputs/testing/render_control';
import { AppRepetition } from './app_repetition';
import { AppDaySelector } from './day_selector/app_day_selector';
import { AppDaySelectorModel } from './day_selector/day_selector_model';
import type { AppRepetitionModel } from './repetition_model';
import { AppRepetitionModel as Rule } from './repetition_model';

/**
 * Takes the first argument of the newest call. Before any call it yields undefined despite the
 * cast, so the first wait reads it with an optional chain.
 */
function reported(onChanged: ReturnType<typeof vi.fn>): AppRepetitionModel {
  return onChanged.mock.calls.at(-1)?.[0] as AppRepetitionModel;
}

describe('AppRepetition', () => {
  it('starts at every day, reports nothing until a change, and shows the units by count', async () => {
    const onChanged = vi.fn();
    renderControl(<AppRepetition onChanged={onChanged} />);
    expect(screen.getByText('Repeat every:')).toBeTruthy();
    expect(screen.getByText('day')).toBeTruthy();
    expect(screen.getByText('(e.g: Every 3 days)')).toBeTruthy();
    expect(screen.getByText('(e.g: Every 2 weeks on: Th, Sa)')).toBeTruthy();
    expect(screen.getByText('(e.g: Every month on: 1, 15)')).toBeTruthy();
    // Mounting must stay silent: a report here would make a parent save a rule nobody has changed.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: '2' }));
    await waitFor(() => expect(reported(onChanged)?.periodTypeCount).toBe(2));
    // The three rows share one count, so choosing 2 turns the unselected units plural as well.
    expect(['days', 'weeks', 'months'].every((t) => screen.queryByText(t) !== null)).toBe(true);
  });

  it('writes its examples and its count of one in the language of the texts', async () => {
    // The German texts have to be loaded before they can be made current.
    await loadLanguage('de');
    S.load('de');
    try {
      renderControl(<AppRepetition onChanged={vi.fn()} />);
      expect(screen.getByText('(z. B.: Alle 3 Tage)')).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'jeden' })).toBeTruthy();
    } finally {
      // The current language is shared state, so it is put back even when an assertion fails;
      // otherwise later tests would look for English words in German output.
      S.load('en');
    }
  });

  it('never hides the interval and the types; unticking restores every day', async () => {
    const onChanged = vi.fn();
    // Starts from a weekly rule with days, so that ticking the box has a type and days to clear as
    // well as the interval.
    renderControl(
      <AppRepetition item={new Rule({ periodType: 2, periodDays: [0, 2] })} onChanged={onChanged} />,
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Never (skip step)' }));
    await waitFor(() => expect(screen.getByText('Repeat:')).toBeTruthy());
    // Never is reported as count -1 with type 0 and no days. Type 0 is neither weeks nor months,
    // which is what takes the day picker away.
    expect(reported(onChanged).toJson()).toMatchObject({
      periodType: 0,
      periodTypeCount: -1,
      periodDays: [],
    });
    expect(screen.queryByRole('radio', { name: 'Week' })).toBeNull();
    expect(screen.queryByText('on selected days:')).toBeNull();
    // Unticking does not bring back the weekly rule with days 0 and 2: the result is type 1 with
    // count 1.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Never (skip step)' }));
    await waitFor(() =>
      expect(reported(onChanged).toJson()).toMatchObject({ periodType: 1, periodTypeCount: 1 }),
    );
  });

  it('weeks show the week days; the chosen days are reported in the order chosen', async () => {
    const onChanged = vi.fn();
    renderControl(<AppRepetition onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio', { name: 'Week' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Fr' })).toBeTruthy());
    fireEvent.click(screen.getByRole('checkbox', { name: 'Fr' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mo' }));
    // Week days count from Monday as 0, so Friday is 4. The list stays [4, 0] in click order and
    // is not sorted.
    await waitFor(() => expect(reported(onChanged).periodDays).toEqual([4, 0]));
    fireEvent.click(screen.getByRole('radio', { name: 'Month' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '28' })).toBeTruthy());
    // A new unit drops the days, because 4 would mean Friday in one unit and the 4th in the other.
    expect(reported(onChanged).periodDays).toEqual([]);
    expect(screen.queryByRole('checkbox', { name: '29' })).toBeNull();
  });
});

describe('AppDaySelector', () => {
  it('toggles days in the order tapped and reports each change', async () => {
    const onChanged = vi.fn();
    renderControl(
      <AppDaySelector
        item={new AppDaySelectorModel()}
        periodType={2}
        spacing={8}
        runSpacing={8}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'We' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mo' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    fireEvent.click(screen.getByRole('checkbox', { name: 'We' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(3));
    // We adds 2, Mo appends 0, and the second tap on We removes 2, which leaves [0].
    expect(onChanged.mock.calls.map((c) => (c[0] as AppDaySelectorModel).periodDays)).toEqual([
      [2],
      [2, 0],
      [0],
    ]);
  });

  it('the last-day toggle and its text both flip the flag and leave the days alone', async () => {
    const onChanged = vi.fn();
    renderControl(
      <AppDaySelector
        item={new AppDaySelectorModel([15, 1])}
        periodType={3}
        spacing={8}
        runSpacing={8}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Last day of the month' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The text sits in an aria-hidden box, so the role query above finds just the round toggle
    // while the text query finds this second tap target.
    fireEvent.click(screen.getByText('Last day of the month'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    expect(onChanged.mock.calls.map((c) => (c[0] as AppDaySelectorModel).toJson())).toEqual([
      { periodDays: [15, 1], lastDayOfMonth: true },
      { periodDays: [15, 1], lastDayOfMonth: false },
    ]);
  });

  it('period type 1 shows no day; a new type and choice from the parent re-initialise it', async () => {
    const { container, rerender } = renderControl(
      <AppDaySelector
        item={new AppDaySelectorModel()}
        periodType={1}
        spacing={8}
        runSpacing={8}
        onChanged={() => {}}
      />,
    );
    expect(container.textContent).toBe('');
    // No key is given, so the same picker instance stays mounted and has to take over the new type
    // and the new choice through its effect.
    rerender(
      <AppDaySelector
        item={new AppDaySelectorModel([6])}
        periodType={2}
        spacing={0}
        runSpacing={6}
        horizontalScroll
        onChanged={() => {}}
        dayBuilder={(label, selected) => <span>{`${label}${selected ? '!' : ''}`}</span>}
      />,
    );
    // The label proves that the week days are drawn, and the mark proves that day 6 is selected.
    // The new choice arrives after the redraw, hence the waiting query.
    expect(await screen.findByText('Su!')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
