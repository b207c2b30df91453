import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { Cubit, CubitState } from './cubit';

/** Creates the screen's cubit once and closes it when the screen unmounts. */
export function useCreateCubit<C extends { close(): void }>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}

/** Redraws on every emission of `cubit`. */
export function useCubitState<S extends CubitState>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state);
}
