import { useContext, useMemo, type ReactNode } from 'react';
import type { Cubit } from './cubit';
import { CubitContext, type CubitClass } from './cubit-context';

/**
 * Makes existing holders reachable below it by their class. The provider never
 * closes them: whoever created a holder owns it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function CubitProvider({ cubits, children }: { cubits: readonly Cubit<any>[]; children: ReactNode }) {
  const parent = useContext(CubitContext);
  const value = useMemo(() => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const map = new Map<CubitClass<any>, Cubit<any>>(parent);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    for (const cubit of cubits) map.set(cubit.constructor as CubitClass<any>, cubit);
    return map;
  }, [parent, cubits]);
  return <CubitContext.Provider value={value}>{children}</CubitContext.Provider>;
}
