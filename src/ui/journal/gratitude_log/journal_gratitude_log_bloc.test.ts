/*
 * Exercises the gratitude log bloc against an in-memory repository, with real form controls and a
 * real form service. Each test builds a bloc through `fixture` or `filled`, adds events or calls
 * `save`, waits on `whenIdle` and then reads `texts()`, the focus or the entries in `sent`. The
 * wait matters because events are handled after they are added, so an earlier read could see the
 * old list. The cases cover reordering, adding and removing, matching stored answers on save, and
 * restoring a draft.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { loadFullEnglish, S } from '@/l10n';
import { reportedIndex } from '@/controls/lists/app_reorderable_list';

import { JournalFormService } from '../journal_form_service';
import {
  JournalGratitudeLog_AddItem,
  JournalGratitudeLog_RemoveItem,
  JournalGratitudeLog_ReorderItems,
  JournalGratitudeLogBloc,
} from './journal_gratitude_log_bloc';

/**
 * `sent` collects created and updated entries alike, so its length counts the writes that reached
 * the repository.
 */
function fixture(stored: JournalEntryModel[] = []) {
  const sent: JournalEntryModel[] = [];
  const repository = {
    createEntry: async (entry: JournalEntryModel) => {
      sent.push(entry);
      return entry.copyWith({ id: 'g1' });
    },
    updateEntry: async (entry: JournalEntryModel) => {
      sent.push(entry);
      return entry;
    },
    getLocalEntry: async () => null,
    getLocalEntries: async () => pulled,
  };
  // What the local database holds once the server's changes are pulled.
  let pulled: JournalEntryModel[] = [];
  // The fixed time keeps the bloc off the real clock. `stored` becomes readable only once the pull
  // callback has run; before that `getLocalEntries` gives an empty list.
  const bloc = new JournalGratitudeLogBloc(
    repository,
    new JournalFormService(),
    DateTime.local(2026, 3, 10, 21),
    null,
    async () => {
      pulled = stored;
    },
  );
  return { bloc, sent };
}

async function filled(texts: string[]) {
  const f = fixture();
  f.bloc.init(null);
  await f.bloc.whenIdle();
  texts.forEach((text, i) => f.bloc.items.at(i).updateValue(text));
  return f;
}

beforeAll(async () => {
  S.load('en');
  await loadFullEnglish();
});
/**
 * The handler is a static shared by all blocs, so it is kept here and put back after each test.
 */
const savedUnhandled = Bloc.onUnhandledError;
beforeEach(() => {
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
});

describe('JournalGratitudeLogBloc', () => {
  // Positions are counted with the moved item still in the list: moving 'a' from 0 to 3 gives
  // target 2 once it is taken out, hence b, c, a.
  it.each([
    ['the first reported at 3 lands last', 0, reportedIndex(0, 2), ['b', 'c', 'a']],
    ['the last reported at 0 lands first', 2, reportedIndex(2, 0), ['c', 'a', 'b']],
    ['a drop on its own place changes nothing', 1, reportedIndex(1, 1), ['a', 'b', 'c']],
  ])('reorders: %s', async (_name, from, to, expected) => {
    const f = await filled(['a', 'b', 'c']);
    f.bloc.add(new JournalGratitudeLog_ReorderItems(from, to));
    await f.bloc.whenIdle();
    expect(f.bloc.texts()).toEqual(expected);
    await f.bloc.close();
  });

  it('"next" opens an item after a filled one, moves to an empty next one instead of piling up, and removes', async () => {
    const f = await filled(['a', '', '']);
    // Item 1 is still empty, so this only moves the focus there and the list keeps its three
    // items.
    f.bloc.add(new JournalGratitudeLog_AddItem(0));
    await f.bloc.whenIdle();
    expect(f.bloc.texts()).toEqual(['a', '', '']);
    expect(f.bloc.state.focus?.index).toBe(1);
    f.bloc.items.at(1).updateValue('b');
    // Item 1 now holds 'b', so an empty item is inserted before it: a, '', b, ''. Removing 3 and
    // then 0 leaves '' and b; the other order would make index 3 out of range.
    f.bloc.add(new JournalGratitudeLog_AddItem(0));
    f.bloc.add(new JournalGratitudeLog_RemoveItem(3));
    f.bloc.add(new JournalGratitudeLog_RemoveItem(0));
    await f.bloc.whenIdle();
    expect(f.bloc.texts()).toEqual(['', 'b']);
    await f.bloc.close();
  });

  it('saves the filled items with positions closing the gaps, reusing answers matched by text once each', async () => {
    const stored = new JournalEntryModel({
      id: 'g1',
      type: 3,
      date: DateTime.local(2026, 3, 9),
      time: DateTime.local(1, 1, 1, 21),
      answers: [
        new JournalAnswerModel({ id: 'x1', category: 9, value: 'Tea', rating: 0 }),
        new JournalAnswerModel({ id: 'x2', category: 9, value: 'Sun', rating: 1 }),
      ],
    });
    const f = fixture();
    f.bloc.init(stored);
    await f.bloc.whenIdle();
    expect(f.bloc.texts()).toEqual(['Tea', 'Sun']);
    // As the person types it.
    f.bloc.items.at(0).updateValue('Sun');
    f.bloc.items.at(0).markAsDirty();
    // A null position appends at the end, so the two adds create items 2 and 3. Item 2 stays empty
    // to leave a gap before 'Rain'.
    f.bloc.add(new JournalGratitudeLog_AddItem(null));
    await f.bloc.whenIdle();
    f.bloc.add(new JournalGratitudeLog_AddItem(null));
    await f.bloc.whenIdle();
    f.bloc.items.at(3).updateValue('Rain');
    f.bloc.save();
    await f.bloc.whenIdle();
    // Both items read 'Sun', but x2 can be used once, so the second gets an empty id. x1 held
    // 'Tea', which no item has any more. Ratings run 0, 1, 2 across the gap.
    expect(f.sent[0]!.answers.map((a) => [a.id, a.value, a.rating])).toEqual([
      ['x2', 'Sun', 0],
      ['', 'Sun', 1],
      ['', 'Rain', 2],
    ]);
    await f.bloc.close();
  });

  it('takes the stored entry a kept draft of a new one already became instead of creating it again', async () => {
    const draft = new JournalEntryModel({
      id: '',
      type: 3,
      date: DateTime.local(2026, 3, 9),
      time: DateTime.local(1, 1, 1, 21, 4, 10),
      answers: [new JournalAnswerModel({ id: '', category: 9, value: 'Tea', rating: 0 })],
    });
    const twin = draft.copyWith({
      id: 'stored-1',
      answers: [new JournalAnswerModel({ id: 'x1', category: 9, value: 'Tea', rating: 0 })],
    });
    // The twin with the same answer means no write at all. With its answers removed it no longer
    // matches, and the draft is created once.
    for (const [stored, created] of [
      [[twin], 0],
      [[twin.copyWith({ answers: [] })], 1],
    ] as const) {
      const f = fixture([...stored]);
      f.bloc.restore({ entry: draft, base: null });
      await f.bloc.whenIdle();
      f.bloc.save();
      await f.bloc.whenIdle();
      expect(f.sent).toHaveLength(created);
      await f.bloc.close();
    }
  });
});
