/**
 * One ingredient: its name (copied on tap), the user's "Liked" and "Disliked" tags, its custom
 * properties, description and other functions, and the disclaimer. Opened as a page
 * ("ingredients/:id", the item as the extra value or the id from the path) or in the sheet of the
 * "/ingredient" dialog route; leaving by its back button returns the ingredient as last shown.
 *
 *   { path: 'ingredients/:id', lazy: lazyScreen(() => import(...), 'IngredientDetailsRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect } from 'react';
import { useLocation, useParams } from 'react-router';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppSection } from '@/controls/container/app_section';
import { VlmButtons } from '@/controls/button/app_button';
import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { VlmLeadingButton } from '@/controls/appbar/vlm_app_bar_buttons';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { KitRouter } from '@/controls/services/kit_services';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { isOriginalTheme, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { cssColor, useAppTheme } from '@/core/theme';
import type { Ingredient } from '@/data/models/ingredients/ingredient_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { useS } from '@/l10n';
import { IngredientProperties } from '@/ui/products/product_details/ingredients_analysis/common/ingredient_properties';
import {
  customPropertiesOf,
  Ingredients_Disclaimer,
} from '@/ui/products/product_details/ingredients_analysis/common/ingredients_disclaimer';

import {
  INGREDIENT_TAG,
  IngredientDetails_LoadEvent,
  IngredientDetails_ToggleTagEvent,
  IngredientDetailsBloc,
  IngredientLoader,
} from './ingredient_details_bloc';
import { IngredientDetailsResult } from './ingredient_navigation';

const STAR_ICON = 'assets/images/common/gen/ic_star.png';
const MOLECULE_ICON = 'assets/images/products/gen/ic_molecule.png';
const LIKED_ICON = 'assets/images/products/gen/ic_user_liked.png';
const DISLIKED_ICON = 'assets/images/products/gen/ic_user_disliked.png';

/** A path id as a whole number; anything else gives 0. */
function pathInt(text: string | undefined): number {
  // The whole text has to be a number, because parseInt alone would read "12abc" as 12. Here that
  // gives 0, while " +7 " gives 7.
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const value = Number.parseInt(text, 10);
  // Digits beyond the safe range would be rounded to a neighbouring id: "9007199254740993" parses
  // as 9007199254740992, so it gives 0 instead.
  return Number.isSafeInteger(value) ? value : 0;
}

/** The item a page was opened with: the extra value when it is an item, else one made from the path id. */
export function ingredientOfRoute(extra: unknown, pathId: string | undefined): IngredientSearchItem {
  // Only a real instance counts. An item restored from the browser's history comes back as a plain
  // object without its class, and then the path id is used.
  if (extra instanceof IngredientSearchItem) return extra;
  // The raw path text is kept as entityId even when it is no number: "abc" gives id 0 with
  // entityId "abc". The name stays empty until the record is loaded.
  return new IngredientSearchItem({ id: pathInt(pathId), entityId: pathId ?? '', name: '' });
}

/** The title style of a name: large below 30 characters. */
export function ingredientNameStyle(name: string): VlmTextStyle {
  // Exactly 30 characters already take the smaller style; "Niacinamide" with 11 takes the large
  // one.
  return name.length < 30 ? VlmTextStyle.headline24 : VlmTextStyle.subtitle18;
}

