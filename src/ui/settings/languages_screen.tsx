/**
 * "Languages" ("/settings/languages"): the nine languages the app ships, the app's language
 * ticked; a tap changes the language (every cache cleared, the texts and the server's
 * dictionaries loaded again in it).
 */
import { type ReactNode, useEffect } from 'react';

import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext } from '@/core/di';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { currentTextsLocaleName, useS } from '@/l10n';

import {
  languageChoices,
  Languages_InitEvent,
  Languages_SelectedEvent,
  LanguagesBloc,
} from './languages_bloc';
import { SettingsChoiceList } from './settings_choice_list';

const choices = languageChoices.map((c) => ({ key: c.languageCode, name: c.languageName }));

function LanguagesScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(LanguagesBloc);
  const chosen = useBlocSelector(bloc, (state) => state.languageCode);
  useEffect(() => {
    bloc.add(new Languages_InitEvent(currentTextsLocaleName()));
  }, [bloc]);
  return (
    <VlmPageNestedScrollLayout title={s.settings_languages}>
      <SettingsChoiceList
        label={s.settings_languages}
        choices={choices}
        chosen={chosen}
        onChoose={(code) => bloc.add(new Languages_SelectedEvent(code))}
        testId="settings.languages"
      />
    </VlmPageNestedScrollLayout>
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
