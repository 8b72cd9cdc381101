/*
 * Runs the state holder against a stubbed read that succeeds once and then rejects. Because load
 * and reload return nothing to await, each step polls the page type before checking state. The two
 * queued outcomes make the order of calls matter: load takes the success, reload the failure.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  ProductExperienceForRoutineResult,
  ProductExperienceFull,
} from '@/data/models/experience/product_experience_full_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { RoutineProductsBloc } from './routine_products_bloc';

const item = (id: string) => new ProductExperienceFull({ product: new ProductSearchItem({ id, name: id }) });

describe('the routine products state holder', () => {
  it('shows what the device holds, keeps it through a failed read and reloads the last routine', async () => {
    const read = vi
      .fn<(id: string) => Promise<ProductExperienceForRoutineResult>>()
      .mockResolvedValueOnce(
        new ProductExperienceForRoutineResult({ routineId: 'r1', routineName: 'Daily', items: [item('a')] }),
      )
      .mockRejectedValueOnce(new Error('read failed'));
    // The constructor asks for just productsOfRoutine, so a one-method object will do, and null is
    // allowed for the prices service.
    const bloc = new RoutineProductsBloc({ productsOfRoutine: read }, null);
    bloc.load('r1');
    await vi.waitFor(() => expect(bloc.state.page.type).toBe('loaded'));
    expect([bloc.state.routineName, bloc.state.items.map((i) => i.product.id)]).toEqual(['Daily', ['a']]);
    bloc.reload();
    await vi.waitFor(() => expect(bloc.state.page.type).toBe('failed'));
    expect(read).toHaveBeenLastCalledWith('r1');
    // One item left after the rejection shows that a failed read changes the page and not the
    // list.
    expect(bloc.state.items).toHaveLength(1);
    await bloc.close();
  });
});
