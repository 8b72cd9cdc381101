/**
 * The Ingredients tab: the selected list's names as one paragraph, a row per ingredient with its
 * properties (active ingredients first, each group one joined card), and the quick summary.
 * One scroll position is kept per list.
 *
 *   <ProductIngredientsPage />   // below ProductDetailsBloc and its IngredientsAnalysisBloc
 */
import { Box } from '@mui/material';
import { type ReactNode, useMemo } from 'react';

import { unorderedListsDiffer } from '@/common/extensions/collection_extensions';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import type { IngredientWithPropertiesViewModel } from '@/data/models/ingredients/ingredient_analysis_view_models';
import type { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { useS } from '@/l10n';
import { AppSection } from '@/controls/container/app_section';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { optional } from '@/controls/services/optional_service';
import { IngredientNavigation } from '@/ui/ingredients/ingredient_navigation';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useAppTheme } from '@/core/theme';
import {
  IngredientListItem,
  STAR_COLOR,
  STAR_ICON,
} from '@/ui/products/common/ingredients/ingredient_list_item';

import { greyText, markGrey } from '../ingredients_analysis/common/analysis_colors';
import { IngredientsAnalysis_QuickSummary } from '../ingredients_analysis/ingredients_quick_summary';
import {
  IngredientsAnalysis_IngredientUpdatedEvent,
  IngredientsAnalysisBloc,
} from '../ingredients_analysis/ingredients_analysis_bloc';
import { ProductInciSelector } from '../ingredients_analysis/product_inci_selector';
import { ProductDetailsBloc } from '../product_details_bloc';
import type { ProductDetailsState } from '../product_details_state';
import {
  type IngredientRow,
  ProductIngredientsService,
  rowGroupStart,
  rowPartType,
  rowSpaceBelow,
} from './product_ingredients_service';

const EMPTY_IMAGE = 'assets/images/experience/gen/experience_custom_list_empty.png';

/** One list or more with something in it: one list needs an ingredient or an active one. */
export function productHasIngredients(lists: readonly IngredientList[]): boolean {
  // Two or more lists count even when all of them are empty, so the selector and the chosen list
  // stay on screen instead of the empty view.
  if (lists.length >= 2) return true;
  // Destructuring an empty array gives undefined, which the next line turns into false.
  const [only] = lists;
  return only !== undefined && (only.ingredients.length > 0 || only.activeIngredients.length > 0);
}

/**
 * Works with two blocs: the details bloc decides whether the page has data and how to retry, while
 * the analysis bloc supplies the lists and is the one the action listener watches.
 */
export function ProductIngredientsPage(): ReactNode {
  const details = useBloc(ProductDetailsBloc);
  const analysis = useBloc(IngredientsAnalysisBloc);
  // buildWhen lets the builder run again only for a changed product. Changes of the lists or of
  // the selected index still reach the screen, because IngredientsContent subscribes to the
  // analysis bloc itself.
  return (
    <AppActionListener bloc={analysis}>
      <AppPageContent<ProductDetailsState>
        bloc={details}
        hasData={(state) => state.hasTitle}
        buildWhen={(previous, current) => !previous.product.equals(current.product)}
        onRetry={() => details.reload()}
        builder={() => <IngredientsContent />}
      />
    </AppActionListener>
  );
}

