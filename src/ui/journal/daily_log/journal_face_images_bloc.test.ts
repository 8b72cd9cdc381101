import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AppMessageAction } from '@/common/bloc/app_page_action';
import { Bloc } from '@/core/bloc/bloc';
import { FormControl } from '@/core/forms';
import { Log } from '@/core/log/log';
import { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { loadFullEnglish, S } from '@/l10n';

import {
  JournalFaceImagesBloc,
  type JournalPickedPhoto,
  lengthInKb,
  photoExtension,
} from './journal_face_images_bloc';
import { MemoryFileSystem } from './testing/memory_file_system';

interface Pending {
  type: number;
  resolve: (image: JournalEntryImageModel) => void;
  reject: (error: Error) => void;
}

function fixture(location: 0 | 1 = 1, options: { abortable?: boolean; fs?: MemoryFileSystem } = {}) {
  const fs = options.fs ?? new MemoryFileSystem();
  const uploads: Pending[] = [];
  const discarded: string[] = [];
  const cancelled: number[] = [];
  const registered: { type: number; fileName: string; lengthInKb: number | null }[] = [];
  const files = new AppFileManagerService({
    fs,
    requestPhotoPermission: async () => true,
    pickFiles: async () => [],
  });
  const bloc = new JournalFaceImagesBloc({
    images: {
      uploadJournalImage: (_file, type) =>
        new Promise<JournalEntryImageModel>((resolve, reject) => uploads.push({ type, resolve, reject })),
      // As the request's abort does: the pending upload of the slot fails.
      cancelUpload: (type) => {
        cancelled.push(type);
        if (options.abortable === false) return;
        for (const u of uploads.filter((p) => p.type === type)) u.reject(new Error('cancelled'));
      },
      discardUpload: async (id) => {
        discarded.push(id);
      },
      saveLocalImage: async (image) => {
        registered.push(image);
        return new JournalEntryImageModel({
          id: `local-${image.type}`,
          type: image.type,
          fileName: `local-${image.type}.jpg`,
          imageUrl: `/local/local-${image.type}.jpg`,
          location: 0,
        });
      },
    },
    files,
    userId: () => 'u1',
  });
  const control = new FormControl<JournalEntryImageModel[]>([]);
  bloc.attach(control, location);
  const messages: string[] = [];
  let toggle = bloc.state.page.actionsToggle;
  bloc.stream.subscribe((st) => {
    if (st.page.actionsToggle === toggle) return;
    toggle = st.page.actionsToggle;
    for (const a of st.page.actions) if (a instanceof AppMessageAction) messages.push(a.message);
  });
  return { bloc, control, uploads, cancelled, registered, fs, messages, discarded };
}

const photo = (name = 'face.jpg', size = 10): JournalPickedPhoto => ({
  name,
  mimeType: 'image/jpeg',
  previewUrl: `blob:${name}`,
  blob: async () => new Blob([new Uint8Array(size)]),
});

const cloudImage = (id: string, type = 0) =>
  new JournalEntryImageModel({ id, type, imageUrl: `https://files/${id}.jpg`, location: 1 });

/** Lets the event handlers run up to their next await on the fakes. */
const settle = () => new Promise((r) => setTimeout(r, 0));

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

describe('JournalFaceImagesBloc', () => {
  it('shows a picked photo loading at once, then loaded in the form', async () => {
    const f = fixture();
    f.bloc.pick(0, photo());
    await settle();
    expect(f.bloc.state.slots[0]).toMatchObject({ status: 'loading', previewUrl: 'blob:face.jpg' });
    expect(f.bloc.state.isUploading).toBe(true);
    f.uploads[0]!.resolve(cloudImage('c1'));
    await f.bloc.whenIdle();
    expect(f.bloc.state.slots[0]!.status).toBe('loaded');
    expect(f.control.value!.map((i) => i.id)).toEqual(['c1']);
    expect(f.control.dirty).toBe(true);
    await f.bloc.close();
  });

  it('fails with the message, and a retry uploads again and stores the photo', async () => {
    const f = fixture();
    f.bloc.pick(2, photo());
    await settle();
    f.uploads[0]!.reject(new Error('offline'));
    await f.bloc.whenIdle();
    expect(f.bloc.state.slots[2]!.status).toBe('failed');
    expect(f.messages).toEqual(['Image upload failed :(']);
    f.bloc.retry(2);
    await settle();
    expect(f.uploads).toHaveLength(2);
    f.uploads[1]!.resolve(cloudImage('c2', 2));
    await f.bloc.whenIdle();
    expect(f.bloc.state.slots[2]!.status).toBe('loaded');
    expect(f.control.value!.map((i) => i.id)).toEqual(['c2']);
    await f.bloc.close();
  });

  it('keeps a photo whose upload failed as a device file, which a new page uploads and then deletes', async () => {
    const f = fixture();
    f.bloc.pick(1, photo('face.png', 7));
    await settle();
    f.uploads[0]!.reject(new Error('offline'));
    await f.bloc.whenIdle();
    const kept = '/docs/Velmora_JournalDrafts_u1/pending_1.png';
    expect(f.bloc.pendingPhotos).toEqual([
      { slot: 1, fileName: 'pending_1.png', name: 'face.png', mimeType: 'image/jpeg' },
    ]);
    expect(f.fs.files.get(kept)?.size).toBe(7);

    // The page is opened again on the draft.
    const g = fixture(1, { fs: f.fs });
    await g.bloc.restorePending(f.bloc.pendingPhotos);
    await settle();
    expect(g.bloc.state.slots[1]!.status).toBe('loading');
    g.uploads[0]!.reject(new Error('still offline'));
    await g.bloc.whenIdle();
    expect([g.bloc.state.slots[1]!.status, g.bloc.pendingPhotos.length]).toEqual(['failed', 1]);
    // The page's own upload fails in its tile: the page's message (the draft restored) stays.
    expect(g.messages).toEqual([]);
    g.bloc.retryFailed();
    await settle();
    g.uploads[1]!.resolve(cloudImage('c1', 1));
    await g.bloc.whenIdle();
    await settle();
    expect(g.control.value!.map((i) => i.id)).toEqual(['c1']);
    expect(g.bloc.pendingPhotos).toEqual([]);
    expect(g.fs.files.has(kept)).toBe(false);
    await Promise.all([f.bloc.close(), g.bloc.close()]);
  });

  it('deletes the kept file of a photo given up: the slot cleared, or the draft dismissed', async () => {
    const f = fixture();
    f.bloc.pick(0, photo('a.jpg'));
    f.bloc.pick(3, photo('b.jpg'));
    await settle();
    for (const u of f.uploads) u.reject(new Error('offline'));
    await f.bloc.whenIdle();
    expect(f.fs.files.size).toBe(2);
    f.bloc.removeChosenImage(0);
    await f.bloc.whenIdle();
    await settle();
    expect([...f.fs.files.keys()]).toEqual(['/docs/Velmora_JournalDrafts_u1/pending_3.jpg']);
    await f.bloc.discardPending();
    expect([f.fs.files.size, f.bloc.pendingPhotos.length]).toEqual([0, 0]);
    await f.bloc.close();
  });

  it('keeps the form photo of an occupied slot until the new one is stored; cancel drops a late result', async () => {
    const f = fixture();
    f.control.updateValue([cloudImage('old')]);
    f.bloc.attach(f.control, 1);
    f.bloc.pick(0, photo('new.jpg'));
    await settle();
    expect(f.control.value!.map((i) => i.id)).toEqual(['old']);
    f.bloc.cancel(0);
    await f.bloc.whenIdle();
    expect(f.cancelled).toEqual([0]);
    expect(f.bloc.state.slots[0]).toMatchObject({ status: 'loaded', image: { id: 'old' } });
    expect(f.control.value!.map((i) => i.id)).toEqual(['old']);
    expect(f.messages).toEqual([]);

    f.bloc.pick(0, photo('newer.jpg'));
    await settle();
    f.uploads[1]!.resolve(cloudImage('newer'));
    await f.bloc.whenIdle();
    expect(f.control.value!.map((i) => i.id)).toEqual(['newer']);
    f.bloc.removeChosenImage(0);
    await f.bloc.whenIdle();
    expect(f.control.value).toEqual([]);
    expect(f.bloc.state.slots[0]!.status).toBe('empty');
    await f.bloc.close();
  });

  it('drops the result of an upload that ends after the page closed', async () => {
    const f = fixture();
    f.bloc.pick(1, photo());
    await settle();
    // The upload answers before the abort reaches it.
    f.uploads[0]!.resolve(cloudImage('c3', 1));
    await f.bloc.close();
    expect(f.cancelled).toEqual([1]);
    await settle();
    expect(f.control.value).toEqual([]);
  });

  it('keeps a device photo under its temporary name in the journal folder and registers its size', async () => {
    const f = fixture(0);
    f.bloc.pick(3, photo('IMG_1.PNG', 1999));
    await f.bloc.whenIdle();
    expect(f.messages).toEqual([]);
    expect(f.registered).toEqual([{ type: 3, fileName: 'SkinLog_temp_3.png', lengthInKb: 1 }]);
    const image = f.control.value![0]!;
    expect(image.tempPath).toBe('/docs/Velmora_Journal_u1/SkinLog_temp_3.png');
    expect(f.fs.files.has(image.tempPath!)).toBe(true);
    await f.bloc.close();
  });

  it.each([
    [1999, 1],
    [0, 1],
    [2048, 2],
  ])('gives %i bytes as %i KB', (bytes, kb) => {
    expect(lengthInKb(bytes)).toBe(kb);
  });

  it.each([
    ['a.JPEG', 'image/jpeg', '.jpeg'],
    ['photo', 'image/png', '.png'],
    ['photo.exe', 'application/octet-stream', '.jpg'],
  ])('names the extension of %s (%s) %s', (name, mimeType, extension) => {
    expect(photoExtension({ name, mimeType })).toBe(extension);
  });

  describe('gives up what the form stored and no longer wants', () => {
    type F = ReturnType<typeof fixture>;
    const stored = async (f: F, slot: number, id: string) => {
      f.bloc.pick(slot, photo());
      await settle();
      f.uploads.at(-1)!.resolve(cloudImage(id, slot));
      await f.bloc.whenIdle();
    };
    it.each<[string, (f: F) => Promise<void>, string[]]>([
      [
        'a replaced photo',
        async (f) => {
          await stored(f, 0, 'c1');
          await stored(f, 0, 'c2');
        },
        ['c1'],
      ],
      [
        'a cleared photo',
        async (f) => {
          await stored(f, 1, 'c1');
          f.bloc.removeChosenImage(1);
          await f.bloc.whenIdle();
        },
        ['c1'],
      ],
      [
        'an upload the server took after it was cancelled',
        async (f) => {
          f.bloc.pick(0, photo());
          await settle();
          f.bloc.cancel(0);
          await settle();
          f.uploads[0]!.resolve(cloudImage('late'));
          await f.bloc.whenIdle();
        },
        ['late'],
      ],
      [
        "every photo of dismissed changes, not the entry's own",
        async (f) => {
          f.control.updateValue([cloudImage('e0', 0)]);
          await stored(f, 1, 'c1');
          await stored(f, 0, 'c2');
          f.bloc.discardUnsaved([cloudImage('e0', 0)]);
        },
        ['c2', 'c1'],
      ],
      [
        'nothing of a saved entry when a photo is replaced after the save',
        async (f) => {
          await stored(f, 0, 'c1');
          f.bloc.markSaved();
          await stored(f, 0, 'c2');
        },
        [],
      ],
    ])('%s', async (_, steps, discarded) => {
      const f = fixture(1, { abortable: false });
      await steps(f);
      expect([...f.discarded].sort()).toEqual([...discarded].sort());
      await f.bloc.close();
    });
  });
});
