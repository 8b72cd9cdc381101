/**
 * The container registrations of writing posts: the post editor, its tags sheet, the poll
 * configuration. Loaded as its own deferred area.
 *
 *   communityEditor: later({ ..., register: (m, c) => m.registerCommunityEditor(c) }),  // src/app/composition/later_areas.ts
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { CommunityRepository } from '@/data/repositories/community/community_repository';
import { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { EntityController } from '@/data/stores/entity_controller';

import { PostCategoryService } from '../post_category_service';
import { Community_AddEditPostBloc } from './community_add_edit_post_bloc';
import { Post_PollConfigBloc } from './poll/post_poll_config_bloc';
import { PostTagsDialogBloc } from './post_tags_dialog_bloc';

/**
 * The services are looked up inside the factories, so registering needs none of them yet; they
 * must be available when a bloc is first resolved.
 */
export function registerCommunityEditor(c: ServiceProvider): void {
  c.addFactory(Community_AddEditPostBloc, (context) => {
    // Read through the resolving widget's context, unlike the services below, which come from the
    // container.
    const auth = readBloc(AuthBloc, context);
    const analytics = c.get(AnalyticsServiceKey);
    return new Community_AddEditPostBloc({
      // Passed as a function so that the user is read at each call: a change of user after the
      // editor opened is seen. Without a user the list is empty.
      adminCategories: () => auth.state.user?.communityAdminCategories ?? [],
      repository: c.get(CommunityRepository),
      products: c.get(ProductExperienceRepository),
      categories: c.get(PostCategoryService),
      entities: c.get(EntityController),
      // The logging is not waited for.
      logCreatedPost: () => void analytics.logCreatedCommunityPost(),
    });
  });
  // PostTagsDialog closes the bloc it resolves, so each opening needs a new instance; a shared one
  // would already be closed the second time.
  c.addFactory(
    PostTagsDialogBloc,
    () =>
      new PostTagsDialogBloc({ repository: c.get(CommunityRepository), snackBars: c.get(SnackBarService) }),
  );
  c.addFactory(Post_PollConfigBloc, () => new Post_PollConfigBloc());
}
