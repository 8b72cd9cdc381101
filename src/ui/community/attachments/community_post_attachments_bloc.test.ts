/*
 * Exercises the attachments bloc through its events and state: photo uploads with their failures,
 * retries and cancellation, then the order, notes and splitting of the lists. Each bloc test
 * builds its own `editor()`, whose fake repository holds every upload open until the test resolves
 * or rejects it. Two waits are needed: `whenIdle` for the event queue, and `started` for work
 * outside it, such as reading bytes and settling promises. An upload's end returns as a new event,
 * so tests often wait with `started` first and `whenIdle` after. Byte recognition and list moving
 * are tested as plain functions.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { AppMessageAction } from '@/common/bloc/app_page_action';
import type { CancelToken } from '@/core/system/http/http_types';
import { Post_AttachmentModel, Post_ImageModel } from '@/data/models/community/community_post_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { S } from '@/l10n';

import {
  type AttachmentImageFile,
  Community_PostAttachmentsBloc,
  Post_CancelImageUploadEvent,
  Post_RepeatImageUploadEvent,
  PostAttachments_AddNoteEvent,
  PostAttachments_SetDataEvent,
  reordered,
  startsAsPicture,
} from './community_post_attachments_bloc';

// The handlers take their messages from `S.current`, and the tests compare them as English text,
// so the language has to be loaded first.
beforeAll(() => S.load('en'));

/** The first bytes of a PNG file. */
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * One word gives a whole file: "a" becomes the name "a.png" and, because `path` is null, the
 * temporary id "blob:a". The default bytes begin with the PNG signature and pass the picture
 * check; other bytes are given to fail it.
 */
const file = (path: string, bytes: BlobPart[] = [PNG_HEAD, path]): AttachmentImageFile => ({
  name: `${path}.png`,
  path: null,
  webPath: `blob:${path}`,
  blob: async () => new Blob(bytes),
});

/**
 * One held call of `uploadPostImage`, with the handles to end it as the test chooses.
 */
interface Upload {
  fileName: string;
  token: CancelToken;
  resolve: (image: Post_ImageModel | null) => void;
  reject: (error: unknown) => void;
}

/** A state holder whose uploads wait until the test answers them. */
function editor() {
  // Filled only when the repository is called, which comes after the file's bytes were read: right
  // after `addImage` it is still empty.
  const uploads: Upload[] = [];
  const uploadPostImage = vi.fn(
    (_file: Blob, fileName: string, token: CancelToken) =>
      new Promise<Post_ImageModel | null>((resolve, reject) => {
        uploads.push({ fileName, token, resolve, reject });
        // Cancelling makes the held request fail, so the bloc also receives a failure for a photo
        // that was already dropped.
        token.signal.addEventListener('abort', () => reject(new Error('cancelled')));
      }),
  );
  const bloc = new Community_PostAttachmentsBloc({ repository: { uploadPostImage } });
  return { bloc, uploads, uploadPostImage };
}

/** Lets the picked file's bytes be read and the upload start. */
const started = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives undefined both when the page has no actions and when the last one is not a message.
 */
function lastMessage(bloc: Community_PostAttachmentsBloc): string | undefined {
  const action = bloc.state.page.actions.at(-1);
  return action instanceof AppMessageAction ? action.message : undefined;
}

const product = (id: string) => new ProductSearchItem({ id, name: id });

