/*
 * Checks the German catalogue in two ways: as raw data, for its keys, form of address and
 * spelling, and through the accessors of S, for plurals and inserted values. The data is loaded
 * once before all tests. Each test then starts from a reset lookup with German made current again,
 * so a test that loads another locale leaves nothing behind for the next.
 */
import { compareKeys } from './catalogue';
import { loadLanguage } from './catalogue_loader';
import { resetMessageLookupForTests } from './message_lookup';
import { messagesDe } from './messages_de';
import { messagesEn } from './messages_en';
import { resetSForTests, S } from './s';

// The app loads a language's data on first use; these tests read it once it is there.
beforeAll(async () => {
  await loadLanguage('de');
});

let s: S;

// The resets must come before S.load: they clear the current locale and the registered catalogues,
// so in the opposite order the accessors would answer in English.
beforeEach(() => {
  resetMessageLookupForTests();
  resetSForTests();
  s = S.load('de');
});

describe('German catalogue', () => {
  it('holds every English key, in ascending order', () => {
    // Array equality also compares positions, so a German key in the wrong place fails as a
    // missing one does. The English keys are sorted first because their own order follows the
    // spread parts, not the alphabet.
    expect(Object.keys(messagesDe)).toEqual(Object.keys(messagesEn).sort(compareKeys));
  });

  // The catalogue addresses the reader formally; a "du" form would mix the address.
  it('addresses the reader with Sie throughout', () => {
    // The word boundaries keep longer words such as "direkt" from matching "dir", while dein\w*
    // and euer\w* also take the inflected endings.
    const informal = /\b(du|dich|dir|dein\w*|euch|euer\w*)\b/i;
    // A plural contributes each of its forms as a separate text, paired with its key so that a
    // failure names the message to correct.
    const texts = Object.entries(messagesDe).flatMap(([key, entry]) =>
      (typeof entry === 'string' ? [entry] : Object.values(entry)).map((text) => [key, text] as const),
    );
    expect(texts.filter(([, text]) => informal.test(text))).toEqual([]);
  });

  it('spells e-mail one way: "E-Mail"', () => {
    const texts = Object.values(messagesDe).flatMap((entry) =>
      typeof entry === 'string' ? [entry] : Object.values(entry),
    );
    // The accepted spelling is removed first, so whatever still matches is a variant.
    // "E-Mail-Adresse" shrinks to "-Adresse" and passes; "Email" or "E-mail" stays and is
    // reported.
    expect(texts.filter((text) => /e-?mail/i.test(text.replaceAll('E-Mail', '')))).toEqual([]);
  });

  it('puts the routine into the daily reminder body', () => {
    expect(s.routine2_reminder_bodyDaily_v1('Abend: Pflege')).toBe('Zeit für Ihre Routine „Abend: Pflege“!');
  });
});

