/*
 * Follows texts from the loading of a language to the string a caller reads, through S, the
 * message lookup and the catalogues. Small in-memory catalogues stand for the languages, and the
 * current locale and S are reset before each test because they are shared module state. The last
 * group also holds back the full English texts and lets them arrive or fail by hand, to pin down
 * what readers and listeners get before, during and after that load. Its cleanup loads the full
 * texts again.
 */
import { Log } from '@/core/log/log';

import { MessageCatalogue } from './catalogue';
import {
  type HeldEnglishFetch,
  holdFullEnglishForTests,
  isFullEnglishLoaded,
  isLanguageLoaded,
  loadFullEnglish,
  loadHomeEnglish,
  loadLanguage,
  loadStartupLanguage,
  resetFullEnglishForTests,
} from './catalogue_loader';
import {
  currentLocaleName,
  lookupMessage,
  pluralMessage,
  resetMessageLookupForTests,
} from './message_lookup';
import { findGeneratedMessagesFor, initializeMessages, setCatalogueDataForTests } from './messages_all';
import { currentTextsLocaleName, currentTexts, resetSForTests, S } from './s';

/**
 * The gaps matter as much as the entries: common_saveAction and common_daysCountPlural are absent,
 * and the tests of the fallback to English read exactly those keys in German.
 */
const german = {
  common_select: 'Auswählen',
  common_stepPlural: { one: 'Schritt', other: 'Schritte' },
  validation_valueShouldBeBetweenMinAndMax: 'Der Wert muss zwischen {0} und {1} liegen',
} as const;

/**
 * The one form can spell out its 1 because the Polish rule gives one for no other count; 21, for
 * example, is many.
 */
const polish = {
  common_select: 'Wybierz',
  common_daysCountPlural: { one: '1 dzień', few: '{0} dni', many: '{0} dni', other: '{0} dnia' },
} as const;

/**
 * With no plural entry here, plurals read in Indonesian take their forms from English.
 */
const indonesian = { common_select: 'Pilih' } as const;

beforeEach(() => {
  resetMessageLookupForTests();
  resetSForTests();
  setCatalogueDataForTests('de', german);
  setCatalogueDataForTests('pl', polish);
  setCatalogueDataForTests('id', indonesian);
  setCatalogueDataForTests('pt', { common_select: 'Selecionar' });
});

afterAll(() => {
  // Passing undefined withdraws the data set in beforeEach.
  for (const code of ['de', 'pl', 'id', 'pt'] as const) setCatalogueDataForTests(code, undefined);
});

describe('S before the first load', () => {
  it('answers English and reads the locale as en_US', () => {
    expect(currentTexts.common_select).toBe('Select');
    expect(currentLocaleName()).toBe('en_US');
    expect(currentTextsLocaleName()).toBe('en_US');
  });

  it('refuses S.current', () => {
    // Reading S.current is itself what throws, so the read is wrapped in a function for expect to
    // call. currentTexts, by contrast, can be read before any load.
    expect(() => S.current).toThrow(/before any language was loaded/);
  });
});

