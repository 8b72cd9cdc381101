/*
 * Resolves the common data factories from a container that holds little else, and checks what each
 * resolution is built from. The repository needs only the fake `Http`, while the state holder also
 * needs an `AuthBloc` provided in a context tree, so its tests build `BuildContext` objects as
 * well. Those tests set the shared `ServiceProvider.instance`, which is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BuildContext, ServiceProvider } from '@/core/di';
import type { Http } from '@/core/system/http/http';
import { HttpKey } from '@/core/system/http/http_key';

import { CommonDataBloc } from './common_data_bloc';
import { CommonDataRepository } from './common_data_repository';
import { freshBoxStorePerTest } from './common_data_test_fixture';
import { registerCommonData } from './register_common_data';

/**
 * Matters only by identity: the first test checks that the repository holds this very object.
 */
const http = {} as Http;

/** Only the common data registrations, over a stand-in `Http`. */
class BareContainer extends ServiceProvider {
  protected override async register(): Promise<void> {
    this.addSingleton(HttpKey, () => http);
    registerCommonData(this);
  }
}

/** An authentication state holder as the price look-ups read it. */
const providedAuth = {
  // Answers one exact text and gives the empty text for others, so a 'zł' or a flag shows that the
  // look-up reached this object.
  currencyShort: (currency: string) => (currency === 'Polish Zloty (PLN)' ? 'zł' : ''),
  countryFlag: (country: string) => (country === 'Poland' ? '🇵🇱' : ''),
} as unknown as AuthBloc;

freshBoxStorePerTest();

// The instance is static, so without this reset one test's container would stay in place for the
// next.
afterEach(() => {
  ServiceProvider.instance = undefined;
});

describe('common data registrations', () => {
  it('make a new repository over Http on the common data box at each resolution', async () => {
    const container = new BareContainer();
    await container.registerAll();
    const first = container.get(CommonDataRepository);
    const second = container.get(CommonDataRepository);
    expect(first).toBeInstanceOf(CommonDataRepository);
    // Both are factory registrations, so a second resolution builds a second repository, while the
    // `Http` below them stays a singleton.
    expect(second).not.toBe(first);
    expect(first.http).toBe(http);
    expect(first.cacheName).toBe('common_data');
  });

  it('make the state holder with its own repository and the provided AuthBloc price look-ups', async () => {
    const container = new BareContainer();
    await container.registerAll();
    ServiceProvider.instance = container;
    const root = new BuildContext(undefined);
    root.provide(AuthBloc, () => providedAuth);
    // Nothing is provided on this child context itself: the look-up has to climb to `root` to find
    // the `AuthBloc`.
    const screen = new BuildContext(root, 'screen');

    const bloc = container.get(CommonDataBloc, screen);
    const other = container.get(CommonDataBloc, screen);
    expect(bloc).toBeInstanceOf(CommonDataBloc);
    // The state holder's factory resolves a repository each time it runs, so two holders never
    // share one.
    expect(other.repository).not.toBe(bloc.repository);
    expect(bloc.priceService.countryFlag('Poland')).toBe('🇵🇱');
    expect(bloc.priceService.countryFlag('other')).toBe('');
    expect(bloc.priceService.currencySymbol('Polish Zloty (PLN)', true)).toBe('zł');
    await Promise.all([bloc.close(), other.close()]);
  });

  it('fail the state holder when no AuthBloc is provided above the given context', async () => {
    const container = new BareContainer();
    await container.registerAll();
    ServiceProvider.instance = container;
    // The factory runs inside `get` and throws synchronously, hence the wrapping function. The
    // message ends with the label of the context, here 'root'.
    expect(() => container.get(CommonDataBloc, new BuildContext(undefined, 'root'))).toThrow(
      'nothing of that type is provided above root',
    );
  });
});
