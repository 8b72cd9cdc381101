/**
 * The user's liked and disliked ingredients of the selected list: a small table at the end of
 * the personal analysis, and two pills for the information tab's top card. A tap lists them.
 *
 *   <ProductDetails_IngredientsUserLikedDisliked />
 *   <ProductDetails_IngredientsUserLikedDislikedMiniIndicators />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { unorderedListsDiffer } from '@/common/extensions/collection_extensions';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { deepEquals } from '@/core/model/value_ops';
import { type LinearGradient, useAppTheme } from '@/core/theme';
import { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import type { Product } from '@/data/models/products/product_model';
import { useS } from '@/l10n';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { cssColor } from '@/core/theme';

import { analysisGreen, faded, markGrey, RED } from '../common/analysis_colors';
import { IngredientListDialog } from '../ingredient_list_dialog';
import { IngredientsAnalysisBloc, type IngredientsAnalysisState } from '../ingredients_analysis_bloc';

/**
 * Selects icon, title and colour in the helpers below. Both 'liked' and 'disliked' have a gradient
 * of their own, while 'all' is the neutral case, drawn in grey and titled simply as ingredients.
 */
export type IngredientsType = 'liked' | 'disliked' | 'all';

const ICONS: Record<IngredientsType, string> = {
  liked: 'assets/images/products/gen/ic_user_liked.png',
  disliked: 'assets/images/products/gen/ic_user_disliked.png',
  all: 'assets/images/products/gen/ic_molecule.png',
};
const LIKED_GRADIENT: LinearGradient = {
  direction: 'to right',
  colors: [cssColor(0xff5fc3e4), cssColor(0xff5bd48f)],
};
const DISLIKED_GRADIENT: LinearGradient = {
  direction: 'to right',
  colors: [cssColor(0xfffeac5e), cssColor(0xffee7979), cssColor(0xffe55d87)],
};

/**
 * Keeps the first item for each id and preserves the order, so ids 1, 2, 2, 3 come out as 1, 2, 3.
 * Both components run their items through this before counting, naming or opening them. An
 * ingredient that stands twice in the list is therefore counted once everywhere, and an empty
 * input gives an empty array.
 */
function onceById(items: readonly IngredientSearchItem[]): IngredientSearchItem[] {
  const seen = new Set<number>();
  // The comma expression records the id and then yields true, because `seen.add` returns the set
  // and not a boolean. The `&&` before it means an id already seen is rejected without reaching
  // the add.
  return items.filter((i) => !seen.has(i.id) && (seen.add(i.id), true));
}

/**
 * What the table and the pills read from the bloc's state, with two derived fields: `loaded` and
 * the currently selected list. Both components share this shape and differ only in the comparison
 * they pass along with it. A new field also needs a place in that comparison if a change in it
 * alone should count as a difference.
 */
type Slice = Pick<
  IngredientsAnalysisState,
  | 'groups'
  | 'currentIngredientListIndex'
  | 'favoriteIngredients'
  | 'dislikedIngredients'
  | 'product'
  | 'ingredientLists'
> & { loaded: boolean; currentList: IngredientList };

/**
 * Returns a new object on each call, so two slices are never the same reference even for an
 * unchanged state. That is why the selector hooks below are given a field-by-field comparison.
 */
function select(st: IngredientsAnalysisState): Slice {
  return {
    groups: st.groups,
    currentIngredientListIndex: st.currentIngredientListIndex,
    favoriteIngredients: st.favoriteIngredients,
    dislikedIngredients: st.dislikedIngredients,
    product: st.product,
    ingredientLists: st.ingredientLists,
    loaded: st.page.type === 'loaded',
    currentList: st.currentIngredientList,
  };
}

/**
 * Two slices count as equal when the groups match regardless of their order, the selected index is
 * the same, and both ingredient arrays match by content. Comparing by content means that a rebuilt
 * array with the same items is no change.
 */
