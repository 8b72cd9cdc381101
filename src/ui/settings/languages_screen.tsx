/**
 * "Languages" ("/settings/languages"): the nine languages the app ships, the app's language
 * ticked; a tap changes the language (every cache cleared, the texts and the server's
 * dictionaries loaded again in it). Below them, "Suggest Language" asks for a missing one and
 * sends it to the support.
 */
import { ButtonBase } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { AppSection } from '@/controls/container/app_section';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { currentTextsLocaleName, useS } from '@/l10n';

import {
  languageChoices,
  LanguageSelectedEvent,
  Languages_SwitchLanguageEvent,
  LanguagesBloc,
  SuggestLanguageEvent,
} from './languages_bloc';
import { SettingsChoiceList } from './settings_choice_list';

const choices = languageChoices.map((c) => ({ key: c.languageCode, name: c.languageName }));
const PLUS = 'assets/images/common/gen/ic_plus.png';

/** The suggestion row: asks for the language and sends it unless the answer is blank. */
function SuggestLanguageTile(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(LanguagesBloc);
  const colors = kitColors(useAppTheme('SuggestLanguageTile'));
  const suggest = async () => {
    const answer = await AppDialog.showTextInput(
      resolveService(BottomSheetService, context),
      s.settings_suggestLanguage,
      {
        inputLabel: s.settings_language,
      },
    );
    const language = answer?.trim() ?? '';
    if (language !== '') bloc.add(new SuggestLanguageEvent(language));
  };
  return (
    <AppSection type="primary" partType="full" margin={edgeInsets({ horizontal: 12 })}>
      <ButtonBase
        onClick={() => void suggest()}
        data-testid="settings.languages.suggest"
        sx={{
          width: '100%',
          minHeight: 52,
          px: '16px',
          display: 'flex',
          justifyContent: 'space-between',
          gap: '12px',
          textAlign: 'left',
        }}
      >
        <VlmText
          text={s.settings_suggestLanguage}
          style={VlmTextStyle.body16}
          textStyleFont={VlmTextFont.defaultBold}
        />
        <AppAssetImage asset={PLUS} width={20} height={20} color={colors.text} />
      </ButtonBase>
    </AppSection>
  );
}

function LanguagesScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(LanguagesBloc);
  const chosen = useBlocSelector(bloc, (state) => state.languageCode);
  useEffect(() => {
    bloc.add(new LanguageSelectedEvent(currentTextsLocaleName()));
  }, [bloc]);
  return (
    <AppActionListener bloc={bloc}>
      <VlmPageNestedScrollLayout title={s.settings_languages}>
        <SettingsChoiceList
          label={s.settings_languages}
          choices={choices}
          chosen={chosen}
          onChoose={(code) => bloc.add(new Languages_SwitchLanguageEvent(code))}
          testId="settings.languages"
          footer={<SuggestLanguageTile />}
        />
      </VlmPageNestedScrollLayout>
    </AppActionListener>
  );
}

export function LanguagesRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={LanguagesBloc} create={() => resolveService(LanguagesBloc, context)}>
      <LanguagesScreen />
    </BlocProvider>
  );
}
