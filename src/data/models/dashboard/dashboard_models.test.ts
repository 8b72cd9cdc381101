/*
 * Checks how dashboard records move between JSON and models, and how stepper progress becomes a
 * task list. Sample records go through a shared round-trip check, while separate tests pin what
 * absent, null or wrongly typed keys lead to. The stepper tests build items from progress records
 * and compare their order and done flags.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '@/core/model/errors';
import { day } from '@/core/utils/dates';

import { expectRoundTrip, jsonKeys, type RoundTripCase } from '@/core/model/testing/round_trip';
import { DashboardCalendarMarkerModel } from './dashboard_calendar_marker_model';
import { DashboardStartModel } from './dashboard_start_model';
import { buildStepperItems, DashboardStepperModel } from './dashboard_stepper_model';
import { DashboardWidgetDataModel } from './dashboard_widget_data_model';
import { HighlightModel } from './highlight_model';

const highlight = HighlightModel.fromJson({
  id: 5,
  typeName: 'Tip',
  textShort: 'short',
  hasDetails: true,
  likedByCurrentUser: false,
  likesCount: 3,
  images: ['https://img.example/a.png'],
  actionType: 2,
  actionText: 'Open',
  actionParams: '/products/12',
  version: 4,
});

/**
 * The widget row avoids the defaults 999 and true, so a field lost on the way would come back
 * different.
 */
const cases: RoundTripCase[] = [
  [
    'widget',
    DashboardWidgetDataModel,
    new DashboardWidgetDataModel({ type: 'journal', order: 2.5, enabled: false }),
  ],
  [
    'stepper',
    DashboardStepperModel,
    new DashboardStepperModel({ userId: 'u', routineCreated: true, closed: true }),
  ],
  ['highlight', HighlightModel, highlight],
  ['highlight without images', HighlightModel, HighlightModel.fromJson({ id: 12 })],
  ['start data', DashboardStartModel, new DashboardStartModel({ startedRoutine: true })],
  [
    'calendar mark',
    DashboardCalendarMarkerModel,
    new DashboardCalendarMarkerModel({ type: 'mood', day: day(2024, 5, 1), numberValue: 3.5 }),
  ],
];

describe('dashboard records', () => {
  it.each(cases)('%s round-trips', (_label, cls, value) => {
    expectRoundTrip(cls, value);
  });

  it('reads widget entries with their defaults', () => {
    // An explicit null counts like an absent key: enabled becomes true, just as the missing order
    // becomes 999.
    const w = DashboardWidgetDataModel.fromJson({ enabled: null });
    expect([w.type, w.order, w.enabled]).toEqual(['', 999, true]);
    expect(DashboardWidgetDataModel.fromJson({ order: 2 }).order).toBe(2);
    expect(String(w)).toContain('order: 999.0');
  });

  it('reads highlights with the entity id from "id"', () => {
    const h = HighlightModel.fromJson({ id: 12 });
    expect([h.entityId, h.entityType, h.actionType, h.version, h.images, h.typeName]).toEqual([
      '12',
      'Highlight',
      0,
      -1,
      null,
      null,
    ]);
    expect(h.toJson().images).toBeNull();
    // The id wins over an entityId key in the same JSON, and the number 5 becomes the text "5".
    expect(HighlightModel.fromJson({ id: 5, entityId: 'x' }).entityId).toBe('5');
    // A numeric id is required; text holding digits is rejected, not converted.
    expect(() => HighlightModel.fromJson({ id: '5' })).toThrow(JsonTypeError);
    expect(jsonKeys(h)).toHaveLength(16);
  });

  it.each<[string | null, object | null]>([
    ['/products/12', { kind: 'route', path: '/products/12' }],
    ['https://velmora.example/tip', { kind: 'web', url: 'https://velmora.example/tip' }],
    ['javascript:void(0)', null],
    [null, null],
  ])('opens the highlight action link %j only when safe', (actionParams, target) => {
    expect(highlight.copyWith({ actionParams }).actionLinkTarget).toEqual(target);
  });

  // The check runs over the written JSON values, so a new flag that defaults to true would fail
  // it.
  it('gives all start flags false by default', () => {
    expect(Object.values(new DashboardStartModel().toJson()).every((v) => v === false)).toBe(true);
  });
});

describe('stepper items', () => {
  // Keeps the done flags in item order: position 0 is routine, 1 and 2 journal, 3 to 5 organize, 6
  // track.
  const done = (p: DashboardStepperModel | null) => buildStepperItems(p).map((i) => i.isDone);

  it('lists the seven tasks in order', () => {
    const items = buildStepperItems(DashboardStepperModel.fromJson({}));
    // The last number restarts at 1 in each group, so it is no position in the whole list.
    expect(items.map((i) => `${i.type}.${i.stepType}.${i.order}`)).toEqual([
      'routine.routineCreated.1',
      'journal.journalDailyAdded.1',
      'journal.journalMoodOrGratitudeAdded.2',
      'organize.organizeListCreated.1',
      'organize.organizeProductRated.2',
      'organize.organizeProductCommented.3',
      'track.trackBottleAdded.1',
    ]);
  });

  // Reminders and checked steps have no item of their own, so setting them leaves all seven false.
  // In the last row routineCreated sets position 0 and organizeProductRated position 4.
  it.each<[string, Partial<ConstructorParameters<typeof DashboardStepperModel>[0]> | null, boolean[]]>([
    ['no progress', null, Array(7).fill(false)],
    ['finished', { finished: true }, Array(7).fill(true)],
    ['all done', { allDone: true }, Array(7).fill(true)],
    [
      'only a reminder',
      { routineReminderSet: true, journalReminderSet: true, routineStepChecked: true },
      Array(7).fill(false),
    ],
    [
      'some tasks',
      { routineCreated: true, organizeProductRated: true },
      [true, false, false, false, true, false, false],
    ],
  ])('%s', (_label, progress, expected) => {
    // Null is passed on as it is, which exercises the fallback to an all-default progress.
    expect(done(progress === null ? null : new DashboardStepperModel(progress))).toEqual(expected);
  });
});
