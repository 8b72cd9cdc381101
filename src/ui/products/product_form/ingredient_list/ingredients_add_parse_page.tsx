/**
 * The editor's "Bulk add from text" tab: the pasted ingredient text, how it is separated, and
 * "Parse ingredients", which has the server split and match it; the answer replaces the list.
 * The text and the separator stay while the other tab is shown.
 *
 *   <IngredientsAddParsePage bloc={bloc} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useMemo, useRef } from 'react';

import { useBlocSelector } from '@/core/bloc/bloc_react';
import { FormKey, KeyedForm } from '@/core/forms';
import { useS } from '@/l10n';
import { AppElevatedButton } from '@/controls/button/app_button';
import {
  DropdownController,
  VlmDropdownFormField,
} from '@/controls/inputs/keyed_selectors/vlm_dropdown_form_field';
import { VlmTextFormField } from '@/controls/inputs/text/vlm_text_form_field';

import {
  Ingredient_ParseEvent,
  Ingredient_SeparatorTypeChangedEvent,
  type IngredientsAddBloc,
  type IngredientsAddItem,
  SeparatorType,
  separatorLabel,
  separatorTypes,
} from './ingredients_add_bloc';

const TEXT = 'ingredientsText';
const CUSTOM = 'customSeparator';
const MAX_CUSTOM_SEPARATOR = 10;

/**
 * The text and the custom separator live in this component. The bloc hears of a changed separator
 * at once, but gets the text only when the parse button is pressed.
 */
export function IngredientsAddParsePage<T extends IngredientsAddItem>(props: {
  bloc: IngredientsAddBloc<T>;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  // Memoised without dependencies, so a rerender keeps the same key; parse validates and reads the
  // fields through it.
  const form = useMemo(() => new FormKey(), []);
  const separator = useMemo(() => new DropdownController<SeparatorType>(SeparatorType.Auto), []);
  // Selects one boolean, so the custom field follows the separator type held by the bloc, not the
  // dropdown's own value.
  const custom = useBlocSelector(bloc, (st) => st.separatorType === SeparatorType.Custom);
  // The custom separator's text comes back when the field is shown again.
  const customText = useRef('');
  // Null and the empty string fail. A text of blanks is truthy and passes, so a single space can
  // serve as the custom separator.
  const required = (value: string | null) => (value ? null : s.validation_requiredField);
  const parse = () => {
    if (!form.validate()) return;
    // The custom text goes along whatever separator is chosen: '' until the user types one, and
    // the last typed text after its field is hidden again.
    bloc.add(new Ingredient_ParseEvent<T>(form.value<string>(TEXT) ?? '', customText.current));
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px' }}>
      <KeyedForm formKey={form}>
        <VlmTextFormField
          name={TEXT}
          label={s.product_ingredientsText}
          textInputType="multiline"
          maxLines={0}
          minLines={4}
          validator={required}
          autovalidate
        />
        <VlmDropdownFormField<SeparatorType>
          name="separator"
          label={s.product_separator}
          items={separatorTypes.map((value) => ({ value, label: separatorLabel(value) }))}
          initialValue={SeparatorType.Auto}
          controller={separator}
          onChanged={(value) => {
            // A null choice is ignored, so the bloc keeps its last type. Choosing Custom comes
            // back through the selector above and brings up the custom field.
            if (value !== null) bloc.add(new Ingredient_SeparatorTypeChangedEvent<T>(value));
          }}
        />
        {custom ? (
          <Box sx={{ paddingTop: '16px' }}>
            <VlmTextFormField
              name={CUSTOM}
              label={s.product_customSeparator}
              maxLength={MAX_CUSTOM_SEPARATOR}
              initialValue={customText.current}
              onChanged={(text) => (customText.current = text)}
              validator={required}
              autovalidate
            />
          </Box>
        ) : null}
      </KeyedForm>
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '16px' }}>
        {AppElevatedButton.create(s.product_parseIngredients, parse)}
      </Box>
    </Box>
  );
}
