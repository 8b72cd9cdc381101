import { catalogueProblems, markupProblems } from './catalogue_check';

const english = {
  common_save: 'Save',
  common_between: 'Between {0} and {1}',
  common_days: { one: '1 day', other: '{0} days' },
} as const;

describe('catalogue check', () => {
  it('accepts a catalogue that lacks keys and reorders placeholders', () => {
    expect(catalogueProblems({ common_between: 'Zwischen {1} und {0}' }, english)).toEqual([]);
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
    const problems = catalogueProblems(data as never, english);
    expect(problems.join('\n')).toMatch(problem);
  });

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
