/*
 * Builds the root of the app around one page stack and one editor loader, both fixed on the first
 * render. The navigator draws the stack's pages, each wrapped in an error boundary and the
 * editor's scope, inside a second boundary that covers the navigator as a whole. Unless a
 * navigator is handed in, the stack opens on the splash page and reports screen views to
 * telemetry.
 */
import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState, type ReactNode } from 'react';
import { ErrorBoundary } from './core/error/error_boundary';
import {
  Navigator,
  NavigationStack,
  browserHistory,
  prefetchLazyScreens,
  AppRoutesProvider,
  type PageSnapshot,
} from './core/navigation';
import { AppProviders, EditorScope } from './app_providers';
import { EditorLoader } from './editor_loader';
import { ScaleProvider } from './core/scaling';
import { kThemeData } from './core/theme';
import { kCss } from './core/theme/colors';
import { debugLog } from './core/logging/debug_log';
import { SnackBarHost } from './core/helper/snack_bar';
import { platform } from './platform/services';
import { SplashPage } from './features/splash/pages/splash_page';
import { appRoutes } from './routes';

/**
 * Called by the page stack, so a throw here could disturb navigation; a failure ends as a debug
 * line instead.
 */
function reportScreenView(name: string): void {
  try {
    platform().telemetry.logScreenView(name);
  } catch (error) {
    debugLog(`Screen view ${name} not reported: ${String(error)}`);
  }
}

function createNavigator(): NavigationStack {
  const stack = new NavigationStack(browserHistory(), { onScreenView: reportScreenView });
  stack.start(SplashPage.route());
  return stack;
}

/**
 * Nothing here checks the orientation: the cover is always rendered, and whether it shows is left
 * to styling.
 */
function PortraitCover() {
  const { t } = useLingui();
  return (
    <div className="portrait-cover" role="alert" aria-live="polite">
      <ScreenRotationIcon sx={{ fontSize: 48, color: kCss.primary }} />
      <span>{t`Turn your phone upright`}</span>
    </div>
  );
}

/** Once the first page is painted, the editor and the screens kept apart from the start are fetched. */
function usePrefetchAfterFirstPaint(editor: EditorLoader): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // An animation frame callback runs before that frame is painted; the zero timer inside it
      // lets the paint go first.
      timer = setTimeout(() => {
        void editor.prefetch().then(() => prefetchLazyScreens());
      }, 0);
    });
    return () => {
      // Either step may still be pending; cancelling one that already ran, or a timer never set,
      // does nothing.
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [editor]);
}

/** The app: scaling, the shared state holders, the theme and the page stack. */
export function QuiltaroApp({ navigator }: { readonly navigator?: NavigationStack }) {
  // The initialiser runs for the first render alone, so a different navigator passed later is
  // ignored.
  const [stack] = useState(() => navigator ?? createNavigator());
  const [editor] = useState(() => new EditorLoader());
  usePrefetchAfterFirstPaint(editor);
  const { t } = useLingui();

  // Keyed by page, so an error caught on one page doesn't carry over to the next.
  const wrapPage = (content: ReactNode, page: PageSnapshot) => (
    <ErrorBoundary
      key={page.key}
      message={t`Something went wrong on this screen.`}
      actionLabel={t`Back to the home page`}
      onAction={() => void stack.pushAndRemoveAll(appRoutes.landing())}
    >
      <EditorScope editor={editor}>{content}</EditorScope>
    </ErrorBoundary>
  );

  return (
    <ScaleProvider>
      <AppProviders editor={editor}>
        <ThemeProvider theme={kThemeData}>
          <CssBaseline />
          <ErrorBoundary
            message={t`Something went wrong.`}
            actionLabel={t`Start again`}
            onAction={() => window.location.reload()}
          >
            <AppRoutesProvider routes={appRoutes}>
              <Navigator stack={stack} wrapPage={wrapPage} />
            </AppRoutesProvider>
          </ErrorBoundary>
          <PortraitCover />
          <SnackBarHost />
        </ThemeProvider>
      </AppProviders>
    </ScaleProvider>
  );
}
