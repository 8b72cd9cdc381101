/*
 * Runs RealmService against real SQLite files in temporary folders and checks what is left in
 * them, and in memory, after an open that migrates, fails or is repeated. Tests that need an
 * existing database first seed and close a file at the path the service will open, then call init
 * and read the result through the service, its DAOs or a separate connection. Failures are
 * injected either through the engine factory or by swapping the migrate hook. When a migration
 * fails, the old file is expected to be kept beside a fresh one, and several tests carry its
 * unsent changes into the new file with salvageKeptFile.
 */
import fs from 'node:fs';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import { formatDateTimeWithOffset, today } from '@/core/utils/dates';
import { ObjectDb, type WriteHandle } from '@/data/db/objectdb';
import { betterSqlite3Factory } from '@/data/db/objectdb/better_sqlite3_driver';

import Database from 'better-sqlite3';

import { DbRegistrar } from './db_registrar';
import { lazyFactory } from './register_database';
import { JournalEntryRealmDao } from './dao/journal/journal_entry_realm_dao';
import { journalEntryFromEntity } from './entities/journal_entities';
import { SCHEMA_OBJECTS, SCHEMA_VERSION } from './entities/schema_objects';
import { RoutineDayChangeRealmDao } from './dao/routine/routine_day_change_realm_dao';
import { SkincareEventRealmDao } from './dao/skincare_event_realm_dao';
import { UserSettingsRealmDao } from './dao/user_settings_realm_dao';
import { salvageKeptFile, type SalvagedChanges } from './kept_file_salvage';
import {
  type KeptDatabaseFile,
  KeptDatabaseFileError,
  RealmService,
  type RealmServiceOptions,
} from './realm_service';
import {
  CountingFactory,
  FailingFactory,
  folderCreatingFactory,
  item,
  openService,
  ScriptedSyncSource,
  stepName,
  tempDocuments,
} from './testing/realm_test_kit';

/**
 * The service a test leaves here is closed after it, even when an assertion throws. A test that
 * closes the service itself either sets this back to null or holds the service in a local variable
 * instead.
 */
let service: RealmService | null = null;
afterEach(async () => {
  await service?.close();
  service = null;
});

/**
 * Seeds a closed database file for the service to find. It is built from the current
 * SCHEMA_OBJECTS and only stamped with the given version, so tests that need a genuinely older
 * table layout build their own schema. The callback `more` adds records in the same write as the
 * three standard ones.
 */
async function olderFile(
  documents: string,
  userId: string,
  version: number,
  unsent = true,
  more: (tx: WriteHandle) => void = () => {},
): Promise<void> {
  const db = await ObjectDb.open({
    factory: folderCreatingFactory,
    path: path.join(documents, 'db', `realm_db_${userId}`),
    schema: SCHEMA_OBJECTS,
    schemaVersion: version,
  });
  await db.write((tx) => {
    tx.add('UserSettingsEntity', { id: userId, syncIndex: 1000 });
    tx.add('RoutineStepNameEntity', { id: 'n1' });
    // The flag is inverted: the default `unsent = true` stores isSynced false, a change still
    // waiting to be sent, while passing false stores one that needs no rescue.
    tx.add('RoutineDayChangeEntity', { id: 'unsent', isSynced: !unsent });
    more(tx);
  });
  // Closing before returning means the service later opens the file from disk, with no other
  // connection from the seeding still holding it.
  await db.close();
}

