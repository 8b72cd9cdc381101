/**
 * The four cards of the filter page: categories (opens the category sheet), ingredients,
 * companies and rating (each opens in place to its selector). A collapsed card shows what is
 * chosen, or a neutral text, and "Clear" while something is chosen.
 *
 *   <ProductFilter_CategoriesSection bloc={bloc} filterBySkincareCategoriesOnly={false} />
 */
import { Box, Collapse } from '@mui/material';
import type { ReactNode } from 'react';

import { useBlocSelector } from '@/core/bloc/bloc_react';
import { cssColor, type LinearGradient, useAppTheme } from '@/core/theme';
import { deepEquals } from '@/core/model/value_ops';
import { useS } from '@/l10n';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';

import { showProductCategoryFilterSelector } from './category_selector_sheet';
import { CompaniesSelectorWidget } from './companies_selector_widget';
import {
  BLOCKED_ICON,
  capitalizedName,
  iconGrey,
  ratingNumber,
  TICK_ICON,
  TouchTarget,
} from './filter_widgets';
import { ProductFilterIngredientsSelectorWidget } from './ingredients_selector_widget';
import {
  ProductFilter_ClearCompanyDataEvent,
  ProductFilter_ClearIngredientDataEvent,
  ProductFilter_ClearRatingDataEvent,
  ProductFilter_SetSelectedDataEvent,
  ProductFilter_ToggleIsExpandedEvent,
  type ProductFilterBloc,
  type ProductFilterPageSection,
  type ProductFilterState,
} from './product_filter_bloc';
import { ProductRatingSelectorWidget } from './rating_selector_widget';

const DROPUP = 'assets/images/common/gen/ic_dropup.png';
const DROPDOWN = 'assets/images/common/gen/ic_dropdown.png';
const RATING_COLOR = cssColor(0xfff89a68);

/**
 * Only the tick icon takes this gradient, and it is the same in both themes. The excluded
 * counterpart is chosen per theme inside IncludedExcludedPreview.
 */
const INCLUDED_PREVIEW: LinearGradient = {
  direction: 'to right',
  colors: [cssColor(0xff389ace), cssColor(0xff24b388)],
};

/**
 * Lays out Clear, title and arrow in one row. Both side columns are 72 wide and do not shrink, and
 * the left one stays in place when there is no Clear button, so the title keeps its centre as a
 * selection comes and goes. Title and arrow are separate tap areas that run the same onTap; the
 * arrow gets the title as its label because it holds only an image.
 */
