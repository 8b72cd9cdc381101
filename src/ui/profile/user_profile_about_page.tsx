/**
 * The profile's "About me": skin, country and age group, on the own profile the skin concerns,
 * the about-me text and the contacts. What its owner keeps private shows only to the owner,
 * with a note naming it. With nothing to show: an invitation to complete the profile for the
 * owner, "That's all … has shared" for others.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppElevatedButton, AppIconButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmIconValue, VlmIconValueList } from '@/controls/text/vlm_icon_value';
import { VlmLabelValue } from '@/controls/text/vlm_label_value';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { AppStateType } from '@/data/models/common/app_state_type';
import type { ProfileModel } from '@/data/models/account/profile_model';
import { safeWebUrl } from '@/data/models/common/safe_link';
import { ageGroupOfBirthYear } from '@/data/models/onboarding/age_group';
import { lowerFirst } from '@/common/extensions/text_extensions';
import { useS } from '@/l10n';

import { contactTypeIcon } from './contact_types';
import { capitalized, hasVisibleData, privateItems } from './profile_visible_data';

/**
 * Draws the about page from one profile and keeps no state of its own: edits leave through the
 * callbacks, and a changed profile comes back as new props. UserProfile_AboutPage asks
 * hasVisibleData first and hands over either to EmptyView or to a column of cards. The skin
 * summary and the contacts check for their own data and return null without it, while the owner's
 * parts are chosen by isMyProfile. The e-mail section is passed in ready-made and has a place in
 * both views.
 */
const SKIN = 'assets/images/menu/gen/menu_myskin_full.png';
const AGE_GROUP = 'assets/images/community/gen/ic_age_group.png';

const EDIT_SECTION = 'assets/images/common/gen/ic_edit_section.png';
const PRODUCTS = 'assets/images/products/gen/ic_products.png';

/**
 * The margin has no top part, so the distance above the first card comes from the page's own
 * padding.
 */
function Card(props: { children: ReactNode; testId: string }): ReactNode {
  return (
    <AppSection
      type="primary"
      padding={edgeInsets({ all: 12 })}
      margin={edgeInsets({ horizontal: 12, bottom: 12 })}
      testId={props.testId}
    >
      {props.children}
    </AppSection>
  );
}

/**
 * Missing values become '' first, so the checks below need one comparison each. With the type
 * "Dry", no subtypes, the country "Italy" and no age group, the first row shows "Dry" and the
 * second "Italy", both without a bullet, as a bullet needs a text on either side.
 */
function SkinCountryAge(props: { profile: ProfileModel }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProfileSkinCountryAge');
  const colors = kitColors(theme);
  const { profile } = props;
  const type = profile.skinType ?? '';
  const subtypes = profile.skinSubtypes.map(lowerFirst).join(', ');
  const country = profile.country ?? '';
  const age = ageGroupOfBirthYear(profile.yearOfBirth);
  // Returns only after the hooks above, which React needs called in the same order on each render.
  // A profile with just an about-me text or contacts ends here and gets no card.
  if (type === '' && subtypes === '' && country === '' && age === '') return null;
  // Without skin data the card still opens with its first row, which then says so, because the
  // country or age group below has something to show.
  const skin = type !== '' || subtypes !== '';
  // The note goes by the visibility settings, not by the values: a private country is named even
  // when none is entered. With a private skin profile and country and a public age group the list
  // holds two names; for other viewers it is empty and the note is left out.
  const hidden = profile.isMyProfile
    ? privateItems(profile, {
        skinType: s.skinProfile_skinType,
        country: s.profile_country,
        ageGroup: s.profile_ageGroup,
      })
    : [];
  return (
    <Card testId="profile.about.skinCountryAge">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexWrap: 'wrap' }}>
        <AppAssetImage asset={SKIN} width={16} height={16} color={theme.accentColor} />
        {skin ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', minWidth: 0 }}>
            {type !== '' ? (
              <VlmText
                text={type}
                style={VlmTextStyle.caption12}
                textStyleFont={VlmTextFont.defaultMedium}
                color={colors.text}
              />
            ) : null}
            {type !== '' && subtypes !== '' ? (
              <VlmText text="  •  " style={VlmTextStyle.caption12} color={colors.text} />
            ) : null}
            {subtypes !== '' ? (
              <VlmText
                text={subtypes}
                style={VlmTextStyle.caption12}
                textStyleFont={VlmTextFont.defaultMedium}
                color={colors.secondaryText}
              />
            ) : null}
          </Box>
        ) : (
          <VlmText text={s.comment_noSkinData} style={VlmTextStyle.caption12} />
        )}
      </Box>
      {country !== '' || age !== '' ? (
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: '6px', pt: skin ? '4px' : 0, flexWrap: 'wrap' }}
        >
          {country !== '' ? (
            <VlmText text={country} style={VlmTextStyle.caption12} color={colors.secondaryText} />
          ) : null}
          {country !== '' && age !== '' ? (
            <VlmText text="•" style={VlmTextStyle.caption12} color={colors.secondaryText} />
          ) : null}
          {age !== '' ? (
            <VlmIconValue icon={AGE_GROUP} iconWidth={14} text={age} color={colors.secondaryText} />
          ) : null}
        </Box>
      ) : null}
      {hidden.length > 0 ? (
        <Box sx={{ pt: '8px' }}>
          <VlmText
            text={`* ${lowerFirst(s.profile_onlyVisibleToYou)}: ${hidden.join(', ')}`}
            style={VlmTextStyle.caption12}
            color={colors.secondaryText}
            testId="profile.about.privateNote"
          />
        </Box>
      ) : null}
    </Card>
  );
}

