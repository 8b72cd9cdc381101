/*
 * Drives the gallery bloc through its events against an in-memory file system and hand-written
 * fakes for the database, server, cloud and share calls. A fixture wires them together and returns
 * the bloc with logs of the calls made, the pages asked for and the messages raised. Because the
 * bloc works asynchronously, a test queues an event, waits for `whenIdle`, and only then compares
 * the held photos, the files and the logs. The error hook and the log are static and shared
 * between tests, so they are set up anew before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AppMessageAction } from '@/common/bloc/app_page_action';
import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import { JournalGalleryImageModel } from '@/data/models/journal/journal_result_models';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { loadFullEnglish, S } from '@/l10n';

import { MemoryFileSystem } from '../daily_log/testing/memory_file_system';
import {
  galleryOrder,
  JournalGallery_MoveToCloudEvent,
  JournalGallery_MoveToLocalEvent,
  JournalGallery_RemoveImageEvent,
  JournalGalleryBloc,
} from './journal_gallery_bloc';

/**
 * Ends in the user id the fixture gives, u1, so the paths the bloc builds for that user can be
 * compared with literal ones.
 */
const FOLDER = '/docs/Velmora_Journal_u1';

/**
 * Location 0 gives the photo a file name and a local path; any other location gives a null file
 * name and an address whose last part is journal-, the id and .jpg. The move to the device takes
 * its file name from that last part.
 */
function photo(o: {
  entry?: string;
  day?: number;
  hour?: number;
  type?: number;
  location?: number;
  id?: string;
}) {
  // Without an id, entry and type make one: entry b with type 1 becomes b-1. Photos of equal entry
  // and type would share an id, and a next page drops ids already held, so paging tests need
  // distinct entries.
  const id = o.id ?? `${o.entry ?? 'e'}-${o.type ?? 0}`;
  return new JournalGalleryImageModel({
    entryId: o.entry ?? 'e',
    date: DateTime.local(2026, 3, o.day ?? 10),
    time: DateTime.local(1, 1, 1, o.hour ?? 8, 0),
    image: new JournalEntryImageModel({
      id,
      type: o.type ?? 0,
      fileName: (o.location ?? 0) === 0 ? `${id}.jpg` : null,
      imageUrl: (o.location ?? 0) === 0 ? `/local/${id}.jpg` : `https://files/journal-${id}.jpg`,
      location: o.location ?? 0,
    }),
  });
}

function fixture(pages: JournalGalleryImageModel[][], options: { failServer?: boolean } = {}) {
  const fs = new MemoryFileSystem();
  const files = new AppFileManagerService({
    fs,
    requestPhotoPermission: async () => true,
    pickFiles: async () => [],
  });
  const calls: string[] = [];
  const pagesAsked: string[] = [];
  // Awaited first in `deleteImage` and `moveToLocal`, so a refused call throws before it reaches
  // the `calls` log.
  const refuse = async () => {
    if (options.failServer) throw new Error('refused');
  };
  const bloc = new JournalGalleryBloc({
    images: {
      loadGallery: async (filter, skip, _take, after) => {
        pagesAsked.push(`page from ${skip} behind ${after?.image?.id ?? 'nothing'}`);
        // The skip picks the page: 0 gives the first, 50 the second, and a page past the end is
        // empty. The date filter runs afterwards, so a filtered page can come out shorter.
        return (pages[Math.floor(skip / 50)] ?? []).filter(
          (p) => filter?.dateFrom == null || p.date.toDate() >= filter.dateFrom.toDate(),
        );
      },
      deleteImage: async (id) => {
        await refuse();
        calls.push(`delete ${id}`);
      },
      moveToLocal: async (id, fileName) => {
        await refuse();
        calls.push(`local ${id} ${fileName}`);
        return new JournalEntryImageModel({
          id,
          type: 0,
          fileName,
          imageUrl: `/local/${fileName}`,
          location: 0,
        });
      },
      // Returns the id it was given, because the bloc finds the held photo to replace by that id.
      // The upload's result, with id up, never enters the list.
      moveToCloud: async (id) => {
        calls.push(`cloud ${id}`);
        return new JournalEntryImageModel({ id, type: 0, imageUrl: 'https://files/new.jpg', location: 1 });
      },
      uploadJournalImage: async (_blob, type) => {
        calls.push(`upload ${type}`);
        return new JournalEntryImageModel({ id: 'up', type, imageUrl: 'https://files/new.jpg', location: 1 });
      },
    },
    cloud: {
      getFile: async (url) =>
        (url ?? '').includes('missing')
          ? null
          : { key: url ?? '', path: 'blob:x', bytes: new Blob(['c']), validTill: 0 },
    },
    files,
    share: { shareFileData: async () => 'downloaded' },
    userId: () => 'u1',
  });
  const messages: string[] = [];
  let toggle = bloc.state.page.actionsToggle;
  // Takes messages only when the toggle differs from the last one seen, so a later state that
  // still carries the same actions does not log its message twice.
  bloc.stream.subscribe((s) => {
    if (s.page.actionsToggle === toggle) return;
    toggle = s.page.actionsToggle;
    for (const a of s.page.actions) if (a instanceof AppMessageAction) messages.push(a.message);
  });
  fs.dirs.add(FOLDER);
  return { bloc, fs, calls, pagesAsked, messages };
}

