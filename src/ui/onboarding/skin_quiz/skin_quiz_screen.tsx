/**
 * One run of the skin quiz inside its sheet: the loader until the quiz is set up, then the
 * quiz's own router over the fourteen question pages and the profile preview. The router tells
 * every page change to the state holder and carries out its go-to-page actions; back goes back
 * one question inside the sheet and never closes it. Loaded only when the quiz is opened.
 */
import { Box } from '@mui/material';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { type RouteObject, RouterProvider, UNSAFE_LocationContext as LocationContext } from 'react-router';

import {
  ActiveFlowBackButton,
  AppSkinQuizBackButtonDispatcher,
} from '@/common/back_button/app_back_button_dispatcher';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppFlatButton } from '@/controls/button/app_button';
import { VlmLeadingButton } from '@/controls/appbar/vlm_app_bar_buttons';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { PageFailureView } from '@/controls/page/app_page_content';
import { onAction } from '@/controls/page/on_action';
import { ThemeFrame } from '@/controls/theme/theme_frame';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService, ServiceProvider } from '@/core/di/service_provider';
import { type AppThemeData, cssColor, linearGradientCss, useAppTheme } from '@/core/theme';
import { SKIN_QUIZ_QUESTIONS } from '@/data/models/onboarding/skin_quiz_config_model';
import type { SkinProfileQuestionType } from '@/data/models/skin_quiz/skin_quiz_state_model';
import { useS } from '@/l10n';

import { ClearProgressControl, usePageStyle } from '../common/layout';
import {
  SkinProfileQuestionBody,
  SkinProfileQuestionProgress,
  useSkinProfileChoice,
} from '../common/skin_profile_question_view';
import { chosenAnswer, skinProfileQuestion } from '../common/skin_profile_questions';
import {
  SkinProfilePreviewBody,
  SkinProfilePreviewFooter,
  useSkinProfilePreviewActions,
} from '../common/skin_profile_preview';
import { OnboardingRouter } from '../onboarding_router';
import { PageTransition } from '../onboarding_routes';
import { AppRouteErrorScreen } from '@/ui/page_not_found/app_route_error_screen';
import { FIRST_QUESTION_CODE, SkinQuiz_GoToPageAction, SkinQuizBloc } from './skin_quiz_bloc';
import type { SkinQuizSetupModel } from './skin_quiz_setup';

const MAX_WIDTH = 600;

/** The sheet's height: the screen's, less the sheet's grip above the content. */
const QUIZ_HEIGHT = 'calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - 34px)';

/** The quiz's router, for the pages that go back in it. */
const QuizRouterContext = createContext<OnboardingRouter | null>(null);

/**
 * The quiz for `setup` with its own state holder (made from the container, closed with the
 * sheet), in `theme` when one is given.
 */
export function skinQuizContent(theme: AppThemeData | null, setup: SkinQuizSetupModel): ReactNode {
  const content = <SkinQuizScope setup={setup} />;
  return theme === null ? content : <ThemeFrame data={theme}>{content}</ThemeFrame>;
}

function SkinQuizScope(props: { setup: SkinQuizSetupModel }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={SkinQuizBloc} create={() => resolveService(SkinQuizBloc, context)}>
      <SkinQuizScreen setup={props.setup} />
    </BlocProvider>
  );
}

export function SkinQuizScreen(props: { setup: SkinQuizSetupModel }): ReactNode {
  const bloc = useBloc(SkinQuizBloc);
  useEffect(() => {
    bloc.init(props.setup);
    // One run per screen: the setup does not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  const view = useBlocSelector(bloc, (state) => {
    if (state.pages.length > 0) return 'content';
    return state.page.type === 'failed' ? 'failed' : 'loading';
  });
  return (
    <Box
      data-testid="skinQuiz"
      sx={{ height: QUIZ_HEIGHT, display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}
    >
      {view === 'content' ? (
        <SkinQuizRouterView />
      ) : view === 'failed' ? (
        <SkinQuizFailureView onRetry={() => bloc.init(props.setup)} />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VlmCircularLoader />
        </Box>
      )}
    </Box>
  );
}

/**
 * A quiz that could not be set up: the failure with "Try again", and the close control of the
 * first page, since the sheet cannot be dismissed otherwise.
 */
function SkinQuizFailureView(props: { onRetry: () => void }): ReactNode {
  const overlay = useOverlayRoute();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 0.5 }}>
        <VlmLeadingButton leadingType="close" onPressed={() => overlay?.pop(null)} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PageFailureView onRetry={props.onRetry} />
      </Box>
    </>
  );
}

