// The catalogue's texts in the languages other than English. The stored catalogue keeps the
// English it was seeded with; the routes hand out a row's texts in the request's language by
// replacing each field that still holds its seeded English with its translation, so a row that
// was changed since (or a user's own row) stays as it is.
import { JOURNAL_LOG_ANSWERS } from '../journal/journal_answer_values';
import {
  ANSWER_TEXTS,
  CATEGORY_INSTRUCTIONS,
  CATEGORY_NAMES,
  CATEGORY_TYPES,
} from '../seed/catalogue_translations';
import { catalogue, type Catalogue } from './catalogue_generator';
import { SKIN_ANSWERS } from './catalogue_tables';
import { CatalogueIndex } from './catalogue_index';
import {
  accusativeNames,
  BOOL_GROUP_TEXTS,
  COSING_TEXTS,
  PROPERTY_GROUP_TEXTS,
  PROPERTY_TEXTS,
} from './property_translations';
import { isTranslated, type TextLanguage, type Translations } from './text_languages';

/** One field's seeded English and its translations. */
interface FieldTexts {
  readonly en: string;
  readonly texts: Translations;
}

/** The translated fields of one row, by field name. */
export type RowTexts = Readonly<Record<string, FieldTexts>>;

/** The translated rows of each kind, by row id. */
interface CatalogueTexts {
  readonly categories: ReadonlyMap<string, RowTexts>;
  /** The categories' product types, by type id. */
  readonly types: ReadonlyMap<string, RowTexts>;
  readonly groups: ReadonlyMap<string, RowTexts>;
  readonly properties: ReadonlyMap<string, RowTexts>;
  readonly answers: ReadonlyMap<string, RowTexts>;
}

/** The fields of a row that have translations; a field without them (or without English) is left out. */
function rowTexts(fields: Record<string, [en: string | null, texts: Translations | undefined]>): RowTexts {
  const out: Record<string, FieldTexts> = {};
  for (const [field, [en, texts]] of Object.entries(fields))
    if (en !== null && texts !== undefined) out[field] = { en, texts };
  return out;
}

function buildTexts(data: Catalogue): CatalogueTexts {
  const categories = new Map<string, RowTexts>();
  const types = new Map<string, RowTexts>();
  for (const c of data.categories) {
    categories.set(
      c.id,
      rowTexts({
        name: [c.name, CATEGORY_NAMES[c.key]],
        instruction: [c.instruction, CATEGORY_INSTRUCTIONS[c.key]],
      }),
    );
    for (const t of c.types) {
      const texts = CATEGORY_TYPES[c.key]?.[t.name];
      types.set(
        t.id,
        rowTexts({ name: [t.name, texts?.name], instruction: [t.instruction, texts?.instruction] }),
      );
    }
  }
  const groups = new Map<string, RowTexts>();
  for (const g of data.propertyGroups) {
    const texts = g.key.startsWith('bool:')
      ? BOOL_GROUP_TEXTS[g.key.slice('bool:'.length)]
      : g.key === 'cosing'
        ? COSING_TEXTS.group
        : PROPERTY_GROUP_TEXTS[g.key];
    groups.set(
      g.id,
      rowTexts({ name: [g.name, texts?.name], description: [g.description, texts?.description] }),
    );
  }
  const properties = new Map<string, RowTexts>();
  for (const p of data.properties) {
    let texts:
      | {
          name: Translations;
          shortName?: Translations;
          accusativeName?: Translations;
          description: Translations;
        }
      | undefined;
    if (p.key.startsWith('bool:')) {
      const group = BOOL_GROUP_TEXTS[p.key.slice('bool:'.length)];
      texts = group && { ...group, shortName: group.name };
    } else if (p.key.startsWith('cosing:')) {
      const name = COSING_TEXTS.functions[p.key.slice('cosing:'.length)];
      texts = name && { name, description: COSING_TEXTS.description(name) };
    } else {
      texts = PROPERTY_TEXTS[p.key];
    }
    properties.set(
      p.id,
      rowTexts({
        name: [p.name, texts?.name],
        shortName: [p.shortName, texts?.shortName],
        accusativeName: [p.accusativeName, texts && (texts.accusativeName ?? accusativeNames(texts.name))],
        description: [p.description, texts?.description],
      }),
    );
  }
  const answers = new Map<string, RowTexts>();
  const logAnswerTexts = new Map(JOURNAL_LOG_ANSWERS.map((a) => [a.key, a.texts]));
  for (const a of data.answerValues) {
    const logTexts = logAnswerTexts.get(a.key);
    if (logTexts !== undefined) {
      answers.set(a.id, rowTexts({ value: [a.value, logTexts] }));
      continue;
    }
    const texts = ANSWER_TEXTS[a.key];
    answers.set(
      a.id,
      rowTexts({ value: [a.value, texts?.value], description: [a.description, texts?.description] }),
    );
  }
  return { categories, types, groups, properties, answers };
}

