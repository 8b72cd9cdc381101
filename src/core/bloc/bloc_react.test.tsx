/*
 * Drives small state holders through React components and reads the rendered text to check how a
 * holder is found and closed, which changes cause a new draw, and how soon a change reaches the
 * page. Changes come in as an event handled by the holder or as a direct emit. The act calls
 * around them let React finish its renders and effects before the assertions. The last test draws
 * with its own root and without act, because the moment of drawing is what it checks.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';

import { Bloc } from './bloc';
import {
  BlocProvider,
  provideBlocValue,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from './bloc_react';

class SetCount {
  constructor(readonly count: number) {}
}
interface CounterState {
  count: number;
  label: string;
}
class CounterBloc extends Bloc<SetCount, CounterState> {
  constructor() {
    super({ count: 0, label: 'a' });
    this.on(SetCount, (e, emit) => emit({ ...this.state, count: e.count }));
  }
}
class OtherBloc extends Bloc<SetCount, number> {
  constructor() {
    super(7);
  }
}

async function send(bloc: CounterBloc, state: CounterState) {
  await act(async () => {
    bloc.emit(state);
  });
}

describe('bloc React bindings', () => {
  it('a created holder is made on first read, found by type through other providers, and closed on unmount', async () => {
    let made: CounterBloc | null = null;
    function Show() {
      const bloc = useBloc(CounterBloc);
      const other = useBloc(OtherBloc);
      return <p>{`${useBlocState(bloc).count} ${other.state}`}</p>;
    }
    const other = new OtherBloc();
    // The lookup for CounterBloc meets the inner provider first, whose value is no CounterBloc,
    // and goes on to the outer one, which makes its holder at that read. Strict mode replays
    // effects at mount, so the provider's cleanup also runs while the holder is still needed.
    const view = render(
      <StrictMode>
        <BlocProvider create={() => (made = new CounterBloc())} type={CounterBloc}>
          <BlocProvider value={other}>
            <Show />
          </BlocProvider>
        </BlocProvider>
      </StrictMode>,
    );
    expect(screen.getByText('0 7')).toBeInTheDocument();
    await act(async () => made!.add(new SetCount(3)));
    await act(() => made!.whenIdle());
    expect(screen.getByText('3 7')).toBeInTheDocument();
    expect(made!.isClosed).toBe(false);
    view.unmount();
    // The provider's cleanup closes its holder in a queued microtask; this empty async act lets it
    // run before isClosed is read.
    await act(async () => {});
    expect(made!.isClosed).toBe(true);
    expect(other.isClosed).toBe(false);
  });

  it('provideBlocValue lends a holder without closing it', () => {
    const bloc = new CounterBloc();
    function Row() {
      return <p>{`row ${useBlocState(useBloc(CounterBloc)).count}`}</p>;
    }
    const view = render(<>{provideBlocValue(bloc, <Row />)}</>);
    expect(screen.getByText('row 0')).toBeInTheDocument();
    view.unmount();
    expect(bloc.isClosed).toBe(false);
  });

  it('a lookup without a provider throws a named error', () => {
    function Lost() {
      useBloc(CounterBloc);
      return null;
    }
    expect(() => render(<Lost />)).toThrow('No BlocProvider of CounterBloc above this component');
  });

  it('buildWhen, selector and listener each react only to what they watch', async () => {
    const bloc = new CounterBloc();
    const renders = { build: 0, select: 0 };
    const heard: string[] = [];
    function Built() {
      renders.build += 1;
      // The first send keeps count at 0, so the condition refuses it and the old state stays shown
      // whole, label a included. The second moves count from 0 to 1 and brings label b along.
      const state = useBlocState(bloc, (prev, next) => prev.count !== next.count);
      return <p>{`built ${state.count} ${state.label}`}</p>;
    }
    function Selected() {
      renders.select += 1;
      return <p>{`label ${useBlocSelector(bloc, (s) => s.label)}`}</p>;
    }
    function Listen() {
      useBlocListener(
        bloc,
        (state, previous) => heard.push(`${previous.label}->${state.label}`),
        (prev, next) => prev.label !== next.label,
      );
      return null;
    }
    render(
      <>
        <Built />
        <Selected />
        <Listen />
      </>,
    );
    await send(bloc, { count: 0, label: 'b' });
    expect(screen.getByText('built 0 a')).toBeInTheDocument();
    expect(screen.getByText('label b')).toBeInTheDocument();
    await send(bloc, { count: 1, label: 'b' });
    expect(screen.getByText('built 1 b')).toBeInTheDocument();
    // Build counts the mount and the count change, select the mount and the label change. Strict
    // mode would render twice and break these totals.
    expect(renders).toEqual({ build: 2, select: 2 });
    expect(heard).toEqual(['a->b']);
  });

  it('a change in the microtasks after the first draw is drawn before the frame is painted', async () => {
    // As the Today page's first load, whose reads were asked ahead, ends right after its draw:
    // no effect or timer runs in between, the browser would paint the next moment.
    const bloc = new CounterBloc();
    const selected = new CounterBloc();
    function Loads() {
      // The state initializer runs during the first render, so the microtask it queues emits after
      // the synchronous draw below and ahead of timers.
      useState(() => {
        void Promise.resolve().then(() => {
          bloc.emit({ count: 1, label: 'loaded' });
          selected.emit({ count: 2, label: 'selected' });
        });
        return true;
      });
      const state = useBlocState(bloc);
      const label = useBlocSelector(selected, (s) => s.label);
      return <p>{`${state.label} ${label}`}</p>;
    }
    const box = document.createElement('div');
    document.body.append(box);
    const root = createRoot(box);
    try {
      // Drawn at once, as the start draws its page: React DOM would otherwise draw it in a later task.
      flushSync(() => root.render(<Loads />));
      // Gives time to microtasks alone; a redraw left to a timer or a later task would miss the
      // assertion.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(box.textContent).toBe('loaded selected');
    } finally {
      root.unmount();
      box.remove();
    }
  });
});
