/**
 * The product form's additional info: a panel that opens once a category is chosen, holding the
 * pictures, the ingredient lists, the available volumes, the subname, the product line, the
 * type, the barcode and the usage instructions, as far as the chosen category has them.
 *
 *   <Product_AdditionalInfo />   // inside the form's ReactiveForm
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di/injector';
import { useFormControl } from '@/core/forms';
import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import type {
  CategoryModel,
  CategoryType,
  CompanyModel,
  LineModel,
} from '@/data/models/products/category_model';
import { ProductForm, type ProductImageModel } from '@/data/models/products/product_parts_model';
import { type S, useS } from '@/l10n';
import { AppElevatedButton } from '@/controls/button/app_button';
import { ChoosePhotoSourceDialog } from '@/controls/dialog/choose_photo_source_dialog';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppReactiveAutocompleteTextField } from '@/controls/inputs/autocomplete/app_reactive_autocomplete';
import { ReactiveChipSquareEditableList } from '@/controls/inputs/chips/app_chip_square_editable_list';
import { AppDropdownItem } from '@/controls/inputs/select/app_dropdown_item';
import { AppReactiveDropdownNew } from '@/controls/inputs/select/app_reactive_input_button_dropdown';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { showNewVolumeDialog } from '@/ui/common/pack/new_volume_dialog';

import { showIngredientListEditor } from './ingredient_list/ingredient_list_editor';
import {
  MAX_PRODUCT_IMAGES,
  ProductAddEdit_AddImageEvent,
  ProductAddEdit_DeleteImageEvent,
  ProductAddEdit_ToggleCoverImageEvent,
  ProductAddEdit_UpdateIngredientListEvent,
  Product_AddEditBloc,
} from './product_add_edit_bloc';
import { FORM_CORAL, Product_SectionLabel } from './product_section_label';

/**
 * The panel's sections exchange data through two shared stores rather than through each other.
 * Text, volume, line and type values live in the form's controls and are looked up by name, while
 * pictures and ingredient lists live in the Product_AddEditBloc state, which the sections read
 * with selectors and change by adding events. Product_AdditionalInfo sits on top: it reads the
 * category control, blocks clicks until a category is chosen, and mounts the sections that
 * category calls for. The sections keep no copy of the product data, so they can be unmounted and
 * mounted again freely, but they need both the form and the bloc above them.
 */
const ADD_PHOTO_ICON = 'assets/images/community/gen/community_ic_add_photo.png';
const PLUS_ICON = 'assets/images/common/gen/ic_plus.png';
const CLOSE_ICON = 'assets/images/common/gen/ic_close.png';
const TICK_ICON = 'assets/images/common/gen/ic_tick.png';
const EDIT_ICON = 'assets/images/common/gen/ic_edit_section.png';
const EXPAND_ICON = 'assets/images/common/gen/ic_arrow_down.png';
/**
 * These three limits are used here as the maxLength of the matching text fields. They are
 * exported, so a change can also reach importers of this module.
 */
export const MAX_SUBNAME = 255;
export const MAX_BARCODE = 25;
export const MAX_INSTRUCTION = 2000;

/**
 * Text of spaces alone counts as empty: null and "  " both trim to '' and give false, while " a "
 * gives true. The result drives the labels and the barcode hint; the stored value keeps its
 * spaces.
 */
const filled = (text: string | null | undefined) => (text ?? '').trim() !== '';

/** A chosen category: one with a name and an id. */
export function isCategoryChosen(category: CategoryModel | null): category is CategoryModel {
  // Both parts are tested because a category object may be present yet blank, and such a one must
  // not unlock the panel. As a type guard it also lets callers treat the value as non-null after a
  // true result. Nothing is trimmed here, so a name made of a space would still count.
  return category !== null && category.name !== '' && category.id !== '';
}