describe('S.load', () => {
  it('gives the German text after loading "de", for old and new instances alike', () => {
    const s = S.load('de');
    expect(S.current).toBe(s);
    expect(s.common_select).toBe('Auswählen');
    expect(currentTexts.common_select).toBe('Auswählen');
    expect(currentTextsLocaleName()).toBe('de');
  });

  it('falls back to English for a key the language lacks', () => {
    const s = S.load('de');
    expect(s.common_saveAction).toBe('Save');
    expect(s.common_daysCountPlural(3)).toBe('3 days');
  });

  it('puts arguments into the language template by position', () => {
    // The minimum is 0 on purpose of the check: a falsy argument must still appear in the text.
    expect(S.load('en').validation_valueShouldBeBetweenMinAndMax(0, 100)).toBe(
      'Value should be between 0 and 100',
    );
    expect(S.load('de').validation_valueShouldBeBetweenMinAndMax(0, 100)).toBe(
      'Der Wert muss zwischen 0 und 100 liegen',
    );
  });

  // Locales come as strings or as objects with a country. The old code "in" becomes "id" before it
  // is made current, while "ja" and "nb" stay current under their own names although their texts
  // are English.
  it.each([
    [{ languageCode: 'in', countryCode: 'ID' }, 'id_ID', 'Pilih'],
    ['in', 'id', 'Pilih'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR', 'Selecionar'],
    ['ja', 'ja', 'Select'],
    ['nb', 'nb', 'Select'],
  ])('loading %o makes %s current with "%s"', (locale, name, text) => {
    const s = S.load(locale);
    expect(currentLocaleName()).toBe(name);
    expect(s.common_select).toBe(text);
  });

  it('tells listeners after each load', () => {
    const seen: string[] = [];
    // The listener reads S.current inside the callback, so the new accessor has to be in place
    // before listeners are told.
    const off = S.onLocaleChanged(() => seen.push(S.current.common_select));
    S.load('pl');
    S.load('de');
    // After this call the load of English must add nothing to the list.
    off();
    S.load('en');
    expect(seen).toEqual(['Wybierz', 'Auswählen']);
  });
});

describe('registration', () => {
  // The answer tells whether a catalogue fits the name: "EN" fits despite its case and "pt_BR"
  // fits through its language.
  it.each([
    ['pt_BR', true],
    ['EN', true],
    ['de', true],
    ['nb', false],
    ['ja', false],
  ])('initializeMessages(%s) answers %s', (name, fits) => {
    expect(initializeMessages(name)).toBe(fits);
  });

  it('builds each catalogue once, so switching back registers nothing new', () => {
    S.load('de');
    const first = findGeneratedMessagesFor('de');
    S.load('pl');
    expect(S.current.common_select).toBe('Wybierz');
    S.load('de');
    expect(S.current.common_select).toBe('Auswählen');
    // Compared by identity: an equal but rebuilt catalogue would not pass.
    expect(findGeneratedMessagesFor('de')).toBe(first);
    expect(initializeMessages('de')).toBe(true);
  });

  it('treats a failure while building a catalogue as no catalogue', () => {
    // The getter throws as soon as the text is read, which makes the building of the catalogue
    // fail. The error must not reach the caller: the search gives undefined and the load goes on
    // with English.
    setCatalogueDataForTests('it', {
      get common_select(): string {
        throw new Error('broken');
      },
    });
    expect(findGeneratedMessagesFor('it')).toBeUndefined();
    expect(S.load('it').common_select).toBe('Select');
    // The shared setup neither sets nor clears "it", so the test removes its own data.
    setCatalogueDataForTests('it', undefined);
  });
});

describe('plurals', () => {
  it('chooses exact 0 and 1 forms first, then the rules of the current locale', () => {
    const s = S.load('en');
    // Under the English rule 0 is other, which would give "added • 0"; the exact form for 0 is
    // taken before the rule is asked.
    expect(s.myProducts_notesAdded_bottomPart(0)).toBe('added');
    expect(s.myProducts_notesAdded_bottomPart(1)).toBe('added • 1');
    expect(s.myProducts_notesAdded_bottomPart(3)).toBe('added • 3');
    expect(s.common_daysCountPlural(0)).toBe('0 days');
    expect(s.common_daysCountPlural(1)).toBe('1 day');
    // 1.0 and 1 are the same number in JavaScript, so no fraction digit is left to make this
    // other.
    expect(s.common_daysCountPlural(1.0)).toBe('1 day');
    expect(s.common_stepPlural(2)).toBe('steps');
  });

  it("uses the catalogue's own forms under its language's rules", () => {
    const s = S.load('pl');
    // 22 is few because its last digit is 2 and 22 lies outside 12 to 14; 5 is many. 1.5 has a
    // fraction digit, so it is other whatever its integer part.
    expect([1, 2, 5, 22, 1.5].map((n) => s.common_daysCountPlural(n))).toEqual([
      '1 dzień',
      '2 dni',
      '5 dni',
      '22 dni',
      '1.5 dnia',
    ]);
  });

  it('chooses English forms by the current locale rules when the catalogue lacks the key', () => {
    // Indonesian has only the category other, so 1 takes the one form only as an exact 1.
    const s = S.load('id');
    expect(s.common_stepPlural(1)).toBe('step');
    expect(s.common_stepPlural(21)).toBe('steps');
  });

  it('refuses a missing count or other form', () => {
    // The casts get past the compiler, since both arguments are checked at run time too. The other
    // form is required even when the count is 1.
    expect(() => pluralMessage(undefined as unknown as number, { other: 'x' })).toThrow(TypeError);
    expect(() => pluralMessage(1, {} as { other: string })).toThrow(TypeError);
  });
});

describe('lookupMessage', () => {
  it('returns what a message gives, an empty text included, and English without a key', () => {
    S.load('en');
    // A missing key and a key that no catalogue has end alike, in the fallback text.
    expect(lookupMessage('fallback', undefined, [])).toBe('fallback');
    expect(lookupMessage('fallback', 'no_such_key', [])).toBe('fallback');
    const catalogue = new MessageCatalogue('en', { a_b: '' });
    // An empty string is a message like any other: the lookup must give a function for it, not
    // undefined, or the text would be taken as missing.
    expect(catalogue.lookup('a_b')?.()).toBe('');
  });

  it('makes each message of a catalogue once, and none for a key it lacks', () => {
    // "many" is the text of the other form here, not a category: 2 is other in English.
    const catalogue = new MessageCatalogue('en', { a: 'A {0}', b: { one: 'one', other: 'many' } });
    expect(catalogue.lookup('a')).toBe(catalogue.lookup('a'));
    expect([catalogue.lookup('a')?.('x'), catalogue.lookup('b')?.(2), catalogue.lookup('c')]).toEqual([
      'A x',
      'many',
      undefined,
    ]);
  });
});

describe('S before and after the full English texts arrive', () => {
  let warnings: string[];
  let english: HeldEnglishFetch;

  beforeEach(() => {
    warnings = [];
    // Only entries of level warning are kept, so other log output can't disturb the counts below.
    Log.setConsoleSink((entry) => {
      if (entry.level === 'warning') warnings.push(entry.text);
    });
    // From here the full English texts count as not loaded, and their fetch stays pending until a
    // test calls arrive() or fail().
    english = holdFullEnglishForTests();
  });

  afterEach(async () => {
    Log.setConsoleSink(null);
    resetFullEnglishForTests();
    // Waiting here keeps the next test from starting while this load is still running.
    await loadFullEnglish();
  });

  it('gives start texts at once, other keys an empty text each warned of once, and all after arrival', async () => {
    const s = S.load('en');
    expect(s.account_signIn).toBe('Sign in');
    expect(s.common_select).toBe('');
    expect(s.common_select).toBe('');
    // Plurals and templates stay callable while their text is missing; they return an empty string
    // instead of failing.
    expect(s.common_stepPlural(2)).toBe('');
    expect(s.validation_valueShouldBeBetweenMinAndMax(0, 100)).toBe('');
    // Four reads came back empty but common_select was read twice, so three keys were warned of.
    expect(warnings).toHaveLength(3);
    expect(warnings.filter((w) => w.includes('common_select'))).toHaveLength(1);
    expect(isFullEnglishLoaded()).toBe(false);
    // English counts as a loaded language with its start texts alone; isFullEnglishLoaded is the
    // stricter question.
    expect(isLanguageLoaded('en')).toBe(true);

    const loaded = loadFullEnglish();
    english.arrive();
    await loaded;

    expect(isFullEnglishLoaded()).toBe(true);
    expect(S.current.common_select).toBe('Select');
    // The accessor obtained before the arrival gives the new texts as well, so callers that kept
    // it aren't stuck with empty ones.
    expect(s.common_stepPlural(2)).toBe('steps');
    expect(S.current.validation_valueShouldBeBetweenMinAndMax(0, 100)).toBe(
      'Value should be between 0 and 100',
    );
    expect(warnings).toHaveLength(3);
  });

  it('gives keys first read after the arrival in the current language, English where it has none', async () => {
    const loaded = loadFullEnglish();
    english.arrive();
    await loaded;
    const s = S.load('de');
    // The reads are functions so that no key is touched before the loop below, after the full
    // texts are in.
    const reads: [string, () => string, string][] = [
      ['fixed', () => s.common_select, 'Auswählen'],
      [
        'template',
        () => s.validation_valueShouldBeBetweenMinAndMax(1, 9),
        'Der Wert muss zwischen 1 und 9 liegen',
      ],
      ['plural', () => s.common_stepPlural(3), 'Schritte'],
      ['fixed, English', () => s.about_libraries, 'Libraries'],
      ['plural, English', () => s.common_daysCountPlural(3), '3 days'],
    ];
    // Pairing each text with its kind makes a failure name the sort of message that went wrong.
    expect(reads.map(([kind, read]) => [kind, read()])).toEqual(reads.map(([kind, , text]) => [kind, text]));
    // The same key was read in German just before, so a text kept from the first read would show
    // here.
    expect(S.load('en').common_select).toBe('Select');
    expect(warnings).toEqual([]);
  });

  it("gives the current language's text for a key outside the start texts before English arrives", () => {
    const s = S.load('de');
    expect(s.common_select).toBe('Auswählen');
    expect(s.common_stepPlural(2)).toBe('Schritte');
    // German lacks this key too, yet it isn't empty: its English text is there before the full
    // texts arrive. The days plural has neither source, hence the single warning.
    expect(s.common_saveAction).toBe('Save');
    expect(s.common_daysCountPlural(3)).toBe('');
    expect(warnings).toEqual([expect.stringContaining('common_daysCountPlural')]);
  });

  it('answers no other name as a text, before or after the arrival', async () => {
    const s = S.load('en') as unknown as Record<string, unknown>;
    // Other code probes objects for such names: await looks for then, and JSON.stringify calls
    // toJSON. An accessor that answered them as texts could be mistaken for a promise or
    // serialised wrongly.
    for (const name of ['then', 'toJSON', 'asymmetricMatch', '$$typeof', '_private']) {
      expect(s[name]).toBeUndefined();
    }
    expect(typeof s.toString).toBe('function');
    const loaded = loadFullEnglish();
    english.arrive();
    await loaded;
    expect(s.no_such_key).toBeUndefined();
    expect(s.then).toBeUndefined();
  });

  it('tells the listeners on arrival, with a new current accessor, when a text was given empty before', async () => {
    const before = S.load('en');
    // This empty read is what makes the arrival matter to listeners; the cases in the next test
    // have none and expect silence.
    expect(before.common_select).toBe('');
    const seen: string[] = [];
    S.onLocaleChanged(() => seen.push(S.current.common_select));
    const loaded = loadFullEnglish();
    english.arrive();
    await loaded;
    expect(seen).toEqual(['Select']);
    // A new object lets code that compares accessors by identity notice that texts have changed.
    expect(S.current).not.toBe(before);
  });

  it.each([
    ['only texts that were there were read', 'en', (s: S) => s.account_signIn],
    ["the current language's own text stood in", 'de', (s: S) => s.common_select],
  ])('keeps the listeners and the accessor on arrival when %s', async (_name, language, read) => {
    const before = S.load(language);
    // Confirms the premise of the case: had the read been empty, the arrival would rightly tell
    // the listeners.
    expect(read(before)).not.toBe('');
    let told = 0;
    S.onLocaleChanged(() => (told += 1));
    const loaded = loadFullEnglish();
    english.arrive();
    await loaded;
    expect(told).toBe(0);
    expect(S.current).toBe(before);
    // The texts that were missing before are there all the same.
    expect(before.about_libraries).not.toBe('');
  });

  it('fetches once for every caller, and again on the next need after a failure', async () => {
    const first = loadFullEnglish();
    const second = loadFullEnglish();
    // The second call joins the fetch already under way, so both callers share its outcome, here
    // the same rejection.
    expect(english.fetches).toBe(1);
    english.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(isFullEnglishLoaded()).toBe(false);

    // The failure isn't remembered: the next need starts a second fetch, this time through
    // loadLanguage.
    const retried = loadLanguage('en');
    expect(english.fetches).toBe(2);
    english.arrive();
    await expect(retried).resolves.toBe('en');
    expect(S.load('en').common_select).toBe('Select');
  });

  it('gives the home texts once they arrive, other keys still empty, and keeps the full texts when asked again', async () => {
    const s = S.load('en');
    const seen: string[] = [];
    S.onLocaleChanged(() => seen.push(S.current.start_adHoc_header_v1));
    // Read while still empty, so that the arrival of the home texts has something to announce.
    expect(s.start_adHoc_header_v1).toBe('');

    await loadHomeEnglish();

    expect(seen).toEqual(['Unplanned usage']);
    expect(S.current.start_adHoc_header_v1).toBe('Unplanned usage');
    expect(S.current.common_daysCountPlural(3)).toBe('3 days');
    expect(S.current.account_signIn).toBe('Sign in');
    expect(S.current.about_libraries).toBe('');
    expect(warnings.filter((w) => w.includes('about_libraries'))).toHaveLength(1);
    expect(isFullEnglishLoaded()).toBe(false);
    // The home texts came without the held fetch of the full texts, which has still not been
    // started.
    expect(english.fetches).toBe(0);

    const loaded = loadFullEnglish();
    english.arrive();
    await loaded;
    // Asking for the smaller home set after the full one must not replace it; about_libraries,
    // which the home set lacks, would turn empty again.
    await loadHomeEnglish();
    expect(S.current.about_libraries).toBe('Libraries');
    expect(S.current.start_adHoc_header_v1).toBe('Unplanned usage');
  });

  it('lets the start language be English without fetching the full texts', async () => {
    // Start-up makes do with the texts already there, whereas loadLanguage('en') below waits for
    // the full ones.
    await expect(loadStartupLanguage('en_US')).resolves.toBe('en');
    expect(english.fetches).toBe(0);
    let settled = false;
    const loaded = loadLanguage('en').then(() => (settled = true));
    // Gives the callback of an already settled promise its turn, so a load that didn't wait would
    // be caught by the next check.
    await Promise.resolve();
    expect(settled).toBe(false);
    english.arrive();
    await loaded;
    expect(settled).toBe(true);
  });
});