function questionPath(type: SkinProfileQuestionType): string {
  return `/skin-profile-question/${type}`;
}

/** The quiz's route table: one page per question, then the preview. */
export function skinQuizRoutes(): RouteObject[] {
  const questions = SKIN_QUIZ_QUESTIONS.map((type): RouteObject => ({
    path: questionPath(type),
    Component: () => <SkinQuiz_SkinProfileQuestionScreen questionType={type} />,
  }));
  return [
    {
      element: <PageTransition />,
      errorElement: <AppRouteErrorScreen />,
      children: [
        ...questions,
        { path: '/skin_profile_preview', Component: SkinQuiz_SkinProfilePreviewScreen },
      ],
    },
  ];
}

function SkinQuizRouterView(): ReactNode {
  const bloc = useBloc(SkinQuizBloc);
  const context = useBuildContext();
  const overlay = useOverlayRoute();
  const [router] = useState(
    () =>
      new OnboardingRouter(skinQuizRoutes(), bloc.state.currentPage?.url ?? '/', (url) =>
        bloc.pageChanged(url),
      ),
  );

  useEffect(() => {
    bloc.pageChanged(router.location);
    const sheets = ServiceProvider.of(context).get(BottomSheetService);
    const previous = ActiveFlowBackButton.dispatcher;
    const dispatcher = new AppSkinQuizBackButtonDispatcher({
      // A sheet or dialog over the quiz (a picker, a confirmation) closes first.
      scaffoldNavigator: {
        canPop: () => sheets.top !== null && sheets.top !== overlay,
        maybePop: () => sheets.popTop(undefined, false),
      },
      // On the first page the press is answered and nothing happens: the quiz stays open.
      router: { canPop: () => router.canPop(), popRoute: async () => true },
      flowNavigator: { canPop: () => router.canPop(), maybePop: () => router.maybePop() },
    });
    ActiveFlowBackButton.dispatcher = dispatcher;
    return () => {
      if (ActiveFlowBackButton.dispatcher === dispatcher) ActiveFlowBackButton.dispatcher = previous;
      router.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router]);

  const goToPage = (action: SkinQuiz_GoToPageAction) => {
    if (router.knows(action.url)) {
      router.go(action.url, action.saveHistory);
      return;
    }
    // A page without a route is passed over.
    const next = bloc.nextPage({ forUrl: action.url });
    if (next === null) bloc.finish();
    else bloc.skipToCode(next.code, action.saveHistory);
  };

  return (
    <AppActionListener bloc={bloc} listeners={() => [onAction(SkinQuiz_GoToPageAction, goToPage)]}>
      <QuizRouterContext.Provider value={router}>
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          {/* The quiz's router is a router of its own inside the app's. */}
          <LocationContext.Provider value={null as never}>
            <RouterProvider router={router.router} />
          </LocationContext.Provider>
        </Box>
      </QuizRouterContext.Provider>
    </AppActionListener>
  );
}

/**
 * The frame of the quiz's pages: the bar, the content (at most 600 px wide, centred) scrolling
 * above the footer, a background behind both, and the clear-progress control where configured.
 */
function SkinQuiz_FullPageLayout(props: {
  appBar?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
  background?: string;
  /** Insets of the content in px: top, right, bottom, left. */
  insets?: readonly [number, number, number, number];
  label: string;
}): ReactNode {
  const bloc = useBloc(SkinQuizBloc);
  const [top, right, bottom, left] = props.insets ?? [0, 16, 0, 16];
  return (
    <Box
      role="region"
      aria-label={props.label}
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFFFF',
        backgroundImage: props.background,
      }}
    >
      {props.appBar}
      <Box
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box
          sx={{
            flex: '1 0 auto',
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
            width: '100%',
            maxWidth: MAX_WIDTH,
            mx: 'auto',
            pt: `${top}px`,
            pr: `${right}px`,
            pb: `${bottom}px`,
            pl: `${left}px`,
          }}
        >
          {props.children}
        </Box>
      </Box>
      {props.footer && <Box sx={{ flexShrink: 0 }}>{props.footer}</Box>}
      <ClearProgressControl onClear={() => bloc.clearSavedSession()} />
    </Box>
  );
}

