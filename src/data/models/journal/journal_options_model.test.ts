/*
 * Covers the settings records that are only written to JSON, plus the two helper functions beside
 * them. The records are built directly through their constructors, and the helpers get small
 * hand-made inputs.
 */
import { describe, expect, it } from 'vitest';

import { day } from '@/core/utils/dates';

import { JournalAnswerValueModel } from './answer/journal_answer_model';
import {
  JournalOptionsModel,
  JournalSkinTypeChangeSettingsModel,
  storageTakenGb,
  trackedOrDefaultValues,
} from './journal_options_model';

describe('journal settings records', () => {
  it('writes the options with an empty tracked map and its entity type', () => {
    const json = new JournalOptionsModel({
      id: 'u',
      entityId: 'u',
      showPeriodSection: true,
      imagesLocation: 1,
      localImagesCount: 2,
      storageTaken: 0.5,
    }).toJson();
    expect(json).toMatchObject({ entityType: 'JournalUserOptions', trackedAnswerValues: {}, version: -1 });
    // The partial match above ignores other keys, so this list fixes the full set and its order.
    expect(Object.keys(json)).toEqual([
      'id',
      'entityId',
      'entityType',
      'showPeriodSection',
      'imagesLocation',
      'localImagesCount',
      'storageTaken',
      'trackedAnswerValues',
      'version',
    ]);
  });

  it('gives the cloud storage in gigabytes', () => {
    // The null size counts as 0, so 4000 divided by 1000 twice gives 0.004, compared loosely
    // because of floating-point division.
    expect(storageTakenGb([1500, 2500, null])).toBeCloseTo(0.004, 10);
  });

  it('writes a missing skin type as null', () => {
    const s = new JournalSkinTypeChangeSettingsModel({ entryId: 'e', entryDate: day(2024, 1, 1) });
    expect(s.toJson().currentSkinType).toBeNull();
  });

  it('offers the default values by sort order then value when nothing tracked is found', () => {
    const v = (value: string, sortOrder: number, showAsDefault = true) =>
      new JournalAnswerValueModel({ id: value, value, sortOrder, category: 700, showAsDefault });
    // Values a and b tie on sort order 1 and fall back to comparing text; z sorts first but is not
    // a default, so it is filtered out.
    const all = [v('c', 2), v('b', 1), v('a', 1), v('z', 0, false)];
    expect(trackedOrDefaultValues([], all).map((x) => x.value)).toEqual(['a', 'b', 'c']);
    // A tracked value is returned even though it is not marked as a default.
    expect(trackedOrDefaultValues([all[3]], all).map((x) => x.value)).toEqual(['z']);
  });
});
