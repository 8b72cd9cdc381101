/**
 * A list's active ingredients (those with a stated percentage, written apart from the list):
 * the bar under the ingredient editor's list, the nested editor it opens, its rows and the
 * percentage dialog.
 *
 *   <ActiveIngredientsBar bloc={ingredientsBloc} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { FormKey, KeyedForm } from '@/core/forms';
import { deepEquals } from '@/core/model/value_ops';
import { type AppThemeData, cssColor, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { ActiveIngredient } from '@/data/models/ingredients/ingredient_list_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { useS } from '@/l10n';
import { AppIconButton } from '@/controls/button/app_button';
import { useOverlayRoute, useSheetService } from '@/controls/dialog/overlay_route_context';
import { VlmDialogPink } from '@/controls/dialog/vlm_dialog_pink';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { decimalInputFormatters } from '@/controls/inputs/text/text_value_accessors';
import { VlmTextFormField } from '@/controls/inputs/text/vlm_text_form_field';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { Ingredient_Prefix } from '@/ui/products/common/ingredients/ingredient_prefix';

import {
  Ingredient_DeletedEvent,
  Ingredient_InitEvent,
  Ingredient_PercentageAddedEvent,
  Ingredient_SetActiveItemsEvent,
  IngredientsAddActiveBloc,
  type IngredientsAddBloc,
  IngredientsAddEditResult,
  type IngredientsAddItem,
} from './ingredients_add_bloc';
import { IngredientsAddPage } from './ingredients_add_page';

const CLOSE_ICON = 'assets/images/common/gen/ic_close.png';
const PLUS_ICON = 'assets/images/common/gen/ic_plus.png';
const EDIT_ICON = 'assets/images/common/gen/ic_edit_section.png';
const PERCENTAGE = 'percentage';
/**
 * Limits the number of characters typed, not the value; the range is checked by percentageError.
 */
const MAX_PERCENTAGE_TEXT = 10;

/** The active ingredients' sheet is white (a dark grey in the dark theme). */
function activeSheetColor(theme: AppThemeData): string {
  return themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b));
}

