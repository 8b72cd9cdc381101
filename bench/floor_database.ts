/**
 * The object database of a bench that measures the app's reads beside their floor: seeded in a
 * folder of its own through the sync's path, copied as the floor's file, and opened again with
 * the recording driver; and the medians of each measured step beside the floor's.
 *
 *   const db = await seededBesideFloor('velmora-days-bench-', 'bench-user', (s) => s.applySyncItems(items));
 *   const figures = new FloorFigures();
 *   figures.note('first load', app.ms, db.floor.read(app.rec.reads), app.rec.calls);
 *   for (const line of figures.lines()) console.log(line);
 *   await db.dispose();
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { databaseFilePath } from '@/data/db/realm/database_engine_preload';
import { DbRegistrar } from '@/data/db/realm/db_registrar';
import { RealmService } from '@/data/db/realm/realm_service';
import { folderCreatingFactory, ScriptedSyncSource } from '@/data/db/realm/testing/realm_test_kit';

import { NodeFloor } from './node_floor';
import { recordingFactory } from './recording_driver';

export interface FloorDatabase {
  readonly documents: string;
  /** The app's database, opened anew after the seed, with the recording driver. */
  readonly service: RealmService;
  /** better-sqlite3 on a copy of the seeded file. */
  readonly floor: NodeFloor;
  /** Closes both and removes the folder. */
  dispose(): Promise<void>;
}

/** Seeds a fresh database of `userId` with `seed`, then opens it beside its floor. */
export async function seededBesideFloor(
  folderPrefix: string,
  userId: string,
  seed: (service: RealmService) => Promise<void>,
): Promise<FloorDatabase> {
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), folderPrefix));
  const open = async () => {
    const service = new RealmService(new ScriptedSyncSource(), {
      factory: recordingFactory(folderCreatingFactory),
      documentsPath: async () => documents,
    });
    new DbRegistrar({ onUserDataChanged: () => undefined }).register(service);
    await service.init(userId);
    return service;
  };
  const seeded = await open();
  await seed(seeded);
  await seeded.close();
  fs.copyFileSync(databaseFilePath(documents, userId), path.join(documents, 'floor.sqlite'));
  const service = await open();
  const floor = new NodeFloor(path.join(documents, 'floor.sqlite'));
  return {
    documents,
    service,
    floor,
    dispose: async () => {
      floor.close();
      await service.close();
      fs.rmSync(documents, { recursive: true, force: true });
    },
  };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
export const ms = (x: number) => `${x < 10 ? x.toFixed(2) : x.toFixed(1)} ms`;

/** The times of each measured step, the app's beside the floor's, by the step's label. */
export class FloorFigures {
  private readonly figures = new Map<string, { app: number[]; floor: number[]; calls: number }>();

  note(label: string, app: number, floor: number, calls: number): void {
    const entry = this.figures.get(label) ?? { app: [], floor: [], calls };
    entry.app.push(app);
    entry.floor.push(floor);
    this.figures.set(label, entry);
  }

  /** A line a step: the medians, their ratio, `extra` (a column of its own) and the calls. */
  lines(extra = ''): string[] {
    return [...this.figures].map(([label, f]) => {
      const a = median(f.app);
      const b = median(f.floor);
      return `  ${ms(a).padStart(9)} | floor ${ms(b).padStart(9)} | ${(a / b).toFixed(1).padStart(5)}x | ${extra}${String(f.calls).padStart(3)} calls | ${label}`;
    });
  }
}
