/**
 * The row of a tracked product: picture, brand and name, the packs used, rating, category and
 * price, the latest pack's dates with the time in use and the expiry colour, the note and the
 * latest comment. With `showSelectButtons` it adds "Details" and "Select" (which taps the row).
 *
 *   <ExperienceItem experience={row} pricesService={bloc.pricesService} onTap={open} showSelectButtons={false} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { Product_PriceText } from '@/common/widgets/product_price_text';
import { cssColor, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { capitalize } from '@/controls/button/capitalize';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmCloudText } from '@/controls/text/vlm_cloud_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { Pack } from '@/data/models/experience/pack_model';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { type S, useS } from '@/l10n';
import { ProductItem_DetailsOrSelectButtons } from '@/ui/common/product/product_item';
import { ProductImage } from '@/ui/common/product_image';
import { Product_PrivateIndicator } from '@/ui/common/product_private_indicator';
import { ProductRating } from '@/ui/common/product_rating';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { expirationDateColor, expirationLabel, mediumDate, packIsExpired } from './experience_dates';

export const SIDE_EFFECT_ICON = 'assets/images/products/gen/side_effect_irritating_bold.png';
export const COMMENT_ICON = 'assets/images/products/gen/products_info_comment.png';
const SIDE_EFFECT_COLOR = '#F6B45D';

export interface ExperienceItemProps {
  experience: ProductExperienceFull;
  onTap?: () => void;
  pricesService: ProductPricesService | null;
  showSelectButtons: boolean;
}

/** One line of a pack's facts: "Label: value (suffix)"; nothing without a value. */
export interface FieldLine {
  readonly label: string;
  readonly value: string;
  readonly suffix: string;
  readonly valueColor: string | null;
}

/** The date lines of the latest pack, in their order. */
export function packLines(s: S, pack: Pack, bodyColor: string): FieldLine[] {
  const lines: FieldLine[] = [];
  if (pack.openedDate !== null) {
    const used = pack.openedForText();
    lines.push({
      label: s.experience_opened,
      value: mediumDate(pack.openedDate),
      suffix: used === '' ? '' : ` (${used})`,
      valueColor: null,
    });
  }
  const expired = packIsExpired(pack);
  if (pack.finishedDate === null || expired) {
    const expiry = pack.effectiveExpiryDate;
    const label = expirationLabel(s, expiry, { showDateIfOnSpecificDate: false, showFullText: false });
    lines.push({
      label: expired ? s.experience_expired : s.experience_expires,
      value: expiry === null ? '-' : mediumDate(expiry),
      suffix: label === '' ? '' : ` (${label})`,
      valueColor: expirationDateColor(expiry, {
        finishedDate: pack.finishedDate,
        notExpiredColor: bodyColor,
      }),
    });
  }
  if (pack.finishedDate !== null)
    lines.push({
      label: s.experience_finished,
      value: mediumDate(pack.finishedDate),
      suffix: '',
      valueColor: null,
    });
  if (pack.boughtDate !== null)
    lines.push({
      label: s.experience_bought,
      value: mediumDate(pack.boughtDate),
      suffix: '',
      valueColor: null,
    });
  return lines;
}