// The tests compare messages as English text, so the texts must be loaded before any event fails.
beforeAll(async () => {
  S.load('en');
  await loadFullEnglish();
});
/**
 * Read once, before `beforeEach` replaces it, so that `afterEach` puts back the original handler
 * and not the silent one.
 */
const savedUnhandled = Bloc.onUnhandledError;
beforeEach(() => {
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
});

describe('JournalGalleryBloc', () => {
  it('orders days newest first, then times earliest first, entry id and photo type', () => {
    const photos = [
      photo({ entry: 'b', day: 10, hour: 8, type: 1 }),
      photo({ entry: 'a', day: 9, hour: 7 }),
      photo({ entry: 'b', day: 10, hour: 8, type: 0 }),
      photo({ entry: 'a', day: 10, hour: 8, type: 2 }),
      photo({ entry: 'c', day: 10, hour: 6 }),
    ];
    // c-0 leads day 10 with hour 6. The other three share hour 8, so entry a comes before b, and
    // type 0 before type 1 within b. a-0 is last despite its hour 7, because day 9 is older.
    expect([...photos].sort(galleryOrder).map((p) => p.image!.id)).toEqual([
      'c-0',
      'a-2',
      'b-0',
      'b-1',
      'a-0',
    ]);
  });

  it('pages by 50: a full page leaves more to load, the empty next page ends it; days group the photos', async () => {
    // Days 1, 2 and 3 alternate through the page, so three groups come out only if the bloc sorts
    // before it groups.
    const full = [...Array(50).keys()].map((i) => photo({ entry: `e${i}`, day: 1 + (i % 3) }));
    const f = fixture([full, []]);
    f.bloc.load();
    await f.bloc.whenIdle();
    expect([f.bloc.images.length, f.bloc.state.reachedEnd, f.bloc.days.length]).toEqual([50, false, 3]);
    f.bloc.load(true);
    await f.bloc.whenIdle();
    expect([f.bloc.images.length, f.bloc.state.reachedEnd]).toEqual([50, true]);
    // The next page is asked for behind the last photo held.
    expect(f.pagesAsked).toEqual([
      'page from 0 behind nothing',
      `page from 50 behind ${f.bloc.images[49].image?.id}`,
    ]);
    await f.bloc.close();
  });

  it('keeps the list of each day whose photos stayed the same, so that only changed days are drawn again', async () => {
    const first = [...Array(50).keys()].map((i) => photo({ entry: `e${i}`, day: 20 - Math.floor(i / 10) }));
    // The next page goes on with the last day of the first one, then older days.
    const next = [photo({ entry: 'more', day: 16 }), photo({ entry: 'older', day: 2 })];
    const f = fixture([first, next]);
    f.bloc.load();
    await f.bloc.whenIdle();
    const before = [...f.bloc.days];
    f.bloc.load(true);
    await f.bloc.whenIdle();
    const after = f.bloc.days;
    expect(after.map((d) => d.length)).toEqual([10, 10, 10, 10, 11, 1]);
    // Compares list identity, not contents. Day 16 grew from 10 photos to 11 and gets a new list;
    // the sixth day had no list before, so its comparison is with undefined.
    expect(after.map((d, i) => d === before[i])).toEqual([true, true, true, true, false, false]);
    await f.bloc.close();
  });

  it('a date filter narrows the photos and stays for a refresh and the next page', async () => {
    const f = fixture([[photo({ entry: 'a', day: 3 }), photo({ entry: 'b', day: 12 })]]);
    f.bloc.load();
    await f.bloc.whenIdle();
    expect(f.bloc.images).toHaveLength(2);
    const from = new JournalFilterModel({ dateFrom: DateTime.local(2026, 3, 10) });
    f.bloc.load(false, from);
    await f.bloc.whenIdle();
    expect([f.bloc.images.map((i) => i.entryId), f.bloc.state.filter?.activeFilterCount]).toEqual([['b'], 1]);
    // A load without a filter passes null, which keeps the filter in force and does not clear it.
    f.bloc.load();
    await f.bloc.whenIdle();
    expect(f.bloc.images.map((i) => i.entryId)).toEqual(['b']);
    await f.bloc.close();
  });

  it('removes a device photo on the server first, then its file in the journal folder by name', async () => {
    const item = photo({ id: 'p1' });
    const f = fixture([[item]]);
    f.fs.files.set(`${FOLDER}/p1.jpg`, new Blob(['x']));
    f.bloc.load();
    await f.bloc.whenIdle();
    f.bloc.add(new JournalGallery_RemoveImageEvent(item));
    await f.bloc.whenIdle();
    expect(f.calls).toEqual(['delete p1']);
    expect([f.bloc.images.length, f.fs.files.size]).toEqual([0, 0]);
    await f.bloc.close();
  });

  it('keeps everything when the server refuses, with "Error occurred."', async () => {
    const item = photo({ id: 'p1' });
    const f = fixture([[item]], { failServer: true });
    f.fs.files.set(`${FOLDER}/p1.jpg`, new Blob(['x']));
    f.bloc.load();
    await f.bloc.whenIdle();
    f.bloc.add(new JournalGallery_RemoveImageEvent(item));
    await f.bloc.whenIdle();
    expect(f.messages).toEqual(['Error occurred.']);
    // The refusal throws before the bloc reaches the device file, so neither the photo nor its
    // file is touched.
    expect([f.bloc.images.length, f.fs.files.size]).toEqual([1, 1]);

    const cloud = photo({ id: 'c1', location: 1 });
    f.bloc.add(new JournalGallery_MoveToLocalEvent(cloud));
    // This move writes the device file before it asks the server, so the refusal has to delete
    // that copy again.
    await f.bloc.whenIdle();
    // The copy written for the move is not kept.
    expect([...f.fs.files.keys()]).toEqual([`${FOLDER}/p1.jpg`]);
    await f.bloc.close();
  });

  // The first two rows fail inside the guarded work and raise a message. The last two return
  // before it starts, as the photo is already where it should go, so they stay silent.
  it.each([
    [
      'a device photo without its file',
      () => new JournalGallery_MoveToCloudEvent(photo({ id: 'gone' })),
      ['File not found'],
    ],
    [
      'a cloud photo the cloud does not give',
      () => new JournalGallery_MoveToLocalEvent(photo({ id: 'missing', location: 1 })),
      ['File not found'],
    ],
    [
      'a photo already in the cloud',
      () => new JournalGallery_MoveToCloudEvent(photo({ id: 'c', location: 1 })),
      [],
    ],
    ['a photo already on the device', () => new JournalGallery_MoveToLocalEvent(photo({ id: 'd' })), []],
  ])('moves nothing for %s', async (_name, event, messages) => {
    const f = fixture([[]]);
    f.bloc.add(event());
    await f.bloc.whenIdle();
    expect(f.calls).toEqual([]);
    expect(f.messages).toEqual(messages);
    await f.bloc.close();
  });

  it('moves a cloud photo to the device under the plain name of its address, and back', async () => {
    const cloud = photo({ id: 'c1', location: 1 });
    const f = fixture([[cloud]]);
    f.bloc.load();
    await f.bloc.whenIdle();
    f.bloc.add(new JournalGallery_MoveToLocalEvent(cloud));
    await f.bloc.whenIdle();
    expect(f.calls).toEqual(['local c1 journal-c1.jpg']);
    expect(f.fs.files.has(`${FOLDER}/journal-c1.jpg`)).toBe(true);
    expect(f.bloc.images[0]!.image!.location).toBe(0);

    // Takes the photo from the list, not `cloud`: that object still says location 1, and the event
    // would return at once.
    f.bloc.add(new JournalGallery_MoveToCloudEvent(f.bloc.images[0]!));
    await f.bloc.whenIdle();
    expect(f.calls.slice(1)).toEqual(['upload 0', 'cloud c1']);
    expect(f.bloc.images[0]!.image!.location).toBe(1);
    // The bloc deletes the device file without awaiting it, so `whenIdle` can resolve first. One
    // timer turn lets the pending promises finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.fs.files.size).toBe(0);
    await f.bloc.close();
  });
});
