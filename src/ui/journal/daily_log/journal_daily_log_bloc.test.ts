import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AppMessageAction, AppPublishEventAction } from '@/common/bloc/app_page_action';
import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { DateTime, Duration } from '@/core/utils/dates';
import {
  JournalAnswerModel,
  JournalAnswerValueModel,
} from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { JournalSkinLogSettingsModel } from '@/data/models/journal/journal_options_model';
import { loadFullEnglish, S } from '@/l10n';

import { JournalLog_LeaveAction } from '../common/journal_log_save';
import { JournalFormService } from '../journal_form_service';
import { JournalDailyLog_SetTrackedItems, JournalDailyLogBloc } from './journal_daily_log_bloc';
import { JournalFaceImagesBloc } from './journal_face_images_bloc';
import { MemoryFileSystem } from './testing/memory_file_system';

const value = (id: string, category = 700) => new JournalAnswerValueModel({ id, category, value: id });

function fixture(options: { failFirst?: boolean; pulled?: JournalEntryModel[] } = {}) {
  const sent: { how: 'create' | 'update'; entry: JournalEntryModel }[] = [];
  let fail = options.failFirst ?? false;
  const repository = {
    async createEntry(entry: JournalEntryModel) {
      sent.push({ how: 'create' as const, entry });
      if (fail) {
        fail = false;
        throw new Error('offline');
      }
      return entry.copyWith({ id: 'saved-1' });
    },
    async updateEntry(entry: JournalEntryModel) {
      sent.push({ how: 'update' as const, entry });
      return entry;
    },
    getLocalEntry: async () => null,
    getLocalEntries: async (date: DateTime) =>
      stored.filter(
        (e) => e.date.year === date.year && e.date.month === date.month && e.date.day === date.day,
      ),
  };
  // What the local database holds: the server's entries arrive with a pull.
  let stored: JournalEntryModel[] = [];
  const pull = async () => {
    stored = options.pulled ?? [];
  };
  const options_ = {
    getSkinLogSettings: async () =>
      new JournalSkinLogSettingsModel({
        showPeriodSection: true,
        imagesLocation: 1,
        trackedConcerns: [value('acne'), value('pores')],
        trackedExercises: [value('walk', 701)],
      }),
  };
  const bloc = new JournalDailyLogBloc(
    repository,
    options_,
    new JournalFormService(),
    DateTime.local(2026, 3, 10, 8, 30),
    null,
    null,
    pull,
  );
  const actions: unknown[] = [];
  let toggle = bloc.state.page.actionsToggle;
  bloc.stream.subscribe((s) => {
    // A state keeps the actions of the one before until new ones come with a new toggle.
    if (s.page.actionsToggle === toggle) return;
    toggle = s.page.actionsToggle;
    actions.push(...s.page.actions);
  });
  return { bloc, sent, actions };
}

const messages = (actions: unknown[]) =>
  actions.filter((a): a is AppMessageAction => a instanceof AppMessageAction).map((a) => a.message);
const left = (actions: unknown[]) => actions.filter((a) => a instanceof JournalLog_LeaveAction);

beforeAll(async () => {
  S.load('en');
  await loadFullEnglish();
});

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

