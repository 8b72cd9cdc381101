/**
 * The shared text operations of several screens: user mentions turned into user names, and a
 * text with accent markup turned into styled spans.
 *
 *   <p>{UiUtils.accentTextSpan({ color: accent }, s.onboarding_title, { mainStyle: body })}</p>
 *   UiUtils.linkUserNamesInPlace(post.text, (id) => headers.find((h) => h.id === id))
 */
import type { CSSProperties, ReactNode } from 'react';

import { linkUserNamesInPlace, parseAccentText, userIdRegex } from './accent_markup';

/** The spans of a text (none: the empty text): the marked parts in `accentStyle`, the rest in `mainStyle`. */
function accentTextSpan(
  accentStyle: CSSProperties,
  text: string | null | undefined,
  options: { mainStyle?: CSSProperties } = {},
): ReactNode {
  return (
    <span style={options.mainStyle}>
      {parseAccentText(text).map((part, i) =>
        part.accent ? (
          <span key={i} style={accentStyle} data-accent="true">
            {part.text}
          </span>
        ) : (
          part.text
        ),
      )}
    </span>
  );
}

export const UiUtils = { userIdRegex, linkUserNamesInPlace, accentTextSpan } as const;
