/**
 * A country field bound to a text form control whose value is the chosen country's name. It
 * opens the country list in a draggable sheet over the `CountrySelectorBloc` provided above it
 * (the owner makes, initialises and closes that holder).
 *
 *   <BlocProvider value={countrySelectorBloc}>
 *     <AppReactiveCountrySelector formControlName="country" />
 *   </BlocProvider>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService, type OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { provideBlocValue, useBloc } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { useS } from '@/l10n';
import { AppInputButton, FieldErrorText } from '@/controls/inputs/basic/app_input_button';
import { type ReactiveBindingProps, useReactiveBinding } from '@/controls/inputs/reactive/reactive_binding';

import { CountrySelectorBloc } from './country_selector_bloc';

export interface AppReactiveCountrySelectorProps extends ReactiveBindingProps<string | null> {
  /** The field's label from the default label ("Country"); the default label when absent. */
  labelBuilder?: (label: string) => string;
  hint?: string;
}

export function AppReactiveCountrySelector(props: AppReactiveCountrySelectorProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(CountrySelectorBloc);
  const field = useReactiveBinding<string | null>(props, 'AppReactiveCountrySelector');
  const label = props.labelBuilder?.(s.profile_country) ?? s.profile_country;

  const open = async () => {
    bloc.ensureInitialized();
    let screen: typeof import('./countries_list_screen');
    try {
      screen = await import('./countries_list_screen');
    } catch (error) {
      Log.exception('AppReactiveCountrySelector', error);
      return;
    }
    const { CountriesListScreen } = screen;
    const sheets = ServiceProvider.of(context).get(BottomSheetService);
    await sheets.showDraggable<void>(
      (route: OverlayRoute) =>
        provideBlocValue(
          bloc,
          <CountriesListScreen
            autofocus
            onSelected={(name) => {
              field.onChange(name);
            }}
            onClose={() => route.pop()}
          />,
        ),
      { initialChildSize: 0.9 },
    );
  };

  const button = (
    <AppInputButton
      onPressed={() => void open()}
      label={label}
      value={field.value ?? ''}
      hint={props.hint ?? s.common_select}
      type="onBackground_2"
      testId="country-selector"
    />
  );
  if (!field.errorText) return button;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {button}
      <FieldErrorText text={field.errorText} />
    </Box>
  );
}
