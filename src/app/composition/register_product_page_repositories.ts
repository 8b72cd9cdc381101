/**
 * The container registrations of the repositories a product's page draws with besides the
 * product repositories (`register_product_repositories.ts`): its comments, votes, the profile,
 * the journal's answers and the routine step names (their data access objects come with the
 * database's client, `registerPageDaos`). An area of its own, so that a product page opened by
 * its address does not wait for every feature screen's repositories
 * (`register_feature_repositories.ts`).
 */
import { type ServiceProvider } from '@/core/di';
import { HttpKey } from '@/core/system/http/http_key';
import { afterDatabase, DatabaseCome } from '@/data/db/common/after_database';
import * as deps from '@/data/repositories/common/repository_dependencies';
import { ProductCommentRepository } from '@/data/repositories/products/product_comment_repository';
import { ProfileRepository } from '@/data/repositories/account/profile_repository';
import { ProductVoteRepository } from '@/data/repositories/products/product_vote_repository';
import { JournalAnswerValueRepository } from '@/data/repositories/journal/journal_answer_value_repository';
import { RoutineStepNameRepository } from '@/data/repositories/routines/routine_step_name_repository';

export function registerProductPageRepositories(c: ServiceProvider): void {
  // The product page's first draw makes these before the database's areas have come
  // (`drawsBeforeStart`): their stores are resolved when first used (`afterDatabase`).
  const db = () => afterDatabase(c.get(DatabaseCome), () => c.get(deps.IDatabaseService));
  const stored = <T extends object>(get: () => T) => afterDatabase(c.get(DatabaseCome), get);
  c.addFactory(
    ProductCommentRepository,
    () =>
      new ProductCommentRepository(
        c.get(HttpKey),
        db(),
        stored(() => c.get(deps.IUserSettingsDao)),
      ),
  );
  c.addFactory(
    ProfileRepository,
    () =>
      new ProfileRepository(
        c.get(HttpKey),
        db(),
        stored(() => c.get(deps.IUserSettingsDao)),
        stored(() => c.get(deps.IJournalEntryDao)),
      ),
  );
  c.addFactory(ProductVoteRepository, () => new ProductVoteRepository(c.get(HttpKey), db()));
  c.addFactory(
    JournalAnswerValueRepository,
    () =>
      new JournalAnswerValueRepository(
        c.get(HttpKey),
        db(),
        stored(() => c.get(deps.IJournalAnswerValueDao)),
      ),
  );
  c.addFactory(
    RoutineStepNameRepository,
    () =>
      new RoutineStepNameRepository(
        c.get(HttpKey),
        db(),
        stored(() => c.get(deps.IRoutineStepNameDao)),
      ),
  );
}