describe('opening a user database', () => {
  it('migrates a file from before version 10 without its sync point', async () => {
    const documents = tempDocuments();
    await olderFile(documents, 'u1', 9);
    service = await openService(new ScriptedSyncSource(), { documents, userId: 'u1' });
    const db = await service.realm();
    // The settings record seeded with syncIndex 1000 is gone while the step name survives, so the
    // migration from version 9 drops the sync point without emptying the other tables.
    expect(await db.objects('UserSettingsEntity').count()).toBe(0);
    expect(await db.objects('RoutineStepNameEntity').count()).toBe(1);
    expect(db.schemaVersion).toBe(SCHEMA_VERSION);
  });

  it('keeps the settings of a file migrated from version 10 or later', async () => {
    const documents = tempDocuments();
    await olderFile(documents, 'u1', 11);
    service = await openService(new ScriptedSyncSource(), { documents, userId: 'u1' });
    // Same seed as the version 9 test, but from version 11 the settings record must still be
    // there.
    expect(await (await service.realm()).objects('UserSettingsEntity').count()).toBe(1);
  });

  it('a file of version 20 keeps its sync point, sent as before, and starts the dictionaries at 0', async () => {
    const documents = tempDocuments();
    // Version 20 kept the sync point as a moment only, and where a dictionary pull stopped.
    const v20 = SCHEMA_OBJECTS.map((cls) => {
      if (cls.name !== 'UserSettingsEntity') return cls;
      // Taking syncTimestampText out of the properties leaves a schema without that column, so the
      // migration has to derive the text from the stored moment.
      const { syncTimestampText: _text, ...properties } = cls.properties as Record<string, unknown>;
      return {
        ...cls,
        properties: { ...properties, translatableSyncIndex: 'int?', translatableSyncLanguage: 'string?' },
      } as typeof cls;
    });
    const db = await ObjectDb.open({
      factory: folderCreatingFactory,
      path: path.join(documents, 'db', 'realm_db_u1'),
      schema: v20,
      schemaVersion: 20,
    });
    await db.write((tx) =>
      tx.add('UserSettingsEntity', {
        id: 'u1',
        syncTimestamp: new Date('2026-01-01T10:00:00.123Z'),
        translatableSyncIndex: 500,
        translatableSyncLanguage: 'en',
      }),
    );
    await db.close();
    // The first list scripts the replies to sync, the second those to syncTranslatable. One empty
    // page in each is enough, since only the requests are checked.
    const source = new ScriptedSyncSource([{ items: [] }], [{ items: [] }]);
    service = await openService(source, { documents, userId: 'u1' });
    await service.sync();
    await service.syncTranslatable();
    // The seeded record has no syncIndex, so the request carries index 0 with the stored moment as
    // text. The .123 milliseconds must survive the conversion.
    expect(source.requests).toEqual([{ index: 0, timestamp: '2026-01-01T10:00:00.123Z' }]);
    // The old dictionary position of 500 is not carried over: the first dictionary request asks
    // from 0.
    expect(source.translatableRequests).toEqual([0]);
  });

  it('a file of version 21 keeps its answer values and the entries linking them; descriptions come with the dictionaries', async () => {
    const documents = tempDocuments();
    // Version 21 kept no description of an answer value.
    const v21 = SCHEMA_OBJECTS.map((cls) => {
      if (cls.name !== 'JournalAnswerValueEntity') return cls;
      const { description: _description, ...properties } = cls.properties as Record<string, unknown>;
      return { ...cls, properties } as typeof cls;
    });
    const db = await ObjectDb.open({
      factory: folderCreatingFactory,
      path: path.join(documents, 'db', 'realm_db_u1'),
      schema: v21,
      schemaVersion: 21,
    });
    await db.write((tx) => {
      tx.add('UserSettingsEntity', { id: 'u1', syncIndex: 10 });
      tx.add('JournalAnswerValueEntity', { id: 'oily', category: 0, value: 'Oily', sortOrder: 2 });
      tx.add('JournalAnswerValueEntity', { id: 'mine', category: 700, value: 'Dry lips', isCustom: true });
      // The entry's answer points at the dictionary value through journalAnswerValueId 'oily'. If
      // the migration rebuilt the values under other ids or dropped them, this link would no
      // longer resolve.
      tx.add('JournalEntryEntity', {
        id: 'e1',
        type: 0,
        date: new Date(Date.UTC(2026, 2, 10)),
        answers: [{ id: 'a1', category: 0, journalAnswerValueId: 'oily', answerValue: 'oily' }],
      });
    });
    await db.close();
    const skinType = {
      id: 'oily',
      entityId: 'oily',
      category: 0,
      value: 'Oily',
      description: 'Shiny all over by midday.',
      sortOrder: 2,
    };
    const source = new ScriptedSyncSource([], [{ items: [item('JournalAnswerValue', skinType)] }]);
    service = await openService(source, { documents, userId: 'u1' });
    const reader = await service.reader();
    // The custom value is in no scripted reply, so it could not come back from a pull if the
    // migration lost it. Its new description column reads null.
    expect(await reader.find('JournalAnswerValueEntity', 'mine')).toMatchObject({
      value: 'Dry lips',
      isCustom: true,
      description: null,
    });
    // Read before any dictionary pull: the link already resolves to 'Oily', with the description
    // still null.
    const before = journalEntryFromEntity((await reader.find('JournalEntryEntity', 'e1'))!);
    expect(before.answers[0]!.journalAnswerValue).toMatchObject({ value: 'Oily', description: null });
    // An unchanged syncIndex of 10 shows that this migration does not reset the user's sync point.
    expect((await reader.find('UserSettingsEntity', 'u1'))?.syncIndex).toBe(10);

    await service.syncTranslatable();
    // A new reader is taken after the pull, and the entry is converted again, because `before` was
    // built from the earlier state. The description arrives through the link, without the entry
    // itself being written.
    const after = journalEntryFromEntity((await (await service.reader()).find('JournalEntryEntity', 'e1'))!);
    expect(after.answers[0]!.journalAnswerValue?.description).toBe('Shiny all over by midday.');
  });

  it('a file of version 22 keeps its photos and gains the index the gallery finds them through', async () => {
    const documents = tempDocuments();
    // Version 22 did not index the answers' photo ids.
    const v22 = SCHEMA_OBJECTS.map((cls) => {
      if (cls.name !== 'JournalAnswerEntity') return cls;
      // Declaring journalImageId as a plain 'string?' overrides the current definition, so the
      // file is created without the index on that column.
      return { ...cls, properties: { ...cls.properties, journalImageId: 'string?' } } as typeof cls;
    });
    const file = path.join(documents, 'db', 'realm_db_u1');
    const db = await ObjectDb.open({
      factory: folderCreatingFactory,
      path: file,
      schema: v22,
      schemaVersion: 22,
    });
    // For 'p1' this gives answer 'a-p1' holding image 'p1' with file name 'p1.jpg', which are the
    // values the gallery check expects back.
    const photo = (id: string) => ({
      id: `a-${id}`,
      category: 8,
      journalImageId: id,
      image: { id, fileName: `${id}.jpg` },
    });
    await db.write((tx) => {
      tx.add('UserSettingsEntity', { id: 'u1', syncIndex: 10 });
      for (const [id, day] of [
        ['p1', 10],
        ['p2', 11],
      ] as const)
        tx.add('JournalEntryEntity', {
          id: `e-${id}`,
          type: 1,
          date: new Date(Date.UTC(2026, 2, day)),
          time: new Date(Date.UTC(2026, 2, day, 9)),
          answers: [{ id: `n-${id}`, category: 4, value: 'note' }, photo(id)],
        });
    });
    await db.close();
    // Lists the indexes of the answers table as joined column names, read from the file over a
    // separate read-only connection. An index over journalImageId and then _o appears as
    // 'journalImageId,_o', so the checks depend on the columns and their order but not on the
    // index's name.
    const indexes = () => {
      const raw = new Database(file, { readonly: true });
      try {
        return (raw.prepare(`PRAGMA index_list("JournalEntryEntity.answers")`).all() as { name: string }[])
          .map((r) => raw.prepare(`PRAGMA index_info("${r.name}")`).all() as { name: string }[])
          .map((columns) => columns.map((c) => c.name).join(','));
      } finally {
        raw.close();
      }
    };
    // Proves the seeded file lacks the index. Without this check the last assertion would also
    // pass if the seed had already created it.
    expect(indexes()).not.toContain('journalImageId,_o');

    service = await openService(new ScriptedSyncSource(), { documents, userId: 'u1' });
    const photos = await new JournalEntryRealmDao(service).getGalleryImages(null, 0, 50);
    // The newest day comes first: p2 is dated the 11th and p1 the 10th. The two notes are absent.
    expect(photos.map((p) => [p.entryId, p.image?.id, p.image?.fileName])).toEqual([
      ['e-p2', 'p2', 'p2.jpg'],
      ['e-p1', 'p1', 'p1.jpg'],
    ]);
    expect((await (await service.reader()).find('UserSettingsEntity', 'u1'))?.syncIndex).toBe(10);
    // The service is closed before the file is inspected from outside, and cleared so that
    // afterEach does not close it a second time.
    await service.close();
    service = null;
    expect(indexes()).toContain('journalImageId,_o');
  });

  it("opens a returning user's file and reads the user's records in one engine call", async () => {
    const documents = tempDocuments();
    await olderFile(documents, 'u1', SCHEMA_VERSION);
    // The first open analyses the tables the writes filled; a returning start finds them analysed.
    await unopened(documents)
      .init('u1')
      .then(() => undefined);
    const factory = new CountingFactory();
    // Through the app's own wrapper of the engine.
    service = unopened(documents, { factory: lazyFactory(() => factory) });
    await service.init('u1');
    // The count is taken straight after init, before any other read could add to it. One call must
    // therefore cover both the open and the loading of the settings record checked next.
    expect(factory.calls).toBe(1);
    expect(service.storedUserSettings?.id).toBe('u1');
  });

  it('logs "Already initialized" and keeps the open database when opened again', async () => {
    const lines: string[] = [];
    Log.setConsoleSink((entry) => void lines.push(entry.text));
    try {
      service = await openService();
      const first = await service.realm();
      await service.init('u1');
      // toBe compares identity, so a second init that reopened the same file and produced an equal
      // but new database object would fail here.
      expect(await service.realm()).toBe(first);
      expect(lines.filter((l) => l.includes('Already initialized'))).toHaveLength(1);
    } finally {
      // The sink belongs to the shared Log, so it is reset even on failure; otherwise later tests
      // would keep writing into this array.
      Log.setConsoleSink(null);
    }
  });
});