function SkinConcerns(props: { profile: ProfileModel; onEdit: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProfileSkinConcerns');
  // Empty entries are dropped before the count, so ['Acne', '', 'Redness'] gives two bulleted
  // lines and [''] reads as not selected. The card stays even then, so its edit button can still
  // be reached.
  const concerns = props.profile.skinConcerns.filter((c) => c !== '');
  return (
    <Card testId="profile.about.skinConcerns">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmLabelValue
            label={`${s.skinProfile_skinConcerns} (${lowerFirst(s.profile_onlyVisibleToYou)})`}
            value={concerns.length > 0 ? concerns.map((c) => `• ${c}`).join('\n') : s.common_notSelected}
          />
        </Box>
        {AppIconButton.create(EDIT_SECTION, props.onEdit, {
          label: `${s.common_editAction}: ${s.skinProfile_skinConcerns}`,
          iconGradient: accentGradient(theme),
          size: 44,
          testId: 'profile.about.skinConcerns.edit',
        })}
      </Box>
      <AppSection type="secondary" padding={edgeInsets({ all: 12 })} margin={edgeInsets({ top: 8 })}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <AppAssetImage asset={PRODUCTS} width={24} height={24} color={kitColors(theme).caption} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <VlmText
              text={s.ingredients_skinProfileHint_v1}
              style={VlmTextStyle.caption12}
              color={kitColors(theme).text}
            />
          </Box>
        </Box>
      </AppSection>
    </Card>
  );
}

/**
 * A contact is labelled with its name, else its address, else an empty text. The link is made from
 * the address alone, whatever the label says.
 */
function Contacts(props: { profile: ProfileModel }): ReactNode {
  const s = useS();
  const links = props.profile.socialMediaLinks;
  if (links.length === 0) return null;
  return (
    <Card testId="profile.about.contacts">
      <VlmIconValueList
        title={s.profile_contact}
        items={links.map((link) => ({
          icon: contactTypeIcon(link.type),
          value: link.name !== null && link.name !== '' ? link.name : (link.url ?? ''),
          // Only a web address opens; one without a scheme is taken as https.
          link: safeWebUrl(link.url, { assumeHttps: true }),
        }))}
      />
    </Card>
  );
}

/**
 * The own profile is tested before the loading state, so its owner keeps the e-mail section and
 * the button during a load; the button gets null in place of onEdit until the load ends.
 */
function EmptyView(props: {
  profile: ProfileModel | null;
  pageType: AppStateType;
  onEdit: () => void;
  emailSection?: ReactNode;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('ProfileEmptyView'));
  const { profile } = props;
  if (profile?.isMyProfile === true) {
    return (
      <>
        <Box sx={{ pt: '16px' }}>{props.emailSection}</Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }} data-testid="profile.about.empty">
          {AppElevatedButton.create(
            s.profile_completeYourProfile,
            props.pageType === 'loading' ? null : props.onEdit,
            {
              testId: 'profile.about.complete',
            },
          )}
        </Box>
      </>
    );
  }
  // Reached for another user's profile and for none at all: an own profile that has not arrived
  // yet is null here, so it shows the loader without the e-mail section.
  if (props.pageType === 'loading') return <VlmCircularLoader />;
  return (
    <Box sx={{ px: '16px', py: '24px' }} data-testid="profile.about.empty">
      <VlmText
        text={s.profile_thatsAllUserHasShared((profile?.userName ?? '').toLowerCase())}
        textAlign="center"
        textStyleFont={VlmTextFont.defaultBold}
        color={colors.secondaryText}
      />
    </Box>
  );
}

/**
 * The two edit callbacks go different ways: onEdit to the empty view's button, onEditSkin to the
 * skin concerns card.
 */
export function UserProfile_AboutPage(props: {
  profile: ProfileModel | null;
  pageType: AppStateType;
  onEdit: () => void;
  /** The own skin parts' edit: the journal's skin type page. */
  onEditSkin: () => void;
  /** The own profile's account e-mail section. */
  emailSection?: ReactNode;
}): ReactNode {
  const s = useS();
  const { profile } = props;
  // The null check has to come first, as hasVisibleData reads the profile's fields at once.
  if (profile === null || !hasVisibleData(profile)) return <EmptyView {...props} />;
  // An empty about-me text counts as none, as it does in hasVisibleData. The capital letter is for
  // display only: "hello" shows as "Hello" while the profile keeps its own spelling.
  return (
    <Box sx={{ py: '16px' }} data-testid="profile.about">
      <SkinCountryAge profile={profile} />
      {profile.isMyProfile ? <SkinConcerns profile={profile} onEdit={props.onEditSkin} /> : null}
      {profile.aboutMe ? (
        <Card testId="profile.about.aboutMe">
          <VlmLabelValue label={s.profile_aboutMe} value={capitalized(profile.aboutMe)} valueDir="auto" />
        </Card>
      ) : null}
      <Contacts profile={profile} />
      {profile.isMyProfile ? props.emailSection : null}
    </Box>
  );
}