const tableEquals = (a: Slice, b: Slice) =>
  !unorderedListsDiffer(a.groups, b.groups) &&
  a.currentIngredientListIndex === b.currentIngredientListIndex &&
  deepEquals(a.favoriteIngredients, b.favoriteIngredients) &&
  deepEquals(a.dislikedIngredients, b.dislikedIngredients);

/**
 * Takes the strings as an argument instead of calling `useS` itself, because it runs inside tap
 * handlers and a `map` callback, where hooks are not allowed.
 */
function titleOf(type: IngredientsType, s: ReturnType<typeof useS>): string {
  return type === 'liked'
    ? s.ingredient_liked
    : type === 'disliked'
      ? s.ingredient_disliked
      : s.ingredient_ingredients;
}

/**
 * Reads its hooks during render and returns a plain function that tap handlers can call later. The
 * dialog gets the ids in the order of `items`, so callers pass the array already reduced to one
 * entry per id, which keeps the dialog in step with the count shown.
 */
function useOpenList(): (
  product: Product,
  list: IngredientList,
  items: readonly IngredientSearchItem[],
  type: IngredientsType,
) => void {
  // This is a getter, not the service: it is called only at the moment of the tap.
  const sheets = useSheetService();
  const s = useS();
  return (product, list, items, type) =>
    void IngredientListDialog.show(sheets(), {
      ingredientList: list,
      product,
      ingredientIds: items.map((i) => i.id),
      title: titleOf(type, s),
    });
}

/**
 * The gradient and the flat colour exclude each other, so exactly one of them is set. A count of
 * zero or the type 'all' gives the grey mark.
 */
function IconValue(props: { type: IngredientsType; count: number }): ReactNode {
  const theme = useAppTheme('ProductDetails_IngredientsUserLikedDisliked');
  const coloured = props.count > 0 && props.type !== 'all';
  return (
    <AppAssetImage
      asset={ICONS[props.type]}
      width={30}
      height={30}
      gradient={coloured ? (props.type === 'liked' ? LIKED_GRADIENT : DISLIKED_GRADIENT) : undefined}
      color={coloured ? undefined : markGrey(theme)}
    />
  );
}

export function ProductDetails_IngredientsUserLikedDisliked(): ReactNode {
  const s = useS();
  const bloc = useBloc(IngredientsAnalysisBloc);
  const slice = useBlocSelector(bloc, select, tableEquals);
  const open = useOpenList();
  // The early returns have to stay below the hooks above, since React requires the same hooks in
  // the same order on each render.
  if (slice.ingredientLists.length === 0 || slice.currentList.ingredientsCount === 0) return null;
  const liked = onceById(slice.favoriteIngredients);
  const disliked = onceById(slice.dislikedIngredients);
  if (liked.length === 0 && disliked.length === 0) return null;
  // The index can point past the product's own lists, in which case the first one is used.
  const list =
    slice.product.ingredientLists[slice.currentIngredientListIndex] ?? slice.product.ingredientLists[0];
  // A type without items gets no row, so `IconValue` receives a count above zero here and is drawn
  // with its gradient. Liked comes before disliked.
  const rows: [IngredientsType, IngredientSearchItem[]][] = [];
  if (liked.length > 0) rows.push(['liked', liked]);
  if (disliked.length > 0) rows.push(['disliked', disliked]);
  return (
    <Box
      data-testid="analysis.likedDisliked"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'auto 1fr',
        alignItems: 'center',
        gap: '8px 12px',
        padding: '8px 16px',
      }}
    >
      {rows.map(([type, items]) => [
        <IconValue key={`${type}-icon`} type={type} count={items.length} />,
        <VlmInkWell
          key={`${type}-names`}
          onTap={() => open(slice.product, list, items, type)}
          label={titleOf(type, s)}
          borderRadius={4}
        >
          <ItemNames items={items} />
        </VlmInkWell>,
      ])}
    </Box>
  );
}

