// Locale names: current forms of codes, the text name of a locale, canonical and short forms,
// old and new names, and the verification chain that reduces a name to one that is known.

/** A locale as the app handles it: a language code with optional script and country codes. */
export type AppLocale = {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
};

/** The nine languages the app carries, in the order the app offers them; English first. */
export const supportedLanguageCodes = ['en', 'de', 'es', 'fr', 'id', 'it', 'pl', 'pt', 'uk'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

export const supportedLocales: readonly AppLocale[] = supportedLanguageCodes.map((languageCode) => ({
  languageCode,
}));

// Deprecated language subtags of the language subtag registry and their successors.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

// Deprecated region subtags and their successors.
const deprecatedCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A language code in its current form ("in" reads as "id"). */
export function currentLanguageForm(code: string): string {
  return deprecatedLanguageCodes[code] ?? code;
}

/** A country code in its current form ("DD" reads as "DE"). */
export function currentCountryForm(code: string): string {
  return deprecatedCountryCodes[code] ?? code;
}

/**
 * The locale name of a locale: the language code alone when the country code is present but empty,
 * otherwise language, script and country joined by "_", all codes in their current form.
 */
export function localeNameOf(locale: AppLocale): string {
  const language = currentLanguageForm(locale.languageCode);
  if (locale.countryCode === '') return language;
  let name = language;
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  if (locale.countryCode) name += `_${currentCountryForm(locale.countryCode)}`;
  return name;
}

/** Reads a language tag such as "pt-BR", "zh-Hant-TW" or "de_AT" as a locale. */
export function parseLocaleTag(tag: string): AppLocale {
  const parts = tag.split(/[-_]/).filter((p) => p.length > 0);
  const languageCode = (parts[0] ?? '').toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode, ...(scriptCode ? { scriptCode } : {}), ...(countryCode ? { countryCode } : {}) };
}

function separatorIndex(name: string): number {
  if (name.length >= 3 && (name[2] === '-' || name[2] === '_')) return 2;
  if (name.length >= 4 && (name[3] === '-' || name[3] === '_')) return 3;
  return -1;
}

/** The canonical form of a locale name: "pt-br" becomes "pt_BR"; "zh_Hant_TW" stays. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const at = separatorIndex(name);
  if (at === -1) return name;
  const language = name.slice(0, at);
  const region = name.slice(at + 1);
  return `${language}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/**
 * The name a locale (or a language tag) is made current by (`S.load`), which the app's requests
 * then carry as their language: its locale name in canonical form.
 */
export function currentLocaleNameOf(locale: AppLocale | string): string {
  return canonicalizedLocale(localeNameOf(typeof locale === 'string' ? parseLocaleTag(locale) : locale));
}

/** The short (language-only) form of a locale name: "pt_BR" gives "pt", "EN" gives "en". */
export function shortLocale(name: string): string {
  if (name === 'invalid') return 'in';
  if (name.length < 2) return name;
  const at = separatorIndex(name);
  if (at === -1) return name.length > 3 ? name : name.toLowerCase();
  return name.slice(0, at).toLowerCase();
}

const oldNewPairs: Readonly<Record<string, string>> = {
  iw: 'he',
  he: 'iw',
  fil: 'tl',
  tl: 'fil',
  id: 'in',
  in: 'id',
  no: 'nb',
  nb: 'no',
};

/** The old or new name of a language: iw/he, fil/tl, id/in and no/nb give each other. */
export function oldNewName(name: string): string {
  return oldNewPairs[name] ?? name;
}

/** The names tried, in order, when a locale name is verified against a test. */
export function verificationCandidates(name: string): string[] {
  const canonical = canonicalizedLocale(name);
  const short = shortLocale(name);
  return [name, canonical, short, oldNewName(name), oldNewName(short), oldNewName(canonical), 'fallback'];
}

/** The first candidate name that passes the test, or undefined when none does. */
export function verifiedLocale(name: string, passes: (candidate: string) => boolean): string | undefined {
  for (const candidate of verificationCandidates(name)) {
    if (passes(candidate)) return candidate;
  }
  return undefined;
}

/** Whether a locale's language (in its current form) is one of the nine the app carries. */
export function isSupportedLocale(locale: AppLocale): boolean {
  const language = currentLanguageForm(locale.languageCode);
  return supportedLanguageCodes.some((code) => code === language);
}
