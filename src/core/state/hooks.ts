import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';
import { CubitContext, type CubitClass } from './cubit-context';

/** The holder of that class provided above; throws when there is none. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useCubit<C extends Cubit<any>>(type: CubitClass<C>): C {
  const cubit = useMaybeCubit(type);
  if (!cubit) throw new Error(`No ${type.name} provided above this component`);
  return cubit;
}

/** The holder of that class provided above, or undefined. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useMaybeCubit<C extends Cubit<any>>(type: CubitClass<C>): C | undefined {
  const map = useContext(CubitContext);
  return map.get(type) as C | undefined;
}

const identity = <T>(value: T): T => value;

/**
 * Re-renders on each published state (or when the selected slice changes). With `equals`, a
 * slice equal to the one last returned counts as unchanged: the earlier value is returned
 * again, so a new but equal object (a summary read from each reply) renders nothing.
 */
export function useCubitState<S, R = S>(cubit: Cubit<S>, selector?: (state: S) => R, equals?: (a: R, b: R) => boolean): R {
  const select = (selector ?? identity) as (state: S) => R;
  const last = useRef<{ value: R } | null>(null);
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = () => {
    const value = select(cubit.state);
    if (!equals) return value;
    const held = last.current;
    if (held && (Object.is(held.value, value) || equals(held.value, value))) return held.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** Runs the listener for each new state (filtered by `when`), without re-rendering. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, state: S) => boolean,
): void {
  const ref = useRef({ listener, when });
  useEffect(() => {
    ref.current = { listener, when };
  });
  useEffect(
    () =>
      cubit.subscribe((state, previous) => {
        const { listener: run, when: test } = ref.current;
        if (!test || test(previous, state)) run(state, previous);
      }),
    [cubit],
  );
}

const pendingCloses = new Map<{ close(): unknown }, ReturnType<typeof setTimeout>>();

/**
 * Creates a closable object once per mounted component and closes it when the
 * component goes. The close is deferred by a tick so that React's development
 * double-mount does not close an object that is about to be used again.
 */
export function useOwned<T extends { close(): unknown }>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = create();
  // eslint-disable-next-line react-hooks/refs
  const owned = ref.current;
  useEffect(() => {
    const pending = pendingCloses.get(owned);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingCloses.delete(owned);
    }
    return () => {
      pendingCloses.set(
        owned,
        setTimeout(() => {
          pendingCloses.delete(owned);
          void owned.close();
        }, 0),
      );
    };
  }, [owned]);
  return owned;
}
