/**
 * The container registrations of the repositories a product's page draws with besides the
 * product repositories (`register_product_repositories.ts`): its comments, votes, the profile,
 * the journal's answers and the routine step names, with their data access objects. An area of
 * its own, so that a product page opened by its address does not wait for every feature
 * screen's repositories (`register_feature_repositories.ts`).
 */
import { type ServiceProvider } from '@/core/di';
import { HttpKey } from '@/core/system/http/http_key';
import { registerProductPageDaos } from '@/data/db/realm/register_product_page_daos';
import * as deps from '@/data/repositories/common/repository_dependencies';
import { ProductCommentRepository } from '@/data/repositories/products/product_comment_repository';
import { ProfileRepository } from '@/data/repositories/account/profile_repository';
import { ProductVoteRepository } from '@/data/repositories/products/product_vote_repository';
import { JournalAnswerValueRepository } from '@/data/repositories/journal/journal_answer_value_repository';
import { RoutineStepNameRepository } from '@/data/repositories/routines/routine_step_name_repository';

const { IDatabaseService: IDb } = deps;

export function registerProductPageRepositories(c: ServiceProvider): void {
  registerProductPageDaos(c);
  c.addFactory(
    ProductCommentRepository,
    () => new ProductCommentRepository(c.get(HttpKey), c.get(IDb), c.get(deps.IUserSettingsDao)),
  );
  c.addFactory(
    ProfileRepository,
    () =>
      new ProfileRepository(
        c.get(HttpKey),
        c.get(IDb),
        c.get(deps.IUserSettingsDao),
        c.get(deps.IJournalEntryDao),
      ),
  );
  c.addFactory(ProductVoteRepository, () => new ProductVoteRepository(c.get(HttpKey), c.get(IDb)));
  c.addFactory(
    JournalAnswerValueRepository,
    () => new JournalAnswerValueRepository(c.get(HttpKey), c.get(IDb), c.get(deps.IJournalAnswerValueDao)),
  );
  c.addFactory(
    RoutineStepNameRepository,
    () => new RoutineStepNameRepository(c.get(HttpKey), c.get(IDb), c.get(deps.IRoutineStepNameDao)),
  );
}
