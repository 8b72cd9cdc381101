/**
 * The uses section of the usage tab: the latest uses of the product, "See all" (from four uses)
 * to the full list, and "Ad hoc usage", which records an unplanned use now.
 *
 *   <ProductExperience_UsedInRoutines />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppButton, AppElevatedButton } from '@/controls/button/app_button';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { ExperienceCard, ExperienceSectionTitle } from './experience_packs';
import {
  Experience_AddUsageEvent,
  Experience_ChangeTimeEvent,
  Experience_RemoveUsageEvent,
  Product_ExperienceBloc,
} from './product_experience_bloc';
import { UsedInRoutineItem } from './used_in_routine_item';
import { ProductUsageNavigation } from './usage_navigation';

/**
 * Draws the uses held by `Product_ExperienceBloc` and sends that holder an event for each removal,
 * time change or new use; it keeps no state of its own, so a row changes once the holder's
 * `topUsages` does. This is a different holder from the one behind the full list. The button that
 * records a use is shown with an empty list too.
 */
export function ProductExperience_UsedInRoutines(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductExperience_UsedInRoutines');
  const bloc = useBloc(Product_ExperienceBloc);
  const navigation = useService(ProductUsageNavigation);
  // Compared by content, so a new array with equal uses does not draw the section again.
  const usages = useBlocSelector(bloc, (state) => state.topUsages, deepEquals);
  const productId = useBlocSelector(bloc, (state) => state.product.id);
  // Three uses or fewer show no link to the full list and leave the remaining button centred; from
  // the fourth on both buttons stand at the right. This relies on `topUsages` being able to hold
  // at least four uses: a holder that cut it to three would hide the link for good.
  const many = usages.length > 3;
  // Unplanned rows get the remove and change handlers and are keyed by step item id alone. Routine
  // rows get neither, and their key adds the day, so the same step item id on two days does not
  // give two siblings one key.
  return (
    <Box data-testid="experience_usage">
      <ExperienceSectionTitle text={s.experience_usage} />
      <ExperienceCard>
        {usages.length === 0 ? (
          <VlmText
            text={s.experience_usedInRoutineEmptyText}
            style={VlmTextStyle.bodySmaller14}
            color={kitColors(theme).mutedText}
            textAlign="center"
          />
        ) : null}
        {usages.map((usage) =>
          usage.routineId === null ? (
            <UsedInRoutineItem
              key={usage.stepItemId}
              usage={usage}
              onRemove={() => bloc.add(new Experience_RemoveUsageEvent(usage))}
              onChangeTime={(time) => bloc.add(new Experience_ChangeTimeEvent(usage, time))}
            />
          ) : (
            <UsedInRoutineItem key={`${usage.stepItemId}:${usage.day.toString()}`} usage={usage} />
          ),
        )}
        <Box
          sx={{ display: 'flex', gap: '8px', marginTop: '8px', justifyContent: many ? 'flex-end' : 'center' }}
        >
          {many
            ? AppElevatedButton.small(
                s.comment_seeAll,
                () => navigation.goToProductRoutineChecks(productId),
                {
                  testId: 'experience_usage.see_all',
                },
              )
            : null}
          {AppButton.build(s.routines_adHocUsage, () => bloc.add(new Experience_AddUsageEvent()), {
            isDense: true,
            iconLeft: 'assets/images/common/gen/ic_plus.png',
          })}
        </Box>
      </ExperienceCard>
    </Box>
  );
}