/** A question with its answers: a choice saves it and moves on (once per visit); Skip moves on. */
export function SkinQuiz_SkinProfileQuestionScreen(props: {
  questionType: SkinProfileQuestionType;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(SkinQuizBloc);
  const router = useContext(QuizRouterContext);
  const overlay = useOverlayRoute();
  const question = skinProfileQuestion(s, props.questionType);
  const selected = useBlocSelector(bloc, (state) =>
    chosenAnswer(state.data.skinProfileAnswers, question.values),
  );
  const [canGoBack] = useState(() => router?.canPop() ?? false);
  const choose = useSkinProfileChoice(
    question,
    () => bloc.state.data,
    (answers, data) => bloc.save(data.copyWith({ skinProfileAnswers: answers })),
    () => bloc.next(),
  );
  const appBar = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 56,
        px: 0.5,
        width: '100%',
        maxWidth: MAX_WIDTH,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {canGoBack ? (
        <VlmLeadingButton leadingType="back" onPressed={() => void router?.maybePop()} />
      ) : (
        // The first page's close control ends the run without a result.
        <VlmLeadingButton leadingType="close" onPressed={() => overlay?.pop(null)} />
      )}
      <SkinProfileQuestionProgress type={props.questionType} />
      {AppFlatButton.create(s.common_skip, () => bloc.next(), { foregroundColor: cssColor(0xff6e6e6e) })}
    </Box>
  );
  return (
    <SkinQuiz_FullPageLayout appBar={appBar} insets={[8, 16, 60, 16]} label={question.question.title}>
      <SkinProfileQuestionBody question={question} selected={selected} onSelected={choose} />
    </SkinQuiz_FullPageLayout>
  );
}

/**
 * The concluded skin profile on the accent gradient: the pickers change its parts, Retake goes
 * back to the first question (answers kept), Continue ends the quiz with it (a skin type needed).
 */
export function SkinQuiz_SkinProfilePreviewScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('SkinQuiz_SkinProfilePreviewScreen');
  const styles = usePageStyle();
  const bloc = useBloc(SkinQuizBloc);
  const profileState = useBlocSelector(bloc, (state) => state.skinProfileState.type);
  const data = useBlocSelector(bloc, (state) => state.data);
  const options = useBlocSelector(bloc, (state) => ({
    skinType: state.skinTypes,
    skinSubtypes: state.skinSubtypes,
    skinConcerns: state.skinConcerns,
  }));
  const actions = useSkinProfilePreviewActions({
    data: () => bloc.state.data,
    options,
    save: (changed) => bloc.save(changed),
    retake: (cleared) => bloc.skipToCode(FIRST_QUESTION_CODE, false, { data: cleared }),
    next: () => bloc.next(),
  });
  const gradient = styles.backgroundGradient('mainGradient', theme);
  return (
    <SkinQuiz_FullPageLayout
      label={s.skinQuiz_heresYourConcludedSkinProfile}
      background={gradient === null ? undefined : linearGradientCss(gradient)}
      insets={[16, 16, 24, 16]}
      footer={
        profileState === 'none' ? undefined : (
          <SkinProfilePreviewFooter onRetake={() => void actions.retake()} onContinue={actions.next} />
        )
      }
    >
      <SkinProfilePreviewBody
        loaded={profileState === 'loaded'}
        data={data}
        onPick={(part) => void actions.pick(part)}
        testIdPrefix="skinQuiz.preview"
        showRequired={actions.refused || data.skinProfileAnswers.length > 0}
      />
    </SkinQuiz_FullPageLayout>
  );
}
