/**
 * The large two-line action button of the products tab (reused by other screens), and the
 * tab's row of them: scan (only under the "showScanProductButton" flag), search and filter, and
 * the ingredient glossary. Submitting a product joins the row with its screen.
 *
 *   <Products_ExploreActionButton iconAsset={icon} title={s.products_action_searchAndFilter_pt1}
 *     subtitle={s.products_action_searchAndFilter_pt2} onTap={openSearch} tintIcon />
 *   <Products_MainActionButtons />
 */
import { Box, useMediaQuery } from '@mui/material';
import type { ReactNode } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { type EdgeInsets, edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppHorizontalScroll } from '@/controls/scroll/app_horizontal_scroll';
import { VlmText } from '@/controls/text/vlm_text';
import { readableAccentGradient } from '@/controls/theme/accent_gradient';
import { themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppFeatureFlagBuilder } from '@/core/feature_flags/app_feature_flag_builders';
import { useService } from '@/core/di';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { ProductSearchNavigation } from '@/ui/products/search/product_search_navigation';

import { ProductDiscoveryNavigation } from './product_discovery_navigation';

/** Screens at most this wide get the compact buttons. */
export const COMPACT_WIDTH = 360;

/**
 * Setting `highlighted` makes `backgroundColor` have no effect. `maxLines` limits the title and
 * the subtitle separately, so 1 still allows one line of each. An empty `subtitle` drops the
 * second line.
 */
export interface Products_ExploreActionButtonProps {
  iconAsset: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
  highlighted?: boolean;
  tintIcon?: boolean;
  backgroundColor?: string;
  maxLines?: number;
  testId?: string;
}

/**
 * Draws the button in one of two looks. Highlighted puts the accent gradient on the panel with
 * white text; plain keeps a flat panel and can put the same gradient on the icon instead. Size is
 * a separate choice that follows the viewport width.
 */
export function Products_ExploreActionButton(props: Products_ExploreActionButtonProps): ReactNode {
  const theme = useAppTheme('Products_ExploreActionButton');
  // The bound is inclusive: a 360 px viewport gets the 28 px icon and the smaller text styles, a
  // 361 px one the 34 px icon and the larger styles.
  const compact = useMediaQuery(`(max-width:${COMPACT_WIDTH}px)`);
  const iconSize = compact ? 28 : 34;
  // Used for the panel or for the icon, never for both at once, as the icon would not stand out
  // from a panel of the same gradient.
  const gradient = readableAccentGradient(theme);
  const highlighted = props.highlighted === true;
  // On the gradient the text is white whatever the theme. On a flat panel the theme decides
  // between grey and white at 70% opacity.
  const textColor = highlighted
    ? cssColor(0xffffffff)
    : themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
  // With `tintIcon` unset neither colour nor gradient is passed and the asset is given no tint.
  // With it set, the icon is white when highlighted and takes the gradient otherwise.
  const icon = (
    <AppAssetImage
      asset={props.iconAsset}
      width={iconSize}
      height={iconSize}
      color={props.tintIcon && highlighted ? cssColor(0xffffffff) : undefined}
      gradient={props.tintIcon && !highlighted ? gradient : undefined}
    />
  );
  // Gradient and colour exclude each other: whichever look applies, the other one is passed as
  // undefined. The radius of 16 is given to both the section and the ink well, so keep the two
  // equal or the tap area will not follow the rounded corners.
  return (
    <AppSection
      type="primary"
      gradient={highlighted ? gradient : undefined}
      color={highlighted ? undefined : (props.backgroundColor ?? theme.backgroundColor('onBackground_1'))}
      radius={16}
      clip
      testId={props.testId}
    >
      <VlmInkWell onTap={props.onTap} borderRadius={16}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '14px', py: '10px', minHeight: 44 }}
        >
          {icon}
          <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <VlmText
              text={props.title}
              style={compact ? VlmTextStyle.subtitle18 : VlmTextStyle.title20}
              textStyleFont="ralewayBold"
              color={textColor}
              maxLines={props.maxLines}
              overflow="ellipsis"
            />
            {/* Between the two lines, so that the text read out matches the button's name. */}
            {props.subtitle === '' ? null : ' '}
            {props.subtitle === '' ? null : (
              <VlmText
                text={props.subtitle}
                style={compact ? VlmTextStyle.caption12 : VlmTextStyle.bodySmaller14}
                textStyleFont="defaultBold"
                color={textColor}
                maxLines={props.maxLines}
                overflow="ellipsis"
              />
            )}
          </Box>
        </Box>
      </VlmInkWell>
    </AppSection>
  );
}

/**
 * Lays the buttons out in a horizontally scrolling row. Without a `padding` the row is inset by 12
 * on the left and right, the same inset the tab's sections use.
 */
export function Products_MainActionButtons(props: { padding?: EdgeInsets }): ReactNode {
  const s = useS();
  const navigation = useService(ProductDiscoveryNavigation);
  // Search has a navigation key of its own, so a screen that reuses this row needs both keys
  // bound.
  const search = useService(ProductSearchNavigation);
  // The scan button is the only highlighted one and is built through the flag builder; the others
  // are always present. Search returns a promise that nothing here waits for, hence the `void`.
  return (
    <AppHorizontalScroll spacing={8} padding={props.padding ?? edgeInsets({ left: 12, right: 12 })}>
      <AppFeatureFlagBuilder
        flag="showScanProductButton"
        builder={() => (
          <Products_ExploreActionButton
            iconAsset="assets/images/products/gen/ic_scan_packaging_34.png"
            title={s.products_action_scanBottlePack_pt1}
            subtitle={s.products_action_scanBottlePack_pt2}
            highlighted
            tintIcon
            onTap={() => navigation.goToProductScanner()}
          />
        )}
      />
      <Products_ExploreActionButton
        iconAsset="assets/images/community/gen/ic_search_and_filter_34.png"
        title={s.products_action_searchAndFilter_pt1}
        subtitle={s.products_action_searchAndFilter_pt2}
        tintIcon
        onTap={() => void search.openProductSearch()}
        testId="products_action_search"
      />
      <Products_ExploreActionButton
        iconAsset="assets/images/community/gen/community_ic_add_product_bold_34.png"
        title={s.products_action_submitNewProduct_pt1}
        subtitle={s.products_action_submitNewProduct_pt2}
        tintIcon
        onTap={() => navigation.goToAddProduct()}
        testId="products_action_submitNewProduct"
      />
      <Products_ExploreActionButton
        iconAsset="assets/images/products/gen/ic_molecule_34.png"
        title={s.products_action_ingredientGlossary_pt1}
        subtitle={s.products_action_ingredientGlossary_pt2}
        tintIcon
        onTap={() => navigation.goToIngredientsGlossary()}
        testId="products_action_ingredientGlossary"
      />
    </AppHorizontalScroll>
  );
}