/** A percentage as its shortest decimal text, whole numbers with ".0" (5 → "5.0"). */
export function percentText(value: number): string {
  // String() already gives the shortest text that reads back as the same number, so only whole
  // numbers need a change: 2.5 stays "2.5". Exponent text such as "1e-7" does not match the
  // pattern and is left alone, and percentageError accepts it when it comes back from the field.
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The message for a percentage field's text, or none when it is fine (empty means no percentage). */
export function percentageError(
  text: string | null,
  s: {
    validation_valueIsNotAValidNumber(v: string): string;
    validation_valueShouldBeBetweenMinAndMax(a: number, b: number): string;
  },
): string | null {
  if (text === null || text === '') return null;
  const trimmed = text.trim();
  // The pattern is stricter than Number(), which would read "0x10" as 16. It lets "5.", ".5" and
  // "1e1" through as 5, 0.5 and 10, while "2,5" does not match and becomes NaN, which leads to the
  // message about an invalid number.
  const value = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (Number.isNaN(value)) return s.validation_valueIsNotAValidNumber(text);
  // Both ends are allowed: 0 and 100 pass, 100.1 and -1 do not.
  if (value > 100 || value < 0) return s.validation_valueShouldBeBetweenMinAndMax(0, 100);
  return null;
}

/**
 * A null percentage is sent both for an emptied field and for Cancel, so isCancelled is what tells
 * "clear the value" from "change nothing".
 */
export interface ActiveIngredientPercentageDialogResult {
  percentage: number | null;
  isCancelled: boolean;
}

export function ActiveIngredientPercentageDialog(props: { activeIngredient: ActiveIngredient }): ReactNode {
  const s = useS();
  const route = useOverlayRoute();
  // One key for the life of the dialog. A new key on each render would not be the one the field
  // was registered with.
  const form = useMemo(() => new FormKey(), []);
  const { activeIngredient } = props;
  const submit = () => {
    // The positive button and the field's own submit both end up here. Validation comes first, so
    // the text turned into a number below is either empty or a number from 0 to 100.
    if (!form.validate()) return;
    const text = form.value<string>(PERCENTAGE) ?? '';
    route?.pop({
      percentage: text.trim() === '' ? null : Number(text.trim()),
      isCancelled: false,
    } satisfies ActiveIngredientPercentageDialogResult);
  };
  return (
    <VlmDialogPink
      title={s.product_setActivePercentage}
      subTitle={activeIngredient.ingredient?.name ?? null}
      positiveButtonText={s.common_setAction}
      onPositivePressed={submit}
      negativeButtonText={s.common_cancel}
      onNegativePressed={() =>
        route?.pop({ percentage: null, isCancelled: true } satisfies ActiveIngredientPercentageDialogResult)
      }
      body={
        <KeyedForm formKey={form}>
          <VlmTextFormField
            name={PERCENTAGE}
            label={s.product_percentage}
            initialValue={
              activeIngredient.percentage === null ? '' : percentText(activeIngredient.percentage)
            }
            textInputType="number"
            maxLength={MAX_PERCENTAGE_TEXT}
            inputFormatters={decimalInputFormatters()}
            validator={(text) => percentageError(text, s)}
            onFieldSubmitted={submit}
            autofocus
          />
        </KeyedForm>
      }
    />
  );
}

/** Asks for the item's percentage and sets what was entered (an empty field clears it). */
function useAskPercentage(bloc: IngredientsAddBloc<ActiveIngredient>): (item: ActiveIngredient) => void {
  // Gives back a function that opens the dialog for one item. The dialog changes nothing itself:
  // its answer goes to the bloc as an event that carries the item, so the bloc knows which entry
  // is meant.
  const sheets = useSheetService();
  return (item) => {
    void sheets()
      .showDialog<ActiveIngredientPercentageDialogResult>(() => (
        <ActiveIngredientPercentageDialog activeIngredient={item} />
      ))
      .then((result) => {
        // A dialog that closes without a result is treated like Cancel, and the item keeps its
        // percentage. A result with a null percentage does go on to the bloc, because that is how
        // a percentage is removed.
        if (result && !result.isCancelled) {
          bloc.add(new Ingredient_PercentageAddedEvent(item, result.percentage));
        }
      });
  };
}

function ActiveIngredientRow(props: {
  item: ActiveIngredient;
  bloc: IngredientsAddBloc<ActiveIngredient>;
  onTap: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ActiveIngredientRow');
  const ingredient = props.item.ingredient;
  // Without an ingredient there is no name to show, so the entry gets no row. The hooks stay above
  // this return because React needs the same hooks to run in every render.
  if (ingredient === null) return null;
  const percentage = props.item.percentage;
  // The check is against null and not for a falsy value, so a percentage of 0 is still shown, as
  // "(0.0%)". A value of 5 reads "(5.0%)" after the name.
  const name = percentage === null ? ingredient.name : `${ingredient.name} (${percentText(percentage)}%)`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmInkWell onTap={props.onTap} borderRadius={8} label={name}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 4px', minHeight: 44 }}>
            <VlmText text={name} style={VlmTextStyle.bodySmaller14} textStyleFont="defaultMedium" />
            <Ingredient_Prefix
              rating={ingredient.rating}
              liked={ingredient.isFavorite}
              disliked={ingredient.isDisliked}
              direction="horizontal"
            />
          </Box>
        </VlmInkWell>
      </Box>
      {AppIconButton.create(CLOSE_ICON, () => props.bloc.add(new Ingredient_DeletedEvent(props.item)), {
        label: `${s.common_delete}: ${ingredient.name}`,
        iconColor: kitColors(theme).caption,
        iconSize: 16,
      })}
    </Box>
  );
}

/** The nested editor of the active ingredients, over its own state holder. */
function IngredientsAddPageActive(props: { items: readonly ActiveIngredient[] }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The initializer runs once, so the bloc is made and given its items a single time; items passed
  // in by a later render do not reach it. The second list is empty because active ingredients have
  // no active ingredients of their own.
  const [bloc] = useState(() => {
    const made = resolveService(IngredientsAddActiveBloc, context);
    made.add(new Ingredient_InitEvent<ActiveIngredient>(props.items, []));
    return made;
  });
  // This page made the bloc and no provider owns it, so it has to close it when it goes away.
  useEffect(() => () => void bloc.close(), [bloc]);
  const theme = useAppTheme('IngredientsAddPageActive');
  // Used both for a tap on a row and for an ingredient just added, so adding one asks for its
  // percentage at once. Cancelling that dialog does not undo the adding: the new item stays, with
  // the null percentage that toItem gave it.
  const askPercentage = useAskPercentage(bloc);
  return (
    <IngredientsAddPage<ActiveIngredient>
      bloc={bloc}
      title={s.product_manageActiveIngredients}
      toItem={(chosen: IngredientSearchItem) =>
        new ActiveIngredient({ id: 0, percentage: null, ingredient: chosen })
      }
      keyBuilder={(item, index) => `${item.ingredient?.name ?? ''}_${index}`}
      renderItem={(item) => <ActiveIngredientRow item={item} bloc={bloc} onTap={() => askPercentage(item)} />}
      onItemAdded={askPercentage}
      isActiveIngredientsList
      surface={activeSheetColor(theme)}
    />
  );
}

/** The bar under the ingredient editor's list: the active ingredients, opening their editor. */
export function ActiveIngredientsBar<T extends IngredientsAddItem>(props: {
  /**
   * T is the item type of the main list, which the bar never looks at; it works only with the
   * active items in the same state.
   */
  bloc: IngredientsAddBloc<T>;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ActiveIngredientsBar');
  const sheets = useSheetService();
  const { bloc } = props;
  // Compared by content, so a state change that leaves the active items equal does not redraw the
  // bar, even if the array is a new one.
  const active = useBlocSelector(bloc, (st) => st.activeItems, deepEquals);
  const colors = kitColors(theme);
  // The count covers all items but only the first three are named, so four items end in "(4): A,
  // B, C". An item without an ingredient adds an empty name to the list.
  const title =
    active.length === 0
      ? s.ingredient_activeIngredients
      : `${s.ingredient_activeIngredients} (${active.length}): ${active
          .slice(0, 3)
          .map((a) => a.ingredient?.name ?? '')
          .join(', ')}`;
  // The nested editor works on a bloc of its own that starts from the current active items. The
  // main editor therefore stays as it was until the sheet resolves with a result.
  const open = () => {
    void sheets()
      .showDraggable<IngredientsAddEditResult<ActiveIngredient>>(
        () => <IngredientsAddPageActive items={bloc.state.activeItems} />,
        {
          isDismissible: false,
          backgroundColor: activeSheetColor(theme),
        },
      )
      .then((result) => {
        // Closing without a result changes nothing here. Otherwise the edited items go to the main
        // bloc as its active items; only result.items is read, because in the nested editor the
        // active ingredients are the main list.
        if (result instanceof IngredientsAddEditResult) {
          bloc.add(new Ingredient_SetActiveItemsEvent<T>(result.items));
        }
      });
  };
  return (
    <Box
      sx={{
        borderTop: `1px solid ${colors.divider}`,
        background: colors.pageBackground,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <VlmInkWell onTap={open} label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 16px', minHeight: 44 }}>
          <AppAssetImage
            asset={active.length === 0 ? PLUS_ICON : EDIT_ICON}
            width={18}
            height={18}
            color={theme.accentColor}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <VlmText
              text={title}
              maxLines={1}
              overflow="ellipsis"
              style={VlmTextStyle.bodySmaller14}
              textStyleFont="defaultBold"
              color={
                active.length === 0
                  ? colors.secondaryText
                  : readableOn(theme.accentColor, colors.pageBackground)
              }
            />
            <VlmText
              text={s.ingredient_activeIngredients_descriptionV1}
              style={VlmTextStyle.caption12}
              color={colors.secondaryText}
            />
          </Box>
        </Box>
      </VlmInkWell>
    </Box>
  );
}
