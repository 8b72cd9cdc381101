/**
 * The product form ("add-product"): a new product, or an existing one to edit or to suggest an
 * edit of. The app bar's Cancel leaves without saving, Submit saves (the state holder decides
 * where to go then); the body is the kind chooser, the main card, the rate prompt and the
 * additional info panel.
 *
 *   router.goToAddProduct();                               // a new product
 *   router.goToAddProduct({ product, edit: product.canEdit });
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocation } from 'react-router';

import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { ReactiveForm, ValidationMessagesProvider } from '@/core/forms';
import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { composite, hexOf, parseColor, readableOn } from '@/core/theme/contrast';
import { useS } from '@/l10n';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmInfoCloudText } from '@/controls/text/vlm_cloud_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { RatingStars } from '@/ui/products/product_details/tab_info/widgets/product_star_rating';

import {
  ProductAddEdit_SaveEvent,
  ProductAddEdit_SetUserProductGradeEvent,
  ProductAddEdit_ToggleIsCommercialProductEvent,
  Product_AddEditBloc,
  type Product_AddEditState,
} from './product_add_edit_bloc';
import { ProductEditParams } from './product_edit_params';
import { ProductFormNavigation } from './product_form_navigation';
import { Product_AdditionalInfo } from './product_form_additional_info';
import { ProductFormMainCard } from './product_form_main_card';

/** The form's title: who waits for the product, then whether it is new, then the update type. */
export function productFormTitle(
  s: ReturnType<typeof useS>,
  params: ProductEditParams | null,
  isNewProduct: boolean,
): string {
  // The order of these tests decides the title. The callback wins over everything after it, so a
  // caller that waits for the product gets the save-and-select wording even when the product is
  // new or the update is a suggested edit.
  if (params?.onProductSelected) return s.productChooser_saveAndSelectAction;
  if (isNewProduct) return s.routine2_addProductAction;
  // Reached only for an existing product. Missing params count as a suggested edit, the same
  // reading the kind chooser uses for its verification note, so a change to this rule belongs in
  // both places or the title and the note will disagree.
  if (params === null || params.updateType === 'suggestEdit') return s.product_suggestEdit;
  return s.common_editAction;
}

/**
 * Sits outside the loading switch of the screen, so it is handed to the layout while the body
 * still shows the loader. The title takes the new-or-existing flag from the bloc's state rather
 * than from the params, and therefore follows that flag if it changes.
 */
function FormAppBar(props: { params: ProductEditParams | null }): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  const navigation = useService(ProductFormNavigation);
  const isNew = useBlocSelector(bloc, (st) => st.isNewProduct);
  const theme = useAppTheme('Product_AddEditScreen');
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        backgroundColor: kitColors(theme).pageBackground,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <AppBottomSheetActionHeader
        title={productFormTitle(s, props.params, isNew)}
        onCancel={() => {
          // Takes focus off the current field before the page goes, which also lets an on-screen
          // keyboard close. The optional calls cover a document with no active element and an
          // element that has no blur method.
          (document.activeElement as HTMLElement | null)?.blur?.();
          navigation.pop();
        }}
        actionText={s.common_submit}
        onAction={() => bloc.add(new ProductAddEdit_SaveEvent())}
      />
    </Box>
  );
}

/**
 * One radio option with no state of its own: value is the kind it stands for (true for
 * commercial), selected says whether the bloc currently holds that kind. A click sends value
 * itself rather than a request to flip, so clicking the option already selected sends the same
 * value again.
 */
