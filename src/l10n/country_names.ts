// Country names in the language the texts are in. The server names countries in English, and
// those names stay the keys (a user's country, a price's country); what a screen shows is the
// browser's own name for the country's region, found through its flag.
//
//   shownCountryName('Germany', '🇩🇪', 'de')   // "Deutschland"
//   shownCountryName('Germany', '', 'de')       // "Germany": no flag, no region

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

/**
 * The name to show for a country stored as `name` with the flag `flagIcon`: the region's name in
 * `locale`'s language, or `name` itself for English, for a flag that is not a region, and where the
 * browser has no name for it.
 */
export function shownCountryName(name: string, flagIcon: string, locale = currentTextsLocaleName()): string {
  if (locale === 'en' || locale.startsWith('en_') || locale.startsWith('en-')) return name;
  const region = regionOfFlag(flagIcon);
  if (region === null) return name;
  return namerFor(locale)?.of(region) ?? name;
}
