/**
 * The second page set's country page over the onboarding's own country selector: the chosen
 * country first with the tick, a search sheet over the same selector, and a tap that saves and
 * moves on. A list that failed to load offers "Try again", and "Back" to the page before.
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { BottomSheetService, type OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppInputButton } from '@/controls/inputs/basic/app_input_button';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { provideBlocValue, useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import type { CountrySelectorBloc, CountrySelectorState } from '@/ui/common/country_selector_bloc';

import { Onboarding_FullPageLayout } from '../common/layout';
import { mainGradient, readableFill } from '../common/page_style';
import { LongOnboardingBloc } from '../long_onboarding_bloc';

/** The countries' names with the chosen one first. */
export function countryOrder(names: readonly string[], chosen: string | null): string[] {
  // A null choice and a name missing from the list both give -1, and the match is exact, case
  // included.
  const at = chosen === null ? -1 : names.indexOf(chosen);
  // Without a match the order stays as it came. A copy is returned, so the caller never holds the
  // array that was passed in.
  if (at < 0) return [...names];
  // The chosen name moves to the front and the others keep their relative order: with Austria,
  // Poland, Spain and Poland chosen, `at` is 1 and the result is Poland, Austria, Spain.
  return [names[at]!, ...names.slice(0, at), ...names.slice(at + 1)];
}

/**
 * Draws the rows from the selector's countries and the tick from the onboarding's answers, so it
 * has to stand under a provider of `LongOnboardingBloc`. A tap only reports the name through
 * `onChosen`; saving it is the caller's part.
 */