let built: CatalogueTexts | null = null;

/** The translations of the seeded catalogue (generated on first use), by kind and row id. */
export function catalogueTexts(): CatalogueTexts {
  built ??= buildTexts(catalogue());
  return built;
}

/**
 * `row` with each field of `texts` that still holds its seeded English in `language`; the same
 * row when nothing is replaced.
 */
export function withTexts<T extends object>(row: T, texts: RowTexts | undefined, language: TextLanguage): T {
  if (texts === undefined) return row;
  const source = row as Record<string, unknown>;
  let out: Record<string, unknown> | null = null;
  for (const [field, { en, texts: translated }] of Object.entries(texts)) {
    if (source[field] !== en) continue;
    out ??= { ...source };
    out[field] = translated[language];
  }
  return (out as T | null) ?? row;
}

interface CategoryLike {
  id?: unknown;
  types?: unknown;
}

/** A product type (of a category or of a product) in `language`. */
export function typeIn<T extends { id?: unknown }>(type: T, language: string): T {
  if (!isTranslated(language) || typeof type.id !== 'string') return type;
  return withTexts(type, catalogueTexts().types.get(type.id), language);
}

/** A category with its name, instruction and product types in `language`. */
export function categoryIn<T extends CategoryLike>(category: T, language: string): T {
  if (!isTranslated(language) || typeof category.id !== 'string') return category;
  const named = withTexts(category, catalogueTexts().categories.get(category.id), language);
  if (!Array.isArray(category.types)) return named;
  const types = (category.types as unknown[]).map((t) =>
    t !== null && typeof t === 'object' ? typeIn(t as { id?: unknown }, language) : t,
  );
  return { ...named, types };
}

const indexes = new WeakMap<CatalogueIndex, Map<string, CatalogueIndex>>();

/**
 * The catalogue index with its categories, types, property groups, properties and answer values
 * in `language` (English and languages without texts: the index itself). Built once per
 * language; ingredients, brands and relations are shared with the stored index.
 */
export function catalogueIndexIn(index: CatalogueIndex, language: string): CatalogueIndex {
  if (!isTranslated(language)) return index;
  let byLanguage = indexes.get(index);
  if (byLanguage === undefined) {
    byLanguage = new Map();
    indexes.set(index, byLanguage);
  }
  const known = byLanguage.get(language);
  if (known !== undefined) return known;
  const texts = catalogueTexts();
  const parts = index.parts;
  const translated = new CatalogueIndex({
    ...parts,
    categories: parts.categories.map((c) => categoryIn(c, language)),
    propertyGroups: parts.propertyGroups.map((g) => withTexts(g, texts.groups.get(g.id), language)),
    properties: parts.properties.map((p) => withTexts(p, texts.properties.get(p.id), language)),
    answerValues: parts.answerValues.map((a) => withTexts(a, texts.answers.get(a.id), language)),
  });
  byLanguage.set(language, translated);
  return translated;
}

/** The seeded skin types (category 0) by their English name, and the skin concerns (700) by key. */
const SKIN_TYPE_KEYS = new Map(SKIN_ANSWERS.filter((a) => a.category === 0).map((a) => [a.value, a.key]));
const CONCERN_NAMES = new Map(SKIN_ANSWERS.filter((a) => a.category === 700).map((a) => [a.key, a.value]));

/**
 * A skin type's name as a user header carries it, in `language`: a seeded skin type's English
 * name becomes its translation; any other text stays as it is.
 */
export function skinTypeNameIn(name: string, language: string): string {
  const key = SKIN_TYPE_KEYS.get(name);
  if (key === undefined || !isTranslated(language)) return name;
  return ANSWER_TEXTS[key]?.value[language] ?? name;
}

const SKIN_ANSWER_KEYS = new Map(SKIN_ANSWERS.map((a) => [`${a.category}:${a.value}`, a.key]));

/**
 * A skin answer's name of `category` (type, subtype, concern) as a profile carries it, in
 * `language`: a seeded answer's English name becomes its translation; any other text stays.
 */
export function skinAnswerNameIn(category: number, name: string, language: string): string {
  const key = SKIN_ANSWER_KEYS.get(`${category}:${name}`);
  if (key === undefined || !isTranslated(language)) return name;
  return ANSWER_TEXTS[key]?.value[language] ?? name;
}

/** A post's skin concern (id: the concern's key) with its name in `language`. */
export function skinConcernIn<T extends { id: string; concern: string }>(concern: T, language: string): T {
  if (!isTranslated(language) || CONCERN_NAMES.get(concern.id) !== concern.concern) return concern;
  const name = ANSWER_TEXTS[concern.id]?.value[language];
  return name === undefined ? concern : { ...concern, concern: name };
}
