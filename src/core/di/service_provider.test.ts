/*
 * Checks the container on its own, without React: first how singletons, factories and interface
 * bindings are registered, replaced and reset, then how a build context reaches a factory. Most
 * tests fill a container through `filled` and resolve from it at once, which works because the
 * list runs synchronously. Tests whose list throws call `registerAll` themselves and await its
 * rejection.
 */
import { describe, expect, it } from 'vitest';

import { BuildContext } from './build_context';
import { readBloc, resolveService, ServiceProvider } from './service_provider';
import { serviceToken } from './service_token';

class Clock {
  readonly made = Math.random();
}
class Counter {
  constructor(readonly clock: Clock) {}
}
interface IDao {
  read(): string;
}
class DaoImpl implements IDao {
  read(): string {
    return 'impl';
  }
}
/**
 * The interface is gone at run time, so this token of the same name serves as the key; types and
 * values have separate namespaces.
 */
const IDao = serviceToken<IDao>('IDao');

/** A container whose registration list is given by the test. */
class TestCollection extends ServiceProvider {
  runs = 0;
  constructor(private readonly list: (c: TestCollection) => void) {
    super();
  }
  protected override async register(): Promise<void> {
    this.runs += 1;
    this.list(this);
  }
}

function filled(list: (c: TestCollection) => void): TestCollection {
  const container = new TestCollection(list);
  // An async function runs synchronously up to its first await, so the whole list has run when
  // this returns. An error in the list would become an unhandled rejection here.
  void container.registerAll();
  return container;
}

describe('ServiceProvider', () => {
  it('names the type in the error for an unregistered class and for a token', () => {
    const container = filled(() => {});
    expect(() => container.get(Clock)).toThrow('Could not resolve type Clock. Type is not registered.');
    expect(() => container.get(IDao)).toThrow('Could not resolve type IDao. Type is not registered.');
  });

  it('prefers a static typeName, so names survive minification', () => {
    class Minified {
      static readonly typeName = 'UserRepository';
    }
    expect(() => filled(() => {}).get(Minified)).toThrow(
      'Could not resolve type UserRepository. Type is not registered.',
    );
  });

  it('creates singletons at registration, in order, and always returns the same one', () => {
    const order: string[] = [];
    const container = filled((c) => {
      c.addSingleton(Clock, () => {
        order.push('clock');
        return new Clock();
      });
      c.addSingleton(Counter, () => {
        order.push('counter');
        return new Counter(c.get(Clock));
      });
    });
    // Checked before any `get`, so the entries can only come from registration itself.
    expect(order).toEqual(['clock', 'counter']);
    expect(container.get(Counter)).toBe(container.get(Counter));
    expect(container.get(Counter).clock).toBe(container.get(Clock));
  });

  it('fails registration when a singleton needs a type registered after it', () => {
    const container = new TestCollection((c) => {
      // `addSingleton` calls this at once, while `Clock` has no entry yet; the throw ends the list
      // before the next line and rejects the promise of `registerAll`.
      c.addSingleton(Counter, () => new Counter(c.get(Clock)));
      c.addSingleton(Clock, () => new Clock());
    });
    return expect(container.registerAll()).rejects.toThrow(
      'Could not resolve type Clock. Type is not registered.',
    );
  });

  it('makes a new object on every factory resolution and sees later registrations', () => {
    const container = filled((c) => {
      // Unlike a singleton, this runs only on `get`, when the `Clock` registered below it is
      // already there.
      c.addFactory(Counter, () => new Counter(c.get(Clock)));
      c.addSingleton(Clock, () => new Clock());
    });
    const a = container.get(Counter);
    const b = container.get(Counter);
    expect(a).not.toBe(b);
    expect(a.clock).toBe(b.clock);
  });

  it('binds an interface: resolvable by the token, not by the implementation class', () => {
    // `DaoImpl` as the second argument adds no key of its own; the factory is stored under the
    // token alone.
    const container = filled((c) => c.addFactoryAs(IDao, DaoImpl, () => new DaoImpl()));
    expect(container.get(IDao).read()).toBe('impl');
    expect(container.get(IDao)).not.toBe(container.get(IDao));
    expect(() => container.get(DaoImpl)).toThrow('Could not resolve type DaoImpl. Type is not registered.');
  });

  it('keeps the later of two registrations of a type', () => {
    const first = new Clock();
    const second = new Clock();
    const container = filled((c) => {
      c.addSingleton(Clock, () => first);
      // Both functions are called, but the second result replaces the first under the same key.
      c.addSingleton(Clock, () => second);
    });
    expect(container.get(Clock)).toBe(second);
  });

  it('returns the singleton when a type is in both tables', () => {
    const single = new Clock();
    const container = filled((c) => {
      c.addFactory(Clock, () => new Clock());
      // `get` looks among the singletons before the factories, so the factory above is never
      // called.
      c.addSingleton(Clock, () => single);
    });
    expect(container.get(Clock)).toBe(single);
  });

  it('passes a factory error to the caller and stores nothing for a failing singleton', () => {
    const container = new TestCollection((c) => {
      c.addFactory(Counter, () => {
        throw new Error('factory broke');
      });
      // The throw comes before the result is stored, so `Clock` stays unregistered, while the
      // `Counter` factory registered earlier remains and fails only when resolved.
      c.addSingleton(Clock, (): Clock => {
        throw new Error('singleton broke');
      });
    });
    return expect(container.registerAll())
      .rejects.toThrow('singleton broke')
      .then(() => {
        expect(container.isRegistered(Clock)).toBe(false);
        expect(() => container.get(Counter)).toThrow('factory broke');
      });
  });

  it('reset creates every singleton anew by running the list again', async () => {
    const container = filled((c) => c.addSingleton(Clock, () => new Clock()));
    const before = container.get(Clock);
    await container.reset();
    // One run from `filled` and one from `reset`, which empties both tables before running the
    // list again.
    expect(container.runs).toBe(2);
    expect(container.get(Clock)).not.toBe(before);
  });
});

