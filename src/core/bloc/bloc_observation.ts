import { BlocObserver } from './bloc_observer';

/** Where every state holder reports: the global observer, and errors nobody awaits. */
export interface BlocObservation {
  readonly observer: BlocObserver;
  /**
   * Errors that a handler raised and nobody awaits. The default leaves them unhandled so that
   * the process-wide handler records them.
   */
  readonly reportUnhandledError: (error: unknown) => void;
}

const defaultObservation: BlocObservation = {
  observer: new BlocObserver(),
  reportUnhandledError: (error) => {
    void Promise.reject(error);
  },
};

let observation = defaultObservation;

/**
 * Registers the app's observer (once, at start-up) or a test's replacements; what is not named
 * stays as it is. `resetBlocObservation` brings back the defaults.
 */
export function observeBlocs(replacements: Partial<BlocObservation>): void {
  observation = { ...observation, ...replacements };
}

export function resetBlocObservation(): void {
  observation = defaultObservation;
}

export function blocObservation(): BlocObservation {
  return observation;
}
