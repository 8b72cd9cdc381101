/*
 * Pins the Spanish texts: the set of keys, the choice of words, the plural forms, inserted values,
 * and blanks and line breaks that belong to a text. The language's data is loaded once, then S is
 * reset and loaded anew before each test. Checks that go through s cover the lookup and the
 * formatting along with the wording, while those on keys, word choice and sample reviews read
 * messagesEs directly.
 */
import { loadLanguage } from './catalogue_loader';
import { resetMessageLookupForTests } from './message_lookup';
import { messagesEn } from './messages_en';
import { messagesEs } from './messages_es';
import { resetSForTests, S } from './s';

// The app loads a language's data on first use; these tests read it once it is there.
beforeAll(async () => {
  await loadLanguage('es');
});

let s: S;

// Both resets come before S.load, so a test starts from its own 'es' lookup even after one that
// loaded another locale, as the last test here does.
beforeEach(() => {
  resetMessageLookupForTests();
  resetSForTests();
  s = S.load('es');
});

describe('Spanish catalogue', () => {
  it('holds every English key and no other', () => {
    // The two filters look in opposite directions: the first lists keys that Spanish lacks, the
    // second keys that English does not have. The order of the keys is not compared.
    expect(Object.keys(messagesEn).filter((k) => !Object.hasOwn(messagesEs, k))).toEqual([]);
    expect(Object.keys(messagesEs).filter((k) => !Object.hasOwn(messagesEn, k))).toEqual([]);
  });

  // The app speaks Latin American Spanish; these Peninsular words stay only in the three texts
  // that keep their wording as the screens were designed with it.
  it('uses Latin American words', () => {
    // The word boundaries keep longer words out: 'pulsa' is found, but 'pulsar' is not, since a
    // letter follows.
    const peninsular = /\b(pulsa|pulsad[oa]|pulsación|púlsame|rojeces|picor|coste|rellena|ordenador|móvil|vosotros|tablón)\b/i;
    const kept = [
      'journal_options_photosImportProMessage_v1',
      'permission_setAlaramsMessage_v1',
      'routine2_repetitions_advancedHint_v1',
    ];
    // An entry is a string or an object of plural forms; as JSON, both can be searched with the
    // one pattern.
    const found = Object.entries(messagesEs)
      .filter(([, e]) => peninsular.test(JSON.stringify(e)))
      .map(([k]) => k);
    // The comparison works both ways and in catalogue order. A new text with one of these words
    // fails, and so does a kept text that has lost its word, until its key is taken out of the
    // list.
    expect(found).toEqual(kept);
  });
});

describe('Spanish plurals', () => {
  // One only for exactly 1; 1000000 is the many case, which these messages answer with other.
  it.each<[number, string, string, string, string]>([
    [0, 'días', '0 productos más', 'seguidos', '0 paquetes\n'],
    [1, 'día', '1 producto más', 'seguidos • 1', '1 paquete\n'],
    [2, 'días', '2 productos más', 'seguidos • 2', '2 paquetes\n'],
    [5, 'días', '5 productos más', 'seguidos • 5', '5 paquetes\n'],
    [21, 'días', '21 productos más', 'seguidos • 21', '21 paquetes\n'],
    [22, 'días', '22 productos más', 'seguidos • 22', '22 paquetes\n'],
    [25, 'días', '25 productos más', 'seguidos • 25', '25 paquetes\n'],
    [100, 'días', '100 productos más', 'seguidos • 100', '100 paquetes\n'],
    [1000000, 'días', '1000000 productos más', 'seguidos • 1000000', '1000000 paquetes\n'],
    [1.5, 'días', '1.5 productos más', 'seguidos • 1.5', '1.5 paquetes\n'],
  ])('%d: %s, %s, %s, %j', (count, days, moreProducts, tracked, packs) => {
    // The days text is the noun alone, without the count. The tracked text leaves the count out at
    // 0 only ('seguidos', then 'seguidos • 1'), while the other two write 0 like any other number.
    // A count of 1.5 is not exactly 1, so it reads 'días'.
    expect(s.common_daysPlural(count)).toBe(days);
    expect(s.common_nMoreProducts(count)).toBe(moreProducts);
    expect(s.myProducts_allTracked_bottomPart(count)).toBe(tracked);
    expect(s.experience_packCount(count)).toBe(packs);
  });

  it('shows the count in the one form of the months count', () => {
    expect(s.common_monthsCountPlural(1)).toBe('1 mes');
    expect(s.common_monthsCountPlural(12)).toBe('12 meses');
  });

  it('names steps, years and fully expired products in Spanish, in the form of the count', () => {
    // common_stepPlural gives the bare noun and routine2_stepsCount the noun with its number, so
    // the two cannot stand in for each other: 3 reads 'pasos' in one and '3 pasos' in the other.
    expect([1, 3].map((n) => s.common_stepPlural(n))).toEqual(['paso', 'pasos']);
    expect([1, 3].map((n) => s.routine2_stepsCount(n))).toEqual(['1 paso', '3 pasos']);
    expect([1, 3].map((n) => s.common_yearsCountPlural(n))).toEqual(['1 año', '3 años']);
    expect([1, 3].map((n) => s.myShelf_count_fullyExpiredProducts(n))).toEqual([
      'totalmente\nvencido',
      'totalmente\nvencidos',
    ]);
  });

  it('gives the same form for every count where both forms are the same', () => {
    expect([0, 1, 3].map((n) => s.myShelf_count_expiringProducts(n))).toEqual([
      'por expirar',
      'por expirar',
      'por expirar',
    ]);
  });
});

