/**
 * The "Quick summary" card: the free-from, class and function groups of the list as chips with
 * their ingredient counts; a chip lists its ingredients, empty groups are grey (folded into one
 * "Empty (+n)" chip for classes and functions).
 *
 *   <IngredientsAnalysis_QuickSummary disableIngredientDetailsView={false} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { unorderedListsDiffer } from '@/common/extensions/collection_extensions';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { deepEquals } from '@/core/model/value_ops';
import { cssColor, useAppTheme } from '@/core/theme';
import type { GroupWithIngredientsViewModel } from '@/data/models/ingredients/ingredient_analysis_view_models';
import { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import type { IngredientPropertyGroupDisplayType } from '@/data/models/ingredients/ingredient_property_enums';
import type { Product } from '@/data/models/products/product_model';
import { useS } from '@/l10n';
import { AppSection } from '@/controls/container/app_section';
import { AppInfoDialog } from '@/controls/dialog/info_sheets';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmText } from '@/controls/text/vlm_text';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { greyText, markGrey, strongText } from './common/analysis_colors';
import { IngredientListDialog } from './ingredient_list_dialog';
import { IngredientsAnalysisBloc, type IngredientsAnalysisState } from './ingredients_analysis_bloc';

/**
 * Drawn in an empty group's chip at the place where a filled chip has its count, so every chip
 * keeps a mark after its name.
 */
export const MISSING_ICON = 'assets/images/products/gen/ic_missing.png';

/**
 * Compares by character code and not by the language's rules, so capitals sort before small
 * letters: "Zinc" comes before "acid". Equal names give 0, and the sort then leaves them in the
 * order they came in.
 */
const compareNames = (a: GroupWithIngredientsViewModel, b: GroupWithIngredientsViewModel) =>
  a.groupName < b.groupName ? -1 : a.groupName > b.groupName ? 1 : 0;

/** The chips of a row: groups with ingredients (most first), then the empty ones or one "Empty" chip. */
export function quickSummaryChips(
  groups: readonly GroupWithIngredientsViewModel[],
  displayType: IngredientPropertyGroupDisplayType,
): { readonly groups: GroupWithIngredientsViewModel[]; readonly folded: GroupWithIngredientsViewModel[] } {
  // The filter makes a new array, so the in-place sort leaves the bloc's own list as it was. The
  // count decides first and the name only breaks ties: Beta 5, Alpha 5 and Gamma 6 come out as
  // Gamma, Alpha, Beta.
  const full = groups
    .filter((g) => g.ingredients.length > 0)
    .sort((a, b) => b.ingredients.length - a.ingredients.length || compareNames(a, b));
  // These groups all have a count of zero, so the name alone orders them, both as chips of their
  // own and in the folded chip's sheet.
  const empty = groups.filter((g) => g.ingredients.length === 0).sort(compareNames);
  // A single empty group keeps its own chip, since folding it would save no room, and free-from
  // groups stay visible however many are empty. With c at 2 and a and b at 0, a free-from row
  // shows c, a, b.
  if (displayType === 'freeFrom' || empty.length === 1) return { groups: [...full, ...empty], folded: [] };
  // Reached with no empty group or with at least two, so the folded list never has exactly one
  // entry. For k at 1 and z, x, y at 0, the row keeps k and folds x, y, z.
  return { groups: full, folded: empty };
}

/**
 * The loading summary's box below its title: as tall as the shortest summary's three rows (a
 * row's label and one line of 44 px chips, the rows' margins).
 */
