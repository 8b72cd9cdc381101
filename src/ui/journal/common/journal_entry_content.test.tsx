/*
 * Renders journal entries through `JournalEntryHelper.contentFor` and checks the collapsed and
 * expanded content of daily, mood, gratitude and skin type change entries. Small builders make
 * answers, an entry gathers them under a type number, and `show` mounts the result with the
 * services and bloc it is given here. The assertions then read the document through `screen`, or
 * the returned container where the order of icons matters. The entry's type selects the kind of
 * content, while each answer's category selects the part of it that the answer fills.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BlocProvider } from '@/core/bloc/bloc_react';
import { PartOfDay } from '@/core/theme';
import { DateTime } from '@/core/utils/dates';
import { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_value_model';
import { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { AppImageRepository } from '@/data/repositories/images/app_image_repository';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { MemoryFileSystem } from '../daily_log/testing/memory_file_system';
import { JournalNavigation } from '../journal_navigation';
import { JournalEntryHelper } from './journal_entry_content';

/**
 * Puts the text in a nested `JournalAnswerValueModel` of the same category, whereas `text` below
 * puts it on the answer itself. The tests use this shape for exercises, concerns, emotions,
 * reasons and skin subtypes.
 */
const valued = (id: string, category: number, value: string, rating: number | null = null) =>
  new JournalAnswerModel({
    id,
    category,
    rating,
    journalAnswerValue: new JournalAnswerValueModel({ id: `v-${id}`, category, value }),
  });
const exercise = (id: string, value: string) => valued(id, 701, value);
const text = (id: string, category: number, value: string, rating: number | null = null) =>
  new JournalAnswerModel({ id, category, value, rating });
/**
 * `n` serves as the image's type, which is its sort position, and also keeps the ids and the blob
 * path distinct between photos.
 */
const photo = (n: number) =>
  new JournalAnswerModel({
    id: `p${n}`,
    category: 8,
    journalImage: new JournalEntryImageModel({
      id: `img-${n}`,
      type: n,
      imageUrl: '',
      location: 0,
      tempPath: `blob:photo-${n}`,
    }),
  });

/**
 * Id and date are fixed, so tests vary just the type and answers: 0 is a skin type change, 1
 * daily, 2 mood and 3 gratitude.
 */
function entry(type: number, answers: JournalAnswerModel[]): JournalEntryModel {
  return new JournalEntryModel({ id: 'e1', type, date: DateTime.local(2026, 3, 9), answers });
}
const daily = (answers: JournalAnswerModel[]) => entry(1, answers);

/**
 * Returns the render result, so a test can search its container or unmount it before showing the
 * entry again. The options' type is taken from the third parameter of `contentFor` and follows any
 * change to it.
 */
function show(
  shown: JournalEntryModel,
  collapsed: boolean,
  options?: Parameters<typeof JournalEntryHelper.contentFor>[2],
) {
  // Files live in memory, the photo permission is granted and the picker returns nothing, so no
  // test needs a device or a dialog.
  const files = new AppFileManagerService({
    fs: new MemoryFileSystem(),
    requestPhotoPermission: async () => true,
    pickFiles: async () => [],
  });
  const container = new KitTestContainer()
    .with(JournalNavigation, {} as JournalNavigation)
    .with(AppImageRepository, {} as AppImageRepository)
    .with(AppFileManagerService, files);
  return renderInTheme(
    <BlocProvider value={new AuthBloc({} as never)}>
      {JournalEntryHelper.contentFor(shown, collapsed, options)}
    </BlocProvider>,
    { container },
  );
}

/** The collapsed row's icons in order, each as its asset and whether it is an active pill. */
function valueIcons(root: HTMLElement): string[] {
  return [...root.querySelectorAll('[data-asset]')].map((icon) => {
    // Strips everything up to the last slash and the extension, so
    // `assets/images/common/gen/ic_plus.png` becomes `ic_plus`.
    const name = (icon.getAttribute('data-asset') ?? '').replace(/^.*\/|\.png$/g, '');
    return icon.closest('[data-value-pill]') === null ? name : `${name}*`;
  });
}

/** A label-and-value line by its whole text. */
const labelValue = (line: string) =>
  screen.getByText(
    (_, element) =>
      element?.tagName === 'DIV' &&
      element.textContent === line &&
      element.firstElementChild?.tagName === 'SPAN',
  );