/** The number of distinct ingredients of a list, its active ingredients included. */
export function ingredientCount(list: IngredientList): number {
  // A set is used because the same ingredient can appear in both halves of the list. With
  // ingredients 3 and 5 and active ingredients 5 and 8, the set ends as 3, 5, 8 and the count is
  // 3, not 4.
  const ids = new Set<number>();
  for (const item of list.ingredients) ids.add(item.id);
  // An active entry may have no ingredient attached; it has no id to compare, so it is left out of
  // the count.
  for (const active of list.activeIngredients) if (active.ingredient) ids.add(active.ingredient.id);
  return ids.size;
}

/** A list's name: its own when it has one (even empty), else "Default" first and "List N" after. */
export function ingredientListName(
  s: Pick<S, 'common_default' | 'common_list_noun'>,
  list: IngredientList | null,
  position: number,
): string {
  // The test is against null and not for emptiness, so a list named '' shows an empty name instead
  // of falling back. Passing null as the list asks for the fallback name directly, which is how a
  // new list gets its name.
  if (list !== null && list.name !== null) return list.name;
  // Positions start at 1, so callers pass the index plus one. Position 1 gives the default label,
  // and position 3 gives the list noun followed by 3.
  return position === 1 ? s.common_default : `${s.common_list_noun} ${position}`;
}

function ImagesHint(props: { text: string }): ReactNode {
  const theme = useAppTheme('Product_Images');
  return (
    <Box sx={{ padding: '0 16px 8px 30px' }}>
      <VlmText text={props.text} style={VlmTextStyle.caption12} color={kitColors(theme).secondaryText} />
    </Box>
  );
}

/**
 * A picked photo goes from the dialog to a blob, then to a File, then to the bloc as an event. The
 * button itself holds no picture; the new tile appears when the bloc's productImages changes.
 */
