import { BlocBase, StateError, stackOf } from './bloc_base';
import { blocObservation } from './bloc_observation';
import { Transition } from './bloc_observer';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Emitter<S> {
  (state: S): void;
  /** True once the handler has finished or the holder has closed; emitting then does nothing. */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

interface Registration<E, S> {
  readonly type: EventClass<E>;
  readonly handler: EventHandler<E, S>;
}

function isPromise(value: unknown): value is Promise<void> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

/**
 * An event-driven state holder. Handlers are registered with `on` in a fixed order and every
 * handler whose event class matches runs, in that order. Synchronous handlers run inside `add`;
 * an event added while another is being handled is queued and handled right after it. A handler
 * that returns a promise runs concurrently with later events and emits into whatever state is
 * current when its result arrives.
 */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly _handlers: Registration<E, S>[] = [];
  private readonly _queue: E[] = [];
  private _processing = false;
  private readonly _activeEmitters = new Set<{ done: boolean }>();

  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this._handlers.some((r) => r.type === type)) {
      throw new StateError(`on<${type.name}> was called more than once for the same event class`);
    }
    this._handlers.push({ type, handler } as unknown as Registration<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) throw new StateError('Cannot add new events after calling close');
    if (!this._handlers.some((r) => event instanceof r.type)) {
      throw new StateError(
        `add(${event.constructor.name}) was called without a registered event handler`,
      );
    }
    this._queue.push(event);
    if (this._processing) return;
    this._processing = true;
    let firstError: { error: unknown } | undefined;
    try {
      while (this._queue.length > 0) {
        const next = this._queue.shift() as E;
        try {
          this.handle(next);
        } catch (error) {
          firstError ??= { error };
        }
      }
    } finally {
      this._processing = false;
    }
    if (firstError) throw firstError.error;
  }

  onTransition(transition: Transition<E, S>): void {
    blocObservation().observer.onTransition(this, transition);
  }

  override close(): void {
    for (const token of this._activeEmitters) token.done = true;
    this._activeEmitters.clear();
    super.close();
  }

  private handle(event: E): void {
    blocObservation().observer.onEvent(this, event);
    for (const { type, handler } of this._handlers) {
      if (!(event instanceof type)) continue;
      const token = { done: false };
      this._activeEmitters.add(token);
      const finish = () => {
        token.done = true;
        this._activeEmitters.delete(token);
      };
      const emit = ((next: S) => {
        if (token.done) return;
        this.emitTransition(event, next);
      }) as Emitter<S>;
      Object.defineProperty(emit, 'isDone', { get: () => token.done });
      let result: void | Promise<void>;
      try {
        result = handler(event, emit);
      } catch (error) {
        finish();
        this.onError(error, stackOf(error));
        throw error;
      }
      if (isPromise(result)) {
        result.then(finish, (error: unknown) => {
          finish();
          this.onError(error, stackOf(error));
          blocObservation().reportUnhandledError(error);
        });
      } else {
        finish();
      }
    }
  }

  private emitTransition(event: E, next: S): void {
    if (this.isClosed) throw new StateError('Cannot emit new states after calling close');
    if (this.isDuplicate(next)) return;
    this.onTransition(new Transition(this.state, event, next));
    this.emit(next);
  }
}