/** An empty text stays empty. */
function upperFirst(text: string): string {
  // Without the length check, text[0] would be undefined for an empty text and toUpperCase would
  // throw.
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

/** "ingredients/:id" of the common nested routes. */
export function IngredientDetailsRoute(): ReactNode {
  const location = useLocation();
  const { id } = useParams();
  // The state is null when the page is opened straight from its address, hence the optional
  // access; ingredientOfRoute then falls back to the path id.
  const extra = (location.state as { extra?: unknown } | null)?.extra;
  return <IngredientDetailsPage ingredient={ingredientOfRoute(extra, id)} />;
}

/** The "/ingredient" sheet's page: its data must be the ingredient's item. */
export function IngredientDetailsSheetPage(props: {
  data: unknown;
  scrollRef: RefObject<HTMLElement | null> | null;
}): ReactNode {
  // Fails at once on wrong data, since there is no path id here to make an item from.
  if (!(props.data instanceof IngredientSearchItem))
    throw new Error('The "/ingredient" sheet needs an IngredientSearchItem as its data.');
  return <IngredientDetailsPage ingredient={props.data} scrollRef={props.scrollRef} />;
}

/** The page with a state holder of its own per ingredient. */
export function IngredientDetailsPage(props: {
  ingredient: IngredientSearchItem;
  scrollRef?: RefObject<HTMLElement | null> | null;
}): ReactNode {
  const context = useBuildContext();
  // The key gives another ingredient a new bloc. A reused one would show the former record and
  // tags until the new answer arrives, and without a spinner: the load event only removes the
  // ingredient loader, which is set by the initial state alone.
  return (
    <BlocProvider
      key={props.ingredient.id}
      type={IngredientDetailsBloc}
      create={() => resolveService(IngredientDetailsBloc, context)}
    >
      <IngredientDetailsScreen ingredient={props.ingredient} scrollRef={props.scrollRef ?? null} />
    </BlocProvider>
  );
}

/**
 * Sends the load and hands the record down to the body. The tag buttons and the description select
 * their own parts of the state from the same bloc, so a change of loaders alone does not redraw
 * this component.
 */
export function IngredientDetailsScreen(props: {
  ingredient: IngredientSearchItem;
  scrollRef: RefObject<HTMLElement | null> | null;
}): ReactNode {
  const bloc = useBloc(IngredientDetailsBloc);
  const router = useService(KitRouter);
  // The dependency is the item object, not its id: another object for the same ingredient sends
  // the load again to the same bloc.
  useEffect(() => {
    bloc.add(new IngredientDetails_LoadEvent(props.ingredient));
  }, [bloc, props.ingredient]);
  // Compares by value, so a reload that brings an equal record does not redraw the page.
  const ingredient = useBlocSelector(
    bloc,
    (s) => s.ingredient,
    (a, b) => a.equals(b),
  );
  // The back button hands the ingredient as last shown to the opener.
  const back = () => {
    // Reads the bloc at the moment of the tap, so tags toggled since the load are in the result.
    // Before the load has answered, this is the placeholder with id 0. canPop is asked again
    // because the stack may have changed since the button was drawn.
    if (router.canPop()) router.pop(new IngredientDetailsResult(bloc.state.ingredient));
  };
  // The placeholder's rating is -1, so the molecule is shown until a record rated 4 or more
  // arrives and turns it into the star.
  const top = ingredient.rating >= 4;
  return (
    <AppActionListener bloc={bloc}>
      <VlmPageNestedScrollLayout
        appBar={
          <VlmSliverAppBar
            titleWidget={
              <AppAssetImage
                asset={top ? STAR_ICON : MOLECULE_ICON}
                width={top ? 24 : 28}
                height={top ? 24 : 28}
                color={top ? cssColor(0xfff6b45d) : cssColor(0xff9e9e9e)}
              />
            }
            leading={router.canPop() ? <VlmLeadingButton onPressed={back} /> : undefined}
          />
        }
        // In a sheet the sheet's own scroller moves the page.
        background={props.scrollRef !== null ? { height: 'auto', overflowY: 'visible' } : undefined}
      >
        <IngredientDetailsBody ingredient={ingredient} />
      </VlmPageNestedScrollLayout>
    </AppActionListener>
  );
}

/**
 * Lays out the sections in a column. LikedOrDisliked and Description get no ingredient; they read
 * the bloc from the context, so the body works only below a provider of IngredientDetailsBloc.
 * Sections with nothing to show return null and so leave no gap.
 */
export function IngredientDetailsBody(props: { ingredient: Ingredient }): ReactNode {
  const { ingredient } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '8px 12px 24px' }}>
      <AppSection type="primary" testId="ingredient.head">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '12px' }}>
          <IngredientName name={ingredient.name} />
          <LikedOrDisliked />
        </Box>
      </AppSection>
      <CustomProperties ingredient={ingredient} />
      <Description />
      <ChemicalCategories ingredient={ingredient} />
      <Ingredients_Disclaimer ingredient={ingredient} trimLines={5} />
    </Box>
  );
}

