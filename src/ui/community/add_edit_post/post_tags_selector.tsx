/**
 * The post editor's tags: the chosen tags as chips bound to the form's "tag" control, and the
 * sheet that searches the server's tags as the user types and offers the typed word as a new
 * tag. The sheet answers the chosen tags on "Save", nothing when closed.
 *
 *   <Post_TagsSelector />   // inside the post form
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppChoiceChip } from '@/controls/inputs/chips/app_choice_chip';
import { ReactiveChipSquareEditableList } from '@/controls/inputs/chips/app_chip_square_editable_list';
import { VlmSearchTextField } from '@/controls/inputs/text/vlm_search_text_field';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import type { Post_HashtagModel } from '@/data/models/community/community_post_model';
import { useS } from '@/l10n';

import { sheetBackground } from '../filter/post_skin_concerns_dialog';
import { Community_AddEditPostBloc, PostForm } from './community_add_edit_post_bloc';
import {
  MAX_POST_TAGS,
  PostTags_AddTagEvent,
  PostTags_InitEvent,
  PostTags_RemoveTagEvent,
  PostTags_SearchTagsEvent,
  PostTagsDialogBloc,
  searchesFor,
  tagLabel,
} from './post_tags_dialog_bloc';

/**
 * The chip list finds its value in the form by the control name, so it has to be rendered inside
 * the post form and below the Community_AddEditPostBloc that `useBloc` looks up. Editing hands the
 * current tags to the sheet, and the promise of the sheet's answer goes straight back to the list.
 */
export function Post_TagsSelector(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_TagsSelector');
  const sheets = useService(BottomSheetService);
  // The number shown is the constant exported beside the tags bloc, so the text follows when the
  // limit changes.
  const label = `${s.community_createTopic_selectTags} (${s.common_max.toLowerCase()} ${MAX_POST_TAGS})*:`;
  // Tags refused on sending come from the post editor's bloc, not from the sheet. A chip is marked
  // when its name is in `refusal.tags`, compared exactly: with the tags "acne" and "spf" and a
  // refusal listing "spf", only the second is marked. Null means nothing is refused.
  const refusal = useBlocSelector(useBloc(Community_AddEditPostBloc), (st) => st.tagRefusal);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid="community.editor.tags">
      <VlmText text={label} style={VlmTextStyle.caption12} color={kitColors(theme).caption} />
      <ReactiveChipSquareEditableList<Post_HashtagModel>
        formControlName={PostForm.tag}
        label={s.community_createTopic_selectTags}
        itemLabel={(tag) => `#${tag.name}`}
        refusal={
          refusal === null
            ? null
            : { text: refusal.message, refused: (tag) => refusal.tags.includes(tag.name) }
        }
        onEdit={(current) =>
          sheets.showDraggable<Post_HashtagModel[]>(() => <PostTagsDialog initial={current} />)
        }
      />
    </Box>
  );
}

/**
 * Changes stay in the sheet's own bloc until "Save" pops `bloc.state.result`, read at the moment
 * of the click; "Close" pops without a value. The caller's `initial` list is only the starting
 * point, so the form holds its old tags while the sheet is open.
 */