function SelectorItem(props: {
  title: string;
  description: string;
  value: boolean;
  selected: boolean;
}): ReactNode {
  const bloc = useBloc(Product_AddEditBloc);
  const theme = useAppTheme('Product_CommercialOrOtherChooser');
  const colors = kitColors(theme);
  const neutral = theme.backgroundColor('onBackground_1');
  const tint = colorWithOpacity(theme.accentColor, 0.1);
  // This fill is also the surface the accent is measured against below, so changing it shifts the
  // text, ring and dot colour of a selected option too.
  const background = props.selected ? tint : neutral;
  // The accent deepened where it would be too light to read on its own tint, which lies on the
  // page (a translucent tint alone would be measured over white).
  const accent = readableOn(
    theme.accentColor,
    hexOf(composite(parseColor(background), parseColor(colors.pageBackground))),
  );
  // The ring and dot are plain boxes drawn by hand, so the role and aria-checked are what tell
  // assistive technology that this button is a radio and whether it is chosen.
  return (
    <ButtonBase
      role="radio"
      aria-checked={props.selected}
      data-testid={`product_kind_${props.value ? 'commercial' : 'other'}`}
      onClick={() => bloc.add(new ProductAddEdit_ToggleIsCommercialProductEvent(props.value))}
      sx={{
        // The two share the row, each at least as wide as its longest word; where that does not
        // fit (320 px in German) the second goes below the first.
        flex: '1 1 0',
        minWidth: 'min-content',
        maxWidth: 220,
        minHeight: 44,
        borderRadius: '12px',
        backgroundColor: background,
        padding: '4px 16px 6px 0',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          sx={{
            width: 18,
            height: 18,
            borderRadius: '50%',
            border: `2px solid ${props.selected ? accent : colors.secondaryText}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.selected ? (
            <Box sx={{ width: 9, height: 9, borderRadius: '50%', backgroundColor: accent }} />
          ) : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', paddingTop: '4px', paddingBottom: '4px' }}>
        <VlmText
          text={props.title.toUpperCase()}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.ralewayBold}
          color={props.selected ? accent : colors.text}
        />
        <Box sx={{ height: 6 }} />
        <VlmText
          text={props.description}
          style={VlmTextStyle.caption12}
          color={props.selected ? accent : colors.secondaryText}
        />
      </Box>
    </ButtonBase>
  );
}

/** The verification note (suggested edits) and the choice between a commercial product and anything else. */
export function Product_CommercialOrOtherChooser(props: { params: ProductEditParams | null }): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  // One boolean feeds both options, the second one negated, so exactly one of them is selected at
  // any time and there is no "nothing chosen" state.
  const commercial = useBlocSelector(bloc, (st) => st.isCommercialProduct);
  const isNew = useBlocSelector(bloc, (st) => st.isNewProduct);
  // A new product never shows the note, even with params of type suggestEdit. An existing one
  // shows it for suggestEdit or for no params at all. Unlike the title, this ignores
  // onProductSelected, so an existing product with both that callback and suggestEdit has the
  // save-and-select title and still shows the note.
  const showNote = !isNew && (props.params === null || props.params.updateType === 'suggestEdit');
  return (
    <Box>
      {showNote ? (
        <Box sx={{ padding: '0 16px 16px 16px' }} data-testid="product_verification_note">
          <VlmInfoCloudText text={s.product_changesWillBeAvailableAfterVerification} />
        </Box>
      ) : null}
      <Box
        role="radiogroup"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: '8px',
          padding: '0 12px',
        }}
      >
        <SelectorItem
          title={s.product_commercialProduct}
          description={s.product_commercialProduct_descriptionV1}
          value
          selected={commercial}
        />
        <SelectorItem
          title={s.common_other}
          description={s.product_other_descriptionV1}
          value={false}
          selected={!commercial}
        />
      </Box>
    </Box>
  );
}

function RatePrompt(): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  const theme = useAppTheme('Product_RatePrompt');
  // Tests the grade the product arrived with, not the one picked here, so choosing a star does not
  // by itself make the prompt disappear. The fallback folds "no initial product" and "no grade"
  // into null; a stored grade of 0 is not null and hides the prompt.
  const shown = useBlocSelector(
    bloc,
    (st) => st.isCommercialProduct && (st.initialProduct?.userGrade ?? null) === null,
  );
  // No pick yet counts as 0. The value is clamped to 0 to 5 when handed to the stars, so 7 would
  // be drawn as 5 and -1 as 0.
  const grade = useBlocSelector(bloc, (st) => st.userProductGrade ?? 0);
  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // and the result of this test can change while the component is mounted.
  if (!shown) return null;
  return (
    <Box
      sx={{ padding: '0 32px 16px 32px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      data-testid="product_rate_prompt"
    >
      <VlmText
        text={s.product_haveYouAlreadyTriedIt_v1}
        style={VlmTextStyle.caption12}
        textAlign="center"
        color={kitColors(theme).secondaryText}
      />
      <Box sx={{ height: 4 }} />
      <RatingStars
        grade={Math.min(5, Math.max(0, grade))}
        disabled={false}
        onGrade={(n) => bloc.add(new ProductAddEdit_SetUserProductGradeEvent(n))}
      />
    </Box>
  );
}

/**
 * Mounted only when the page is not loading. The form group belongs to the bloc, not to this
 * component, so swapping the body for the loader and back does not create a new group. The
 * messages provider wraps the form so that the fields inside can find the text for the required
 * rule.
 */
function FormBody(props: { params: ProductEditParams | null }): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  return (
    <ValidationMessagesProvider messages={{ required: () => s.validation_requiredField }}>
      <ReactiveForm formGroup={bloc.form}>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', paddingBottom: '32px' }}
          data-testid="product_form"
        >
          <Box sx={{ height: 8 }} />
          <Product_CommercialOrOtherChooser params={props.params} />
          <Box sx={{ height: 24 }} />
          <ProductFormMainCard params={props.params} />
          <Box sx={{ height: 24 }} />
          <RatePrompt />
          <Box sx={{ padding: '0 12px' }}>
            <Product_AdditionalInfo />
          </Box>
        </Box>
      </ReactiveForm>
    </ValidationMessagesProvider>
  );
}

/**
 * Needs a Product_AddEditBloc provided above it; the app bar and the body both read that same
 * instance, which is how Submit reaches the values entered in the body.
 */
export function Product_AddEditScreen(props: { params: ProductEditParams | null }): ReactNode {
  const bloc = useBloc(Product_AddEditBloc);
  // Runs after the first render, so that render shows whatever state the bloc was created with.
  // Only a different bloc instance starts it again; new params on the same bloc do not.
  useEffect(() => {
    bloc.init(props.params);
    // Started once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  // Any page type other than loading shows the form. The action listener wraps both branches and
  // so stays mounted when they swap.
  const loading = useBlocSelector(bloc, (st: Product_AddEditState) => st.page.type === 'loading');
  return (
    <VlmPageNestedScrollLayout appBar={<FormAppBar params={props.params} />}>
      <AppActionListener bloc={bloc}>
        {loading ? (
          <Box sx={{ padding: '48px 0' }}>
            <VlmCircularLoader />
          </Box>
        ) : (
          <FormBody params={props.params} />
        )}
      </AppActionListener>
    </VlmPageNestedScrollLayout>
  );
}

/** The route's screen: the params of the extra, or none (a reload or a typed address). */
export function ProductAddEditRoute(): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  // Read once on the first render and then kept, so later changes to the location state do not
  // disturb a form being filled in. The instanceof test matters because state restored from
  // browser history is a structured clone without its class: such an object fails the test and
  // gives null.
  const [params] = useState(() => {
    const extra = (location.state as { extra?: unknown } | null)?.extra;
    return extra instanceof ProductEditParams ? extra : null;
  });
  // Creates the bloc for this visit, keyed by the product's id, with a fixed fallback key when
  // there is no product. A changed key would discard the bloc and everything entered in its form.
  return (
    <BlocProvider
      key={params?.product?.id ?? ''}
      type={Product_AddEditBloc}
      create={() => resolveService(Product_AddEditBloc, context)}
    >
      <Product_AddEditScreen params={params} />
    </BlocProvider>
  );
}
