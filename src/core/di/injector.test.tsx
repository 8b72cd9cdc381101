import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Injector, ProvideInContext, useService } from './injector';
import { readBloc, ServiceProvider } from './service_provider';

class Repository {}
class AuthBloc {
  constructor(readonly name: string) {}
}
class CommonDataBloc {}

class TestCollection extends ServiceProvider {
  protected override async register(): Promise<void> {
    this.addFactory(Repository, () => new Repository());
  }
}

afterEach(() => {
  ServiceProvider.instance = undefined;
});

describe('Injector and the widget tree', () => {
  it('makes the container process-wide and lets readBloc see what is provided above', () => {
    const container = new TestCollection();
    void container.registerAll();
    let made = 0;
    const seen: unknown[] = [];

    function Screen() {
      const repository = useService(Repository);
      // A factory running now would take the holders provided above this screen.
      seen.push(repository, readBloc(AuthBloc), readBloc(CommonDataBloc), readBloc(CommonDataBloc));
      return <p>screen</p>;
    }

    render(
      <Injector container={container}>
        <ProvideInContext token={AuthBloc} value={new AuthBloc('root')}>
          <ProvideInContext
            token={CommonDataBloc}
            create={() => {
              made += 1;
              return new CommonDataBloc();
            }}
          >
            <Screen />
          </ProvideInContext>
        </ProvideInContext>
      </Injector>,
    );

    expect(screen.getByText('screen')).toBeInTheDocument();
    expect(ServiceProvider.instance).toBe(container);
    const [repository, auth, common, commonAgain] = seen;
    expect(repository).toBeInstanceOf(Repository);
    expect((auth as AuthBloc).name).toBe('root');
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
    expect(() =>
      render(
        <Injector container={container}>
          <Screen />
        </Injector>,
      ),
    ).toThrow('Could not resolve type AuthBloc. Type is not registered.');
  });
});
