/**
 * A user's reputation: the icon of its level and the signed-in user's rating beside it.
 *
 *   <UserHeader_RatingIcon rating={post.userRating} size={13} />
 *   <UserHeader_RatingPlug size={16} />
 */
import type { CSSProperties, ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { type EdgeInsets, insetsCss } from '@/controls/layout/app_padding';
import { themed } from '@/controls/theme/kit_colors';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { cssColor, useAppTheme } from '@/core/theme';
import { numberFormat } from '@/l10n/intl_formats';

const iconFolder = 'assets/images/community/gen';

export interface RatingLevel {
  readonly asset: string;
  /** The tint of the icon: grey for the base level, then bronze and gold. */
  readonly color: number;
}

/**
 * The icon of a rating: the base icon below 100 and from 1,000 on, the first level for 100 to
 * 499, the second for 500 to 999.
 */
export function ratingLevel(rating: number): RatingLevel {
  if (rating >= 100 && rating < 500)
    return { asset: `${iconFolder}/ic_reputation_level1.png`, color: 0xffc07a4a };
  if (rating >= 500 && rating < 1000)
    return { asset: `${iconFolder}/ic_reputation_level2.png`, color: 0xffd39a1e };
  return { asset: `${iconFolder}/ic_reputation.png`, color: 0xff9e9e9e };
}

/** The rating in the compact English form: "0", "220", "1.1K", "2.5M". */
export function ratingText(rating: number): string {
  return numberFormat('en', { notation: 'compact', maximumFractionDigits: 1 }).format(rating);
}

/** The icon's box, a class made once (every post card's author line draws one). */
const ICON_BOX: StyleRules = { '': { display: 'inline-flex' } };

export function UserHeader_RatingIcon(props: { rating: number; size: number }): ReactNode {
  const level = ratingLevel(props.rating);
  return (
    <span data-testid="user_header.rating_icon" data-asset={level.asset} className={classOfRules(ICON_BOX)}>
      <AppAssetImage
        asset={level.asset}
        width={props.size}
        height={props.size}
        color={cssColor(level.color)}
      />
    </span>
  );
}

const RATING_PLUG: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  borderRadius: 100,
};

export interface UserHeaderRatingPlugProps {
  size: number;
  /** The text's colour; the theme's caption grey when not given. */
  textColor?: string;
  backgroundColor?: string;
  padding?: EdgeInsets;
}

/** The signed-in user's rating with its icon; draws again only when the rating changes. */
export function UserHeader_RatingPlug(props: UserHeaderRatingPlugProps): ReactNode {
  const theme = useAppTheme('UserHeader_RatingPlug');
  const auth = useBloc(AuthBloc);
  const rating = useBlocSelector(auth, (state) => state.user?.rating ?? 0);
  const color = props.textColor ?? themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
  return (
    // Plain elements with their styles inline: Today's app bar draws the plug in its first frame.
    <div
      data-testid="user_header.rating_plug"
      style={
        props.padding === undefined && props.backgroundColor === undefined
          ? RATING_PLUG
          : {
              ...RATING_PLUG,
              padding: props.padding ? insetsCss(props.padding) : undefined,
              backgroundColor: props.backgroundColor,
            }
      }
    >
      <UserHeader_RatingIcon rating={rating} size={props.size} />
      <span
        style={
          VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, {
            color,
            textStyleFont: 'defaultMedium',
          }) as CSSProperties
        }
      >
        {ratingText(rating)}
      </span>
    </div>
  );
}