describe('photos', () => {
  it('uploads each picked photo at once and takes its id and address when it arrives', async () => {
    const { bloc, uploads } = editor();
    bloc.addImage(file('a'));
    await bloc.whenIdle();
    // The handler starts the upload without waiting for it, so the queue is idle while the photo
    // is still loading.
    expect(bloc.state.images.map((a) => [a.tempId, a.order, a.state])).toEqual([['blob:a', 0, 'loading']]);
    await started();
    expect(uploads.map((u) => u.fileName)).toEqual(['a.png']);
    uploads[0]!.resolve(new Post_ImageModel({ id: 7, url: 'https://files/image/post-1.png' }));
    await started();
    await bloc.whenIdle();
    const [photo] = bloc.state.images;
    expect([photo!.state, photo!.postImageId, photo!.postImage?.url]).toEqual([
      'loaded',
      7,
      'https://files/image/post-1.png',
    ]);
  });

  it('says that a file that is not a picture is none and sends nothing, then or on a retry', async () => {
    const { bloc, uploadPostImage } = editor();
    bloc.addImage(file('notes', ['%PDF-1.7 a page of notes']));
    await started();
    await bloc.whenIdle();
    expect(bloc.state.images[0]!.state).toBe('failed');
    expect(bloc.notPictures.has('blob:notes')).toBe(true);
    expect(lastMessage(bloc)).toBe('This file is not a picture');
    // The id is in `notPictures` by now, so the retry returns before the file is read again.
    bloc.add(new Post_RepeatImageUploadEvent(bloc.state.images[0]!));
    await started();
    await bloc.whenIdle();
    expect(bloc.state.images[0]!.state).toBe('failed');
    expect(uploadPostImage).not.toHaveBeenCalled();
  });

  // The two RIFF rows share their first eight bytes; only bytes 8 to 11, "WEBP" or "WAVE", tell
  // them apart. The bytes between the two words are not compared.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], true],
    ['PNG', [...PNG_HEAD], true],
    ['WebP', [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), true],
    ['a RIFF file of sound', [...'RIFF\0\0\0\0WAVE'].map((c) => c.charCodeAt(0)), false],
    ['a PDF', [...'%PDF-1.7'].map((c) => c.charCodeAt(0)), false],
    ['an empty file', [], false],
  ])('tells a picture by its first bytes: %s', (_n, bytes, picture) => {
    expect(startsAsPicture(new Uint8Array(bytes as number[]))).toBe(picture);
  });

  // The first two cases arrive as a finished upload without a usable image, since an id must be at
  // least 1; the third arrives as a rejection. All must look the same to the person.
  it.each<[string, (u: Upload) => void]>([
    ['an image with id 0', (u) => u.resolve(new Post_ImageModel({ id: 0, url: 'x' }))],
    ['no image', (u) => u.resolve(null)],
    ['a failed request', (u) => u.reject(new Error('500'))],
  ])(
    'marks the photo failed with the message for %s; a retry uploads the same file again',
    async (_n, end) => {
      const { bloc, uploads } = editor();
      bloc.addImage(file('a'));
      await started();
      end(uploads[0]!);
      await started();
      await bloc.whenIdle();
      expect(bloc.state.images[0]!.state).toBe('failed');
      expect(lastMessage(bloc)).toBe('Image upload failed :(');

      // The retry passes only the attachment; the bloc finds the file by its temporary id among
      // those it kept from the first try.
      bloc.add(new Post_RepeatImageUploadEvent(bloc.state.images[0]!));
      await bloc.whenIdle();
      expect(bloc.state.images[0]!.state).toBe('loading');
      await started();
      expect(uploads.map((u) => u.fileName)).toEqual(['a.png', 'a.png']);
    },
  );

  it('refuses a fourth photo and the same file twice, uploading neither', async () => {
    const { bloc, uploadPostImage } = editor();
    bloc.addImage(file('a'));
    bloc.addImage(file('a'));
    await bloc.whenIdle();
    expect(lastMessage(bloc)).toBe('Such item already exists');
    bloc.addImage(file('b'));
    bloc.addImage(file('c'));
    bloc.addImage(file('d'));
    await bloc.whenIdle();
    await started();
    expect(lastMessage(bloc)).toBe(S.current.validation_maxCountItemsOfThisType(3));
    expect(bloc.state.images.map((a) => a.tempId)).toEqual(['blob:a', 'blob:b', 'blob:c']);
    // Of five picks, the second "a" and "d" are turned down before an upload starts, leaving a, b
    // and c.
    expect(uploadPostImage).toHaveBeenCalledTimes(3);
  });

  it('cancels a running upload and drops its photo; a finished one is not cancelled', async () => {
    const { bloc, uploads } = editor();
    bloc.addImage(file('a'));
    bloc.addImage(file('b'));
    await started();
    uploads[1]!.resolve(new Post_ImageModel({ id: 8, url: 'u' }));
    await started();
    await bloc.whenIdle();
    // Both photos get the cancel event, but the handler acts only on one that is still loading:
    // "a" goes, while the finished "b" stays.
    for (const photo of bloc.state.images) bloc.add(new Post_CancelImageUploadEvent(photo));
    await started();
    await bloc.whenIdle();
    expect(uploads[0]!.token.isCancelled).toBe(true);
    // The cancelled upload's failure finds no photo left to mark, and shows nothing.
    expect(bloc.state.images.map((a) => [a.tempId, a.state])).toEqual([['blob:b', 'loaded']]);
    expect(lastMessage(bloc)).toBeUndefined();
  });
});

