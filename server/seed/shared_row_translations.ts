import { ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES } from './routines_fixture_seed';
import { SEEDED_TIPS } from './tips_seed';

/** The languages other than English (the stored texts) the built-in shared rows are translated into. */
const LANGUAGES = ['de', 'es', 'fr', 'id', 'it', 'pl', 'pt', 'uk'] as const;
type Language = (typeof LANGUAGES)[number];

const isTranslated = (code: string): code is Language => (LANGUAGES as readonly string[]).includes(code);

/** One text of a shared row in every language but English. */
type Translations = Readonly<Record<Language, string>>;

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

/** The tips of the day, by highlight id. */
const highlightTexts: Readonly<Record<number, Translations>> = {
  7301: {
    de: 'Tragen Sie Sonnenschutz als letzten Schritt Ihrer Morgenroutine auf.',
    es: 'Aplica el protector solar como último paso de tu rutina de mañana.',
    fr: 'Appliquez la crème solaire en dernière étape de votre routine du matin.',
    id: 'Gunakan tabir surya sebagai langkah terakhir rutinitas pagi Anda.',
    it: 'Applica la protezione solare come ultimo passaggio della tua routine mattutina.',
    pl: 'Nakładaj krem z filtrem jako ostatni krok porannej rutyny.',
    pt: 'Aplique o protetor solar como último passo da sua rotina da manhã.',
    uk: 'Наносьте сонцезахисний засіб останнім кроком ранкового догляду.',
  },
  7302: {
    de: 'Testen Sie ein neues Produkt vor der ersten richtigen Anwendung an einer kleinen Hautstelle.',
    es: 'Prueba un producto nuevo en una zona pequeña de la piel antes de usarlo por completo.',
    fr: 'Testez un nouveau produit sur une petite zone de peau avant la première vraie utilisation.',
    id: 'Uji produk baru di area kecil kulit sebelum pemakaian penuh pertama.',
    it: 'Prova un nuovo prodotto su una piccola zona di pelle prima del primo utilizzo completo.',
    pl: 'Przetestuj nowy produkt na małym fragmencie skóry przed pierwszym pełnym użyciem.',
    pt: 'Teste um produto novo numa pequena área da pele antes do primeiro uso completo.',
    uk: 'Перевірте новий засіб на невеликій ділянці шкіри перед першим повним використанням.',
  },
};

function byId(
  rows: readonly { id: string; key: string; name: string }[],
  texts: Readonly<Record<string, Translations>>,
): Map<string, RowTranslations> {
  return new Map(rows.map((r) => [r.id, { name: { en: r.name, texts: texts[r.key] } }]));
}

/** The translated fields of the built-in shared rows, by collection, then row id. */
const TRANSLATED: ReadonlyMap<string, ReadonlyMap<string, RowTranslations>> = new Map([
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
]);

/**
 * A shared row's stored body (JSON) as handed out in `language` (a code the server knows): each
 * text of a built-in row that still holds its seeded English is replaced by its translation;
 * everything else, and every row in English, stays as stored.
 */
export function translatedBody(collection: string, id: string, body: string, language: string): string {
  const fields = TRANSLATED.get(collection)?.get(id);
  if (fields === undefined || !isTranslated(language)) return body;
  const parsed = JSON.parse(body) as Record<string, unknown>;
  for (const [field, { en, texts }] of Object.entries(fields)) {
    if (parsed[field] === en) parsed[field] = texts[language];
  }
  return JSON.stringify(parsed);
}
