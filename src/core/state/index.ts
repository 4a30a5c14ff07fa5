export { Cubit, type CubitListener } from './cubit';
export { CubitProvider } from './cubit-provider';
export { useCubit, useMaybeCubit, useCubitState, useCubitListener, useOwned } from './hooks';
