/**
 * The posts filter sheet: the sort key and order, up to five skin concerns and the country
 * restriction. It closes with the new filter on "Save" or "Clear all", and with nothing when
 * it is closed otherwise.
 *
 *   const filter = await showCommunityPostsFilter(sheets, state.filter);
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute, useSheetService } from '@/controls/dialog/overlay_route_context';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { OrderByOrderSwitch } from '@/controls/inputs/basic/order_by_order_switch';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { AppDot } from '@/controls/divider/app_dot';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import {
  CommunityPostSortBy,
  type CommunityPostsFilterModel,
} from '@/data/models/community/community_posts_filter_model';
import { useS } from '@/l10n';

import { sameMembers, sortByLabel } from '../posts/posts_filter_labels';
import {
  CommunityPostsFilter_ApplyFilterEvent,
  CommunityPostsFilter_ClearFilterEvent,
  CommunityPostsFilter_InitEvent,
  CommunityPostsFilter_SetConcernsEvent,
  CommunityPostsFilter_SetFromMyCountryOnlyEvent,
  CommunityPostsFilter_SetOrderByEvent,
  CommunityPostsFilter_SetSortByEvent,
  Community_PostsFilterBloc,
} from './community_posts_filter_bloc';
import { sheetBackground, showPostSkinConcernsDialog } from './post_skin_concerns_dialog';

/**
 * Appends the colon itself, so callers pass the bare label. Children land at the right edge
 * because the row uses space-between, and the minimum height of 44 gives a heading without a
 * control the same floor as one with a button or switch.
 */
function Heading(props: { text: string; children?: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
      <VlmGradientText.uppercase text={`${props.text}:`} />
      {props.children}
    </Box>
  );
}

/**
 * Draws the draft's sort key and direction and holds no state of its own: a tap adds an event to
 * the bloc, the bloc emits a new state, and the two selectors bring the values back. Nothing
 * reaches the posts list from here, because the draft leaves the sheet only as the result of
 * saving.
 */
