/*
 * Checks when the confirmation bloc decides to ask for a rating, by sending it the check event
 * over a repository cut down to one method. The cases run from no entry to a graded one, and an
 * empty id must not reach the repository.
 */
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';

import {
  ProductConfirmation_CheckForUserGradeEvent,
  ProductConfirmationBloc,
} from './product_confirmation_bloc';

/**
 * Only the fields the handler reads are filled in, hence the cast.
 */
const entry = (id: string, productGrade: number | null) =>
  ({ product: { id }, productGrade }) as unknown as ProductExperienceFull;

describe('asking to rate a saved product', () => {
  it.each([
    ['no tracked entry', [], true],
    ['an entry of another product only', [entry('other', 4)], true],
    ['an entry graded 0', [entry('p-1', 0)], true],
    ['an entry without a grade', [entry('p-1', null)], true],
    ['an entry graded 3', [entry('other', null), entry('p-1', 3)], false],
  ])('with %s', async (_name, entries, expected) => {
    const asked: string[] = [];
    const bloc = new ProductConfirmationBloc({
      getExperiencesForLinkedId: async (id) => {
        asked.push(id);
        return entries;
      },
    });
    bloc.add(new ProductConfirmation_CheckForUserGradeEvent('p-1'));
    // The state starts as null, so reaching true or false also proves that the handler ran.
    await vi.waitFor(() => expect(bloc.state.askToRateProduct).toBe(expected));
    expect(asked).toEqual(['p-1']);
    await bloc.close();
  });

  it('asks nothing for an empty id', async () => {
    const bloc = new ProductConfirmationBloc({
      getExperiencesForLinkedId: async () => {
        throw new Error('not asked');
      },
    });
    bloc.add(new ProductConfirmation_CheckForUserGradeEvent(''));
    // An ignored event gives no signal, so the test waits 10 ms before checking that the state is
    // still null.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bloc.state.askToRateProduct).toBeNull();
    await bloc.close();
  });
});
