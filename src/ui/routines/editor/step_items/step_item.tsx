/**
 * One item of a routine step as the editor shows it: a break, or a product with its company, and
 * its instructions below. With `showPrefix` the secondary line starts with "Day 2: " in rotation
 * or "• " in a list of choices.
 *
 *   <StepItem index={i} showPrefix={items.length > 1} item={item} itemUsage={step.itemUsage} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { capitalize } from '@/controls/button/capitalize';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentTextOnSurfacesColor, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineStepItemModel, RoutineStepItemUsage } from '@/data/models/routine/routine_step_model';
import { type S, useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';

const BREAK_ICON = 'assets/images/routines/gen/routines_break.png';
const NOTE_ICON = 'assets/images/common/gen/ic_add_note.png';

/** "Day 2: " in rotation, "• " in a list. */
export function stepItemPrefix(s: S, index: number, usage: RoutineStepItemUsage): string {
  // `index` counts from zero, so in rotation index 1 gives the number 2. Any usage but 'rotation'
  // takes the bullet and ignores the index.
  return usage === 'rotation' ? `${capitalize(s.common_day)} ${index + 1}: ` : ' • ';
}

/**
 * Draws the note beside its icon, cut to two lines. An empty note would still draw the icon, so
 * callers check for '' first, as `StepItem` does. `minWidth: 0` lets the text box get narrower
 * than its longest word, so that a long note cannot push the row wider.
 */
export function StepItemNote(props: { note: string }): ReactNode {
  const colors = kitColors(useAppTheme('StepItemNote'));
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, pt: 0.25 }}>
      <Box sx={{ pt: '2px' }}>
        <AppAssetImage asset={NOTE_ICON} width={14} height={14} color={colors.secondaryText} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmShowMoreText
          data={props.note}
          trimMode="line"
          trimLines={2}
          style={VlmTextStyle.caption12}
          color={colors.secondaryText}
        />
      </Box>
    </Box>
  );
}

/**
 * Fills `image`, `title` and `secondary` from the item first and then draws one layout for every
 * case. An item with neither break nor product leaves all three empty, and the row then shows just
 * its prefix and note, where it has them.
 */
export function StepItem(props: {
  index: number;
  showPrefix: boolean;
  item: RoutineStepItemModel;
  itemUsage: RoutineStepItemUsage;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('StepItem');
  const colors = kitColors(theme);
  const { item } = props;
  const product = item.product;
  let image: ReactNode = null;
  let title = '';
  let secondary = '';
  // The break is asked for first, so an item marked as a break shows as one even if it also holds
  // a product.
  if (item.isBreak) {
    image = <AppAssetImage asset={BREAK_ICON} width={30} height={30} color={theme.accentColor} />;
    title = s.routine_breakSkipStepOnThisDay;
    secondary = s.routine_itsABreak;
  } else if (product !== null) {
    image = (
      <ProductImage
        imageUrl={product.imageUrl}
        placeholderIndex={product.placeholderIndex}
        assetName={product.assetName}
        categoryId={product.category?.id}
        imageSizeType="inList"
        productImageSize={40}
        cornerRadius={4}
        alt={product.name}
      />
    );
    title = product.name;
    // A product without a company gives an empty secondary text. With no prefix either, the whole
    // secondary line is left out; with one, the line stays and shows the prefix alone.
    secondary = product.company?.name ?? '';
  }
  // An empty prefix is how the layout below knows that no marker is wanted, as for a step's single
  // item.
  const prefix = props.showPrefix ? stepItemPrefix(s, props.index, props.itemUsage) : '';
  // A missing note and an empty one are treated alike: no note block is drawn.
  const note = item.note ?? '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      {image}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {prefix !== '' || secondary !== '' ? (
          <Box component="span" sx={{ display: 'block' }}>
            {prefix !== '' ? (
              <VlmText
                inline
                text={prefix}
                style={VlmTextStyle.caption12}
                textStyleFont={VlmTextFont.defaultBold}
                color={accentTextOnSurfacesColor(theme)}
              />
            ) : null}
            <VlmText inline text={secondary} style={VlmTextStyle.caption12} color={colors.secondaryText} />
          </Box>
        ) : null}
        <VlmText text={title} style={VlmTextStyle.bodySmaller14} maxLines={3} />
        {note !== '' ? <StepItemNote note={note} /> : null}
      </Box>
    </Box>
  );
}