function IngredientsContent(): ReactNode {
  const bloc = useBloc(IngredientsAnalysisBloc);
  // The selector makes a new object on each call, so comparing by reference would report a change
  // every time. The comparison looks at the contents of both arrays without regard to order, so a
  // mere reordering does not render again.
  const slice = useBlocSelector(
    bloc,
    (st) => ({ lists: st.ingredientLists, models: st.allIngredientsWithAllProperties }),
    (a, b) => !unorderedListsDiffer(a.lists, b.lists) && !unorderedListsDiffer(a.models, b.models),
  );
  // Selected apart from the slice, so switching lists is a change of one number and leaves the
  // lists and models untouched.
  const index = useBlocSelector(bloc, (st) => st.currentIngredientListIndex);
  // All lists stay mounted and only the one at the current index is displayed, so a hidden list
  // keeps its rows and component state. The position in the key keeps two lists with the same id
  // apart. The selector is shown from two lists on.
  return (
    <Box
      sx={{
        maxWidth: 600,
        margin: '0 auto',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        padding: '8px 8px 32px',
        boxSizing: 'border-box',
      }}
      data-testid="product_ingredients"
    >
      {slice.lists.length > 1 ? <ProductInciSelector /> : null}
      {productHasIngredients(slice.lists) ? (
        slice.lists.map((list, i) => (
          <Box key={`${list.id}-${i}`} sx={{ display: i === index ? 'block' : 'none' }}>
            <SingleIngredientList list={list} models={slice.models} />
          </Box>
        ))
      ) : (
        <EmptyView />
      )}
    </Box>
  );
}

/**
 * Shown for no list at all, or for a single list without ingredients and active ingredients.
 */
function EmptyView(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductIngredientsPage');
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '16px',
        padding: '32px 16px',
      }}
    >
      <AppAssetImage asset={EMPTY_IMAGE} width={120} height={120} color={markGrey(theme)} />
      <VlmText
        text={s.product_noIngredientsAddedYetSuggestEdit}
        textStyleFont="defaultBold"
        textAlign="center"
      />
    </Box>
  );
}

/**
 * Shows one list from top to bottom: the paragraph of names, the property rows and the summary.
 * The rows come from the service, which already decides their order and grouping; this component
 * only draws them.
 */
function SingleIngredientList(props: {
  list: IngredientList;
  models: readonly IngredientWithPropertiesViewModel[];
}): ReactNode {
  const service = useService(ProductIngredientsService);
  const { list } = props;
  // Rebuilt for another list only; new view models alone keep the rows.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => service.buildIngredientItems(list, props.models), [service, list]);
  const analysis = useBloc(IngredientsAnalysisBloc);
  // The navigation may be absent. Rows then get no tap handler, and open does nothing thanks to
  // the optional call.
  const navigation = optional(IngredientNavigation);
  // A row opens its ingredient; the tags changed there reach the analysis.
  const open = (ingredient: IngredientSearchItem) =>
    navigation?.goToIngredientDetails(
      new IngredientSearchItem({ id: ingredient.id, entityId: String(ingredient.id), name: ingredient.name }),
      {
        // Runs when the details page closes with a result. The ingredient is turned back into a
        // search item and sent as an event, so the analysis bloc changes its own state and this
        // component does not.
        onPop: (result) =>
          analysis.add(new IngredientsAnalysis_IngredientUpdatedEvent(result.ingredient.toSearchItem())),
      },
    );
  // A row is tappable only with an id above zero, so an ingredient with id 0 is shown but cannot
  // be opened. The row keys include the position because the same ingredient may occur twice in a
  // list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppSection padding={edgeInsets({ all: 16 })} margin={{ bottom: 16, top: 0, left: 0, right: 0 }}>
        <IngredientsText items={list.allItems} additionalInfo={list.additionalIngredientsInfo} />
      </AppSection>
      {rows.map((row, i) => (
        <IngredientRowView
          key={`${row.ingredient.id}-${i}`}
          row={row}
          onTap={navigation && row.ingredient.id > 0 ? () => open(row.ingredient) : undefined}
        />
      ))}
      <IngredientsAnalysis_QuickSummary disableIngredientDetailsView={false} />
    </Box>
  );
}

/** "2.5" for 2.5 and "2" for 2.0. */
function percentText(p: number): string {
  return String(p);
}

/**
 * Writes the names as one flowing paragraph of inline spans, so long lists wrap like text. The
 * extra information follows in grey, and is left out when null or empty.
 */
