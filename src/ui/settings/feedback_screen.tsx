/**
 * "/settings/feedback/:type": the server's feedback form of that type (100 when the type is not
 * a number) in the sandboxed web page, titled by the form or "Feedback", with the signed-in
 * user's id in its address. No script of the app's runs in the form's frame, and none of the
 * form's in the app's page: the form's result page posts its result to the app, which then says
 * the form's success message and closes the screen with true. Back closes it without a result.
 * The same form shows in a bottom sheet when the server asks for it (`FeedbackSheet`).
 *
 *   <FeedbackScreenRoute />
 *   const sent = await sheets.show<boolean>((route) => <FeedbackSheet type={100} onSent={() => route.pop(true)} />);
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { useParams } from 'react-router';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { Log } from '@/core/log/log';
import { KitRouter } from '@/controls/services/kit_services';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmWebViewPage } from '@/controls/web_view/vlm_web_view_page';
import { useS } from '@/l10n';

import {
  FeedbackScreen_LoadEvent,
  FeedbackScreenBloc,
  expiredFormDraft,
  type FeedbackScreenState,
  feedbackTypeOf,
  formReportedSent,
  formResultOf,
  withDraft,
} from './feedback_screen_bloc';

/**
 * Goes back over the pages the form's frame has added to the browser's history, so that closing
 * the screen afterwards leaves the screen and not one of the form's pages. The browser runs the
 * two traversals in their order.
 */
function leaveFormPages(count: number): void {
  if (count > 0) window.history.go(-count);
}

/** The form's page: the loader, the failure view with its retry, or the form in its frame. */
function FeedbackForm(props: { type: number; height: string; onSent: () => void }): ReactNode {
  const bloc = useBloc(FeedbackScreenBloc);
  const auth = useBloc(AuthBloc);
  const snackBars = useService(SnackBarService);
  // Reported once: a later page of the form neither says it nor closes again.
  const reported = useRef(false);
  // The browser's history as the form's first page had loaded: each later page of the frame adds
  // one entry, the result page's already there when it reports (whether or not its load has been
  // told yet, since its message and its load reach the app in either order).
  const historyAtForm = useRef<number | null>(null);
  // What was being sent when the form's address ran out: the new form holds it.
  const draft = useRef('');
  const onPageMessage = (message: unknown) => {
    const expired = expiredFormDraft(message);
    if (expired !== undefined) {
      draft.current = expired;
      historyAtForm.current = null;
      bloc.add(new FeedbackScreen_LoadEvent(props.type));
      return;
    }
    if (reported.current || !formReportedSent(formResultOf(message))) return;
    reported.current = true;
    Log.info('AppFeedbackPage', 'Form submitted');
    const success = bloc.state.settings?.successMessage;
    if (success) snackBars.showSuccess(success, 5);
    if (historyAtForm.current !== null) leaveFormPages(window.history.length - historyAtForm.current);
    props.onSent();
  };
  const userId = useBlocSelector(auth, (st) => st.user?.id ?? null);
  useEffect(() => {
    bloc.add(new FeedbackScreen_LoadEvent(props.type));
  }, [bloc, props.type]);
  const url = (st: FeedbackScreenState) => {
    const address = st.settings?.formUrl(userId) ?? null;
    return address === null ? null : withDraft(address, draft.current);
  };
  return (
    <Box
      data-testid="feedback.screen"
      sx={{ minHeight: props.height, display: 'flex', flexDirection: 'column' }}
    >
      <AppPageContent<FeedbackScreenState>
        bloc={bloc}
        hasData={(st) => url(st) !== null}
        buildWhen={(a, b) => a.settings?.url !== b.settings?.url}
        onRetry={() => bloc.add(new FeedbackScreen_LoadEvent(props.type))}
        builder={(st) => (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', height: props.height }}>
            <VlmWebViewPage
              url={url(st)!}
              onPageFinished={() => (historyAtForm.current ??= window.history.length)}
              onPageMessage={onPageMessage}
            />
          </Box>
        )}
      />
    </Box>
  );
}

function useFeedbackTitle(): string {
  const s = useS();
  const bloc = useBloc(FeedbackScreenBloc);
  const header = useBlocSelector(bloc, (st) => st.settings?.header ?? null);
  return header || s.feedback_feedback;
}

/**
 * The feedback page: it closes with true once the form reports itself sent, and whoever opened it
 * (`KitRouter.goToGlobalFeedback`) tells of it.
 */
export function AppFeedbackScreen(props: { type: number }): ReactNode {
  const router = useService(KitRouter);
  const onSent = () => router.pop(true);
  return (
    <VlmPageNestedScrollLayout title={useFeedbackTitle()}>
      <FeedbackForm type={props.type} height="75vh" onSent={onSent} />
    </VlmPageNestedScrollLayout>
  );
}

function FeedbackSheetContent(props: { type: number; onSent: () => void }): ReactNode {
  return (
    <Box data-testid="feedback.sheet">
      <AppBottomSheetHeader title={useFeedbackTitle()} />
      <FeedbackForm type={props.type} height="70dvh" onSent={props.onSent} />
    </Box>
  );
}

/**
 * The form in a bottom sheet, titled beside its close button, over its own state holder; `onSent`
 * once the form reported itself as sent.
 */
export function FeedbackSheet(props: { type: number; onSent: () => void }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={FeedbackScreenBloc} create={() => resolveService(FeedbackScreenBloc, context)}>
      <FeedbackSheetContent type={props.type} onSent={props.onSent} />
    </BlocProvider>
  );
}

export function FeedbackScreenRoute(): ReactNode {
  const context = useBuildContext();
  const { type } = useParams();
  return (
    <BlocProvider type={FeedbackScreenBloc} create={() => resolveService(FeedbackScreenBloc, context)}>
      <AppFeedbackScreen type={feedbackTypeOf(type)} />
    </BlocProvider>
  );
}
