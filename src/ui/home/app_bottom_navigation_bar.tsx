/**
 * The home's bottom bar: "Today", "Explore", an empty middle place under the scan button,
 * "Community" and "My Shelf" (the user's avatar). The five places share the bar's width; a
 * label stays on one line and is cut with an ellipsis rather than wrapped. The selected place
 * shows its icon in the full form painted with the accent gradient and a bold label, and is
 * marked `aria-current="page"`; the others are tinted with the theme's unselected colour.
 *
 *   <AppBottomNavigationBar current={barPlace} onTap={tap} onScan={scan} />
 */
import ExploreIcon from '@mui/icons-material/Explore';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import ForumIcon from '@mui/icons-material/Forum';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  createContext,
  type CSSProperties,
  memo,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
} from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AppAvatar, AVATAR_PLACEHOLDER } from '@/controls/image/app_avatar';
import { avatarAddressAt } from '@/controls/image/avatar_address';
import { addOwnAssetIcons, assetName } from '@/controls/image/asset_icons';
import { pressAreaClass, pressAreaRules } from '@/controls/layout/vlm_press_area';
import { reserveScreenBottom } from '@/controls/snack_bar/bottom_reserve';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { materialIcon, svgGradientVector } from '@/controls/image/app_asset_image';
import { useBlocMaybe, useBlocSelector } from '@/core/bloc';
import { type AppThemeData, type LinearGradient, linearGradientCss, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { SCAN_BAR_PLACE } from './home_tabs';
import type { NotificationCenterButtonBloc } from './notification_center_button_bloc';
import { UnseenMessageBellIndicator } from './unseen_message_bell_indicator';

/** Height of the bar above the bottom safe area. */
export const BOTTOM_BAR_HEIGHT = 56;
/**
 * The room the home frame keeps below its page for the bar, as a CSS variable the frame sets
 * (none where the bar is hidden, or outside the frame).
 */
export const HOME_BAR_RESERVE = '--home-bar-reserve';
/** The height of a page that fills the screen above the home frame's bar (the whole screen outside it). */
export const SCREEN_ABOVE_BAR = `calc(100dvh - var(${HOME_BAR_RESERVE}, 0px))`;
/** How far the scan button stands up above the bar. */
export const SCAN_BUTTON_RISE = 12;

// The avatar's placeholder comes with the bar: a start below a tab draws the home frame before its
// page's code and areas (the start page's icon table among them), and an unknown picture there
// fetched the icon tables (15 KB) ahead of that page's first frame.
addOwnAssetIcons({ [assetName(AVATAR_PLACEHOLDER)]: PersonRounded });

const ICON_WITH_DOT: CSSProperties = { position: 'relative', display: 'inline-flex' };

/**
 * The bell of the frame around the bar, given once the frame's home state holder has come: only
 * the community item's dot reads it, so that its coming does not draw the whole bar again.
 */
export const BarBellContext = createContext<NotificationCenterButtonBloc | null>(null);

/** The community item's dot of unseen notifications, of the bar's own bell or the frame's. */
function CommunityDot(props: {
  bell: NotificationCenterButtonBloc | null | undefined;
  borderColor: string;
}): ReactNode {
  const frameBell = useContext(BarBellContext);
  return (
    <UnseenMessageBellIndicator
      bloc={props.bell ?? frameBell}
      top={-3}
      right={-4}
      borderColor={props.borderColor}
    />
  );
}

function barBackground(theme: AppThemeData): string {
  return theme.palette.cardBackground;
}

/** The gradient's stops as SVG `<stop>`s. */
function GradientDefs(props: { id: string; gradient: LinearGradient }): ReactNode {
  const colors = props.gradient.colors;
  return (
    <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden focusable="false">
      <defs>
        <linearGradient id={props.id} {...svgGradientVector(props.gradient.direction)}>
          {colors.map((color, i) => (
            <stop
              key={i}
              offset={props.gradient.stops?.[i] ?? (colors.length === 1 ? 0 : i / (colors.length - 1))}
              stopColor={color}
            />
          ))}
        </linearGradient>
      </defs>
    </svg>
  );
}

function TabIcon(props: { empty: SvgIconComponent; full: SvgIconComponent; selected: boolean }): ReactNode {
  const theme = useAppTheme('AppBottomNavigationBar');
  const id = useId();
  const Icon = props.selected ? props.full : props.empty;
  if (!props.selected) return materialIcon(Icon, { fontSize: 24, color: theme.palette.unselected });
  return (
    <>
      <GradientDefs id={id} gradient={accentGradient(theme)} />
      {materialIcon(
        Icon,
        { fontSize: 24, fill: `url(#${CSS.escape(id)})` },
        { 'data-selected-icon': 'true' },
      )}
    </>
  );
}

/** The user's avatar at 26 in a ring of 2: the accent gradient when selected, else the bar's colour. */
function UserProfileButton(props: { selected: boolean }): ReactNode {
  const auth = useBlocMaybe(AuthBloc);
  return auth === null ? (
    <ProfileRing selected={props.selected} name={null} photo={null} />
  ) : (
    <UserProfileButtonOf bloc={auth} selected={props.selected} />
  );
}

function UserProfileButtonOf(props: { bloc: AuthBloc; selected: boolean }): ReactNode {
  const name = useBlocSelector(props.bloc, (state) => state.user?.userName ?? null);
  const photo = useBlocSelector(props.bloc, (state) => state.user?.profilePhotoUrl ?? null);
  return <ProfileRing selected={props.selected} name={name} photo={photo} />;
}

function ProfileRing(props: { selected: boolean; name: string | null; photo: string | null }): ReactNode {
  const theme = useAppTheme('AppBottomNavigationBar');
  return (
    <div
      aria-hidden
      data-selected-icon={props.selected ? '' : undefined}
      style={{
        ...RING,
        background: props.selected ? linearGradientCss(accentGradient(theme)) : barBackground(theme),
      }}
    >
      <div style={{ ...RING_INNER, backgroundColor: barBackground(theme) }}>
        {/* Asked for at the width drawn: the stored photo is sized for the profile's large avatar. */}
        <AppAvatar name={props.name} imageUrl={avatarAddressAt(props.photo, 26)} size={26} />
      </div>
    </div>
  );
}

// The bar's boxes have their fixed styles made once: the bar is drawn in the home's first frame.
// Its items and the scan button are the kit's light press areas, their looks classes of their own.
const BAR_ITEM = pressAreaRules({
  flex: '1 1 0',
  minWidth: 0,
  minHeight: 48,
  height: BOTTOM_BAR_HEIGHT,
  paddingLeft: 2,
  paddingRight: 2,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 3,
});
const BAR_LABEL: CSSProperties = {
  maxWidth: '100%',
  fontSize: 11,
  lineHeight: '14px',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const ROW: CSSProperties = { display: 'flex', width: '100%', alignItems: 'stretch' };
const SCAN_PLACE: CSSProperties = { flex: '1 1 0', minWidth: 56 };
const SCAN_HOLDER: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: -SCAN_BUTTON_RISE,
  transform: 'translateX(-50%)',
  borderRadius: '50%',
  boxShadow: '0 0 16px rgba(0, 0, 0, 0.03)',
};
const RING: CSSProperties = {
  width: 30,
  height: 30,
  padding: 2,
  borderRadius: '50%',
  display: 'inline-flex',
  marginTop: -3,
  marginBottom: -3,
};
const RING_INNER: CSSProperties = { borderRadius: '50%', display: 'inline-flex' };
/** What the bar takes at the screen's bottom: its height, the scan button standing 12 px over it. */
const BAR_RESERVE = `calc(${BOTTOM_BAR_HEIGHT + 12}px + env(safe-area-inset-bottom))`;

const NAV: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 10,
  paddingBottom: 'env(safe-area-inset-bottom)',
};

