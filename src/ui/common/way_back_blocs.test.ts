// Which kept state holders close when their screen goes away: left for good, or left waiting
// under a page opened over it (the oldest beyond the limit closing).
import { WayBackBlocs } from './way_back_blocs';

class Holder {
  isClosed = false;
  async close(): Promise<void> {
    this.isClosed = true;
  }
}

/** Blocs kept over a history whose position the test moves. */
function history() {
  let at = 0;
  const blocs = new WayBackBlocs<Holder>(2, () => at);
  return {
    blocs,
    moveTo: (index: number) => (at = index),
    /** Shows the entry's holder; gives it and the function that hides it. */
    show(key: string) {
      const bloc = blocs.of(key, () => new Holder());
      return { bloc, hide: blocs.shown(key) };
    },
  };
}

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('state holders kept for the way back', () => {
  it('keeps a holder under a page opened over it and gives it back', async () => {
    const h = history();
    const first = h.show('a');
    h.moveTo(1);
    first.hide();
    await settle();
    expect(first.bloc.isClosed).toBe(false);
    h.moveTo(0);
    expect(h.show('a').bloc).toBe(first.bloc);
  });

  it('closes a holder whose screen was left back or replaced, unless a view took it over', async () => {
    const h = history();
    h.moveTo(3);
    const left = h.show('a');
    h.moveTo(2);
    left.hide();
    await settle();
    expect(left.bloc.isClosed).toBe(true);
    expect(h.show('a').bloc).not.toBe(left.bloc);

    // Unmounted and mounted again at once (strict mode): the same holder, still open.
    const again = h.show('b');
    again.hide();
    const remounted = h.show('b');
    await settle();
    expect(remounted.bloc).toBe(again.bloc);
    expect(again.bloc.isClosed).toBe(false);
  });

  it('closes the oldest waiting holders beyond the limit', async () => {
    const h = history();
    const shown = ['a', 'b', 'c'].map((key, i) => {
      h.moveTo(i);
      const view = h.show(key);
      h.moveTo(i + 1);
      view.hide();
      return view.bloc;
    });
    await settle();
    expect(shown.map((b) => b.isClosed)).toEqual([true, false, false]);
  });
});
