/**
 * The voters of a poll in a sheet: a chip per option ("All" first) that narrows the list, the
 * chosen option's votes and share of the poll, and one row per voter with the options chosen;
 * a row opens the voter's profile. The poll is read from the entity store, so the sheet
 * follows votes made meanwhile.
 *
 *   await showPollParticipantsSheet(poll.id);
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { ServiceProvider } from '@/core/di';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { KitRouter } from '@/controls/services/kit_services';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';
import { useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import type {
  Post_PollModel,
  Post_PollOptionModel,
  Post_PollParticipantModel,
} from '@/data/models/community/post_poll_model';
import { Post_PollModel as PollModel } from '@/data/models/community/post_poll_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';
import { UserHeader } from '@/ui/common/user_header/user_header';

import {
  optionPercent,
  PollParticipants_InitEvent,
  PollParticipants_OptionSelectedEvent,
  PollParticipantsBloc,
  type PollParticipantsState,
} from './poll_participants_bloc';

/** Opens the sheet of the poll's voters over the app's root layout. */
export async function showPollParticipantsSheet(pollId: string): Promise<void> {
  AppGlobal.context('pollParticipants');
  const sheets = ServiceProvider.instance!.get(BottomSheetService);
  await sheets.showDraggable(() => <AppPostPollParticipantsDialog pollId={pollId} />);
}

function productText(product: ProductSearchItem, separator: string): string {
  const company = product.company?.name ?? '';
  return company !== '' ? `${company}${separator}${product.name}` : product.name;
}

export function AppPostPollParticipantsDialog(props: { pollId: string }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const route = useOverlayRoute();
  const router = useService(KitRouter);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [bloc] = useState(() => {
    const made = resolveService(PollParticipantsBloc, context);
    made.add(new PollParticipants_InitEvent(props.pollId));
    return made;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBlocState(bloc);
  const openProfile = (userName: string) => {
    route?.pop();
    router.goToUserProfile(userName);
  };
  return (
    <AppActionListener bloc={bloc}>
      <AppControlledEntityBuilder
        type={PollModel}
        entityId={props.pollId}
        builder={(poll) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
            <AppBottomSheetHeader title={s.community_poll_pollParticipants} onClose={() => route?.pop()} />
            <ParticipantsFilter
              poll={poll ?? null}
              selected={state.selectedOptionId}
              onSelect={(id) => bloc.add(new PollParticipants_OptionSelectedEvent(id))}
            />
            <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: '16px' }}>
              <AppPageContent<PollParticipantsState>
                bloc={bloc}
                hasData={(st) => st.participants.length > 0}
                buildWhen={(a, b) =>
                  !deepEquals(a.participants, b.participants) ||
                  a.reachedEnd !== b.reachedEnd ||
                  a.selectedOptionId !== b.selectedOptionId
                }
                enablePullToRefresh
                onRetry={() => bloc.load(false)}
                builder={(st) => (
                  <ParticipantsList
                    state={st}
                    poll={poll ?? null}
                    bloc={bloc}
                    scrollRef={scrollRef}
                    onOpen={openProfile}
                  />
                )}
              />
            </Box>
          </Box>
        )}
      />
    </AppActionListener>
  );
}

function ParticipantsList(props: {
  state: PollParticipantsState;
  poll: Post_PollModel | null;
  bloc: PollParticipantsBloc;
  scrollRef: React.RefObject<HTMLDivElement | null>;
  onOpen: (userName: string) => void;
}): ReactNode {
  const s = useS();
  const { state, poll } = props;
  const option = state.selectedOptionId
    ? poll?.options.find((o) => o.id === state.selectedOptionId)
    : undefined;
  const header = state.selectedOptionId !== null;
  return (
    <VlmLoadMoreList
      useSliver
      scrollRef={props.scrollRef}
      reachedEnd={state.reachedEnd}
      itemCount={state.participants.length + (header ? 1 : 0)}
      loadOnInit={false}
      loadMore={() => props.bloc.load(true)}
      emptyViewText={s.community_polls_noParticipantsYet}
      itemBuilder={(i) => {
        if (header && i === 0)
          return (
            <Box key="header" sx={{ maxWidth: 600, margin: '0 auto', padding: '0 16px' }}>
              {option && poll ? (
                <OptionPreview option={option} poll={poll} noVoters={state.participants.length === 0} />
              ) : null}
            </Box>
          );
        const participant = state.participants[header ? i - 1 : i]!;
        return (
          <Box
            key={participant.user?.id ?? `voter-${i}`}
            sx={{ maxWidth: 600, margin: '0 auto', padding: '0 16px' }}
          >
            <ParticipantRow participant={participant} poll={poll} onOpen={props.onOpen} />
          </Box>
        );
      }}
    />
  );
}