describe('items and order', () => {
  // The target index counts the moved element as still in place. For 0 to 2, taking out "a" leaves
  // b, c, and the target drops to 1, giving b, a, c. A target at or past the length, such as 3 or
  // 9, appends.
  it.each([
    // [from, to as the reorderable list reports it, result]
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [2, 3, ['a', 'b', 'c']],
    [1, 9, ['a', 'c', 'b']],
  ])('moves %i to %i: %j', (from, to, result) => {
    expect(reordered(['a', 'b', 'c'], from, to)).toEqual(result);
  });

  it('keeps every order value when photos are moved, and the form list follows', async () => {
    const { bloc } = editor();
    bloc.addImage(file('a'));
    bloc.addImage(file('b'));
    bloc.reorderImages(0, 2);
    await bloc.whenIdle();
    expect(bloc.state.images.map((a) => [a.tempId, a.order])).toEqual([
      ['blob:b', 1],
      ['blob:a', 0],
    ]);
    // Each move raises this counter by one.
    expect(bloc.state.page.rebuildToggle).toBe(1);
    expect(bloc.state.attachments.map((a) => a.tempId)).toEqual(['blob:b', 'blob:a']);
  });

  it("numbers products and routines together, takes a routine's note, and edits notes by index", async () => {
    const { bloc } = editor();
    bloc.addProduct(product('p1'));
    bloc.addRoutine(new RoutineModel({ id: 'r1', entityId: 'r1', name: 'AM', note: 'Gentle' }));
    bloc.add(new PostAttachments_AddNoteEvent(0, 'Love it'));
    // With two items, index 5 is out of range and the event is ignored.
    bloc.add(new PostAttachments_AddNoteEvent(5, 'past the end'));
    await bloc.whenIdle();
    expect(bloc.state.items.map((a) => [a.type, a.order, a.productId ?? a.routineId, a.note])).toEqual([
      ['product', 0, 'p1', 'Love it'],
      ['routine', 1, 'r1', 'Gentle'],
    ]);
    expect([bloc.state.productCount, bloc.state.routineCount]).toEqual([1, 1]);
  });

  it('splits the form list into items and photos, and keeps its lists for the same content', async () => {
    const { bloc } = editor();
    // Photos and items are numbered separately, so "i1" and "p1" may both have order 0.
    const given = [
      new Post_AttachmentModel({ id: 'i1', order: 0, type: 'image', postImageId: 1 }),
      new Post_AttachmentModel({ id: 'p1', order: 0, type: 'product', productId: 'x' }),
      new Post_AttachmentModel({ id: 'i2', order: 1, type: 'image', postImageId: 2 }),
    ];
    bloc.add(new PostAttachments_SetDataEvent(given));
    await bloc.whenIdle();
    const { items, images } = bloc.state;
    expect(items.map((a) => a.id)).toEqual(['p1']);
    expect(images.map((a) => a.id)).toEqual(['i1', 'i2']);
    // The copies are new objects with equal content. `toBe` below compares identity, so it fails
    // if the handler swaps in the new lists instead of keeping the state's own.
    bloc.add(new PostAttachments_SetDataEvent(given.map((a) => a.copyWith({ note: null }))));
    await bloc.whenIdle();
    expect(bloc.state.items).toBe(items);
    expect(bloc.state.images).toBe(images);
  });
});
