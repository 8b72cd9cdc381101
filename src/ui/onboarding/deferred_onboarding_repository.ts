/**
 * The onboarding's repository as its state holder takes it: the repository's code (and the
 * onboarding data's result model it parses into) is fetched on its first call, the onboarding
 * data's read that the state holder's start makes once the first page has been drawn, so that
 * the first page does not download and run it. A failed fetch fails that call (the start retries
 * it) and the next call fetches again.
 *
 *   const data = await new DeferredOnboardingRepository(() => http, ingredients).getData(null);
 */
import type { Http } from '@/core/system/http/http';
import { DeferredPart } from '@/data/db/realm/dao/deferred_part';
import type { PowerIngredientService } from '@/data/models/onboarding/power_ingredient_service';
import type { OnboardingRepository } from '@/data/repositories/account/onboarding_repository';

/** What the onboarding's state holder and its pages' events call of the repository. */
export type OnboardingRepositoryCalls = Pick<
  OnboardingRepository,
  | 'getData'
  | 'getProductsForAnalysis'
  | 'getSuggestedRoutines'
  | 'getPowerIngredientProducts'
  | 'powerIngredientService'
>;

type Call<K extends keyof OnboardingRepository> = OnboardingRepository[K] extends (
  ...args: infer A
) => infer R
  ? (...args: A) => R
  : never;

export class DeferredOnboardingRepository implements OnboardingRepositoryCalls {
  static readonly typeName = 'DeferredOnboardingRepository';

  private readonly part = new DeferredPart<OnboardingRepository>(() =>
    import('@/data/repositories/account/onboarding_repository').then(
      ({ OnboardingRepository }) => new OnboardingRepository(this.http(), this.powerIngredientService),
    ),
  );

  constructor(
    private readonly http: () => Http,
    readonly powerIngredientService: PowerIngredientService,
  ) {}

  readonly getData: Call<'getData'> = (...args) => this.part.call((r) => r.getData(...args));

  readonly getProductsForAnalysis: Call<'getProductsForAnalysis'> = (...args) =>
    this.part.call((r) => r.getProductsForAnalysis(...args));

  readonly getSuggestedRoutines: Call<'getSuggestedRoutines'> = (...args) =>
    this.part.call((r) => r.getSuggestedRoutines(...args));

  readonly getPowerIngredientProducts: Call<'getPowerIngredientProducts'> = (...args) =>
    this.part.call((r) => r.getPowerIngredientProducts(...args));
}
