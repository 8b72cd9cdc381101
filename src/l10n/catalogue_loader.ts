// The catalogues by locale name, each language's data loaded on first use.
//
// All nine catalogues are part of every build and precached by its service worker with the other
// scripts, so a language's data comes from the device (or, on a first visit before the worker has
// installed, from the server) the first time it is used, rather than with the start's code: the
// start stays small, and an installed app switches languages offline.
//
// The start bundle carries the English texts of the start screens (messages_en_start.ts); the
// start page's (messages_en_home.ts), the product search's (messages_en_search.ts), a product
// page's (messages_en_product.ts), the community's first page's (messages_en_community.ts), the
// full English catalogue and every other language's data module are chunks of their own, fetched by
// `loadHomeEnglish`, `loadFirstTexts`, `loadFullEnglish` and
// `loadLanguage` (which also fetches the language's date-fns locale, and for English waits for
// the full catalogue). The lookups here answer from what has
// been loaded: a carried language whose data has not arrived yet has no catalogue, and its texts
// are the English ones until `loadLanguage` has completed.
//
//   await loadLanguage('de_AT');   // the German data and date names are there now
//   S.load('de_AT');

import { Log } from '@/core/log/log';

import { MessageCatalogue } from './catalogue';
import type { CatalogueData } from './message_format';
import { isRegistered, registerCatalogueUnder, replaceRegisteredCatalogue } from './message_lookup';
import {
  canonicalizedLocale,
  type SupportedLanguageCode,
  supportedLanguageCodes,
  verifiedLocale,
} from './locale_names';
import { messagesEnStart } from './messages_en_start';

const tag = 'Texts';

type OtherLanguage = Exclude<SupportedLanguageCode, 'en'>;

/** The data module of each language but English. A new language module is added here (see README.md). */
const dataLoaders: Readonly<Record<OtherLanguage, () => Promise<CatalogueData>>> = {
  de: async () => (await import('./messages_de')).messagesDe,
  es: async () => (await import('./messages_es')).messagesEs,
  fr: async () => (await import('./messages_fr')).messagesFr,
  id: async () => (await import('./messages_id')).messagesId,
  it: async () => (await import('./messages_it')).messagesIt,
  pl: async () => (await import('./messages_pl')).messagesPl,
  pt: async () => (await import('./messages_pt')).messagesPt,
  uk: async () => (await import('./messages_uk')).messagesUk,
};

/** The data loaded so far, by language; English holds the start texts until the full catalogue arrives. */
const catalogueSources: Partial<Record<SupportedLanguageCode, CatalogueData>> = { en: messagesEnStart };
/** Loads in flight or done, by language, so each module is fetched once. */
const loading = new Map<SupportedLanguageCode, Promise<void>>();

const built = new Map<string, MessageCatalogue>();

type FullEnglishListener = (data: CatalogueData) => void;

/** The full English data once it has arrived. */
let fullEnglish: CatalogueData | undefined;
/** The fetch in flight or done; forgotten when it fails, so the next need tries again. */
let fullEnglishLoading: Promise<void> | undefined;
const fullEnglishListeners = new Set<FullEnglishListener>();
const fetchFullEnglishModule = async (): Promise<CatalogueData> => (await import('./messages_en')).messagesEn;
let fetchFullEnglish: () => Promise<CatalogueData> = fetchFullEnglishModule;

/**
 * The parts of the full English catalogue that a screen's first frame can be drawn with, beyond
 * the start texts: the home texts (the start page's and the signed-in start's services'), the
 * product search's first frame's (with the texts more than one such frame reads), a product
 * page's and the community's first page's. Each is a small chunk of its own.
 */
type EnglishPart = 'home' | 'search' | 'product' | 'community';

const fetchEnglishPartModule: Readonly<Record<EnglishPart, () => Promise<CatalogueData>>> = {
  home: async () => (await import('./messages_en_home')).messagesEnHome,
  search: async () => (await import('./messages_en_search')).messagesEnSearch,
  product: async () => (await import('./messages_en_product')).messagesEnProduct,
  community: async () => (await import('./messages_en_community')).messagesEnCommunity,
};

/** The parts arrived so far (while the full catalogue has not). */
const partsArrived = new Map<EnglishPart, CatalogueData>();
/** The start texts with the parts arrived so far, once one has (and the full catalogue has not). */
let partialEnglish: CatalogueData | undefined;
/** Each part's fetch in flight or done; forgotten when it fails. */
const partsLoading = new Map<EnglishPart, Promise<void>>();

/** Whether the full English catalogue has arrived (before, English has the start texts only). */
export function isFullEnglishLoaded(): boolean {
  return fullEnglish !== undefined;
}

/**
 * The English data there is now: the full catalogue once it has arrived, else the start texts
 * with the parts (home, search, product, community) that have.
 */
export function englishData(): CatalogueData {
  return fullEnglish ?? partialEnglish ?? messagesEnStart;
}

/**
 * Fetches a part of the English texts (once; at once when it or the full catalogue is there). On
 * arrival English has the start texts and the parts arrived, and the listeners are told. A failed
 * fetch is logged and rejects; the next call fetches again.
 */
