/*
 * Renders the company page's search field over a real CompanyBloc and checks when typing turns
 * into a repository request. Fake timers let the test stop one millisecond short of the 500 ms
 * delay and then step over it. Typing and waiting both run inside act, so React has applied their
 * updates before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider } from '@/core/bloc';
import { Log } from '@/core/log/log';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { S } from '@/l10n';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { ProductSearchInputBloc } from '@/ui/products/search/product_search_input_bloc';

import { Company_LoadEvent, CompanyBloc } from './company_bloc';
import { CompanySearch } from './company_screen';

beforeAll(() => S.load('en'));
beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

async function wait(ms: number): Promise<void> {
  await act(async () => {
    // The async variant also lets promises settle between timers, which the bloc's awaited request
    // depends on.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
  });
}

describe("the company page's search", () => {
  it('searches the company 500 ms after the last key, once per burst', async () => {
    const searches: { term: string; start: number; companyIds: readonly string[] }[] = [];
    const repository = {
      searchByTerm: async (
        size: number,
        start: number,
        term: string,
        options: { companyIds?: readonly string[] | null } = {},
      ) => {
        searches.push({ term, start, companyIds: options.companyIds ?? [] });
        // A full page of 20 for whatever term is asked, so the field always has products to be
        // shown for.
        return Array.from(
          { length: 20 },
          (_, i) => new ProductSearchItem({ id: `p${i}`, entityId: `p${i}`, name: `${term} ${i}` }),
        );
      },
    };
    const bloc = new CompanyBloc(repository, {} as ProductPricesService);
    // The first load has to finish before rendering: with no products and an empty term
    // CompanySearch draws nothing, and there would be no search box to type in.
    bloc.add(new Company_LoadEvent('brand-7'));
    await act(() => bloc.whenIdle());
    renderInTheme(
      <BlocProvider value={bloc}>
        <CompanySearch companyId="brand-7" />
      </BlocProvider>,
      { container: new KitTestContainer().with(ProductSearchInputBloc, new ProductSearchInputBloc()) },
    );
    await type('se');
    await wait(300);
    await type('serum');
    // Now 799 ms after "se" but 499 ms after "serum": a delay not restarted by the second key
    // would already have searched for "se".
    await wait(499);
    // The single empty term is the page's first load.
    expect(searches.map((s) => s.term)).toEqual(['']);
    // Completes the 500 ms since the last key, which releases the search.
    await wait(1);
    await act(() => bloc.whenIdle());
    // "se" never reached the repository, and the search kept the company's id and began at the
    // first product.
    expect(searches).toEqual([
      { term: '', start: 0, companyIds: ['brand-7'] },
      { term: 'serum', start: 0, companyIds: ['brand-7'] },
    ]);
    expect(bloc.state.searchModel.term).toBe('serum');
  });
});
