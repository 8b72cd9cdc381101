/**
 * A routine's featured products with the user's experience of each: under their caption, one
 * tracked-product row per product with its packs and price; a tap opens the product's
 * experience. While the first read runs and nothing is listed yet a loader shows, and "No items"
 * once it found none.
 *
 *   <Routine_FeaturedItems isLoading={st.loadingProducts} items={st.productsExperiences} priceService={prices} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { ProductRouter } from '@/common/services/app_global/kit_router';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { useS } from '@/l10n';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { ExperienceItem } from '@/ui/products/product_lists/widgets/experience_item';

/**
 * Picks one of three bodies from the item count and the loading flag, then draws it below a
 * caption that stays in every state.
 */
export function Routine_FeaturedItems(props: {
  isLoading: boolean;
  /**
   * Shown in the order given. Product ids must differ, since they serve as the React keys of the
   * rows, and each row's index together with the length decides which part of the section it
   * draws.
   */
  items: readonly ProductExperienceFull[];
  /**
   * Handed to each row as it is, null included; nothing here waits for it.
   */
  priceService: ProductPricesService | null;
  testId?: string;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('Routine_FeaturedItems'));
  // Resolved during render because it is a hook; the tap handlers of the rows only use the result.
  const products = useService(ProductRouter);
  const { items } = props;
  let body: ReactNode;
  // The count is tested along with the flag so that a reload keeps the rows on screen: no items
  // while loading gives the loader, no items after loading gives the text, and 3 items give 3 rows
  // whether or not loading is true.
  if (items.length === 0 && props.isLoading)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <VlmCircularLoader />
      </Box>
    );
  else if (items.length === 0)
    body = (
      <Box sx={{ p: 2.5 }}>
        <VlmText text={s.common_noItems} style={VlmTextStyle.caption12} color={colors.secondaryText} />
      </Box>
    );
  else
    body = items.map((e, i) => (
      <AppSection key={e.product.id} partType={sectionPartTypeFor(i, items.length)} padding={edgeInsets({})}>
        <ExperienceItem
          experience={e}
          pricesService={props.priceService}
          showSelectButtons={false}
          onTap={() => products.goToProductDetails(e.product, { tab: 'experience' })}
        />
      </AppSection>
    ));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid={props.testId}>
      <Box sx={{ textAlign: 'center', py: 1 }}>
        <VlmText
          text={s.timeline_featuredProductsActions.toUpperCase()}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultBold}
          color={colors.secondaryText}
          textAlign="center"
        />
      </Box>
      {body}
    </Box>
  );
}
