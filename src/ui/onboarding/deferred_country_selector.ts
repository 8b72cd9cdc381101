/**
 * The onboarding's own country selector, made when it is first asked to load: the countries'
 * repository reads the stored server settings of an area the onboarding's first page does not
 * wait for, so that area loads then.
 */
import { Log } from '@/core/log/log';
import type { CountrySelectorBloc } from '@/ui/common/country_selector_bloc';

export class DeferredCountrySelector {
  private made: Promise<CountrySelectorBloc> | null = null;
  private closed = false;

  constructor(private readonly make: () => Promise<CountrySelectorBloc>) {}

  /** The selector, made on the first call. */
  selector(): Promise<CountrySelectorBloc> {
    this.made ??= this.make();
    return this.made;
  }

  /** Starts loading the countries once. */
  ensureInitialized(): void {
    this.selector().then(
      (bloc) => {
        if (!this.closed) bloc.ensureInitialized();
      },
      (error: unknown) => {
        // A later call tries again.
        this.made = null;
        Log.exception('LongOnboardingBloc', error);
      },
    );
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.made === null) return;
    try {
      await (await this.made).close();
    } catch (error) {
      Log.exception('LongOnboardingBloc', error);
    }
  }
}
