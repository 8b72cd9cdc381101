// Country names in the language the texts are in. The server names countries in English, and
// those names stay the keys (a user's country, a price's country); what a screen shows is the
// browser's own name for the country's region, found through its flag.
//
//   shownCountryName('Germany', '🇩🇪', 'de')   // "Deutschland"
//   shownCountryName('Germany', '', 'de')       // "Deutschland": the region of its English name
//   shownCountryName('Atlantis', '', 'de')      // "Atlantis": no region of that name

import { currentTextsLocaleName } from './s';

const REGIONAL_A = 0x1f1e6;

/** The two-letter region a flag emoji spells with regional indicator symbols, or null. */
export function regionOfFlag(flag: string): string | null {
  const points = [...flag.trim()].map((c) => c.codePointAt(0) ?? 0);
  if (points.length !== 2 || points.some((p) => p < REGIONAL_A || p > REGIONAL_A + 25)) return null;
  return String.fromCharCode(...points.map((p) => p - REGIONAL_A + 65));
}

const namers = new Map<string, Intl.DisplayNames | null>();

function namerFor(locale: string): Intl.DisplayNames | null {
  let namer = namers.get(locale);
  if (namer === undefined) {
    try {
      namer = new Intl.DisplayNames([locale.replace(/_/g, '-')], { type: 'region', fallback: 'none' });
    } catch {
      namer = null;
    }
    namers.set(locale, namer);
  }
  return namer;
}

let englishRegions: Map<string, string> | null = null;

/** The two-letter region whose English name is `name` (ignoring case), or null. */
export function regionOfEnglishName(name: string): string | null {
  if (englishRegions === null) {
    englishRegions = new Map();
    const english = namerFor('en');
    for (let a = 65; a <= 90; a++)
      for (let b = 65; b <= 90; b++) {
        const code = String.fromCharCode(a, b);
        const named = english?.of(code);
        if (named !== undefined && named !== code) englishRegions.set(named.toLowerCase(), code);
      }
  }
  return englishRegions.get(name.trim().toLowerCase()) ?? null;
}

/**
 * The name to show for a country stored as `name` with the flag `flagIcon`: the region's name in
 * `locale`'s language (the region of the flag, else of the English name), or `name` itself for
 * English, for a name and flag of no region, and where the browser has no name for it.
 */
export function shownCountryName(name: string, flagIcon: string, locale = currentTextsLocaleName()): string {
  if (locale === 'en' || locale.startsWith('en_') || locale.startsWith('en-')) return name;
  const region = regionOfFlag(flagIcon) ?? regionOfEnglishName(name);
  if (region === null) return name;
  return namerFor(locale)?.of(region) ?? name;
}
