// What other features may use of this one: its page locations.
export { appUpdatePaths } from './app-update-paths';
export { registerAppUpdate, sendVersionCheckEarly } from './app-update-injection';
export { VersionGateCubit, VersionGateState, type VersionGateStatus } from './presentation/cubit/version-gate-cubit';
