/*
 * Covers the Portuguese texts, where 0 and fractions below 2 share the singular with 1 and so need
 * care in any message that shows a count. The suite loads one S for 'pt' after the data has
 * arrived and the shared state has been reset. Tables then check the chosen plural forms, the
 * count inside the singular form, and exact texts with their blanks and breaks. Link targets, the
 * key set and the sample reviews are measured against the English catalogue.
 */
import { loadLanguage } from './catalogue_loader';
import { resetMessageLookupForTests } from './message_lookup';
import { compareKeys } from './catalogue';
import { messagesEn } from './messages_en';
import { messagesPt } from './messages_pt';
import { resetSForTests, S } from './s';

// The app loads a language's data on first use; these tests read it once it is there.
beforeAll(async () => {
  await loadLanguage('pt');
});

describe('Portuguese catalogue', () => {
  // Assigned before the first test runs but after the tables are built, so table rows may use it
  // only inside their functions.
  let s: S;

  beforeAll(() => {
    // An S or lookup left from another language could otherwise answer for 'pt', so both are reset
    // before the load.
    resetMessageLookupForTests();
    resetSForTests();
    s = S.load('pt');
  });

  afterAll(() => {
    resetMessageLookupForTests();
    resetSForTests();
  });

  it('is chosen for "pt" and for Brazilian Portuguese', () => {
    expect(s.common_saveAction).toBe('Salvar');
    // The Brazilian name reaches the texts loaded for 'pt'; this suite loads no separate data for
    // it.
    expect(S.load('pt_BR').common_thankYou).toBe('Obrigado!');
    s = S.load('pt');
  });

  // one: 0 and 1 (whole part); many: whole millions, which take the other form here.
  it.each<[number, string, string, string, string]>([
    [0, '0 dia', 'etapa', 'na galeria', '0 tipo'],
    [1, '1 dia', 'etapa', 'na galeria • 1', '1 tipo'],
    [2, '2 dias', 'etapas', 'na galeria • 2', '2 tipos'],
    [5, '5 dias', 'etapas', 'na galeria • 5', '5 tipos'],
    [21, '21 dias', 'etapas', 'na galeria • 21', '21 tipos'],
    [22, '22 dias', 'etapas', 'na galeria • 22', '22 tipos'],
    [25, '25 dias', 'etapas', 'na galeria • 25', '25 tipos'],
    [100, '100 dias', 'etapas', 'na galeria • 100', '100 tipos'],
    [1.5, '1.5 dia', 'etapa', 'na galeria • 1.5', '1.5 tipo'],
    [2.5, '2.5 dias', 'etapas', 'na galeria • 2.5', '2.5 tipos'],
    [1_000_000, '1000000 dias', 'etapas', 'na galeria • 1000000', '1000000 tipos'],
  ])('chooses the plural form for %d', (n, days, steps, gallery, types) => {
    // The whole part decides: 1.5 has 1 and reads '1.5 dia', while 2.5 has 2 and reads '2.5 dias'.
    expect(s.common_daysCountPlural(n)).toBe(days);
    expect(s.common_stepPlural(n)).toBe(steps);
    // Here 0 has a form of its own without a number, whereas the other three messages give it the
    // singular, as in '0 dia'.
    expect(s.myShelf_journal_photoGallery_bottomPart(n)).toBe(gallery);
    expect(s.common_typesPlural(n)).toBe(types);
  });

  it.each<[string, (n: number) => string]>([
    ['common_nMoreProducts', (n) => s.common_nMoreProducts(n)],
    ['common_typesPlural', (n) => s.common_typesPlural(n)],
    ['community_attached_N_products', (n) => s.community_attached_N_products(n)],
    ['community_poll_nMoreOptions', (n) => s.community_poll_nMoreOptions(n)],
    ['common_yearsCountPlural', (n) => s.common_yearsCountPlural(n)],
    ['routine2_stepsCount', (n) => s.routine2_stepsCount(n)],
  ])('%s shows the count itself in its one form, so 0 does not read as 1', (_key, read) => {
    // Looks for a 0 with no digit beside it, so the 0 in a number such as 10 would not count.
    expect(read(0)).toMatch(/(^|\D)0(\D|$)/);
    // A singular text with a fixed 1 in it would show '1 tipo' for 0 items. The form has to print
    // the count it is given, and this line catches one that does not.
    expect(read(0)).not.toMatch(/(^|\D)1(\D|$)/);
    expect(read(1)).toMatch(/(^|\D)1(\D|$)/);
  });

  // The gigabyte values of one message are passed as strings, so '2.00' keeps its zeros, while
  // common_GB takes a number and gives '2GB'. In the rotation row a missing match turns into the
  // word 'undefined', which fails the comparison without throwing.
  it.each<[string, () => string, string]>([
    ['accent span', () => s.community_myJourney_descriptionV1, '<accent>Minha História:</accent> Compartilhe sua experiência para inspirar e ajudar os outros!'],
    ['a leading blank', () => s.routine2_step_repetitionTip_p2, ' para criar uma rotina evolutiva (ex., a cada 3 dias por 2 semanas, depois dia sim, dia não).'],
    ['no leading blank', () => s.routine2_step_multipleItemsTip_p2, 'a Etapa para adicionar vários produtos/ações para usar em rotação ou escolher.'],
    ['straight quotes around a state', () => s.dashboardStatistics_doneRoutineDaysInARow_line1, 'rotinas "concluídas",'],
    ['the signature on its own line', () => s.rateUs_thankYouV1, 'Obrigado,\nLena e Tomas de Velmora'],
    ['the same short and long week day', () => `${s.weekDay_sat}|${s.weekDay_short_sa}|${s.weekDay_short_su}`, 'Sáb|Sáb|Dom'],
    ['the English word', () => s.timeline_am, 'AM'],
    ['a line break between two words', () => s.myShelf_count_fullyExpiredProducts(3), 'totalmente\nvencido'],
    ['two values in order', () => s.common_xOfNSelected(3, 5), '3 / 5 selecionado'],
    ['gigabytes between blanks', () => s.journal_options_GBUsed('0.25', '2.00'), '0.25 GB de 2.00 GB utilizados'],
    ['gigabytes without a blank', () => s.common_GB(2), '2GB'],
    ['two limits', () => s.validation_valueShouldBeBetweenMinAndMax(0, 100), 'O valor deve ser entre 0 e 100'],
    ['a count among Portuguese words', () => s.journal_analytics_exercisedDuringThisPeriodTitle_v1(4), 'Exercitou-se 4 vezes neste período:'],
    ['a value used twice', () => String(s.routine_rotationHintDay(3).match(/ 3 dia\/dias/g)?.length), '2'],
    ['the support address', () => s.routines_errorSuggestedRoutinesV1.slice(-20), 'e-mail para support@velmora.app.'.slice(-20)],
  ])('holds the quoted text: %s', (_label, read, text) => {
    expect(read()).toBe(text);
  });

  it('links the terms and the privacy pages as the English text does', () => {
    const links = (text: string) => [...text.matchAll(/\| webView \| ([^\]]+)\]/g)].map((m) => m[1]);
    const text = s.account_byContinuingYouAgreeToTermsAndPrivacy;
    expect(text).toMatch(/^Ao continuar, você concorda com os nossos \$\[Termos e Condições \| webView \| .+\] e \$\[Política de Privacidade \| webView \| .+\]\.$/);
    // Requires the same targets in the same order as in English, so swapping the terms and the
    // privacy page fails even if both are present.
    expect(links(text)).toEqual(links(messagesEn.account_byContinuingYouAgreeToTermsAndPrivacy));
  });

  it('keeps one text for both footer versions, ending with a blank', () => {
    // An edit to one version has to be made in the other too. With the texts equal, the check of
    // the ending below covers both.
    expect(s.migration_footerMessage_v2).toBe(s.migration_footerMessage_v1);
    expect(s.migration_footerMessage_v1.endsWith('abaixo. ')).toBe(true);
  });

  it('holds every key of the English catalogue and no other, in ascending order', () => {
    const keys = Object.keys(messagesPt);
    // Object.keys builds a new array, so sorting it in place leaves the English catalogue as it
    // is.
    expect([...keys].sort(compareKeys)).toEqual(Object.keys(messagesEn).sort(compareKeys));
    // Checks the order in which the keys are written in the catalogue, so a new message has to be
    // inserted at its sorted place and not appended.
    expect(keys).toEqual([...keys].sort(compareKeys));
  });

  it('shows the six sample reviews in English under the English keys', () => {
    const reviews = Object.keys(messagesPt).filter((key) => key.startsWith('onboarding_review_'));
    // Fixes the number of reviews as well as protecting the loop, which would succeed without
    // comparing anything if no key had the prefix.
    expect(reviews).toHaveLength(6);
    for (const key of reviews) {
      expect(messagesPt[key as keyof typeof messagesPt]).toBe(messagesEn[key as keyof typeof messagesEn]);
    }
  });
});