describe('resolveService and readBloc', () => {
  class AuthBloc {}
  /** Made with the authentication state holder above the context it is resolved for. */
  class Screen {
    constructor(readonly auth: AuthBloc) {}
  }

  it('give a factory the context it is resolved for, whatever was resolved before', () => {
    const outer = new AuthBloc();
    const inner = new AuthBloc();
    const container = filled((c) =>
      c.addFactory(Screen, (context) => new Screen(readBloc(AuthBloc, context))),
    );
    // `resolveService` finds the container through this static; `container.get` and `readBloc` do
    // not need it.
    ServiceProvider.instance = container;

    const root = new BuildContext(undefined);
    root.provide(AuthBloc, () => outer);
    const middle = new BuildContext(root, 'middle');
    middle.provide(AuthBloc, () => inner);
    // Provides nothing itself, so a lookup from here goes up to `middle` and finds `inner` before
    // reaching `outer` at the root.
    const leaf = new BuildContext(middle, 'leaf');

    expect(resolveService(Screen, leaf).auth).toBe(inner);
    // Resolving for `leaf` just before leaves no trace: the factory gets the context of each call,
    // so the root yields `outer`.
    expect(resolveService(Screen, root).auth).toBe(outer);
    expect(container.get(Screen, leaf).auth).toBe(inner);
    expect(readBloc(AuthBloc, leaf)).toBe(inner);
    expect(readBloc(AuthBloc, root)).toBe(outer);
  });

  it('fails readBloc without a context or without a provider above it', () => {
    const container = filled((c) =>
      c.addFactory(Screen, (context) => new Screen(readBloc(AuthBloc, context))),
    );
    // With no context passed, the factory receives undefined and `readBloc` fails with the message
    // for a missing context.
    expect(() => container.get(Screen)).toThrow(
      'Could not read AuthBloc: it was resolved without a build context.',
    );
    // Here a context exists but holds no `AuthBloc`, so the other message is used, ending with the
    // label `root`.
    expect(() => readBloc(AuthBloc, new BuildContext(undefined, 'root'))).toThrow(
      'nothing of that type is provided above root',
    );
  });
});
