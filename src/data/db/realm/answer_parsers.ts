/**
 * The parsers of the types that server answers bring but the database does not store
 * (`ANSWER_TYPES` of `db_registrar.ts`): the database service fetches this module when a batch
 * first holds one of them, so that the signed-in start does not load their models.
 */
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import {
  Post_CountersModel,
  Post_InteractionModel,
  Post_PinnedDataModel,
} from '@/data/models/community/community_posts_result_model';
import { Post_PollModel } from '@/data/models/community/post_poll_model';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import {
  IngredientListAnalysisModel,
  IngredientListScanModel,
} from '@/data/models/ingredients/ingredient_list_scan_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { ProductScanModel } from '@/data/models/products/product_scan_model';

import { parser } from './db_registrar';
import type { EntityParser } from './entity_parser';

export function answerParsers(): EntityParser[] {
  return [
    parser('CommunityPostModel', CommunityPostModel, null, null),
    parser('Post_PollModel', Post_PollModel, null, null),
    parser('Post_UserHeaderModel', Post_UserHeaderModel, null, null),
    parser('Post_InteractionModel', Post_InteractionModel, null, null),
    parser('Post_CountersModel', Post_CountersModel, null, null),
    parser('Post_PinnedDataModel', Post_PinnedDataModel, null, null),
    parser('IngredientListScanModel', IngredientListScanModel, null, null),
    parser('IngredientListAnalysisModel', IngredientListAnalysisModel, null, null),
    parser('IngredientSearchItem', IngredientSearchItem, null, null),
    parser('ProductScanModel', ProductScanModel, null, null),
  ];
}
