// The onboarding data the local server answers: the skin profile values of the catalogue (skin
// types, subtypes and concerns) with conditions over the skin quiz's answer names, and the
// onboarding configurations by id.
import { catalogue, type Catalogue } from '../catalogue/catalogue_generator';
import { answerValueJson } from '../catalogue/catalogue_seed';

/**
 * Which quiz answers lead to which skin profile value, by the catalogue's answer keys. Every
 * skin type, several subtypes and several concerns can be reached; a value without an entry is
 * offered in the pickers only.
 */
export const SKIN_PROFILE_CONDITIONS: Readonly<Record<string, string>> = {
  // Skin types (category 0): the first whose condition holds, in the catalogue's order, wins.
  dry: `(skinType_afterWashing_tightAndDry || skinType_inTheEvening_looksDry)
    && !(skinType_afterWashing_tightAndDry && skinType_inTheEvening_looksDry)`,
  veryDry: 'skinType_afterWashing_tightAndDry && skinType_inTheEvening_looksDry',
  oily: 'skinType_afterWashing_feelsOily || skinType_inTheEvening_oily',
  combination: `/* shine later in the day */
    skinType_afterWashing_feelsNormal_slightlyOilier || skinType_inTheEvening_slightlyShiny`,
  normal: 'skinType_afterWashing_feelsNormal_bitOfShine || skinType_inTheEvening_looksNormal',
  // Subtypes (category 1): every one whose condition holds.
  dehydrated: 'dehydration_tigthOrDry_often || dehydration_tigthOrDry_fromTimeToTime',
  sensitive: 'sensitivity_rednessOrOther_often || sensitivity_rednessOrOther_quiteSensitive',
  acneProne: 'acne_lesions_oftenNotMany || acne_lesions_aLot || acne_comedones_aLot',
  mature: 'aging_maturingSign_most',
  // Concerns (category 700).
  acne: 'acne_lesions_fromTimeToTime || acne_lesions_oftenNotMany || acne_lesions_aLot',
  pores: 'oiliness_largePores_yes',
  redness: 'redness_when_often || rednessPIE_exists_aLot // the marks count too',
  fineLines: 'aging_maturingSign_few || aging_maturingSign_most',
  darkSpots: 'hyperpigmentation_brownMarks_few || hyperpigmentation_brownMarks_aLot',
  darkCircles: 'eyePuffiness_often',
};

const SKIN_PROFILE_CATEGORIES = new Set([0, 1, 700]);

/** The skin profile values with their conditions, in the catalogue's order. */
export function skinProfileValues(data: Catalogue = catalogue()): Record<string, unknown>[] {
  return data.answerValues
    .filter((a) => SKIN_PROFILE_CATEGORIES.has(a.category))
    .map((a) => ({ ...answerValueJson(a), skinProfileCondition: SKIN_PROFILE_CONDITIONS[a.key] ?? null }));
}

/** The featured ingredient kinds, the catalogue ingredient that stands for each and its products. */
const POWER_INGREDIENTS: readonly (readonly [type: string, ingredient: string, name: string])[] = [
  ['niacinamide', 'Niacinamide', 'Niacinamide'],
  ['hyaluronic', 'Sodium Hyaluronate', 'Hyaluronic acid'],
  ['ceramide', 'Ceramide NP', 'Ceramides'],
  ['panthenol', 'Panthenol', 'Panthenol'],
  ['centella', 'Madecassoside', 'Centella'],
  ['azelaic', 'Azelaic Acid', 'Azelaic acid'],
];

/** Up to `count` public products whose ingredient list holds the ingredient. */
function productsWith(data: Catalogue, ingredientId: number, count: number): string[] {
  return data.products
    .filter(
      (p) => p.ownerId === null && p.ingredientLists.some((l) => l.ingredientIds.includes(ingredientId)),
    )
    .slice(0, count)
    .map((p) => p.id);
}

export function powerIngredients(data: Catalogue = catalogue()): Record<string, unknown>[] {
  return POWER_INGREDIENTS.flatMap(([type, ingredientName, name]) => {
    const ingredient = data.ingredients.find((i) => i.name === ingredientName);
    if (ingredient === undefined) return [];
    return [{ type, id: ingredient.id, name, productIds: productsWith(data, ingredient.id, 6) }];
  });
}

/** The second page set's configuration (its pages are the app's built-in ones). */
function secondSetConfig(data: Catalogue): Record<string, unknown> {
  return {
    version: 'v2-local',
    showIKnowMySkinTypeButton: true,
    pages: [],
    enableTelemetry: false,
    skipTelemetryTypes: [],
    skipTelemetryTypesStartsWith: ['skin-profile-question'],
    showRatingPromptOnPageCode: null,
    scannerDemoProductId:
      data.products.find((p) => p.ownerId === null && p.ingredientLists.length > 0)?.id ?? null,
    powerIngredients: powerIngredients(data),
  };
}

/** A short graph of its own, with a condition, for the configuration that carries its pages. */
const OWN_GRAPH_PAGES = [
  { code: 'landing_v2', url: '/landing_v2', nextPage: 'hardest_part' },
  {
    code: 'hardest_part',
    url: '/hardest_part',
    nextPages: [
      { code: 'community', condition: 'challengeFindCommunity' },
      { code: 'age_group_question', condition: '' },
    ],
  },
  { code: 'community', url: '/community', nextPage: 'age_group_question' },
  { code: 'age_group_question', url: '/age_group_question', nextPage: 'create_account' },
  { code: 'create_account', url: '/create_account' },
];

