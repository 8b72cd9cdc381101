/**
 * One ingredient line with its properties, as lists of ingredients show it: the position tag,
 * the name (a star for a top-rated ingredient), the percentage and the property texts. A tap
 * runs `onTap`; a long press copies the name.
 *
 *   <IngredientListItem ingredient={item} positionInList={3} customProperties={model?.customProperties} />
 *   <Ingredient_WithPropertiesListItem ingredient={item} positionInList={3} chemicalProperties={…} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useService } from '@/core/di';
import { Log } from '@/core/log/log';
import { cssColor } from '@/core/theme';
import type { IngredientPropertyModel } from '@/data/models/ingredients/ingredient_analysis_view_models';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { useS } from '@/l10n';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { type EdgeInsets, edgeInsets, insetsCss } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmTagText } from '@/controls/text/vlm_tag_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { IngredientProperties } from '@/ui/products/product_details/ingredients_analysis/common/ingredient_properties';
import { ingredientLineText } from '@/ui/products/product_details/ingredients_analysis/common/ingredient_name_and_properties';

/**
 * The icons and colours are exported because Ingredient_Prefix draws the same marks; a change here
 * shows in both places.
 */
export const STAR_ICON = 'assets/images/common/gen/ic_star.png';
export const STAR_COLOR = cssColor(0xfff6b45d);
export const LIKED_ICON = 'assets/images/products/gen/ic_user_liked.png';
export const DISLIKED_ICON = 'assets/images/products/gen/ic_user_disliked.png';
export const LIKED_COLOR = cssColor(0xff24b395);
export const DISLIKED_COLOR = cssColor(0xfff2806c);

export interface IngredientListItemProps {
  ingredient: IngredientSearchItem;
  onTap?: () => void;
  /**
   * The tag is drawn only for a number above 0: 3 gives "3", while 0, a negative number, null or
   * no value gives no tag.
   */
  positionInList?: number | null;
  /**
   * Both property lists are handed on as empty lists when null or absent.
   */
  chemicalProperties?: readonly IngredientPropertyModel[] | null;
  customProperties?: readonly IngredientPropertyModel[] | null;
  /** 16 on all sides by default. */
  contentPadding?: EdgeInsets;
  /**
   * Passed on unchanged, so null and absent are left for IngredientProperties to interpret.
   */
  maxLinesForProperties?: number | null;
  /**
   * Off unless set. A list of chemical properties given without it is still handed on, together
   * with false.
   */
  showChemicalProperties?: boolean;
}

/** Copies the ingredient's name and says so; a refused copy says that instead. */
function useCopyName(name: string): () => void {
  // The hooks run while the component renders; the returned function is what runs later, on the
  // long press, and uses the texts and service captured here.
  const s = useS();
  const snackBars = useService(SnackBarService);
  return () => {
    // navigator does not exist outside a browser, and browsers leave out navigator.clipboard on
    // pages that are not a secure context. Both cases end in the error message instead of a thrown
    // TypeError.
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) {
      snackBars.showError(s.message_errorOccurred);
      return;
    }
    // The failure handler is the second argument of then, not a catch after it, so it answers only
    // for a refused write and not for an error thrown while showing the success message.
    clipboard.writeText(name).then(
      () => snackBars.showInfo(s.common_copiedToClipBoard),
      (error: unknown) => {
        // The user sees only a general message; the actual reason goes to the log.
        Log.exception('IngredientListItem', error);
        snackBars.showError(s.message_errorOccurred);
      },
    );
  };
}

/**
 * Lays out the line from the ingredient and the optional props. The rating decides two things at
 * the same limit: at 4 and above the name gets the star and the bold font, so 4 has both and 3.9
 * has neither. The liked and disliked marks are tested separately from the rating and from each
 * other. These two carry a label for screen readers, since the icon is their only sign; the star
 * is given none.
 */
export function IngredientListItem(props: IngredientListItemProps): ReactNode {
  const s = useS();
  const i = props.ingredient;
  // Copies the bare name, not the text of the line, which ingredientLineText composes and may word
  // differently.
  const copy = useCopyName(i.name);
  // A given padding replaces the default as a whole; sides are not merged with the 16.
  const padding = props.contentPadding ?? edgeInsets({ all: 16 });
  // Folds undefined into null, so that the single check against null below covers both.
  const position = props.positionInList ?? null;
  return (
    <VlmInkWell onTap={props.onTap} onLongPress={copy} borderRadius={4}>
      <Box
        sx={{
          display: 'flex',
          gap: '8px',
          alignItems: 'flex-start',
          padding: insetsCss(padding),
          minHeight: 44,
          boxSizing: 'border-box',
        }}
      >
        {position !== null && position > 0 ? (
          <VlmTagText text={String(position)} style={VlmTextStyle.caption12} />
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            {i.rating >= 4 ? (
              <AppAssetImage asset={STAR_ICON} width={14} height={14} color={STAR_COLOR} />
            ) : null}
            <VlmText
              text={ingredientLineText(i, s.common_new)}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={i.rating >= 4 ? 'defaultBold' : 'defaultMedium'}
            />
            {i.isFavorite ? (
              <Box
                component="span"
                role="img"
                aria-label={s.ingredient_liked}
                data-testid="ingredient.likedMark"
              >
                <AppAssetImage asset={LIKED_ICON} width={14} height={14} color={LIKED_COLOR} />
              </Box>
            ) : null}
            {i.isDisliked ? (
              <Box
                component="span"
                role="img"
                aria-label={s.ingredient_disliked}
                data-testid="ingredient.dislikedMark"
              >
                <AppAssetImage asset={DISLIKED_ICON} width={14} height={14} color={DISLIKED_COLOR} />
              </Box>
            ) : null}
          </Box>
          <IngredientProperties
            customProperties={props.customProperties ?? []}
            chemicalProperties={props.chemicalProperties ?? []}
            showChemicalProperties={props.showChemicalProperties ?? false}
            maxLines={props.maxLinesForProperties}
            expanded={false}
          />
        </Box>
      </Box>
    </VlmInkWell>
  );
}

/** The list row of one ingredient: its name, position and property texts (chemical ones too). */
export function Ingredient_WithPropertiesListItem(
  props: Omit<IngredientListItemProps, 'showChemicalProperties'>,
): ReactNode {
  // The flag stands after the spread, so it wins even if a caller gets one past the Omit in the
  // props type.
  return <IngredientListItem {...props} showChemicalProperties />;
}
