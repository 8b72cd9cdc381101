/**
 * The first card of the product form: the category, the company (commercial products only), the
 * name, the similar products found for them, and the private item switch.
 *
 *   <ProductFormMainCard params={params} />   // inside the form's ReactiveForm
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di/injector';
import { useFormControl } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import type { CategoryModel, CompanyModel } from '@/data/models/products/category_model';
import { useS } from '@/l10n';
import { AppIconButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppReactiveAutocompleteTextField } from '@/controls/inputs/autocomplete/app_reactive_autocomplete';
import { AppReactiveSwitch } from '@/controls/inputs/reactive/app_reactive_switch';
import { AppDropdownItem } from '@/controls/inputs/select/app_dropdown_item';
import { AppReactiveDropdownNew } from '@/controls/inputs/select/app_reactive_input_button_dropdown';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { ProductListItemMini } from '@/ui/common/product_list_item_mini';

import { ProductAddEdit_HideSuggestionsEvent, Product_AddEditBloc } from './product_add_edit_bloc';
import { Product_SectionLabel } from './product_section_label';
import type { ProductEditParams } from './product_edit_params';
import { ProductFormNavigation } from './product_form_navigation';

/**
 * The card's inputs write to form controls named category, company, name and privacy, while
 * Product_AddEditBloc supplies what surrounds them: the kind of product, the category choices, the
 * company search and the similar products. The kind steers the upper part, deciding which
 * categories are listed, whether a company is asked for and how the name hint reads. The route
 * params are passed down for a single purpose, to decide what a tap on a similar product does.
 */
const CLOSE_ICON = 'assets/images/common/gen/ic_close.png';
const LOCK_ICON = 'assets/images/products/gen/ic_lock.png';
export const MAX_PRODUCT_NAME = 255;

/**
 * Trims before testing, so a required field holding only spaces is still marked as unfilled. The
 * additional info panel has its own copy of this helper, and a change to the rule has to be made
 * in both.
 */
const filled = (text: string | null | undefined) => (text ?? '').trim() !== '';

/**
 * The kind of product picks one of two category arrays in the bloc's state, and the dropdown
 * writes the chosen category object to the form. The additional info panel reads that same control
 * to decide which sections to show.
 */