/** Page after page, the first set's pages that only a graph from the server reaches. */
const EVERY_SERVER_PAGE: readonly (readonly [code: string, url: string])[] = [
  ['landing', '/landing'],
  ['product_scanner_info', '/product_scanner_info'],
  ['routine_config_info', '/routine_config_info'],
  ['routine_checkboxes_info', '/routine_checkboxes_info'],
  ['product_matches_progress', '/product_matches_progress'],
  ['product_matches_list', '/product_matches_list'],
  ['sample_routine_progress', '/sample_routine_progress'],
  ['bottles_question', '/bottles_question/relates_1'],
  ['bottles_info', '/bottles_info'],
  ['journal_question', '/journal_question/relates_1'],
  ['journal_lifestyle_impact_info', '/journal_lifestyle_impact_info'],
  ['journal_keep_journal', '/journal_keep_journal'],
  ['journal_correlation_info', '/journal_correlation_info'],
  ['journal_entries_and_correlation_info', '/journal_entries_and_correlation_info'],
  ['journal_progress_view_info', '/journal_progress_view_info'],
  ['journal_progress_photos_info', '/journal_progress_photos_info'],
  ['social_proof_advantage_info', '/social_proof_advantage_info'],
  ['contract_without_created_routine', '/contract_without_created_routine'],
  ['create_account', '/create_account'],
];

/** The graph of `EVERY_SERVER_PAGE`, each page followed by the next. */
function everyServerPageGraph(): Record<string, unknown>[] {
  return EVERY_SERVER_PAGE.map(([code, url], i) => ({
    code,
    url,
    nextPage: EVERY_SERVER_PAGE[i + 1]?.[0] ?? null,
  }));
}

/** The second set's closing pages, from the community page on, straight after the landing. */
const CLOSING_PAGES = [
  'landing_v2',
  'community',
  'suggested_routines_loading',
  'suggested_routines_details',
  'social_proof',
  'commitment',
  'welcome',
  'create_account',
];

/**
 * The second set's demo and preference pages one after the other, with the age page before
 * them that starts the power ingredient's set-up, and the ingredients-to-avoid page that only a
 * graph from the server names.
 */
const DEMO_PAGES: readonly string[] = [
  'landing_v2',
  'skin_focus',
  'social_endorsement',
  'routine_check_demo',
  'age_group_question',
  'power_ingredient',
  'scanner_demo',
  'product_details',
  'ingredients_to_avoid',
  'create_account',
];

function demoPagesGraph(): Record<string, unknown>[] {
  return DEMO_PAGES.map((code, i) => ({ code, url: `/${code}`, nextPage: DEMO_PAGES[i + 1] ?? null }));
}

/** The onboarding id the app asks for when its configuration names none. */
export const DEFAULT_ONBOARDING_ID = 'v2';

/** Ids that answer with a server failure, for the end-to-end flows (fixtures only). */
export const FAILING_ONBOARDING_IDS: ReadonlySet<string> = new Set(['fail-500']);

/** The id of the first set's graph over every page only the server reaches (fixtures only). */
export const EVERY_SERVER_PAGE_ID = 'v1-every-page';

/** The id of the graph of `CLOSING_PAGES` (fixtures only). */
export const CLOSING_PAGES_ID = 'v2-closing-pages';
/** The id of the graph of the demo and preference pages (fixtures only). */
export const DEMO_PAGES_ID = 'v2-demo-pages';

/**
 * The answer for an onboarding id: the JSON body, or null for an empty answer. The end-to-end
 * flows' graphs exist only with the fixtures on.
 */
export function onboardingData(
  id: string,
  data: Catalogue = catalogue(),
  options: { fixtures?: boolean } = {},
): Record<string, unknown> | null {
  const values = skinProfileValues(data);
  if (options.fixtures === true && id === EVERY_SERVER_PAGE_ID) {
    return {
      onboardingId: 'v1',
      skinProfileValues: values,
      config: { ...secondSetConfig(data), version: EVERY_SERVER_PAGE_ID, pages: everyServerPageGraph() },
    };
  }
  if (options.fixtures === true && id === CLOSING_PAGES_ID) {
    return {
      onboardingId: CLOSING_PAGES_ID,
      skinProfileValues: values,
      config: {
        ...secondSetConfig(data),
        version: CLOSING_PAGES_ID,
        pages: CLOSING_PAGES.map((code, i) => ({
          code,
          url: `/${code}`,
          nextPage: CLOSING_PAGES[i + 1] ?? null,
        })),
      },
    };
  }
  if (options.fixtures === true && id === DEMO_PAGES_ID) {
    return {
      onboardingId: 'v2',
      skinProfileValues: values,
      config: { ...secondSetConfig(data), version: DEMO_PAGES_ID, pages: demoPagesGraph() },
    };
  }
  switch (id) {
    case 'empty':
      return null;
    case 'v1':
      return { onboardingId: 'v1', skinProfileValues: values, config: null };
    case 'own-graph':
      return {
        onboardingId: 'own-graph',
        skinProfileValues: values,
        config: { ...secondSetConfig(data), version: 'own-graph', pages: OWN_GRAPH_PAGES },
      };
    default:
      return { onboardingId: 'v2', skinProfileValues: values, config: secondSetConfig(data) };
  }
}
