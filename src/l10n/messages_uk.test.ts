/*
 * Checks the Ukrainian texts, where the singular form also serves 21, 101 and similar counts, so a
 * message may not write a fixed 1 into it. The data for 'uk' is awaited, the shared lookup and S
 * are reset, and one S is then loaded for the tests. Two tables deal with plurals: the first walks
 * through the categories, the second makes sure the singular prints its own count. The remaining
 * tests fix exact texts, compare the link targets with the English ones, and require the same keys
 * in sorted order.
 */
import { loadLanguage } from './catalogue_loader';
import { resetMessageLookupForTests } from './message_lookup';
import { compareKeys } from './catalogue';
import { messagesEn } from './messages_en';
import { messagesUk } from './messages_uk';
import { resetSForTests, S } from './s';

// The app loads a language's data on first use; these tests read it once it is there.
beforeAll(async () => {
  // Runs ahead of the hooks inside describe, so the texts are present by the time S.load('uk') is
  // called.
  await loadLanguage('uk');
});

describe('Ukrainian catalogue', () => {
  // The tests read this at run time. While the tables below are being built it is still unset, so
  // their rows pass functions and not texts.
  let s: S;

  beforeAll(() => {
    resetMessageLookupForTests();
    resetSForTests();
    s = S.load('uk');
  });

  afterAll(() => {
    // Ends the suite with the same resets it began with, so the Ukrainian load is not left to
    // another suite that shares these modules.
    resetMessageLookupForTests();
    resetSForTests();
  });

  it('is chosen for "uk" and for a name whose language part is "uk"', () => {
    expect(s.common_ok).toBe('ОК');
    expect(S.load('uk_UA').bottomMenu_myShelf).toBe('Поличка');
    // The regional load above is the only other one in this suite; loading 'uk' again makes it the
    // last before the other tests.
    s = S.load('uk');
  });

  // one: 1, 21, 101 (not 11); few: 2-4, 22-24 (not 12-14); many: 0, 5-20, 25-30, 111-114; other: fractions.
  it.each<[number, string, string, string, string]>([
    [0, '0 днів', 'кроків', 'відстежувані', '0 типів'],
    [1, '1 день', 'крок', 'відстежуваний • 1', '1 тип'],
    [2, '2 дні', 'кроки', 'відстежувані • 2', '2 типи'],
    [5, '5 днів', 'кроків', 'відстежуваних • 5', '5 типів'],
    [11, '11 днів', 'кроків', 'відстежуваних • 11', '11 типів'],
    [12, '12 днів', 'кроків', 'відстежуваних • 12', '12 типів'],
    [21, '21 день', 'крок', 'відстежуваний • 21', '21 тип'],
    [22, '22 дні', 'кроки', 'відстежувані • 22', '22 типи'],
    [25, '25 днів', 'кроків', 'відстежуваних • 25', '25 типів'],
    [100, '100 днів', 'кроків', 'відстежуваних • 100', '100 типів'],
    [111, '111 днів', 'кроків', 'відстежуваних • 111', '111 типів'],
    [1.5, '1.5 дня', 'кроки', 'відстежуваних • 1.5', '1.5 типи'],
  ])('chooses the plural form for %d', (n, days, steps, tracked, types) => {
    // 21 ends in 1 and is not 11, so it reads '21 день'; 111 ends in 11 and reads '111 днів'. The
    // fraction has a word of its own here, 'дня'.
    expect(s.common_daysCountPlural(n)).toBe(days);
    // For 1.5 this message uses the same word as for 2, 'кроки', so the form for fractions differs
    // from one message to another.
    expect(s.common_stepPlural(n)).toBe(steps);
    // 0 is many by the plural rules but has its own text here, with no number. For 1.5 the word is
    // the one used for many, 'відстежуваних'.
    expect(s.myProducts_allTracked_bottomPart(n)).toBe(tracked);
    expect(s.common_typesPlural(n)).toBe(types);
  });

  it.each<[string, (n: number) => string, string, string]>([
    ['common_nMoreProducts', (n) => s.common_nMoreProducts(n), 'ще 1 продукт', 'ще 21 продукт'],
    ['community_attachedProduct', (n) => s.community_attachedProduct(n), '+1 доданий продукт', '+21 доданий продукт'],
    ['community_poll_maxItemsReached', (n) => s.community_poll_maxItemsReached(n), 'Дозволено максимум 1 варіант', 'Дозволено максимум 21 варіант'],
    ['experience_expiresInDays', (n) => s.experience_expiresInDays(n), 'Збігає через 1 день', 'Збігає через 21 день'],
    ['myShelf_count_morePacks', (n) => s.myShelf_count_morePacks(n), '+1 ще', '+21 ще'],
    ['routine2_stepsCount', (n) => s.routine2_stepsCount(n), '1 крок', '21 крок'],
  ])('%s shows its own count in the one form, so 21 does not read as 1', (_key, read, one, twentyOne) => {
    expect(read(1)).toBe(one);
    // If the singular were written as a fixed '1 крок', the check for 1 would still pass and 21
    // steps would show as '1 крок'. Reading 21 is what proves that the count is filled in.
    expect(read(21)).toBe(twentyOne);
  });

  // Long messages are checked by a slice: the first 20 characters show the gap left by an empty
  // value, the last 13 show the final blank. The rotation row escapes its parentheses in the
  // pattern, since they are literal characters of the text.
  it.each<[string, () => string, string]>([
    ['accent span', () => s.community_myJourney_descriptionV1, '<accent>Моя історія:</accent> Поділіться своїм досвідом, щоб надихнути та допомогти іншим!'],
    ['a line break where English has one', () => s.common_showMore_newLine, 'Показати\nбільше'],
    ['a final line break', () => s.comment_reportingComment, 'Триває зголошення...\n'],
    ['a final tab', () => s.onboardingV2_challenge_findingCalm, 'Пошук спокою та усвідомленості\t'],
    ['straight quotes told in words', () => s.account_userDoesNotExist, 'Такого облікового запису не існує. Натисніть "Розпочати", щоб зареєструватися.'],
    ['guillemets', () => s.acne_comedones_footerV2, '«забиті пори» або «горбики кольору шкіри» - зазвичай безболісні та незапалені.'],
    ['a shared text', () => `${s.routine2_useAllInRotation}|${s.routine2_usedInRotation}`, 'Використовувати в ротації|Використовувати в ротації'],
    ['the same short and long week day', () => `${s.weekDay_mon}|${s.weekDay_short_mo}|${s.weekDay_sun}`, 'Пн|Пн|Нд'],
    ['an ordinary blank in a figure', () => s.onboarding_socialProofAdvantage_laurels2Top_v1, '150 000+'],
    ['an English word in quotes', () => s.common_typeNToConfirmThisOperation('delete'), 'Введіть "delete", щоб підтвердити цю операцію.'],
    ['two blanks around the accent tags', () => s.routine2_editRoutinePlan_hint_v2('01.02'), 'Зміни будуть застосовані від  <accent>сьогодні (01.02)</accent>  до всіх  <accent>майбутніх днів.</accent>  Минулі дні не поміняються, аби забезпечити правильну історію змін.'],
    ['an empty address leaves two blanks', () => s.confirmEmail_resendSuccessMessage('').slice(0, 20), 'Перевірте вашу  пошт'],
    ['a final blank after the value', () => s.privacy_sendUserDataConfirmationText('a@b.c').slice(-13), 'користувача? '],
    ['a value used twice', () => String(s.routine_rotationHintDay(3).match(/за 3 дні\(-в\)/g)?.length), '2'],
    ['a liked review', () => s.server_Community_ProductCommentLiked_Message('olena', 'Крем'), "@olena вподобав/ла 'Крем'"],
    ['an upvoted post', () => s.server_Community_PostUpvoted_Message('olena', 'Крем'), "@olena вподобав/ла 'Крем'"],
    ['two limits', () => s.validation_valueShouldBeBetweenMinAndMax(0, 100), 'Значення має бути між 0 і 100'],
  ])('holds the quoted text: %s', (_label, read, text) => {
    // Blanks, tabs and line breaks count as much as letters here, so an editor that trims the ends
    // of strings would break several rows.
    expect(read()).toBe(text);
  });

  it('links the terms and the privacy pages as the English text does', () => {
    const links = (text: string) => [...text.matchAll(/\| webView \| ([^\]]+)\]/g)].map((m) => m[1]);
    const text = s.account_byContinuingYouAgreeToTermsAndPrivacy;
    // The dollar sign and brackets are escaped because they belong to the link markup in the text.
    // The anchors at both ends leave no room for words before or after the sentence.
    expect(text).toMatch(/^Продовжуючи, ви погоджуєтеся з нашими \$\[Правилами та Умовами \| webView \| .+\] та \$\[Політикою конфіденційності \| webView \| .+\]\.$/);
    expect(links(text)).toEqual(links(messagesEn.account_byContinuingYouAgreeToTermsAndPrivacy));
  });

  it('holds every key of the English catalogue and no other, in ascending order', () => {
    const keys = Object.keys(messagesUk);
    // A missing or an extra key shows up in one comparison, as both sorted lists must agree from
    // start to end.
    expect([...keys].sort(compareKeys)).toEqual(Object.keys(messagesEn).sort(compareKeys));
    // Compares the stored order with a sorted copy. The copy matters: sort() changes the array it
    // is called on.
    expect(keys).toEqual([...keys].sort(compareKeys));
  });
});
