import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { KorlanApp } from './app';
import { BootstrapApp } from './bootstrap-app';
import { hidePlatformSplash } from './core/platform/splash';
import { lockPortrait } from './core/platform/orientation';
import { configureDependencies } from './injection';

const configure = () => configureDependencies();
const renderApp = () => <KorlanApp />;

// the platform splash stays up (launchAutoHide is off) until start-up ends; the splash in the
// page shows meanwhile, so the first render may yield to the browser between components
const root = createRoot(document.getElementById('root')!);
startTransition(() =>
  root.render(
    <StrictMode>
      <BootstrapApp lockOrientation={lockPortrait} configure={configure} hideSplash={hidePlatformSplash} renderApp={renderApp} />
    </StrictMode>,
  ),
);
