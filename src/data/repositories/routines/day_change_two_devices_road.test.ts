// Two devices of one account check off and untick the steps of one day against the local server,
// each through its own database, repository and pull, with offline spells: afterwards both, a
// third device signed in fresh and the server hold one record of the day with the same steps.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { DateTime, formatDateOnly } from '@/core/utils/dates';
import { startClientHarness, type ClientHarness } from '@/core/system/testing/local_server_harness';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { dayToDb } from '@/data/db/realm/entities/entity_values';
import {
  dayChangeFromEntity,
  ROUTINE_DAY_CHANGE_ENTITY,
} from '@/data/db/realm/entities/routine_day_change_entity';
import type { RealmService } from '@/data/db/realm/realm_service';
import { openService } from '@/data/db/realm/testing/realm_test_kit';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import { DatabaseSyncRepository } from '@/data/repositories/sync/database_sync_repository';

import { fixtureId, ROUTINE_STEP_TYPES } from '../../../../server/seed/routines_fixture_seed';
import { noReminders } from '../testing/fakes';
import { RoutineRepository } from './routine_repository';
import { RecordingAnalytics } from '@/data/repositories/testing/fakes';

const STEP_TYPE_ID = ROUTINE_STEP_TYPES[0].id;
/** A fresh account with the routines fixture ("Daily glow" every morning). */
let account: { userId: string; email: string; password: string };
let ROUTINE_ID: string;
/** The four step items of "Daily glow" (its second step is a choice of two). */
let ITEMS: { stepId: string; stepItemId: string }[];
const analytics = new RecordingAnalytics();

interface Device {
  service: RealmService;
  dao: RoutineDayChangeRealmDao;
  repository: RoutineRepository;
  offline: boolean;
}

let h: ClientHarness;
/** Requests fail like a network that is down while this is set. */
let networkDown = false;
/** Run once the server has answered the next upload, before the device has the answer. */
let beforeAnswer: (() => Promise<void>) | null = null;
/** Run while the device stores the next upload's answer (its sync items are held meanwhile). */
let whileStoring: (() => Promise<void>) | null = null;

beforeAll(async () => {
  h = await startClientHarness({ env: { VELMORA_SEED_FIXTURES: '1' } });
  const made = await h.server.app.inject({
    method: 'POST',
    url: '/api/testing/fixture-account',
    payload: { fixture: 'routines' },
  });
  account = made.json() as typeof account;
  ROUTINE_ID = fixtureId(account.userId, 'daily');
  ITEMS = [
    [0, 0],
    [1, 0],
    [1, 1],
    [2, 0],
  ].map(([step, item]) => ({
    stepId: fixtureId(account.userId, 'daily:step', step),
    stepItemId: fixtureId(account.userId, `daily:item:${step}`, item),
  }));
  const signedIn = await h.authService.getToken(account.email, account.password);
  if (!signedIn.success) throw new Error(signedIn.errorMessage ?? 'sign-in failed');
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (networkDown) throw new TypeError('Failed to fetch');
    const answer = await realFetch(input, init);
    const edit = beforeAnswer;
    if (edit !== null && String(input instanceof Request ? input.url : input).includes('/day-changes')) {
      beforeAnswer = null;
      await edit();
    }
    return answer;
  });
});

afterAll(async () => {
  vi.restoreAllMocks();
  await h.close();
});

async function openDevice(): Promise<Device> {
  const service = await openService(new DatabaseSyncRepository(h.http), { userId: account.userId });
  const dao = new RoutineDayChangeRealmDao(service);
  const repository = new RoutineRepository(h.http, service, {} as never, dao, analytics, noReminders);
  const apply = service.applySyncItems.bind(service);
  vi.spyOn(service, 'applySyncItems').mockImplementation(async (items, isWanted) => {
    const edit = whileStoring;
    whileStoring = null;
    if (edit !== null) await edit();
    return apply(items, isWanted);
  });
  return { service, dao, repository, offline: false };
}

/** Runs a network step of the device, with the network down while the device is offline. */
async function online(device: Device, step: () => Promise<unknown>): Promise<void> {
  networkDown = device.offline;
  try {
    await step();
  } catch {
    // An upload that fails keeps its records unsent, as the outbox's retry finds them.
  } finally {
    networkDown = false;
  }
}

/** Every stored record of the day on the device. */
async function recordsOfDay(device: Device, day: DateTime): Promise<RoutineDayChangeModel[]> {
  const db = await device.service.reader();
  const rows = await db
    .objects(ROUTINE_DAY_CHANGE_ENTITY)
    .filtered('day = $0 && routineId = $1 && stepTypeId = $2', dayToDb(day), ROUTINE_ID, STEP_TYPE_ID)
    .toArray();
  return rows.map(dayChangeFromEntity);
}