function AddImageButton(): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  const sheets = useService(BottomSheetService);
  const snackBars = useService(SnackBarService);
  const theme = useAppTheme('Product_Images');
  // The accent tint is painted as a gradient because a CSS background image is drawn over the
  // background colour, which lets both show in one box. The icon and text colour is adjusted for
  // contrast against the plain background, before the tint.
  const background = theme.backgroundColor('onBackground_1');
  const tint = colorWithOpacity(theme.accentColor, 0.1);
  const accent = readableOn(theme.accentColor, background);
  const add = () => {
    // The count is read from the bloc at the moment of the click, not from the last render.
    // Entries still loading or marked failed are in the same array, so they use up places too. At
    // exactly MAX_PRODUCT_IMAGES the warning appears and the dialog does not open.
    if (bloc.state.productImages.length >= MAX_PRODUCT_IMAGES) {
      snackBars.showWarning(s.validation_maxCountItemsOfThisType(MAX_PRODUCT_IMAGES));
      return;
    }
    void ChoosePhotoSourceDialog.show(sheets, (image) => {
      // Reading the blob is asynchronous, so the event is added some time after the dialog has
      // delivered the image. The File built then keeps the image's name and takes its type from
      // the blob.
      void image.blob().then((blob) => {
        // The form may have been left while the blob was being read. The check drops the photo in
        // that case instead of adding an event to a closed bloc.
        if (!bloc.isClosed)
          bloc.add(new ProductAddEdit_AddImageEvent(new File([blob], image.name, { type: blob.type })));
      });
    });
  };
  return (
    <ButtonBase
      onClick={add}
      aria-label={s.common_photo}
      data-testid="product_images_add"
      sx={{
        width: 100,
        height: 100,
        flexShrink: 0,
        borderRadius: '12px',
        backgroundColor: background,
        backgroundImage: `linear-gradient(${tint}, ${tint})`,
        boxShadow: '0 1px 2px rgba(0,0,0,0.15)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppAssetImage asset={ADD_PHOTO_ICON} width={30} height={30} color={accent} />
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <AppAssetImage asset={PLUS_ICON} width={10} height={10} color={accent} />
        <Box sx={{ width: 2 }} />
        <VlmText
          text={s.common_photo}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.ralewayBold}
          color={accent}
        />
        <Box sx={{ width: 4 }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * One tile, drawn wholly from the image it is given. The loader or the failure text lies over the
 * picture, and the delete and cover buttons are rendered after them whatever the state, so a
 * failed upload can still be removed. Both buttons send the image object itself to the bloc, and
 * the tile changes when the bloc's state does. Each button is 44 pixels high in a 100 pixel tile,
 * one at the top and one at the bottom, which leaves 12 pixels between their touch areas.
 */
function ImageItem(props: { image: ProductImageModel }): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  const theme = useAppTheme('Product_Images');
  const { image } = props;
  // A missing address becomes '', and the img element is then left out, so the tile shows its
  // plain background with any loader or message over it.
  const url = image.imageUrl ?? '';
  const accent = readableOn(theme.accentColor, theme.backgroundColor('onBackground_1'));
  return (
    <Box sx={{ paddingLeft: '8px', flexShrink: 0 }} data-testid="product_image_tile" data-state={image.state}>
      <Box
        sx={{
          position: 'relative',
          width: 100,
          height: 100,
          borderRadius: '12px',
          overflow: 'hidden',
          backgroundColor: theme.backgroundColor('onBackground_1'),
          boxShadow: '0 1px 2px rgba(0,0,0,0.15)',
        }}
      >
        {url === '' ? null : (
          <Box
            component="img"
            src={url}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
        {image.state === 'loading' ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VlmCircularLoader />
          </Box>
        ) : null}
        {image.state === 'failed' ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '8px',
            }}
          >
            <VlmText
              text={s.common_imageUploadFailed}
              style={VlmTextStyle.smallest10}
              color={accent}
              textAlign="center"
            />
          </Box>
        ) : null}
        <ButtonBase
          aria-label={s.common_delete}
          data-testid="product_image_delete"
          onClick={() => bloc.add(new ProductAddEdit_DeleteImageEvent(image))}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 44,
            height: 44,
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'flex-end',
            padding: '4px',
          }}
        >
          <Box
            sx={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              backgroundColor: colorWithOpacity(theme.accentColor, 0.5),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppAssetImage asset={CLOSE_ICON} width={10} height={10} color="#FFFFFF" />
          </Box>
        </ButtonBase>
        <ButtonBase
          aria-label={s.product_cover}
          aria-pressed={image.isCoverImage}
          data-testid="product_image_cover"
          onClick={() => bloc.add(new ProductAddEdit_ToggleCoverImageEvent(image))}
          sx={{
            position: 'absolute',
            bottom: 0,
            right: 0,
            minWidth: 44,
            height: 44,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'flex-end',
            padding: '4px',
          }}
        >
          <Box
            sx={{
              borderRadius: '8px',
              padding: '2px 4px',
              display: 'flex',
              alignItems: 'center',
              backgroundColor: image.isCoverImage
                ? colorWithOpacity('#000000', 0.7)
                : colorWithOpacity('#000000', 0.54),
            }}
          >
            {image.isCoverImage ? (
              <>
                <AppAssetImage asset={TICK_ICON} width={8} height={8} color="#FFFFFF" />
                <Box sx={{ width: 2 }} />
              </>
            ) : null}
            <VlmText
              text={s.product_cover}
              style={VlmTextStyle.smallest10}
              textStyleFont={VlmTextFont.defaultMedium}
              color={image.isCoverImage ? '#FFFFFF' : colorWithOpacity('#FFFFFF', 0.85)}
            />
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Pictures can be managed for an existing product; while isNewProduct is set, the section shows
 * its label and a hint, and neither the add button nor the tiles are mounted.
 */
function Product_Images(): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  const isNew = useBlocSelector(bloc, (st) => st.isNewProduct);
  const images = useBlocSelector(bloc, (st) => st.productImages);
  // The row is keyed by the number of images, so adding or deleting one makes React build the row
  // anew, which puts its horizontal scroll back at the start, where the add button is. The tile
  // keys include the index because images may share the same id and lack a tempId; without it such
  // tiles would have equal keys.
  return (
    <Box data-testid="product_images">
      <Product_SectionLabel title={s.common_images} isRequired={false} isFilled={images.length > 0} />
      {isNew ? (
        <ImagesHint text={s.product_addImageAvailableOnlyDuringEdit_v2} />
      ) : (
        <>
          <ImagesHint text={s.product_productImagesHintV1} />
          <Box key={images.length} sx={{ display: 'flex', height: 100, overflowX: 'auto', padding: '0 8px' }}>
            <AddImageButton />
            {images.map((image, i) => (
              <ImageItem key={`${image.tempId ?? ''}_${image.id}_${i}`} image={image} />
            ))}
          </Box>
          <Box sx={{ height: 8 }} />
        </>
      )}
    </Box>
  );
}

