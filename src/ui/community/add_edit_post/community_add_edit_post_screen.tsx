/**
 * The post editor ("post-editor" under a tab, "?id=" for the post to edit, the products to
 * attach as route extra), over the whole screen: category, title, body, tags, poll, skin
 * concerns and the attachments (photos, products, routines); "Create" or "Save". Closing it, or
 * going back, asks "Dismiss all changes?".
 *
 *   await router.showCommunityAddEditPost({ postToEditId: post.id });
 */
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';

import { useLeaveBlocker } from '@/common/back_button/leave_blocker';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { VlmLeadingButton } from '@/controls/appbar/vlm_app_bar_buttons';
import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppSection } from '@/controls/container/app_section';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { edgeInsets } from '@/controls/layout/app_padding';
import { onAction } from '@/controls/page/on_action';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { KitRouter } from '@/controls/services/kit_services';
import { kitColors } from '@/controls/theme/kit_colors';
import { hideKeyboard, KeyboardHider } from '@/controls/tools/keyboard_hider';
import { SCREEN_BELOW_TOP_BARS } from '@/controls/snack_bar/top_overlay_host';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { ReactiveForm, ValidationMessagesProvider } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { Post_Attachments } from '../attachments/post_attachments';
import { AddEditPostArgs } from '../community_navigation';
import {
  AddEditPost_CloseAction,
  AddEditPost_InitEvent,
  AddEditPost_SaveEvent,
  Community_AddEditPostBloc,
  type Community_AddEditPostState,
  POST_BODY_MAX,
  POST_TITLE_MAX,
  POST_TITLE_MIN,
  PostForm,
  type PostCreateResult,
} from './community_add_edit_post_bloc';
import { Post_CategorySelector, usePostCategoryTitle } from './post_category_selector';
import { Post_SkinConcernsSelector } from './post_skin_concerns_selector';
import { Post_TagsSelector } from './post_tags_selector';
import { Post_PollConfigButton } from './poll/post_poll_config_button';

/** The editor's route: its state holder made for the page, closed with it. */
export function CommunityAddEditPostRoute(): ReactNode {
  // The id comes from the query string and the products from the navigation state, which is
  // untyped and may be null, so `extra` is narrowed by `instanceof`. Anything else, such as no
  // state at all, gives null. State restored from the browser's history is a structured copy
  // without its class, so it gives null too and the editor opens without products.
  const [params] = useSearchParams();
  const location = useLocation();
  const context = useBuildContext();
  const id = params.get('id');
  const extra: unknown = (location.state as { extra?: unknown } | null)?.extra;
  const productIds = extra instanceof AddEditPostArgs ? extra.productIds : null;
  // The `key` makes a new screen when `id` changes: the refs start afresh and the init event is
  // sent again, which the screen's own effect would not do for a changed prop.
  return (
    <BlocProvider
      type={Community_AddEditPostBloc}
      create={() => resolveService(Community_AddEditPostBloc, context)}
    >
      <Community_AddEditPostScreen key={id ?? ''} postToEditId={id} productIdsToAttach={productIds} />
    </BlocProvider>
  );
}

/**
 * Connects the bloc to the page. The init event fills the form, `canSave` brings up the form and
 * the save action, and the page is left through `leave`, whether after the question or on the
 * bloc's `AddEditPost_CloseAction`.
 */
