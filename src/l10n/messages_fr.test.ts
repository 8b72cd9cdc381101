/*
 * Pins the French texts: the keys and their order, which entries are plurals, the spacing before
 * punctuation, the plural forms and the exact wording of texts with and without values. French and
 * Spanish data are loaded once, and S is reset and loaded in French before each test. The
 * structural checks compare messagesFr with messagesEn directly; the others read through s and so
 * cover the lookup and the formatting too.
 */
import { loadLanguage } from './catalogue_loader';
import { resetMessageLookupForTests } from './message_lookup';
import { compareKeys } from './catalogue';
import { messagesEn } from './messages_en';
import { messagesFr } from './messages_fr';
import { resetSForTests, S } from './s';

// The app loads a language's data on first use; these tests read it once it is there.
beforeAll(async () => {
  await loadLanguage('fr');
  // Spanish is needed by the last test, which switches from French to Spanish and back.
  await loadLanguage('es');
});

let s: S;

// The last test leaves S loaded for other locales, so the resets and the French load are repeated
// for every test instead of being done once.
beforeEach(() => {
  resetMessageLookupForTests();
  resetSForTests();
  s = S.load('fr');
});

describe('French catalogue', () => {
  it('holds every key of the English catalogue in ascending order, plurals where English has them', () => {
    const keys = Object.keys(messagesFr);
    // Only the English keys are sorted. The French keys are compared as they stand, so a missing
    // key, a surplus key and a key in the wrong place all fail.
    expect(keys).toEqual(Object.keys(messagesEn).sort(compareKeys));
    // An entry that is not a string is a plural. The check compares which keys are plurals, not
    // which forms they hold, so French may have other forms than English for the same key.
    const plurals = (data: object) =>
      Object.entries(data)
        .filter(([, e]) => typeof e !== 'string')
        .map(([k]) => k)
        .sort(compareKeys);
    expect(plurals(messagesFr)).toEqual(plurals(messagesEn));
  });

  // An ordinary blank would let the mark wrap alone onto the next line.
  it('puts a no-break space, never an ordinary blank, before ? ! : and ;', () => {
    // Makes one pair of key and text for each plural form, so a key can appear several times in
    // the list. The inner arrays are pairs, and flatMap flattens one level only, which leaves them
    // whole.
    const texts = Object.entries(messagesFr).flatMap(([key, entry]) =>
      (typeof entry === 'string' ? [entry] : Object.values(entry)).map((text) => [key, text] as const),
    );
    // A smiley after an ordinary blank, as in ' :)', is caught as well, while the colon of
    // 'https:' has no blank before it and matches neither pattern.
    expect(texts.filter(([, text]) => /[ \t][?!:;]/.test(text)).map(([key]) => key)).toEqual([]);
    // The check above would also pass if the blanks had been dropped altogether; asking for more
    // than 100 texts with a no-break space rules that out.
    expect(texts.filter(([, text]) => /\u00A0[?!:;]/.test(text)).length).toBeGreaterThan(100);
  });
});

describe('French plurals', () => {
  // One for 0, 1 and every count below 2 (1.5: its integer part is 1); 1000000 is the many case,
  // which these messages answer with other.
  it.each<[number, string, string, string, string]>([
    [0, 'jour', '0 produit', '0 produit de plus', 'avis'],
    [1, 'jour', '1 produit', '1 produit de plus', 'avis • 1'],
    [2, 'jours', '2 produits', '2 produits de plus', 'avis • 2'],
    [5, 'jours', '5 produits', '5 produits de plus', 'avis • 5'],
    [21, 'jours', '21 produits', '21 produits de plus', 'avis • 21'],
    [22, 'jours', '22 produits', '22 produits de plus', 'avis • 22'],
    [25, 'jours', '25 produits', '25 produits de plus', 'avis • 25'],
    [100, 'jours', '100 produits', '100 produits de plus', 'avis • 100'],
    [1000000, 'jours', '1000000 produits', '1000000 produits de plus', 'avis • 1000000'],
    [1.5, 'jour', '1.5 produit', '1.5 produit de plus', 'avis • 1.5'],
    [2.5, 'jours', '2.5 produits', '2.5 produits de plus', 'avis • 2.5'],
  ])('%d: %s, %s, %s, %s', (count, days, products, moreProducts, reviews) => {
    expect(s.common_daysPlural(count)).toBe(days);
    expect(s.product_productCountPlural(count)).toBe(products);
    expect(s.common_nMoreProducts(count)).toBe(moreProducts);
    // At 0 this text has wording of its own: the one form, which French otherwise uses for 0,
    // would give 'avis • 0' instead of 'avis'. From 1 on the count is shown, and 1.5 keeps its
    // decimal point.
    expect(s.myProducts_myReviews_bottomPart(count)).toBe(reviews);
  });

  // The one form also serves 0, so it shows the count instead of a fixed 1.
  it.each<[string, (n: number) => string, string, string]>([
    ['attached products', (n) => s.community_attachedProduct(n), '+0 produit joint', '+1 produit joint'],
    ['poll options', (n) => s.community_poll_nOptions(n), '0 option', '1 option'],
    ['imported images', (n) => s.journal_options_imagesImportedPlural(n), '0 photo importée', '1 photo importée'],
    ['more packs', (n) => s.myShelf_count_morePacks(n), '+0 de plus', '+1 de plus'],
    [
      'exercise sessions',
      (n) => s.journal_analytics_exercisedDuringThisPeriodTitle_v1(n),
      'Exercé 0 fois au cours de cette période:',
      'Exercé une fois au cours de cette période:',
    ],
  ])('%s: 0 and 1 read their own count', (_label, read, zero, one) => {
    // A text that writes its number as a word needs separate wording for 0: the sessions read
    // 'Exercé une fois' for 1, which would be wrong for 0, so 0 reads 'Exercé 0 fois'.
    expect(read(0)).toBe(zero);
    expect(read(1)).toBe(one);
  });

  // Two keys share this wording, so a change to one of them has to be made on purpose here.
  it('gives the same text for an expired and an expiring date', () => {
    expect(s.experience_expiredOnDate('3 mars')).toBe('Expire le 3 mars');
    expect(s.experience_expiresOnDate('3 mars')).toBe('Expire le 3 mars');
  });

  it('gives the months count the same form for every count', () => {
    // 'mois' is spelled alike in singular and plural, so the number is the only part that changes.
    expect([0, 1, 12].map((n) => s.common_monthsCountPlural(n))).toEqual(['0 mois', '1 mois', '12 mois']);
  });
});