function BarItem(props: {
  label: string;
  selected: boolean;
  icon: ReactNode;
  onTap: () => void;
  testId: string;
}): ReactNode {
  const theme = useAppTheme('AppBottomNavigationBar');
  return (
    <button
      type="button"
      className={pressAreaClass(BAR_ITEM)}
      onClick={props.onTap}
      aria-current={props.selected ? 'page' : undefined}
      data-testid={props.testId}
    >
      {props.icon}
      <span
        style={{
          ...BAR_LABEL,
          fontWeight: props.selected ? 700 : 500,
          color: props.selected ? theme.palette.textPrimary : theme.palette.unselected,
        }}
      >
        {props.label}
      </span>
    </button>
  );
}

/**
 * Drawn again only when its props, the texts or the theme change: the page below it (the Today
 * page coming after the frame) does not draw it again.
 */
export const AppBottomNavigationBar = memo(function AppBottomNavigationBar(props: {
  current: number;
  onTap: (place: number) => void;
  onScan: () => void;
  /** A thin line on the bar's top edge. */
  showTopBorder?: boolean;
  /** The bell's holder, whose unseen flag puts a dot on the community item (else `BarBellContext`'s). */
  bell?: NotificationCenterButtonBloc | null;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('AppBottomNavigationBar');
  // Message bars stand above the tabs while they are shown.
  useLayoutEffect(() => reserveScreenBottom(BAR_RESERVE), []);
  const tabs = [
    { place: 0, label: s.common_today, empty: HomeOutlinedIcon, full: HomeIcon, id: 'today' },
    { place: 1, label: s.bottomMenu_explore, empty: ExploreOutlinedIcon, full: ExploreIcon, id: 'explore' },
    { place: 3, label: s.community_community, empty: ForumOutlinedIcon, full: ForumIcon, id: 'community' },
  ];
  const item = (place: number): ReactNode => {
    const selected = props.current === place;
    if (place === 4) {
      return (
        <BarItem
          key="shelf"
          testId="home.bar.shelf"
          label={s.bottomMenu_myShelf}
          selected={selected}
          icon={<UserProfileButton selected={selected} />}
          onTap={() => props.onTap(4)}
        />
      );
    }
    const tab = tabs.find((t) => t.place === place)!;
    const icon = <TabIcon empty={tab.empty} full={tab.full} selected={selected} />;
    return (
      <BarItem
        key={tab.id}
        testId={`home.bar.${tab.id}`}
        label={tab.label}
        selected={selected}
        icon={
          tab.id === 'community' ? (
            <span style={ICON_WITH_DOT}>
              {icon}
              <CommunityDot bell={props.bell} borderColor={barBackground(theme)} />
            </span>
          ) : (
            icon
          )
        }
        onTap={() => props.onTap(place)}
      />
    );
  };
  return (
    <nav
      aria-label={s.bottomMenu_menu}
      data-testid="home.bar"
      style={{
        ...NAV,
        backgroundColor: barBackground(theme),
        // Drawn inside the bar: a border would make it a pixel taller than the room the pages
        // and the comment bar keep for it.
        boxShadow: props.showTopBorder ? `inset 0 1px 0 ${theme.palette.menuDivider}` : 'none',
      }}
    >
      <div style={ROW}>
        {item(0)}
        {item(1)}
        {/* The middle place is empty: the scan button stands over it. */}
        <div key="scan" data-place={SCAN_BAR_PLACE} aria-hidden style={SCAN_PLACE} />
        {item(3)}
        {item(4)}
      </div>
      <div style={SCAN_HOLDER}>
        <AppMasterScanButton onPress={props.onScan} />
      </div>
    </nav>
  );
});

// On the icon's own class (which every icon shares), as the bar's tab icons have it.
const SCAN_ICON: CSSProperties = { fontSize: 24 };
/** The scan button's fixed look; its gradient and shadow follow the theme and stay inline. */
const SCAN_BUTTON = {
  ...pressAreaRules({
    width: 56,
    height: 56,
    borderRadius: '50%',
    color: '#fff',
    transition: 'transform 120ms',
  }),
  ':active': { transform: 'scale(0.94)' },
};

/** The 56 circle of the accent gradient with the white scan icon; pressing it runs the scan action. */
export function AppMasterScanButton(props: { onPress: () => void }): ReactNode {
  const theme = useAppTheme('AppMasterScanButton');
  const s = useS();
  const gradient = accentGradient(theme);
  return (
    <button
      type="button"
      className={pressAreaClass(SCAN_BUTTON)}
      aria-label={s.scanner_productScanner}
      onClick={props.onPress}
      style={{
        backgroundImage: linearGradientCss(gradient),
        boxShadow: `0 5px 10px ${gradient.colors[0]}33`,
      }}
    >
      {materialIcon(QrCodeScannerIcon, SCAN_ICON)}
    </button>
  );
}
