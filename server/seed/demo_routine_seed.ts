import type { ServerContext } from '../http/server_context';
import { everyDayRepetition } from '../routines/routine_json';

/** The demo account's routine: one daily morning step, reminded at 08:00, active since the account's first day. */
export const DEMO_ROUTINE = {
  id: '3d9b6c1e-7a42-4f0d-b8e5-91c2a4f6d7e3',
  name: 'Morning glow',
  stepTypeId: 'b2f4e8a1-5c3d-4e6f-9a7b-0c1d2e3f4a5b',
  reminderTime: '08:00:00',
  activeFrom: '2026-01-05',
} as const;

const STEP_ID = 'e6a1c3f5-2b4d-4c8e-a0f2-7d9b1e3c5a74';

function routineBody(): Record<string, unknown> {
  return {
    id: DEMO_ROUTINE.id,
    entityId: DEMO_ROUTINE.id,
    entityType: 'Routine',
    parentId: null,
    date: DEMO_ROUTINE.activeFrom,
    name: DEMO_ROUTINE.name,
    createdOn: `${DEMO_ROUTINE.activeFrom}T09:30:00.000Z`,
    isHistorical: false,
    isActive: true,
    isSuggested: false,
    stepTypeIdsOrder: [DEMO_ROUTINE.stepTypeId],
    steps: [
      {
        id: STEP_ID,
        stepNameId: null,
        stepTypeId: DEMO_ROUTINE.stepTypeId,
        itemUsage: 0,
        order: 0,
        repetitions: [everyDayRepetition('0f3e5d7c-9b1a-4c2e-8d4f-6a8b0c2d4e61', STEP_ID)],
        stepItems: [
          { id: '5c7e9a1b-3d5f-4b7a-9c1e-2f4a6b8c0d92', productId: null, isBreak: false, order: 0 },
        ],
      },
    ],
    reminders: [
      {
        id: '8a0c2e4f-6b8d-4f1a-b3c5-d7e9f1a3b5c7',
        stepTypeId: DEMO_ROUTINE.stepTypeId,
        reminderType: 1,
        time: DEMO_ROUTINE.reminderTime,
        stepItemsIds: [],
      },
    ],
    version: 1,
  };
}

function activationBody(): Record<string, unknown> {
  const id = '9e1f3a5c-7d9b-4e2f-a4c6-b8d0e2f4a6c8';
  return {
    id,
    entityId: id,
    entityType: 'RoutineActivation',
    routineId: DEMO_ROUTINE.id,
    activeFrom: DEMO_ROUTINE.activeFrom,
    activeTo: null,
    activeFromInitial: DEMO_ROUTINE.activeFrom,
    version: 1,
  };
}

/** Gives the demo account its routine and the routine's activation unless the routine is there. */
export function seedDemoRoutine(ctx: ServerContext, ownerId: string): void {
  if (ctx.resources.get('Routine', ownerId, DEMO_ROUTINE.id) !== undefined) return;
  ctx.resources.transaction(() => {
    const activation = activationBody();
    ctx.resources.put('Routine', ownerId, DEMO_ROUTINE.id, routineBody());
    ctx.resources.put('RoutineActivation', ownerId, String(activation.id), activation);
  });
}
