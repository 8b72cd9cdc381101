/**
 * The container registrations of the product reviews and the community views of a product: the
 * state holders of the reviews, replies and the community's ingredient rating (factories;
 * loaded as the later area "productReviews").
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { ProductCommentRepository } from '@/data/repositories/products/product_comment_repository';

import { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { RecentCommentsBloc } from '@/ui/products/recent_comments/recent_comments_bloc';

import { ProductIngredientsCommunityRatingBloc } from '../ingredients_community_rating/ingredients_community_rating_bloc';
import { ProductCommentsBloc } from './comments/product_comments_bloc';

export function registerProductReviews(c: ServiceProvider): void {
  c.addFactory(
    RecentCommentsBloc,
    (context) =>
      new RecentCommentsBloc(
        { comments: c.get(ProductCommentRepository), snackBars: c.get(SnackBarService) },
        c.get(ProductPricesService, context),
      ),
  );
  c.addFactory(ProductIngredientsCommunityRatingBloc, () => new ProductIngredientsCommunityRatingBloc());
  c.addFactory(ProductCommentsBloc, (context) => {
    const auth = readBloc(AuthBloc, context);
    return new ProductCommentsBloc({
      comments: c.get(ProductCommentRepository),
      snackBars: c.get(SnackBarService),
      analytics: c.get(AnalyticsServiceKey),
      userName: () => auth.state.user?.userName ?? null,
    });
  });
}
