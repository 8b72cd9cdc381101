// The sizes of the what-suits-me page, from the page's width and the height its body has.
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

/** Above this length either chat text makes the chat "long" (smaller text). */
const LONG_CHAT = 52;

export interface WhatSuitsMeLayout {
  /** A bubble's share of the width (CSS), the rest left empty on the other side. */
  readonly bubbleShare: string;
  readonly bubbleStyle: VlmTextStyle;
  readonly titleStyle: VlmTextStyle;
  /** The picture's size; null when the body is too low for it. */
  readonly picture: { readonly width: number; readonly height: number } | null;
  /** The gap above and below the title. */
  readonly gap: number;
}

export function whatSuitsMeLayout(
  pageWidth: number,
  bodyHeight: number,
  question: string,
  answer: string,
): WhatSuitsMeLayout {
  const a = Math.min(pageWidth - 32, 600);
  const small = bodyHeight < 600;
  const long = question.length > LONG_CHAT || answer.length > LONG_CHAT;
  const bubbleStyle = small
    ? long
      ? VlmTextStyle.caption12
      : VlmTextStyle.bodySmaller14
    : long
      ? VlmTextStyle.body16
      : VlmTextStyle.subtitle18;
  let picture: WhatSuitsMeLayout['picture'];
  if (bodyHeight < 380) picture = null;
  else if (bodyHeight < 549) {
    const width = Math.min(a, (bodyHeight - 300) / 0.84);
    picture = { width, height: width * 0.84 };
  } else picture = { width: a, height: a * 0.84 };
  return {
    bubbleShare: small ? `${(100 * 20) / 21}%` : `${(100 * 5) / 6}%`,
    bubbleStyle,
    titleStyle: small ? VlmTextStyle.body16 : VlmTextStyle.title20,
    picture,
    gap: small ? 6 : 16,
  };
}
