/*
 * Defines the records that describe a state change and the observer whose empty methods receive
 * them. A subclass overrides just the events it needs, and `describe` turns states and events into
 * text for diagnostics.
 */
import { describe } from './equatable';

export class Change<S> {
  constructor(
    readonly currentState: S,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Change { currentState: ${describe(this.currentState)}, nextState: ${describe(this.nextState)} }`;
  }
}

/**
 * Adds the event that caused the change; note that it sits between the two states in the
 * constructor.
 */
export class Transition<E, S> extends Change<S> {
  constructor(
    currentState: S,
    readonly event: E,
    nextState: S,
  ) {
    super(currentState, nextState);
  }

  override toString(): string {
    return `Transition { currentState: ${describe(this.currentState)}, event: ${describe(this.event)}, nextState: ${describe(this.nextState)} }`;
  }
}

/** What the observer sees of a state holder. */
export interface StateHolder {
  /**
   * Typed `unknown` because one observer serves holders of different state types.
   */
  readonly state: unknown;
  readonly isClosed: boolean;
}

/** Receives the life events of every state holder; the default does nothing. */
export class BlocObserver {
  onCreate(_holder: StateHolder): void {}
  onEvent(_holder: StateHolder, _event: unknown): void {}
  onChange(_holder: StateHolder, _change: Change<unknown>): void {}
  onTransition(_holder: StateHolder, _transition: Transition<unknown, unknown>): void {}
  onError(_holder: StateHolder, _error: unknown, _stackTrace: string | undefined): void {}
  onClose(_holder: StateHolder): void {}
}
