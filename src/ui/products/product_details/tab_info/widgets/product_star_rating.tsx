/**
 * The user's own stars for the product: the caption and five star buttons sending the grade.
 *
 *   <ProductStarRating />   // below a ProductDetailsBloc
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { ProductDetails_GradeEvent } from '../../events/product_details_events';
import { ProductDetailsBloc } from '../../product_details_bloc';

interface RatingInputs {
  castingVote: boolean;
  awaitingStart: boolean;
  userGrade: number;
  isCommercial: boolean;
}

const sameInputs = (a: RatingInputs, b: RatingInputs) =>
  a.castingVote === b.castingVote &&
  a.awaitingStart === b.awaitingStart &&
  a.userGrade === b.userGrade &&
  a.isCommercial === b.isCommercial;

export function ProductStarRating(): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductDetailsBloc);
  const inputs = useBlocSelector(
    bloc,
    (state): RatingInputs => ({
      castingVote: state.castingVote,
      awaitingStart: state.awaitingStart,
      userGrade: state.product.userGrade ?? 0,
      isCommercial: state.product.category?.isCommercialProduct ?? true,
    }),
    sameInputs,
  );
  // Until the user's grade is read (a page shown before the start has ended), the stars are
  // disabled, and the caption says they are loading rather than asking for a grade.
  const caption = inputs.awaitingStart
    ? s.common_loading
    : inputs.userGrade > 0
      ? `${s.product_yourRating}:`
      : inputs.isCommercial
        ? s.product_rateThisProduct
        : s.product_rateThisItem;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1 }}>
      <VlmText text={caption} style={VlmTextStyle.bodySmaller14} testId="rating_caption" />
      <RatingStars
        grade={inputs.userGrade}
        disabled={inputs.castingVote}
        unavailable={inputs.awaitingStart}
        onGrade={(grade) => bloc.add(new ProductDetails_GradeEvent(grade))}
      />
    </Box>
  );
}

/**
 * Five star buttons, the first `grade` filled; they do not react while `disabled`, and are
 * disabled buttons while `unavailable` (the user's grade is not read yet).
 */
export function RatingStars(props: {
  grade: number;
  disabled: boolean;
  unavailable?: boolean;
  onGrade: (grade: number) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductStarRating');
  const grade = Math.min(5, Math.max(0, props.grade));
  return (
    <Box
      role="group"
      aria-label={s.product_yourRating}
      aria-busy={props.unavailable === true}
      sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', maxWidth: 240 }}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <ButtonBase
          key={n}
          aria-label={`${n}`}
          aria-pressed={n <= grade}
          data-testid={`rating_star_${n}`}
          disabled={props.unavailable === true}
          onClick={() => {
            if (!props.disabled && props.unavailable !== true) props.onGrade(n);
          }}
          sx={{ width: 44, height: 44, borderRadius: '50%' }}
        >
          <AppAssetImage
            asset="assets/images/common/gen/rating_star_full.png"
            width={32}
            height={32}
            color={n <= grade ? theme.accentColor : kitColors(theme).muted}
          />
        </ButtonBase>
      ))}
    </Box>
  );
}