describe('JournalDailyLogBloc', () => {
  it('refuses an empty form and a form of unrated concerns alone, sending nothing', async () => {
    const f = fixture();
    f.bloc.init(null);
    await f.bloc.whenIdle();
    expect(f.bloc.concernAnswers().map((a) => a.journalAnswerValueId)).toEqual(['acne', 'pores']);
    f.bloc.save();
    await f.bloc.whenIdle();
    f.bloc.add(new JournalDailyLog_SetTrackedItems({ trackedConcerns: [], keepSelected: false }));
    f.bloc.save();
    await f.bloc.whenIdle();
    expect(f.bloc.form.invalid).toBe(true);
    expect(f.sent).toEqual([]);
    expect(messages(f.actions)).toEqual(['Select at least one answer.', 'Select at least one answer.']);
    await f.bloc.close();
  });

  it('creates the entry with rated concerns, sleep and the day, publishes it and leaves with it', async () => {
    const f = fixture();
    f.bloc.init(null);
    await f.bloc.whenIdle();
    f.bloc.concerns.at(0).updateValue(f.bloc.concernAnswers()[0]!.copyWith({ rating: 5 }));
    f.bloc.form.control('sleep').updateValue(new Duration({ hours: 7, minutes: 30 }));
    f.bloc.form.control('note').updateValue('Calm');
    f.bloc.save();
    await f.bloc.whenIdle();
    expect(f.sent).toHaveLength(1);
    const json = f.sent[0]!.entry.toJson() as { date: string; time: string; type: number };
    expect([json.type, json.date, json.time]).toEqual([1, '2026-03-10', '08:30:00']);
    expect(f.sent[0]!.entry.answers.map((a) => [a.category, a.rating, a.value])).toEqual([
      [700, 5, null],
      [2, null, '7:30:00.000000'],
      [4, null, 'Calm'],
    ]);
    expect(
      f.actions.some((a) => a instanceof AppPublishEventAction && a.name === 'journalEntryCreated'),
    ).toBe(true);
    expect(left(f.actions)).toHaveLength(1);
    await f.bloc.close();
  });

  it('keeps the page and what was entered when the save fails, and the next Save sends it again', async () => {
    const f = fixture({ failFirst: true });
    f.bloc.init(null);
    await f.bloc.whenIdle();
    f.bloc.form.control('note').updateValue('Keep me');
    f.bloc.save();
    await f.bloc.whenIdle();
    expect(messages(f.actions)).toEqual(['Error occurred.']);
    expect(left(f.actions)).toEqual([]);
    expect(f.bloc.form.control('note').value).toBe('Keep me');
    f.bloc.save();
    await f.bloc.whenIdle();
    expect(f.sent.map((s) => s.how)).toEqual(['create', 'create']);
    expect(left(f.actions)).toHaveLength(1);
    await f.bloc.close();
  });

  it('leaves an unchanged edit without a request; a new date-time alone saves it, keeping the concerns it had', async () => {
    const stored = new JournalEntryModel({
      id: 'e1',
      type: 1,
      date: DateTime.local(2026, 3, 9),
      time: DateTime.local(1, 1, 1, 21, 0),
      answers: [
        new JournalAnswerModel({ id: 'a1', category: 700, journalAnswerValueId: 'dull', rating: 3 }),
        new JournalAnswerModel({ id: 'a2', category: 701, journalAnswerValueId: 'swim' }),
      ],
    });
    const f = fixture();
    f.bloc.init(stored);
    await f.bloc.whenIdle();
    // The edited entry's concerns, not the tracked ones; its exercise stays on offer.
    expect(f.bloc.concernAnswers().map((a) => a.journalAnswerValueId)).toEqual(['dull']);
    expect(f.bloc.state.trackedExercises.map((a) => a.journalAnswerValueId)).toEqual(['walk', 'swim']);
    f.bloc.save();
    await f.bloc.whenIdle();
    expect(f.sent).toEqual([]);
    expect(left(f.actions)).toHaveLength(1);

    f.bloc.setDate(DateTime.local(2026, 3, 9, 22, 0));
    f.bloc.save();
    await f.bloc.whenIdle();
    expect(f.sent.map((s) => [s.how, s.entry.answers.map((a) => a.id)])).toEqual([['update', ['a1', 'a2']]]);
    await f.bloc.close();
  });

  it('keeps the ratings of concerns that stay tracked when the tracked list changes', async () => {
    const f = fixture();
    f.bloc.init(null);
    await f.bloc.whenIdle();
    f.bloc.concerns.at(1).updateValue(f.bloc.concernAnswers()[1]!.copyWith({ rating: 7 }));
    f.bloc.add(
      new JournalDailyLog_SetTrackedItems({
        trackedConcerns: [value('pores'), value('redness')],
        keepSelected: false,
      }),
    );
    await f.bloc.whenIdle();
    expect(f.bloc.concernAnswers().map((a) => [a.journalAnswerValueId, a.rating])).toEqual([
      ['pores', 7],
      ['redness', null],
    ]);
    await f.bloc.close();
  });
});

