/**
 * Development page showing the shared pickers bound to a sample form, so a person (and the
 * end-to-end tests) can try them: the country selector, and the product picker with the product
 * it gave. Mounted on a development route.
 */
import { Box } from '@mui/material';
import { type ReactNode, useMemo, useState } from 'react';

import { BlocProvider } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di';
import { FormControl, FormGroup, ReactiveForm, useFormControl } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { AppElevatedButton } from '@/controls/button/app_button';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmText } from '@/controls/text/vlm_text';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

import { AppReactiveCountrySelector } from './app_reactive_country_selector';
import { CountrySelectorBloc } from './country_selector_bloc';

function ChosenCountry(): ReactNode {
  const theme = useAppTheme('ChosenCountry');
  const field = useFormControl<string | null>('country');
  return (
    <VlmText text={`country = ${field.value ?? ''}`} color={kitColors(theme).text} testId="chosen-country" />
  );
}

/** Opens the product picker and shows what it gave, and how often its callback ran. */
function ProductPickerSample(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductPickerSample');
  const [picked, setPicked] = useState({ name: '', calls: 0 });
  const open = () => {
    void showSelectProductSheet(ProductSelectorSource.unknown, {
      onSelect: () => setPicked((p) => ({ ...p, calls: p.calls + 1 })),
    }).then((product) => {
      if (product !== null) setPicked((p) => ({ ...p, name: product.name }));
    });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'flex-start' }}>
      {AppElevatedButton.create(s.product_selectProduct, open, { testId: 'product-picker' })}
      <VlmText
        text={`product = ${picked.name}, callbacks = ${picked.calls}`}
        color={kitColors(theme).text}
        testId="chosen-product"
      />
    </Box>
  );
}

export function PickersCataloguePage(): ReactNode {
  const context = useBuildContext();
  const form = useMemo(() => new FormGroup({ country: new FormControl<string>(null) }), []);
  return (
    <BlocProvider type={CountrySelectorBloc} create={() => resolveService(CountrySelectorBloc, context)}>
      <ReactiveForm formGroup={form}>
        <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px', maxWidth: 480 }}>
          <AppReactiveCountrySelector formControlName="country" />
          <ChosenCountry />
          <ProductPickerSample />
        </Box>
      </ReactiveForm>
    </BlocProvider>
  );
}