const checkedIn = (steps: readonly { stepItemId: string | null; checkedTime: unknown }[]) =>
  steps
    .filter((s) => s.checkedTime !== null && s.checkedTime !== undefined)
    .map((s) => ITEMS.findIndex((i) => i.stepItemId === s.stepItemId))
    .sort();

type Phase = 'request' | 'store';

type Action =
  | { kind: 'check' | 'untick'; device: 0 | 1; item: number }
  // An upload during which the person checks or unticks a step: before its answer has come
  // ('request'), or once it has come, while the device stores it ('store').
  | { kind: 'upload-while'; device: 0 | 1; item: number; check: boolean; phase: Phase }
  | { kind: 'upload' | 'pull' | 'offline' | 'online'; device: 0 | 1 };

const device = fc.constantFrom(0 as const, 1 as const);
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('check' as const), device, item: fc.nat(3) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('untick' as const), device, item: fc.nat(3) }) },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constantFrom('upload' as const, 'pull' as const), device }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('upload-while' as const),
      device,
      item: fc.nat(3),
      check: fc.boolean(),
      phase: fc.constantFrom<Phase>('request', 'store'),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constantFrom('offline' as const, 'online' as const), device }),
  },
);

const check = (device: 0 | 1, item: number): Action => ({ kind: 'check', device, item });
const upload = (device: 0 | 1): Action => ({ kind: 'upload', device });
const pull = (device: 0 | 1): Action => ({ kind: 'pull', device });
const untickWhileUpload = (device: 0 | 1, item: number, phase: Phase = 'request'): Action => ({
  kind: 'upload-while',
  device,
  item,
  check: false,
  phase,
});
const checkWhileUpload = (device: 0 | 1, item: number, phase: Phase = 'request'): Action => ({
  kind: 'upload-while',
  device,
  item,
  check: true,
  phase,
});

