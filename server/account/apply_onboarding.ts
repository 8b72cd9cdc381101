// What a registration from the onboarding gives the new account besides its profile fields: the
// skin profile as a skin type journal entry, the suggested routines the onboarding showed, the
// products to test in the "To Test" list, and the liked and disliked ingredients. The submission
// is a checked one (`checkedSubmission`): every id in it names a catalogue record.
import { randomUUID } from 'node:crypto';

import { CatalogueIndex, findVisibleProduct } from '../catalogue/catalogue_index';
import type { ServerContext } from '../http/server_context';
import { JOURNAL_ENTRY } from '../journal/journal_routes';
import { CATEGORY } from '../journal/journal_entry_rules';
import { JournalTextCipher } from '../journal/journal_text_cipher';
import { putProduct } from '../products/product_routes';
import {
  defaultListItemId,
  DEFAULT_LIST,
  type IngredientPreference,
  putListItem,
  putSearchItem,
  USER_DATA,
} from '../products/product_user_data';
import { storeSuggestedRoutines } from '../routines/routine_suggested_routes';
import { suggestedRoutinePicks, type OnboardingSubmission } from './onboarding_submission';

/** Skin type entries are journal entries of type 0. */
const SKIN_TYPE_ENTRY = 0;

/** The skin profile as the journal's skin type entry, or nothing when the answers hold none. */
function putSkinTypeEntry(ctx: ServerContext, userId: string, s: OnboardingSubmission, now: Date): void {
  const values: [number, string][] = [
    ...(s.skinTypeId == null ? [] : [[CATEGORY.skinType, s.skinTypeId] as [number, string]]),
    ...(s.skinSubtypesIds ?? []).map((v): [number, string] => [CATEGORY.skinSubtypes, v]),
    ...(s.skinConcernsIds ?? []).map((v): [number, string] => [CATEGORY.concerns, v]),
  ];
  if (values.length === 0) return;
  const id = randomUUID();
  const entry = {
    id,
    entityType: JOURNAL_ENTRY,
    type: SKIN_TYPE_ENTRY,
    // The day and time the person answered on the device, else the server's.
    date: s.date ?? now.toISOString().slice(0, 10),
    time: s.time ?? now.toISOString().slice(11, 19),
    stepType: null,
    version: 1,
    answers: values.map(([category, valueId]) => ({
      id: randomUUID(),
      category,
      rating: null,
      value: null,
      journalAnswerValueId: valueId,
      journalImageId: null,
      journalImage: null,
      journalAnswerValue: null,
    })),
  };
  ctx.resources.put(
    JOURNAL_ENTRY,
    userId,
    id,
    new JournalTextCipher(ctx.config.journalTextKey).sealEntry(entry),
  );
}

/** The products to test on the user's "To Test" list, each counted once on the product. */
function putProductsToTest(ctx: ServerContext, userId: string, productIds: readonly string[]): void {
  if (productIds.length === 0) return;
  const index = CatalogueIndex.current(ctx.resources);
  for (const productId of productIds) {
    const found = findVisibleProduct(ctx.resources, userId, productId);
    if (found === undefined) continue;
    let product = found;
    const itemId = defaultListItemId(userId, productId, DEFAULT_LIST.toTest);
    if (ctx.resources.get(USER_DATA.listItem, userId, itemId) === undefined) {
      product = { ...found, toTestCount: found.toTestCount + 1 };
      putProduct(ctx, product);
    }
    putSearchItem(ctx.resources, index, userId, product);
    putListItem(ctx.resources, index, userId, product, { listType: DEFAULT_LIST.toTest });
  }
}

/** The liked ingredients as favourites, the disliked ones as causing irritation. */
function putIngredientPreferences(ctx: ServerContext, userId: string, s: OnboardingSubmission): void {
  const disliked = new Set(s.dislikedIngredients ?? []);
  const liked = new Set((s.likedIngredients ?? []).filter((id) => !disliked.has(id)));
  for (const ingredientId of new Set([...liked, ...disliked])) {
    const isFavorite = liked.has(ingredientId);
    ctx.resources.put<IngredientPreference>(USER_DATA.ingredientPreference, userId, String(ingredientId), {
      ingredientId,
      isFavorite,
      isDisliked: !isFavorite,
      causesIrritation: !isFavorite,
      isAllergyInducing: false,
    });
  }
}

/** Applies the answers to the new account's records; runs inside the registration's transaction. */
export function applyOnboardingSubmission(
  ctx: ServerContext,
  userId: string,
  submission: OnboardingSubmission,
  now: Date = new Date(),
): void {
  putSkinTypeEntry(ctx, userId, submission, now);
  const today = submission.date ?? now.toISOString().slice(0, 10);
  storeSuggestedRoutines(ctx, userId, suggestedRoutinePicks(submission), today);
  putProductsToTest(ctx, userId, submission.toTestProductIds ?? []);
  putIngredientPreferences(ctx, userId, submission);
}