function Product_IngredientLists(): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  const sheets = useService(BottomSheetService);
  const lists = useBlocSelector(bloc, (st) => st.ingredientLists);
  // The editor works first and the bloc hears of it afterwards. A null result means there is
  // nothing to apply, and a bloc closed while the editor was open is left alone. The event carries
  // the list as it was when opened, together with the edited items, so the bloc receives both the
  // target and its new content.
  const open = async (list: IngredientList) => {
    const result = await showIngredientListEditor(sheets, list);
    if (result !== null && !bloc.isClosed)
      bloc.add(new ProductAddEdit_UpdateIngredientListEvent(list, result.items, result.activeItems));
  };
  // The new list exists only as an argument to the editor until a result comes back, so cancelling
  // leaves the bloc's lists as they were. Its name is fixed at this point from the next position:
  // with no lists that is position 1 and the default label, with two lists it is the noun followed
  // by 3.
  const openNew = () =>
    void open(new IngredientList({ id: 0, name: ingredientListName(s, null, lists.length + 1) }));
  // Another list is offered once the first has content. No lists: the plain add button is shown
  // instead. One empty list: neither button is shown, so that list has to be filled first. One
  // list with an ingredient, or two lists of any content: the alternative button is shown. The
  // index 0 access is covered by the length check before it.
  const showAlternative = lists.length > 1 || (lists.length === 1 && ingredientCount(lists[0]!) > 0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="product_ingredient_lists">
      <Product_SectionLabel
        title={s.ingredients_ingredientLists}
        isRequired={false}
        isFilled={lists.length > 0}
      />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: '12px',
          rowGap: '10px',
          padding: '0 8px 8px 8px',
        }}
      >
        {lists.map((list, i) => (
          <Box key={`${list.id}_${list.name ?? ''}_${i}`}>
            {AppElevatedButton.small(
              `${ingredientListName(s, list, i + 1)}  (${ingredientCount(list)} ${s.ingredients_ingredientsLabelShortened})`,
              () => void open(list),
              { iconRight: EDIT_ICON, type: 'onBackground_2', testId: 'product_ingredient_list' },
            )}
          </Box>
        ))}
        {lists.length === 0
          ? AppElevatedButton.small(s.common_addAction, openNew, {
              iconLeft: PLUS_ICON,
              type: 'onBackground_2',
              testId: 'product_ingredient_list_add',
            })
          : null}
        {lists.length > 0 && showAlternative
          ? AppElevatedButton.small(`+ ${s.ingredients_addAlternativeList}`, openNew, {
              type: 'onBackground_2',
              testId: 'product_ingredient_list_alternative',
            })
          : null}
      </Box>
    </Box>
  );
}

/**
 * The volumes are a form control holding the whole array, unlike the ingredient lists, which go
 * through bloc events. The chip list is bound to the control by name and asks onEdit for the
 * complete next array, not for the one item added.
 */
