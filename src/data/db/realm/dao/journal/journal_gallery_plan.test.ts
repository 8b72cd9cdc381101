// The gallery's page reads on the journal benchmark's set (three years of journal among 20,000
// objects): structure, not timing. A page reads the entries of its own photos and no others, so a
// page at the end of three years of photos, asked behind the last photo held as the gallery asks
// for it, reads about as many entries as the first page; it finds where to start through the
// entries' date index instead of counting the photos before it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seededService } from '../../../../../../bench/fixture_files';
import { daosOf } from '../../../../../../bench/data_access_calls';
import { JOURNAL_YEAR_CALLS, prepareJournalYearCalls } from '../../../../../../bench/journal_year_calls';
import { JOURNAL_YEAR_SET_SIZE } from '../../../../../../bench/journal_year_data';
import { localToday } from '../../../../../../bench/mixed_data';
import { NodeFloor } from '../../../../../../bench/node_floor';
import { recorded, recordingFactory } from '../../../../../../bench/recording_driver';
import type { JournalGalleryImageModel } from '@/data/models/journal/journal_result_models';
import { databaseFilePath } from '../../database_engine_preload';
import { DbRegistrar } from '../../db_registrar';
import { RealmService } from '../../realm_service';
import { folderCreatingFactory, ScriptedSyncSource } from '../../testing/realm_test_kit';

let documents: string;
let service: RealmService;
let floor: NodeFloor;

beforeAll(async () => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-gallery-plans-'));
  const seeded = await seededService(documents, 'plans', JOURNAL_YEAR_SET_SIZE, localToday(), 'journalYear');
  await seeded.close();
  service = new RealmService(new ScriptedSyncSource(), {
    factory: recordingFactory(folderCreatingFactory),
    documentsPath: async () => documents,
  });
  new DbRegistrar({ onUserDataChanged: () => undefined }).register(service);
  await service.init('plans');
  await prepareJournalYearCalls(daosOf(service));
  const copy = path.join(documents, 'plans-copy.sqlite');
  fs.copyFileSync(databaseFilePath(documents, 'plans'), copy);
  floor = new NodeFloor(copy);
}, 180_000);

afterAll(async () => {
  floor?.close();
  await service?.close();
  fs.rmSync(documents, { recursive: true, force: true });
});

const ANSWERS = 'JournalEntryEntity.answers';
const FIRST = 'journal-year: gallery page of 50';
const LAST = 'journal-year: last gallery page of 50';

/** The entries whose answers a call read, its photos, and the plans of its statements. */
async function pageRead(name: string) {
  const { rec, result } = await recorded(() => JOURNAL_YEAR_CALLS[name](daosOf(service)));
  const answerReads = rec.reads.filter((r) => r.sql.startsWith(`SELECT * FROM "${ANSWERS}"`));
  return {
    entries: answerReads.flatMap((r) => floor.owners(r)).length,
    photos: result as JournalGalleryImageModel[],
    plans: rec.reads.map((read) => floor.plan(read)),
    sql: rec.reads.map((read) => read.sql),
  };
}

describe('a gallery page', () => {
  it('reads the entries of its own photos, however deep it is', async () => {
    const first = await pageRead(FIRST);
    const last = await pageRead(LAST);
    expect([first.photos.length, last.photos.length]).toEqual([50, 50]);
    // Its 50 photos' entries, and the one it starts behind (read again for the photos it still holds).
    for (const page of [first, last]) {
      const own = new Set(page.photos.map((p) => p.entryId)).size;
      expect(page.entries).toBeGreaterThanOrEqual(own);
      expect(page.entries).toBeLessThanOrEqual(own + 2);
    }
    expect(last.entries).toBeLessThanOrEqual(first.entries + 2);
    // The answer values the gallery does not show are not read.
    for (const page of [first, last])
      expect(page.plans.flat().some((line) => line.includes('JournalAnswerValueEntity'))).toBe(false);
    // The deep page starts at its day through the entries' date index.
    expect(
      last.plans
        .flat()
        .some((line) => /SEARCH t0 USING INDEX ix_JournalEntryEntity_date\w* \(date<\?\)/.test(line)),
    ).toBe(true);
  });

  it('sorts the entries of its own days only, found in date order through the photo index', async () => {
    const first = await pageRead(FIRST);
    // The order's text key (a host function per row sorted) is computed over a range of the date
    // index, and the ordered read stops at the page: not over every entry with a photo.
    const sorted = first.sql.findIndex((sql) => sql.includes('odb_case_key'));
    expect(sorted).toBeGreaterThanOrEqual(0);
    expect(
      first.plans[sorted].some((l) =>
        /SEARCH t0 USING INDEX ix_JournalEntryEntity_date\w* \(date>\?\)/.test(l),
      ),
    ).toBe(true);
    expect(first.plans[sorted].some((l) => l.startsWith('USE TEMP B-TREE FOR LAST'))).toBe(true);
    // The days come from the answers holding a photo, through their index, not a scan of all answers.
    const plans = first.plans.slice(0, sorted).flat();
    expect(plans.some((l) => l.includes('ix_JournalEntryEntity.answers_journalImageId'))).toBe(true);
    expect(plans.some((l) => /^SCAN j\d+$/.test(l))).toBe(false);
  });

  it('is the end of the photos that counting them gives', async () => {
    const counted = await daosOf(service).journal.getGalleryImages(
      null,
      (await daosOf(service).journal.countPhotos()) - 50,
      50,
    );
    expect((await pageRead(LAST)).photos.map((p) => p.image?.id)).toEqual(counted.map((p) => p.image?.id));
  });
});
