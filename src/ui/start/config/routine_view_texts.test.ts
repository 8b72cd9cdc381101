/*
 * Checks the menu entries and the control's text for the view after the last step together, from
 * the same pair of steps view and done view, so that the two functions cannot drift apart.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { DaySlotRoutineDisplayType } from '@/data/models/account/user_local_settings_model';
import { S } from '@/l10n';

import { doneViewChoices, doneViewText } from './routine_view_texts';

// The expected texts are English, and both functions read S.current, so the language must be
// loaded first.
beforeAll(() => S.load('en'));

describe('the view once every step is done', () => {
  it.each<[DaySlotRoutineDisplayType, DaySlotRoutineDisplayType | null, string[], string]>([
    [
      'checkboxes',
      null,
      ['* Do not change the view', 'Steps preview', 'Routine summary'],
      'Do not change the view',
    ],
    ['stepsOnly', 'summary', ['Do not change the view', '* Routine summary'], 'Routine summary'],
    ['summary', 'stepsOnly', ['Do not change the view', '* Steps preview'], 'Steps preview'],
    // A done view equal to the steps view reads as no change, and the menu ticks nothing.
    ['summary', 'summary', ['Do not change the view', 'Steps preview'], 'Do not change the view'],
  ])('steps view %s, done view %s: the menu offers %j', (displayType, done, entries, text) => {
    // The selected entry is marked with a star, which puts order, titles and selection into one
    // comparison.
    const shown = doneViewChoices(displayType, done).map((c) => `${c.selected ? '* ' : ''}${c.title}`);
    expect([shown, doneViewText(displayType, done)]).toEqual([entries, text]);
  });
});
