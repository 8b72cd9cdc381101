/*
 * Renders the week strip and the date pill on a real `StartCalendarBloc` over a one-method stub
 * repository, drives them with taps and a swipe, and reads the outcome from the DOM and the bloc's
 * state. The bloc answers asynchronously, so each interaction is followed by `settle` before its
 * result is asserted. Other groups compare the hand-written letter and day-name tables with
 * `Intl`, and measure text contrast in six themes. The last group reloads the modules and swaps
 * the global date formatter, since the strip keeps module-level state that earlier tests may have
 * changed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc/bloc_react';
import { AppThemeDataDark, AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { contrastRatio } from '@/core/theme/contrast';
import { addCalendarDays, DateTime, formatDateOnly, today } from '@/core/utils/dates';
import { DashboardCalendarMarkerModel } from '@/data/models/dashboard/dashboard_calendar_marker_model';
import type { DashboardRepository } from '@/data/repositories/start/dashboard_repository';

import { appBarGradient, appBarVeil } from '../screen/app_bar_colors';
import {
  Dashboard_DateHeader,
  datePillText,
  DAY_NAMES,
  dayName,
  selectedDayGradient,
  Start_Calendar,
  WEEKDAY_LETTERS,
  weekdayLetter,
} from './start_calendar';
import { supportedLanguageCodes } from '@/l10n/locale_names';

import { daysOfRange, StartCalendarBloc, StartCalendarState } from './start_calendar_bloc';

function setUp(selected: DateTime) {
  const reads: string[] = [];
  const repository = {
    async getCalendarMarkers(days: readonly DateTime[]) {
      // One entry per repository read, named by the first day asked for, so the array shows both
      // which weeks were read and how often.
      reads.push(formatDateOnly(days[0]));
      return [
        new DashboardCalendarMarkerModel({ type: 'routineCheck', day: days[1] }),
        new DashboardCalendarMarkerModel({ type: 'dailyPhoto', day: days[1] }),
        new DashboardCalendarMarkerModel({ type: 'daily', day: days[1] }),
      ];
    },
  } as unknown as DashboardRepository;
  // The pill and the strip share this one bloc, so a tap on either can be observed in the other.
  const bloc = new StartCalendarBloc(repository, StartCalendarState.initial(selected));
  renderInTheme(
    <BlocProvider value={bloc}>
      <Dashboard_DateHeader onAccent />
      <Start_Calendar onAccent={false} />
    </BlocProvider>,
    { container: new KitTestContainer() },
  );
  return { bloc, reads };
}

const settle = async (bloc: StartCalendarBloc) => {
  await act(async () => {
    // Waiting inside `act` lets React apply the state the bloc emits before the next assertion
    // reads the DOM.
    await bloc.whenIdle();
  });
};

describe('the calendar strip', () => {
  it('shows the week of the selected day with its marks, and selects another day on a tap', async () => {
    const selected = DateTime.local(2024, 5, 17);
    const { bloc, reads } = setUp(selected);
    await settle(bloc);
    // 17 May 2024 is a Friday, so its week is read from Monday the 13th.
    expect(reads).toEqual(['2024-05-13']);
    const tuesday = screen.getByTestId('start-calendar-day-2024-05-14');
    const marks = within(tuesday).getByTestId('start-calendar-markers');
    // Three markers give two icons here. `data-marker` holds the file name after the last slash of
    // the asset path, and the order is the one `markerIcons` pushes in.
    expect([...marks.querySelectorAll('[data-marker]')].map((m) => m.getAttribute('data-marker'))).toEqual([
      'ic_indicator_routines.png',
      'ic_indicator_photo.png',
    ]);
    expect(screen.getByTestId('start-calendar-day-2024-05-17')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('start-date-pill')).toHaveTextContent(datePillText(selected, 'Today'));
    // The name joins the visible letter, the number and the screen-reader text. The optional
    // spaces allow for whitespace the name computation may put between those elements.
    await waitFor(() => expect(tuesday).toHaveAccessibleName(/^T\s*14\s*, Tuesday, May 14$/));
    fireEvent.click(tuesday);
    await settle(bloc);
    expect(formatDateOnly(bloc.state.date)).toBe('2024-05-14');
    expect(screen.getByTestId('start-calendar-day-2024-05-14')).toHaveAttribute('aria-pressed', 'true');
  });

  it('pages a week with a swipe, reading each week once, and the pill brings back today', async () => {
    const { bloc, reads } = setUp(today());
    await settle(bloc);
    const strip = screen.getByTestId('start-calendar');
    fireEvent.pointerDown(strip, { clientX: 200 });
    // The move is 100 - 200 = -100 px: beyond the 40 px threshold, and negative, so it pages
    // forward. The strip listens for the lift on the window, which this event reaches by bubbling.
    fireEvent.pointerUp(strip, { clientX: 100 });
    await settle(bloc);
    // Seven days ahead always lies within the strip's range, which ends with the week of the day
    // one month after today, so clamping can't swallow the swipe on any run date.
    const nextMonday = daysOfRange(addCalendarDays(today(), 7))[0];
    expect(reads).toEqual([formatDateOnly(daysOfRange(today())[0]), formatDateOnly(nextMonday)]);
    expect(screen.getByTestId(`start-calendar-day-${formatDateOnly(nextMonday)}`)).toBeInTheDocument();
    // Paging moves the shown week and leaves the selected date alone. The pill therefore still
    // reads "Today", and its tap sends the scroll event instead of a date change.
    expect(screen.getByTestId('start-date-pill')).toHaveTextContent('Today');
    fireEvent.click(screen.getByTestId('start-date-pill'));
    await settle(bloc);
    expect(screen.getByTestId(`start-calendar-day-${formatDateOnly(today())}`)).toBeInTheDocument();
    // Returning to the first week adds no third read.
    expect(reads).toHaveLength(2);
  });

  it('opened on no day, marks today as selected and hands a tap on it to the selected-day action', async () => {
    const repository = { getCalendarMarkers: async () => [] } as unknown as DashboardRepository;
    const bloc = new StartCalendarBloc(repository, StartCalendarState.initial());
    const tapped: string[] = [];
    renderInTheme(
      <BlocProvider value={bloc}>
        <Start_Calendar onAccent={false} onSelectedDayTap={(d) => tapped.push(formatDateOnly(d))} />
      </BlocProvider>,
      { container: new KitTestContainer() },
    );
    await settle(bloc);
    const todayButton = screen.getByTestId(`start-calendar-day-${formatDateOnly(today())}`);
    expect(todayButton).toHaveAttribute('aria-pressed', 'true');
    // The button is already selected, so the tap goes to `onSelectedDayTap` and no date-changed
    // event is added.
    fireEvent.click(todayButton);
    await settle(bloc);
    expect(tapped).toEqual([formatDateOnly(today())]);
  });

  it('selects today from the pill when another day is selected', async () => {
    // With tomorrow selected the pill shows a formatted date, and its tap takes the other branch:
    // a date-changed event carrying the current time.
    const { bloc } = setUp(addCalendarDays(today(), 1));
    await settle(bloc);
    expect(screen.getByTestId('start-date-pill')).not.toHaveTextContent('Today');
    fireEvent.click(screen.getByTestId('start-date-pill'));
    await settle(bloc);
    expect(bloc.state.date.equals(today())).toBe(true);
    expect(screen.getByTestId('start-date-pill')).toHaveTextContent('Today');
  });

  // The dates are a Monday, a Thursday and a Wednesday. For the 16th `getDay()` is 4, and (4 + 6)
  // % 7 = 3 picks the fourth letter: "T" in "MTWTFSS", "D" in "MDMDFSS".
  it.each([
    ['en', DateTime.local(2024, 5, 13), 'M'],
    ['en', DateTime.local(2024, 5, 16), 'T'],
    ['de', DateTime.local(2024, 5, 16), 'D'],
    ['fr', DateTime.local(2024, 5, 15), 'M'],
  ])('writes the weekday letter in %s', (locale, d, letter) => {
    expect(weekdayLetter(d, locale)).toBe(letter);
  });

  it.each(supportedLanguageCodes)('knows the letters the date formatter gives in %s', (locale) => {
    const format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
    // 13 to 19 May 2024, Monday to Sunday, local dates.
    const days = Array.from({ length: 7 }, (_, i) => DateTime.local(2024, 5, 13 + i));
    // Repeats the steps of the fallback in `weekdayLetter` (dots removed, first character, upper
    // case), so a listed language gets the letter it would get without the table.
    const fromFormat = days.map((d) =>
      format.format(d.toDate()).replaceAll('.', '').slice(0, 1).toUpperCase(),
    );
    // Comparing the joined string pins the table's length and Monday-first order; the next check
    // covers the index arithmetic on top of it.
    expect(WEEKDAY_LETTERS[locale]).toBe(fromFormat.join(''));
    expect(days.map((d) => weekdayLetter(d, locale))).toEqual(fromFormat);
  });

  it.each(supportedLanguageCodes)(
    'names every day of a leap year as the date formatter does in %s',
    (locale) => {
      // Without this check a language missing from the table would still pass, because `dayName`
      // would fall back to the formatter and be compared with itself.
      expect(DAY_NAMES[locale]).toBeDefined();
      const format = new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' });
      // 366 days from 1 January 2024 include 29 February and bring every month name together with
      // every weekday name.
      const days = Array.from({ length: 366 }, (_, i) => addCalendarDays(DateTime.local(2024, 1, 1), i));
      expect(days.map((d) => dayName(d, locale))).toEqual(days.map((d) => format.format(d.toDate())));
    },
  );

  // Dutch has no entry in `DAY_NAMES`, so this covers the formatter branch.
  it('names a day in another language with the date formatter', () => {
    expect(dayName(DateTime.local(2024, 5, 13), 'nl')).toBe('maandag 13 mei');
  });
});

describe('the strip on the start page’s bar', () => {
  const themes = [PartOfDay.morning, PartOfDay.afternoon, PartOfDay.evening].flatMap((partOfDay) => [
    new AppThemeDataOriginal(partOfDay),
    new AppThemeDataDark(partOfDay),
  ]);

  it.each(themes.map((data) => [`${data.partOfDay}, ${data.kind}`, data] as const))(
    'every weekday letter reads at AA on every colour of the bar, under its picture too (%s)',
    async (_name, data) => {
      const bloc = new StartCalendarBloc(
        { getCalendarMarkers: async () => [] } as unknown as DashboardRepository,
        StartCalendarState.initial(today()),
      );
      renderInTheme(
        <BlocProvider value={bloc}>
          <Start_Calendar onAccent />
        </BlocProvider>,
        { container: new KitTestContainer(), data },
      );
      await settle(bloc);
      const days = screen.getAllByTestId(/^start-calendar-day-/);
      expect(days).toHaveLength(7);
      const veil = appBarVeil(data);
      for (const day of days) {
        // Relies on the weekday letter being the button's first child; an element placed before it
        // would be measured instead.
        const letter = getComputedStyle(day.firstElementChild as HTMLElement).color;
        for (const ground of appBarGradient(data).colors) {
          // 4.5 is the WCAG AA minimum for normal-size text. Each gradient colour is tested bare
          // and then with the veil between it and the letter.
          expect(contrastRatio(letter, ground)).toBeGreaterThanOrEqual(4.5);
          expect(contrastRatio(letter, veil, ground)).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );

  it.each(themes.map((data) => [`${data.partOfDay}, ${data.kind}`, data] as const))(
    'the date pill’s text reads at AA on its chip on every colour of the bar (%s)',
    (_name, data) => {
      const bloc = new StartCalendarBloc(
        { getCalendarMarkers: async () => [] } as unknown as DashboardRepository,
        StartCalendarState.initial(today()),
      );
      renderInTheme(
        <BlocProvider value={bloc}>
          <Dashboard_DateHeader onAccent />
        </BlocProvider>,
        { container: new KitTestContainer(), data },
      );
      // The chip is the pill's inner face, which carries the veil as its background; the button
      // around it is just the press area.
      const chip = screen.getByTestId('start-date-pill').firstElementChild as HTMLElement;
      const text = getComputedStyle(screen.getByText('Today')).color;
      for (const ground of appBarGradient(data).colors)
        expect(contrastRatio(text, getComputedStyle(chip).backgroundColor, ground)).toBeGreaterThanOrEqual(
          4.5,
        );
    },
  );

  it.each(themes.map((data) => [`${data.partOfDay}, ${data.kind}`, data] as const))(
    'the selected day’s number reads at AA on its white disc (%s)',
    (_name, data) => {
      // The gradient's colours are checked directly because the rendered number is transparent
      // with the gradient clipped to its glyphs, so its computed colour would say nothing.
      for (const color of selectedDayGradient(data).colors)
        expect(contrastRatio(color, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('the strip of the first screen', () => {
  it('names its days in its first frame, without setting up a date formatter', async () => {
    // A page where no date has been written yet: the modules afresh.
    vi.resetModules();
    const original = Intl.DateTimeFormat;
    let made = 0;
    class CountedFormat extends original {
      constructor(...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
        super(...args);
        made += 1;
      }
    }
    // Replaced before the imports below, so a formatter built while a module loads is counted too.
    Intl.DateTimeFormat = CountedFormat as typeof Intl.DateTimeFormat;
    // Runs even when an assertion fails, which keeps the counting class out of later tests.
    onTestFinished(() => {
      Intl.DateTimeFormat = original;
    });
    // The provider, the bloc class and the strip must come from the same reload: a context or
    // class from the earlier imports is a different object, and the lookup would not match.
    const fresh = {
      ...(await import('./start_calendar')),
      ...(await import('./start_calendar_bloc')),
      ...(await import('@/core/bloc/bloc_react')),
      ...(await import('@/controls/testing/render_in_theme')),
    };
    const repository = { getCalendarMarkers: async () => [] } as unknown as DashboardRepository;
    const bloc = new fresh.StartCalendarBloc(repository, fresh.StartCalendarState.initial(today()));
    fresh.renderInTheme(
      <fresh.BlocProvider value={bloc}>
        <fresh.Start_Calendar onAccent />
      </fresh.BlocProvider>,
      { container: new fresh.KitTestContainer() },
    );
    const shown = screen.getByTestId(`start-calendar-day-${formatDateOnly(today())}`);
    // Checked straight after rendering, with no settling, so it covers the first frame alone.
    expect(made).toBe(0);
    // Built with the saved class, so the reference name does not raise the count.
    const name = new original('en', { weekday: 'long', day: 'numeric', month: 'long' }).format(
      today().toDate(),
    );
    expect(shown).toHaveAccessibleName(new RegExp(`^\\S+\\s*${today().day}\\s*, ${name}$`));
    // Leaves time for effects and short timers, so a formatter set up slightly later would also be
    // caught.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(made).toBe(0);
  });
});
