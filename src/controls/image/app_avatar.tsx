/**
 * A round user avatar: the photo, else two letters of the name, else a placeholder figure.
 *
 *   <AppAvatar imageUrl={user.avatarUrl} name={user.userName} size={40} borderWidth={1.2} />
 */
import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';

import { colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';
import { composite, hexOf, parseColor, readableOnEach } from '@/core/theme/contrast';

import { type EdgeInsets, insetsCss } from '../layout/app_padding';
import { canvasFittingFontSize, prepareCanvasTextFit } from '../text/canvas_text_fit';
import { VlmTextAuto } from '../text/vlm_text_auto';
import { kitColors, themed } from '../theme/kit_colors';
import { ralewayFontFamily, VlmTextFont, VlmTextStyle, VlmTextStyles } from '../theme/vlm_text_styles';
import { AppAssetImage } from './app_asset_image';

/** The figure drawn for a user without a photo or a name. */
export const AVATAR_PLACEHOLDER = 'assets/images/profile/gen/profile_avatar_placeholder.png';

/** The first two ASCII letters of the name, in capitals (fewer when it has fewer). */
export function avatarLetters(name: string | null | undefined): string {
  const letters = (name ?? '').replace(/[^A-Za-z]/g, '');
  return letters.slice(0, 2).toUpperCase();
}

/**
 * The name of a control that shows only the avatar: the letters it shows, then the user name
 * ("MG mira_glow"), so that the name begins with what is seen; the name alone beside a photo.
 */
export function avatarControlName(name: string, imageUrl?: string | null): string {
  const letters = avatarLetters(name);
  return imageUrl || letters === '' ? name : `${letters} ${name}`;
}

export interface AppAvatarProps {
  imageUrl?: string | null;
  name?: string | null;
  size: number;
  borderWidth?: number;
  borderColor?: string;
  margin?: EdgeInsets;
  neutral?: boolean;
  whiteContent?: boolean;
}

// The circle and the letters' box are plain elements with fixed styles (the size, margin and
// colours set beside): the home's bottom menu draws the avatar in its first frame.
const CIRCLE: CSSProperties = {
  borderRadius: '50%',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  flexShrink: 0,
};
const LETTERS_BOX: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const PHOTO: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

export function AppAvatar(props: AppAvatarProps): ReactNode {
  const theme = useAppTheme('AppAvatar');
  const [failed, setFailed] = useState(false);
  const white = cssColor(0xffffffff);
  const foreground = props.whiteContent
    ? white
    : props.neutral
      ? themed(theme, theme.accentColor, white)
      : theme.accentColor;
  const hasPhoto = Boolean(props.imageUrl) && !failed;
  const letters = avatarLetters(props.name);
  const ring = hasPhoto
    ? (props.borderColor ?? themed(theme, cssColor(0xffeeedee), cssColor(0xff434b56)))
    : 'transparent';
  const background = props.neutral
    ? themed(theme, cssColor(0xfff6f6f6, 0.6), cssColor(0xff2f333a, 0.6))
    : colorWithOpacity(theme.accentColor, themed(theme, 0.1, 0.15));
  const size = props.size;
  // The tinted circle lies on a page or a card: the letters and the figure are deepened where
  // the accent does not read on it at AA.
  const grounds = [kitColors(theme).pageBackground, kitColors(theme).cardBackground].map((under) =>
    hexOf(composite(parseColor(background), parseColor(under))),
  );
  const readableForeground = readableOnEach(foreground, grounds);
  let content: ReactNode;
  if (hasPhoto) {
    content = (
      <img src={props.imageUrl!} alt={props.name ?? ''} onError={() => setFailed(true)} style={PHOTO} />
    );
  } else if (letters !== '') {
    content = (
      <div style={{ ...LETTERS_BOX, padding: `${(size / 6) * 0.85}px ${size / 6}px ${(size / 6) * 1.3}px` }}>
        <AvatarLetters
          letters={letters}
          color={readableForeground}
          maxWidth={(size * 2) / 3}
          maxHeight={size}
        />
      </div>
    );
  } else {
    content = (
      <AppAssetImage asset={AVATAR_PLACEHOLDER} width={size * 0.6} height={size * 0.6} color={foreground} />
    );
  }
  return (
    <div
      // A picture without a name goes with the name beside it: left out of what is read.
      role={props.name ? 'img' : undefined}
      aria-label={props.name || undefined}
      aria-hidden={props.name ? undefined : true}
      style={{
        ...CIRCLE,
        width: size,
        height: size,
        margin: props.margin ? insetsCss(props.margin) : undefined,
        backgroundColor: background,
        border: `${props.borderWidth ?? 0}px solid ${ring}`,
      }}
    >
      {content}
    </div>
  );
}

/** The smallest size the letters shrink to. */
const LETTERS_MIN_SIZE = 4;

/**
 * Sets the canvas up for the letters' font (the display family's bold at the size34 style's size,
 * where their fit starts), so that the first frame with an avatar does not pay the canvas's first
 * measurement in that font. Without a canvas it does nothing.
 */
export function prepareAvatarLetters(): void {
  prepareCanvasTextFit({ family: ralewayFontFamily, weight: 700, size: 34 });
}

/**
 * The letters at the largest size that fits the circle, measured on a canvas: the avatar is drawn
 * with whole screens (the bottom menu's), and measuring it on the page would lay the new screen
 * out once per probe before its first frame. Without a canvas the page is measured.
 */
function AvatarLetters(props: {
  letters: string;
  color: string;
  maxWidth: number;
  maxHeight: number;
}): ReactNode {
  const theme = useAppTheme('AppAvatar');
  const style = VlmTextStyles.ofStyle(theme, VlmTextStyle.size34, {
    color: props.color,
    textStyleFont: VlmTextFont.ralewayBold,
  });
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = style;
  const fitted = useMemo(
    () =>
      canvasFittingFontSize(
        props.letters,
        {
          family: String(fontFamily),
          weight: fontWeight ?? 400,
          size: Number(fontSize),
          lineHeight: Number(lineHeight),
          letterSpacing: Number(letterSpacing ?? 0),
        },
        props.maxWidth,
        props.maxHeight,
        LETTERS_MIN_SIZE,
      ),
    [
      props.letters,
      fontFamily,
      fontWeight,
      fontSize,
      lineHeight,
      letterSpacing,
      props.maxWidth,
      props.maxHeight,
    ],
  );
  if (fitted === null) {
    return (
      <VlmTextAuto
        text={props.letters}
        maxLines={1}
        textStyleFont="ralewayBold"
        style="size34"
        minFontSize={LETTERS_MIN_SIZE}
        color={props.color}
        textAlign="center"
        constraints={{ maxWidth: props.maxWidth, maxHeight: props.maxHeight }}
      />
    );
  }
  return (
    <span
      style={{
        ...style,
        fontSize: fitted,
        display: 'block',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        maxWidth: props.maxWidth,
      }}
    >
      {props.letters}
    </span>
  );
}
