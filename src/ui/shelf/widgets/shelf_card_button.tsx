/**
 * One card of the shelf: its icon and title, its body of counts, a tap on the card and a round
 * plus button overlapping its lower edge. A failed load shows "Could not load data." with a retry
 * in place of the body.
 *
 *   <ShelfCardButton type="lists" onTap={openLists} onAdd={createList} failed={false} onRetry={reload}>
 *     <ShelfChild_Lists />
 *   </ShelfCardButton>
 */
import { Box, ButtonBase, useMediaQuery } from '@mui/material';
import type { ReactNode } from 'react';

import { AppButton, AppFlatButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { isOriginalTheme, kitColors } from '@/controls/theme/kit_colors';
import { cssColor, useAppTheme } from '@/core/theme';
import { type S, useS } from '@/l10n';

export type ShelfCardType = 'routines' | 'products' | 'journal' | 'lists';

const ICONS: Readonly<Record<ShelfCardType, string>> = {
  routines: 'assets/images/routines/gen/ic_routines',
  products: 'assets/images/products/gen/ic_products',
  journal: 'assets/images/journal/gen/ic_journal_book',
  lists: 'assets/images/experience/gen/experience_add_to_list_empty',
};

const TITLES: Readonly<Record<ShelfCardType, (s: S) => string>> = {
  routines: (s) => s.myShelf_myRoutines,
  products: (s) => s.experience_myProducts,
  journal: (s) => s.myShelf_myJournal,
  lists: (s) => s.productList_productLists,
};

/** Screens this wide or narrower get the smaller icons and title. */
export const NARROW_SHELF_WIDTH = 360;

/** A title of exactly two words goes on two lines, one word each. */
export function cardTitleLines(title: string): string {
  const words = title.split(' ');
  return words.length === 2 ? words.join('\n') : title;
}

export function ShelfCardButton(props: {
  type: ShelfCardType;
  onTap: () => void;
  onAdd: () => void;
  /** The label of the plus button (what it creates). */
  addLabel: string;
  failed: boolean;
  onRetry: () => void;
  children: ReactNode;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ShelfCardButton');
  const colors = kitColors(theme);
  const narrow = useMediaQuery(`(max-width:${NARROW_SHELF_WIDTH}px)`);
  const gradient = accentGradient(theme);
  const iconSize = narrow ? 34 : 40;
  const title = TITLES[props.type](s);
  const shadowColor = gradient.colors[0] ?? cssColor(0xffe55d87);
  const shadowOpacity = isOriginalTheme(theme) ? 0.1 : 0.17;
  // The plus sits on a circle of the card's colour, its icon painted with the gradient.
  const cardFace = { direction: 'to right', colors: [colors.cardBackground, colors.cardBackground] };
  return (
    <Box
      data-testid={`shelf.card.${props.type}`}
      sx={{ position: 'relative', flex: 1, minWidth: 0, pb: '18px' }}
    >
      <Box
        sx={{
          borderRadius: '16px',
          backgroundColor: colors.cardBackground,
          boxShadow: `0 8px 30px color-mix(in srgb, ${shadowColor} ${shadowOpacity * 100}%, transparent)`,
          overflow: 'hidden',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ButtonBase
          onClick={props.onTap}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            textAlign: 'left',
            p: '12px 12px 26px',
            flex: 1,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
            <AppAssetImage
              asset={`${ICONS[props.type]}_${iconSize}.png`}
              width={iconSize}
              height={iconSize}
              gradient={gradient}
            />
            <Box sx={{ width: narrow ? 12 : 14, flexShrink: 0 }} />
            <Box sx={{ minWidth: 0, whiteSpace: 'pre-line', hyphens: 'auto', overflowWrap: 'normal' }}>
              <VlmText
                text={cardTitleLines(title)}
                style={narrow ? 'body16' : 'subtitle18'}
                textStyleFont="defaultBold"
                maxLines={4}
                overflow="ellipsis"
                color={colors.text}
              />
            </Box>
          </Box>
          <Box sx={{ height: 8 }} />
          {props.failed ? (
            <VlmText text={s.common_couldNotLoadData} style="bodySmaller14" color={colors.mutedText} />
          ) : (
            props.children
          )}
        </ButtonBase>
        {props.failed ? (
          <Box sx={{ px: 1, pb: 3 }}>{AppFlatButton.create(s.common_retryAction, props.onRetry)}</Box>
        ) : null}
      </Box>
      <Box sx={{ position: 'absolute', right: 12, bottom: 0 }}>
        {AppButton.icon(cardFace, 'assets/images/common/gen/ic_plus_thicker.png', props.onAdd, {
          iconGradient: gradient,
          label: props.addLabel,
          elevated: true,
          isDense: false,
          size: 44,
        })}
      </Box>
    </Box>
  );
}
