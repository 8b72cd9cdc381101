/*
 * Pins the behaviour of several small records that share little beyond their size. The
 * serialisable ones go through one table of round trips, then empty input and the contact form's
 * text are checked separately. The feedback cases follow a form from building its address, through
 * the origin for its scripts, to judging the close script's result. The menu cases compare icon,
 * colour and title for the current theme and language.
 */
import { describe, expect, it } from 'vitest';

import { AppThemeDataDark, AppThemeDataOriginal } from '@/core/theme/app_theme_data';
import { S } from '@/l10n/s';

import { ProductSearchItem } from '../products/product_search_item_model';
import { expectRoundTrip, type RoundTripCase } from '@/core/model/testing/round_trip';
import { CommonDataModel } from './common_data_model';
import { ContactMessageFormModel } from './contact_message_form_model';
import { FeedbackSettings, isFeedbackSentResult } from './feedback_settings';
import { MenuItemModel } from './menu_item_model';
import {
  AppTutorialModel,
  LanguageModel,
  Routine3MigrationStatusModel,
  TextOcrResultModel,
  UserAction,
} from './small_records';

/**
 * Each row holds a label, the class and a filled instance. The user action nests a list, a null
 * and an object in its data, so free-form JSON has to survive the trip as well as flat fields.
 */
const cases: RoundTripCase[] = [
  ['common data', CommonDataModel, new CommonDataModel({ browsedProducts: [new ProductSearchItem()] })],
  ['language', LanguageModel, new LanguageModel({ languageCode: 'de', languageName: 'Deutsch' })],
  ['ocr', TextOcrResultModel, new TextOcrResultModel({ text: 'Aqua, Glycerin' })],
  ['tutorial', AppTutorialModel, new AppTutorialModel({ url: 'https://t.example/1', title: 'T' })],
  [
    'feedback',
    FeedbackSettings,
    new FeedbackSettings({ url: 'https://f.example/?u=userId_placeholder', closeWindowScript: 'sent()' }),
  ],
  [
    'user action',
    UserAction,
    new UserAction({ type: 'vlm_appDailyOpen', data: { a: 1, b: [true, null], c: { d: 'x' } } }),
  ],
  [
    'migration',
    Routine3MigrationStatusModel,
    new Routine3MigrationStatusModel({ isMigrated: true, routineItemsLeft: 4, error: 'e' }),
  ],
];

describe('small records', () => {
  it.each(cases)('%s round-trips', (_label, cls, value) => {
    expectRoundTrip(cls, value);
  });

  it('reads empty objects with the defaults', () => {
    const m = Routine3MigrationStatusModel.fromJson({});
    expect([
      m.isMigrated,
      m.isPublished,
      m.isInProgress,
      m.routineItemsLeft,
      m.migratedDayChanges,
      m.error,
    ]).toEqual([false, false, false, 0, false, null]);
    // An unset data value is written as an explicit null; toEqual would reject a missing key here,
    // since null and undefined differ.
    expect(new UserAction({ type: 'x' }).toJson()).toEqual({ type: 'x', data: null });
    expect(Object.values(new FeedbackSettings().toJson()).every((v) => v === null)).toBe(true);
  });

  it('gives the contact form its own text form', () => {
    const form = new ContactMessageFormModel();
    form.subject = 'Other';
    form.contactSource = 'a@b.c';
    // Unset fields print as the word null, and the file and its name are left out of the text. The
    // spaces before the first three line breaks are part of the expected form.
    expect(String(form)).toBe(
      'subject: Other \nsubjectCustom: null \nmessage: null \ncontactSourceType: null\ncontactSource: a@b.c',
    );
  });
});

describe('feedback settings', () => {
  // The placeholder is replaced wherever it occurs, and a null user leaves it empty. The id is
  // percent-encoded: "a&admin=1#x" becomes "a%26admin%3D1%23x", so it stays one query value and
  // cannot add a parameter or start a fragment.
  it.each<[string | null, string | null, string | null]>([
    ['https://f.example/form', 'u1', 'https://f.example/form'],
    ['https://f.example/?a=userId_placeholder&b=userId_placeholder', 'u1', 'https://f.example/?a=u1&b=u1'],
    ['https://f.example/?u=userId_placeholder', null, 'https://f.example/?u='],
    ['https://f.example/?u=userId_placeholder', 'a&admin=1#x', 'https://f.example/?u=a%26admin%3D1%23x'],
    ['javascript:alert(1)//userId_placeholder', 'u1', null],
    [null, 'u1', null],
  ])('form address %j for user %j', (url, userId, expected) => {
    expect(new FeedbackSettings({ url }).formUrl(userId)).toBe(expected);
  });

  it('gives the origin the scripts may run on', () => {
    expect(new FeedbackSettings({ url: 'https://f.example/a/b?u=userId_placeholder' }).formOrigin('u')).toBe(
      'https://f.example',
    );
    expect(new FeedbackSettings().formOrigin('u')).toBeNull();
  });

  // A plain truthiness test would fail this table, because the texts "0" and "yes" are both truthy
  // in JavaScript yet must not count as sent.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['1', true],
    [1, true],
    [false, false],
    ['0', false],
    [0, false],
    [null, false],
    ['yes', false],
  ])('close script result %j means sent: %s', (result, sent) => {
    expect(isFeedbackSentResult(result)).toBe(sent);
  });
});

describe('MenuItemModel', () => {
  it('marks the selected entry with the tick and accent, others muted per theme', () => {
    const light = new AppThemeDataOriginal('morning');
    const onTap = () => {};
    const selected = MenuItemModel.selectable(light, true, onTap, 'A');
    expect([selected.icon, selected.color]).toEqual([
      'assets/images/common/gen/ic_tick.png',
      light.accentColor,
    ]);
    expect(MenuItemModel.selectable(light, false, onTap, 'A').color).toBe('#646464');
    const dark = MenuItemModel.selectable(new AppThemeDataDark('evening'), false, onTap, 'A');
    expect([dark.icon, dark.color]).toEqual([null, 'rgba(255, 255, 255, 0.7)']);
  });

  it('builds the edit entry with the given or the localized title', () => {
    // The language is loaded first because the entry without a given title takes its text from the
    // localisation, expected below as "Edit".
    S.load('en');
    const onTap = () => {};
    expect(MenuItemModel.edit(onTap, 'Rename').title).toBe('Rename');
    const edit = MenuItemModel.edit(onTap);
    expect([edit.title, edit.icon]).toEqual(['Edit', 'assets/images/common/gen/ic_edit.png']);
    // Both entries receive the same onTap reference; a second arrow function would be a different
    // value even with an identical body.
    expect(edit.equals(MenuItemModel.edit(onTap))).toBe(true);
  });
});
