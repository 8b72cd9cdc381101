import { catalogue } from '../catalogue/catalogue_generator';
import { ANSWER_TEXTS, CATEGORY_NAMES } from './catalogue_translations';
import { ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES } from './routines_fixture_seed';
import { SEEDED_TIPS } from './tips_seed';

/** The languages other than English (the stored texts) the built-in shared rows are translated into. */
const LANGUAGES = ['de', 'es', 'fr', 'id', 'it', 'pl', 'pt', 'uk'] as const;
type Language = (typeof LANGUAGES)[number];

const isTranslated = (code: string): code is Language => (LANGUAGES as readonly string[]).includes(code);

/** One text of a shared row in every language but English. */
export type Translations = Readonly<Record<Language, string>>;

/** The translated fields of one shared row: the English text as seeded and its translations. */
type RowTranslations = Readonly<Record<string, { readonly en: string; readonly texts: Translations }>>;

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
const highlightTexts: Readonly<Record<number, Translations>> = {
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
): Map<string, RowTranslations> {
  return new Map(rows.map((r) => [r.id, { name: { en: r.name, texts: texts[r.key] } }]));
}

/** The catalogue's categories and answer values, by row id (the catalogue is generated on first use). */
function catalogueRows(): [string, Map<string, RowTranslations>][] {
  const data = catalogue();
  const categories = new Map<string, RowTranslations>();
  for (const c of data.categories) {
    const names = CATEGORY_NAMES[c.key];
    if (names !== undefined) categories.set(c.id, { name: { en: c.name, texts: names } });
  }
  const answers = new Map<string, RowTranslations>();
  for (const a of data.answerValues) {
    const texts = ANSWER_TEXTS[a.key];
    if (texts === undefined) continue;
    answers.set(a.id, {
      value: { en: a.value, texts: texts.value },
      description: { en: a.description, texts: texts.description },
    });
  }
  return [
    ['ProductCategory', categories],
    ['JournalAnswerValue', answers],
  ];
}

let translated: ReadonlyMap<string, ReadonlyMap<string, RowTranslations>> | null = null;

/** The translated fields of the built-in shared rows, by collection, then row id. */
const fixedRows = (): [string, Map<string, RowTranslations>][] => [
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
          textShort: { en: h.textShort, texts: highlightTexts[h.id] },
        },
      ]),
    ),
  ],
];

function translatedRows(): ReadonlyMap<string, ReadonlyMap<string, RowTranslations>> {
  translated ??= new Map([...fixedRows(), ...catalogueRows()]);
  return translated;
}

/**
 * A shared row's stored body (JSON) as handed out in `language` (a code the server knows): each
 * text of a built-in row that still holds its seeded English is replaced by its translation, and
 * a row that names its language (`languageCode`) then names this one; everything else, and every
 * row in English, stays as stored.
 */
export function translatedBody(collection: string, id: string, body: string, language: string): string {
  if (!isTranslated(language)) return body;
  const fields = translatedRows().get(collection)?.get(id);
  if (fields === undefined) return body;
  const parsed = JSON.parse(body) as Record<string, unknown>;
  let changed = false;
  for (const [field, { en, texts }] of Object.entries(fields)) {
    if (parsed[field] !== en) continue;
    parsed[field] = texts[language];
    changed = true;
  }
  if (changed && typeof parsed.languageCode === 'string') parsed.languageCode = language;
  return JSON.stringify(parsed);
}
