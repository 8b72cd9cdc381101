/**
 * The post editor's category chips, bound to the form's "postCategory" control: the categories
 * the signed-in user may post in (Study Hub and Tutorials only for their administrators, as the
 * server lists them), each in its colour, and the chosen category's description below.
 *
 *   <Post_CategorySelector />   // inside the post form
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import {
  AppReactiveChipsSelector,
  type AppChipItem,
} from '@/controls/inputs/chips/app_reactive_chips_selector';
import { VlmAccentText } from '@/controls/text/vlm_accent_text';
import { VlmText } from '@/controls/text/vlm_text';
import { isOriginalTheme, kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di/injector';
import { useFormControl } from '@/core/forms';
import { deepEquals } from '@/core/model/value_ops';
import { cssColor, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import type { CommunityPostCategoryModel } from '@/data/models/community/community_post_category_model';
import { useS } from '@/l10n';

import { PostCategoryService } from '../post_category_service';
import { PostForm } from './community_add_edit_post_bloc';

export function Post_CategorySelector(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_CategorySelector');
  const service = useService(PostCategoryService);
  const auth = useBloc(AuthBloc);
  const adminCategories = useBlocSelector(auth, (st) => st.user?.communityAdminCategories ?? [], deepEquals);
  const field = useFormControl<CommunityPostCategoryModel>(PostForm.postCategory);
  // Built on each drawing: the names follow the language.
  const items: AppChipItem<CommunityPostCategoryModel>[] = service
    .categories(adminCategories)
    .map((category) => ({
      label: category.value,
      icon: category.iconAsset,
      value: category,
      // Deepened on the light themes until the white of the chosen chip, and the colour on
      // its pale tint, read at AA.
      color: isOriginalTheme(theme)
        ? readableOn(service.categoryColor(category.id, theme), '#FFFFFF', 5.2)
        : service.categoryColor(category.id, theme),
    }));
  const shown = field.value ?? service.generalCategory();
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
      data-testid="community.editor.categories"
    >
      <VlmText
        text={`${s.product_category}:`}
        style={VlmTextStyle.caption12}
        color={kitColors(theme).caption}
      />
      <AppReactiveChipsSelector<CommunityPostCategoryModel>
        formControlName={PostForm.postCategory}
        items={items}
        label={s.product_category}
      />
      <VlmAccentText
        text={shown.description}
        style={VlmTextStyle.caption12}
        color={themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7))}
        accentStyle={{
          color: themed(theme, cssColor(0xff363636), cssColor(0xffffffff)),
          fontWeight: 500,
        }}
      />
    </Box>
  );
}

/** The editor's title: the chosen category's name, "General" while none is chosen. */
export function usePostCategoryTitle(): string {
  const service = useService(PostCategoryService);
  const field = useFormControl<CommunityPostCategoryModel>(PostForm.postCategory);
  return (field.value ?? service.generalCategory()).value;
}
