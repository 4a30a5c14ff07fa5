// What other features may use of the theme holder.
export { ThemeCubit, type ThemeMode, type ThemeState } from './theme-cubit';
export { registerTheme } from './theme-injection';