/**
 * Shows the name as a button that copies it to the clipboard and tells the outcome in a snack bar.
 */
function IngredientName(props: { name: string }): ReactNode {
  const s = useS();
  const snackBars = useService(SnackBarService);
  const copy = () => {
    // Browsers offer the clipboard only in a secure context, and outside a browser there may be no
    // navigator at all. Both cases end in the error message instead of a thrown TypeError.
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) {
      snackBars.showError(s.message_errorOccurred);
      return;
    }
    // The browser can still refuse the write, for example when permission is denied; the second
    // callback logs that and tells the user.
    clipboard.writeText(props.name).then(
      () => snackBars.showSuccess(`${s.common_copiedToClipBoard}: ${props.name}`, 1),
      (error: unknown) => {
        Log.exception('IngredientDetailsScreen', error);
        snackBars.showError(s.message_errorOccurred);
      },
    );
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <VlmInkWell onTap={copy} borderRadius={8} label={props.name} inline>
        <Box
          sx={{ minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '8px' }}
        >
          <VlmText
            text={props.name}
            style={ingredientNameStyle(props.name)}
            textStyleFont="defaultMedium"
            textAlign="center"
            testId="ingredient.name"
          />
        </Box>
      </VlmInkWell>
    </Box>
  );
}

/**
 * Pairs each button with a tag, its loader and the flag it shows. "Disliked" stands on the
 * irritation tag and reads causesIrritation rather than isDisliked, because the bloc also sets
 * isDisliked from an allergy answer.
 */
function LikedOrDisliked(): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientDetails_LikedOrDisliked');
  // In the original theme the label gets a darker shade than the icon; in the others both share
  // one colour.
  const original = isOriginalTheme(theme);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <VlmText text={`${s.ingredient_personalPreferences}:`} style={VlmTextStyle.caption12} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px', flexWrap: 'wrap' }}>
        <TagButton
          label={s.ingredient_liked}
          icon={LIKED_ICON}
          tag={INGREDIENT_TAG.favorite}
          loader={IngredientLoader.favorite}
          selectedOf={(i) => i.isFavorite}
          color={original ? cssColor(0xff24b395) : cssColor(0xff5adcc6)}
          textColor={original ? cssColor(0xff12705c) : cssColor(0xff5adcc6)}
          testId="ingredient.liked"
        />
        <TagButton
          label={s.ingredient_disliked}
          icon={DISLIKED_ICON}
          tag={INGREDIENT_TAG.irritation}
          loader={IngredientLoader.irritation}
          selectedOf={(i) => i.causesIrritation}
          color={original ? cssColor(0xfff2806c) : cssColor(0xffffa697)}
          textColor={original ? cssColor(0xffa8392a) : cssColor(0xffffa697)}
          testId="ingredient.disliked"
        />
      </Box>
    </Box>
  );
}

/**
 * A toggle button for one tag. A tap adds the toggle event, the bloc adds the tag's loader, and
 * the button shows its waiting state; the selection changes only when the server's answer is in
 * the state, so a failed request leaves it as it was.
 */
function TagButton(props: {
  label: string;
  icon: string;
  tag: number;
  /**
   * Has to be the id that loaderOfTag gives for `tag`; with another one the button would not show
   * its own request.
   */
  loader: number;
  /**
   * Has to read a flag that the bloc sets for `tag`, or the button would look the same after an
   * answer.
   */
  selectedOf: (ingredient: Ingredient) => boolean;
  color: string;
  /** The label's colour when selected, dark enough to read on the tinted background. */
  textColor: string;
  testId: string;
}): ReactNode {
  const bloc = useBloc(IngredientDetailsBloc);
  const theme = useAppTheme('IngredientDetails_TagButton');
  const { selectedOf, loader } = props;
  const selected = useBlocSelector(bloc, (s) => selectedOf(s.ingredient));
  // While the state holds the placeholder, whose id is 0, no button shows a loader, even if its id
  // is in the list.
  const loading = useBlocSelector(bloc, (s) => s.ingredient.id > 0 && s.isLoading(loader));
  const grey = kitColors(theme).secondaryText;
  // Without a handler the button takes no second tap once the wait is drawn. The bloc itself does
  // not hold repeats back: it sends one request per event.
  const onTap = loading ? undefined : () => bloc.add(new IngredientDetails_ToggleTagEvent(props.tag));
  // The selected background mixes the accent at 15% with transparent, so the section behind it
  // shows through in either theme.
  return (
    <Box data-testid={props.testId} data-selected={String(selected)}>
      {VlmButtons.flatText(props.label, onTap, {
        pressed: selected,
        iconLeft: props.icon,
        iconSize: 18,
        isLoading: loading,
        minWidth: 120,
        capitalize: false,
        iconColor: selected ? props.color : grey,
        foregroundColor: selected ? props.textColor : grey,
        disabledColor: grey,
        backgroundColor: selected ? `color-mix(in srgb, ${props.color} 15%, transparent)` : undefined,
        type: selected ? 'none' : 'onBackground_1',
      })}
    </Box>
  );
}