const QUICK_SUMMARY_LOADING_BOX = {
  minHeight: 278,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The part of the bloc's state that the card draws from. The loading flag is derived from the
 * page's type in the selector. A field added here takes no part in re-rendering until sliceEquals
 * compares it too.
 */
type Slice = Pick<
  IngredientsAnalysisState,
  | 'quickSummaryFreeFrom'
  | 'quickSummaryClasses'
  | 'quickSummaryFunctions'
  | 'ingredientLists'
  | 'currentIngredientListIndex'
  | 'product'
> & { readonly loading: boolean };

/**
 * The selector builds a new object on each run, so comparing by identity would re-render the card
 * on every state change. The contents are compared instead. The order of the free-from groups
 * hardly matters here, because quickSummaryChips sorts them again before they are drawn.
 */
const sliceEquals = (a: Slice, b: Slice) =>
  a.loading === b.loading &&
  !unorderedListsDiffer(a.quickSummaryFreeFrom, b.quickSummaryFreeFrom) &&
  deepEquals(a.quickSummaryClasses, b.quickSummaryClasses) &&
  deepEquals(a.quickSummaryFunctions, b.quickSummaryFunctions) &&
  deepEquals(a.ingredientLists, b.ingredientLists) &&
  a.currentIngredientListIndex === b.currentIngredientListIndex;

/**
 * Shared by the loading card, the missing-list card and the filled card, so the heading stays the
 * same while the content below it changes.
 */
function QuickSummaryTitle(): ReactNode {
  const s = useS();
  const theme = useAppTheme('QuickSummaryTitle');
  return (
    <VlmText
      text={s.ingredient_quickSummary.toUpperCase()}
      style={VlmTextStyle.bodySmaller14}
      textStyleFont="ralewayBold"
      textAlign="center"
      color={greyText(theme)}
    />
  );
}

/**
 * Has three outcomes, checked in this order: the loader, the missing-list text, and the three rows
 * of chips. The loading check has to come first, because a state without lists would otherwise
 * pass for a product without ingredients. The flag in the props only travels on to the sheet a
 * chip opens; the chips themselves stay tappable.
 */
export function IngredientsAnalysis_QuickSummary(props: {
  disableIngredientDetailsView: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientsAnalysis_QuickSummary');
  const bloc = useBloc(IngredientsAnalysisBloc);
  const slice = useBlocSelector(
    bloc,
    (st): Slice => ({
      quickSummaryFreeFrom: st.quickSummaryFreeFrom,
      quickSummaryClasses: st.quickSummaryClasses,
      quickSummaryFunctions: st.quickSummaryFunctions,
      ingredientLists: st.ingredientLists,
      currentIngredientListIndex: st.currentIngredientListIndex,
      product: st.product,
      loading: st.page.type === 'loading',
    }),
    sliceEquals,
  );
  // Until the product's lists are known, the loader holds the summary's room: the missing list's
  // text would be wrong, and the summary would push what is below it down when it arrives.
  if (slice.loading)
    return (
      <AppSection padding={{ top: 16, bottom: 16, left: 16, right: 16 }} testId="analysis.quickSummary">
        <QuickSummaryTitle />
        <Box data-testid="analysis.loading" sx={QUICK_SUMMARY_LOADING_BOX}>
          <VlmCircularLoader />
        </Box>
      </AppSection>
    );
  // Null stands for both a product without lists and an index that points past the end of them, so
  // the check below handles the two alike.
  const current =
    slice.ingredientLists.length > 0
      ? (slice.ingredientLists[slice.currentIngredientListIndex] ?? null)
      : null;
  // A list that exists but holds no ingredients is treated like a missing one; otherwise the card
  // would show rows made of empty groups only.
  if (current === null || current.ingredientsCount < 1) {
    return (
      <AppSection padding={{ top: 16, bottom: 16, left: 16, right: 16 }} testId="analysis.quickSummary">
        <QuickSummaryTitle />
        <Box sx={{ height: 16 }} />
        <AppSection type="onPrimary" radius={16} padding={{ top: 10, bottom: 10, left: 10, right: 10 }}>
          <VlmText
            text={s.product_noIngredientsTitle_v1}
            style={VlmTextStyle.bodySmaller14}
            textAlign="center"
          />
          <VlmText
            text={s.product_noIngredientsBody_v1}
            style={VlmTextStyle.caption12}
            textAlign="center"
            color={greyText(theme)}
          />
        </AppSection>
      </AppSection>
    );
  }
  const list = current ?? new IngredientList({});
  // Each entry holds the label, the display type and the groups, in the order they appear on
  // screen. The type does three jobs: it is the row's React key, it decides whether empty groups
  // fold, and it picks the chips' gradient. It therefore has to be unique within this array.
  const rows: [string, IngredientPropertyGroupDisplayType, readonly GroupWithIngredientsViewModel[]][] = [
    [s.ingredient_preferencesAndSensitivities, 'freeFrom', slice.quickSummaryFreeFrom],
    [s.ingredient_classes, 'classGroup', slice.quickSummaryClasses],
    [s.common_functions, 'function', slice.quickSummaryFunctions],
  ];
  return (
    <AppSection padding={{ top: 16, bottom: 16, left: 16, right: 16 }} testId="analysis.quickSummary">
      <QuickSummaryTitle />
      {rows.map(([title, type, groups], i) => (
        <Box key={type} sx={{ marginTop: i === 0 ? '14px' : '24px' }}>
          <Box sx={{ paddingLeft: '12px' }}>
            <VlmText
              text={`${title}:`}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont="ralewayBold"
              color={greyText(theme)}
            />
          </Box>
          <ChipsWrap
            displayType={type}
            groups={groups}
            product={slice.product}
            list={list}
            disable={props.disableIngredientDetailsView}
          />
        </Box>
      ))}
    </AppSection>
  );
}

/**
 * Lays out one row: first the chips that quickSummaryChips keeps, then the folded chip if there is
 * one. The product, the list and the disable flag are not used here, only handed on for the sheet
 * a chip opens.
 */
function ChipsWrap(props: {
  displayType: IngredientPropertyGroupDisplayType;
  groups: readonly GroupWithIngredientsViewModel[];
  product: Product;
  list: IngredientList;
  disable: boolean;
}): ReactNode {
  const { groups, folded } = quickSummaryChips(props.groups, props.displayType);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', marginTop: '8px' }}>
      {groups.map((g) => (
        <Ingredients_QuickSummaryChip
          key={g.id}
          group={g}
          displayType={props.displayType}
          product={props.product}
          list={props.list}
          disable={props.disable}
        />
      ))}
      {folded.length >= 2 ? <EmptyGroupsChip groups={folded} /> : null}
    </Box>
  );
}

/**
 * Gives null for types without a gradient of their own, such as free-from, and the caller then
 * falls back to a flat theme colour.
 */
function chipGradient(type: IngredientPropertyGroupDisplayType, opacity: number): string | null {
  // Puts a full top byte over the 24-bit colour: 0x5bd48f becomes 0xff5bd48f. It adds rather than
  // using a bitwise or, which in JavaScript would give a negative signed 32-bit number here.
  const alpha = (rgb: number) => cssColor(0xff000000 + rgb, opacity);
  if (type === 'function') return `linear-gradient(to right, ${alpha(0x5bd48f)}, ${alpha(0x5fc3e4)})`;
  if (type === 'classGroup') return `linear-gradient(to right, ${alpha(0xa889ff)}, ${alpha(0x5fc3e4)})`;
  return null;
}

/**
 * Draws one group either as a tappable chip with its count or, when it has no ingredients, as a
 * grey chip that does nothing on tap. Both share the same content box, so they have the same
 * height and padding.
 */
export function Ingredients_QuickSummaryChip(props: {
  group: GroupWithIngredientsViewModel;
  displayType: IngredientPropertyGroupDisplayType;
  product: Product;
  list: IngredientList;
  disable: boolean;
}): ReactNode {
  const theme = useAppTheme('Ingredients_QuickSummaryChip');
  const sheets = useSheetService();
  // Copied before sorting, because sort works in place and the view model belongs to the bloc's
  // state. An ingredient without a position counts as 0 and so goes ahead of those at 1 and above.
  // The sheet receives its ids in this order.
  const ingredients = [...props.group.ingredients].sort(
    (a, b) => (a.positionInList ?? 0) - (b.positionInList ?? 0),
  );
  const empty = ingredients.length === 0;
  // The same two colours are used twice: thinly behind the whole chip, at 0.15 in the original
  // theme and 0.2 in others, and at full strength in the round count badge.
  const faint = chipGradient(props.displayType, isOriginalTheme(theme) ? 0.15 : 0.2);
  const strong = chipGradient(props.displayType, 1);
  const background = empty
    ? theme.backgroundColor('onBackground_2_light')
    : (faint ?? theme.backgroundColor('onBackground_2_dark'));
  // The search text is the two characters backslash and n, not a line break. Each pair is turned
  // into a real break, which the pre-line box below then renders; without that style the browser
  // would collapse it into a space.
  const name = props.group.groupName.replaceAll('\\n', '\n');
  const content = (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        borderRadius: '20px',
        padding: '8px 12px',
        background,
        minHeight: 44,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ whiteSpace: 'pre-line' }}>
        <VlmText
          text={name}
          style={VlmTextStyle.caption12}
          textStyleFont="ralewayBold"
          textAlign="center"
          color={empty ? greyText(theme) : strongText(theme)}
        />
      </Box>
      {empty ? (
        <AppAssetImage asset={MISSING_ICON} width={12} height={12} color={markGrey(theme)} />
      ) : (
        <Box
          sx={{
            width: 16,
            height: 16,
            borderRadius: '50%',
            background: strong ?? markGrey(theme),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VlmText
            text={String(ingredients.length)}
            style={VlmTextStyle.smallest10}
            textStyleFont="defaultBold"
            color="#FFFFFF"
          />
        </Box>
      )}
    </Box>
  );
  // Returned before the tap handler is built, because an empty group has no ingredients for a
  // sheet to list.
  if (empty) return <Box data-testid="analysis.quickSummary.chip">{content}</Box>;
  // The sheet service is looked up at the tap and not while rendering. The title is the group's
  // name as stored, without the line-break replacement made for the chip.
  const open = () =>
    void IngredientListDialog.show(sheets(), {
      ingredientList: props.list,
      product: props.product,
      ingredientIds: ingredients.map((i) => i.id),
      title: props.group.groupName,
      description: props.group.groupDescription,
      disableIngredientDetailsView: props.disable,
    });
  return (
    <VlmInkWell onTap={open} inline borderRadius={20} testId="analysis.quickSummary.chip">
      {content}
    </VlmInkWell>
  );
}

/**
 * Drawn by ChipsWrap only for two or more folded groups, so its count starts at +2.
 */
function EmptyGroupsChip(props: { groups: readonly GroupWithIngredientsViewModel[] }): ReactNode {
  const s = useS();
  const theme = useAppTheme('EmptyGroupsChip');
  const sheets = useSheetService();
  // Used as the visible text and as the tap area's label, so the two cannot drift apart. Three
  // folded groups give "Empty (+3)" in English.
  const text = `${s.ingredient_emptyGroups} (+${props.groups.length})`;
  // Builds one message: the introduction, then each group on a new line behind a bullet. The names
  // come in alphabetical order because quickSummaryChips sorted the folded groups.
  const open = () =>
    void AppInfoDialog.show(
      sheets(),
      `${s.ingredient_noIngredientsInTheGroups} ${props.groups.map((g) => `\n• ${g.groupName}`).join('')}`,
      s.common_details,
      { currentTheme: theme },
    );
  return (
    <VlmInkWell onTap={open} inline borderRadius={20} label={text} testId="analysis.quickSummary.empty">
      <Box
        sx={{
          borderRadius: '20px',
          padding: '8px 12px',
          background: theme.backgroundColor('onBackground_2'),
          minHeight: 44,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <VlmText
          text={text}
          style={VlmTextStyle.caption12}
          textStyleFont="ralewayBold"
          color={greyText(theme)}
        />
      </Box>
    </VlmInkWell>
  );
}
