// Deleting a daily entry with a photo kept on the device, over a fresh database and the local
// server, with the device's files in memory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import {
  type ClientHarness,
  DEMO_USER,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { isHttpError } from '@/core/system/http/http_types';
import { DateTime } from '@/core/utils/dates';
import { JournalEntryRealmDao } from '@/data/db/realm/dao/journal/journal_entry_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { openService, tempDocuments } from '@/data/db/realm/testing/realm_test_kit';
import { JournalAnswerCategory, JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';

import { MemoryFileSystem } from '../../../ui/journal/daily_log/testing/memory_file_system';
import { JournalImageRepository } from './journal_image_repository';
import { JournalRepository } from './journal_repository';
import { RecordingAnalytics } from '@/data/repositories/testing/fakes';

const analytics = new RecordingAnalytics();
/**
 * The tests put photo files here directly, so this has to be the folder `deleteEntry` works out
 * from the same user id.
 */
const folder = `/docs/Velmora_Journal_${DEMO_USER.id}`;

let h: ClientHarness;
let service: RealmService;
let fs: MemoryFileSystem;
let entries: JournalRepository;
let images: JournalImageRepository;
/** How the next DELETE of an entry fails: no network, or the server's refusal; none lets it through. */
let deleteFails: 'offline' | 'server' | null = null;

beforeEach(async () => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
  h = await startClientHarness();
  await signInDemo(h);
  deleteFails = null;
  // Taken before the spy replaces the global: calling `globalThis.fetch` inside the stub would
  // call the stub again without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // `fetch` accepts a Request or an address with separate options, so the address and the method
    // are read from whichever was passed.
    const request = input instanceof Request ? input : null;
    const url = String(request?.url ?? input);
    const method = (request?.method ?? init?.method ?? 'GET').toUpperCase();
    // The slash at the end limits this to paths below the journal one, such as an entry's with its
    // id. Creating an entry posts to the path without it and passes through.
    if (deleteFails !== null && method === 'DELETE' && url.includes('/api/v2/journal/')) {
      // A rejected TypeError is how `fetch` reports a network failure; a refusal by the server is
      // instead a normal response with an error status.
      if (deleteFails === 'offline') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify({ isError: true, errorMessages: ['Try later.'] }), {
        status: 500,
        headers: { 'content-type': 'application/json' },
      });
    }
    return realFetch(input, init);
  });
  service = await openService(undefined, { userId: DEMO_USER.id, documents: tempDocuments() });
  fs = new MemoryFileSystem();
  const files = new AppFileManagerService({
    fs,
    requestPhotoPermission: async () => true,
    pickFiles: async () => [],
  });
  // Both repositories share this DAO and database, so an entry written by one is visible to the
  // other.
  const dao = new JournalEntryRealmDao(service);
  entries = new JournalRepository(h.http, files, service, dao, analytics);
  images = new JournalImageRepository(h.http, service, dao);
});

afterEach(async () => {
  // The stub has to go after each test, or the next setup would take it for the real `fetch`.
  vi.restoreAllMocks();
  await service.close();
  await h.close();
});

/** A daily entry saved with a Front photo kept on the device, its file in the journal folder. */
async function savedWithDevicePhoto(): Promise<{ entry: JournalEntryModel; file: string }> {
  // The photo is registered first because the answer names its file: the path below and the
  // entry's answer both use that result, not `front.png`.
  const image = await images.saveLocalImage({ type: 0, fileName: 'front.png', lengthInKb: 2 });
  const file = `${folder}/${image.fileName}`;
  fs.dirs.add(folder);
  fs.files.set(file, new Blob(['png']));
  const entry = await entries.createEntry(
    new JournalEntryModel().copyWith({
      type: 1,
      date: DateTime.local(2026, 3, 10),
      time: DateTime.local(1, 1, 1, 8, 30),
      answers: [
        new JournalAnswerModel({
          id: '',
          category: JournalAnswerCategory.faceImages,
          journalImage: image,
          journalImageId: image.id,
        }),
      ],
    }),
  );
  return { entry, file };
}

describe('JournalRepository.deleteEntry with a photo kept on the device', () => {
  it.each(['offline', 'server'] as const)(
    'keeps the entry and its photo file when the DELETE fails (%s), and raises the failure',
    async (failure) => {
      const { entry, file } = await savedWithDevicePhoto();
      // `deleteEntry` removes files only of face photos with location 0. Without this check, the
      // file could survive below merely because it was never up for deletion.
      expect(entry.answers.map((a) => a.journalImage?.location)).toEqual([0]);
      deleteFails = failure;
      // Both outcomes become a value: a rejection gives its error and a success gives null, which
      // then fails the `isHttpError` check instead of passing unnoticed.
      const error = await entries.deleteEntry(entry, DEMO_USER.id).then(
        () => null,
        (e: unknown) => e,
      );
      // Raised as a request error, which the callers turn into their message.
      expect(isHttpError(error)).toBe(true);
      // The request comes first in `deleteEntry`, so its failure ends the method before the local
      // deletion and the file removal.
      expect((await entries.getLocalEntry(entry.id))?.answers.map((a) => a.journalImageId)).toEqual([
        entry.answers[0]!.journalImageId,
      ]);
      expect(fs.files.has(file)).toBe(true);

      // A later try goes through.
      deleteFails = null;
      // The same entry object serves for the second try, since the failed one changed neither the
      // stored entry nor its file.
      await entries.deleteEntry(entry, DEMO_USER.id);
      expect(await entries.getLocalEntry(entry.id)).toBeNull();
      expect(fs.files.has(file)).toBe(false);
    },
  );

  it('deletes the entry on the server and locally, then its photo file, leaving other files', async () => {
    const { entry, file } = await savedWithDevicePhoto();
    // Both photos are registered as `front.png`, so the file check on `other` also relies on the
    // server's answers naming two different files.
    const other = await savedWithDevicePhoto();
    await entries.deleteEntry(entry, DEMO_USER.id);
    expect(await entries.getLocalEntry(entry.id)).toBeNull();
    expect(fs.files.has(file)).toBe(false);
    expect(fs.files.has(other.file)).toBe(true);
    expect((await entries.getLocalEntry(other.entry.id))?.id).toBe(other.entry.id);
    // The server no longer has it: deleting it again is refused.
    await expect(entries.deleteEntry(entry, DEMO_USER.id)).rejects.toSatisfy(
      (e: unknown) => isHttpError(e) && e.statusCode === 404,
    );
  });
});
