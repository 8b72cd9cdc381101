/*
 * Checks how a routine's display settings are resolved from the page's settings and the routine's
 * override. Three small builders make the settings, a table feeds them with a routine's ids to
 * effectiveRoutineSettings, and a last case goes through pageRoutineSettings with nothing stored.
 */
import { describe, expect, it } from 'vitest';

import {
  StartPageRoutineSettingsModel,
  StartPageRoutineSettingsOverrideModel,
} from '@/data/models/account/user_local_settings_model';

import { effectiveRoutineSettings, pageRoutineSettings } from './routine_settings';

/**
 * The two display types differ on purpose: a result of 'summary' and 'checkboxes' can only have
 * come from the page, not from an override.
 */
const page = (showTime: boolean | null, overrides: StartPageRoutineSettingsOverrideModel[] = []) =>
  new StartPageRoutineSettingsModel({
    displayType: 'summary',
    doneDisplayType: 'checkboxes',
    showTime,
    routineOverrides: overrides,
  });
const override = (routineId: string, settings: StartPageRoutineSettingsModel | null) =>
  new StartPageRoutineSettingsOverrideModel({ routineId, settings });
/**
 * The done display is left null, so an expected second value of 'stepsOnly' shows the fallback to
 * the override's own display type and not to the page's 'checkboxes'.
 */
const own = (showTime: boolean | null) =>
  new StartPageRoutineSettingsModel({ displayType: 'stepsOnly', doneDisplayType: null, showTime });

describe('effective routine settings', () => {
  // In the parent id row the key is 'p', not 'r'; the override's time is null, so the page's false
  // is the result.
  it.each([
    ['no override', page(true), { parentId: null, routineId: 'r' }, ['summary', 'checkboxes', true]],
    [
      'override without settings',
      page(true, [override('r', null)]),
      { parentId: null, routineId: 'r' },
      ['summary', 'checkboxes', true],
    ],
    [
      'override by routine id',
      page(false, [override('r', own(true))]),
      { parentId: null, routineId: 'r' },
      ['stepsOnly', 'stepsOnly', true],
    ],
    [
      'override by parent id',
      page(false, [override('p', own(null))]),
      { parentId: 'p', routineId: 'r' },
      ['stepsOnly', 'stepsOnly', false],
    ],
    [
      'override without time takes the page time',
      page(true, [override('r', own(null))]),
      { parentId: null, routineId: 'r' },
      ['stepsOnly', 'stepsOnly', true],
    ],
    ['page without time', page(null), { parentId: null, routineId: 'r' }, ['summary', 'checkboxes', false]],
  ] as const)('%s', (_, settings, item, [displayType, doneDisplayType, showTime]) => {
    expect(effectiveRoutineSettings(item, settings)).toEqual({ displayType, doneDisplayType, showTime });
  });

  it('without stored routine settings every routine is checkboxes without times', () => {
    expect(effectiveRoutineSettings({ parentId: null, routineId: 'r' }, pageRoutineSettings(null))).toEqual({
      displayType: 'checkboxes',
      doneDisplayType: 'checkboxes',
      showTime: false,
    });
  });
});
