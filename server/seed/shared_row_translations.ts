import { catalogueTexts, categoryIn, typeIn, withTexts, type RowTexts } from '../catalogue/catalogue_texts';
import { isTranslated, type TextLanguage, type Translations } from '../catalogue/text_languages';
import {
  STEPS_TEMPLATE_TEXTS,
  SUGGESTED_ITEM_NOTES,
  SUGGESTED_ROUTINE_NAMES,
} from './routine_text_translations';
import { ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES } from './routines_fixture_seed';
import { SEEDED_TIPS } from './tips_seed';

const stepTypeNames: Readonly<Record<string, Translations>> = {
  morning: {
    de: 'Morgen',
    es: 'Día',
    fr: 'Matin',
    id: 'Pagi',
    it: 'Mattina',
    pl: 'Poranek',
    pt: 'Manhã',
    uk: 'Ранок',
  },
  afternoon: {
    de: 'Nachmittag',
    es: 'Tarde',
    fr: 'Après-midi',
    id: 'Siang',
    it: 'Pomeriggio',
    pl: 'Popołudnie',
    pt: 'Tarde',
    uk: 'Після обіду',
  },
  evening: {
    de: 'Abend',
    es: 'Noche',
    fr: 'Soirée',
    id: 'Malam',
    it: 'Sera',
    pl: 'Wieczór',
    pt: 'Final do dia',
    uk: 'Вечір',
  },
  anyTime: {
    de: 'Jederzeit',
    es: 'En cualquier momento',
    fr: "À n'importe quel moment",
    id: 'Kapan saja',
    it: 'In qualsiasi momento',
    pl: 'Dowolna pora',
    pt: 'Qualquer horário',
    uk: 'Будь-коли',
  },
};

const stepNames: Readonly<Record<string, Translations>> = {
  cleanser: {
    de: 'Reinigung',
    es: 'Limpiador',
    fr: 'Nettoyant',
    id: 'Pembersih',
    it: 'Detergente',
    pl: 'Oczyszczanie',
    pt: 'Limpador',
    uk: 'Засіб для вмивання',
  },
  serum: {
    de: 'Serum',
    es: 'Sérum',
    fr: 'Sérum',
    id: 'Serum',
    it: 'Siero',
    pl: 'Serum',
    pt: 'Sérum',
    uk: 'Сироватка',
  },
  moisturiser: {
    de: 'Feuchtigkeitscreme',
    es: 'Crema hidratante',
    fr: 'Crème hydratante',
    id: 'Pelembap',
    it: 'Crema idratante',
    pl: 'Krem nawilżający',
    pt: 'Hidratante',
    uk: 'Зволожувальний крем',
  },
  sunscreen: {
    de: 'Sonnenschutz',
    es: 'Protector solar',
    fr: 'Crème solaire',
    id: 'Tabir surya',
    it: 'Protezione solare',
    pl: 'Ochrona przeciwsłoneczna',
    pt: 'Protetor solar',
    uk: 'Сонцезахисний засіб',
  },
};

const tip: Translations = {
  de: 'Tipp',
  es: 'Consejo',
  fr: 'Astuce',
  id: 'Tip',
  it: 'Suggerimento',
  pl: 'Wskazówka',
  pt: 'Dica',
  uk: 'Порада',
};

/** The tips of the day, by highlight id (short enough for two lines at 320 px, as the English). */
export const SEEDED_TIP_TEXTS: Readonly<Record<number, Translations>> = {
  7301: {
    de: 'Tragen Sie Sonnenschutz zuletzt am Morgen auf.',
    es: 'Aplica el protector solar al final por la mañana.',
    fr: 'Appliquez la crème solaire en dernier le matin.',
    id: 'Pakai tabir surya di langkah terakhir pagi hari.',
    it: 'Applica la protezione solare per ultima al mattino.',
    pl: 'Nakładaj krem z filtrem na koniec porannej rutyny.',
    pt: 'Aplique o protetor solar por último de manhã.',
    uk: 'Наносьте сонцезахисний засіб останнім уранці.',
  },
  7302: {
    de: 'Testen Sie Neues zuerst an einer kleinen Hautstelle.',
    es: 'Prueba cada producto nuevo antes en una zona pequeña.',
    fr: "Testez un nouveau produit sur une petite zone d'abord.",
    id: 'Uji produk baru di area kecil kulit lebih dulu.',
    it: 'Prova un prodotto nuovo prima su una piccola zona.',
    pl: 'Nowy produkt najpierw sprawdź na małym obszarze skóry.',
    pt: 'Teste um produto novo antes numa pequena área.',
    uk: 'Спершу перевірте новий засіб на невеликій ділянці шкіри.',
  },
};

function byId(
  rows: readonly { id: string; key: string; name: string }[],
  texts: Readonly<Record<string, Translations>>,
): Map<string, RowTexts> {
  return new Map(rows.map((r) => [r.id, { name: { en: r.name, texts: texts[r.key] } }]));
}

let translated: ReadonlyMap<string, ReadonlyMap<string, RowTexts>> | null = null;

/** The translated fields of the built-in routine rows and tips, by collection, then row id. */
function fixedRows(): ReadonlyMap<string, ReadonlyMap<string, RowTexts>> {
  translated ??= new Map<string, ReadonlyMap<string, RowTexts>>([
    [
      'RoutineStepType',
      byId(
        ROUTINE_STEP_TYPES.map((t) => ({ ...t, key: t.code })),
        stepTypeNames,
      ),
    ],
    [
      'RoutineStepName',
      byId(
        ROUTINE_STEP_NAMES.map((n) => ({ ...n, key: n.image })),
        stepNames,
      ),
    ],
    [
      'Highlight',
      new Map(
        SEEDED_TIPS.map((h) => [
          String(h.id),
          {
            typeName: { en: h.typeName, texts: tip },
            textShort: { en: h.textShort, texts: SEEDED_TIP_TEXTS[h.id] },
          },
        ]),
      ),
    ],
  ]);
  return translated;
}

