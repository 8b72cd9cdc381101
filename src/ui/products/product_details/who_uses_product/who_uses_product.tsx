/**
 * "Who uses this product": the counters, the skin type cards and the age group and country
 * charts, from the product's server statistics (empty figures when it has none).
 *
 *   <WhoUsesProductSection analytics={product.advancedAnalytics} isCommercialProduct isOnboarding={false} />
 */
import type { ReactNode } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { edgeInsets } from '@/controls/layout/app_padding';
import type { ProductAnalyticsAdvancedModel } from '@/data/models/products/analytics/product_analytics_advanced_model';
import { useS } from '@/l10n';

import { ProductDetails_SectionHeader } from '../ingredients_analysis/ingredient_list_dialog';
import { HowPeopleUseProductSection } from './how_people_use_product';
import { ProductAnalytics_ChartSection } from './charts_section';
import { ProductSkinTypeUsageAnalyticsSection } from './skin_type_usage_analytics';
import { ProductUsageAnalyticsCounters } from './usage_analytics_counters';

/**
 * Keeps its full layout without statistics: null analytics turn into null counts, a total of 0 and
 * empty lists, and the header, counters, skin types and charts are still rendered with those.
 */
export function WhoUsesProductSection(props: {
  analytics: ProductAnalyticsAdvancedModel | null;
  /**
   * Picks the header's wording here. In the counters it also decides the first label and whether
   * the side effect line stays visible at 0.
   */
  isCommercialProduct: boolean;
  /**
   * Goes to all three parts below; here it adds a top margin of 8, and in the counters it removes
   * the country line.
   */
  isOnboarding: boolean;
}): ReactNode {
  const s = useS();
  const a = props.analytics;
  // The skin type and chart parts get a plain number, with 0 standing for no users;
  // skinTypePercentage answers 0 for it and chartHasData answers false. The counters receive the
  // nullable value and apply their own fallback.
  const total = a?.totalUsersUsingCount ?? 0;
  return (
    <AppSection
      type="primary"
      radius={16}
      margin={{ left: 8, top: props.isOnboarding ? 8 : 0, right: 8, bottom: 0 }}
      padding={edgeInsets({ all: 12 })}
      testId="who_uses"
    >
      <ProductDetails_SectionHeader
        title={props.isCommercialProduct ? s.whoUsesThisProduct_header_v1 : s.whoUsesThisItem_header_v1}
      />
      <ProductUsageAnalyticsCounters
        totalUsersUsingCount={a?.totalUsersUsingCount ?? null}
        userCountryCount={a?.userCountryCount ?? null}
        userCountWithSideEffect={a?.userCountWithSideEffect ?? null}
        isCommercialProduct={props.isCommercialProduct}
        isOnboarding={props.isOnboarding}
      />
      <ProductSkinTypeUsageAnalyticsSection
        totalUsers={total}
        groups={a?.skinTypeGroups ?? []}
        isOnboarding={props.isOnboarding}
      />
      <ProductAnalytics_ChartSection
        totalUsers={total}
        agePoints={a?.ageGroupChartData ?? []}
        countryPoints={a?.top10CountryChartData ?? []}
        isOnboarding={props.isOnboarding}
      />
    </AppSection>
  );
}

/** Both community sections of a product, as the information tab and the onboarding place them. */
export function ProductCommunityUsageSections(props: {
  /**
   * When null, both sections are still rendered, the second with a null routineUsage.
   */
  analytics: ProductAnalyticsAdvancedModel | null;
  isCommercialProduct: boolean;
  /**
   * Reaches only the first section through the spread props; the routine section is not given it.
   */
  isOnboarding: boolean;
}): ReactNode {
  // The fragment adds no element of its own, so the two sections become direct children of the
  // caller's layout, which governs how they are placed.
  return (
    <>
      <WhoUsesProductSection {...props} />
      <HowPeopleUseProductSection
        routineUsage={props.analytics?.routineUsage ?? null}
        isCommercialProduct={props.isCommercialProduct}
      />
    </>
  );
}
