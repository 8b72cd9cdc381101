/**
 * The strip of filter controls under the search field: "Filter", one chip per part of the filter
 * saying what is set, and a button that drops the whole filter. It reads the filter of the
 * `ProductSearchBloc` above it and changes it only through `filterChanged`.
 *
 *   <ProductFilterPanel filterBySkincareCategoriesOnly={false} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import {
  colorWithOpacity,
  cssColor,
  linearGradientCss,
  type LinearGradient,
  useAppTheme,
} from '@/core/theme';
import { AppButton } from '@/controls/button/app_button';
import { fetchOnTap } from '@/controls/dialog/show_on_tap';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient, readableAccentGradient } from '@/controls/theme/accent_gradient';
import { themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ProductSearchFilterModel } from '@/data/models/products/product_search_model';
import { type S, useS } from '@/l10n';

import type { ProductFilterPageSection } from '../filter/product_filter_bloc';
import { filterModels, filterSheets } from './product_search_areas';
import { ProductSearchBloc } from './product_search_bloc';

export const SORT_ICON = 'assets/images/common/gen/ic_sort.png';
export const SORT_ENABLED_ICON = 'assets/images/common/gen/ic_sort_enabled.png';
const CLOSE_ICON = 'assets/images/common/gen/ic_close.png';
const COMMENT_ICON = 'assets/images/common/gen/ic_comment.png';

/**
 * Only the texts the labels use, so a caller can pass any object with these fields and need not
 * have the full `S`.
 */
type Texts = Pick<
  S,
  | 'common_all'
  | 'ingredient_categories'
  | 'products_types'
  | 'ingredient_ingredients'
  | 'products_ingredientGroups'
  | 'products_companies'
  | 'experience_rating'
>;

