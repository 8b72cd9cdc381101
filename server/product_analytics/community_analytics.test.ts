/*
 * Checks the generated community figures against the catalogue they belong to, partly through the
 * app's own Product model and partly on the raw JSON. The catalogue and its index are built once
 * when the module loads, and the tests just read them. Products are found by anchor or by a
 * property such as a zero vote count, so no product id is written down here.
 */
import { ageGroupOfBirthYear } from '@/data/models/onboarding/age_group';
import { Product } from '@/data/models/products/product_model';

import { catalogue } from '../catalogue/catalogue_generator';
import { CatalogueIndex } from '../catalogue/catalogue_index';
import { NO_USER_STATE, productDetailsJson } from '../catalogue/product_json';
import { AGE_GROUPS, advancedAnalyticsJson, FULL_ANALYTICS_ANCHOR } from './community_analytics';

const data = catalogue();
const index = new CatalogueIndex(data);
const details = (id: string) =>
  Product.fromJson(
    productDetailsJson(
      index,
      data.products.find((p) => p.id === id)!,
      NO_USER_STATE,
    ),
  );

describe('the community figures of the catalogue', () => {
  it('label the age groups as the app labels a year of birth', () => {
    // Months count from zero, so this is 1 June 2026. A fixed date keeps the labels independent of
    // the day of the run, and ages 0 to 89 reach past the 65 where the last group starts.
    const reference = new Date(2026, 5, 1);
    const labels = new Set(
      Array.from({ length: 90 }, (_, age) => ageGroupOfBirthYear(reference.getFullYear() - age, reference)),
    );
    expect(new Set(AGE_GROUPS)).toEqual(labels);
  });

  it('give the fullest product seven skin properties in one group, ten countries and its routine use', () => {
    const product = details(data.anchors[FULL_ANALYTICS_ANCHOR]);
    const analytics = product.advancedAnalytics!;
    // The maximum is taken because the seven properties go to the largest skin type group alone;
    // the others get three.
    expect(Math.max(...analytics.skinTypeGroups.map((g) => g.propertyGroups.length))).toBe(7);
    expect(analytics.top10CountryChartData).toHaveLength(10);
    const usage = analytics.routineUsage!;
    expect(usage.totalRoutinesCount).toBeGreaterThan(0);
    expect(usage.totalUniqueRoutinesCount).toBeGreaterThan(0);
    // The parts of the day never hold more routines than there are.
    expect(usage.stepTypes.reduce((sum, t) => sum + t.routinesCount, 0)).toBeLessThanOrEqual(
      usage.totalRoutinesCount,
    );
    // The leading countries leave some users elsewhere, so the chart has its "Other" bar.
    const listed = analytics.top10CountryChartData.reduce((sum, p) => sum + p.y, 0);
    // With 1,000 users the ten countries share 900, and rounding each share can add at most 5 in
    // total.
    expect(listed).toBeLessThan(analytics.totalUsersUsingCount!);
  });

  it("rate every ingredient of the product's lists once, and only those", () => {
    const product = details(data.anchors.twoLists);
    const listed = new Set(product.ingredientLists.flatMap((l) => l.allIngredients.map((i) => i.id)));
    const rated = product.commonAnalytics!.ingredientsCommunityRating.items.flatMap((i) => i.ingredientIds);
    expect(new Set(rated)).toEqual(listed);
    // The set comparison would miss an ingredient that falls into two ratings; the length catches
    // it.
    expect(rated).toHaveLength(listed.size);
  });

  it('leave out who uses an unrated or private product', () => {
    const unrated = data.products.find((p) => p.voteCount === 0 && p.ownerId === null);
    expect(unrated).toBeDefined();
    expect(advancedAnalyticsJson(index, unrated!)).toBeNull();
    const owned = data.products.find((p) => p.ownerId !== null);
    // The catalogue need not hold an owned product, in which case this check is skipped.
    if (owned) expect(advancedAnalyticsJson(index, owned)).toBeNull();
  });
});
