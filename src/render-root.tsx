import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { KorlanApp } from './app';
import { BootstrapApp } from './bootstrap-app';
import { hidePlatformSplash } from './core/platform/splash';

/** The start-up steps the entry began; the bootstrap screen waits for them and reports their failure. */
export interface StartUpSteps {
  readonly lockOrientation: () => Promise<void>;
  readonly configure: () => Promise<void>;
}

const renderApp = () => <KorlanApp />;

/** Draws the bootstrap screen, and the root once start-up is over. */
export function renderRoot(container: HTMLElement, steps: StartUpSteps): void {
  const root = createRoot(container);
  // the platform splash stays up (launchAutoHide is off) until start-up ends; the splash in the
  // page shows meanwhile, so the first render may yield to the browser between components
  startTransition(() =>
    root.render(
      <StrictMode>
        <BootstrapApp lockOrientation={steps.lockOrientation} configure={steps.configure} hideSplash={hidePlatformSplash} renderApp={renderApp} />
      </StrictMode>,
    ),
  );
}