function loadEnglishPart(part: EnglishPart): Promise<void> {
  if (fullEnglish !== undefined || partsArrived.has(part)) return Promise.resolve();
  let loading = partsLoading.get(part);
  if (loading === undefined) {
    const pending = fetchEnglishPartModule[part]().then(
      (data) => {
        if (fullEnglish !== undefined || partsArrived.has(part)) return;
        partsArrived.set(part, data);
        partialEnglish = Object.assign({ ...messagesEnStart }, ...partsArrived.values()) as CatalogueData;
        arriveEnglish(partialEnglish);
      },
      (error: unknown) => {
        if (partsLoading.get(part) === pending) partsLoading.delete(part);
        Log.exception(tag, error, error instanceof Error ? error.stack : undefined);
        throw error;
      },
    );
    partsLoading.set(part, pending);
    loading = pending;
  }
  return loading;
}

/**
 * Fetches the English texts of the start page and of what a signed-in start runs before the
 * full catalogue (once; at once when they or the full catalogue are there). On arrival English
 * has the start and home texts, and the listeners are told. A failed fetch is logged and
 * rejects; the next call fetches again.
 */
export function loadHomeEnglish(): Promise<void> {
  return loadEnglishPart('home');
}

/**
 * The screens whose first frame draws with a part of the English texts rather than all of them:
 * the product search, a product page and the community's first page (its welcome and its feed).
 */
export type FirstTexts = 'search' | 'product' | 'community';

/**
 * The parts each of those frames draws with: the home texts (the frame's lists and failure views),
 * the search's part (which holds the texts several of them read) and the screen's own.
 * `scripts/route_code.ts` names the same parts in the route code manifest.
 */
export const FIRST_TEXT_PARTS: Readonly<Record<FirstTexts, readonly EnglishPart[]>> = {
  search: ['home', 'search'],
  product: ['home', 'search', 'product'],
  community: ['home', 'search', 'community'],
};

/**
 * Fetches the English texts the first frame of the screen `texts` names shows (its parts of
 * `FIRST_TEXT_PARTS`). Each part is fetched once; a failure is logged and rejects, and the next
 * call fetches again.
 */
export async function loadFirstTexts(texts: FirstTexts): Promise<void> {
  await Promise.all(FIRST_TEXT_PARTS[texts].map(loadEnglishPart));
}

/**
 * Fetches the full English catalogue (once; at once when it is there). On arrival the English
 * catalogue is rebuilt from it and the listeners are told. A failed fetch is logged and rejects;
 * the next call fetches again.
 */
export function loadFullEnglish(): Promise<void> {
  if (fullEnglish !== undefined) return Promise.resolve();
  if (fullEnglishLoading === undefined) {
    const pending = fetchFullEnglish().then(
      (data) => {
        if (fullEnglish === undefined) arriveFullEnglish(data);
      },
      (error: unknown) => {
        if (fullEnglishLoading === pending) fullEnglishLoading = undefined;
        Log.exception(tag, error, error instanceof Error ? error.stack : undefined);
        throw error;
      },
    );
    fullEnglishLoading = pending;
  }
  return fullEnglishLoading;
}

function arriveFullEnglish(data: CatalogueData): void {
  fullEnglish = data;
  // The full catalogue holds every part: their merged copy is no longer read.
  partsArrived.clear();
  partialEnglish = undefined;
  arriveEnglish(data);
}

/** English from now on has `data`: its catalogue is rebuilt and the listeners are told. */
function arriveEnglish(data: CatalogueData): void {
  catalogueSources.en = data;
  const old = built.get('en');
  built.delete('en');
  if (old !== undefined) {
    const catalogue = findExactMessagesFor('en');
    if (catalogue !== undefined) replaceRegisteredCatalogue(old, catalogue);
  }
  for (const listener of [...fullEnglishListeners]) listener(data);
}

/**
 * Tells the listener when more English texts arrive (a part, the full catalogue), with
 * the English data from then on; returns the unsubscribe function.
 */
export function onFullEnglishLoaded(listener: FullEnglishListener): () => void {
  fullEnglishListeners.add(listener);
  return () => {
    fullEnglishListeners.delete(listener);
  };
}

function isCarried(name: string): name is SupportedLanguageCode {
  return supportedLanguageCodes.some((code) => code === name);
}

/** The carried language a locale name resolves to ("de_AT" gives "de"), or undefined. */
export function carriedLanguageOf(name: string): SupportedLanguageCode | undefined {
  const verified = verifiedLocale(canonicalizedLocale(name), isCarried);
  return verified !== undefined && isCarried(verified) ? verified : undefined;
}

/**
 * Whether the data of a carried language has been loaded. English always is: its start texts
 * are built in, and the screens that need more wait for the full catalogue themselves.
 */
export function isLanguageLoaded(code: SupportedLanguageCode): boolean {
  return catalogueSources[code] !== undefined;
}