export function CountryList(props: {
  selector: CountrySelectorBloc;
  onChosen: (name: string) => void;
}): ReactNode {
  const theme = useAppTheme('OnboardingCountryList');
  const bloc = useBloc(LongOnboardingBloc);
  // This value is live, unlike `first` below: it decides which row carries the tick and
  // `aria-pressed`, so the tick can move to another row while the rows stay in place.
  const chosen = useBlocSelector(bloc, (state) => state.data.country);
  const countries = useBlocSelector(props.selector, (state) => state.countries);
  // The order is taken once per list: a country chosen earlier stays at the top.
  const [first] = useState(chosen);
  // `first` keeps its value from the first render, so the order is worked out again only when the
  // selector hands over another list, not on a new choice. The names also serve as the row keys,
  // so they must be unique within the list.
  const names = useMemo(
    () =>
      countryOrder(
        countries.map((c) => c.name),
        first,
      ),
    [countries, first],
  );
  // The flag is looked up by name because `countryOrder` passes on names alone. Case is ignored
  // here, and without a match the flag is an empty string, which leaves the row with its spaces
  // and name.
  const flagOf = (name: string) =>
    countries.find((c) => c.name.toLowerCase() === name.toLowerCase())?.flagIcon ?? '';
  // The list itself scrolls: `minHeight: 0` lets it shrink below the height of its rows inside the
  // flex column, and without it the rows would push the column taller instead of scrolling.
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, py: 1, px: 0, overflowY: 'auto', flex: 1, minHeight: 0 }}
    >
      {names.map((name) => (
        <Box component="li" key={name}>
          <ButtonBase
            onClick={() => props.onChosen(name)}
            aria-pressed={name === chosen}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              px: 2,
              py: 1.5,
              borderRadius: '16px',
              minHeight: 44,
            }}
          >
            <Box sx={{ flex: 1, textAlign: 'left' }}>
              <VlmText
                text={`${flagOf(name)}   ${name}`}
                textStyleFont="defaultMedium"
                color={cssColor(0xff363636)}
              />
            </Box>
            {name === chosen ? (
              <AppAssetImage
                asset="assets/images/common/gen/ic_tick.png"
                width={20}
                height={20}
                gradient={mainGradient(theme)}
              />
            ) : (
              <Box sx={{ width: 20, height: 20 }} />
            )}
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Waits for the onboarding's selector, then shows the list with the search button over it. A tap
 * in the list and a pick in the search sheet both end in `choose`, so the two save and move on in
 * the same way.
 */
export function OnboardingV2_CountryQuestionScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_CountryQuestionScreen');
  const context = useBuildContext();
  const bloc = useBloc(LongOnboardingBloc);
  const [selector, setSelector] = useState<CountrySelectorBloc | null>(null);
  // The selector arrives through a promise, so the page first renders with null and shows the
  // loader. `live` tells a late answer whether this run of the effect still counts.
  useEffect(() => {
    let live = true;
    bloc.deps.countrySelector.selector().then(
      (made) => {
        // Initialization is asked for even when the page has gone meanwhile, as the selector comes
        // from the onboarding's dependencies and not from this page; only the state update depends
        // on `live`. The page does not close the selector either.
        made.ensureInitialized();
        if (live) setSelector(made);
      },
      (error: unknown) => Log.exception('OnboardingV2_CountryQuestionScreen', error),
    );
    // After an unmount, or a change of `bloc`, a selector still on its way is no longer put into
    // the state, so an older one cannot replace a newer one.
    return () => {
      live = false;
    };
  }, [bloc]);
  const evening = readableFill({ direction: '135deg', colors: [cssColor(0xff9670ff), cssColor(0xff3dbce6)] });
  // The answers are read from `bloc.state` at the tap, not at the render, so the copy starts from
  // the latest ones and replaces the country.
  const choose = (name: string) => bloc.saveAndNext(bloc.state.data.copyWith({ country: name }));
  // The pick is kept in a local variable while the sheet is open and acted on after the sheet's
  // promise settles, so the onboarding does not change pages under an open sheet. The sheet's code
  // is fetched on demand, and the sheet gets this page's selector, so both work on the same list.
  const openSearch = async () => {
    if (selector === null) return;
    const { CountriesListScreen } = await import('@/ui/common/countries_list_screen');
    const sheets = ServiceProvider.of(context).get(BottomSheetService);
    let picked: string | null = null;
    await sheets.showDraggable<void>(
      (route: OverlayRoute) =>
        provideBlocValue(
          selector,
          <CountriesListScreen
            autofocus
            onSelected={(name) => (picked = name)}
            onClose={() => route.pop()}
          />,
        ),
      { initialChildSize: 0.9 },
    );
    // A sheet closed without a pick leaves `picked` null, and the page stays as it was, with
    // nothing saved.
    if (picked !== null) choose(picked);
  };
  // The nested columns each pass on `flex: 1` with `minHeight: 0`, which hands a bounded height
  // down to the list; dropping it at one level would break the scrolling below.
  return (
    <Onboarding_FullPageLayout insets={[32, 16, 16, 16]} fixedBody>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: 0 }}>
        <VlmGradientText
          text={s.onboardingV2_country_personalizationLastStep}
          style={VlmTextStyle.subtitle18}
          textStyleFont="defaultMedium"
          gradient={evening}
        />
        <Box component="h1" sx={{ m: 0, mt: 1.5, px: 2 }}>
          <VlmText
            text={`${s.onboardingV2_country_pickYourCountryTitleV1}:`}
            style={VlmTextStyle.subtitle18}
            textStyleFont="ralewayBold"
            textAlign="center"
            color={cssColor(0xff363636)}
          />
        </Box>
        <Box sx={{ height: 24 }} />
        <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', flexDirection: 'column' }}>
          {selector === null ? (
            <VlmCircularLoader />
          ) : (
            <AppPageContent<CountrySelectorState>
              bloc={selector}
              hasData={(state) => state.countries.length > 0}
              buildWhen={(a, b) => a.listRebuildTrigger !== b.listRebuildTrigger}
              onRetry={() => selector.reload()}
              failureBuilder={(failure) => (
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  {failure}
                  {/* The browser's step back, which the onboarding answers with its page before. */}
                  {AppFlatButton.create(s.common_back, () => window.history.back(), {
                    iconLeft: 'assets/images/common/gen/ic_back.png',
                    testId: 'onboarding.country.back',
                  })}
                </Box>
              )}
              builder={() => (
                <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
                  <AppInputButton
                    onPressed={() => void openSearch()}
                    hint={s.onboarding_startEnteringTheCountry}
                    hintLines={2}
                    icon="assets/images/common/gen/ic_search.png"
                    type="onBackground_2"
                    ariaLabel={s.onboarding_startEnteringTheCountry}
                  />
                  <Box
                    sx={{
                      mt: 2,
                      flex: 1,
                      minHeight: 0,
                      display: 'flex',
                      borderRadius: '24px',
                      backgroundColor: theme.gradientWithOpacity(evening, 0.1).colors[0],
                    }}
                  >
                    <CountryList selector={selector} onChosen={choose} />
                  </Box>
                </Box>
              )}
            />
          )}
        </Box>
        <Box sx={{ mt: 1 }}>
          <VlmGradientText
            text={s.onboardingV2_privacyDisclaimerV1}
            style={VlmTextStyle.caption12}
            gradient={evening}
          />
        </Box>
      </Box>
    </Onboarding_FullPageLayout>
  );
}
