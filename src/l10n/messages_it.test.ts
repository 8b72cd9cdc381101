/*
 * Checks the Italian texts as S returns them for 'it': plural forms, exact wording, link targets
 * and key set. One S is loaded for the whole suite, after the language data has arrived and the
 * shared lookup has been reset. The quoted texts pin down blanks, quotation marks and line breaks
 * that a translator could change without noticing. Link targets, keys and sample reviews are held
 * against the English catalogue instead of being spelled out here.
 */
import { loadLanguage } from './catalogue_loader';
import { resetMessageLookupForTests } from './message_lookup';
import { messagesEn } from './messages_en';
import { messagesIt } from './messages_it';
import { resetSForTests, S } from './s';

// The app loads a language's data on first use; these tests read it once it is there.
beforeAll(async () => {
  await loadLanguage('it');
});

describe('Italian catalogue', () => {
  // Shared by the tests below and filled in beforeAll. It has no value yet when the tables are
  // built, which is why their rows hold functions.
  let s: S;

  beforeAll(() => {
    resetMessageLookupForTests();
    resetSForTests();
    s = S.load('it');
  });

  afterAll(() => {
    // The same two resets as at the start, so that a later suite sharing these modules does not
    // begin with Italian loaded.
    resetMessageLookupForTests();
    resetSForTests();
  });

  it('is chosen for "it" and for a name whose language part is "it"', () => {
    expect(s.common_sameDay).toBe('Lo stesso giorno');
    // The region has no data of its own in this suite: just 'it' was loaded, and 'it_CH' has to
    // find its texts there.
    expect(S.load('it_CH').common_day).toBe('Giorno');
    // Loads 'it' again, so that the last load before the remaining tests is of the plain name and
    // not of the regional one.
    s = S.load('it');
  });

  it.each([0, 1, 2, 5, 21, 22, 25, 100, 1.5, 1_000_000])('takes the one form only for 1 and the zero form only for 0 (%d)', (n) => {
    // CLDR puts whole millions into a separate many category for Italian. The expected text is
    // still the ordinary plural, '1000000 giorni', with no grouping marks in the number.
    expect(s.common_daysCountPlural(n)).toBe(n === 1 ? '1 giorno' : `${n} giorni`);
    expect(s.common_nMoreProducts(n)).toBe(n === 1 ? '1 prodotto in più' : `${n} prodotti in più`);
    // This message gives the word alone, without the count. Its leading blank is part of the text,
    // so a number can be put directly in front of it.
    expect(s.common_votePlural_justWord(n)).toBe(n === 1 ? ' voto' : ' voti');
    // The word does not change with the count here. Only 0 is special, giving 'foto' with no dot
    // and no number.
    expect(s.myShelf_journal_photoGallery_bottomPart(n)).toBe(n === 0 ? 'foto' : `foto • ${n}`);
    expect(s.everyNDaysPlural(n)).toBe(n === 1 ? 'Ogni giorno' : `Ogni ${n} giorni`);
    expect(s.common_stepPlural(n)).toBe(n === 1 ? 'passaggio' : 'passaggi');
  });

  // The reads are functions because s is set after this table is built. The text with two accent
  // spans takes its values in order: 'pelle' goes into the first span and 'sana' into the second.
  it.each<[string, () => string, string]>([
    ['accent span', () => s.community_myJourney_descriptionV1, '<accent>La mia storia:</accent> Condividi la tua esperienza per ispirare e aiutare gli altri!'],
    ['a line break', () => s.common_showMore_newLine, 'Mostra\naltro'],
    ['a trailing blank', () => s.routine_youCanAlwaysEditItnifYouChangeYourMind, 'Puoi sempre modificarla\nse cambi idea! ;) '],
    ['no trailing blank where English has one', () => s.start_selectWidgetsReasonV1, 'per tenere traccia delle routine,\ndel diario o prodotti'],
    ['a leading blank', () => s.onboarding_progressInfo_moreVisible_Part2, ' più visibili'],
    ['guillemets', () => s.scanner_faq_4_answer, 'Vai alla scheda «Mio Scaffale», lì troverai la «Cronologia scansioni».'],
    ['typographic quotes', () => s.experience_removeFromToTest_title_v1, 'Rimuovere da “Da testare”?'],
    ['a mark before a word', () => s.wizard_startYourAmPmRoutinesAConsistentRoutineIsKey, 'Pianifica le tue routine per la mattina e la sera: una routine coerente è il SEGRETO per mantenere una #pelle sana!'],
    ['the signature on its own line', () => s.rateUs_thankYouV1, 'Grazie,\nLena & Tomas di Velmora'],
    ['no blank around the value', () => s.routine_selectRoutineFromTemplates(''), 'Seleziona routineda "Modelli"'],
    ['an empty first value', () => s.product_productNameHasBeenAdded('', 'Crema'), "' - Crema' è stato aggiunto correttamente."],
    ['a value used twice', () => String(s.routine_rotationHintDay(3).split('tra 3 giorno/giorni').length - 1), '2'],
    ['two values in both accent spans', () => s.onboardingV2_endorsement_reviewV1('pelle', 'sana'), 'Questa app è stata una svolta per la mia <accent>pelle</accent>!\n\nMi ha aiutata a trovare i prodotti giusti e a mantenere una routine costante.\n\nLa mia pelle non è mai stata così <accent>sana</accent>!'],
    ['two values in order', () => s.common_xOfNSelected(2, 5), '2 / 5 selezionato'],
    ['the one form of a count of emotions', () => s.journal_mood_emotions_count(1), 'emozione'],
    ['an ending blank after the value', () => s.event_addressDescription('Via Roma 1'), 'Indirizzo: Via Roma 1. '],
  ])('holds the quoted text: %s', (_label, read, text) => {
    // toBe compares character by character, so a lost trailing blank or a straight quote in place
    // of a typographic one fails.
    expect(read()).toBe(text);
  });

  it('holds every English key and no other', () => {
    // Object.hasOwn looks at the catalogue's own keys alone, so a name inherited from
    // Object.prototype cannot pass for a translated message.
    expect(Object.keys(messagesEn).filter((k) => !Object.hasOwn(messagesIt, k))).toEqual([]);
    expect(Object.keys(messagesIt).filter((k) => !Object.hasOwn(messagesEn, k))).toEqual([]);
  });

  it('links the terms and the privacy pages as the English text does', () => {
    const links = (text: string) => [...text.matchAll(/\| webView \| ([^\]]+)\]/g)].map((m) => m[1]);
    const text = s.account_byContinuingYouAgreeToTermsAndPrivacy;
    // Fixes the Italian wording around both links but accepts any target. The targets are compared
    // with the English ones in the next step.
    expect(text).toMatch(/^Proseguendo accetti i nostri \$\[Termini e Condizioni \| webView \| .+\] e \$\[Informativa sulla privacy \| webView \| .+\]\.$/);
    expect(links(text)).toEqual(links(messagesEn.account_byContinuingYouAgreeToTermsAndPrivacy));
  });

  it('keeps the units that screens cut from the first letter', () => {
    expect([s.common_day, s.common_month, s.paoType_days, s.paoType_weeks, s.paoType_months, s.paoType_years]).toEqual(['Giorno', 'Mese', 'Giorno/i', 'Settimana/e', 'Mese/i', 'Anno/i']);
    // Removes three separate dots. A single ellipsis character would stay in the text and fail the
    // comparison.
    expect(s.common_showMore.replaceAll('...', '')).toBe('mostra altro');
    expect((s.onboardingV2_scanner_toCheckScanProductTitlePt1V1 + s.onboardingV2_scanner_toCheckScanProductTitlePt2V1).length).toBe(72);
  });

  it('holds the six sample reviews in English under the English keys', () => {
    const reviews = Object.keys(messagesIt).filter((k) => k.startsWith('onboarding_review_'));
    // Keeps the loop below from passing on an empty list, where it would make no comparison at
    // all.
    expect(reviews).toHaveLength(6);
    for (const key of reviews) {
      // Object.keys returns plain strings, so the casts are needed to index the typed catalogues.
      // The key test above has already required both to hold the same keys.
      expect(messagesIt[key as keyof typeof messagesIt]).toBe(messagesEn[key as keyof typeof messagesEn]);
    }
  });
});
