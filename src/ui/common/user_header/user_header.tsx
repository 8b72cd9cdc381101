/**
 * The line above a user's post, comment or review: the round avatar and the user name, and
 * below them the reputation, the country flag, the skin type and the age group (the official
 * account gets its "admin" badge instead). The menu button offers removing one's own item or
 * reporting someone else's.
 *
 *   <UserHeader userName={c.userName} photoUrl={c.avatar} country={c.country} rating={c.rating}
 *     skinType={c.skinType} yearOfBirth={c.yearOfBirth} canDelete={mine} onContentDelete={remove} />
 *   <UserHeader userName={c.userName} compact hideContextMenu />
 */
import type { CSSProperties, ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { ReportContentType } from '@/data/models/community/community_posts_filter_model';
import { ageGroupOfBirthYear } from '@/data/models/onboarding/age_group';
import type { MenuItemModel } from '@/common/services/dialogs/dialog_port';
import { UserService } from '@/common/services/user/user_service';
import { AppIconButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppAvatar } from '@/controls/image/app_avatar';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { classOfRules, classOfStyle, type StyleRules } from '@/controls/theme/style_classes';
import { VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import { GoToProfileWrapper } from '@/controls/user/go_to_profile_wrapper';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { type AppThemeData, cssColor, useAppTheme } from '@/core/theme';
import { readableOnEach } from '@/core/theme/contrast';
import { useS } from '@/l10n';

import { ratingText, UserHeader_RatingIcon } from './user_header_rating';

/** The user name of the official account, compared lower-cased. */
export const officialUserName = 'velmora';

const verifiedIcon = 'assets/images/community/gen/ic_verified.png';
const ageGroupIcon = 'assets/images/community/gen/ic_age_group.png';
const menuIcon = 'assets/images/common/gen/ic_menu_dots_horizontal.png';
const adminColor = cssColor(0xfff2806c);

/** The admin badge's colour, deepened until its small text reads at AA on the page and on cards. */
export function adminBadgeColor(theme: AppThemeData): string {
  const colors = kitColors(theme);
  return readableOnEach(adminColor, [colors.pageBackground, colors.cardBackground]);
}

/*
 * The header's boxes, one class each made once (a feed draws a header on every card, and a styled
 * box works out and hashes its styles on every draw); what varies goes on the element.
 */
const ROOT: StyleRules = { '': { display: 'flex', alignItems: 'flex-start' } };
const MAIN: StyleRules = { '': { flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start' } };
const DROPPED: StyleRules = { '': { marginTop: '2px' } };
const GAP: StyleRules = { '': { flexShrink: 0 } };
const NAMES: StyleRules = {
  '': { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 },
};
const ADMIN: StyleRules = { '': { display: 'flex', alignItems: 'center', gap: '4px' } };

/** A text's look as a class made once per look, or inline where it cannot be one. */
function textLook(style: CSSProperties): { className?: string; style?: CSSProperties } {
  const name = classOfStyle(style);
  return name === null ? { style } : { className: name };
}

/** A birth year's age group text ("" when there is none). */
export type AgeGroupOf = (yearOfBirth: number | null) => string;

export interface UserHeaderProps {
  userName: string;
  photoUrl?: string | null;
  country?: string | null;
  rating?: number | null;
  skinType?: string | null;
  yearOfBirth?: number | null;
  /** 30, or 16 in compact mode. */
  avatarSize?: number;
  /** The item belongs to the signed-in user. */
  canDelete?: boolean;
  /** Entries of the menu ahead of Remove or Report (an author's Edit). */
  menuItems?: readonly MenuItemModel[];
  hideContextMenu?: boolean;
  leftPadding?: number;
  rightPadding?: number;
  topPadding?: number;
  onContentDelete?: () => void;
  onContentReport?: (reason: ReportContentType) => void;
  /** The name and a small avatar only. */
  compact?: boolean;
  /** The lines the second line may wrap to before it ends in an ellipsis: 2 unless given. */
  lineMaxLines?: number;
}

/** What the header's second line shows, derived from its fields. */
export interface UserHeaderLine {
  readonly isAdmin: boolean;
  readonly rating: number;
  readonly ratingText: string;
  readonly flag: string;
  readonly skinText: string;
  readonly ageGroup: string;
}

export function userHeaderLine(
  props: Pick<UserHeaderProps, 'userName' | 'country' | 'rating' | 'skinType' | 'yearOfBirth'>,
  texts: { skin: string; skinOfType: (skinType: string) => string; noSkinData: string },
  countryFlag: (country: string) => string,
  ageGroupOf: AgeGroupOf,
): UserHeaderLine {
  const rating = props.rating ?? 0;
  const skinType = props.skinType ?? '';
  return {
    isAdmin: props.userName.toLowerCase() === officialUserName,
    rating,
    ratingText: ratingText(rating),
    flag: props.country ? countryFlag(props.country) : '',
    skinText: skinType !== '' ? skinTextOf(skinType, texts) : texts.noSkinData,
    ageGroup:
      props.yearOfBirth === null || props.yearOfBirth === undefined ? '' : ageGroupOf(props.yearOfBirth),
  };
}

/**
 * The skin type with the word for skin in the language's order ("Oily skin", "Peau grasse"); a type
 * that follows the words is written in lower case, and a type whose name already ends in the word
 * for skin stands alone, so German reads "Mischhaut", not "Hauttyp: mischhaut".
 */
function skinTextOf(
  skinType: string,
  texts: { skin: string; skinOfType: (skinType: string) => string },
): string {
  const word = texts.skin.trim().toLocaleLowerCase();
  if (word !== '' && skinType.toLocaleLowerCase().endsWith(word)) return skinType;
  const text = texts.skinOfType(skinType);
  return text.startsWith(skinType) ? text : texts.skinOfType(skinType.toLocaleLowerCase());
}

/** Whether the menu button shows: never when hidden, else when the item's own action is given. */
export function showsUserHeaderMenu(
  props: Pick<UserHeaderProps, 'canDelete' | 'hideContextMenu' | 'onContentDelete' | 'onContentReport'>,
): boolean {
  if (props.hideContextMenu) return false;
  return props.canDelete ? props.onContentDelete !== undefined : props.onContentReport !== undefined;
}

/**
 * What opens the menu of the header's item (Remove on one's own, Report on another's), for its
 * menu button and a long press on the item; undefined where the header shows no menu.
 */
export function useUserItemMenu(
  props: Pick<
    UserHeaderProps,
    'canDelete' | 'hideContextMenu' | 'menuItems' | 'onContentDelete' | 'onContentReport'
  >,
): (() => void) | undefined {
  const context = useBuildContext();
  if (!showsUserHeaderMenu(props)) return undefined;
  return () => {
    void resolveService(UserService, context).showItemMenu({
      isOwnItem: props.canDelete ?? false,
      extraItems: props.menuItems,
      onDelete: props.onContentDelete,
      onReport: props.onContentReport,
    });
  };
}

export function UserHeader(props: UserHeaderProps): ReactNode {
  const theme = useAppTheme('UserHeader');
  const s = useS();
  const auth = useBloc(AuthBloc);
  // The flag reads the countries data, so the header follows it.
  useBlocSelector(auth, (state) => state.countriesData);
  const compact = props.compact ?? false;
  const line = userHeaderLine(
    props,
    {
      skin: s.common_skin,
      skinOfType: (type) => s.common_skinOfType(type),
      noSkinData: s.comment_noSkinData,
    },
    (country) => auth.countryFlag(country),
    (year) => ageGroupOfBirthYear(year),
  );
  const name = props.userName.toLowerCase();
  const avatarSize = props.avatarSize ?? (compact ? 16 : 30);
  const nameColor = themed(theme, cssColor(0xff363636), cssColor(0xffffffff));
  // The lighter grey still reads at AA on white and on the light grey bands comments sit on.
  const grey = themed(theme, cssColor(0xff707070), cssColor(0xffffffff, 0.7));
  const ratingColor =
    line.rating < 100 ? grey : themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
  const caption = VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, { color: grey });
  const medium = { fontWeight: 500 };

  const openMenu = useUserItemMenu(props) ?? (() => undefined);

  let second: ReactNode = null;
  if (!compact && line.isAdmin) {
    second = (
      <div data-testid="user_header.admin" className={classOfRules(ADMIN)}>
        <AppAssetImage asset={verifiedIcon} width={10} height={10} color={adminBadgeColor(theme)} />
        <span
          {...textLook(
            VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, { color: adminBadgeColor(theme) }),
          )}
        >
          {s.community_adminBadge}
        </span>
      </div>
    );
  } else if (!compact) {
    second = (
      <div className={classOfRules(DROPPED)}>
        <GoToProfileWrapper userName={props.userName} repeats>
          <span
            data-testid="user_header.line"
            {...textLook({
              ...caption,
              // Clamped as a box even to one line: it wraps inside the header's width, then is cut.
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: props.lineMaxLines ?? 2,
              overflow: 'hidden',
            })}
          >
            {line.rating !== 0 && (
              <>
                <UserHeader_RatingIcon rating={line.rating} size={13} />
                <span data-testid="user_header.rating" {...textLook({ ...medium, color: ratingColor })}>
                  {line.ratingText}
                </span>
                {' • '}
              </>
            )}
            {line.flag !== '' && (
              <>
                <span {...textLook({ color: nameColor })}>{line.flag}</span>
                {' • '}
              </>
            )}
            {line.skinText}
            {line.ageGroup !== '' && (
              <>
                {' • '}
                {/* The icon keeps to its age group's line. */}
                <span data-testid="user_header.ageGroup" style={{ whiteSpace: 'nowrap' }}>
                  <AppAssetImage asset={ageGroupIcon} width={12} height={12} color={grey} />
                  {line.ageGroup}
                </span>
              </>
            )}
          </span>
        </GoToProfileWrapper>
      </div>
    );
  }

  return (
    <div data-testid="user_header" className={classOfRules(ROOT)}>
      <div
        className={classOfRules(MAIN)}
        style={{ paddingLeft: props.leftPadding ?? 0, paddingTop: props.topPadding ?? 0 }}
      >
        <div className={classOfRules(DROPPED)}>
          {name === '' ? (
            // An author without a name (a removed account) has no profile to open.
            <div aria-hidden>
              <AppAvatar imageUrl={props.photoUrl} name={props.userName} size={avatarSize} />
            </div>
          ) : (
            // The name beside it is the profile's link; the avatar, a larger place to tap it.
            <div aria-hidden>
              <GoToProfileWrapper userName={props.userName} repeats>
                <AppAvatar imageUrl={props.photoUrl} name={props.userName} size={avatarSize} />
              </GoToProfileWrapper>
            </div>
          )}
        </div>
        <div className={classOfRules(GAP)} style={{ width: compact ? 4 : 8 }} />
        <div className={classOfRules(NAMES)}>
          {name !== '' && (
            <GoToProfileWrapper userName={props.userName}>
              <span
                data-testid="user_header.name"
                {...textLook({
                  ...VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, { color: nameColor }),
                  ...medium,
                })}
              >
                {name}
              </span>
            </GoToProfileWrapper>
          )}
          {second}
        </div>
      </div>
      {showsUserHeaderMenu(props) && (
        <>
          <div className={classOfRules(GAP)} style={{ width: 4 }} />
          {AppIconButton.create(menuIcon, openMenu, {
            label: s.community_itemMenu,
            iconColor: themed(theme, cssColor(0xffb8b8b8), cssColor(0xff878c92)),
            size: 44,
            iconSize: 20,
            testId: 'user_header.menu',
          })}
        </>
      )}
      <div className={classOfRules(GAP)} style={{ width: props.rightPadding ?? 4 }} />
    </div>
  );
}