function Product_Volumes(): ReactNode {
  const s = useS();
  const sheets = useService(BottomSheetService);
  const volumes = useFormControl<ProductForm[]>('volumes');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="product_volumes">
      <Product_SectionLabel
        title={s.product_availableVolumes}
        isRequired={false}
        isFilled={(volumes.value ?? []).length > 0}
      />
      <Box sx={{ padding: '0 8px 8px 8px' }}>
        <ReactiveChipSquareEditableList<ProductForm>
          formControlName="volumes"
          label={s.product_availableVolumes}
          itemLabel={(form) => form.volume ?? ''}
          onEdit={async (current) => {
            // The edit callback adds one volume at a time through the dialog; the dialog is not
            // given the current volumes.
            const volume = await showNewVolumeDialog(sheets);
            // A null from the dialog leaves the contents unchanged, returned as a fresh copy.
            // Otherwise the new volume goes to the end, so two volumes become three, with id 0 as
            // for a new ingredient list and the dialog's display text as its volume. The array
            // passed in is not modified in either case.
            return volume === null
              ? [...current]
              : [...current, new ProductForm({ id: 0, volume: volume.displayText() })];
          }}
        />
      </Box>
    </Box>
  );
}

function SubnameInput(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Product_AdditionalInfo');
  // This lookup feeds the label's filled mark, while the text field below binds itself by
  // formControlName. Both must use the same name, or the label would follow a different control
  // from the one being typed in. The other sections of the panel pair up in the same way.
  const subname = useFormControl<string>('subname');
  return (
    <Box>
      <Product_SectionLabel
        title={s.common_subname_designation}
        isRequired={false}
        isFilled={filled(subname.value)}
      />
      <Box sx={{ padding: '0 8px 8px 30px' }}>
        <VlmText
          text={s.product_additionalTextOnPackaging}
          style={VlmTextStyle.caption12}
          color={kitColors(theme).secondaryText}
        />
      </Box>
      <Box sx={{ padding: '0 8px' }}>
        <AppReactiveTextField<string>
          formControlName="subname"
          hint={s.product_secondaryNameDetails}
          minLines={1}
          maxLines={2}
          maxLength={MAX_SUBNAME}
          textCapitalization="words"
          textInputAction="done"
          type="onBackground_2"
        />
      </Box>
    </Box>
  );
}

/**
 * A product line can be picked after a company has been given. Until then the field is disabled
 * and its label carries a warning that names the missing step. The search itself passes just the
 * typed term to the bloc, and an empty term is passed on as well.
 */
function Product_LineSelector(): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  const company = useFormControl<CompanyModel>('company');
  const line = useFormControl<LineModel>('line');
  // The company's name decides, not its id, so a company object with a blank name still leaves the
  // line field disabled.
  const companyChosen = filled(company.value?.name);
  return (
    <Box>
      <Product_SectionLabel
        title={s.product_productLine}
        isRequired={false}
        isFilled={filled(line.value?.name)}
        warning={companyChosen ? null : s.product_selectCompanyFirst}
      />
      <Box sx={{ padding: '0 8px 8px 8px' }}>
        <AppReactiveAutocompleteTextField<LineModel>
          formControlName="line"
          title={s.product_productLine}
          hint={`${s.product_productLine}...`}
          itemText={(value) => value?.name ?? ''}
          searchDelayMs={700}
          search={(term) => bloc.searchLines(term)}
          enabled={companyChosen}
        />
      </Box>
    </Box>
  );
}

/**
 * The options come from the chosen category and not from the bloc, so they change along with the
 * category control.
 */
