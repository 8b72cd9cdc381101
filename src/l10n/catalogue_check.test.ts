/*
 * Runs the catalogue checks on small hand-made data and compares the problem texts they return.
 * Many cases start from one German catalogue that fits the English one and change a single entry,
 * so a reported problem comes from that change. The plural forms a language needs and the markup
 * of single texts are also tested on their own, without a catalogue.
 */
import { catalogueProblems, markupProblems, requiredPluralForms } from './catalogue_check';
import type { PluralForms } from './message_format';

const english = {
  common_save: 'Save',
  common_between: 'Between {0} and {1}',
  common_days: { one: '1 day', other: '{0} days' },
} as const;

describe('catalogue check', () => {
  const german = {
    common_save: 'Speichern',
    common_between: 'Zwischen {1} und {0}',
    common_days: { one: '1 Tag', other: '{0} Tage' },
  };

  it('accepts a complete catalogue that reorders placeholders', () => {
    // German names {1} before {0}. sameNumbers compares position by position, so the empty result
    // relies on placeholdersOf giving the numbers independently of their order in the text.
    expect(catalogueProblems(german, english, 'de')).toEqual([]);
  });

  it('reports every English key that a catalogue lacks', () => {
    // Problems come in the order of the English keys; common_save is there and adds nothing.
    expect(catalogueProblems({ common_save: 'Speichern' }, english, 'de')).toEqual([
      'common_between: missing (English would be shown)',
      'common_days: missing (English would be shown)',
    ]);
  });

  // "other" is left out because every plural must give it, and the rest are sorted by name.
  // Indonesian uses "other" for each count, so its list is empty.
  it.each<[string, string[]]>([
    ['de', ['one']],
    ['en', ['one']],
    ['es', ['one']],
    ['fr', ['one']],
    ['id', []],
    ['it', ['one']],
    ['pl', ['few', 'many', 'one']],
    ['pt', ['one']],
    ['uk', ['few', 'many', 'one']],
  ])('requires the plural forms that counts up to 1000 take in %s: %j', (code, forms) => {
    expect(requiredPluralForms(code)).toEqual(forms);
  });

  it('reports a plural without a form that the language needs', () => {
    const days = (forms: PluralForms) => ({ ...german, common_days: forms });
    // Polish "2 dni" needs the few form; without it 2 would take "other".
    expect(
      catalogueProblems(days({ one: '1 dzień', many: '{0} dni', other: '{0} dnia' }), english, 'pl'),
    ).toEqual(['common_days: plural without the form(s) few']);
    expect(catalogueProblems(days({ other: '{0} hari' }), english, 'id')).toEqual([]);
    expect(catalogueProblems(days({ other: '{0} Tage' }), english, 'de')).toEqual([
      'common_days: plural without the form(s) one',
    ]);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a key English lacks', { common_nope: 'x' }, /common_nope: not an English key/],
    ['a missing placeholder', { common_between: 'Zwischen {0}' }, /placeholders differ/],
    ['a placeholder in a fixed text', { common_save: 'Speichern {0}' }, /placeholders differ/],
    ['a plural where English has a text', { common_save: { other: 'x' } }, /not a plural in English/],
    ['a text where English has a plural', { common_days: '{0} Tage' }, /a plural in English/],
    ['a plural without other', { common_days: { one: '1 Tag' } }, /plural without "other"/],
    [
      'an unknown plural form',
      { common_days: { one: '1', other: '{0}', several: '{0}' } },
      /unknown plural form/,
    ],
    ['an unbalanced accent tag', { common_save: '<accent>Speichern' }, /not closed/],
  ])('reports %s', (_label, data, problem) => {
    // Each row overrides or adds one key of the German data; the cast lets wrongly shaped entries
    // past the type check.
    const problems = catalogueProblems({ ...german, ...data } as never, english, 'de');
    expect(problems.join('\n')).toMatch(problem);
  });

  // A newline ends a link, so the "]" after it does not count and the scan stops there. In the
  // nested case the single closing tag ends the span, so no "not closed" follows. A navigate link
  // may take a path such as /products/7, and "<3" is not an accent tag.
  it.each([
    ['$[Terms | webView | https://example.org/terms]', []],
    [
      '$[Terms | webView | javascript:alert(1)]',
      ['link target is not an http(s) address: "javascript:alert(1)"'],
    ],
    ['$[Terms | launch | https://example.org]', ['unknown link action "launch"']],
    ['$[Terms | webView]', ['link "Terms" without a target']],
    ['$[Terms|webView|https://example.org/terms|track]', []],
    ['$[Rate us | rateTheApp]', []],
    ['$[Terms]', ['malformed link "$[Terms]"']],
    ['$[Terms | webView | https://example.org\n]', ['link without "]" at 0']],
    ['$[Go | navigate | /products/7 | later]', ['unknown link flag "later"']],
    ['a <accent>b</accent> c <accent>d</accent>', []],
    ['</accent>', ['</accent> without <accent>']],
    ['<accent><accent>x</accent>', ['nested <accent>']],
    ['<3 means a heart', []],
  ])('markup of %s', (text, problems) => {
    expect(markupProblems(text)).toEqual(problems);
  });
});
