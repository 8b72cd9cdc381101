/*
 * Tests the Polish texts, with most of the weight on plural forms, since Polish separates one,
 * few, many and fractions. The data for 'pl' is awaited, the shared lookup and S are reset, and
 * the S loaded after that serves the tests. Small tables give a count and the text expected for
 * it, including counts such as 12 and 22 that end in the same digit but need different forms. The
 * last test works on the catalogue objects and also requires the Polish keys to be stored in
 * sorted order.
 */
import { loadLanguage } from './catalogue_loader';
import { resetMessageLookupForTests } from './message_lookup';
import { compareKeys } from './catalogue';
import { messagesEn } from './messages_en';
import { messagesPl } from './messages_pl';
import { resetSForTests, S } from './s';

// The app loads a language's data on first use; these tests read it once it is there.
beforeAll(async () => {
  // Has to be awaited here: the suite calls S.load without awaiting it and reads texts from the
  // result at once.
  await loadLanguage('pl');
});

describe('Polish catalogue', () => {
  let s: S;

  beforeAll(() => {
    // Clears what an earlier load may have left before 'pl' is loaded. The order cannot be turned
    // round, as s must come from the state after the resets.
    resetMessageLookupForTests();
    resetSForTests();
    s = S.load('pl');
  });

  afterAll(() => {
    resetMessageLookupForTests();
    resetSForTests();
  });

  it('is chosen for "pl" and for a name whose language part is "pl"', () => {
    expect(s.common_saveAction).toBe('Zapisz');
    // Reads a different message through the regional name, straight from the result of load,
    // without touching s.
    expect(S.load('pl_PL').bottomMenu_myShelf).toBe('Moja Półka');
    s = S.load('pl');
  });

  // one: 1; few: 2-4, 22-24, ... but not 12-14; many: other whole numbers; other: fractions.
  it.each<[number, string, string, string, string]>([
    [0, '0 dni', 'kroków', 'śledzone', 'Co 0 dni'],
    [1, '1 dzień', 'krok', 'śledzone • 1', 'Codziennie'],
    [2, '2 dni', 'kroki', 'śledzone • 2', 'Co 2 dni'],
    [5, '5 dni', 'kroków', 'śledzone • 5', 'Co 5 dni'],
    [12, '12 dni', 'kroków', 'śledzone • 12', 'Co 12 dni'],
    [21, '21 dni', 'kroków', 'śledzone • 21', 'Co 21 dni'],
    [22, '22 dni', 'kroki', 'śledzone • 22', 'Co 22 dni'],
    [25, '25 dni', 'kroków', 'śledzone • 25', 'Co 25 dni'],
    [100, '100 dni', 'kroków', 'śledzone • 100', 'Co 100 dni'],
    [1.5, '1.5 dnia', 'kroków', 'śledzone • 1.5', 'Co 1.5 dnia'],
  ])('chooses the plural form for %d', (n, days, steps, tracked, every) => {
    // 'dni' serves both few and many, so this column tells only 1 and the fraction apart from the
    // rest. The steps column does the opposite: it separates 'kroki' (2, 22) from 'kroków' (5, 12,
    // 21), but 1.5 shares 'kroków'.
    expect(s.common_daysCountPlural(n)).toBe(days);
    expect(s.common_stepPlural(n)).toBe(steps);
    // The word stays the same for each count. At 0 the dot and the number are dropped, so a screen
    // shows 'śledzone' and not 'śledzone • 0'.
    expect(s.myProducts_allTracked_bottomPart(n)).toBe(tracked);
    // The one form carries no number: 1 reads 'Codziennie', while 21 is many in Polish and reads
    // 'Co 21 dni'.
    expect(s.everyNDaysPlural(n)).toBe(every);
  });

  // The noun after a count takes the few form for 2-4 (not 12-14) and the many form otherwise.
  it.each<[number, string]>([
    [1, '1 zdjęcie zaimportowano'],
    [2, '2 zdjęcia zaimportowano'],
    [5, '5 zdjęć zaimportowano'],
    [12, '12 zdjęć zaimportowano'],
    [22, '22 zdjęcia zaimportowano'],
  ])('names %d imported photos in the form the count needs', (n, text) => {
    // Only the noun changes and the verb stays. 22 ends in 2 and its last two digits are outside
    // 12-14, so it takes 'zdjęcia' like 2; 12 falls inside that range and takes 'zdjęć' like 5.
    expect(s.journal_options_imagesImportedPlural(n)).toBe(text);
  });

  it.each<[number, string, string]>([
    [1, '1 krok', 'Znaleziono najlepszy wynik'],
    [2, '2 kroki', 'Znaleziono 2 najlepsze wyniki'],
    [4, '4 kroki', 'Znaleziono 4 najlepsze wyniki'],
    [5, '5 kroków', 'Znaleziono 5 najlepszych wyników'],
    [13, '13 kroków', 'Znaleziono 13 najlepszych wyników'],
    [104, '104 kroki', 'Znaleziono 104 najlepsze wyniki'],
    [112, '112 kroków', 'Znaleziono 112 najlepszych wyników'],
  ])('falls back to the other form where a message lacks the category (%d)', (n, steps, matches) => {
    // The last two digits decide above 100 too: 104 ends in 04 and is few, '104 kroki', while 112
    // ends in 12 and is many, '112 kroków'.
    expect(s.routine2_stepsCount(n)).toBe(steps);
    // Adjective and noun change together, 'najlepsze wyniki' for few and 'najlepszych wyników' for
    // many. For 1 the text names no number.
    expect(s.scanner_n_top_matches(n)).toBe(matches);
  });

  it('uses the other form for every count of a message with only one and other', () => {
    expect(s.common_rangeShouldNotExceedNDays(1)).toBe('Zakres nie może przekraczać 1 dnia.');
    // 2 and 22 are few and 5 is many, yet all three must come out with 'dni', because the message
    // has no form for either category.
    expect([2, 5, 22].map((n) => s.common_rangeShouldNotExceedNDays(n))).toEqual([
      'Zakres nie może przekraczać 2 dni.',
      'Zakres nie może przekraczać 5 dni.',
      'Zakres nie może przekraczać 22 dni.',
    ]);
  });

  // The row for a value used twice joins its matches, which also fixes the order of the two forms.
  // If nothing matches, match() returns null and the row yields an empty string, so the test fails
  // on a comparison and not on a TypeError.
  it.each<[string, () => string, string]>([
    ['accent span', () => s.community_routineAid_descriptionV1, '<accent>Rutyny:</accent> Udostępniaj, przeglądaj, szukaj porady lub pomóż w tworzeniu rutyn.'],
    ['an empty line', () => s.community_poll_closePollBody_v1, 'Zamknięcie ankiety uniemożliwi dalsze głosowanie. Ankieta wyświetli wyniki i powiadomi uczestników.\n\nNie będzie można jej ponownie otworzyć.'],
    ['a trailing blank', () => s.common_noteSkinrelatedEventsLikeDermatologistAestheticianServices, 'Zapisuj swoje wizyty u dermatologa, usługi kosmetologiczne lub zabiegi. '],
    ['a leading blank', () => s.routine2_step_multipleItemsTip_p2, ' na Kroku, aby dodać wiele produktów/działań do rotacji lub wyboru.'],
    ['a straight quote and a final comma', () => s.dashboardStatistics_doneRoutineDaysInARow_line1, '"wykonane" rutyny,'],
    ['Polish quotation marks', () => s.acne_comedones_footerV2, '„zatkane pory” lub „grudki w kolorze skóry” - zwykle bezbolesne i bez stanu zapalnego.'],
    ['the signature on its own line', () => s.rateUs_thankYouV1, 'Dziękujemy,\nLena i Tomas z Velmora'],
    ['one line where English breaks it', () => s.common_showMore_newLine, 'Pokaż więcej'],
    ['the English word', () => s.common_startNoun, 'Start'],
    ['no blank around the value', () => s.routine_selectRoutineFromTemplates(' '), "Wybierz rutynę z 'Szablonów'"],
    ['a value used twice', () => s.routine_rotationHintDay(3).match(/3 dzień\/dni|3 dnia\/dni/g)?.join('|') ?? '', '3 dzień/dni|3 dnia/dni'],
    ['two values in order', () => s.common_xOfNSelected(2, 5), 'Wybrano 2 / 5'],
    ['two values in accent spans', () => s.onboardingV2_endorsement_reviewV1('cery', 'zdrowsza'), 'Ta apka to prawdziwy przełom dla mojej <accent>cery</accent>!\n\nPomogła mi znaleźć odpowiednie kosmetyki i trzymać się regularnej rutyny.\n\nMoja cera nigdy nie była <accent>zdrowsza</accent>!'],
    ['a blank after the value', () => s.event_addressDescription('Rynek 1'), 'Adres: Rynek 1. '],
    ['hours without a blank', () => s.common_hourShort(3), '3h'],
  ])('holds the quoted text: %s', (_label, read, text) => {
    expect(read()).toBe(text);
  });

  it('tells the long and the short week-day names apart', () => {
    // Both lists run from Monday to Sunday and are compared by position, so two swapped days fail.
    // Tuesday, Wednesday, Friday and Sunday differ from their short names only by the final dot.
    const long = [s.weekDay_mon, s.weekDay_tue, s.weekDay_wed, s.weekDay_thu, s.weekDay_fri, s.weekDay_sat, s.weekDay_sun];
    const short = [s.weekDay_short_mo, s.weekDay_short_tu, s.weekDay_short_we, s.weekDay_short_th, s.weekDay_short_fr, s.weekDay_short_sa, s.weekDay_short_su];
    expect(long).toEqual(['Pon.', 'Wt.', 'Śr.', 'Czw.', 'Pt.', 'Sob.', 'Nd.']);
    expect(short).toEqual(['Pn', 'Wt', 'Śr', 'Cz', 'Pt', 'So', 'Nd']);
  });

  it('links the terms and the privacy pages as the English text does', () => {
    // The g flag is required, as matchAll throws a TypeError without it. m[1] is the captured
    // target without the link's label.
    const links = (text: string) => [...text.matchAll(/\| webView \| ([^\]]+)\]/g)].map((m) => m[1]);
    const text = s.account_byContinuingYouAgreeToTermsAndPrivacy;
    expect(text).toMatch(/^Kontynuując, akceptujesz nasz \$\[Regulamin \| webView \| .+\] i \$\[Politykę prywatności \| webView \| .+\]\.$/);
    expect(links(text)).toEqual(links(messagesEn.account_byContinuingYouAgreeToTermsAndPrivacy));
  });

  it('holds every key of the English catalogue and no other, in ascending order', () => {
    const keys = Object.keys(messagesPl);
    // Compares the two key sets whatever their stored order, by sorting both sides with the same
    // function.
    expect([...keys].sort(compareKeys)).toEqual(Object.keys(messagesEn).sort(compareKeys));
    // keys must still be in stored order here, which is why copies are sorted. Sorting it in place
    // above would make this compare a sorted list with itself.
    expect(keys).toEqual([...keys].sort(compareKeys));
  });
});
