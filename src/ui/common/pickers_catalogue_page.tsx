/**
 * Development page showing the shared pickers bound to a sample form, so a person (and the
 * end-to-end tests) can try them. Mounted on a development route.
 */
import { Box } from '@mui/material';
import { type ReactNode, useMemo } from 'react';

import { BlocProvider } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di';
import { FormControl, FormGroup, ReactiveForm, useFormControl } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmText } from '@/controls/text/vlm_text';

import { AppReactiveCountrySelector } from './app_reactive_country_selector';
import { CountrySelectorBloc } from './country_selector_bloc';

function ChosenCountry(): ReactNode {
  const theme = useAppTheme('ChosenCountry');
  const field = useFormControl<string | null>('country');
  return (
    <VlmText text={`country = ${field.value ?? ''}`} color={kitColors(theme).text} testId="chosen-country" />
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
        </Box>
      </ReactiveForm>
    </BlocProvider>
  );
}