function CardHeader(props: {
  title: string;
  expanded: boolean;
  onTap: () => void;
  /**
   * Its presence alone decides whether the Clear button is drawn, so a caller must pass undefined
   * while nothing is chosen.
   */
  onClear?: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductFilterCardHeader');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <Box sx={{ width: 72, flexShrink: 0, display: 'flex', justifyContent: 'flex-start' }}>
        {props.onClear ? (
          <TouchTarget>{AppFlatButton.tiny(s.common_clearAction, props.onClear)}</TouchTarget>
        ) : null}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmInkWell onTap={props.onTap} expanded={props.expanded}>
          <Box
            sx={{
              width: '100%',
              minHeight: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VlmText
              text={props.title}
              style={VlmTextStyle.body16}
              textStyleFont="defaultBold"
              textAlign="center"
              color={kitColors(theme).text}
            />
          </Box>
        </VlmInkWell>
      </Box>
      <Box sx={{ width: 72, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <VlmInkWell
          inline
          onTap={props.onTap}
          label={props.title}
          expanded={props.expanded}
          borderRadius={22}
        >
          <Box
            sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {props.expanded ? (
              <AppAssetImage asset={DROPUP} width={18} height={18} gradient={accentGradient(theme)} />
            ) : (
              <AppAssetImage asset={DROPDOWN} width={18} height={18} color={iconGrey(theme)} />
            )}
          </Box>
        </VlmInkWell>
      </Box>
    </Box>
  );
}

/**
 * Reduces the state to one boolean for one section, so a state change that leaves this section
 * open or closed as it was gives the same selected value.
 */
function useExpanded(bloc: ProductFilterBloc, section: ProductFilterPageSection): boolean {
  return useBlocSelector(bloc, (st) => st.expandedSections.includes(section));
}

/** A card that opens in place: the summary while closed, the selector while open (a 200 ms cross-fade). */
export function ProductFilter_ExpandableCard(props: {
  bloc: ProductFilterBloc;
  title: string;
  section: ProductFilterPageSection;
  /**
   * Called on each render of the card, also while it is closed, because the argument of the inner
   * Box is evaluated regardless of Collapse. The callback should therefore stay cheap and free of
   * side effects; the elements it returns are mounted only while the card is open or animating.
   */
  expandedContent: () => ReactNode;
  collapsedBody: ReactNode;
  onClear?: () => void;
}): ReactNode {
  const expanded = useExpanded(props.bloc, props.section);
  // The open state lives in the bloc, not in the component, so a tap only sends an event and the
  // card changes when expandedSections does. Header and summary share this handler.
  const toggle = () => props.bloc.add(new ProductFilter_ToggleIsExpandedEvent(props.section));
  // The two Collapse blocks have opposite conditions and the same duration, so one shrinks while
  // the other grows. With unmountOnExit the hidden side leaves the tree after its animation: a
  // closed selector loses its component state and is mounted anew on the next opening, from the
  // values that expandedContent passes in at that time.
  return (
    <AppSection padding={edgeInsets({ left: 4, right: 4, top: 4, bottom: 12 })}>
      <CardHeader title={props.title} expanded={expanded} onTap={toggle} onClear={props.onClear} />
      <Collapse in={!expanded} timeout={200} unmountOnExit>
        <Box sx={{ opacity: 1 }}>
          {/* Named by the summary it shows, which opens the card as its header does. */}
          <VlmInkWell onTap={toggle}>
            <Box sx={{ padding: '0 12px 4px' }}>{props.collapsedBody}</Box>
          </VlmInkWell>
        </Box>
      </Collapse>
      <Collapse in={expanded} timeout={200} unmountOnExit>
        <Box sx={{ padding: '4px 12px 0' }}>{props.expandedContent()}</Box>
      </Collapse>
    </AppSection>
  );
}

/** A card whose tap runs an action; its body is always shown. */
export function ProductFilter_ClickableCard(props: {
  bloc: ProductFilterBloc;
  title: string;
  section: ProductFilterPageSection;
  body: ReactNode;
  /**
   * Run by the header and by the body alike. Unlike ProductFilter_ExpandableCard, this card sends
   * no toggle event of its own.
   */
  onTap: () => void;
  onClear?: () => void;
}): ReactNode {
  // Affects only the header here, namely its arrow and expanded flag; the body below does not
  // depend on it.
  const expanded = useExpanded(props.bloc, props.section);
  return (
    <AppSection padding={edgeInsets({ left: 4, right: 4, top: 4, bottom: 12 })}>
      <CardHeader title={props.title} expanded={expanded} onTap={props.onTap} onClear={props.onClear} />
      {/* Named by the summary it shows, which opens the filter as its header does. */}
      <VlmInkWell onTap={props.onTap}>
        <Box sx={{ padding: '0 12px 4px' }}>{props.body}</Box>
      </VlmInkWell>
    </AppSection>
  );
}

/**
 * The neutral body that the sections of this page show while nothing is chosen. It takes the full
 * width so that the centred text lines up with the card and not with its own length.
 */
export function ProductFilter_ExpandableCardTextBody(props: { text: string }): ReactNode {
  const theme = useAppTheme('ProductFilter_ExpandableCardTextBody');
  return (
    <Box sx={{ width: '100%', padding: '4px 0' }}>
      <VlmText
        text={props.text}
        style={VlmTextStyle.bodySmaller14}
        textAlign="center"
        color={kitColors(theme).secondaryText}
      />
    </Box>
  );
}

/**
 * Takes the place of a selector when its card is opened before the bloc's page has reached
 * "loaded".
 */
function CenteredLoader(): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', padding: '16px' }}>
      <VlmCircularLoader />
    </Box>
  );
}

/** One row of names after a tick or blocked icon; the names lower-cased with a capital first letter. */
function NamesRow(props: {
  icon: string;
  names: readonly string[];
  iconGradient: LinearGradient;
  /**
   * When it is left out, the names are drawn in the theme's plain text colour and only the icon is
   * coloured, as for included entries.
   */
  textGradient?: LinearGradient;
}): ReactNode {
  const theme = useAppTheme('NamesRow');
  // The names become one string, not one element each, so a long list wraps like a sentence beside
  // the icon. The icon's column does not shrink, and minWidth 0 on the text column lets the text
  // wrap inside the card instead of pushing it wider.
  const text = props.names.map(capitalizedName).join(', ');
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
      <Box sx={{ paddingTop: '2px', flexShrink: 0 }}>
        <AppAssetImage asset={props.icon} width={16} height={16} gradient={props.iconGradient} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        {props.textGradient ? (
          <VlmGradientText text={text} gradient={props.textGradient} style={VlmTextStyle.bodySmaller14} />
        ) : (
          <VlmText text={text} style={VlmTextStyle.bodySmaller14} color={kitColors(theme).text} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Used for ingredients, ingredient groups and companies. An empty list drops its row, and two
 * empty lists would leave an empty box, so the callers check that there is something to show
 * before they render it.
 */
function IncludedExcludedPreview(props: {
  included: readonly string[];
  excluded: readonly string[];
}): ReactNode {
  const theme = useAppTheme('IncludedExcludedPreview');
  // Excluded names carry this gradient on both icon and text, which sets them apart from included
  // ones even without reading the icon.
  const red: LinearGradient = themed(
    theme,
    { direction: 'to right', colors: [cssColor(0xfffeac5e), cssColor(0xffee7979), cssColor(0xffe55d87)] },
    { direction: 'to right', colors: [cssColor(0xffc49262), cssColor(0xffc24c6f)] },
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {props.included.length > 0 ? (
        <NamesRow icon={TICK_ICON} names={props.included} iconGradient={INCLUDED_PREVIEW} />
      ) : null}
      {props.excluded.length > 0 ? (
        <NamesRow icon={BLOCKED_ICON} names={props.excluded} iconGradient={red} textGradient={red} />
      ) : null}
    </Box>
  );
}

/** "3★ - 4.5★", "None or 4+ ★", "None or <= 3★" or "All ratings", then " + reviews" in grey. */
export function ratingPreviewText(
  st: Pick<ProductFilterState, 'minRating' | 'maxRating'>,
  texts: { noneOr: string; allRatings: string },
): string {
  // Bounds are compared with null and not by truthiness, so a bound of 0 would still count as set.
  // The reviews suffix is not part of the returned string: ProductFilter_RatingSection adds it as
  // a second text, which is how it can have another colour.
  const { minRating: min, maxRating: max } = st;
  // The case with both bounds must come first, since either of the two checks below would also
  // match it and drop the other bound. With min 3 and max 4.5 the result is "3★ - 4.5★".
  if (min !== null && max !== null) return `${ratingNumber(min)}★ - ${ratingNumber(max)}★`;
  if (min !== null) return `${texts.noneOr} ${ratingNumber(min)}+ ★`;
  if (max !== null) return `${texts.noneOr} <= ${ratingNumber(max)}★`;
  // Also reached from a card that does have a selection, when only hasReviews is set.
  return texts.allRatings;
}

/** Each chosen category that is known, with the names of its chosen types. */
export function categoryPreviewRows(
  st: Pick<ProductFilterState, 'selectedCategories' | 'categories'>,
): { id: string; name: string; typeNames: string[] }[] {
  // Rows follow the order in which categories were chosen, not the order of the catalogue. For a
  // selected entry with id "serums" and types ["s2"], where the catalogue names them Serums and
  // Ampoule, the result is one row with name "Serums" and typeNames ["Ampoule"].
  return st.selectedCategories.flatMap((entry) => {
    const category = st.categories.find((c) => c.id === entry.id);
    // An empty array makes flatMap skip the entry, so an id without a category in the catalogue
    // gives no row instead of a row without a name.
    if (!category) return [];
    // An entry without types yields an empty list, which CategoriesPreview prints as "all". Type
    // ids are looked up inside their own category only, and those not found are skipped, so the
    // printed count matches the printed names.
    const typeNames = (entry.types ?? []).flatMap((id) => {
      const type = category.types.find((t) => t.id === id);
      return type ? [type.name] : [];
    });
    return [{ id: category.id, name: category.name, typeNames }];
  });
}

function CategoriesPreview(props: { bloc: ProductFilterBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('CategoriesPreview');
  // categoryPreviewRows builds new arrays on each run, so comparing by reference would report a
  // change for every state. Comparing by value limits updates to real changes in the rows.
  const rows = useBlocSelector(
    props.bloc,
    (st) => categoryPreviewRows(st),
    (a, b) => deepEquals(a, b),
  );
  // None stored yet (the start's first pull has not written them): the names are on their way.
  const unnamed = useBlocSelector(props.bloc, (st) => st.categories.length === 0);
  // This return has to stay below all the hooks above: React needs the same hooks in the same
  // order on each render, both before and after the categories arrive.
  if (unnamed) return <VlmCircularLoader width={24} height={24} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {rows.map((row) => (
        <Box key={row.id}>
          <VlmText
            inline
            text={`• ${row.name}`}
            style={VlmTextStyle.bodySmaller14}
            color={kitColors(theme).text}
          />
          <VlmText
            inline
            text={
              row.typeNames.length === 0
                ? ` (${s.common_all})`
                : ` (${s.common_typesPlural(row.typeNames.length)} - ${row.typeNames.join(', ')})`
            }
            style={VlmTextStyle.bodySmaller14}
            color={kitColors(theme).secondaryText}
          />
        </Box>
      ))}
    </Box>
  );
}

export function ProductFilter_CategoriesSection(props: {
  bloc: ProductFilterBloc;
  /**
   * Handed unchanged to the category sheet; the card's own summary does not use it.
   */
  filterBySkincareCategoriesOnly: boolean;
}): ReactNode {
  const s = useS();
  const sheets = useSheetService();
  const { bloc } = props;
  // Counts the stored entries and not the resolved rows, so Clear is offered even while the
  // category names are still loading.
  const hasSelection = useBlocSelector(bloc, (st) => st.selectedCategories.length > 0);
  // Reads the selection from bloc.state at the moment of the tap, so the sheet starts from the
  // current choice. Nothing is written to the bloc until the sheet's promise resolves.
  const open = async () => {
    const picked = await showProductCategoryFilterSelector(
      sheets(),
      props.filterBySkincareCategoriesOnly,
      bloc.state.selectedCategories,
    );
    // Null means that there is no new choice and the old one stays, while an empty array is a real
    // answer that replaces it. The bloc can be closed while the sheet is being awaited, for
    // instance when the page goes away, so that is checked before an event is added.
    if (picked !== null && !bloc.isClosed)
      bloc.add(new ProductFilter_SetSelectedDataEvent({ selectedCategories: picked }));
  };
  // Clear sends the same event as a pick, with an empty list, whereas the other three cards have
  // clear events of their own. The promise from open is deliberately discarded with void, since
  // onTap expects no result.
  return (
    <ProductFilter_ClickableCard
      bloc={bloc}
      title={s.ingredient_categories}
      section="categories"
      onTap={() => void open()}
      onClear={
        hasSelection
          ? () => bloc.add(new ProductFilter_SetSelectedDataEvent({ selectedCategories: [] }))
          : undefined
      }
      body={
        hasSelection ? (
          <CategoriesPreview bloc={bloc} />
        ) : (
          <ProductFilter_ExpandableCardTextBody
            text={`${s.products_allCategories}. ${s.common_tapToSelect}.`}
          />
        )
      }
    />
  );
}

export function ProductFilter_IngredientsSection(props: { bloc: ProductFilterBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductFilter_IngredientsSection');
  const { bloc } = props;
  // Guards only the expanded content. The collapsed summary is drawn from the state straight away,
  // whatever the page's stage.
  const loaded = useBlocSelector(bloc, (st) => st.page.type === 'loaded');
  const hasSelection = useBlocSelector(
    bloc,
    (st) => st.selectedIngredients.length > 0 || st.excludedIngredients.length > 0,
  );
  // Takes only the names the summary needs. The selector returns a new object with new arrays each
  // time, so deepEquals is required to see two equal previews as the same.
  const preview = useBlocSelector(
    bloc,
    (st) => ({
      included: st.selectedIngredients.map((i) => i.name),
      excluded: st.excludedIngredients.map((i) => i.name),
      includedGroups: st.includedPropertyGroups.map((g) => g.name),
      excludedGroups: st.excludedPropertyGroups.map((g) => g.name),
    }),
    deepEquals,
  );
  // Without groups the divider and the heading are left out too, so no heading stands above an
  // empty preview.
  const hasGroups = preview.includedGroups.length > 0 || preview.excludedGroups.length > 0;
  // A choice travels in a loop: the selector widget calls onChanged, which adds an event; the
  // bloc's new state changes the preview above; this section then renders again and passes the
  // widget fresh lists. Those lists come from bloc.state directly and not from a subscription, so
  // they are as new as the section's last render.
  return (
    <ProductFilter_ExpandableCard
      bloc={bloc}
      title={s.ingredient_ingredients}
      section="ingredients"
      onClear={hasSelection ? () => bloc.add(new ProductFilter_ClearIngredientDataEvent()) : undefined}
      collapsedBody={
        hasSelection ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <IncludedExcludedPreview included={preview.included} excluded={preview.excluded} />
            {hasGroups ? (
              <>
                <VlmDivider thickness={1} />
                <VlmText
                  text={s.products_ingredientGroups}
                  style={VlmTextStyle.caption12}
                  textStyleFont="defaultBold"
                  textAlign="center"
                  color={kitColors(theme).secondaryText}
                />
                <IncludedExcludedPreview
                  included={preview.includedGroups}
                  excluded={preview.excludedGroups}
                />
              </>
            ) : null}
          </Box>
        ) : (
          <ProductFilter_ExpandableCardTextBody text={s.products_anyIngredients} />
        )
      }
      expandedContent={() =>
        loaded ? (
          <ProductFilterIngredientsSelectorWidget
            bloc={bloc.ingredientsSelector}
            selectedIngredients={bloc.state.selectedIngredients}
            excludedIngredients={bloc.state.excludedIngredients}
            includedPropertyGroups={bloc.state.includedPropertyGroups}
            excludedPropertyGroups={bloc.state.excludedPropertyGroups}
            onChanged={(ingredientsData) =>
              bloc.add(new ProductFilter_SetSelectedDataEvent({ ingredientsData }))
            }
          />
        ) : (
          <CenteredLoader />
        )
      }
    />
  );
}

export function ProductFilter_CompaniesSection(props: { bloc: ProductFilterBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  const loaded = useBlocSelector(bloc, (st) => st.page.type === 'loaded');
  // Both lists are selected together and compared by value, for the same reason as in the
  // ingredients card.
  const preview = useBlocSelector(
    bloc,
    (st) => ({
      included: st.includedCompanies.map((c) => c.name),
      excluded: st.excludedCompanies.map((c) => c.name),
    }),
    deepEquals,
  );
  // Derived from the preview without another subscription, because mapping companies to names
  // keeps the list lengths.
  const hasSelection = preview.included.length > 0 || preview.excluded.length > 0;
  // Same loop as in the ingredients card, with companiesData as the only key in the event, so the
  // event names no other part of the filter.
  return (
    <ProductFilter_ExpandableCard
      bloc={bloc}
      title={s.products_companies}
      section="companies"
      onClear={hasSelection ? () => bloc.add(new ProductFilter_ClearCompanyDataEvent()) : undefined}
      collapsedBody={
        hasSelection ? (
          <IncludedExcludedPreview included={preview.included} excluded={preview.excluded} />
        ) : (
          <ProductFilter_ExpandableCardTextBody text={s.products_anyCompanies} />
        )
      }
      expandedContent={() =>
        loaded ? (
          <CompaniesSelectorWidget
            bloc={bloc.companiesSelector}
            includedCompanies={bloc.state.includedCompanies}
            excludedCompanies={bloc.state.excludedCompanies}
            onChanged={(companiesData) => bloc.add(new ProductFilter_SetSelectedDataEvent({ companiesData }))}
          />
        ) : (
          <CenteredLoader />
        )
      }
    />
  );
}

export function ProductFilter_RatingSection(props: { bloc: ProductFilterBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductFilter_RatingSection');
  const { bloc } = props;
  const loaded = useBlocSelector(bloc, (st) => st.page.type === 'loaded');
  // One selection feeds both the check below and the summary text, so the two cannot disagree
  // about the rating within a render.
  const rating = useBlocSelector(
    bloc,
    (st) => ({ minRating: st.minRating, maxRating: st.maxRating, hasReviews: st.hasReviews }),
    deepEquals,
  );
  // hasReviews is compared with null, so false counts as a choice as well and brings up Clear. The
  // summary adds the reviews suffix only for true: with no bounds and hasReviews true it reads as
  // the all-ratings text followed by " + " and the lower-cased word for reviews.
  const hasSelection = rating.minRating !== null || rating.maxRating !== null || rating.hasReviews !== null;
  return (
    <ProductFilter_ExpandableCard
      bloc={bloc}
      title={s.experience_rating}
      section="rating"
      onClear={hasSelection ? () => bloc.add(new ProductFilter_ClearRatingDataEvent()) : undefined}
      collapsedBody={
        hasSelection ? (
          <Box sx={{ textAlign: 'center', padding: '4px 0' }}>
            <VlmText
              inline
              text={ratingPreviewText(rating, {
                noneOr: s.common_noneOr,
                allRatings: s.products_allRatings,
              })}
              style={VlmTextStyle.bodySmaller14}
              color={RATING_COLOR}
            />
            {rating.hasReviews === true ? (
              <VlmText
                inline
                text={` + ${s.community_reviews.toLowerCase()}`}
                style={VlmTextStyle.bodySmaller14}
                color={kitColors(theme).secondaryText}
              />
            ) : null}
          </Box>
        ) : (
          <ProductFilter_ExpandableCardTextBody text={s.products_allRatings} />
        )
      }
      expandedContent={() =>
        loaded ? (
          <ProductRatingSelectorWidget
            bloc={bloc.ratingSelector}
            initialData={{
              minRating: bloc.state.minRating,
              maxRating: bloc.state.maxRating,
              hasReviews: bloc.state.hasReviews,
            }}
            onChanged={(ratingData) => bloc.add(new ProductFilter_SetSelectedDataEvent({ ratingData }))}
          />
        ) : (
          <CenteredLoader />
        )
      }
    />
  );
}