function Product_TypeSelector(): ReactNode {
  const s = useS();
  const category = useFormControl<CategoryModel>('category');
  const type = useFormControl<CategoryType>('type');
  const chosen = category.value;
  // The types are copied before sorting because sort works in place and would otherwise reorder
  // the array inside the category object that the form holds. Names are compared by character
  // code, not by language rules, so "Zinc" comes before "aloe".
  const types = [...(chosen?.types ?? [])].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  // A category without types, or no category at all, drops the whole section. The return stands
  // after the hooks because React needs them called in the same order on each render.
  if (types.length === 0) return null;
  // The first option carries null, which gives the user a way to clear a type already picked.
  const items = [
    new AppDropdownItem<CategoryType | null>(s.common_none, null, true),
    ...types.map((t) => new AppDropdownItem<CategoryType | null>(t.name, t)),
  ];
  return (
    <Box>
      <Product_SectionLabel
        title={s.common_type}
        isRequired={false}
        isFilled={type.value !== null && type.value.name !== '' && type.value.id !== ''}
        warning={isCategoryChosen(chosen) ? null : s.product_selectCategoryFirst}
      />
      <Box sx={{ padding: '0 8px 8px 8px' }}>
        <AppReactiveDropdownNew<CategoryType | null>
          formControlName="type"
          items={items}
          hint={s.common_none}
          ariaLabel={s.common_type}
          type="onBackground_2"
          enabled={isCategoryChosen(chosen)}
        />
      </Box>
    </Box>
  );
}

/**
 * The explanation under the label is there to help with an empty field, and it goes away as soon
 * as the barcode holds something other than spaces.
 */
function EanBarcodeInput(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Product_AdditionalInfo');
  const barcode = useFormControl<string>('barcode');
  return (
    <Box>
      <Product_SectionLabel
        title={s.product_eanBarcode}
        isRequired={false}
        isFilled={filled(barcode.value)}
      />
      {filled(barcode.value) ? null : (
        <Box sx={{ padding: '0 8px 8px 30px' }}>
          <VlmText
            text={s.product_eanBarcodeInfo}
            style={VlmTextStyle.caption12}
            color={kitColors(theme).secondaryText}
          />
        </Box>
      )}
      <Box sx={{ padding: '0 8px' }}>
        <AppReactiveTextField<string>
          formControlName="barcode"
          hint="#..."
          maxLength={MAX_BARCODE}
          textCapitalization="characters"
          textInputAction="done"
          type="onBackground_2"
        />
      </Box>
    </Box>
  );
}

/**
 * This is the long text of the panel, so it asks for a multiline keyboard and, unlike the subname
 * and barcode fields, passes no textInputAction.
 */
function InstructionsInput(): ReactNode {
  const s = useS();
  const instruction = useFormControl<string>('instruction');
  return (
    <Box>
      <Product_SectionLabel
        title={`${s.product_usageInstructions} (${s.productDetails_instructions_onPackaging})`}
        isRequired={false}
        isFilled={filled(instruction.value)}
      />
      <Box sx={{ padding: '0 8px 4px 8px' }}>
        <AppReactiveTextField<string>
          formControlName="instruction"
          hint={`${s.product_usageInstructions}...`}
          keyboardType="multiline"
          minLines={2}
          maxLines={0}
          maxLength={MAX_INSTRUCTION}
          textCapitalization="sentences"
          type="onBackground_2"
        />
      </Box>
    </Box>
  );
}

/**
 * Display only: the click that opens the panel is handled by the button around it. When disabled,
 * the title and arrow are dimmed and a line asks for a category; when expanded, the arrow is
 * turned by 180 degrees.
 */