/**
 * Fetches the catalogue data and the date-fns locale of the language a locale name resolves
 * to; for English, the full catalogue. Completes with that language, or undefined when the app
 * carries none for the name (its texts are then English). A failed fetch rejects and may be
 * tried again.
 */
export async function loadLanguage(name: string): Promise<SupportedLanguageCode | undefined> {
  const code = carriedLanguageOf(name);
  if (code === undefined) return undefined;
  await Promise.all([loadLanguageData(code), code === 'en' ? loadFullEnglish() : undefined]);
  return code;
}

/**
 * `loadLanguage` for the start: English needs only its start texts, which are built in; any
 * other language is fetched as `loadLanguage` does.
 */
export async function loadStartupLanguage(name: string): Promise<SupportedLanguageCode | undefined> {
  const code = carriedLanguageOf(name);
  if (code === undefined) return undefined;
  await loadLanguageData(code);
  return code;
}

/** A language's data module (none for English) and date names, fetched once. */
function loadLanguageData(code: SupportedLanguageCode): Promise<void> {
  let pending = loading.get(code);
  if (pending === undefined) {
    pending = Promise.all([
      code === 'en' || catalogueSources[code] !== undefined ? undefined : dataLoaders[code](),
      // English date names come with the date-pattern module; only other languages fetch it here.
      code === 'en' ? undefined : import('./date_patterns').then((m) => m.loadDateFnsLocale(code)),
    ]).then(([data]) => {
      if (data !== undefined && catalogueSources[code] === undefined) catalogueSources[code] = data;
    });
    loading.set(code, pending);
    pending.catch(() => loading.delete(code));
  }
  return pending;
}

/** The catalogue of exactly this language code ("de_AT" and "EN" give none), when its data is loaded. */
export function findExactMessagesFor(name: string): MessageCatalogue | undefined {
  if (!isCarried(name)) return undefined;
  const existing = built.get(name);
  if (existing) return existing;
  const data = catalogueSources[name];
  if (data === undefined) return undefined;
  const catalogue = new MessageCatalogue(name, data);
  built.set(name, catalogue);
  return catalogue;
}

/** Whether a catalogue exists for exactly this name; a failure while building it counts as none. */
export function messagesExistFor(name: string): boolean {
  try {
    return findExactMessagesFor(name) !== undefined;
  } catch {
    return false;
  }
}

/** The catalogue for a locale name, found through the verification chain, or undefined. */
export function findGeneratedMessagesFor(name: string): MessageCatalogue | undefined {
  const verified = verifiedLocale(name, messagesExistFor);
  return verified === undefined ? undefined : findExactMessagesFor(verified);
}

/**
 * Registers the catalogue that fits a locale name, from the data loaded so far. True when a
 * carried language fits (also when it was registered before, or its data is still to be
 * loaded), false when none does; nothing waits.
 */
export function initializeMessages(name: string): boolean {
  const verified = verifiedLocale(name, isCarried);
  if (verified === undefined) return false;
  if (!isRegistered(verified)) {
    const catalogue = findGeneratedMessagesFor(canonicalizedLocale(verified));
    if (catalogue) registerCatalogueUnder([verified, canonicalizedLocale(verified)], catalogue);
  }
  return true;
}

/**
 * Puts test data in place of a language's loaded data (and forgets its built catalogue);
 * undefined makes the language unloaded again. For tests.
 */
export function setCatalogueDataForTests(code: SupportedLanguageCode, data: CatalogueData | undefined): void {
  catalogueSources[code] = data;
  loading.delete(code);
  built.delete(code);
}

/**
 * Returns English to its state at launch (start texts only, nothing fetched) and takes the
 * fetch of the full catalogue from `fetch` (by default the real module). For tests.
 */
export function resetFullEnglishForTests(fetch: () => Promise<CatalogueData> = fetchFullEnglishModule): void {
  fullEnglish = undefined;
  fullEnglishLoading = undefined;
  partsArrived.clear();
  partialEnglish = undefined;
  partsLoading.clear();
  fetchFullEnglish = fetch;
  catalogueSources.en = messagesEnStart;
  built.delete('en');
  for (const listener of [...fullEnglishListeners]) listener(messagesEnStart);
}

/** A fetch of the full English catalogue that a test holds: it ends when the test says. */
export interface HeldEnglishFetch {
  /** How many fetches have started. */
  readonly fetches: number;
  /** The latest fetch delivers the real catalogue. */
  arrive(): void;
  /** The latest fetch fails with the error. */
  fail(error: Error): void;
}

/** Returns English to its state at launch, each later fetch held until the test ends it. For tests. */
export function holdFullEnglishForTests(): HeldEnglishFetch {
  let settle: { resolve(data: CatalogueData): void; reject(error: Error): void } | undefined;
  const held = {
    fetches: 0,
    arrive: () => {
      const latest = settle;
      void fetchFullEnglishModule().then((data) => latest?.resolve(data));
    },
    fail: (error: Error) => settle?.reject(error),
  };
  resetFullEnglishForTests(() => {
    held.fetches += 1;
    return new Promise<CatalogueData>((resolve, reject) => (settle = { resolve, reject }));
  });
  return held;
}