/**
 * Count and names are inline texts in one paragraph, so they wrap together and are cut off after
 * two lines as a unit. One item called Ingredient 2 reads "1: Ingredient 2"; a count of zero would
 * read "0" without the colon.
 */
function ItemNames(props: { items: readonly IngredientSearchItem[] }): ReactNode {
  const count = props.items.length;
  return (
    <Box
      component="p"
      sx={{
        margin: 0,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        minHeight: 44,
        alignContent: 'center',
      }}
    >
      <VlmText
        text={count > 0 ? `${count}: ` : `${count}`}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont="defaultBold"
        letterSpacing={1.1}
        inline
      />
      <VlmText text={props.items.map((i) => i.name).join(', ')} style={VlmTextStyle.bodySmaller14} inline />
    </Box>
  );
}

/**
 * The pills also depend on `loaded`, which the table ignores. Without this check, a state in which
 * only the page became loaded would compare as equal, and the pills could stay hidden.
 */
const miniEquals = (a: Slice, b: Slice) => a.loaded === b.loaded && tableEquals(a, b);

export function ProductDetails_IngredientsUserLikedDislikedMiniIndicators(): ReactNode {
  const bloc = useBloc(IngredientsAnalysisBloc);
  const slice = useBlocSelector(bloc, select, miniEquals);
  const open = useOpenList();
  // Unlike the table, the pills wait for the loaded page even when the ingredients are already
  // there.
  if (slice.currentList.ingredientsCount === 0 || !slice.loaded) return null;
  const liked = onceById(slice.favoriteIngredients);
  const disliked = onceById(slice.dislikedIngredients);
  if (liked.length === 0 && disliked.length === 0) return null;
  return (
    <Box data-testid="analysis.likedDislikedPills" sx={{ display: 'inline-flex', gap: '4px' }}>
      {liked.length > 0 ? (
        <Indicator
          type="liked"
          items={liked}
          onTap={() => open(slice.product, slice.currentList, liked, 'liked')}
        />
      ) : null}
      {disliked.length > 0 ? (
        <Indicator
          type="disliked"
          items={disliked}
          onTap={() => open(slice.product, slice.currentList, disliked, 'disliked')}
        />
      ) : null}
    </Box>
  );
}

/**
 * The pill shows just an icon and a number, so the ink well's label joins the title with the count
 * to say what the number means. Icon and number share one flat colour; the gradient appears only
 * faintly, in the background.
 */
function Indicator(props: {
  type: IngredientsType;
  items: readonly IngredientSearchItem[];
  onTap: () => void;
}): ReactNode {
  const theme = useAppTheme('ProductDetails_IngredientsUserLikedDislikedMiniIndicators');
  const s = useS();
  const color =
    props.type === 'liked' ? analysisGreen(theme) : props.type === 'disliked' ? RED : markGrey(theme);
  // For 'all' this picks the disliked gradient, but the background below has its own grey branch
  // for that type and does not read it.
  const gradient = props.type === 'liked' ? LIKED_GRADIENT : DISLIKED_GRADIENT;
  return (
    <VlmInkWell
      onTap={props.onTap}
      inline
      borderRadius={22}
      label={`${titleOf(props.type, s)} ${props.items.length}`}
    >
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '4px',
          borderRadius: '999px',
          padding: '4px 10px',
          minHeight: 28,
          background:
            props.type === 'all'
              ? faded({ direction: 'to right', colors: [markGrey(theme), markGrey(theme)] }, 0.1).colors[0]
              : `linear-gradient(to right, ${faded(gradient, 0.1).colors.join(', ')})`,
        }}
      >
        <AppAssetImage asset={ICONS[props.type]} width={14} height={14} color={color} />
        <VlmText
          text={String(props.items.length)}
          style={VlmTextStyle.caption12}
          textStyleFont="defaultBold"
          color={color}
        />
      </Box>
    </VlmInkWell>
  );
}
