/**
 * A state holder that a control creates when it starts and closes when it goes away.
 *
 *   const bloc = useOwnedBloc(() => new AppRepetitionBloc(AppRepetitionState.initial(item)));
 */
import { useEffect, useState } from 'react';

import type { BlocBase } from '@/core/bloc';

export function useOwnedBloc<B extends BlocBase<unknown>>(create: () => B): B {
  const [bloc, setBloc] = useState(create);
  useEffect(() => {
    // A remount (strict mode) after the clean-up closed it gets a fresh one.
    if (bloc.isClosed) setBloc(create());
    return () => void bloc.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return bloc;
}