describe('German plurals', () => {
  // One only for the whole number 1; German has no many case.
  it.each<[number, string, string, string, string]>([
    [0, 'Tage', '0 Produkte', 'getrackt', '0 Mal während dieses Zeitraums trainiert:'],
    [1, 'Tag', '1 Produkt', 'getrackt • 1', 'Einmal während dieses Zeitraums trainiert:'],
    [2, 'Tage', '2 Produkte', 'getrackt • 2', '2 Mal während dieses Zeitraums trainiert:'],
    [5, 'Tage', '5 Produkte', 'getrackt • 5', '5 Mal während dieses Zeitraums trainiert:'],
    [21, 'Tage', '21 Produkte', 'getrackt • 21', '21 Mal während dieses Zeitraums trainiert:'],
    [22, 'Tage', '22 Produkte', 'getrackt • 22', '22 Mal während dieses Zeitraums trainiert:'],
    [25, 'Tage', '25 Produkte', 'getrackt • 25', '25 Mal während dieses Zeitraums trainiert:'],
    [100, 'Tage', '100 Produkte', 'getrackt • 100', '100 Mal während dieses Zeitraums trainiert:'],
    [1000000, 'Tage', '1000000 Produkte', 'getrackt • 1000000', '1000000 Mal während dieses Zeitraums trainiert:'],
    [1.5, 'Tage', '1.5 Produkte', 'getrackt • 1.5', '1.5 Mal während dieses Zeitraums trainiert:'],
  ])('%d: %s, %s, %s, %s', (count, days, products, tracked, exercised) => {
    // Zero has a form of its own in the tracked text, which drops the number, while the product
    // text shows "0 Produkte". At 1 the exercise text says "Einmal" without a digit. 1000000
    // appears without grouping and 1.5 with a decimal point, since arguments go in as plain text
    // and not in German number format.
    expect(s.common_daysPlural(count)).toBe(days);
    expect(s.product_productCountPlural(count)).toBe(products);
    expect(s.myProducts_allTracked_bottomPart(count)).toBe(tracked);
    expect(s.journal_analytics_exercisedDuringThisPeriodTitle_v1(count)).toBe(exercised);
  });

  it('keeps the blank that opens both forms of the vote word', () => {
    // The blank belongs to the catalogue text, so trimming either form while editing would break
    // this expectation.
    expect([1, 2].map((n) => s.common_votePlural_justWord(n))).toEqual([' Stimme', ' Stimmen']);
  });

  it('counts votes as votes and days in the dative after "in"', () => {
    expect([1, 2].map((n) => s.common_votes(n))).toEqual(['Stimme', 'Stimmen']);
    // After "in" the plural is "Tagen", unlike the "Tage" of common_daysPlural, so the two
    // messages can't share their forms.
    expect([1, 3].map((n) => s.experience_expiresInDays(n))).toEqual(['Läuft in 1 Tag ab', 'Läuft in 3 Tagen ab']);
  });
});

describe('German texts with values', () => {
  // Each row holds a function instead of a finished text: the table is built before beforeEach has
  // assigned s, so the accessor may be called only inside the test.
  it.each<[string, () => string, string]>([
    ['an empty date keeps the trailing blank', () => s.community_poll_closedOnDate(''), 'Geschlossen am '],
    ['digits without grouping', () => s.start_completeAndRedeemPoints(1500), 'Abschließen und 1500 Punkte erhalten'],
    [
      'bounds in their order, followed by a fixed piece',
      () => s.validation_valueShouldBeBetweenMinAndMax(0, 100),
      'Wert sollte zwischen 0 und 100 liegen',
    ],
    ['escaped quotes around the word', () => s.common_typeNToConfirmThisOperation('delete'), 'Geben Sie "delete" ein, um diesen Vorgang zu bestätigen.'],
    ['an empty brand and name', () => s.product_productNameHasBeenAdded('', ''), "' - ' wurde erfolgreich hinzugefügt."],
    [
      'a value inside an accent span',
      () => s.routine2_editRoutinePlan_hint_v2('3. März'),
      'Die Änderungen gelten <accent>ab heute (3. März)</accent> für alle <accent>zukünftigen Tage.</accent> Frühere Tage im Änderungsverlauf sind davon nicht betroffen.',
    ],
    [
      'typographic quotes around the routine',
      () => s.routine2_reminder_bodySpecific_v1('Abend: Pflege'),
      '“Abend: Pflege”: Zeit für bestimmte Schritte ;)',
    ],
  ])('%s', (_label, read, text) => {
    // An empty string still counts as an argument and replaces its placeholder, which leaves the
    // surrounding blanks and quotes in place, as in "Geschlossen am ".
    expect(read()).toBe(text);
  });

  it('answers an Austrian locale from the German catalogue', () => {
    // No German text is registered for Austria alone; the expected answer comes through the short
    // form "de".
    expect(S.load('de_AT').common_daysCountPlural(3)).toBe('3 Tage');
  });
});
