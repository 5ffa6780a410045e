import { BlocObserver, describe, type Change, type StateHolder } from './core/bloc';
import { debugLog } from './core/logging/debug_log';

/** Writes every state change and every error of every state holder to the diagnostic log. */
export class AppBlocObserver extends BlocObserver {
  override onChange(holder: StateHolder, change: Change<unknown>): void {
    super.onChange(holder, change);
    debugLog(`onChange(${holder.constructor.name}, ${change})`);
  }

  override onError(holder: StateHolder, error: unknown, stackTrace: string | undefined): void {
    debugLog(`onError(${holder.constructor.name}, ${describe(error)}, ${stackTrace ?? ''})`);
    super.onError(holder, error, stackTrace);
  }
}