/** A registered service whose database is not opened yet. */
function unopened(documents: string, options: Partial<RealmServiceOptions> = {}): RealmService {
  const s = new RealmService(new ScriptedSyncSource(), {
    factory: folderCreatingFactory,
    documentsPath: async () => documents,
    newId: () => 'sync-id',
    // Waits resolve at once, so code that pauses through this option costs the tests no time. The
    // caller's options are spread afterwards and win over these defaults.
    delay: async () => {},
    ...options,
  });
  new DbRegistrar().register(s);
  return s;
}

/**
 * Reads the ids of a table through the driver alone. Going through the service or ObjectDb would
 * bring in schema handling and could change the very file whose untouched state is being checked.
 */
async function rows(file: string, table: string): Promise<unknown[]> {
  const driver = await betterSqlite3Factory.open(file);
  try {
    return (await driver.all(`SELECT id FROM "${table}" ORDER BY id`, [])).map((r) => r.id);
  } finally {
    await driver.close();
  }
}

describe('a failing open reaches the caller', () => {
  it('rejects init when the engine cannot open the file, and opens it on the next try', async () => {
    const documents = tempDocuments();
    const factory = new FailingFactory();
    const first = unopened(documents, { factory });
    await first.init('u1');
    await first.applySyncItems([stepName('n1')]);
    // The first service must be closed so that the second one really goes through the engine's
    // open on an existing file.
    await first.close();

    service = unopened(documents, { factory });
    // The flag is set once and not cleared here, so the later init succeeds only because the
    // factory fails a single open.
    factory.failOpen = true;
    await expect(service.init('u1')).rejects.toThrow('unable to open database file (injected)');
    // After the failed init the service must report that it is not open, and still accept another
    // init, rather than hold on to a half-opened database.
    await expect(service.realm()).rejects.toThrow(/not open/);
    await service.init('u1');
    expect(await (await service.realm()).objects('RoutineStepNameEntity').count()).toBe(1);
  });

  it('rejects init when reading the file fails, leaving it as it was', async () => {
    const documents = tempDocuments();
    await olderFile(documents, 'u1', 12);
    const factory = new FailingFactory();
    // Any statement beginning this way fails, which breaks the open after the file itself could be
    // opened. The seed was written with another factory and is not affected.
    factory.failOn = /^SELECT key, value FROM/;
    service = unopened(documents, { factory });
    await expect(service.init('u1')).rejects.toThrow('injected');
    // A read failure must not be treated like a failed migration: the file stays at its original
    // path with its unsent row.
    expect(await rows(path.join(documents, 'db', 'realm_db_u1'), 'RoutineDayChangeEntity')).toEqual([
      'unsent',
    ]);
  });
});

