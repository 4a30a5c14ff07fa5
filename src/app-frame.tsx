/*
 * Wraps the pages in what they share: style cache, theme, texts, language revision, offline strip,
 * overlays and toasts. The locale and theme cubits are the inputs; from their states come a
 * direction, a dark flag and a language, and those pick the cache, the theme and the texts passed
 * down through context. The same language and direction are also written to the html element,
 * which React does not render here. Toasts are drawn by a view loaded on demand, driven by the
 * shared toast controller.
 */
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { arSD, enUS } from '@mui/material/locale';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LanguageRevisionProvider } from './core/l10n/language-revision-provider';
import { OfflineBanner } from './core/network/offline-banner';
import { OverlayHost } from './core/router/overlay-host';
import { useCubitState } from './core/state/hooks';
import { whenIdle } from './core/utils/async';
import { AppTheme } from './core/theme/app-theme';
import { ltrCache, rtlCache } from './core/theme/rtl-cache';
import { toastController } from './core/widgets/toast-controller';
import { lookupAppLocalizations } from './l10n/app-localizations';
import { L10nContext } from './l10n/l10n-context';
import { textDirectionOf, type LocaleCubit } from './features/locale/locale-cubit';
import type { ThemeCubit } from './features/theme/theme-cubit';

type ToastHostView = (typeof import('./core/widgets/app-toast'))['ToastHost'];

/**
 * The toast view's code stays out of the first screen: it is fetched when the browser is first idle
 * after it, or by the first toast. A failed fetch (the network gone before it arrived) shows nothing
 * and is tried again by the next toast, instead of failing the whole frame.
 */
function DeferredToastHost() {
  // The snapshot is reduced to a boolean, so one toast replacing another does not render this host
  // again.
  const showing = useSyncExternalStore(toastController.subscribe, () => toastController.getSnapshot() !== null);
  const [View, setView] = useState<ToastHostView | null>(null);
  // A ref, so that setting it causes no render. It stays true after a successful fetch, which
  // makes later calls of load do nothing; only a failure clears it.
  const loading = useRef(false);
  const load = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    import('./core/widgets/app-toast').then(
      (module) => setView(() => module.ToastHost),
      () => {
        loading.current = false;
      },
    );
  }, []);
  useEffect(() => whenIdle(load), [load]);
  // A failed fetch changes none of these dependencies, so it cannot loop: the next try comes when
  // showing turns true again.
  useEffect(() => {
    if (showing && View === null) load();
  }, [showing, View, load]);
  return View === null ? null : <View />;
}

/**
 * The application shell: direction, theme, localizations, and every page under
 * the offline strip; rebuilt on each language and theme state.
 */
export function AppFrame({ localeCubit, themeCubit, children }: { localeCubit: LocaleCubit; themeCubit: ThemeCubit; children: ReactNode }) {
  const locale = useCubitState(localeCubit);
  const themeMode = useCubitState(themeCubit, (s) => s.mode);
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)');
  const direction = textDirectionOf(locale);
  // An explicit mode wins over the device: 'light' on a dark device gives false, while 'system'
  // there gives true.
  const dark = themeMode === 'dark' || (themeMode === 'system' && deviceDark);
  // The theme is kept until one of its inputs changes, so an unrelated render does not hand every
  // themed component a new object. Any locale but 'en' gets the Arabic pack.
  const theme = useMemo(() => {
    const pack = locale.locale === 'en' ? enUS : arSD;
    return dark ? AppTheme.dark(direction, pack) : AppTheme.light(direction, pack);
  }, [dark, direction, locale.locale]);
  const l10n = lookupAppLocalizations(locale.locale);

  // Overlays and toasts sit outside the Box that carries dir, so they take their direction from
  // the html element unless they set their own.
  useEffect(() => {
    const html = document.documentElement;
    html.lang = locale.locale;
    html.dir = direction;
    document.title = locale.locale === 'en' ? 'Velmora' : 'فيلمورا';
  }, [locale.locale, direction]);

  return (
    <CacheProvider value={direction === 'rtl' ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={{ body: { transition: 'background-color 200ms linear, color 200ms linear' } }} />
        <L10nContext.Provider value={l10n}>
          <LanguageRevisionProvider source={localeCubit}>
            <Box dir={direction} sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <OfflineBanner />
              <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</Box>
            </Box>
            <OverlayHost />
            <DeferredToastHost />
          </LanguageRevisionProvider>
        </L10nContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
