import { BlocObserver, describe, type Change, type StateHolder } from './core/bloc';
import { debugLog } from './core/logging/debug_log';

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  return typeof value === 'object' ? value.constructor.name : typeof value;
}

/**
 * Writes every state change and every error of every state holder to the diagnostic log. A
 * state's text can hold what the user made (the words of a text overlay), so crash reports
 * carry only the kinds of the states of a change.
 */
export class AppBlocObserver extends BlocObserver {
  override onChange(holder: StateHolder, change: Change<unknown>): void {
    super.onChange(holder, change);
    const name = holder.constructor.name;
    debugLog(`onChange(${name}, ${change})`, {
      reported:
        `onChange(${name}, Change { currentState: ${kindOf(change.currentState)}, ` +
        `nextState: ${kindOf(change.nextState)} })`,
    });
  }

  override onError(holder: StateHolder, error: unknown, stackTrace: string | undefined): void {
    debugLog(`onError(${holder.constructor.name}, ${describe(error)}, ${stackTrace ?? ''})`);
    super.onError(holder, error, stackTrace);
  }
}
