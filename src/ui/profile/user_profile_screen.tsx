/**
 * A user's profile ("users/:userName"; the own one at "my-profile", and at "users/<own name>"):
 * the avatar, "@" and the user name, the full name, the rating, and what the profile shares.
 * The own profile has the edit action once it has loaded; closing the editor reloads quietly.
 * A failed load shows the failure view with a retry.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useParams } from 'react-router';

import { ProfileRouter } from '@/common/services/app_global/kit_router';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import type { AppBarAction } from '@/controls/appbar/app_bar_action';
import { AppAvatar } from '@/controls/image/app_avatar';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { PageFailureView } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { AppTextTabSwitcher } from '@/controls/tab/app_text_tab_switcher';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ProfileModel } from '@/data/models/account/profile_model';
import { useS } from '@/l10n';
import { UserHeader_RatingIcon } from '@/ui/common/user_header/user_header_rating';
import { JournalNavigation } from '@/ui/journal/journal_navigation';

import { compactRating } from './profile_visible_data';
import { UserProfile_AboutPage } from './user_profile_about_page';
import { SKIN_TYPE_LOG } from './skin_profile_entry';
import {
  UserProfile_LoadEvent,
  UserProfile_UpdateSkinProfileEvent,
  UserProfileBloc,
} from './user_profile_bloc';
import { UserProfile_EmailSection } from './user_profile_email_section';
import { UserProfile_PostsPage, UserProfile_ReviewsPage } from './user_profile_lists';

const EDIT = 'assets/images/common/gen/ic_edit_section_in_new_window.png';

function ProfileHeader(props: { profile: ProfileModel | null; loading: boolean }): ReactNode {
  const colors = kitColors(useAppTheme('UserProfileHeader'));
  const { profile } = props;
  const rating = compactRating(profile?.rating ?? null);
  return (
    <Box
      data-testid="profile.header"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        pb: '8px',
        px: '16px',
        boxSizing: 'border-box',
        width: '100%',
        // A name without spaces ends in an ellipsis inside the page rather than past its edges.
        '& > *': { maxWidth: '100%' },
      }}
    >
      <AppAvatar
        imageUrl={profile?.profilePhotoUrl || null}
        name={profile?.userName ?? null}
        size={100}
        neutral={props.loading}
      />
      <VlmText
        // An account without a user name yet has no handle to show: no lone "@".
        text={profile?.userName ? `@${profile.userName.toLowerCase()} ` : ''}
        style={VlmTextStyle.title20}
        textStyleFont={VlmTextFont.defaultBold}
        maxLines={1}
        overflow="ellipsis"
        testId="profile.userName"
      />
      <VlmText
        text={profile?.name ?? ''}
        style={VlmTextStyle.caption12}
        color={colors.secondaryText}
        maxLines={1}
        overflow="ellipsis"
        testId="profile.fullName"
      />
      {rating === null ? null : (
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: '4px', pt: '8px' }}
          data-testid="profile.rating"
        >
          <UserHeader_RatingIcon rating={profile?.rating ?? 0} size={18} />
          <VlmText text={rating} textStyleFont={VlmTextFont.defaultBold} />
        </Box>
      )}
    </Box>
  );
}

function UserProfileScreen(props: { userName: string | null; isMyProfile: boolean }): ReactNode {
  const s = useS();
  const bloc = useBloc(UserProfileBloc);
  const router = useService(ProfileRouter);
  const journal = useService(JournalNavigation);
  const state = useBlocState(bloc);
  const { userName, isMyProfile } = props;
  useEffect(() => {
    bloc.add(new UserProfile_LoadEvent(userName, isMyProfile));
  }, [bloc, userName, isMyProfile]);
  const { profile, page, missing } = state;
  // The skin type page stores its entry itself; the saved one shows here at once.
  const editSkin = () => {
    void journal.goToJournalAddLog(SKIN_TYPE_LOG).then((entry) => {
      if (entry !== null) bloc.add(new UserProfile_UpdateSkinProfileEvent(entry));
    });
  };
  const edit = () => {
    if (profile === null) return;
    void router.goToProfileEdit(profile).then(() => {
      bloc.add(new UserProfile_LoadEvent(profile.userName, profile.isMyProfile));
    });
  };
  const actions: AppBarAction[] =
    profile?.isMyProfile === true && page.type === 'loaded'
      ? [{ type: 'icon', icon: EDIT, label: s.profile_editProfile, onPressed: edit }]
      : [];
  const failed = page.type === 'failed' && profile === null;
  const [tab, setTab] = useState(0);
  // A tab once shown stays mounted, so that its list and position stay while another shows.
  const [visited, setVisited] = useState<readonly number[]>([0]);
  const select = (index: number) => {
    setTab(index);
    setVisited((v) => (v.includes(index) ? v : [...v, index]));
  };
  const header = failed ? null : (
    <>
      <ProfileHeader profile={profile} loading={page.type === 'loading'} />
      <AppTextTabSwitcher
        items={[{ title: s.profile_aboutMe }, { title: s.community_posts }, { title: s.community_reviews }]}
        value={tab}
        onChange={select}
        height={44}
        centerTabs
        label={s.profile_profile}
      />
    </>
  );
  // The lists load for the profile's id, which they are given once it has loaded.
  const listsReady = profile !== null && page.type !== 'loading';
  const list = (index: number, content: () => ReactNode) =>
    visited.includes(index) ? (
      <Box key={index} hidden={tab !== index}>
        {listsReady ? (
          content()
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
            <VlmCircularLoader />
          </Box>
        )}
      </Box>
    ) : null;
  return (
    <VlmPageNestedScrollLayout title={s.profile_profile} actions={actions} additionalHeader={header}>
      <Box data-testid="profile.screen">
        {failed && missing ? (
          <MissingProfileView />
        ) : failed ? (
          <PageFailureView onRetry={() => bloc.add(new UserProfile_LoadEvent(userName, isMyProfile))} />
        ) : (
          <>
            <Box hidden={tab !== 0}>
              <UserProfile_AboutPage
                profile={profile}
                pageType={page.type}
                onEdit={edit}
                onEditSkin={editSkin}
                emailSection={<UserProfile_EmailSection bloc={bloc.children.email} />}
              />
            </Box>
            {list(1, () => (
              <UserProfile_PostsPage bloc={bloc.children.posts} />
            ))}
            {list(2, () => (
              <UserProfile_ReviewsPage bloc={bloc.children.reviews} />
            ))}
          </>
        )}
      </Box>
    </VlmPageNestedScrollLayout>
  );
}

/** What the page shows for a user the server has not (or no longer). */
function MissingProfileView(): ReactNode {
  const s = useS();
  const theme = useAppTheme('MissingProfileView');
  return (
    <Box data-testid="profile.missing" role="status" sx={{ padding: '48px 24px', textAlign: 'center' }}>
      <VlmText
        text={s.profile_accountDeletedOrMissing}
        style={VlmTextStyle.body16}
        textAlign="center"
        color={kitColors(theme).text}
      />
    </Box>
  );
}

function ProfileRoute(props: { userName: string | null; isMyProfile: boolean }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      key={props.isMyProfile ? 'my_profile' : (props.userName ?? '')}
      type={UserProfileBloc}
      create={() => resolveService(UserProfileBloc, context)}
    >
      <UserProfileScreen {...props} />
    </BlocProvider>
  );
}

/** "my-profile": the signed-in user's own profile. */
export function MyProfileRoute(): ReactNode {
  return <ProfileRoute userName={null} isMyProfile />;
}

/** "users/:userName": the profile of the user with that name (the own one for the own name). */
export function UserProfileRoute(): ReactNode {
  const { userName } = useParams();
  return <ProfileRoute userName={userName ?? null} isMyProfile={false} />;
}