function AdditionalInfoHeader(props: { isEnabled: boolean; expanded: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Product_AdditionalInfo');
  const colors = kitColors(theme);
  // This has to be the same background that Product_AdditionalInfo paints behind the header, since
  // the coral and accent colours are adjusted for contrast against it.
  const background = theme.backgroundColor('onBackground_1');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0, padding: '16px' }}>
        <VlmText
          text={s.common_additionalInfo.toUpperCase()}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.ralewayBold}
          color={props.isEnabled ? colors.text : colors.secondaryText}
        />
        <Box sx={{ height: 4 }} />
        <VlmText
          text={s.product_additionalProductFieldsExplanation}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultMedium}
          color={colors.secondaryText}
        />
        {props.isEnabled ? null : (
          <>
            <Box sx={{ height: 4 }} />
            <VlmText
              text={`* ${s.product_selectCategoryFirst}`}
              style={VlmTextStyle.caption12}
              color={readableOn(FORM_CORAL, background)}
            />
          </>
        )}
      </Box>
      <Box sx={{ padding: '8px 16px 8px 8px', transform: props.expanded ? 'rotate(180deg)' : undefined }}>
        <AppAssetImage
          asset={EXPAND_ICON}
          width={16}
          height={16}
          color={props.isEnabled ? readableOn(theme.accentColor, background) : colors.secondaryText}
        />
      </Box>
    </Box>
  );
}

/**
 * Root of the panel. The body is unmounted, not hidden, while the panel is closed; entered values
 * survive this because they are kept in the form and the bloc. Ingredient lists and volumes depend
 * on the category's own flags, the line and the barcode on the commercial kind, and the pictures,
 * subname and instructions appear for any chosen category.
 */
export function Product_AdditionalInfo(): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_AddEditBloc);
  const snackBars = useService(SnackBarService);
  const theme = useAppTheme('Product_AdditionalInfo');
  const category = useFormControl<CategoryModel>('category');
  // This remembers the user's wish to have the panel open, and is always combined with chosen
  // before use. Clearing the category therefore closes the panel without resetting the flag, and
  // choosing one again shows the body at once.
  const [expanded, setExpanded] = useState(false);
  // The kind chosen when the panel was first built decides while the category does not say.
  const [kind] = useState(() => bloc.state.isCommercialProduct);
  const chosen = isCategoryChosen(category.value);
  // The category's own answer wins, including false, since ?? falls through for null and undefined
  // alone. With a category saying false and a kind of true, the line and barcode sections stay
  // away.
  const commercial = category.value?.isCommercialProduct ?? kind;
  return (
    <Box
      sx={{
        borderRadius: '12px',
        backgroundColor: theme.backgroundColor('onBackground_1'),
        overflow: 'hidden',
      }}
      data-testid="product_additional_info"
      onClickCapture={(event) => {
        // The handler runs in the capture phase, so it sees a click before the header button does.
        // Without a chosen category it stops the click there and shows the message instead; a
        // disabled button could not give that explanation.
        if (chosen) return;
        event.stopPropagation();
        event.preventDefault();
        snackBars.showMessage(s.product_selectCategoryFirst, 1);
      }}
    >
      <ButtonBase
        sx={{ width: '100%', display: 'block', textAlign: 'left' }}
        aria-expanded={chosen && expanded}
        data-testid="product_additional_info_header"
        onClick={() => {
          // The same condition as in the capture handler, so the toggle stays correct by itself.
          // The updater form works from the latest value, which keeps quick repeated clicks from
          // being lost.
          if (chosen) setExpanded((open) => !open);
        }}
      >
        <AdditionalInfoHeader isEnabled={chosen} expanded={chosen && expanded} />
      </ButtonBase>
      {expanded && chosen ? (
        <Box
          sx={{
            margin: '4px',
            borderRadius: '12px',
            backgroundColor: theme.kind === 'dark' ? '#3a414b' : '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Product_Images />
          {category.value?.hasIngredients ? <Product_IngredientLists /> : null}
          {category.value?.hasPacks ? <Product_Volumes /> : null}
          <SubnameInput />
          {commercial ? <Product_LineSelector /> : null}
          <Product_TypeSelector />
          {commercial ? <EanBarcodeInput /> : null}
          <InstructionsInput />
          <Box sx={{ height: 8 }} />
        </Box>
      ) : null}
    </Box>
  );
}
