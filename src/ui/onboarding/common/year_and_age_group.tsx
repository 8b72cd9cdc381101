/**
 * The year of birth wheel and, under it, the age group that year falls in (or "Select"); with
 * `missing`, the page's Next was pressed without a year, and a message under them says so.
 *
 *   <Onboarding_YearAndAgeGroup year={year} onChanged={setYear} gradient={readableFill(g)} missing={tried} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppYearSelector } from '@/controls/inputs/year/app_year_selector';
import { AppSectionValidationErrors } from '@/controls/layout/app_section_controls';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { cssColor, type LinearGradient } from '@/core/theme';
import { ageGroupOfBirthYear } from '@/data/models/onboarding/age_group';
import { useS } from '@/l10n';

/**
 * Keeps no state: the year comes from the caller, and the wheel reports each change through
 * `onChanged`, so the caller must pass the new year back for the group below to follow.
 */
export function Onboarding_YearAndAgeGroup(props: {
  year: number | null;
  onChanged: (year: number | null) => void;
  /**
   * Colours both the age group icon and the group's name, so the two match.
   */
  gradient: LinearGradient;
  /**
   * May stay true after a year is chosen. The message needs this flag and a null year together:
   * true with null shows it, true with 1990 does not, so the caller need not reset it.
   */
  missing?: boolean;
}): ReactNode {
  const s = useS();
  // Derived on each draw instead of being stored, so the name cannot fall out of step with the
  // wheel. When there is no group name, the select prompt takes its place.
  const ageGroup = ageGroupOfBirthYear(props.year);
  return (
    <>
      <AppYearSelector
        value={props.year}
        onChanged={props.onChanged}
        ariaLabel={s.onboarding_whatIsYourAgeGroup}
        alignment="center"
      />
      <Box
        data-testid="onboarding.ageGroup"
        sx={{
          mt: 2,
          px: 2.5,
          py: 1.25,
          borderRadius: '16px',
          backgroundColor: '#FFFFFF',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
        }}
      >
        <AppAssetImage
          asset="assets/images/community/gen/ic_age_group.png"
          width={24}
          height={24}
          gradient={props.gradient}
        />
        <VlmText text={`${s.profile_ageGroup}:`} color={cssColor(0xff646464)} inline />
        <VlmGradientText
          text={ageGroup === '' ? s.common_select_asCommand : ageGroup}
          textStyleFont="defaultBold"
          gradient={props.gradient}
        />
      </Box>
      {props.missing === true && props.year === null ? (
        <Box sx={{ mt: 1, backgroundColor: '#FFFFFF', borderRadius: '12px', px: 1 }}>
          <AppSectionValidationErrors errors={[s.onboarding_selectAgeGroup]} top={6} bottom={6} left={4} />
        </Box>
      ) : null}
    </>
  );
}
