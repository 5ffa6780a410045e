import { debugLog } from '../../core/logging/debug_log';
import { platform } from '../services';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Hands an error to the crash reporter. Never throws: a reporter that fails must not turn one
 * error into two.
 */
export function reportError(error: unknown, options: { fatal: boolean; stack?: string }): void {
  const stack = options.stack ?? stackOf(error);
  try {
    debugLog(`${options.fatal ? 'Fatal' : 'Non-fatal'} error: ${String(error)}`);
    platform().telemetry.recordError(error, stack, { fatal: options.fatal });
  } catch (reporting) {
    debugLog(`The crash report could not be recorded: ${String(reporting)}`);
  }
}

/**
 * The guarded handler: errors nobody caught, synchronous or from a promise nobody awaited, are
 * recorded as non-fatal and the app goes on. Returns the function that removes it.
 */
export function installGuardedHandler(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    reportError(event.error ?? event.message, { fatal: false });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportError(event.reason, { fatal: false });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