function SortAndOrderSection(props: { bloc: Community_PostsFilterBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('CommunityPostsFilter');
  const { bloc } = props;
  const sortBy = useBlocSelector(bloc, (st) => st.sortBy);
  const orderBy = useBlocSelector(bloc, (st) => st.orderBy);
  const grey = kitColors(theme).caption;
  return (
    <Box>
      <Heading text={s.common_sortBy}>
        <OrderByOrderSwitch
          value={orderBy}
          onChanged={(order) => bloc.add(new CommunityPostsFilter_SetOrderByEvent(order))}
          ascLabel={`${s.common_sortBy} ↑`}
          descLabel={`${s.common_sortBy} ↓`}
        />
      </Heading>
      <Box role="radiogroup" aria-label={s.common_sortBy}>
        {CommunityPostSortBy.members.map((value) => {
          // Selection is derived by comparing the row's value with the draft's sort key, so
          // picking another row needs no step to deselect the old one. The flag drives the dot
          // colour, the font weight and the radio's checked state together.
          const selected = value === sortBy;
          const color = selected ? theme.accentColor : grey;
          return (
            <Box key={value}>
              <VlmInkWell
                onTap={() => bloc.add(new CommunityPostsFilter_SetSortByEvent(value))}
                borderRadius={12}
                role="radio"
                checked={selected}
              >
                <Box
                  sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: 44, padding: '0 8px' }}
                >
                  <AppDot size={6} color={color} />
                  <VlmText
                    text={sortByLabel(s, value, false)}
                    style={VlmTextStyle.bodySmaller14}
                    textStyleFont={selected ? 'defaultBold' : 'defaultMedium'}
                    color={selected ? kitColors(theme).text : grey}
                  />
                </Box>
              </VlmInkWell>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Shows the chosen concerns as chips and hands the choosing to a second sheet. With an empty list
 * the heading button reads as a select action and a "not selected" line stands in for the chips;
 * with one or more it becomes an edit action with an icon.
 */
function ConcernsSection(props: { bloc: Community_PostsFilterBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('CommunityPostsFilter');
  const sheets = useSheetService();
  const { bloc } = props;
  // The third argument replaces plain comparison of the two arrays. The list is replaced as a
  // whole on each change, so comparing by reference would treat a new array with the same concerns
  // as a change.
  const concerns = useBlocSelector(
    bloc,
    (st) => st.skinConcerns,
    (a, b) => sameMembers(a, b),
  );
  // Opens the concerns sheet on the bloc's current list, waits for its result and writes it back
  // as one event. It reads bloc.state instead of the rendered list, so the comparison after the
  // wait uses the draft as it is then, not as it was when the button was drawn.
  const edit = async () => {
    const picked = await showPostSkinConcernsDialog(sheets(), bloc.state.skinConcerns, s.common_select);
    // Null means the sheet was closed without saving, and the draft stays as it is. An empty array
    // is truthy and passes the first test, so unticking everything and saving does clear the list:
    // with one concern in the draft and [] picked, the lists differ and the event is added.
    if (picked && !sameMembers(picked, bloc.state.skinConcerns))
      bloc.add(new CommunityPostsFilter_SetConcernsEvent(picked));
  };
  return (
    <Box>
      <Heading text={s.journal_filter_withSkinConcerns}>
        {concerns.length === 0
          ? AppFlatButton.tiny(s.common_select, () => void edit())
          : AppFlatButton.tiny(s.common_editAction, () => void edit(), {
              iconLeft: 'assets/images/common/gen/ic_edit_section.png',
            })}
      </Heading>
      {concerns.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }} data-testid="community.filter.concerns">
          {concerns.map((c) => (
            <Box
              key={c.id}
              sx={{
                padding: '4px 10px',
                borderRadius: '8px',
                backgroundColor: theme.backgroundColor('onBackground_2'),
              }}
            >
              <VlmText text={c.concern} style={VlmTextStyle.bodySmaller14} textStyleFont="defaultMedium" />
            </Box>
          ))}
        </Box>
      ) : (
        <VlmText
          text={s.common_notSelected}
          style={VlmTextStyle.bodySmaller14}
          color={kitColors(theme).caption}
        />
      )}
    </Box>
  );
}

/**
 * Combines two sources: the country comes from the signed-in user in AuthBloc and is display only,
 * while the check box value belongs to the filter draft. The filter carries just the boolean,
 * never the country shown in the label.
 */
function CountrySection(props: { bloc: Community_PostsFilterBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('CommunityPostsFilter');
  const { bloc } = props;
  // A missing user and a user without a country both end up as null here, so the label below has
  // one case to handle.
  const country = useBlocSelector(useBloc(AuthBloc), (st) => st.user?.country ?? null);
  const value = useBlocSelector(bloc, (st) => st.fromMyCountryOnly);
  // The test is on truthiness, not on null, so a blank country also shows the "not set" text
  // instead of empty brackets. The box can still be ticked when no country is set.
  const label = `${s.filter_showPostsFromMyCountryOnly} (${country ? country : s.common_notSet})`;
  return (
    <Box>
      <Heading text={s.profile_country} />
      <AppCheckbox
        value={value}
        size={28}
        label={label}
        labelMinHeight={44}
        onChanged={(next) => bloc.add(new CommunityPostsFilter_SetFromMyCountryOnlyEvent(next))}
      />
      <VlmText
        text={s.filter_postsWillShowOnlyIfAuthorSharedCountryWarning_v1}
        style={VlmTextStyle.caption12}
        color={kitColors(theme).caption}
      />
    </Box>
  );
}

/**
 * Owns the bloc for as long as the sheet is mounted and passes it to the three sections, which
 * edit one shared draft. Cancel pops the route directly with no value; saving and clearing go
 * through the bloc, which answers with a pop action carrying the filter. The route may be absent,
 * hence the optional calls on it.
 */
export function Community_PostsFilter(props: { filter: CommunityPostsFilterModel }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Community_PostsFilter');
  const context = useBuildContext();
  const route = useOverlayRoute();
  // The initializer form makes React create the bloc on the first render and keep it afterwards.
  // Building it in the component body would give a fresh bloc, and lose the draft, on each render.
  // It also means a later change of props.filter does not reach an open sheet.
  const [bloc] = useState(() => {
    const made = resolveService(Community_PostsFilterBloc, context);
    // Queued before any section can add an event, so the incoming filter is put in the draft first
    // and cannot overwrite a choice the user makes.
    made.add(new CommunityPostsFilter_InitEvent(props.filter));
    return made;
  });
  // The effect does nothing on mount and returns the cleanup, which closes the bloc on unmount. A
  // cleanup cannot be awaited, so void drops the promise.
  useEffect(() => () => void bloc.close(), [bloc]);
  // The listener wraps the whole sheet because the bloc reports its warning and its closing as
  // actions in the state, not by calling the route. "Clear all" sits outside the scrolling box and
  // floats 16px above the bottom edge; the 96px of bottom padding in the scrolling box lets the
  // last section scroll clear of it. Both offsets add the safe area inset, so they move together.
  return (
    <AppActionListener bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBottomSheetActionHeader
          title={s.journal_filter_applyFilters}
          onCancel={() => route?.pop()}
          actionText={s.common_saveAction}
          onAction={() => bloc.add(new CommunityPostsFilter_ApplyFilterEvent())}
        />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            backgroundColor: sheetBackground(theme),
            padding: '10px 16px calc(96px + env(safe-area-inset-bottom)) 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '20px',
          }}
        >
          <SortAndOrderSection bloc={bloc} />
          <ConcernsSection bloc={bloc} />
          <CountrySection bloc={bloc} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {AppFlatButton.create(
            s.common_clearAll,
            () => bloc.add(new CommunityPostsFilter_ClearFilterEvent()),
            {
              iconLeft: 'assets/images/common/gen/ic_close.png',
              iconSize: 14,
              backgroundColor: theme.backgroundColor('onBackground_3'),
            },
          )}
        </Box>
      </Box>
    </AppActionListener>
  );
}

/** Opens the filter sheet; the filter chosen, or null when it was closed otherwise. */
export function showCommunityPostsFilter(
  sheets: BottomSheetService,
  filter: CommunityPostsFilterModel,
): Promise<CommunityPostsFilterModel | null> {
  // The type argument has to match what the sheet pops: the apply and clear events both pop a
  // CommunityPostsFilterModel, while cancel pops no value. The compiler does not link the two
  // ends, so a change to the popped result must be made here as well.
  return sheets.showDraggable<CommunityPostsFilterModel>(() => <Community_PostsFilter filter={filter} />);
}
