/**
 * The editor's top: the avatar with "Change photo" (the photo source sheet: gallery, camera and,
 * with a picture, "Delete photo") beside the skin summary. A picture change is sent at once and
 * locks both controls while it runs; the avatar shows its loading look meanwhile.
 *
 *   <Profile_EditAvatarAndSkinType bloc={bloc} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { AppFlatButton } from '@/controls/button/app_button';
import { ChoosePhotoSourceDialog } from '@/controls/dialog/choose_photo_source_dialog';
import { VlmVerticalDivider } from '@/controls/divider/vlm_divider';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppAvatar, avatarLetters } from '@/controls/image/app_avatar';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ProfileModel } from '@/data/models/account/profile_model';
import { lowerFirst } from '@/common/extensions/text_extensions';
import { useS } from '@/l10n';

import { JournalNavigation } from '@/ui/journal/journal_navigation';

import { SKIN_TYPE_LOG } from './skin_profile_entry';
import {
  ProfileEdit_DeleteAvatarEvent,
  ProfileEdit_UpdateSkinProfileEvent,
  type UserProfileEditBloc,
} from './user_profile_edit_bloc';

const SKIN = 'assets/images/menu/gen/menu_myskin_full.png';

/** The skin summary's two lines: the skin type, and the subtypes in lower case; none without either. */
export function skinSummaryLines(profile: ProfileModel | null): { type: string; subtypes: string } | null {
  // A missing profile, a null skin type and an empty one all become '' here, so the code below
  // tests for one value only.
  const type = profile?.skinType ?? '';
  // Each subtype passes through lowerFirst on its own before the join, so the change reaches every
  // entry and not just the start of the line. No subtypes, or no profile, gives ''.
  const subtypes = (profile?.skinSubtypes ?? []).map(lowerFirst).join(', ');
  // Null is returned only when both lines are empty. With a type of '' and one subtype the result
  // is still an object whose type is '', so a caller has to skip empty lines itself.
  return type === '' && subtypes === '' ? null : { type, subtypes };
}

/**
 * Chooses between three looks from skinSummaryLines: the "no data" text for null, both lines, or
 * just the one that is filled. The two inner checks matter because a non-null result can still
 * hold one empty string, which would otherwise leave an empty text and an extra gap in the column.
 */
function SkinSummary(props: { profile: ProfileModel | null }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProfileEditSkinSummary');
  const lines = skinSummaryLines(props.profile);
  return (
    <Box
      data-testid="profileEdit.skinSummary"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', textAlign: 'center' }}
    >
      <AppAssetImage asset={SKIN} width={14} height={14} color={theme.accentColor} />
      {lines === null ? (
        <VlmText text={s.comment_noSkinData} textStyleFont={VlmTextFont.defaultMedium} textAlign="center" />
      ) : (
        <>
          {lines.type === '' ? null : (
            <VlmText text={lines.type} textStyleFont={VlmTextFont.defaultMedium} textAlign="center" />
          )}
          {lines.subtypes === '' ? null : (
            <VlmText text={lines.subtypes} style={VlmTextStyle.caption12} textAlign="center" />
          )}
        </>
      )}
    </Box>
  );
}

export function Profile_EditAvatarAndSkinType(props: { bloc: UserProfileEditBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  const sheets = useService(BottomSheetService);
  const journal = useService(JournalNavigation);
  const colors = kitColors(useAppTheme('ProfileEditAvatar'));
  // The picture's loading flag and address are selected apart from the profile, so an upload or
  // deletion can redraw the avatar without the profile object having to change.
  const loading = useBlocSelector(bloc, (st) => st.loadingProfilePicture);
  const url = useBlocSelector(bloc, (st) => st.profilePictureUrl);
  // The profile is an object, so it is compared by content: an equal copy in a new state does not
  // count as a change.
  const profile = useBlocSelector(bloc, (st) => st.profile, deepEquals);
  const choose = () => {
    // Reads the bloc's current state rather than the rendered `loading`, so a tap that arrives
    // before the disabled look is drawn still opens no second sheet.
    if (bloc.state.loadingProfilePicture) return;
    // Null, undefined and '' all mean that there is no picture. The delete callback is then
    // undefined, and the sheet has nothing to run for a deletion.
    const hasPicture = (bloc.state.profilePictureUrl ?? '') !== '';
    void ChoosePhotoSourceDialog.show(sheets, (image) => bloc.uploadProfilePicture(image), {
      onDeleteCurrentPressed: hasPicture ? () => bloc.add(new ProfileEdit_DeleteAvatarEvent()) : undefined,
    });
  };
  // The skin type page stores its entry itself; the saved one replaces the summary. The editor
  // keeps what was entered meanwhile.
  // Without a photo the avatar shows the user name's letters: its name begins with them.
  const letters = url ? '' : avatarLetters(profile?.userName ?? null);
  // Opens the skin type entry and waits for its result. The flag is raised before navigating and
  // lowered first thing on return, so it is already false when the update event is added. A null
  // entry adds no event, which leaves the summary as it was.
  const editSkin = () => {
    bloc.awayOnOwnPage = true;
    void journal.goToJournalAddLog(SKIN_TYPE_LOG).then((entry) => {
      bloc.awayOnOwnPage = false;
      if (entry !== null) bloc.add(new ProfileEdit_UpdateSkinProfileEvent(entry));
    });
  };
  // Two columns of equal width stand on either side of the divider, and the flexible spacers push
  // both buttons to the bottom edge. The avatar's label starts with the letters only when there is
  // no photo: letters "AB" give "AB" followed by the change text, while a photo leaves the change
  // text alone. An empty picture address is handed to the avatar as null. Passing null instead of
  // `choose` is how the flat button is switched off during loading.
  return (
    <Box
      data-testid="profileEdit.avatarAndSkin"
      sx={{ display: 'flex', alignItems: 'stretch', px: '16px', pt: '16px' }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
        <VlmInkWell
          label={letters === '' ? s.profile_changePhoto : `${letters} ${s.profile_changePhoto}`}
          onTap={choose}
          disabled={loading}
          borderRadius={50}
          inline
          testId="profileEdit.avatar"
        >
          <Box sx={{ position: 'relative', width: 100, height: 100 }} aria-busy={loading}>
            {/* The button's label names it; the picture itself says nothing more. */}
            <Box aria-hidden="true">
              <AppAvatar
                imageUrl={url || null}
                name={profile?.userName ?? null}
                size={100}
                neutral={loading}
              />
            </Box>
            {loading ? (
              <Box
                data-testid="profileEdit.avatar.loading"
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <VlmCircularLoader />
              </Box>
            ) : null}
          </Box>
        </VlmInkWell>
        <Box sx={{ flex: 1 }} />
        {AppFlatButton.create(s.profile_changePhoto, loading ? null : choose)}
      </Box>
      <VlmVerticalDivider color={colors.divider} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 140,
        }}
      >
        <Box sx={{ flex: 1 }} />
        <SkinSummary profile={profile} />
        <Box sx={{ flex: 1 }} />
        <Box sx={{ height: 2 }} />
        {AppFlatButton.create(s.common_editAction, editSkin, { testId: 'profileEdit.skin.edit' })}
      </Box>
    </Box>
  );
}
