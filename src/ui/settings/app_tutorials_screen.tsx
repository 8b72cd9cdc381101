/**
 * "/settings/tutorials": the tutorials the server publishes, each row its title and, when its
 * description asks questions ("Q:"), one line per question; a row opens the tutorial
 * ("tutorials/tutorial?index=N") in the in-app web page, for http(s) addresses only.
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useSearchParams } from 'react-router';

import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppPageContent, PageFailureView } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { KitRouter } from '@/controls/services/kit_services';
import { VlmText } from '@/controls/text/vlm_text';
import { accentTextColor } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmWebViewPage } from '@/controls/web_view/vlm_web_view_page';
import type { AppTutorialModel } from '@/data/models/common/small_records';
import { useS } from '@/l10n';

import {
  AppTutorialArgs,
  AppTutorials_LoadEvent,
  AppTutorialsBloc,
  type AppTutorialsState,
  tutorialQuestions,
} from './app_tutorials_bloc';
import { SettingsPaths, settingsLocation } from './settings_paths';

function TutorialRow(props: { tutorial: AppTutorialModel; onTap: () => void }): ReactNode {
  const theme = useAppTheme('AppTutorialRow');
  const questions = tutorialQuestions(props.tutorial.description);
  return (
    <Box component="li">
      <VlmInkWell onTap={props.onTap} testId="tutorials.row">
        <Box sx={{ p: '12px 16px', minHeight: 44 }}>
          <VlmText
            text={props.tutorial.title ?? ''}
            textStyleFont={VlmTextFont.defaultBold}
            color={accentTextColor(theme)}
          />
          {questions === null
            ? props.tutorial.description && (
                <VlmText text={props.tutorial.description} style={VlmTextStyle.caption12} />
              )
            : questions.map((q) => (
                <Box key={q} sx={{ display: 'flex', gap: '4px' }}>
                  <VlmText
                    text="Q: "
                    style={VlmTextStyle.caption12}
                    textStyleFont={VlmTextFont.defaultBold}
                  />
                  <VlmText text={q} style={VlmTextStyle.caption12} />
                </Box>
              ))}
        </Box>
      </VlmInkWell>
      <VlmDivider />
    </Box>
  );
}

function AppTutorialsScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(AppTutorialsBloc);
  const router = useService(KitRouter);
  return (
    <VlmPageNestedScrollLayout title={s.community_tutorials}>
      <Box data-testid="tutorials.screen">
        <AppPageContent<AppTutorialsState>
          bloc={bloc}
          hasData={(st) => st.hasArticles}
          buildWhen={(a, b) => a.articles !== b.articles}
          onRetry={() => bloc.add(new AppTutorials_LoadEvent())}
          builder={(st) => (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {st.articles.map((tutorial, i) => (
                <TutorialRow
                  key={`${i}-${tutorial.url ?? ''}`}
                  tutorial={tutorial}
                  onTap={() =>
                    router.openLink(
                      `${settingsLocation(SettingsPaths.tutorials, SettingsPaths.tutorial)}?index=${i}`,
                    )
                  }
                />
              ))}
            </Box>
          )}
        />
      </Box>
    </VlmPageNestedScrollLayout>
  );
}

/** One tutorial: the list's entry at the query's index, in the in-app web page. */
function AppTutorialScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(AppTutorialsBloc);
  const [params] = useSearchParams();
  const [index] = useState(() => Number(params.get('index') ?? '-1'));
  const articles = useBlocSelector(bloc, (st) => st.articles);
  const page = useBlocSelector(bloc, (st) => st.page.type);
  const args = AppTutorialArgs.at(articles, index);
  const url = args?.url ?? null;
  return (
    <VlmPageNestedScrollLayout title={args?.title ?? s.community_tutorials}>
      <Box data-testid="tutorial.screen" sx={{ height: '75vh', display: 'flex', flexDirection: 'column' }}>
        {url !== null ? (
          <VlmWebViewPage url={url} />
        ) : page === 'loading' ? (
          <VlmCircularLoader />
        ) : (
          <PageFailureView onRetry={() => bloc.add(new AppTutorials_LoadEvent())} />
        )}
      </Box>
    </VlmPageNestedScrollLayout>
  );
}

function WithTutorials(props: { children: ReactNode }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={AppTutorialsBloc} create={() => resolveService(AppTutorialsBloc, context)}>
      {props.children}
    </BlocProvider>
  );
}

export function AppTutorialsRoute(): ReactNode {
  return (
    <WithTutorials>
      <AppTutorialsScreen />
    </WithTutorials>
  );
}

export function AppTutorialRoute(): ReactNode {
  return (
    <WithTutorials>
      <AppTutorialScreen />
    </WithTutorials>
  );
}
