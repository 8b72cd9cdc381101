/**
 * The searchable country list over the `CountrySelectorBloc` above it: "Country", a search field
 * and rows of flag and name. A tap hides the keyboard, clears the search, hands the country's name
 * to `onSelected` and closes the list's route.
 *
 *   <CountriesListScreen onSelected={(name) => control.setValue(name)} onClose={() => route.pop()} autofocus />
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { VlmSearchTextField } from '@/controls/inputs/text/vlm_search_text_field';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppPageContent } from '@/controls/page/app_page_content';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';

import { CountrySelectorBloc, type CountrySelectorState } from './country_selector_bloc';

export interface CountriesListScreenProps {
  onSelected: (countryName: string) => void;
  /** Closes the route (sheet) the list is shown in. */
  onClose: () => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
  autofocus?: boolean;
}

export function CountriesListScreen(props: CountriesListScreenProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('CountriesListScreen');
  const colors = kitColors(theme);
  const bloc = useBloc(CountrySelectorBloc);
  const input = useRef<HTMLInputElement | null>(null);
  // The search field starts empty and takes the holder's term after the first frame.
  const [initialTerm, setInitialTerm] = useState<string | null>(null);
  useEffect(() => {
    bloc.ensureInitialized();
    const frame = requestAnimationFrame(() => setInitialTerm(bloc.state.term));
    return () => cancelAnimationFrame(frame);
  }, [bloc]);
  useBlocState(bloc, (a, b) => a.listRebuildTrigger !== b.listRebuildTrigger || a.page !== b.page);

  const pick = (name: string) => {
    input.current?.blur();
    // At once, and in place of a search still waiting for its quiet period.
    bloc.clearSearch();
    bloc.search('');
    props.onSelected(name);
    props.onClose();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBottomSheetHeader title={s.profile_country} onClose={props.onClose} leadingPosition="right" />
      <VlmSearchTextField
        key={initialTerm === null ? 'first' : 'term'}
        hint={`${s.common_searchAction}...`}
        margin={{ left: 10, top: 0, right: 10, bottom: 8 }}
        autofocus={props.autofocus}
        initialText={initialTerm ?? ''}
        inputRef={input}
        onChanged={(text) => bloc.search(text)}
      />
      <Box ref={props.scrollRef} sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <AppPageContent<CountrySelectorState>
          bloc={bloc}
          hasData={(st) => st.intitialCountries.length > 0}
          onRetry={() => bloc.reload()}
          buildWhen={(a, b) => a.listRebuildTrigger !== b.listRebuildTrigger || a.page.type !== b.page.type}
          builder={(st) => (
            <Box role="list" aria-label={s.profile_country}>
              {st.countries.map((country) => (
                <Box role="listitem" key={country.name}>
                  <VlmInkWell onTap={() => pick(country.name)}>
                    <Box
                      sx={{
                        minHeight: 48,
                        padding: '8px 20px',
                        display: 'flex',
                        alignItems: 'center',
                        gap: '12px',
                      }}
                    >
                      <span aria-hidden style={{ fontSize: 22, lineHeight: 1 }}>
                        {country.flagIcon}
                      </span>
                      <VlmText
                        text={country.name}
                        textStyleFont={VlmTextFont.defaultMedium}
                        color={colors.text}
                      />
                    </Box>
                  </VlmInkWell>
                </Box>
              ))}
            </Box>
          )}
        />
      </Box>
    </Box>
  );
}
