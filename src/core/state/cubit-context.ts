import { createContext } from 'react';
import type { Cubit } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CubitClass<C extends Cubit<any>> = abstract new (...args: any[]) => C;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const CubitContext = createContext<ReadonlyMap<CubitClass<any>, Cubit<any>>>(new Map());