describe('a failed migration', () => {
  const file = (documents: string) => path.join(documents, 'db', 'realm_db_u1');
  // Replaces only the migrate hook and keeps the others. It has to be called before init, and it
  // takes effect only because the seeded files carry a version below SCHEMA_VERSION.
  const failingMigration = (s: RealmService) => {
    s.hooks = {
      ...s.hooks,
      migrate: async () => {
        throw new Error('migration step failed');
      },
    };
  };

  it('moves the file aside with its unsent changes, opens a fresh one and hands the kept file on', async () => {
    const documents = tempDocuments();
    await olderFile(documents, 'u1', 11);
    const kept: KeptDatabaseFile[] = [];
    service = unopened(documents, {
      onKeptFile: async (k) => void kept.push(k),
      now: () => new Date('2026-05-01T08:00:00.000Z'),
    });
    failingMigration(service);
    await service.init('u1');

    const db = await service.realm();
    expect(await db.objects('RoutineDayChangeEntity').count()).toBe(0);
    expect(db.schemaVersion).toBe(SCHEMA_VERSION);
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({ userId: 'u1', path: file(documents) });
    // The suffix is the pinned time in UTC with only its digits left: 2026-05-01T08:00:00.000Z
    // becomes 20260501080000000, milliseconds included.
    expect(kept[0].keptPath).toBe(`${file(documents)}.kept-20260501080000000`);
    expect(String(kept[0].cause)).toMatch(/migration step failed/);
    // The unsent row is in the kept file while the fresh one has none, so at this point the kept
    // file is the only place that change exists.
    expect(await rows(kept[0].keptPath, 'RoutineDayChangeEntity')).toEqual(['unsent']);
    expect(service.keptFiles).toEqual(kept);
  });

  it('stores the unsent day changes, event checks and local settings of the kept file again in the new file', async () => {
    const documents = tempDocuments();
    // Each event covers one case: a check missing from the new file, an unsent uncheck that a pull
    // contradicts, a check the new file has a newer unsent answer for, and one already sent.
    await olderFile(documents, 'u1', 11, true, (tx) => {
      tx.add('SkincareEventEntity', {
        id: 'e-checked',
        name: 'Peel',
        isChecked: true,
        isCheckedSynced: false,
      });
      tx.add('SkincareEventEntity', { id: 'e-unchecked', isChecked: false, isCheckedSynced: false });
      tx.add('SkincareEventEntity', { id: 'e-newer', isChecked: true, isCheckedSynced: false });
      tx.add('SkincareEventEntity', { id: 'e-sent', isChecked: true, isCheckedSynced: true });
      tx.add('UnsentLocalSettingsEntity', { id: 'localSettings', localSettings: '{"kept":1}' });
    });
    // Assigned inside the callback, which runs during init. The test awaits this promise itself
    // instead of relying on init to wait for the salvage.
    let salvaged!: Promise<SalvagedChanges>;
    const s: RealmService = unopened(documents, {
      onKeptFile: (k) => {
        salvaged = (async () => {
          // The new file already holds the user's settings record, an event pulled again and
          // one checked anew on the device.
          await s.applySyncItems([
            item('UserSettings', { id: 'u1' }),
            item('SkincareEvent', {
              id: 'e-unchecked',
              dateTimeOffset: formatDateTimeWithOffset(today()),
              isChecked: true,
            }),
          ]);
          await s.write((tx) => {
            tx.add('SkincareEventEntity', { id: 'e-newer', isChecked: false, isCheckedSynced: false });
          });
          // Salvage starts only after the pull and the local write have finished, so it meets
          // records that already exist and has to decide which side wins.
          return salvageKeptFile(s, folderCreatingFactory, k);
        })();
        return salvaged.then(() => undefined);
      },
    });
    service = s;
    failingMigration(s);
    await s.init('u1');
    // The two checks are e-checked and e-unchecked. e-newer gives way to the unsent value in the
    // new file, and e-sent has nothing left to send.
    expect(await salvaged).toEqual({ dayChanges: 1, eventChecks: 2, localSettings: 1 });

    // What the outbox's lanes read is what the kept file held unsent, the newer check kept.
    expect((await new RoutineDayChangeRealmDao(s).unsynced()).map((c) => c.id)).toEqual(['unsent']);
    const checks = await new SkincareEventRealmDao(s).getUnsyncedChecks();
    // e-unchecked ends as false although the pull brought true, because the unsent uncheck
    // outranks pulled data. e-newer is false because the new file's own unsent value outranks the
    // kept true.
    expect(new Map([...checks].sort())).toEqual(
      new Map([
        ['e-checked', true],
        ['e-newer', false],
        ['e-unchecked', false],
      ]),
    );
    const settings = new UserSettingsRealmDao(s);
    expect(await settings.getUnsentLocalSettings()).toBe('{"kept":1}');
    // Three events, not four: e-sent was already synced and is not copied over.
    expect(await (await s.realm()).objects('SkincareEventEntity').count()).toBe(3);
    // The salvaged settings must also show in the settings held in memory, not only in the record
    // waiting to be sent.
    expect(s.storedUserSettings?.localSettings).toBe('{"kept":1}');
  });

  it('keeps the unsent local settings the new file holds over those of the kept file', async () => {
    const documents = tempDocuments();
    // Passing false marks the standard day change as synced, so the local settings are the only
    // unsent data in this file.
    await olderFile(documents, 'u1', 12, false, (tx) => {
      tx.add('UnsentLocalSettingsEntity', { id: 'localSettings', localSettings: '{"kept":1}' });
    });
    let salvaged!: Promise<SalvagedChanges>;
    const s: RealmService = unopened(documents, {
      onKeptFile: (k) => {
        // The new value is written first and salvage is chained after it, which sets up the
        // conflict before the kept file is read.
        salvaged = s
          .write((tx) =>
            tx.add('UnsentLocalSettingsEntity', { id: 'localSettings', localSettings: '{"new":1}' }),
          )
          .then(() => salvageKeptFile(s, folderCreatingFactory, k));
        return salvaged.then(() => undefined);
      },
    });
    service = s;
    failingMigration(s);
    await s.init('u1');
    // Nothing is counted: the day change was already synced, and the kept settings lost to the
    // ones in the new file.
    expect(await salvaged).toEqual({ dayChanges: 0, eventChecks: 0, localSettings: 0 });
    expect(await new UserSettingsRealmDao(s).getUnsentLocalSettings()).toBe('{"new":1}');
  });

  it('names the kept file when what it holds cannot be read', async () => {
    const documents = tempDocuments();
    await olderFile(documents, 'u1', 11);
    let salvaged!: Promise<SalvagedChanges>;
    const s: RealmService = unopened(documents, {
      onKeptFile: (k) => {
        // Overwriting the kept file with plain text makes it unreadable as a database, so the
        // salvage has to fail on reading it.
        fs.writeFileSync(k.keptPath, 'not a database');
        salvaged = salvageKeptFile(s, folderCreatingFactory, k);
        return salvaged.then(() => undefined);
      },
    });
    service = s;
    failingMigration(s);
    // init still resolves although the callback's promise rejects: a failed salvage does not stop
    // the fresh database from opening.
    await s.init('u1');
    // The rejection is turned into a value so that both its class and its message can be checked.
    // The message must carry the path, since that is how the file can be found again.
    const error = await salvaged.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KeptDatabaseFileError);
    expect(String(error)).toContain(s.keptFiles[0].keptPath);
  });

  it('names the kept file in the log when no uploader is installed or the upload fails', async () => {
    const lines: string[] = [];
    // The error's message is appended to the entry's text, so the checks below see the reason as
    // well as the log line.
    Log.setConsoleSink(
      (entry) => void lines.push(`${entry.text} ${entry.error instanceof Error ? entry.error.message : ''}`),
    );
    try {
      // The first round has no callback at all, the second has one whose upload rejects. Both must
      // leave the kept file on disk and its path in the log.
      for (const onKeptFile of [undefined, async () => Promise.reject(new Error('offline'))]) {
        const documents = tempDocuments();
        await olderFile(documents, 'u1', 11);
        const s = unopened(documents, { onKeptFile });
        failingMigration(s);
        await s.init('u1');
        // Gives pending promise callbacks a turn, so the log lines written after the rejected
        // upload are there before they are counted.
        await new Promise((r) => setTimeout(r, 0));
        const keptPath = s.keptFiles[0].keptPath;
        await s.close();
        // Lines from both rounds share one array, so they are filtered by this round's kept path.
        // At least two of them must name it.
        expect(lines.filter((l) => l.includes(keptPath)).length).toBeGreaterThanOrEqual(2);
        expect(fs.existsSync(keptPath)).toBe(true);
      }
      expect(lines.some((l) => l.includes('could not be uploaded: offline'))).toBe(true);
      expect(lines.some((l) => l.includes('No uploader is installed'))).toBe(true);
    } finally {
      Log.setConsoleSink(null);
    }
  });

  it('leaves the file where it was and rejects when it cannot be kept', async () => {
    const documents = tempDocuments();
    await olderFile(documents, 'u1', 11);
    const factory = new FailingFactory();
    // Keeping the old file aside relies on VACUUM INTO, so failing that statement makes it
    // impossible to keep.
    factory.failOn = /^VACUUM INTO/;
    service = unopened(documents, { factory });
    failingMigration(service);
    await expect(service.init('u1')).rejects.toThrow('injected');
    // Exactly one injected failure shows that the attempt was made and not repeated before init
    // rejected.
    expect(factory.injected).toHaveLength(1);
    expect(await rows(file(documents), 'RoutineDayChangeEntity')).toEqual(['unsent']);
    // The failed attempt must also leave no partial copy behind under a '.kept-' name.
    expect(fs.readdirSync(path.join(documents, 'db')).filter((f) => f.includes('.kept-'))).toEqual([]);
  });

  it('keeps a file that cannot be kept aside when it holds only unsent local settings', async () => {
    const documents = tempDocuments();
    // With the day change marked as synced, only the local settings can stop the file from being
    // replaced. This guards against a check for unsent data that looks at day changes alone.
    await olderFile(documents, 'u1', 12, false, (tx) => {
      tx.add('UnsentLocalSettingsEntity', { id: 'localSettings', localSettings: '{"kept":1}' });
    });
    const factory = new FailingFactory();
    factory.failOn = /^VACUUM INTO/;
    service = unopened(documents, { factory });
    failingMigration(service);
    await expect(service.init('u1')).rejects.toThrow('injected');
    expect(await rows(file(documents), 'UnsentLocalSettingsEntity')).toEqual(['localSettings']);
  });

  it('replaces a file that cannot be kept when it holds nothing unsent', async () => {
    const documents = tempDocuments();
    // Here the day change is synced and no local settings are added, so losing the file loses no
    // unsent change and init may go on.
    await olderFile(documents, 'u1', 11, false);
    const factory = new FailingFactory();
    factory.failOn = /^VACUUM INTO/;
    service = unopened(documents, { factory });
    failingMigration(service);
    await service.init('u1');
    expect(factory.injected).toHaveLength(1);
    // The seed stored one step name, so a count of 0 shows that a fresh file took the old one's
    // place. keptFiles stays empty because no copy could be made.
    expect(await (await service.realm()).objects('RoutineStepNameEntity').count()).toBe(0);
    expect(service.keptFiles).toEqual([]);
  });

  it('rejects without touching the file when replacing it is not allowed', async () => {
    const documents = tempDocuments();
    await olderFile(documents, 'u1', 11);
    // With this option off, the migration error itself reaches the caller, and the file is neither
    // set aside nor replaced.
    service = unopened(documents, { deleteIfMigrationNeeded: false });
    failingMigration(service);
    await expect(service.init('u1')).rejects.toThrow(/migration step failed/);
    expect(await rows(file(documents), 'RoutineDayChangeEntity')).toEqual(['unsent']);
  });
});
