import { translatedBody } from '../seed/shared_row_translations';
import { catalogue } from './catalogue_generator';
import { CatalogueIndex } from './catalogue_index';
import { catalogueIndexIn, catalogueTexts, categoryIn, skinAnswerNameIn } from './catalogue_texts';
import { searchItemJson } from './product_json';
import { TEXT_LANGUAGES } from './text_languages';

const data = catalogue();
const texts = catalogueTexts();

/** Every seeded row of a kind with the fields a person reads (null where the row has none). */
const KINDS: [kind: keyof typeof texts, rows: readonly object[], fields: string[]][] = [
  ['categories', data.categories, ['name', 'instruction']],
  ['types', data.categories.flatMap((c) => c.types), ['name', 'instruction']],
  ['groups', data.propertyGroups, ['name', 'description']],
  ['properties', data.properties, ['name', 'shortName', 'accusativeName', 'description']],
  ['answers', data.answerValues, ['value', 'description']],
];

describe('the catalogue texts', () => {
  it.each(KINDS)('every text of the %s has a translation in every language', (kind, rows, fields) => {
    const missing: string[] = [];
    for (const row of rows as Record<string, unknown>[]) {
      const translated = texts[kind].get(row.id as string);
      for (const field of fields) {
        if (row[field] === null) continue;
        const entry = translated?.[field];
        if (entry === undefined || entry.en !== row[field]) {
          missing.push(`${String(row[field])} (${field})`);
          continue;
        }
        for (const l of TEXT_LANGUAGES)
          if (!entry.texts[l]?.trim()) missing.push(`${entry.en} (${field}, ${l})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it.each([
    [0, 'Combination', 'de', 'Mischhaut'],
    [1, 'Dehydrated', 'de', 'Feuchtigkeitsarm'],
    [1, 'Dehydrated', 'en', 'Dehydrated'],
    // A name of another category, or one the person wrote, is not a seeded answer.
    [0, 'Dehydrated', 'de', 'Dehydrated'],
    [1, 'My own words', 'de', 'My own words'],
  ])('the skin answer %i "%s" in %s is "%s"', (category, name, language, shown) => {
    expect(skinAnswerNameIn(category, name, language)).toBe(shown);
  });

  it('a text changed since the seed stays as it is, beside the translated ones', () => {
    const [seeded] = data.categories;
    const renamed = {
      ...seeded,
      name: 'My cleansers',
      types: [{ ...seeded.types[0], instruction: 'Own text' }],
    };
    const german = categoryIn(renamed, 'de');
    expect(german.name).toBe('My cleansers');
    expect(german.instruction).not.toBe(seeded.instruction);
    expect(german.types[0]).toEqual({ ...seeded.types[0], name: 'Reinigungsgel', instruction: 'Own text' });
    // English and languages without texts answer the row itself.
    expect(categoryIn(renamed, 'en')).toBe(renamed);
    expect(categoryIn(renamed, 'xx')).toBe(renamed);
  });

  it("a user's stored products carry the catalogue's category and type in the language", () => {
    const index = new CatalogueIndex(data);
    const product = data.products.find((p) => p.typeId !== null && p.ownerId === null)!;
    const english = searchItemJson(index, product);
    const german = searchItemJson(catalogueIndexIn(index, 'de'), product);
    expect(german.category).not.toEqual(english.category);
    for (const [type, body] of [
      ['ProductSearchItem', english],
      ['ProductListItem', { entityId: 'x', product: english, version: 1 }],
      ['ProductExperience', { entityId: 'x', product: english, note: 'Mine' }],
    ] as const) {
      const answered = JSON.parse(translatedBody(type, 'x', JSON.stringify(body), 'de')) as Record<
        string,
        unknown
      >;
      const item = (type === 'ProductSearchItem' ? answered : answered.product) as Record<string, unknown>;
      expect([item.category, item.type]).toEqual([german.category, german.type]);
      expect(translatedBody(type, 'x', JSON.stringify(body), 'en')).toBe(JSON.stringify(body));
    }
  });
});
