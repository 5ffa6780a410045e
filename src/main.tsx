import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-400-italic.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-700-italic.css';
import './index.css';

import { I18nProvider } from '@lingui/react';
import { createRoot } from 'react-dom/client';
import { QuiltaroApp } from './app';
import { AppBlocObserver } from './app_bloc_observer';
import { observeBlocs } from './core/bloc';
import { installGuardedHandler, reportError } from './platform/telemetry/crash_reporting';
import { AppUpdateCheck } from './platform/app_update/app_update_check';
import { debugLog } from './core/logging/debug_log';
import { browserHistory, rewindStaleHistory } from './core/navigation';
import { MyHttpOverrides } from './http_overrides';
import { platform } from './platform/services';
import { SharedPref } from './platform/preferences/shared_pref';
import { activateAppLanguage, i18n } from './core/i18n/app_i18n';
import { isAppLanguage, pickAppLanguage } from './core/i18n/app_languages';

/** Where the platform allows it (an installed app in full screen), hold the screen upright. */
function lockPortrait(): void {
  const orientation = screen.orientation as
    (ScreenOrientation & { lock?: (orientation: string) => Promise<void> }) | undefined;
  // Where `lock` does not exist the whole chain ends early, `catch` included.
  orientation?.lock?.('portrait').catch(() => {
    // Most browsers refuse outside full screen; the portrait cover stands in.
  });
}

function registerServiceWorker(): void {
  try {
    // Catches a synchronous throw, so that a failure here costs offline use and not the start of
    // the app.
    platform().appUpdate.register();
  } catch (error) {
    debugLog(`The app cannot be kept for offline use: ${String(error)}`);
  }
}

/** Errors while building views are fatal; the page itself stays usable (an error boundary). */
function reportRenderError(error: unknown, componentStack: string | undefined): void {
  const stack = error instanceof Error ? error.stack : undefined;
  // Joins whichever of the two stacks exist; a thrown value that is not an `Error` leaves just the
  // component stack.
  reportError(error, { fatal: true, stack: [stack, componentStack].filter(Boolean).join('\n') });
}

/** The language chosen in the settings, else the first of the phone's that the app speaks. */
async function startLanguage(): Promise<void> {
  const chosen = await SharedPref.getAppLanguage();
  const phone = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  i18n.on('change', () => {
    document.documentElement.lang = i18n.locale;
  });
  await activateAppLanguage(isAppLanguage(chosen) ? chosen : pickAppLanguage(phone));
}

async function main(): Promise<void> {
  installGuardedHandler();
  // Fetched while the rest starts up; the first screen waits for it.
  const language = startLanguage();
  // Read before anything reports, so that a yes covers the first screen as well.
  await platform().telemetryConsent.load();
  MyHttpOverrides.install();
  lockPortrait();
  observeBlocs({ observer: new AppBlocObserver() });
  registerServiceWorker();
  // Before the first screen: the address that opened the app may carry photos shared into it,
  // and the browser's install prompt comes early.
  platform().incomingPhotos.start();
  platform().installPrompt.start();
  void new AppUpdateCheck().reportAppliedUpdate();
  // Kept on the page so that a reload's way to its first paint can be checked from outside.
  document.documentElement.dataset.historyRewind = await rewindStaleHistory(browserHistory());
  // The first screen is drawn in its language, never in English first.
  await language;

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    onCaughtError: (error, info) => reportRenderError(error, info.componentStack),
    onUncaughtError: (error, info) => reportRenderError(error, info.componentStack),
  }).render(
    <I18nProvider i18n={i18n}>
      <QuiltaroApp />
    </I18nProvider>,
  );
}

void main();