function OptionPreview(props: {
  option: Post_PollOptionModel;
  poll: Post_PollModel;
  noVoters: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('OptionPreview');
  const { option, poll } = props;
  const percent = optionPercent(option.votesCount, poll.votesCount);
  return (
    <Box
      data-testid="community.poll.participants.option"
      sx={{
        borderRadius: '16px',
        backgroundColor: kitColors(theme).cardBackground,
        padding: '12px 16px',
        marginBottom: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {option.productId ? (
            <AppControlledEntityBuilder
              type={ProductSearchItem}
              entityId={option.productId}
              builder={(product) =>
                product ? <ProductLine product={product} size={34} separator=" " /> : null
              }
            />
          ) : (
            <VlmText text={option.text} style={VlmTextStyle.body16} />
          )}
        </Box>
        <VlmText
          text={`${option.votesCount} • ${percent}%`}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultMedium}
        />
      </Box>
      {props.noVoters ? (
        <Box sx={{ textAlign: 'center', paddingTop: '12px' }}>
          <VlmText text={s.community_polls_noParticipantsYet} style={VlmTextStyle.bodySmaller14} />
        </Box>
      ) : null}
    </Box>
  );
}

function ProductLine(props: { product: ProductSearchItem; size: number; separator: string }): ReactNode {
  const { product } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
      <ProductImage
        imageUrl={product.imageUrl}
        placeholderIndex={product.placeholderIndex}
        categoryId={product.category?.id}
        productImageSize={props.size}
        cornerRadius={props.size > 22 ? 8 : 2}
        alt={product.name}
      />
      <VlmText text={productText(product, props.separator)} style={VlmTextStyle.caption12} maxLines={1} />
    </Box>
  );
}

function ParticipantRow(props: {
  participant: Post_PollParticipantModel;
  poll: Post_PollModel | null;
  onOpen: (userName: string) => void;
}): ReactNode {
  const theme = useAppTheme('ParticipantRow');
  const { participant, poll } = props;
  const user = participant.user;
  if (!user) return null;
  const chosen = (poll?.options ?? []).filter((o) => o.id && participant.optionIds.includes(o.id));
  return (
    <ButtonBase
      onClick={() => props.onOpen(user.userName)}
      data-testid="community.poll.participant"
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        borderRadius: '16px',
        backgroundColor: kitColors(theme).cardBackground,
        paddingBottom: '8px',
        marginBottom: '8px',
      }}
    >
      <Box sx={{ pointerEvents: 'none' }}>
        <UserHeader
          userName={user.userName}
          photoUrl={user.userProfilePhotoUrl}
          country={user.country}
          rating={user.rating}
          skinType={user.userSkinType}
          yearOfBirth={user.yearOfBirth}
          hideContextMenu
          leftPadding={16}
          topPadding={8}
        />
      </Box>
      <Box sx={{ padding: '4px 16px 0 56px', display: 'flex', flexDirection: 'column', gap: '2px' }}>
        {chosen.map((o) =>
          o.productId ? (
            <AppControlledEntityBuilder
              key={o.id}
              type={ProductSearchItem}
              entityId={o.productId}
              builder={(product) =>
                product ? <ProductLine product={product} size={22} separator=" - " /> : null
              }
            />
          ) : (
            <VlmText key={o.id} text={`• ${o.text}`} style={VlmTextStyle.caption12} maxLines={1} />
          ),
        )}
      </Box>
    </ButtonBase>
  );
}

function ParticipantsFilter(props: {
  poll: Post_PollModel | null;
  selected: string | null;
  onSelect: (optionId: string | null) => void;
}): ReactNode {
  const s = useS();
  const { poll } = props;
  if (!poll || poll.options.length === 0) return null;
  return (
    <Box
      role="radiogroup"
      aria-label={s.community_poll_pollParticipants}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', padding: '0 16px', flexShrink: 0 }}
    >
      <FilterChip
        selected={props.selected === null}
        onTap={() => props.onSelect(null)}
        label={`${s.common_all} • ${poll.votesCount}`}
        testId="poll_participant_filter_all"
      >
        <VlmText text={`${s.common_all} • ${poll.votesCount}`} style={VlmTextStyle.bodySmaller14} />
      </FilterChip>
      {poll.options.map((o) =>
        !o.id ? null : o.text.trim() !== '' ? (
          <FilterChip
            key={o.id}
            selected={props.selected === o.id}
            onTap={() => props.onSelect(o.id)}
            label={`${o.text} • ${o.votesCount}`}
          >
            <VlmText text={`${o.text} • ${o.votesCount}`} style={VlmTextStyle.bodySmaller14} maxLines={1} />
          </FilterChip>
        ) : o.productId ? (
          <AppControlledEntityBuilder
            key={o.id}
            type={ProductSearchItem}
            entityId={o.productId}
            builder={(product) =>
              product ? (
                <FilterChip
                  selected={props.selected === o.id}
                  onTap={() => props.onSelect(o.id)}
                  label={`${productText(product, ' ')} • ${o.votesCount}`}
                >
                  <ProductLine product={product} size={28} separator=" " />
                  <VlmText text={`• ${o.votesCount}`} style={VlmTextStyle.bodySmaller14} />
                </FilterChip>
              ) : null
            }
          />
        ) : null,
      )}
    </Box>
  );
}

function FilterChip(props: {
  selected: boolean;
  onTap: () => void;
  label: string;
  testId?: string;
  children: ReactNode;
}): ReactNode {
  const theme = useAppTheme('FilterChip');
  return (
    <ButtonBase
      role="radio"
      aria-checked={props.selected}
      aria-label={props.label}
      data-testid={props.testId}
      disabled={props.selected}
      onClick={props.onTap}
      sx={{
        flexShrink: 0,
        maxWidth: 300,
        minHeight: 44,
        padding: '4px 12px',
        gap: '6px',
        borderRadius: '22px',
        fontWeight: props.selected ? 700 : 400,
        backgroundColor: props.selected ? theme.accentColor : theme.backgroundColor('onBackground_2'),
        color: props.selected ? '#FFFFFF' : kitColors(theme).text,
        '& *': { color: props.selected ? '#FFFFFF !important' : undefined },
      }}
    >
      {props.children}
    </ButtonBase>
  );
}