describe('Spanish texts with values', () => {
  // The rows hold functions because the table is built while the describe block is being
  // collected, when s has no value yet; read() runs inside the test, after beforeEach. Values go
  // in unchanged: 1500 gets no grouping mark, and ' 1,5 ' keeps its blanks, so two blanks stand
  // before 'no', one from the value and one from the text.
  it.each<[string, () => string, string]>([
    ['an empty date keeps the trailing blank', () => s.community_poll_closedOnDate(''), 'Cerrada el '],
    ['digits without grouping', () => s.start_completeAndRedeemPoints(1500), 'Completa y consigue 1500 puntos'],
    [
      'bounds in their order',
      () => s.validation_valueShouldBeBetweenMinAndMax(0, 100),
      'El valor debe estar entre 0 y 100',
    ],
    ['two texts in order', () => s.journal_options_GBUsed('1.25', '5.00'), '1.25 GB de 5.00 GB usados'],
    ['a value inside an accent span', () => s.productDetails_moreFromBrand('Acme'), 'Más de <accent>Acme</accent>'],
    [
      'two values in accent spans over three paragraphs',
      () => s.onboardingV2_endorsement_reviewV1('piel grasa', 'luminosa'),
      '¡Esta app marcó un antes y un después para mi <accent>piel grasa</accent>!\n\nMe ayudó a encontrar los productos adecuados y a seguir una rutina constante.\n\n¡Mi piel nunca había estado tan <accent>luminosa</accent>!',
    ],
    ['a text value taken as it is', () => s.validation_valueIsNotAValidNumber(' 1,5 '), ' 1,5  no es un número válido'],
    [
      'the routine name in its quotes',
      () => s.routine2_reminder_bodyDaily_v1('Noche: Limpieza'),
      '¡Tiempo de hacer la Rutina "Noche: Limpieza"!',
    ],
  ])('%s', (_label, read, text) => {
    expect(read()).toBe(text);
  });
});

describe('Spanish fixed texts', () => {
  // These texts are compared character for character, so trimming a blank at an end or joining two
  // lines fails here. For the long tip, the first five characters are enough to show its leading
  // blank: ' para'.
  it.each<[string, () => string, string]>([
    [
      'the accented lead-in of a category',
      () => s.community_routineAid_descriptionV1,
      '<accent>Rutinas:</accent> Comparte, revisa, busca consejos o ayuda a crear rutinas.',
    ],
    ['a label broken over two lines', () => s.common_showMore_newLine, 'Mostrar\nmás'],
    ['a caption ending with a blank', () => s.start_selectWidgetsReasonV1, 'para seguir rutinas, productos o diario '],
    ['a continuing piece starting with a blank', () => s.routine2_step_repetitionTip_p2.slice(0, 5), ' para'],
    ['the gendered greeting', () => s.highlight_welcome, 'Bienvenid@'],
    ['the signature on two lines', () => s.rateUs_thankYouV1, 'Gracias,\nLena y Tomas de Velmora'],
    ['a short day name', () => s.weekDay_short_we, 'Mié'],
  ])('%s', (_label, read, text) => {
    expect(read()).toBe(text);
  });

  it('links the terms and the privacy pages', () => {
    // The host may be anything without a slash or a closing bracket; the labels, the webView part,
    // the paths and the queries are fixed. The pattern is anchored at both ends, so text added
    // before or after the sentence fails too.
    expect(s.account_byContinuingYouAgreeToTermsAndPrivacy).toMatch(
      /^Al continuar, usted acepta nuestros \$\[Términos y Condiciones \| webView \| https:\/\/[^/\]]+\/mobile-app-terms-and-conditions\/\?nh&nsm\] y nuestra \$\[Política de Privacidad \| webView \| https:\/\/[^/\]]+\/privacy-policy\/\?nh&nsm\]\.$/,
    );
  });

  it('keeps the sample reviews in English', () => {
    const reviews = Object.entries(messagesEs).filter(([k]) => k.startsWith('onboarding_review_'));
    // The number is checked first because the loop below would pass without comparing anything if
    // the prefix matched no key. Adding or removing a sample review means changing it.
    expect(reviews).toHaveLength(6);
    for (const [key, text] of reviews) expect(text).toBe(messagesEn[key as keyof typeof messagesEn]);
  });

  it('answers a regional Spanish locale from the same catalogue', () => {
    // The region is left aside whether it follows an underscore or a hyphen, and no further
    // loadLanguage call is needed for it.
    expect(S.load('es_MX').bottomMenu_myShelf).toBe('Mi Estante');
    expect(S.load('es-419').common_or).toBe('o');
  });
});