type Body = Record<string, unknown>;

const isObject = (value: unknown): value is Body => value !== null && typeof value === 'object';

/** A product's short form with its category and product type in `language`. */
export function searchItemIn(item: Body, language: TextLanguage): Body {
  const { category, type } = item;
  if (!isObject(category) && !isObject(type)) return item;
  return {
    ...item,
    category: isObject(category) ? categoryIn(category, language) : category,
    type: isObject(type) ? typeIn(type, language) : type,
  };
}

/** `text` in `language` when it is one of the seeded English texts of `table`, else as it is. */
function seededIn(
  table: Readonly<Record<string, Translations>>,
  text: unknown,
  language: TextLanguage,
): unknown {
  return typeof text === 'string' && Object.hasOwn(table, text) ? table[text]![language] : text;
}

const builtInStepNameTexts = new Map(
  ROUTINE_STEP_NAMES.map((n) => [n.id, { en: n.name, texts: stepNames[n.image]! }]),
);

/**
 * A suggested routine (one the server made for the user) with its name and its items' notes in
 * `language` while they hold the seeded English; any other routine, and any text the person
 * changed, stays as stored.
 */
export function suggestedRoutineIn(body: Body, language: TextLanguage): Body {
  if (body.isSuggested !== true) return body;
  const steps = Array.isArray(body.steps) ? (body.steps as unknown[]) : null;
  return {
    ...body,
    name: seededIn(SUGGESTED_ROUTINE_NAMES, body.name, language),
    ...(steps === null
      ? {}
      : {
          steps: steps.map((step) =>
            isObject(step) && Array.isArray(step.stepItems)
              ? {
                  ...step,
                  stepItems: (step.stepItems as unknown[]).map((item) =>
                    isObject(item)
                      ? { ...item, note: seededIn(SUGGESTED_ITEM_NOTES, item.note, language) }
                      : item,
                  ),
                }
              : step,
          ),
        }),
  };
}

/**
 * A step template with its name, description and its steps' built-in step names in `language`
 * (English, and a language the server does not translate into, as stored).
 */
export function stepsTemplateIn(body: Body, language: string): Body {
  if (!isTranslated(language)) return body;
  const texts = typeof body.id === 'number' ? STEPS_TEMPLATE_TEXTS[body.id] : undefined;
  const steps = Array.isArray(body.steps) ? (body.steps as unknown[]) : null;
  return {
    ...body,
    ...(texts === undefined ? {} : { name: texts.name[language], description: texts.description[language] }),
    ...(steps === null
      ? {}
      : {
          steps: steps.map((step) => {
            if (!isObject(step) || typeof step.stepNameId !== 'string') return step;
            const name = builtInStepNameTexts.get(step.stepNameId);
            return name !== undefined && step.name === name.en
              ? { ...step, name: name.texts[language] }
              : step;
          }),
        }),
  };
}

/** How the rows of a collection are handed out in a language other than English. */
const BODY_TEXTS: Readonly<Record<string, (body: Body, id: string, language: TextLanguage) => Body>> = {
  ProductCategory: (body, _id, language) => categoryIn(body, language),
  Routine: (body, _id, language) => suggestedRoutineIn(body, language),
  JournalAnswerValue: (body, id, language) => withTexts(body, catalogueTexts().answers.get(id), language),
  // A user's products carry the catalogue's category and type as they were when stored.
  ProductSearchItem: (body, _id, language) => searchItemIn(body, language),
  ProductExperience: (body, _id, language) =>
    isObject(body.product) ? { ...body, product: searchItemIn(body.product, language) } : body,
  ProductListItem: (body, _id, language) =>
    isObject(body.product) ? { ...body, product: searchItemIn(body.product, language) } : body,
};

/**
 * A shared row's stored body (JSON) as handed out in `language` (a code the server knows): each
 * text of a built-in row, or of the catalogue a user's row carries, that still holds its seeded
 * English is replaced by its translation, and a row that names its language (`languageCode`)
 * then names this one; everything else, and every row in English, stays as stored.
 */
export function translatedBody(collection: string, id: string, body: string, language: string): string {
  if (!isTranslated(language)) return body;
  const fixed = fixedRows().get(collection)?.get(id);
  const texts = BODY_TEXTS[collection];
  if (fixed === undefined && texts === undefined) return body;
  const parsed = JSON.parse(body) as Body;
  const out = texts !== undefined ? texts(parsed, id, language) : withTexts(parsed, fixed, language);
  const json = JSON.stringify(out);
  if (json === JSON.stringify(parsed)) return body;
  return typeof out.languageCode === 'string' ? JSON.stringify({ ...out, languageCode: language }) : json;
}

/** A sync item as answered in `language` (see `translatedBody`). */
export function syncItemIn<T extends { id: string; type: string; data: string }>(
  item: T,
  language: string,
): T {
  const data = translatedBody(item.type, item.id, item.data, language);
  return data === item.data ? item : { ...item, data };
}

/** Sync items as answered in `language`. */
export const syncItemsIn = <T extends { id: string; type: string; data: string }>(
  items: readonly T[],
  language: string,
): T[] => items.map((item) => syncItemIn(item, language));