describe('daily entry content', () => {
  // One answer each for sleep (2), period (3) and note (4), plus two exercises (701), which give
  // the count of 2 in the collapsed row.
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
    // These are matched against an element's whole text, so "Exercises: 2" is found apart from the
    // visible "2" of the pill.
    for (const spoken of ['Sleep: 7h 30m', 'Period: Short before', 'Exercises: 2', 'Note'])
      expect(screen.getByText(spoken, { exact: true })).toBeInTheDocument();
    // The note's text is left to the expanded content.
    expect(screen.queryByText('Calm skin')).toBeNull();
  });

  it('collapsed, shows values not logged as bare icons, and a sleep without text as an empty pill', () => {
    const { container } = show(daily([new JournalAnswerModel({ id: 'a1', category: 2, value: '' })]), true);
    // The sleep answer alone earns a star; the other three icons keep their places without one.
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
    // Here the names are the accessible names of the icons rather than text, which is why no
    // "Sleep:" or "Period:" prefix may appear below.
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

describe('daily entry photos', () => {
  it.each([
    ['none', 0, null],
    ['one, without a count', 1, null],
    ['three, counted', 3, '3'],
  ])('collapsed, %s: the first photo alone as a 56 px square', async (_case, count, badge) => {
    const { container } = show(daily(Array.from({ length: count }, (_, n) => photo(n))), true);
    // The empty case ends early, because `findByTestId` below would wait for an element that is
    // not due and then reject.
    if (count === 0) {
      expect(container.querySelector('[data-testid="journal.entry.photos"]')).toBeNull();
      return;
    }
    const photos = await screen.findByTestId('journal.entry.photos');
    const buttons = within(photos).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Photo 1']);
    expect(getComputedStyle(buttons[0]!).width).toBe('56px');
    const counter = within(photos).queryByTestId('journal.entry.photos.count');
    // A missing counter reads as undefined and is turned into null, the badge value of the
    // uncounted cases.
    expect(counter?.textContent ?? null).toBe(badge);
  });

  it('expanded, every photo in the order of their types, 76 px each, without a count', async () => {
    // Given out of order as 2, 0, 1. The labels number the photos from 1 by their place in the
    // row.
    show(daily([photo(2), photo(0), photo(1)]), false);
    const photos = await screen.findByTestId('journal.entry.photos');
    const buttons = within(photos).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Photo 1', 'Photo 2', 'Photo 3']);
    expect(buttons.map((b) => getComputedStyle(b).width)).toEqual(['76px', '76px', '76px']);
    expect(within(photos).queryByTestId('journal.entry.photos.count')).toBeNull();
  });
});

describe('daily concerns', () => {
  const concerns = daily([
    valued('c1', 700, 'Redness', 2),
    valued('c2', 700, 'Acne', 5),
    valued('c3', 700, 'Pores'),
  ]);

  it('collapsed, highest rating first, each name with its rating, four blanks apart', () => {
    show(concerns, true);
    // Compares the raw `textContent`, since `toHaveTextContent` would fold the four blanks into
    // one. Ratings sort as 5, 2, none, and the unrated name stands without a number.
    expect(screen.getByTestId('journal.entry.concerns').textContent).toBe('acne 5    redness 2    pores');
  });

  it('expanded, as "rating name" items, an unrated one with 0', () => {
    show(concerns, false);
    const items = [...screen.getByTestId('journal.entry.concerns').children].map((c) => c.textContent);
    // `textContent` joins the rating and the name without a blank, hence "5acne".
    expect(items).toEqual(['5acne', '2redness', '0pores']);
  });
});

describe('mood entry content', () => {
  // Feeling 4 alone gives its name, while counts replace it: one answer of category 702 and two of
  // 703 give "1 emotion • 2 reasons • ", ending in a separator when a note follows. The last
  // case's expression evaluates to "1 reason", the singular.
  it.each([
    ['a feeling alone', [text('f', 7, '4')], 'Quite good'],
    [
      'counts and a note',
      [
        text('f', 7, '2'),
        valued('e1', 702, 'Calm'),
        valued('r1', 703, 'Work'),
        valued('r2', 703, 'Sleep'),
        text('n', 6, 'Long day'),
      ],
      '1 emotion • 2 reasons • ',
    ],
    ['no feeling, one reason', [valued('r1', 703, 'Work')], '2 reasons'.replace('2 reasons', '1 reason')],
  ])('collapsed, %s: the face and the line', (_case, answers, line) => {
    show(entry(2, answers), true);
    expect(screen.getByTestId('journal.entry.mood.details').textContent).toBe(line);
    expect(screen.queryByText(/Feeling:|Stress:/)).toBeNull();
  });

  it('collapsed, a stress rating as its number in the pill; expanded, as "moderate 3" with the feeling title', () => {
    const mood = entry(2, [
      text('f', 7, '4'),
      text('s', 5, '3.0', 3),
      valued('e1', 702, 'Calm'),
      text('n', 6, 'Long day'),
    ]);
    const collapsed = show(mood, true);
    // The anchors matter: a plain "3" would also match inside "moderate 3", the expanded form.
    expect(screen.getByTestId('journal.entry.stress')).toHaveTextContent(/^3$/);
    // `screen` searches the whole document, so leaving the first render mounted would give two
    // stress elements and make the next `getByTestId` throw.
    collapsed.unmount();
    show(mood, false);
    expect(screen.getByTestId('journal.entry.stress')).toHaveTextContent(/^moderate 3$/);
    expect(screen.getByText('Quite good')).toBeVisible();
    expect(labelValue('Emotions: Calm')).toBeVisible();
    expect(labelValue('Note: Long day')).toBeVisible();
    expect(screen.queryByText(/Reasons/)).toBeNull();
  });
});

describe('gratitude and skin type change content', () => {
  // The last argument is the item's position, so the list reads Sun, Friends, Tea whatever order
  // the answers come in.
  const thanks = entry(3, [text('g3', 9, 'Tea', 2), text('g1', 9, 'Sun', 0), text('g2', 9, 'Friends', 1)]);

  // By default one of the three items shows and the last line counts the other 3 - 1 = 2; a
  // preview of 3 fits them all, so that line is gone.
  it.each([
    ['the default preview', undefined, ['•  Sun', '•  ...show more (2)']],
    ['a preview of 3', 3, ['•  Sun', '•  Friends', '•  Tea']],
  ])('collapsed, with %s: the first items by position and what is left', (_case, count, lines) => {
    const { container } = show(thanks, true, { gratitudePreviewItemsCount: count });
    void container;
    expect(screen.getAllByText(/^•/).map((line) => line.textContent)).toEqual(lines);
  });

  it('a skin type change with only subtypes shows that row, capitalised', () => {
    // Both answers have category 1 and are joined into one row, where the first letter of the row
    // alone is raised.
    show(entry(0, [valued('t', 1, 'dehydrated'), valued('u', 1, 'sensitive')]), true);
    expect(labelValue('Skin subtypes: Dehydrated, sensitive')).toBeVisible();
    expect(screen.queryByText(/Skin type:|Skin concerns:/)).toBeNull();
  });

  it('an unknown type shows nothing', () => {
    // The entry does carry an answer, so the empty text comes from its type, 7, and not from a
    // lack of content.
    const { container } = show(entry(7, [text('n', 4, 'x')]), false);
    expect(container.textContent).toBe('');
  });
});

describe('the value pills take the style and part of day given', () => {
  it('draws the pill text in that style and the tint of that part of day', () => {
    // A whole number of hours drops the minutes: 8:00 reads "8h", where 7:30 reads "7h 30m".
    show(daily([text('a1', 2, '8:00:00.000000')]), true, {
      fontSize: VlmTextStyle.bodySmaller14,
      partOfDay: PartOfDay.evening,
    });
    // Sleep is the one logged value, so the first pill in the document is the one under test. Its
    // tint is read from the inline style, then from the computed one, and may be written as rgb or
    // hex.
    const pill = document.querySelector('[data-value-pill]') as HTMLElement;
    expect(getComputedStyle(within(pill).getByText('8h')).fontSize).toBe('14px');
    // The evening accent's blue-violet at 10 %.
    expect(pill.style.backgroundImage || getComputedStyle(pill).backgroundImage).toMatch(
      /150, 112, 255|9670FF/i,
    );
  });
});