describe('JournalDailyLogBloc with photos kept on the device', () => {
  function photoFixture() {
    const fs = new MemoryFileSystem();
    const files = new AppFileManagerService({
      fs,
      requestPhotoPermission: async () => true,
      pickFiles: async () => [],
    });
    const faceImages = new JournalFaceImagesBloc({
      images: {
        uploadJournalImage: async () => {
          throw new Error('not in these cases');
        },
        cancelUpload: () => {},
        saveLocalImage: async () => {
          throw new Error('not in these cases');
        },
        discardUpload: async () => {},
      },
      files,
      userId: () => 'u1',
    });
    const sent: { how: string; entry: JournalEntryModel }[] = [];
    const store = (how: string) => async (entry: JournalEntryModel) => {
      sent.push({ how, entry });
      return entry.copyWith({ id: 'saved-1' });
    };
    const bloc = new JournalDailyLogBloc(
      {
        createEntry: store('create'),
        updateEntry: store('update'),
        getLocalEntry: async () => null,
        getLocalEntries: async () => [],
      },
      { getSkinLogSettings: async () => null },
      new JournalFormService(),
      DateTime.local(2026, 3, 10, 8, 30),
      { faceImages, files, userId: () => 'u1' },
    );
    const actions: unknown[] = [];
    let toggle = bloc.state.page.actionsToggle;
    bloc.stream.subscribe((s) => {
      if (s.page.actionsToggle === toggle) return;
      toggle = s.page.actionsToggle;
      actions.push(...s.page.actions);
    });
    return { bloc, fs, sent, actions };
  }

  const folder = '/docs/Velmora_Journal_u1';
  const localImage = (id: string, fileName: string, tempPath: string | null = null) =>
    new JournalEntryImageModel({
      id,
      type: 0,
      fileName,
      imageUrl: `/local/${fileName}`,
      location: 0,
      tempPath,
    });

  it('finishes a new photo after a failed rename on the next Save, which updates the stored entry', async () => {
    const f = photoFixture();
    f.bloc.init(null);
    await f.bloc.whenIdle();
    f.fs.dirs.add(folder);
    f.fs.files.set(`${folder}/SkinLog_temp_0.jpg`, new Blob(['x']));
    f.fs.failRename.add(`${folder}/SkinLog_temp_0.jpg`);
    f.bloc.imagesControl.updateValue([localImage('img-1', 'img-1.jpg', `${folder}/SkinLog_temp_0.jpg`)]);
    f.bloc.save();
    await f.bloc.whenIdle();
    expect(messages(f.actions)).toEqual(['Error occurred.']);
    expect(left(f.actions)).toEqual([]);
    expect(f.bloc.entry?.id).toBe('saved-1');

    f.bloc.save();
    await f.bloc.whenIdle();
    expect(f.sent.map((s) => s.how)).toEqual(['create', 'update']);
    expect([...f.fs.files.keys()]).toEqual([`${folder}/img-1.jpg`]);
    expect(left(f.actions)).toHaveLength(1);
    // The entry was new: its creation is published once it is whole.
    expect(f.actions.filter((a) => a instanceof AppPublishEventAction)).toHaveLength(1);
    await f.bloc.close();
  });

  it('deletes the file of a photo the edit removed, from the journal folder by its file name', async () => {
    const f = photoFixture();
    const stored = new JournalEntryModel({
      id: 'e1',
      type: 1,
      date: DateTime.local(2026, 3, 9),
      time: DateTime.local(1, 1, 1, 21, 0),
      answers: [
        new JournalAnswerModel({
          id: 'a1',
          category: 8,
          journalImageId: 'img-1',
          journalImage: localImage('img-1', 'img-1.jpg'),
        }),
        new JournalAnswerModel({ id: 'a2', category: 4, value: 'note' }),
      ],
    });
    f.fs.dirs.add(folder);
    f.fs.files.set(`${folder}/img-1.jpg`, new Blob(['x']));
    f.bloc.init(stored);
    await f.bloc.whenIdle();
    f.bloc.photos!.faceImages.removeChosenImage(0);
    await f.bloc.photos!.faceImages.whenIdle();
    f.bloc.save();
    await f.bloc.whenIdle();
    expect(f.sent.map((s) => [s.how, s.entry.answers.map((a) => a.category)])).toEqual([['update', [4]]]);
    expect(f.fs.files.size).toBe(0);
    await f.bloc.close();
  });
});

