/**
 * A product's rating badge: a wrapping row of its facts. The star with the score (one decimal)
 * and the ratings count in brackets when both are non-zero, the comment count, and the review
 * count when non-zero; the person's own grade first when they gave one.
 *
 *   <ProductRating ratingScore={p.ratingScore} voteCount={p.voteCount} commentCount={p.commentCount}
 *     reviewCount={p.reviewCount} alignment="centerLeft" padding={zeroInsets} />
 *   <ProductRating … userGrade={experience.productGrade} showInfo="ratingAndVotes" />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { type EdgeInsets, edgeInsets, insetsCss } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

/** Which figures the badge shows. */
export type RatingInfo = 'all' | 'ratingAndVotes' | 'ratingOnly';

/**
 * The first word of a name sets the vertical place and the second the horizontal one; 'center'
 * centres both ways.
 */
export type ProductRatingAlignment = 'center' | 'centerLeft' | 'topLeft' | 'centerRight';

export const RATING_STAR_ICON = 'assets/images/products/gen/products_info_star.png';
export const RATING_COMMENT_ICON = 'assets/images/products/gen/products_info_comment.png';
export const RATING_REVIEW_ICON = 'assets/images/common/gen/ic_note.png';
export const RATING_USER_GRADE_ICON = 'assets/images/rating/gen/rating_star_full.png';

/**
 * The three main figures must be passed but may be null or undefined, which count as 0; the
 * optional ones behave the same when left out.
 */
export interface ProductRatingProps {
  ratingScore: number | null | undefined;
  voteCount: number | null | undefined;
  commentCount: number | null | undefined;
  reviewCount?: number | null;
  /** The person's own grade (1 to 5); 0 or absent for none. */
  userGrade?: number | null;
  /**
   * Defaults to 'all'. The narrower values drop comments and reviews, but the person's own grade
   * stays.
   */
  showInfo?: RatingInfo;
  /** Default 4 on every side. */
  padding?: EdgeInsets;
  /** Default centred. */
  alignment?: ProductRatingAlignment;
  /**
   * Colours the texts and the icons, except the own grade's icon, which keeps the theme's accent
   * colour.
   */
  textColor?: string;
}

/** One fact of the badge. */
export type RatingFact =
  | { kind: 'userGrade'; text: string }
  | { kind: 'rating'; text: string }
  | { kind: 'comments'; text: string }
  | { kind: 'reviews'; text: string };

/** The facts in the order shown. */
export function ratingFacts(props: ProductRatingProps): RatingFact[] {
  // Nulls are turned into defaults first, so the tests below compare plain numbers and treat a
  // missing figure like 0.
  const info = props.showInfo ?? 'all';
  const score = props.ratingScore ?? 0;
  const votes = props.voteCount ?? 0;
  const facts: RatingFact[] = [];
  const grade = props.userGrade ?? 0;
  // Added before `info` is looked at, so a grade of 4 with 'ratingOnly' still gives two facts when
  // there is a rating, the grade first.
  if (grade > 0) facts.push({ kind: 'userGrade', text: String(grade) });
  // Both must be non-zero: a score of 4.3 with 0 votes shows no rating, and neither does a score
  // of 0 with 8 votes.
  if (score !== 0 && votes !== 0) {
    facts.push({
      kind: 'rating',
      text: info === 'ratingOnly' ? score.toFixed(1) : `${score.toFixed(1)} (${votes})`,
    });
  }
  // The narrower modes end here. With no rating and no grade the list is empty, and the badge
  // renders as a box with nothing in it but its padding.
  if (info !== 'all') return facts;
  // Unlike reviews, comments are added even at 0, so in 'all' mode the list has at least this one
  // fact.
  facts.push({ kind: 'comments', text: String(props.commentCount ?? 0) });
  const reviews = props.reviewCount ?? 0;
  if (reviews !== 0) facts.push({ kind: 'reviews', text: String(reviews) });
  return facts;
}

/**
 * Spread into the flex row's styles: `justifyContent` places the facts along a line, `alignItems`
 * across it. 'topLeft' and 'centerLeft' therefore differ just in the vertical place.
 */
const justify: Record<ProductRatingAlignment, { justifyContent: string; alignItems: string }> = {
  center: { justifyContent: 'center', alignItems: 'center' },
  centerLeft: { justifyContent: 'flex-start', alignItems: 'center' },
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  centerRight: { justifyContent: 'flex-end', alignItems: 'center' },
};

/**
 * Keyed by the fact's kind, so adding a kind to `RatingFact` fails to compile until it has an icon
 * here and a label in the component.
 */
const icons: Record<RatingFact['kind'], string> = {
  userGrade: RATING_USER_GRADE_ICON,
  rating: RATING_STAR_ICON,
  comments: RATING_COMMENT_ICON,
  reviews: RATING_REVIEW_ICON,
};

export function ProductRating(props: ProductRatingProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductRating');
  const color = props.textColor ?? kitColors(theme).caption;
  // Built inside the component because the texts come from `useS`; the icons need no hook and stay
  // at module level.
  const labels: Record<RatingFact['kind'], string> = {
    userGrade: s.product_yourRating,
    rating: s.experience_rating,
    comments: s.comment_comments,
    reviews: s.community_reviews,
  };
  // `ratingFacts` adds each kind at most once, which is what lets the kind serve as the React key
  // below; a second fact of the same kind would need another key.
  const facts = ratingFacts(props);
  return (
    <Box
      data-testid="product_rating"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: '8px',
        rowGap: '2px',
        padding: insetsCss(props.padding ?? edgeInsets({ all: 4 })),
        ...justify[props.alignment ?? 'center'],
      }}
    >
      {facts.map((fact) => (
        <Box
          key={fact.kind}
          component="span"
          data-fact={fact.kind}
          aria-label={`${labels[fact.kind]}: ${fact.text}`}
          sx={{ display: 'inline-flex', alignItems: 'center', gap: '3px' }}
        >
          <AppAssetImage
            asset={icons[fact.kind]}
            width={14}
            height={14}
            color={fact.kind === 'userGrade' ? theme.accentColor : color}
          />
          <VlmText inline text={fact.text} style={VlmTextStyle.caption12} color={color} />
        </Box>
      ))}
    </Box>
  );
}
