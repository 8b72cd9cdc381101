/**
 * The sample products of the onboarding's information pages: a fixed card of a product that
 * shows what the app tells about one, never a product of the catalogue.
 *
 * `Onboarding_FakeProductItem`: picture, brand, name, the rating badge and, with a share of the
 * reader's skin type it suits, the skin status plaque.
 *
 * `Onboarding_AnalysisProgressProductItem`: the analysis progress's card: a 64 px picture, the
 * brand with five stars, the name on one line and the rating badge, optionally faded.
 *
 *   <Onboarding_FakeProductItem image={PURITO} brand="Purito" name="Cica Clearing BB Cream"
 *     rating={4.5} ratingsCount={20} commentsCount={4} color="#FFFFFF" suitsPercent={91} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets, zeroInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';
import { ProductRating } from '@/ui/common/product_rating';
import { productStatusForSkin } from '@/ui/products/product_details/ingredients_analysis/helpers/product_status_for_skin_config';
import { SkinStatusPercentagePlaque } from '@/ui/products/product_details/ingredients_analysis/personal_analysis/skin_status_percentage_plaque';

const GREY = cssColor(0xff9e9e9e);
const DARK = cssColor(0xff363636);
const CORAL = cssColor(0xfff2806c);

interface SampleProduct {
  /** The picture's asset. */
  image: string;
  brand: string;
  name: string;
  rating: number;
  ratingsCount: number;
  commentsCount: number;
}

export function Onboarding_FakeProductItem(
  props: SampleProduct & {
    color: string;
    /** The share (0 to 100) of the reader's skin type the product suits; none: no plaque. */
    suitsPercent?: number;
  },
): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_FakeProductItem');
  return (
    <AppSection
      type="primary"
      radius={16}
      padding={edgeInsets({ all: 8 })}
      hasBorder={false}
      color={props.color}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ProductImage
          categoryId={null}
          placeholderIndex={null}
          imageUrl={null}
          assetName={props.image}
          imageSizeType="inList"
          alt={props.name}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText
            text={props.brand}
            style={VlmTextStyle.caption12}
            textStyleFont="defaultMedium"
            color={GREY}
          />
          <VlmText
            text={props.name}
            style={VlmTextStyle.body16}
            maxLines={2}
            overflow="ellipsis"
            color={isOriginalTheme(theme) ? DARK : '#FFFFFF'}
          />
          <ProductRating
            ratingScore={props.rating}
            voteCount={props.ratingsCount}
            commentCount={props.commentsCount}
            showInfo="all"
            alignment="centerLeft"
            padding={zeroInsets}
          />
        </Box>
        {props.suitsPercent !== undefined && (
          <SkinStatusPercentagePlaque config={productStatusForSkin(props.suitsPercent, s, theme)} compact />
        )}
      </Box>
    </AppSection>
  );
}

export function Onboarding_AnalysisProgressProductItem(
  props: SampleProduct & {
    opacity?: number;
    backgroundColor?: string;
    /** One colour for every text of a card drawn translucent, dark enough to read at AA even so. */
    textColor?: string;
  },
): ReactNode {
  return (
    <Box
      data-testid="onboarding.sample.product"
      sx={{
        borderRadius: '16px',
        pt: 1.5,
        px: 1.5,
        pb: 1,
        backgroundColor: props.backgroundColor ?? '#FFFFFF',
        display: 'flex',
        gap: 1.25,
      }}
      style={{ opacity: props.opacity }}
    >
      <Box sx={{ width: 64, height: 64, borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}>
        <AppAssetImage asset={props.image} width={64} height={64} fit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <VlmText text={props.brand} style={VlmTextStyle.bodySmaller14} color={props.textColor ?? GREY} />
          <Box aria-hidden data-testid="onboarding.sample.stars" sx={{ display: 'flex', gap: '2px' }}>
            {[0, 1, 2, 3, 4].map((i) => (
              <AppAssetImage
                key={i}
                asset="assets/images/rating/gen/rating_star_full.png"
                width={14}
                height={14}
                color={CORAL}
              />
            ))}
          </Box>
        </Box>
        <VlmText
          text={props.name}
          style={VlmTextStyle.body16}
          maxLines={1}
          overflow="ellipsis"
          color={props.textColor ?? DARK}
        />
        <ProductRating
          ratingScore={props.rating}
          voteCount={props.ratingsCount}
          commentCount={props.commentsCount}
          alignment="topLeft"
          padding={zeroInsets}
          textColor={props.textColor ?? GREY}
        />
        <Box sx={{ height: 2 }} />
      </Box>
    </Box>
  );
}