function FieldValue(props: { line: FieldLine; grey: string; testId: string }): ReactNode {
  const { line } = props;
  const theme = useAppTheme('ExperienceItem_FieldValue');
  if (line.value === '') return null;
  // The state's colour (data-color) deepened where it would not read on the card.
  const shown =
    line.valueColor === null ? 'inherit' : readableOn(line.valueColor, kitColors(theme).cardBackground);
  return (
    <Box
      data-testid={props.testId}
      sx={{
        fontSize: 12,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      <Box component="span" sx={{ color: props.grey }}>{`${line.label}: `}</Box>
      <Box component="span" sx={{ color: shown }} data-color={line.valueColor ?? ''}>
        {line.value}
      </Box>
      {line.suffix === '' ? null : (
        <Box component="span" sx={{ color: props.grey }}>
          {line.suffix}
        </Box>
      )}
    </Box>
  );
}

export function ExperienceItem(props: ExperienceItemProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('ExperienceItem');
  const colors = kitColors(theme);
  const { experience } = props;
  const product = experience.product;
  const grey = colors.caption;
  const body = theme.kind === 'original' ? cssColor(0xff222222) : cssColor(0xffffffff);
  const brand = capitalize(product.company?.name ?? '');
  const line = product.line?.name ?? '';
  const companyText = [brand, line].filter((t) => t !== '').join(' ');
  const category = product.category?.name ?? '';
  const rated = product.ratingScore !== 0;
  const note = experience.note?.trim() ?? '';
  const comment = experience.latestComment ?? '';
  const pack = experience.latestPack;
  return (
    <Box data-testid={`experience_item_${product.id}`} sx={{ position: 'relative' }}>
      <VlmInkWell onTap={props.onTap}>
        {/* No wider than the ink well, which lays its child out as a flex item: a long date line
            ends in "…" instead of widening the row past the card. */}
        <Box
          sx={{
            display: 'flex',
            flex: 1,
            minWidth: 0,
            gap: '12px',
            p: '10px 12px',
            alignItems: 'flex-start',
            textAlign: 'start',
          }}
        >
          <ProductImage
            categoryId={product.category?.id}
            placeholderIndex={product.placeholderIndex}
            imageUrl={product.imageUrl}
            imageSizeType="inList"
            alt={product.name}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                {companyText !== '' || experience.hasSideEffects ? (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                    {experience.hasSideEffects ? (
                      <AppAssetImage
                        asset={SIDE_EFFECT_ICON}
                        width={14}
                        height={14}
                        color={SIDE_EFFECT_COLOR}
                      />
                    ) : null}
                    <VlmText
                      text={companyText}
                      style={VlmTextStyle.caption12}
                      color={grey}
                      maxLines={1}
                      overflow="ellipsis"
                    />
                  </Box>
                ) : null}
                <Box sx={{ fontSize: 15, lineHeight: 1.35 }}>
                  <Box component="span" sx={{ color: body }} data-testid="experience_name">
                    {capitalize(product.name)}
                  </Box>
                  {product.subName !== '' ? (
                    <Box
                      component="span"
                      sx={{ color: grey, fontSize: 12 }}
                    >{` ${capitalize(product.subName)}`}</Box>
                  ) : null}
                </Box>
              </Box>
              {/* Room for the private mark, which stands over the row: a button inside it would nest. */}
              {product.isUserOnly ? <Box sx={{ width: 44, height: 44, flexShrink: 0 }} /> : null}
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px', mt: '4px' }}>
              {experience.packsUsed >= 1 ? (
                <VlmCloudText text={s.experience_packCount(experience.packsUsed)} />
              ) : null}
              {rated ? (
                <ProductRating
                  ratingScore={product.ratingScore}
                  voteCount={product.voteCount}
                  commentCount={product.commentCount}
                  reviewCount={product.reviewCount}
                  userGrade={experience.productGrade}
                  showInfo="ratingAndVotes"
                  alignment="centerLeft"
                  textColor={grey}
                />
              ) : null}
              {category !== '' ? (
                <Box sx={{ minWidth: 0, maxWidth: '100%' }}>
                  <VlmText
                    text={rated ? `• ${category}` : category}
                    style={VlmTextStyle.caption12}
                    color={grey}
                    maxLines={1}
                    overflow="ellipsis"
                  />
                </Box>
              ) : null}
              {product.price !== null && props.pricesService !== null ? (
                <Product_PriceText group={product.price} prices={props.pricesService} />
              ) : null}
            </Box>
            {pack !== null ? (
              <Box sx={{ mt: '4px' }}>
                {packLines(s, pack, body).map((l, i) => (
                  <FieldValue key={i} line={l} grey={grey} testId={`experience_item_field_${i}`} />
                ))}
              </Box>
            ) : null}
            {note !== '' ? (
              <FieldValue
                line={{ label: s.common_note, value: note, suffix: '', valueColor: null }}
                grey={grey}
                testId="experience_item_note"
              />
            ) : null}
            {comment !== '' ? (
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', mt: '4px' }}>
                <AppAssetImage asset={COMMENT_ICON} width={14} height={14} color={grey} />
                <VlmText
                  text={comment}
                  style={VlmTextStyle.caption12}
                  color={grey}
                  maxLines={2}
                  overflow="ellipsis"
                />
              </Box>
            ) : null}
          </Box>
        </Box>
      </VlmInkWell>
      {product.isUserOnly ? (
        <Box sx={{ position: 'absolute', top: '10px', right: '12px' }}>
          <Product_PrivateIndicator />
        </Box>
      ) : null}
      {props.showSelectButtons ? (
        <ProductItem_DetailsOrSelectButtons product={product} onSelect={() => props.onTap?.()} />
      ) : null}
    </Box>
  );
}