function Product_CategorySelector(): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  const commercial = useBlocSelector(bloc, (st) => st.isCommercialProduct);
  const categories = useBlocSelector(bloc, (st) =>
    st.isCommercialProduct ? st.commercialProductCategories : st.otherCategories,
  );
  const category = useFormControl<CategoryModel>('category');
  // The null option comes first so that a choice can be taken back, which also closes the
  // additional info panel again.
  const items = [
    new AppDropdownItem<CategoryModel | null>(s.common_none, null, true),
    ...categories.map((c) => new AppDropdownItem<CategoryModel | null>(c.name, c)),
  ];
  // The key changes with the kind, so React discards the dropdown and builds a new one for the
  // other set of categories, with no leftover internal state. The selected value is not affected
  // by this, as it belongs to the form control.
  return (
    <Box sx={{ padding: '0 8px' }} key={commercial ? 'commercial' : 'other'}>
      <Product_SectionLabel title={s.product_category} isRequired isFilled={filled(category.value?.name)} />
      <Box sx={{ padding: '0 8px' }}>
        <AppReactiveDropdownNew<CategoryModel | null>
          formControlName="category"
          items={items}
          hint={s.common_none}
          ariaLabel={s.product_category}
          type="onBackground_2"
        />
      </Box>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

function Product_CompanySelector(): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  const commercial = useBlocSelector(bloc, (st) => st.isCommercialProduct);
  const company = useFormControl<CompanyModel>('company');
  // The return comes after the hooks so that their order stays the same when the kind switches.
  // Hiding the selector does not clear the company control.
  if (!commercial) return null;
  // An empty search term is answered with an empty list on the spot, without asking the bloc, so
  // clearing the field does not start a company search.
  return (
    <Box sx={{ padding: '0 8px' }}>
      <Product_SectionLabel title={s.product_company} isRequired isFilled={filled(company.value?.name)} />
      <Box sx={{ padding: '0 8px' }}>
        <AppReactiveAutocompleteTextField<CompanyModel>
          formControlName="company"
          title={s.product_company}
          hint={`${s.product_brandName}...`}
          itemText={(value) => value?.name ?? ''}
          searchDelayMs={600}
          search={async (term) => (term === '' ? [] : bloc.searchCompanies(term))}
        />
      </Box>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

function NameInput(): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  // For the name, the kind changes nothing but the hint: a product name for commercial items, an
  // item or action name otherwise.
  const commercial = useBlocSelector(bloc, (st) => st.isCommercialProduct);
  const name = useFormControl<string>('name');
  return (
    <Box sx={{ padding: '0 8px' }}>
      <Product_SectionLabel title={s.common_name_designation} isRequired isFilled={filled(name.value)} />
      <Box sx={{ padding: '0 8px' }}>
        <AppReactiveTextField<string>
          formControlName="name"
          hint={`${commercial ? s.experience_productName : s.product_itemOrActionName}...`}
          minLines={1}
          maxLines={2}
          maxLength={MAX_PRODUCT_NAME}
          textCapitalization="words"
          textInputAction="done"
          type="onBackground_2"
          testId="product_form_name"
        />
      </Box>
    </Box>
  );
}

/**
 * Similar products come from the bloc's state, and this component just shows them. The close
 * button adds an event and hides nothing itself; the block disappears when the list in the state
 * becomes empty.
 */
function Product_Suggestions(props: { params: ProductEditParams | null }): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  const navigation = useService(ProductFormNavigation);
  const theme = useAppTheme('Product_Suggestions');
  const colors = kitColors(theme);
  const suggestions = useBlocSelector(bloc, (st) => st.productSuggestions);
  if (suggestions.length === 0) return null;
  // Missing params and params without a callback both end as null here. With a callback, a tap
  // hands the product to the caller, and what happens next is up to that callback; without one,
  // the tap opens the product's details.
  const onSelected = props.params?.onProductSelected ?? null;
  return (
    <Box data-testid="product_suggestions">
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '4px 16px 0 16px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText
            text={`${s.product_areYouLookingForAnyOfThose} ${s.common_select_asCommand}:`}
            style={VlmTextStyle.caption12}
            color={colors.secondaryText}
          />
        </Box>
        {AppIconButton.create(CLOSE_ICON, () => bloc.add(new ProductAddEdit_HideSuggestionsEvent()), {
          label: s.common_close,
          iconColor: colors.secondaryText,
          iconSize: 14,
        })}
      </Box>
      <Box
        sx={{
          margin: '4px 8px 8px 24px',
          borderLeft: `1.8px solid ${theme.kind === 'dark' ? colors.secondaryText : colors.muted}`,
        }}
      >
        {suggestions.map((product) => (
          <ProductListItemMini
            key={product.id}
            product={product}
            onTap={() => (onSelected ? onSelected(product) : navigation.goToProductDetails(product))}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The switch is bound to the privacy control, and its label is rebuilt from the switch's current
 * value: turned on, it explains what a private item is in the accent colour; turned off, it offers
 * to make the item private.
 */
function Product_PrivacySwitcher(): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  const theme = useAppTheme('Product_PrivacySwitcher');
  const colors = kitColors(theme);
  // The switch is shown for a new product, when there is no initial product, or when the user can
  // edit the initial one. For someone suggesting an edit to a product with canEdit false, it is
  // hidden. The null test must stay before canEdit, which would otherwise be read from null.
  const shown = useBlocSelector(
    bloc,
    (st) => st.isNewProduct || st.initialProduct === null || st.initialProduct.canEdit,
  );
  // Hiding the switch leaves the privacy control in the form with the value it had.
  if (!shown) return null;
  const accent = readableOn(theme.accentColor, colors.cardBackground);
  return (
    <Box sx={{ padding: '16px 16px 8px 16px' }} data-testid="product_privacy">
      <AppReactiveSwitch
        formControlName="privacy"
        label={s.product_makeItPrivate}
        labelBuilder={(on) => (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <AppAssetImage
              asset={LOCK_ICON}
              width={16}
              height={16}
              color={on ? accent : colors.secondaryText}
            />
            <Box sx={{ width: 8 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {on ? (
                <>
                  <VlmText
                    text={`${s.product_privateItem}. `}
                    style={VlmTextStyle.caption12}
                    textStyleFont={VlmTextFont.defaultMedium}
                    color={accent}
                    inline
                  />
                  <VlmText
                    text={s.product_privateItem_descriptionV1}
                    style={VlmTextStyle.caption12}
                    textStyleFont={VlmTextFont.defaultMedium}
                    color={colors.secondaryText}
                    inline
                  />
                </>
              ) : (
                <VlmText
                  text={`${s.product_makeItPrivate} (${s.product_onlyYouCanSearchAndTrackIt})`}
                  style={VlmTextStyle.caption12}
                  textStyleFont={VlmTextFont.defaultMedium}
                  color={colors.secondaryText}
                />
              )}
            </Box>
          </Box>
        )}
      />
    </Box>
  );
}

/**
 * The company selector, the suggestions and the privacy switch may each render nothing. They carry
 * their own padding and spacers, so no gap is left when they are absent, and the section's own
 * padding is zero for the same reason. Null params are accepted and mean that tapped suggestions
 * open their details.
 */
export function ProductFormMainCard(props: { params: ProductEditParams | null }): ReactNode {
  return (
    <AppSection
      radius={16}
      margin={{ left: 12, right: 12, top: 0, bottom: 0 }}
      padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
    >
      <Box sx={{ height: 8 }} />
      <Product_CategorySelector />
      <Product_CompanySelector />
      <NameInput />
      <Product_Suggestions params={props.params} />
      <Product_PrivacySwitcher />
      <Box sx={{ height: 16 }} />
    </AppSection>
  );
}
