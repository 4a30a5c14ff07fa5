/*
 * Runs the start-up steps once behind a splash and then shows either the application root or an
 * error text. The effect awaits the orientation lock, then the set-up under a time limit, and
 * stores the outcome as ready or error; the platform splash is hidden after both. Two refs span
 * React's double mount in development: one tells that the steps have begun, the other that the
 * component is mounted.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { STARTUP_TIMEOUT_MS } from './core/constants/timeouts';
import logo from './assets/brand/logo.svg?inline';
import { currentLanguageCode } from './core/l10n/current-language';
import { withTimeout } from './core/utils/async';
import { Palette, Surfaces, Tones } from './core/theme/palette';

export interface BootstrapProps {
  lockOrientation: () => Promise<void>;
  configure: () => Promise<void>;
  hideSplash: () => Promise<void>;
  renderApp: () => ReactNode;
}

/** Shown until the services exist: the product name stays Arabic whatever the language. */
export function BootstrapSplash() {
  return (
    <Box
      data-testid="bootstrap-splash"
      sx={{ position: 'fixed', inset: 0, bgcolor: Palette.navy, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src={logo}
          alt=""
          width={72}
          height={72}
          style={{ borderRadius: 18, boxShadow: '0 8px 16px rgba(16,42,67,0.22)', objectFit: 'cover' }}
        />
        <Box sx={{ height: 16 }} />
        <Box component="span" lang="ar" sx={{ fontFamily: '"Cairo", sans-serif', fontSize: 28, fontWeight: 800, color: Tones.mint }}>
          فيلمورا
        </Box>
        <Box sx={{ height: 20 }} />
        <CircularProgress aria-label="فيلمورا" sx={{ color: Tones.emerald }} />
      </Box>
    </Box>
  );
}

/**
 * A promise may reject with something that is not an Error, so other values are turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Locks the orientation, fills the registry (at most 10 s), then shows the root or the error. */
export function BootstrapApp({ lockOrientation, configure, hideSplash, renderApp }: BootstrapProps) {
  const [ready, setReady] = useState(false);
  // Here undefined means "no failure", so a stored failure must be some other value.
  const [error, setError] = useState<unknown>(undefined);

  const shown = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    // Set on each effect run, because the clean-up of a double mount has cleared it while the
    // first run's steps are still pending.
    shown.current = true;
    // runs once even when React mounts twice in development
    if (!started.current) {
      started.current = true;
      void (async () => {
        try {
          await lockOrientation();
          await withTimeout(configure(), STARTUP_TIMEOUT_MS);
          // the root's first render yields to the browser between components, under the splash
          if (shown.current) startTransition(() => setReady(true));
        } catch (e) {
          // A rejection with undefined would read as "no failure" and leave the splash up, so it
          // is replaced by a real Error.
          if (shown.current) setError(e ?? new Error('unknown'));
        } finally {
          // Runs after success and failure alike, so the error view is not left behind the
          // platform splash. A rejection is swallowed because nothing awaits this function.
          await hideSplash().catch(() => undefined);
        }
      })();
    }
    return () => {
      shown.current = false;
    };
  }, [lockOrientation, configure, hideSplash]);

  if (error !== undefined) {
    const prefix = currentLanguageCode === 'en' ? 'Startup failed:\n' : 'فشل التشغيل:\n';
    return (
      <Box sx={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center', bgcolor: Surfaces.white }}>
        <Box role="alert" sx={{ p: '24px', textAlign: 'center', whiteSpace: 'pre-wrap', fontFamily: '"Cairo", sans-serif', color: Palette.navy }}>
          {prefix + errorText(error)}
        </Box>
      </Box>
    );
  }
  if (ready) return <>{renderApp()}</>;
  return <BootstrapSplash />;
}