describe('JournalDailyLogBloc restoring a kept draft', () => {
  it('fills the form from a draft of a new entry as changes, and Save creates it', async () => {
    const f = fixture();
    const draft = new JournalEntryModel({
      id: '',
      type: 1,
      date: DateTime.local(2026, 3, 8),
      time: DateTime.local(1, 1, 1, 22, 15),
      answers: [
        new JournalAnswerModel({ id: '', category: 700, journalAnswerValueId: 'pores', rating: 2 }),
        new JournalAnswerModel({ id: '', category: 700, journalAnswerValueId: 'dull', rating: 4 }),
        new JournalAnswerModel({ id: '', category: 4, value: 'Typed before the reload' }),
      ],
    });
    f.bloc.restore({ entry: draft, base: null });
    await f.bloc.whenIdle();
    expect(f.bloc.isEdit).toBe(false);
    expect(f.bloc.hasChanges).toBe(true);
    expect(f.bloc.form.control('note').value).toBe('Typed before the reload');
    // The tracked concerns show with the draft's ratings; a rated one no longer tracked stays.
    expect(f.bloc.concernAnswers().map((a) => [a.journalAnswerValueId, a.rating])).toEqual([
      ['acne', null],
      ['pores', 2],
      ['dull', 4],
    ]);
    f.bloc.save();
    await f.bloc.whenIdle();
    expect(f.sent.map((s) => [s.how, s.entry.toJson().date])).toEqual([['create', '2026-03-08']]);
    const sent = f.sent[0]!.entry.answers.filter((a) => a.category === 700);
    expect(sent.map((a) => [a.journalAnswerValueId, a.rating])).toEqual([
      ['pores', 2],
      ['dull', 4],
    ]);
    await f.bloc.close();
  });

  it('restores a draft of an edit onto the stored entry, keeping its answer ids', async () => {
    const f = fixture();
    const base = new JournalEntryModel({
      id: 'e1',
      type: 1,
      date: DateTime.local(2026, 3, 9),
      time: DateTime.local(1, 1, 1, 21, 0),
      answers: [new JournalAnswerModel({ id: 'a1', category: 4, value: 'Old note' })],
    });
    f.bloc.restore({
      entry: base.copyWith({
        answers: [new JournalAnswerModel({ id: 'a1', category: 4, value: 'New note' })],
      }),
      base,
    });
    await f.bloc.whenIdle();
    f.bloc.save();
    await f.bloc.whenIdle();
    expect(f.sent.map((s) => [s.how, s.entry.answers.map((a) => [a.id, a.value])])).toEqual([
      ['update', [['a1', 'New note']]],
    ]);
    await f.bloc.close();
  });

  describe('a draft whose entry the server stored while the page went away', () => {
    const draft = new JournalEntryModel({
      id: '',
      type: 1,
      date: DateTime.local(2026, 3, 8),
      time: DateTime.local(1, 1, 1, 22, 15, 42),
      answers: [
        new JournalAnswerModel({ id: '', category: 700, journalAnswerValueId: 'acne', rating: 3 }),
        new JournalAnswerModel({ id: '', category: 4, value: 'Sent just before the reload' }),
      ],
    });
    const stored = (o: { note?: string; second?: number; type?: number } = {}) =>
      new JournalEntryModel({
        id: 'stored-1',
        type: o.type ?? 1,
        date: DateTime.local(2026, 3, 8),
        time: DateTime.local(1, 1, 1, 22, 15, o.second ?? 42),
        answers: [
          new JournalAnswerModel({ id: 'n1', category: 4, value: o.note ?? 'Sent just before the reload' }),
          new JournalAnswerModel({ id: 'c1', category: 700, journalAnswerValueId: 'acne', rating: 3.0 }),
        ],
      });

    it.each([
      ['the same log: left with it, nothing sent', [stored()], [], 'stored-1'],
      ['another note: created', [stored({ note: 'Another' })], ['create'], 'saved-1'],
      ['another second: created', [stored({ second: 43 })], ['create'], 'saved-1'],
      ['a mood log: created', [stored({ type: 2 })], ['create'], 'saved-1'],
      ['nothing stored: created', [], ['create'], 'saved-1'],
    ])('%s', async (_name, pulled, sent, leftWith) => {
      const f = fixture({ pulled });
      f.bloc.restore({ entry: draft, base: null });
      await f.bloc.whenIdle();
      f.bloc.save();
      await f.bloc.whenIdle();
      expect(f.sent.map((s) => s.how)).toEqual(sent);
      expect(left(f.actions).map((a) => a.result?.id)).toEqual([leftWith]);
      await f.bloc.close();
    });
  });
});