export function Community_AddEditPostScreen(props: {
  postToEditId: string | null;
  productIdsToAttach: readonly string[] | null;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('Community_AddEditPostScreen');
  const bloc = useBloc(Community_AddEditPostBloc);
  const router = useService(KitRouter);
  const sheets = useService(BottomSheetService);
  const navigate = useNavigate();
  // A ref and not state, because the blocker's predicate must see the new value in the same tick
  // as the navigation, before another render.
  const leaving = useRef(false);
  const { postToEditId, productIdsToAttach } = props;
  // "?id=" with nothing after it gives '', which counts as a new post just like null. This flag
  // picks the label of the button; the events get `postToEditId` as it came.
  const editing = postToEditId !== null && postToEditId !== '';
  // With the ids among the dependencies, a new array with the same products would send the init
  // event again in the middle of editing.
  useEffect(() => {
    bloc.add(new AddEditPost_InitEvent(postToEditId, productIdsToAttach));
    // Started once per editor: the ids are the route's.
  }, [bloc]); // eslint-disable-line react-hooks/exhaustive-deps

  const leave = useCallback(
    (result?: PostCreateResult) => {
      // Must come before the navigation below, or the blocker would hold it and ask about changes
      // that the user has already given up or saved.
      leaving.current = true;
      // With nothing to pop, as when the editor's address was opened directly, the page goes one
      // path segment up, for example from "/x/post-editor" to "/x". `replace` keeps the editor out
      // of the history, and `result` is dropped because no caller waits for it.
      if (router.canPop()) router.pop(result);
      else void navigate('..', { replace: true, relative: 'path' });
    },
    [router, navigate],
  );
  // Resolves to true when the page may go. `bloc.saved` is read at the time of the call, so a post
  // saved since the last render is left without the question.
  const mayLeave = useCallback(
    () => (bloc.saved ? Promise.resolve(true) : AppDialog.showDismissChanges(sheets)),
    [bloc, sheets],
  );
  // The browser's back and the close button go through the same question.
  const blocker = useLeaveBlocker(() => !leaving.current && !bloc.saved);
  // A blocked navigation stays pending while the dialog is open. It must end in `proceed`, which
  // resumes it, or in `reset`, which cancels it and lets the next attempt ask again. The other
  // blocker states need nothing here.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    void mayLeave().then((ok) => {
      if (ok) {
        leaving.current = true;
        blocker.proceed();
      } else blocker.reset();
    });
  }, [blocker, mayLeave]);
  // Asks before it navigates, and `leave` then switches the blocker off, so the close button shows
  // one dialog and not two. The route is popped without a result.
  const close = () =>
    void mayLeave().then((ok) => {
      if (ok) leave();
    });
  // Sends the event and does not leave: the page stays until the bloc answers with
  // `AddEditPost_CloseAction`, whose result goes to `leave` without any question.
  const save = () => {
    hideKeyboard();
    bloc.add(new AddEditPost_SaveEvent(postToEditId));
  };
  // One flag for two things: while it is false the bar has no save action and the content counts
  // as having no data, so a post that is still loading cannot be saved from the bar.
  const canSave = useBlocSelector(bloc, (st) => st.canSave);
  // Repeats the init event with the same ids, for the page's retry.
  const retry = () => bloc.add(new AddEditPost_InitEvent(postToEditId, productIdsToAttach));
  // Functions and not strings, so the text is made when a message is shown. The number in
  // `minLength` is the title's, so another control under this provider with such a rule would also
  // show the title's minimum.
  const messages = {
    required: () => s.validation_requiredField,
    minLength: () => `${s.validation_requiredField}: ${s.common_min.toLowerCase()} ${POST_TITLE_MIN}`,
  };

  // The provider of the form wraps the bar as well as the content, so both work on `bloc.form`.
  // `buildWhen` lets the content be built again when `canSave` changes and not for other state
  // changes; the fields follow their own controls meanwhile.
  return (
    <KeyboardHider>
      <AppActionListener
        bloc={bloc}
        listeners={() => [onAction(AddEditPost_CloseAction, (a) => leave(a.result ?? undefined))]}
      >
        <ReactiveForm formGroup={bloc.form}>
          <ValidationMessagesProvider messages={messages}>
            {/* A box of the screen's height, which the page scrolls in: its bar with Create stays at the top. */}
            <Box sx={{ height: SCREEN_BELOW_TOP_BARS, backgroundColor: kitColors(theme).pageBackground }}>
              <VlmPageNestedScrollLayout
                appBar={
                  <VlmSliverAppBar
                    titleWidget={<EditorTitle />}
                    leading={<VlmLeadingButton leadingType="close" onPressed={close} />}
                    actions={
                      canSave
                        ? [
                            {
                              type: 'text',
                              text: editing ? s.common_saveAction : s.routine_create,
                              onPressed: save,
                            },
                          ]
                        : []
                    }
                  />
                }
              >
                <AppPageContent<Community_AddEditPostState>
                  bloc={bloc}
                  hasData={(st) => st.canSave}
                  buildWhen={(a, b) => a.canSave !== b.canSave}
                  onRetry={retry}
                  builder={() => <PostFormView />}
                />
              </VlmPageNestedScrollLayout>
            </Box>
          </ValidationMessagesProvider>
        </ReactiveForm>
      </AppActionListener>
    </KeyboardHider>
  );
}

/**
 * A component of its own, so that the hook runs below the `ReactiveForm` and a changed title
 * redraws this heading instead of the whole screen.
 */
function EditorTitle(): ReactNode {
  const title = usePostCategoryTitle();
  // A real heading for screen readers; the reset margin and inherited font leave its look to the
  // bar.
  return (
    <h1 style={{ margin: 0, font: 'inherit' }} data-testid="community.editor.title">
      {title}
    </h1>
  );
}

/**
 * Takes no props: the two text fields find their controls by the names in `PostForm`. Both have a
 * maximum length, but the body alone reports a cut, with a warning that names the limit.
 */
function PostFormView(): ReactNode {
  const s = useS();
  const snackBars = useService(SnackBarService);
  // The -16px side margin of the attachments cancels the section's padding of 16, so the two must
  // change together. The bottom padding adds the device's safe area to its 50px, which keeps the
  // last row clear of the home indicator.
  return (
    <Box
      sx={{ maxWidth: 600, margin: '0 auto', paddingBottom: 'calc(50px + env(safe-area-inset-bottom))' }}
      data-testid="community.editor"
    >
      <AppSection type="primary" padding={edgeInsets({ all: 16 })} margin={edgeInsets({ all: 12 })}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
          <Post_CategorySelector />
          <AppReactiveTextField<string>
            formControlName={PostForm.title}
            hint={`${s.community_createTopic_enterTitle}...`}
            keyboardType="multiline"
            minLines={1}
            maxLines={10}
            maxLength={POST_TITLE_MAX}
            textCapitalization="sentences"
            testId="community.editor.titleField"
          />
          <AppReactiveTextField<string>
            formControlName={PostForm.body}
            hint={`${s.community_createTopic_enterBodyOptionalIfPoll}...`}
            keyboardType="multiline"
            minLines={3}
            maxLines={10}
            maxLength={POST_BODY_MAX}
            onInputCut={() => snackBars.showWarning(s.community_textCutToLimit(POST_BODY_MAX))}
            textCapitalization="sentences"
            testId="community.editor.bodyField"
          />
          <Post_TagsSelector />
          <Post_PollConfigButton />
          <Post_SkinConcernsSelector />
          {/* The attachments keep their own insets: their rows of pictures reach the card's edges. */}
          <Box sx={{ margin: '0 -16px' }} data-testid="community.editor.attachments">
            <Post_Attachments />
          </Box>
        </Box>
      </AppSection>
    </Box>
  );
}
