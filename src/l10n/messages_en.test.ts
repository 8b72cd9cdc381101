/*
 * Checks the English catalogue first as data and then through the shared accessor object. The data
 * tests read the source files as well as the built object, since duplicates and the order within
 * each part can't be fully seen in the merged result. Exact totals guard against entries lost or
 * added unnoticed. The text tests rely on an empty lookup, where accessors answer with their own
 * English text and no catalogue takes part.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { catalogueProblems, entryProblems } from './catalogue_check';
import { isPluralEntry, placeholdersOf } from './message_format';
import { resetMessageLookupForTests } from './message_lookup';
import { messagesEn } from './messages_en';
import { messagesEnCommunity } from './messages_en_community';
import { messagesEnHome } from './messages_en_home';
import { messagesEnProduct } from './messages_en_product';
import { messagesEnSearch } from './messages_en_search';
import { messagesEnStart } from './messages_en_start';
import { currentTexts, resetSForTests, S } from './s';

const entries = Object.entries(messagesEn);
const s = currentTexts;

describe('English catalogue', () => {
  it('holds every key once, the start, home, search, product and community texts spread first, each source in ascending code-unit order', () => {
    // Keys are recognised by layout: exactly two spaces of indent, an unquoted name, a colon and a
    // blank. The deeper-indented forms of a plural are therefore not counted, and reformatting a
    // catalogue file would change what is found.
    const keysOf = (file: string) =>
      [...readFileSync(join(import.meta.dirname, file), 'utf8').matchAll(/^ {2}([A-Za-z][A-Za-z0-9_]*): /gm)].map(
        (m) => m[1],
      );
    // Compares by code unit, not by language rules, so capitals sort before the underscore and the
    // underscore before small letters. The copy keeps sort from reordering the list it is compared
    // with.
    const ascending = (list: string[]) => [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const start = keysOf('messages_en_start.ts');
    const home = keysOf('messages_en_home.ts');
    const search = keysOf('messages_en_search.ts');
    const product = keysOf('messages_en_product.ts');
    const community = keysOf('messages_en_community.ts');
    const rest = keysOf('messages_en.ts');
    const keys = [...start, ...home, ...search, ...product, ...community, ...rest];
    // Adding or removing a message means changing this total along with the catalogue.
    expect(keys).toHaveLength(2146);
    // Repeated keys must be sought in the source text: in the merged object a later entry silently
    // replaces an earlier one and leaves a single key.
    expect(new Set(keys).size).toBe(keys.length);
    expect(ascending(start)).toEqual(start);
    expect(ascending(home)).toEqual(home);
    expect(ascending(search)).toEqual(search);
    expect(ascending(product)).toEqual(product);
    expect(ascending(community)).toEqual(community);
    expect(ascending(rest)).toEqual(rest);
    // Proves that the spread order matches the order in which the files were joined above, and
    // that the layout pattern missed no key.
    expect(keys).toEqual(Object.keys(messagesEn));
    expect(Object.keys(messagesEnStart)).toEqual(start);
    expect(Object.keys(messagesEnHome)).toEqual(home);
    expect(Object.keys(messagesEnSearch)).toEqual(search);
    expect(Object.keys(messagesEnProduct)).toEqual(product);
    expect(Object.keys(messagesEnCommunity)).toEqual(community);
  });

  it('has 63 templates and 64 plurals, each plural with "other"', () => {
    const plurals = entries.filter(([, e]) => isPluralEntry(e));
    // Plurals are left out here even when their forms contain {0}, so the two totals never count
    // an entry twice.
    const templates = entries.filter(([, e]) => typeof e === 'string' && placeholdersOf(e).length > 0);
    expect(plurals).toHaveLength(64);
    expect(templates).toHaveLength(63);
    expect(plurals.every(([, e]) => isPluralEntry(e) && typeof e.other === 'string')).toBe(true);
    // These are the messages whose text at 0 differs from the general form, such as "tracked"
    // beside "tracked • 5". The zero form is chosen by the exact count, before the plural rules
    // are asked.
    expect(plurals.filter(([, e]) => isPluralEntry(e) && e.zero !== undefined).map(([k]) => k)).toEqual([
      'myProducts_allTracked_bottomPart',
      'myProducts_inCurrentRoutine_bottomPart',
      'myProducts_myReviews_bottomPart',
      'myProducts_notesAdded_bottomPart',
      'myShelf_journal_photoGallery_bottomPart',
    ]);
  });

  it('takes two arguments exactly where the message has {1}', () => {
    // placeholdersOf drops repeats, so a template that uses {0} twice still counts as taking one
    // argument.
    const twoArgs = entries
      .filter(([, e]) => typeof e === 'string' && placeholdersOf(e).length === 2)
      .map(([k]) => k);
    expect(twoArgs).toEqual([
      'common_xOfNSelected',
      'journal_options_GBUsed',
      'onboardingV2_endorsement_reviewV1',
      'product_productNameHasBeenAdded',
      'product_suggestionSuccessText',
      'server_Community_MentionedInComment_Message',
      'server_Community_MentionedInPost_Message',
      'server_Community_PostUpvoted_Message',
      'server_Community_ProductCommentLiked_Message',
      'validation_valueShouldBeBetweenMinAndMax',
    ]);
    expect(s.common_xOfNSelected(2, 7)).toBe('2 / 7 selected');
  });

  it('has well-formed markup: 27 accent spans in 19 texts, two links, nothing malformed', () => {
    const problems = entries.flatMap(([k, e]) => entryProblems(k, e));
    expect(problems).toEqual([]);
    const accented = entries.filter(([, e]) => typeof e === 'string' && e.includes('<accent>'));
    expect(accented).toHaveLength(19);
    // Splitting on the opening tag gives one piece more than there are tags, hence the minus one.
    // A text with two spans adds 2, which is how 19 texts reach 27.
    expect(accented.reduce((n, [, e]) => n + (e as string).split('<accent>').length - 1, 0)).toBe(27);
    const linked = entries.filter(([, e]) => typeof e === 'string' && e.includes('$['));
    expect(linked.map(([k]) => k)).toEqual(['account_byContinuingYouAgreeToTermsAndPrivacy']);
    expect(catalogueProblems(messagesEn, messagesEn, 'en')).toEqual([]);
  });
});

describe('English texts', () => {
  // With nothing registered, lookupMessage finds no catalogue and returns the English text it was
  // given. The reset also undoes a locale set by an earlier test, such as "ja".
  beforeEach(() => {
    resetMessageLookupForTests();
    resetSForTests();
  });

  it.each<[string, () => string, string]>([
    ['a listed text', () => s.account_emailOrUsername, 'E-mail / Username'],
    ['a derived text', () => s.account_createAnAccount, 'Create an account'],
    ['a derived text without its role suffix', () => s.common_addAction, 'Add'],
    ['a derived text without its version', () => s.onboardingV2_commit_pt2_iCommit, 'I commit'],
    ['a piece keeping its leading blank', () => s.onboarding_progressInfo_moreVisible_Part2, ' more visible'],
    ['a text with a line break', () => s.common_showMore_newLine, 'Show\nmore'],
    ['a text with the line separator', () => s.rateUs_thankYouV1.slice(0, 12), 'Thank you, \u2028'],
    ['a text ending with a blank', () => s.start_selectWidgetsReasonV1.slice(-1), ' '],
    ['no blank before GB', () => s.common_GB(5), '5GB'],
    ['two values', () => s.journal_options_GBUsed('1.2', '5'), '1.2 GB of 5 GB used'],
    ['no blank around the value', () => s.routine_selectRoutineFromTemplates(' X '), "Select routine X from 'Templates'"],
    ['a value used twice', () => String(s.routine_rotationHintDay('3').split(' 3 day/days').length - 1), '2'],
    ['a value in an accent span', () => s.productDetails_moreFromBrand('Acme'), 'More from <accent>Acme</accent>'],
    ['bounds', () => s.validation_valueShouldBeBetweenMinAndMax(0, 100), 'Value should be between 0 and 100'],
  ])('%s', (_label, read, text) => {
    // The slice of 12 covers "Thank you, " with its 11 characters plus the line separator, which
    // is easily lost in an editor. For the repeated value, two occurrences split the text into
    // three pieces, so the result is "2".
    expect(read()).toBe(text);
  });

  it.each<[string, number, string, (n: number) => string]>([
    ['common_stepPlural', 1, 'step', (n) => s.common_stepPlural(n)],
    ['common_stepPlural', 0, 'steps', (n) => s.common_stepPlural(n)],
    ['common_stepPlural', 2, 'steps', (n) => s.common_stepPlural(n)],
    ['common_daysCountPlural', 0, '0 days', (n) => s.common_daysCountPlural(n)],
    ['common_daysCountPlural', 1, '1 day', (n) => s.common_daysCountPlural(n)],
    ['myProducts_allTracked_bottomPart', 0, 'tracked', (n) => s.myProducts_allTracked_bottomPart(n)],
    ['myProducts_allTracked_bottomPart', 5, 'tracked • 5', (n) => s.myProducts_allTracked_bottomPart(n)],
    ['myShelf_count_openedProducts', 7, 'opened', (n) => s.myShelf_count_openedProducts(n)],
    ['common_votePlural_justWord', 1, ' vote', (n) => s.common_votePlural_justWord(n)],
    ['common_votePlural_justWord', 3, ' votes', (n) => s.common_votePlural_justWord(n)],
    ['experience_expiresInDays', 1, 'Expires in 1 day', (n) => s.experience_expiresInDays(n)],
    ['experience_expiresInDays', 1.5, 'Expires in 1.5 days', (n) => s.experience_expiresInDays(n)],
    ['community_replyPlural', 1, 'reply', (n) => s.community_replyPlural(n)],
  ])('%s of %d', (_key, count, text, read) => {
    // The first column only labels the row; the function in the last one makes the call. A count
    // of 0 takes the plural word where there is no zero form, and 1.5 is not treated as one.
    // "opened" shows no number even at 7.
    expect(read(count)).toBe(text);
  });

  it('keeps English when the current locale has no catalogue', () => {
    // No candidate for "ja" leads to a catalogue, not even the closing "fallback", so the
    // accessor's English text is returned instead of an error or an empty string.
    expect(S.load('ja').common_select).toBe('Select');
  });

  it('addresses the terms and the privacy pages with the fixed paths and query', () => {
    // The pattern fixes the labels, the webView marker, the paths and the query but accepts any
    // host. Its anchors at both ends also fail on text added before or after the sentence.
    const text = s.account_byContinuingYouAgreeToTermsAndPrivacy;
    expect(text).toMatch(
      /^By continuing you agree to our \$\[Terms and Conditions \| webView \| https:\/\/[^/\]]+\/mobile-app-terms-and-conditions\/\?nh&nsm\] and \$\[Privacy Policy \| webView \| https:\/\/[^/\]]+\/privacy-policy\/\?nh&nsm\]\.$/,
    );
  });
});

describe('texts chosen by a value', () => {
  it.each([
    [1, 'Day(s)'],
    [2, 'Week(s)'],
    [3, 'Month(s)'],
    [4, 'Year(s)'],
    [0, ''],
    [5, ''],
  ])('paoTypeText(%d) is "%s"', (value, text) => {
    // 0 and 5 lie just outside the known values 1 to 4 and must give an empty text, not an
    // exception.
    expect(s.paoTypeText(value)).toBe(text);
  });

  it.each([
    ['ALLERGY_INDUCING', 'Allergy'],
    ['IRRITATING', 'Irritation'],
    ['OTHER', 'Other'],
    ['irritating', ''],
  ])('sideEffectTypeText(%s) is "%s"', (value, text) => {
    // Matching is case-sensitive: "irritating" in small letters is an unknown value and gives an
    // empty text.
    expect(s.sideEffectTypeText(value)).toBe(text);
  });

  it.each([
    [{ selectsProduct: true, initialProduct: { id: '' } }, 'Save & Select'],
    [{ selectsProduct: false, initialProduct: { id: '' } }, 'Add Product/Action'],
    [{ selectsProduct: false, initialProduct: { id: 'p1' } }, 'Suggest edit'],
    [{ selectsProduct: false, editParams: { isSuggestion: true } }, 'Suggest edit'],
    [{ selectsProduct: false, editParams: { isSuggestion: false } }, 'Edit'],
  ])('productEditorTitle(%o) is "%s"', (opened, text) => {
    // An initial product with an empty id is treated as new and gets the adding title, while the
    // id "p1" turns it into a suggested edit. Without an initial product, isSuggestion chooses
    // between "Suggest edit" and "Edit".
    expect(s.productEditorTitle(opened)).toBe(text);
  });
});