describe('two devices of one account on one day', () => {
  it("keep an untick made while an upload's answer is stored, and the check made with it", async () => {
    const day = DateTime.local(2024, 6, 1);
    const key = { day, routineId: ROUTINE_ID, stepTypeId: STEP_TYPE_ID };
    const time = DateTime.local(1, 1, 1, 8, 0, 0);
    const [a, b] = [await openDevice(), await openDevice()];
    const fresh = await openDevice();
    const sent: number[] = [];
    const send = async (d: Device) => {
      const [change] = await d.dao.getUnsynced();
      if (change !== undefined) sent.push(change.version);
      await d.repository.sendDayChanges({ skipErrorHandling: true });
    };
    const set = (d: Device, item: number, checked: boolean) =>
      d.dao.updateDayChange(key, (c) =>
        checked
          ? c.withStepConfig({ ...ITEMS[item], checkedTime: time, isExtraStep: false, productId: '' })
          : c.withUncheckedStep(ITEMS[item].stepItemId),
      );
    try {
      await set(a, 0, true);
      await set(a, 1, true);
      await send(a);
      await b.service.sync();
      // B checks the fourth step while both are offline, then sends it once online; while the
      // answer is being stored, B unticks that step and checks the third.
      await set(b, 3, true);
      whileStoring = async () => {
        await set(b, 3, false);
        await set(b, 2, true);
      };
      await send(b);
      expect(whileStoring).toBeNull();
      await send(b);
      await send(a);
      for (const d of [a, b, fresh]) await d.service.sync();

      // The second upload of B is numbered from the first one's answer, not from before it.
      const [, first, second] = sent;
      expect(Math.floor(second / 1000)).toBeGreaterThan(Math.floor(first / 1000));
      const server = h
        .resources()
        .list<{ day: string; routineId: string; steps: { stepItemId: string; checkedTime: unknown }[] }>(
          'RoutineDayChange',
          account.userId,
        )
        .filter((r) => r.body.routineId === ROUTINE_ID && r.body.day.startsWith(formatDateOnly(day)));
      expect(server.map((r) => checkedIn(r.body.steps))).toEqual([[0, 1, 2]]);
      for (const d of [a, b, fresh]) {
        const records = await recordsOfDay(d, day);
        expect(records.map((r) => [checkedIn(r.steps), r.isSynced])).toEqual([[[0, 1, 2], true]]);
      }
    } finally {
      whileStoring = null;
      for (const d of [a, b, fresh]) await d.service.close();
    }
  });

  it('end with one record of the day and the same check-offs on both, on a fresh device and on the server', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 4, maxLength: 24 }), async (actions) => {
        // Each run has a day of its own, so that runs never meet on the server.
        const day = DateTime.local(2025, 1, 1 + run++);
        const devices = [await openDevice(), await openDevice()];
        const opened = [...devices];
        try {
          for (const d of devices) await d.service.sync();
          for (const a of actions) {
            const d = devices[a.device];
            const key = { day, routineId: ROUTINE_ID, stepTypeId: STEP_TYPE_ID };
            const item = 'item' in a ? ITEMS[a.item] : ITEMS[0];
            const time = DateTime.local(1, 1, 1, 8, 0, actions.indexOf(a) % 60);
            const edit = (checked: boolean) =>
              d.dao.updateDayChange(key, (c) =>
                checked
                  ? c.withStepConfig({ ...item, checkedTime: time, isExtraStep: false, productId: '' })
                  : c.withUncheckedStep(item.stepItemId),
              );
            if (a.kind === 'check' || a.kind === 'untick') {
              await edit(a.kind === 'check');
            } else if (a.kind === 'upload-while') {
              // Offline, the upload never leaves: the edit is one like any other.
              const during = async () => void (await edit(a.check));
              if (d.offline) await edit(a.check);
              else if (a.phase === 'request') beforeAnswer = during;
              else whileStoring = during;
              await online(d, () => d.repository.sendDayChanges({ skipErrorHandling: true }));
              // With nothing to send, no upload went: the edit is made after it.
              const left = beforeAnswer ?? whileStoring;
              beforeAnswer = whileStoring = null;
              if (left !== null) await left();
            } else if (a.kind === 'upload') {
              await online(d, () => d.repository.sendDayChanges({ skipErrorHandling: true }));
            } else if (a.kind === 'pull') {
              await online(d, () => d.service.sync());
            } else {
              d.offline = a.kind === 'offline';
            }
          }
          // Both back online: each uploads what waits and pulls what the other uploaded.
          for (const d of devices) d.offline = false;
          for (const d of devices) await d.repository.sendDayChanges({ skipErrorHandling: true });
          for (const d of devices) await d.service.sync();
          const fresh = await openDevice();
          opened.push(fresh);
          await fresh.service.sync();

          const server = h
            .resources()
            .list<{ day: string; routineId: string; steps: { stepItemId: string; checkedTime: unknown }[] }>(
              'RoutineDayChange',
              account.userId,
            )
            .filter((r) => r.body.routineId === ROUTINE_ID && r.body.day.startsWith(formatDateOnly(day)));
          const held = await Promise.all([...devices, fresh].map((d) => recordsOfDay(d, day)));
          // (An untick of a step that is not checked stores the day's record all the same.)
          const edits = actions.some((a) => 'item' in a);
          expect(server.length).toBe(edits ? 1 : 0);
          for (const records of held) {
            expect(records.map((r) => [r.id, r.isSynced])).toEqual(server.map((r) => [r.id, true]));
          }
          const onServer = server.length === 0 ? [] : checkedIn(server[0].body.steps);
          for (const records of held)
            expect(records.length === 0 ? [] : checkedIn(records[0].steps)).toEqual(onServer);

          // Nothing a person did is lost: a step checked and never unticked anywhere stays
          // checked, and a step only one device touched ends as that device left it.
          for (let i = 0; i < ITEMS.length; i++) {
            const onItem = actions.filter((a) => 'item' in a && a.item === i);
            const isCheck = (a: Action) => a.kind === 'check' || (a.kind === 'upload-while' && a.check);
            if (onItem.length === 0) expect(onServer).not.toContain(i);
            else if (onItem.every(isCheck)) expect(onServer).toContain(i);
            else if (onItem.every((a) => a.device === onItem[0].device)) {
              const last = onItem.at(-1)!;
              if (isCheck(last)) expect(onServer).toContain(i);
              else expect(onServer).not.toContain(i);
            }
          }
        } finally {
          for (const d of opened) await d.service.close();
        }
      }),
      {
        numRuns: 50,
        examples: [
          // The first check-offs of the day on both devices, before either has pulled.
          [[check(0, 0), check(1, 2), upload(0), upload(1), pull(0)]],
          // A pull while the device holds a change it has not uploaded yet.
          [[check(0, 0), upload(0), pull(1), check(0, 1), upload(0), check(1, 3), pull(1), upload(1)]],
          // Steps 1 and 2 checked on both; the second device checks step 4 offline, and once
          // online unticks it while that check goes up, then checks step 3: 1, 2 and 3 stay.
          [
            [
              check(0, 0),
              check(0, 1),
              upload(0),
              pull(1),
              { kind: 'offline', device: 1 },
              { kind: 'offline', device: 0 },
              check(1, 3),
              { kind: 'online', device: 1 },
              untickWhileUpload(1, 3),
              checkWhileUpload(1, 2),
              upload(1),
              { kind: 'online', device: 0 },
              pull(0),
            ],
          ],
          // The same with the untick made while the answer of the upload is stored.
          [
            [
              check(0, 0),
              check(0, 1),
              upload(0),
              pull(1),
              check(1, 3),
              untickWhileUpload(1, 3, 'store'),
              checkWhileUpload(1, 2, 'store'),
              upload(0),
              pull(0),
            ],
          ],
        ],
      },
    );
  }, 300_000);
});
