/*
 * Runs the two events of a historical routine against a stubbed repository, once with both reads
 * succeeding and once with both going wrong. The events are added back to back, as the screen does
 * it, and the tests poll the state until the results arrive.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  ProductExperienceFull,
  ProductExperienceForRoutineResult,
} from '@/data/models/experience/product_experience_full_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineModel } from '@/data/models/routine/routine_model';

import {
  HistoricalRoutine_InitEvent,
  HistoricalRoutine_LoadProductsExperienceEvent,
  HistoricalRoutineDetailsBloc,
} from './historical_routine_details_bloc';

const experience = new ProductExperienceFull({ product: new ProductSearchItem({ id: 'p1', name: 'Gel' }) });

/**
 * Takes the routine as a plain value but the products as a function, so that a test can make the
 * second read throw.
 */
function blocWith(found: RoutineModel | null, products: () => Promise<ProductExperienceForRoutineResult>) {
  return new HistoricalRoutineDetailsBloc({ getRoutineWithSteps: async () => found, forRoutine: products });
}

describe('historical routine details', () => {
  it('shows the version and then its products', async () => {
    const bloc = blocWith(
      new RoutineModel({ id: 'r1', name: 'Old plan', isHistorical: true }),
      async () => new ProductExperienceForRoutineResult({ routineId: 'r1', items: [experience] }),
    );
    bloc.add(new HistoricalRoutine_InitEvent('r1'));
    bloc.add(new HistoricalRoutine_LoadProductsExperienceEvent('r1'));
    await vi.waitFor(() => expect(bloc.state.productsExperiences).toHaveLength(1));
    // Read as one array, so a mismatch shows the page, the name and the loading flag together.
    expect([bloc.state.page.type, bloc.state.routine.name, bloc.state.loadingProducts]).toEqual([
      'loaded',
      'Old plan',
      false,
    ]);
    await bloc.close();
  });

  it('fails the page for an unknown id, and keeps the plan when the products cannot be read', async () => {
    // The two reads go wrong in different ways: the routine is answered with null, while the
    // products read rejects.
    const bloc = blocWith(null, async () => {
      throw new Error('disk');
    });
    bloc.add(new HistoricalRoutine_InitEvent(''));
    bloc.add(new HistoricalRoutine_LoadProductsExperienceEvent(''));
    await vi.waitFor(() => expect(bloc.state.page.type).toBe('failed'));
    await vi.waitFor(() => expect(bloc.state.loadingProducts).toBe(false));
    // The error is caught inside the event, so the list stays the empty one from the initial
    // state.
    expect(bloc.state.productsExperiences).toEqual([]);
    await bloc.close();
  });
});