function CustomProperties(props: { ingredient: Ingredient }): ReactNode {
  const properties = customPropertiesOf(props.ingredient);
  // Returns nothing instead of an empty card.
  if (properties.length === 0) return null;
  return (
    <AppSection type="primary">
      <Box sx={{ padding: '12px' }}>
        <IngredientProperties
          customProperties={properties}
          chemicalProperties={[]}
          showChemicalProperties={false}
          expanded
        />
      </Box>
    </AppSection>
  );
}

/**
 * Shows a spinner while the record loads, then the text, or nothing when there is none. The load
 * event removes the loader on a record, on null and on an error, so the spinner ends in all three
 * cases.
 */
function Description(): ReactNode {
  const s = useS();
  const bloc = useBloc(IngredientDetailsBloc);
  const loading = useBlocSelector(bloc, (st) => st.isLoading(IngredientLoader.ingredient));
  const description = useBlocSelector(bloc, (st) => st.ingredient.description);
  // Has to come before the check for an empty text, or a placeholder without a description would
  // hide the spinner. Both returns stand after the hooks, whose order must be the same on each
  // render.
  if (loading) return <VlmCircularLoader text={s.ingredient_loadingDescription} />;
  if (description === null || description.length === 0) return null;
  return (
    <AppSection type="secondary">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', padding: '12px' }}>
        <VlmText text={`${s.common_description}:`} style={VlmTextStyle.caption12} />
        <VlmText text={description} style={VlmTextStyle.bodySmaller14} testId="ingredient.description" />
      </Box>
    </AppSection>
  );
}

/**
 * Lists the ingredient's hidden "cosIng" properties by falling weight, and is left out when there
 * are none.
 */
function ChemicalCategories(props: { ingredient: Ingredient }): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientDetails_ChemicalCategories');
  // filter makes a new array, so the sort, which works in place, does not reorder the ingredient's
  // own properties. Weights 1, 5, 3 come out as 5, 3, 1, and equal weights keep their order.
  const functions = props.ingredient.properties
    .filter((p) => p.type === 'cosIng' && p.groupType === 'hidden')
    .sort((a, b) => b.weight - a.weight);
  if (functions.length === 0) return null;
  // A function with a description gets a heading and a text cut to two lines; one with a null or
  // empty description is a single bullet line. propertyId is the key in both forms, so it has to
  // be unique within the list.
  return (
    <AppSection type="secondary">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', padding: '12px' }}>
        <VlmGradientText.uppercase
          text={`${s.ingredients_otherFunctions}:`}
          color={kitColors(theme).secondaryText}
        />
        {functions.map((p) =>
          p.propertyDescription !== null && p.propertyDescription.length > 0 ? (
            <Box key={p.propertyId}>
              <VlmText
                text={` • ${upperFirst(p.propertyName)}`}
                style={VlmTextStyle.bodySmaller14}
                textStyleFont="defaultMedium"
              />
              <VlmShowMoreText
                data={upperFirst(p.propertyDescription)}
                trimMode="line"
                trimLines={2}
                style={VlmTextStyle.bodySmaller14}
              />
            </Box>
          ) : (
            <VlmText
              key={p.propertyId}
              text={` •  ${upperFirst(p.propertyName)}`}
              style={VlmTextStyle.bodySmaller14}
            />
          ),
        )}
      </Box>
    </AppSection>
  );
}
