import { blocObservation } from './bloc_observation';
import { Change } from './bloc_observer';
import { equals } from './equatable';

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export type Listener<S> = (state: S) => void;

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** What Cubit and Bloc share: the state, its listeners, value dedupe and the global observer. */
export abstract class BlocBase<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this._state = initialState;
    blocObservation().observer.onCreate(this);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Adds a listener for new states; returns the function that removes it. Stable for React. */
  readonly subscribe = (listener: Listener<S>): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Whether `next` would be dropped as equal to the current state. */
  protected isDuplicate(next: S): boolean {
    return this._emitted && equals(next, this._state);
  }

  protected emit(next: S): void {
    if (this._closed) throw new StateError('Cannot emit new states after calling close');
    if (this.isDuplicate(next)) return;
    this.onChange(new Change(this._state, next));
    this._state = next;
    this._emitted = true;
    for (const listener of [...this._listeners]) listener(next);
  }

  onChange(change: Change<S>): void {
    blocObservation().observer.onChange(this, change);
  }

  addError(error: unknown, stackTrace?: string): void {
    this.onError(error, stackTrace ?? stackOf(error));
  }

  onError(error: unknown, stackTrace: string | undefined): void {
    blocObservation().observer.onError(this, error, stackTrace);
  }

  close(): void {
    if (this._closed) return;
    blocObservation().observer.onClose(this);
    this._closed = true;
    this._listeners.clear();
  }
}
