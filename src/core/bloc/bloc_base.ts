import { BlocObserver, Change } from './bloc_observer';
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
  /** The observer of every state holder (set once at start-up). */
  static observer: BlocObserver = new BlocObserver();

  /**
   * Where errors go that a handler raised and nobody awaits. The default leaves them unhandled so
   * that the process-wide handler records them; tests replace it.
   */
  static reportUnhandledError: (error: unknown) => void = (error) => {
    void Promise.reject(error);
  };

  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this._state = initialState;
    BlocBase.observer.onCreate(this);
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
    BlocBase.observer.onChange(this, change);
  }

  addError(error: unknown, stackTrace?: string): void {
    this.onError(error, stackTrace ?? stackOf(error));
  }

  onError(error: unknown, stackTrace: string | undefined): void {
    BlocBase.observer.onError(this, error, stackTrace);
  }

  close(): void {
    if (this._closed) return;
    BlocBase.observer.onClose(this);
    this._closed = true;
    this._listeners.clear();
  }
}