/** A number with at least one decimal: 4 as "4.0", 4.25 as "4.25". */
export function ratingNumber(value: number): string {
  // Only whole numbers go through `toFixed`; it would round 4.25 to one decimal and show a bound
  // that was not chosen.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The rating chip's value: a range, ">=" a minimum, "<=" a maximum, "=" at the ends; null when unset. */
export function ratingValue(filter: ProductSearchFilterModel | null): string | null {
  // Folds "no filter" and "no bound" into null while keeping 0, which is a valid bound.
  const min = filter?.minRating ?? null;
  const max = filter?.maxRating ?? null;
  // Two bounds are written as a range, even at the ends: 3 and 5 give "3.0 - 5.0". The signs below
  // are for a single bound.
  if (min !== null && max !== null) return `${ratingNumber(min)} - ${ratingNumber(max)}`;
  // Ratings end at 5, so a minimum of 5 leaves one value and reads "=5.0", while 4 reads ">=4.0".
  if (min !== null) return `${min < 5 ? '>=' : '='}${ratingNumber(min)}`;
  // The mirror case at the bottom: a maximum of 0 reads "=0.0", and 3.5 reads "<=3.5".
  if (max !== null) return `${max > 0 ? '<=' : '='}${ratingNumber(max)}`;
  return null;
}

export interface FilterChipLabel {
  /** The whole label as shown (lower case). */
  text: string;
  /** Included and excluded counts, for the chips that have them. */
  counts?: { included: number; excluded: number };
}

/**
 * A missing list counts as 0, so callers need no null checks of their own.
 */
const count = (list: readonly unknown[] | null | undefined) => list?.length ?? 0;

/** Whether the chip's part of the filter is set. */
export function isChipSelected(
  section: ProductFilterPageSection,
  filter: ProductSearchFilterModel | null,
): boolean {
  // There is no default case: with strict checking, a section added to the type makes the compiler
  // point here, as this function must return a boolean.
  switch (section) {
    case 'categories':
      return count(filter?.categories) > 0;
    case 'ingredients':
      // An exclusion alone is enough to mark the chip, here and in the other two cases with
      // included and excluded lists.
      return count(filter?.ingredients) > 0 || count(filter?.excludedIngredients) > 0;
    case 'propertyGroups':
      return count(filter?.includedPropertyGroups) > 0 || count(filter?.excludedPropertyGroups) > 0;
    case 'rating':
      // Compares with null so that a bound of 0 counts as set. `hasReviews` is left out on purpose
      // of the result: it adds a "+" to the label but does not select the chip.
      return (filter?.minRating ?? null) !== null || (filter?.maxRating ?? null) !== null;
    case 'companies':
      return count(filter?.includedCompanies) > 0 || count(filter?.excludedCompanies) > 0;
  }
}

/** The label of a chip, lower-cased as shown. */
export function filterChipLabel(
  section: ProductFilterPageSection,
  filter: ProductSearchFilterModel | null,
  s: Texts,
): FilterChipLabel {
  const selected = isChipSelected(section, filter);
  // Shared by the three chips with two lists. The text and the separate counts hold the same
  // numbers; `FilterItem` relies on the " (" before them to split off the title, so the format
  // must stay in step with it.
  const includedExcluded = (title: string, included: number, excluded: number): FilterChipLabel => ({
    text: `${title} (${included} • ${excluded})`.toLowerCase(),
    counts: { included, excluded },
  });
  switch (section) {
    case 'categories': {
      if (!selected) return { text: `${s.ingredient_categories} (${s.common_all})`.toLowerCase() };
      const entries = filter?.categories ?? [];
      // Entries with a null or empty id are not counted as categories, yet their types still add
      // to the sum below. One entry with id 'a' and one type, plus one with an empty id and one
      // type, gives "(1) + types (2)".
      const withId = entries.filter((c) => c.id !== null && c.id !== '').length;
      const types = entries.reduce((sum, c) => sum + count(c.types), 0);
      // The types part disappears at zero, so a choice of whole categories reads just "categories
      // (2)".
      const typesPart = types > 0 ? ` + ${s.products_types} (${types})` : '';
      return { text: `${s.ingredient_categories} (${withId})${typesPart}`.toLowerCase() };
    }
    case 'ingredients':
      return includedExcluded(
        s.ingredient_ingredients,
        count(filter?.ingredients),
        count(filter?.excludedIngredients),
      );
    case 'propertyGroups':
      return includedExcluded(
        s.products_ingredientGroups,
        count(filter?.includedPropertyGroups),
        count(filter?.excludedPropertyGroups),
      );
    case 'companies':
      return includedExcluded(
        s.products_companies,
        count(filter?.includedCompanies),
        count(filter?.excludedCompanies),
      );
    case 'rating': {
      // Without a bound the value is the word for "all", also when only reviews are asked for: the
      // label is then "rating (all) +".
      const value = (selected ? ratingValue(filter) : null) ?? s.common_all;
      const suffix = filter?.hasReviews === true ? ' +' : '';
      return { text: `${s.experience_rating} (${value})${suffix}`.toLowerCase() };
    }
  }
}

/**
 * Fixed colours for the counts, the same in each theme: green for included, red to orange for
 * excluded.
 */
const greenGradient: LinearGradient = { direction: 'to right', colors: ['#1B8A3A', '#2E7D32'] };
const redOrangeGradient: LinearGradient = { direction: 'to right', colors: ['#C62828', '#D84315'] };

/**
 * Holds no filter of its own. A tap opens a sheet, the answer goes to the holder, and the selector
 * below brings the new filter back to the chips.
 */
export function ProductFilterPanel(props: { filterBySkincareCategoriesOnly: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductFilterPanel');
  const bloc = useBloc(ProductSearchBloc);
  const context = useBuildContext();
  // Resolved when a sheet opens (the search draws its first frame before it is registered); when
  // it cannot be fetched the person is told, with a retry, and the sheet does not open.
  const sheets = () => fetchOnTap(() => filterSheets(context));
  // Compares filters by content, so a new but equal object causes no redraw. `equals` can only be
  // called when both sides exist; if either is null, they match only when both are.
  const filter = useBlocSelector(
    bloc,
    (st) => st.filter,
    (a, b) => (a === null || b === null ? a === b : a.equals(b)),
  );
  // An existing filter with nothing in it counts as unset, like null. This decides between the
  // gradient and the plain button and whether the clear button shows.
  const isSet = filter !== null && !filter.isEmpty;

  // A null section opens the page without a particular part, as the "Filter" button does. The page
  // starts from the filter of the render in which the tap happened.
  const openFilterPage = async (section: ProductFilterPageSection | null, skincareOnly: boolean) => {
    const opener = await sheets();
    // Null means the sheets could not be fetched; `fetchOnTap` has dealt with telling the person,
    // so there is nothing left to do.
    if (opener === null) return;
    const result = await opener.showProductFilterSheet(filter, {
      section,
      filterBySkincareCategoriesOnly: skincareOnly,
    });
    // Undefined means no answer, and the filter stays. Any other result replaces the whole filter;
    // nothing is merged, so the page must return the parts it did not touch as well.
    if (result !== undefined) bloc.filterChanged(result);
  };
  // Unlike the filter page, this sheet returns only the categories, so its answer has to be merged
  // into the current filter.
  const openCategories = async () => {
    const current = bloc.state.filter;
    const opener = await sheets();
    if (opener === null) return;
    const categories = await opener.showProductCategoryFilterSelector(current?.categories ?? null, {
      filterBySkincareCategoriesOnly: props.filterBySkincareCategoriesOnly,
      doneText: s.common_apply,
    });
    // Closed without a choice. An empty list is not undefined and goes on, which clears the
    // categories.
    if (categories === undefined) return;
    // The model is imported above as a type only, so its constructor has to be fetched here. The
    // local name hides the type inside this function.
    const { ProductSearchFilterModel } = await filterModels();
    // Read again rather than reusing `current`: the filter may have changed while the sheet was
    // open, and the older copy would undo that. With no filter set, an empty one is the base.
    const base = bloc.state.filter ?? new ProductSearchFilterModel();
    bloc.filterChanged(base.copyWith({ categories }));
  };

  // The array order is the order on screen. Groups get a chip only while some are set, placed
  // between ingredients and rating; the other four are always there.
  const sections: ProductFilterPageSection[] = ['categories', 'ingredients'];
  if (isChipSelected('propertyGroups', filter)) sections.push('propertyGroups');
  sections.push('rating', 'companies');
  const closeGrey = themed(theme, cssColor(0xff9e9e9e), cssColor(0xffffffff, 0.54));

  // The categories chip opens its own sheet with the panel's flag. The other chips open the filter
  // page at their section and pass true whatever the flag is. Only the "Filter" button hands the
  // flag to the page.
  return (
    <Box
      role="toolbar"
      aria-label={s.common_filterNoun}
      sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto', gap: 0, minHeight: 44 }}
    >
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flexShrink: 0 }}>
        {isSet
          ? AppButton.gradient(
              s.common_filterNoun,
              () => openFilterPage(null, props.filterBySkincareCategoriesOnly),
              {
                iconRight: SORT_ENABLED_ICON,
                isDense: true,
              },
            )
          : AppButton.build(
              s.common_filterNoun,
              () => openFilterPage(null, props.filterBySkincareCategoriesOnly),
              {
                iconRight: SORT_ICON,
                isDense: true,
              },
            )}
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', gap: '8px', flexShrink: 0 }}>
        {sections.map((section) => (
          <FilterItem
            key={section}
            section={section}
            filter={filter}
            onTap={section === 'categories' ? openCategories : () => openFilterPage(section, true)}
          />
        ))}
      </Box>
      {isSet ? (
        <Box sx={{ marginLeft: '8px', flexShrink: 0 }}>
          <VlmInkWell
            onTap={() => bloc.filterChanged(null)}
            borderRadius={22}
            label={s.common_clearAction}
            inline
          >
            <Box
              sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Box
                sx={{
                  width: 30,
                  height: 30,
                  borderRadius: '50%',
                  backgroundColor: theme.backgroundColor('onBackground_1'),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AppAssetImage asset={CLOSE_ICON} width={14} height={14} color={closeGrey} />
              </Box>
            </Box>
          </VlmInkWell>
        </Box>
      ) : null}
      <Box sx={{ width: 12, flexShrink: 0 }} />
    </Box>
  );
}

/**
 * Draws one chip from the filter it is given and reports taps; what a tap opens is decided by the
 * panel.
 */
function FilterItem(props: {
  section: ProductFilterPageSection;
  filter: ProductSearchFilterModel | null;
  onTap: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductFilterPanel');
  const selected = isChipSelected(props.section, props.filter);
  const label = filterChipLabel(props.section, props.filter, s);
  const original = theme.kind === 'original';
  const grey = themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
  // Text uses the readable variant of the accent gradient, while the background and the comment
  // icon use the plain one.
  const gradient = readableAccentGradient(theme);
  // Selected chips get a faint wash of the accent, at 0.1 opacity in the 'original' theme and 0.17
  // in the others. Unselected ones get a flat colour.
  const background = selected
    ? {
        backgroundImage: linearGradientCss(
          theme.gradientWithOpacity(accentGradient(theme), original ? 0.1 : 0.17),
        ),
      }
    : { backgroundColor: theme.backgroundColor('onBackground_1') };
  // Paints one piece of a label: with a gradient if one is given, else in grey. `faded` dims the
  // piece to 0.6.
  const text = (value: string, paint: LinearGradient | null, faded = false) => {
    const style = { opacity: faded ? 0.6 : 1, display: 'inline-block' };
    return paint === null ? (
      <span style={style}>
        <VlmText text={value} style={VlmTextStyle.caption12} textStyleFont="ralewayBold" color={grey} />
      </span>
    ) : (
      <span style={style}>
        <VlmGradientText
          text={value}
          style={VlmTextStyle.caption12}
          textStyleFont="ralewayBold"
          gradient={paint}
        />
      </span>
    );
  };
  let content: ReactNode;
  // Labels with counts are drawn in pieces so that each number has its own colour. "ingredients (0
  // • 1)" becomes "ingredients (", a dimmed green 0, " • ", a red-orange 1 and ")".
  if (label.counts !== undefined) {
    const { included, excluded } = label.counts;
    // Cuts at the last " (", the one before the counts, so a title that has brackets itself stays
    // whole.
    const title = label.text.slice(0, label.text.lastIndexOf(' ('));
    content = (
      <>
        {text(`${title} (`, selected ? gradient : null)}
        {text(String(included), greenGradient, included === 0)}
        {text(' • ', selected ? gradient : null)}
        {text(String(excluded), redOrangeGradient, excluded === 0)}
        {text(')', selected ? gradient : null)}
      </>
    );
  } else {
    content = text(label.text, selected ? gradient : null);
  }
  // Independent of `selected`: with only `hasReviews` set, the chip stays grey but still shows the
  // comment icon.
  const withReviews = props.section === 'rating' && props.filter?.hasReviews === true;
  // An unselected chip has a transparent border of the same 1px, so selecting it does not change
  // its size or shift its neighbours.
  return (
    <VlmInkWell onTap={props.onTap} borderRadius={22} inline>
      <Box
        data-selected={selected}
        sx={{
          ...background,
          borderRadius: '100px',
          minHeight: 32,
          margin: '6px 0',
          padding: '0 12px',
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          border: `1px solid ${selected ? colorWithOpacity(gradient.colors[0] ?? grey, 0.3) : 'transparent'}`,
        }}
      >
        {content}
        {withReviews ? (
          <Box sx={{ marginLeft: '4px', display: 'flex' }}>
            <AppAssetImage asset={COMMENT_ICON} width={14} height={14} gradient={accentGradient(theme)} />
          </Box>
        ) : null}
      </Box>
    </VlmInkWell>
  );
}
