// The onboarding's configuration: a page graph whose successors may carry conditions, and the
// power ingredients it can feature.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { ProductSearchItem } from '../products/product_search_item_model';

/**
 * Decides a successor's condition (a boolean expression over condition names). The onboarding
 * flow evaluates it; an expression it cannot parse should answer false, so that entry is passed over.
 */
export type ConditionCheck = (condition: string) => boolean;

/** The fields every page graph node has, whatever its graph. */
export interface PageGraphNode {
  readonly code: string;
  readonly nextPage: string | null;
  readonly nextPages: readonly { readonly code: string; readonly condition: string }[] | null;
}

/**
 * The code of the page that follows `page`: with no successor list (null or empty) its
 * `nextPage`; otherwise the code of the first successor whose condition is empty or holds.
 */
export function nextPageCode(page: PageGraphNode, holds: ConditionCheck): string | null {
  if (page.nextPages === null || page.nextPages.length === 0) return page.nextPage;
  const next = page.nextPages.find((n) => n.condition === '' || holds(n.condition));
  return next ? next.code : null;
}

/** The page that follows `page` among `pages` (the first with the successor's code), or null. */
export function nextPageIn<P extends PageGraphNode>(
  page: P,
  pages: readonly P[],
  holds: ConditionCheck,
): P | null {
  const code = nextPageCode(page, holds);
  if (code === null) return null;
  return pages.find((p) => p.code === code) ?? null;
}

export class OnboardingNextPageModel extends defineModel('OnboardingNextPageModel', {
  code: f.string(),
  /** A boolean expression over condition names; empty always holds. */
  condition: f.string(),
}) {}

export class OnboardingPageModel extends defineModel('OnboardingPageModel', {
  code: f.string(),
  /** The route of the page's screen inside the onboarding's own navigator. */
  url: f.string(),
  /** The page that skipping from this page leads to. */
  skipToCode: f.string({ nullable: true }),
  enabled: f.bool({ default: true }),
  /** An absent list stays null. */
  nextPages: f.list(
    f.model(() => OnboardingNextPageModel),
    { nullable: true },
  ),
  nextPage: f.string({ nullable: true }),
  showFooterProgress: f.bool(),
  currentProgressValue: f.int({ nullable: true }),
  totalProgressValue: f.int({ nullable: true }),
}) {
  /** The page that follows this one in `config`, or null. */
  nextIn(
    config: { readonly pages: readonly OnboardingPageModel[] },
    holds: ConditionCheck,
  ): OnboardingPageModel | null {
    return nextPageIn<OnboardingPageModel>(this, config.pages, holds);
  }
}

/** The ingredient kinds the onboarding can feature, compared in lower case. */
export const POWER_INGREDIENT_TYPES = [
  'niacinamide',
  'hyaluronic',
  'ceramide',
  'panthenol',
  'centella',
  'azelaic',
] as const;

export class PowerIngredientModel extends defineModel('PowerIngredientModel', {
  /** The ingredient's kind. */
  type: f.string(),
  id: f.int(),
  /** Shown to the user. */
  name: f.string(),
  productIds: f.list(f.string()),
}) {}

/** The featured ingredient with its description and, once loaded, its products. */
export class PowerIngredientDataModel extends defineModel('PowerIngredientDataModel', {
  ingredient: f.model(() => PowerIngredientModel, { nullable: true }),
  description: f.string(),
  products: f.list(f.model(() => ProductSearchItem)),
}) {}

/** The answer-analytics event whose name in `skipTelemetryTypes` stops all answer events. */
export const ONBOARDING_ANSWER_EVENT = 'vlm_onboardingAnswer';

export class OnboardingConfigModel extends defineModel('OnboardingConfigModel', {
  version: f.string({ default: 'none' }),
  showIKnowMySkinTypeButton: f.bool(),
  pages: f.list(f.model(() => OnboardingPageModel)),
  enableTelemetry: f.bool(),
  skipTelemetryTypes: f.list(f.string()),
  skipTelemetryTypesStartsWith: f.list(f.string()),
  showRatingPromptOnPageCode: f.string({ nullable: true }),
  scannerDemoProductId: f.string({ nullable: true }),
  powerIngredients: f.list(f.model(() => PowerIngredientModel)),
}) {
  /** The first page with `code`, or null. */
  pageByCode(code: string): OnboardingPageModel | null {
    return this.pages.find((p) => p.code === code) ?? null;
  }

  /** Whether the onboarding-answer analytics event for `answerType` is left out. */
  skipsTelemetryFor(answerType: string): boolean {
    return (
      this.skipTelemetryTypes.includes(ONBOARDING_ANSWER_EVENT) ||
      this.skipTelemetryTypes.includes(answerType) ||
      this.skipTelemetryTypesStartsWith.some((prefix) => answerType.startsWith(prefix))
    );
  }
}
