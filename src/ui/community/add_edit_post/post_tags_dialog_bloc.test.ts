/*
 * Checks the tags sheet's state holder and its naming helpers against fake sources, with no page
 * drawn. Each test builds its own bloc, adds events, waits, and then reads the state or the
 * recorded calls. Search tests run on fake timers because of the debounce; tests that choose tags
 * use real time and wait for the bloc to become idle.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { Post_HashtagModel } from '@/data/models/community/community_post_model';
import { S } from '@/l10n';

import {
  PostTags_AddTagEvent,
  PostTags_InitEvent,
  PostTags_RemoveTagEvent,
  PostTags_SearchTagsEvent,
  PostTagsDialogBloc,
  searchesFor,
  tagLabel,
  tagName,
} from './post_tags_dialog_bloc';

// Refusals are compared with English words such as "Min 2", so the texts must be loaded before any
// test runs.
beforeAll(() => S.load('en'));
// Fake timers left on would carry over into the tests that count on real time.
afterEach(() => vi.useRealTimers());

const tag = (name: string) => new Post_HashtagModel({ id: name, name });

/**
 * Without an argument the search finds nothing. The sources are returned with the bloc so that a
 * test can inspect their calls.
 */
function sheet(found: (term: string) => Promise<Post_HashtagModel[]> = async () => []) {
  const sources = {
    repository: { searchHashtags: vi.fn(found) },
    snackBars: { showWarning: vi.fn(), showError: vi.fn() },
  };
  return { bloc: new PostTagsDialogBloc(sources), sources };
}

describe('tag names', () => {
  it.each([
    [' #Sun Screen# ', '#sunscreen', 'sunscreen'],
    ['SPF', '#spf', 'spf'],
    ['##double', '#double', 'double'],
    ['   ', '', ''],
  ])('%j shows as %j and is stored as %j', (typed, label, name) => {
    expect(tagLabel(typed)).toBe(label);
    expect(tagName(typed)).toBe(name);
  });

  it.each([
    ['', true],
    ['s', false],
    ['su', true],
  ])('typing %j searches: %s', (text, searches) => expect(searchesFor(text)).toBe(searches));
});

describe('the tag search', () => {
  it('sends one request for a burst of typing, after 250 ms of quiet', async () => {
    vi.useFakeTimers();
    const { bloc, sources } = sheet();
    // The terms arrive at 0, 100 and 200 ms, and the loop ends at 300. If a new term did not
    // restart the wait, "su" would have been sent at 250.
    for (const term of ['su', 'sun', 'suns']) {
      bloc.add(new PostTags_SearchTagsEvent(term));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(sources.repository.searchHashtags).not.toHaveBeenCalled();
    // Moves the clock to 550 ms, past the 450 at which the last term falls due.
    await vi.advanceTimersByTimeAsync(250);
    expect(sources.repository.searchHashtags.mock.calls).toEqual([['suns']]);
  });

  it.each([
    [
      'offers the typed term first as new when no tag has its name',
      [tag('sunscreen')],
      ['Suns', 'sunscreen'],
    ],
    [
      'offers no new tag when one has the name, ignoring case',
      [tag('suns'), tag('sunscreen')],
      ['suns', 'sunscreen'],
    ],
  ])('%s', async (_, found, shown) => {
    vi.useFakeTimers();
    const { bloc } = sheet(async () => found);
    bloc.add(new PostTags_SearchTagsEvent('Suns'));
    await vi.advanceTimersByTimeAsync(300);
    await bloc.whenIdle();
    expect(bloc.state.tags.map((t) => t.name)).toEqual(shown);
    // Only the term offered as new is marked as made by the user; a found tag stays unmarked.
    expect(bloc.state.tags[0]!.userGenerated).toBe(shown[0] === 'Suns');
  });

  it('clears the results without a request when the text is deleted', async () => {
    vi.useFakeTimers();
    const { bloc, sources } = sheet(async () => [tag('spf')]);
    // A first search is needed: the initial term is already empty, so clearing straight away would
    // be ignored as no change.
    bloc.add(new PostTags_SearchTagsEvent('sp'));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new PostTags_SearchTagsEvent(''));
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.state.tags).toEqual([]);
    expect(sources.repository.searchHashtags).toHaveBeenCalledTimes(1);
  });
});

describe('choosing tags', () => {
  it('adds normalised names in order, refuses duplicates, short names and a sixth tag', async () => {
    const { bloc, sources } = sheet();
    bloc.add(new PostTags_InitEvent([tag('spf')]));
    // "spf" is already chosen. The first name becomes "sunscreen", "a" is too short, "SPF" repeats
    // "spf", and the next three bring the count to five, so "sixth" meets the limit.
    for (const name of [' #Sun Screen# ', 'a', 'SPF', 'dry', 'oily', 'acne', 'sixth'])
      bloc.add(new PostTags_AddTagEvent(name));
    await bloc.whenIdle();
    expect(bloc.state.selectedTags).toEqual(['spf', 'sunscreen', 'dry', 'oily', 'acne']);
    expect(sources.snackBars.showError.mock.calls).toEqual([
      ['Min 2'],
      [S.current.message_itemNameIsAlreadyAddedToTheList('spf')],
    ]);
    expect(sources.snackBars.showWarning).toHaveBeenCalledWith(
      S.current.validation_maxCountItemsOfThisType(5),
    );
    // Removal compares the name exactly as stored, without normalising it.
    bloc.add(new PostTags_RemoveTagEvent('dry'));
    await bloc.whenIdle();
    expect(bloc.state.result).toEqual(
      ['spf', 'sunscreen', 'oily', 'acne'].map((name) => new Post_HashtagModel({ name })),
    );
  });

  it.each([
    ['markup', '<b>bold</b>', 'A tag may hold only letters, digits, "_", "-" and ".".'],
    ['an emoji', 'emoji🌸', 'A tag may hold only letters, digits, "_", "-" and ".".'],
    ['an address', 'https://x.example', 'A tag may hold only letters, digits, "_", "-" and ".".'],
    ['51 characters', 'a'.repeat(51), 'Max 50'],
  ])('refuses %s, as the server would, with the reason', async (_name, typed, reason) => {
    const { bloc, sources } = sheet();
    bloc.add(new PostTags_AddTagEvent(typed));
    // Two valid names follow the refused one, showing that a refusal does not stop later events
    // and that the capital Ü is lowered too.
    bloc.add(new PostTags_AddTagEvent('night-care.v2'));
    bloc.add(new PostTags_AddTagEvent('Ünterhaut_pflege'));
    await bloc.whenIdle();
    expect(bloc.state.selectedTags).toEqual(['night-care.v2', 'ünterhaut_pflege']);
    expect(sources.snackBars.showError.mock.calls).toEqual([[reason]]);
  });
});