describe('French texts with values', () => {
  // The values are placed without added spacing or grouping: 64 gives '64Go' and 1500 stays
  // '1500'. The dash between 'Lumen' and 'Sérum C' belongs to the text, not to either value.
  it.each<[string, () => string, string]>([
    ['an empty date keeps the trailing blank', () => s.community_poll_closedOnDate(''), 'Fermé le '],
    ['digits without grouping', () => s.start_completeAndRedeemPoints(1500), 'Compléter et obtenir 1500 points'],
    [
      'bounds in their order',
      () => s.validation_valueShouldBeBetweenMinAndMax(0, 100),
      'La valeur doit être comprise entre 0 et 100',
    ],
        ['the expiry date', () => s.experience_expiresOnDate('3 mars'), 'Expire le 3 mars'],
    ['a unit without a blank', () => s.common_GB(64), '64Go'],
    [
      'a brand and a name between one pair of quotes',
      () => s.product_productNameHasBeenAdded('Lumen', 'Sérum C'),
      "'Lumen - Sérum C' a été ajouté avec succès.",
    ],
    [
      'a name between guillemets over two paragraphs',
      () => s.routine_suggestedRoutineActivationHint_v1('Matin'),
      'Une copie de la routine «Matin» sera créée et activée. Ses étapes apparaîtront sur la page «Aujourd’hui» pour que vous puissiez les cocher chaque jour.\n\nPour la modifier ou la désactiver, ouvrez Étagère -> Toutes les routines.',
    ],
  ])('%s', (_label, read, text) => {
    expect(read()).toBe(text);
  });
});

describe('French fixed texts', () => {
  // The no-break space is written as an escape because it looks like an ordinary blank in an
  // editor. The tab and the no-break space at the ends are part of the texts, so trimming them
  // fails here.
  it.each<[string, () => string, string]>([
    ['a no-break space before the question mark', () => s.account_haveAnAccountAlready, 'Avez-vous déjà un compte\u00A0?'],
    ['a no-break space at the end', () => s.contact_sendMessage.slice(-1), '\u00A0'],
    [
      'a title ending with a tab',
      () => s.onboardingV2_suggestedRoutines_RightProductsForScheduleV1,
      'Les bons produits,\nadaptés à ton style de vie\t',
    ],
    ['the signature on two lines', () => s.rateUs_thankYouV1, 'Merci,\nLena & Tomas de Velmora'],
  ])('%s', (_label, read, text) => {
    expect(read()).toBe(text);
  });

  it('keeps the accent marks of a category description', () => {
    expect(s.community_routineAid_descriptionV1).toBe(
      '<accent>Routines:</accent> Partager, examiner, demander des conseils ou aider à créer des routines.',
    );
  });

  it('links the terms and the privacy pages', () => {
    // The host is left open, but the labels, paths and queries must match exactly, and both links
    // must stand in this order within the one sentence.
    expect(s.account_byContinuingYouAgreeToTermsAndPrivacy).toMatch(
      /^En continuant, vous acceptez nos \$\[Termes et conditions \| webView \| https:\/\/[^/\]]+\/mobile-app-terms-and-conditions\/\?nh&nsm\] et \$\[Politique de confidentialité \| webView \| https:\/\/[^/\]]+\/privacy-policy\/\?nh&nsm\]\.$/,
    );
  });

  it('answers a regional French locale, and Spanish after it, each from its own catalogue', () => {
    expect(S.load('fr_CA').account_haveAnAccountAlready).toBe('Avez-vous déjà un compte\u00A0?');
    expect(S.load('es').bottomMenu_myShelf).toBe('Mi Estante');
    // 0 tells the two languages apart: French takes the one form, 'jour', where Spanish gives
    // 'días'. Reading it after the Spanish load shows that French has its own plural rule again.
    expect(S.load('fr').common_daysPlural(0)).toBe('jour');
  });
});
