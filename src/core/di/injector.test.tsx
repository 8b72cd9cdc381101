/*
 * Renders small component trees to check that the container and the values provided in the tree
 * reach a component together. `Injector` stores the container in the static
 * `ServiceProvider.instance`, `useService` resolves from it, and the factory then reads `AuthBloc`
 * through the component's build context. Because that static outlives a render, it is cleared
 * after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Injector, ProvideInContext, useBuildContext, useService } from './injector';
import { readBloc, ServiceProvider } from './service_provider';

class AuthBloc {
  constructor(readonly name: string) {}
}
class CommonDataBloc {
  constructor(readonly auth: AuthBloc) {}
}
/** A factory's object that takes the authentication state holder provided in the tree. */
class Repository {
  constructor(readonly auth: AuthBloc) {}
}

class TestCollection extends ServiceProvider {
  protected override async register(): Promise<void> {
    this.addFactory(Repository, (context) => new Repository(readBloc(AuthBloc, context)));
  }
}

afterEach(() => {
  ServiceProvider.instance = undefined;
});

describe('Injector and the widget tree', () => {
  it('makes the container process-wide and resolves for the context of the component', () => {
    const container = new TestCollection();
    // `register` awaits nothing, so its entries are in place when this call returns and the
    // promise need not be awaited before rendering.
    void container.registerAll();
    let made = 0;
    const seen: unknown[] = [];

    function Screen() {
      const context = useBuildContext();
      const repository = useService(Repository);
      // The second read of `CommonDataBloc` must reuse what the first one made, which `made`
      // counts.
      seen.push(repository, readBloc(CommonDataBloc, context), readBloc(CommonDataBloc, context));
      return <p>screen</p>;
    }

    render(
      <Injector container={container}>
        <ProvideInContext token={AuthBloc} value={new AuthBloc('root')}>
          <ProvideInContext
            token={CommonDataBloc}
            create={(context) => {
              made += 1;
              // This context is the provider's own position, below the `AuthBloc` provider, so the
              // lookup finds `root` above it.
              return new CommonDataBloc(readBloc(AuthBloc, context));
            }}
          >
            <Screen />
          </ProvideInContext>
        </ProvideInContext>
      </Injector>,
    );

    expect(screen.getByText('screen')).toBeInTheDocument();
    expect(ServiceProvider.instance).toBe(container);
    const [repository, common, commonAgain] = seen as [Repository, CommonDataBloc, CommonDataBloc];
    expect(repository.auth.name).toBe('root');
    expect(common.auth.name).toBe('root');
    expect(common).toBe(commonAgain);
    expect(made).toBe(1);
  });

  it('reports the unregistered type when a component asks for it', () => {
    const container = new TestCollection();
    void container.registerAll();
    function Screen() {
      useService(AuthBloc);
      return null;
    }
    // The lookup throws while `Screen` renders, and with no error boundary the error leaves
    // `render` itself.
    expect(() =>
      render(
        <Injector container={container}>
          <Screen />
        </Injector>,
      ),
    ).toThrow('Could not resolve type AuthBloc. Type is not registered.');
  });
});