export function IngredientsText(props: {
  items: readonly IngredientSearchItem[];
  additionalInfo: string | null;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientsText');
  // Counts different ids, not entries: ids 5, 7 and 5 give 2 in the heading, while the paragraph
  // still prints all three names.
  const distinct = new Set(props.items.map((i) => i.id)).size;
  return (
    <Box>
      <Box component="p" sx={{ margin: 0 }} data-testid="product_ingredients.paragraph">
        <VlmText
          text={`${s.product_ingredientsPlural(distinct)}: `}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="defaultBold"
          inline
        />
        {props.items.map((item, i) => {
          // Only a rating of exactly 4 gets the star and the bold font.
          const star = item.rating === 4;
          // A percentage is added only when it is above zero, and the comma only when another item
          // follows. "Glycerin" with 2.5 in the middle of the list gives "Glycerin (2.5%), "; as
          // the last item with 0 or null it gives just "Glycerin".
          const text = `${item.name}${item.percentage !== null && item.percentage > 0 ? ` (${percentText(item.percentage)}%)` : ''}${i < props.items.length - 1 ? ', ' : ''}`;
          return (
            <Box component="span" key={`${item.id}-${i}`}>
              {star ? (
                <Box component="span" sx={{ display: 'inline-block', verticalAlign: 'middle' }}>
                  <AppAssetImage asset={STAR_ICON} width={12} height={12} color={STAR_COLOR} />
                </Box>
              ) : null}
              <VlmText
                text={text}
                style={VlmTextStyle.bodySmaller14}
                textStyleFont={star ? 'defaultBold' : 'defaultRegular'}
                inline
              />
            </Box>
          );
        })}
      </Box>
      {props.additionalInfo ? (
        <Box sx={{ marginTop: '8px' }}>
          <VlmText text={props.additionalInfo} style={VlmTextStyle.bodySmaller14} color={greyText(theme)} />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Draws a row in one of two forms, chosen by showAsSectionParts: a plain item with at most a
 * divider above it, or a part of a joined card with a heading at the start of its group.
 */
export function IngredientRowView(props: { row: IngredientRow; onTap?: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Ingredient_WithPropertiesListItem');
  const { row } = props;
  // Non-null only on a row that opens a group, where it tells which group begins; this is what
  // keeps headings and dividers from repeating on the rows that follow.
  const start = rowGroupStart(row);
  // Rows inside cards get 12 above and below, plain rows 8.
  const vertical = row.showAsSectionParts ? 12 : 8;
  const item = (
    <IngredientListItem
      ingredient={row.ingredient}
      onTap={props.onTap}
      positionInList={row.positionInList}
      chemicalProperties={row.chemicalProperties}
      customProperties={row.customProperties}
      maxLinesForProperties={row.maxLinesForProperties}
      contentPadding={{ left: 10, right: 10, top: vertical, bottom: vertical }}
    />
  );
  // In the plain form only the start of the 'ingredients' group draws a divider; the start of the
  // active group adds nothing.
  if (!row.showAsSectionParts) {
    return (
      <>
        {start === 'ingredients' ? <VlmDivider /> : null}
        {item}
      </>
    );
  }
  // The heading stands outside the card, above the group's first part. rowPartType tells the
  // section which part of the joined card this row is, and rowSpaceBelow sets the gap under it, so
  // both have to agree on where a group ends.
  return (
    <>
      {start !== null ? (
        <Box sx={{ textAlign: 'center', padding: '4px 0 8px' }}>
          <VlmGradientText
            text={(start === 'active'
              ? s.ingredient_activeIngredients
              : s.ingredient_ingredients
            ).toUpperCase()}
            color={greyText(theme)}
            style={VlmTextStyle.caption12}
            textAlign="center"
          />
        </Box>
      ) : null}
      <AppSection
        partType={rowPartType(row)}
        margin={{ top: 0, left: 0, right: 0, bottom: rowSpaceBelow(row) }}
      >
        {item}
      </AppSection>
    </>
  );
}