export function PostTagsDialog(props: { initial: readonly Post_HashtagModel[] }): ReactNode {
  const s = useS();
  const theme = useAppTheme('PostTagsDialog');
  const context = useBuildContext();
  // Both header buttons reach the route through `?.`: rendered without an overlay route, they do
  // nothing.
  const route = useOverlayRoute();
  // The function form of `useState` builds the bloc at mount and not on later renders, so typing
  // and choosing work on one bloc. A later change of `props.initial` is therefore not taken up.
  const [bloc] = useState(() => {
    const made = resolveService(PostTagsDialogBloc, context);
    // Added before the bloc is handed out, so the starting tags are queued ahead of any search,
    // add or remove from the person.
    made.add(new PostTags_InitEvent(props.initial));
    return made;
  });
  // The sheet created this bloc and so has to close it when it unmounts. A cleanup can't wait for
  // a promise, hence the `void`.
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBlocState(bloc);
  // A new key empties the search field after a tag was chosen.
  const [fieldKey, setFieldKey] = useState(0);
  // Whether the bloc took the tag is judged by the number of chosen tags. Two before and three
  // after means it was added, and the search field is replaced by an empty one; two and two leaves
  // the typed text where it is.
  const choose = (tag: Post_HashtagModel) => {
    // Must be read before the event is added: taken later, the count could already include the new
    // tag and the comparison would see no growth.
    const before = bloc.state.selectedTags.length;
    bloc.add(new PostTags_AddTagEvent(tag.name));
    // The event is handled asynchronously, so the result is looked at once the queue is idle. It
    // is read from `bloc.state` because the `state` of this render would still hold the old list.
    void bloc.whenIdle().then(() => {
      // The updater form counts from the latest key even if this closure belongs to an earlier
      // render. The fresh field has `autofocus`, so the next word can be typed directly.
      if (bloc.state.selectedTags.length > before) setFieldKey((k) => k + 1);
    });
  };
  const grey = kitColors(theme).caption;
  // `minHeight: 0` on both boxes lets the lower one shrink and scroll while the header stays in
  // place. In the results, the "new:" key prefix keeps a typed tag apart from a server tag of the
  // same name, which would otherwise give React two equal keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBottomSheetActionHeader
        title={s.community_createTopic_selectTags}
        cancelText={s.common_close}
        onCancel={() => route?.pop()}
        actionText={s.common_saveAction}
        onAction={() => route?.pop(bloc.state.result)}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          backgroundColor: sheetBackground(theme),
          padding: '8px 16px 32px 16px',
        }}
      >
        {state.selectedTags.length === 0 ? (
          <VlmText
            text={`${s.common_noItems}. ${s.common_selectAtLeastOneItem}:`}
            style={VlmTextStyle.bodySmaller14}
            color={grey}
          />
        ) : (
          <Box
            role="group"
            aria-label={s.community_createTopic_selectTags}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
          >
            {state.selectedTags.map((name) => (
              <AppChoiceChip
                key={name}
                label={tagLabel(name)}
                icon="assets/images/common/gen/ic_close.png"
                value={name}
                selected
                role="checkbox"
                onSelected={() => bloc.add(new PostTags_RemoveTagEvent(name))}
              />
            ))}
          </Box>
        )}
        <VlmSearchTextField
          key={fieldKey}
          hint={s.community_createTopic_selectTags}
          margin={edgeInsets({ top: 12, bottom: 8 })}
          autofocus
          searchOnType
          searching={state.page.type === 'loading'}
          onChanged={(text) => {
            // Text that `searchesFor` turns down starts no search and leaves the shown results as
            // they are. Clearing the field bypasses this check and sends an empty search through
            // `onCleared`.
            if (searchesFor(text)) bloc.add(new PostTags_SearchTagsEvent(text));
          }}
          onCleared={() => bloc.add(new PostTags_SearchTagsEvent(''))}
        />
        {state.page.type === 'loading' ? (
          <VlmCircularLoader />
        ) : (
          <Box role="list" aria-label={s.community_searchResults}>
            {state.tags.map((tag) => (
              <Box role="listitem" key={`${tag.userGenerated ? 'new:' : ''}${tag.name}`}>
                <ButtonBase
                  onClick={() => choose(tag)}
                  sx={{
                    width: '100%',
                    minHeight: 44,
                    justifyContent: 'flex-start',
                    textAlign: 'start',
                    padding: '6px 0',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'flex-start',
                  }}
                >
                  <VlmText
                    text={tag.userGenerated ? tagLabel(tag.name) : `#${tag.name}`}
                    style={VlmTextStyle.body16}
                    textStyleFont={VlmTextFont.defaultMedium}
                  />
                  {tag.userGenerated ? (
                    <VlmText text={`   ${s.common_new}`} style={VlmTextStyle.caption12} color={grey} />
                  ) : null}
                </ButtonBase>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
