// What other features may use of the mode holder.
export { AppModeCubit, storedAppMode, type AppMode, type AppModeState } from './app-mode-cubit';
export { registerAppMode } from './app-mode-injection';
