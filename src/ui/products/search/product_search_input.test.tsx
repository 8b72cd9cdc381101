/*
 * Drives the product search field with typed text on a fake clock and checks how many calls reach
 * `onChange`, when, and with which term. Each test renders the field through a container that
 * builds its bloc, then alternates typing with advancing the clock. Both steps run inside `act`,
 * so the state changes they cause are applied before the next expectation reads them.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';

import { ProductSearchInput } from './product_search_input';
import { ProductSearchInputBloc } from './product_search_input_bloc';

function container(): KitTestContainer {
  const c = new KitTestContainer();
  c.addFactory(ProductSearchInputBloc, () => new ProductSearchInputBloc());
  return c;
}

function field(): HTMLInputElement {
  return screen.getByRole('searchbox') as HTMLInputElement;
}

async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
}

/**
 * The async form of the advance also lets pending promises run, which the bloc needs because its
 * event handler is async.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('ProductSearchInput', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('calls once per changed text after 500 ms of quiet, with the term and no companies or categories', async () => {
    const calls: ProductSearchModel[] = [];
    renderInTheme(<ProductSearchInput onChange={(m) => calls.push(m)} searching={false} debounce />, {
      container: container(),
    });
    // Far longer than the 500 ms debounce, so a call made for the initial empty text would show
    // here.
    await wait(1000);
    expect(calls).toEqual([]);

    await type('ce');
    await wait(300);
    // Restarts the quiet period: the 300 ms already spent on 'ce' no longer count, so the call
    // comes 500 ms from here, at 499 + 1.
    await type('cera');
    await wait(499);
    expect(calls).toEqual([]);
    await wait(1);
    expect(calls.map((m) => [m.term, m.companyIds, m.categoryIds])).toEqual([['cera', [], []]]);

    // The same text again (a burst that ends where it began) gives no call.
    await type('cer');
    // The debounce drops 'cer', and 'cera' equals the stored query, so the handler returns before
    // raising an action.
    await type('cera');
    await wait(600);
    expect(calls).toHaveLength(1);

    await type('');
    await wait(600);
    expect(calls.map((m) => m.term)).toEqual(['cera', '']);
  });

  it('calls at once for every changed text when the debounce is off, and keeps the first setting', async () => {
    const calls: string[] = [];
    const { rerender } = renderInTheme(
      <ProductSearchInput onChange={(m) => calls.push(m.term)} searching={false} debounce={false} />,
      { container: container() },
    );
    await type('a');
    await type('ab');
    await wait(0);
    expect(calls).toEqual(['a', 'ab']);

    // The prop is now on, but the field keeps the value from its first build. With a 500 ms
    // debounce, 'abc' could not arrive after a wait of 0.
    rerender(<ProductSearchInput onChange={(m) => calls.push(m.term)} searching={false} debounce />);
    await type('abc');
    await wait(0);
    expect(calls).toEqual(['a', 'ab', 'abc']);
  });

  it('shows the default hint, a given one instead, and the progress mark while searching', () => {
    const { rerender } = renderInTheme(
      <ProductSearchInput onChange={() => {}} searching={false} debounce />,
      {
        container: container(),
      },
    );
    expect(field().placeholder).toBe('Enter company, then name');
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(<ProductSearchInput onChange={() => {}} searching debounce hint="Brand" />);
    expect(field().placeholder).toBe('Brand');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
