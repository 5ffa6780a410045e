/*
 * Exercises the state holders from end to end: value equality, direct emission, event handling and
 * the observation they report to. Before each test a fresh recording observer and error list are
 * installed in the module-wide observation, which holders look up each time they report, and the
 * defaults return afterwards. The small event and state classes are fixtures whose handlers expose
 * ordering, queueing, concurrency and failure. Assertions then compare the holder's state with
 * what listeners, the observer and the error list received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Bloc,
  BlocObserver,
  Cubit,
  Equatable,
  StateError,
  blocObservation,
  equals,
  observeBlocs,
  resetBlocObservation,
} from './index';
import type { Change, StateHolder, Transition } from './index';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}

/**
 * Inherits its props unchanged, so only the constructor check in equals can tell it from a Point
 * with the same coordinates.
 */
class OtherPoint extends Point {}

class Holder extends Equatable {
  constructor(
    readonly items: ReadonlyArray<unknown>,
    readonly nested?: Point,
  ) {
    super();
  }
  get props() {
    return [this.items, this.nested];
  }
}

class Plain {
  constructor(readonly value: number) {}
}

/**
 * Makes the protected emit callable from a test.
 */
class ValueCubit<S> extends Cubit<S> {
  set(next: S) {
    this.emit(next);
  }
}

class RecordingObserver extends BlocObserver {
  changes: Change<unknown>[] = [];
  transitions: Transition<unknown, unknown>[] = [];
  errors: unknown[] = [];
  override onChange(_h: StateHolder, change: Change<unknown>) {
    this.changes.push(change);
  }
  override onTransition(_h: StateHolder, t: Transition<unknown, unknown>) {
    this.transitions.push(t);
  }
  override onError(_h: StateHolder, error: unknown) {
    this.errors.push(error);
  }
}

let observer: RecordingObserver;
let unhandled: unknown[];

beforeEach(() => {
  observer = new RecordingObserver();
  unhandled = [];
  // The callback reads the variable when an error arrives, so it fills the array of the running
  // test.
  observeBlocs({ observer, reportUnhandledError: (e) => unhandled.push(e) });
});

afterEach(() => resetBlocObservation());

describe('equals', () => {
  // One instance used on both sides matches by identity; two separate Plain(1) objects do not,
  // though their fields agree.
  const shared = new Plain(1);
  it.each([
    ['same props, same class', new Point(1, 2), new Point(1, 2), true],
    ['different props', new Point(1, 2), new Point(2, 1), false],
    ['same props, other class', new Point(1, 2), new OtherPoint(1, 2), false],
    [
      'lists element by element',
      new Holder([1, new Point(0, 0)]),
      new Holder([1, new Point(0, 0)]),
      true,
    ],
    ['lists of different length', new Holder([1]), new Holder([1, 1]), false],
    [
      'nested equatables by value',
      new Holder([], new Point(3, 4)),
      new Holder([], new Point(3, 4)),
      true,
    ],
    ['records without props by identity', new Holder([shared]), new Holder([shared]), true],
    [
      'equal records without props differ',
      new Holder([new Plain(1)]),
      new Holder([new Plain(1)]),
      false,
    ],
    ['absent vs present', new Holder([], undefined), new Holder([], new Point(0, 0)), false],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    // Swapping the arguments checks that the result does not depend on their order.
    expect(equals(b, a)).toBe(expected);
  });
});

describe('Cubit', () => {
  it('lets the first emission through even when equal, then drops equal states', () => {
    const cubit = new ValueCubit(new Point(0, 0));
    const seen: Point[] = [];
    cubit.subscribe((s) => seen.push(s));
    // Equal to the initial state, yet it passes because nothing has been emitted before. The next
    // (0, 0) is dropped, the first (1, 0) passes and its repeat is dropped, leaving two changes.
    cubit.set(new Point(0, 0));
    cubit.set(new Point(0, 0));
    cubit.set(new Point(1, 0));
    cubit.set(new Point(1, 0));
    expect(seen).toEqual([new Point(0, 0), new Point(1, 0)]);
    expect(observer.changes).toHaveLength(2);
  });

  it('compares records without props by identity', () => {
    const a = new Plain(1);
    const cubit = new ValueCubit<Plain>(a);
    // Uses up the exemption of the first emission before anyone listens, so the later emission of
    // the same object is dropped and just the new Plain(1) is seen.
    cubit.set(a);
    const seen: Plain[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set(a);
    cubit.set(new Plain(1));
    expect(seen).toHaveLength(1);
  });

  it('fails to emit after close', () => {
    const cubit = new ValueCubit(1);
    cubit.close();
    expect(() => cubit.set(2)).toThrow(StateError);
    // The closed check throws before the state is assigned, so the old value stays readable.
    expect(cubit.state).toBe(1);
  });

  it('stops telling listeners after they unsubscribe', () => {
    const cubit = new ValueCubit(0);
    const listener = vi.fn();
    const off = cubit.subscribe(listener);
    cubit.set(1);
    off();
    cubit.set(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

class Add {
  constructor(readonly by: number) {}
}
class Nested {}
class Boom {}
class Later {
  constructor(
    readonly value: number,
    readonly wait: Promise<void>,
  ) {}
}
class Fail {
  constructor(readonly wait: Promise<void>) {}
}

class CounterBloc extends Bloc<object, number> {
  readonly log: string[] = [];
  constructor() {
    super(0);
    this.on(Add, (e, emit) => {
      this.log.push(`add-first ${e.by}`);
      emit(this.state + e.by);
    });
    this.on(Nested, (_e, emit) => {
      this.log.push('nested-start');
      // The bloc is still processing, so this call only queues the event and returns. The state
      // logged next is still 0; this handler then emits 1, and the queued event raises it to 11.
      this.add(new Add(10));
      this.log.push(`nested-end state=${this.state}`);
      emit(this.state + 1);
    });
    this.on(Boom, () => {
      throw new Error('boom');
    });
    // The state is read after the wait, so the value is added to whatever is current then, not to
    // the state at the time of the add.
    this.on(Later, async (e, emit) => {
      await e.wait;
      emit(this.state + e.value);
    });
    this.on(Fail, async (e) => {
      await e.wait;
      throw new Error('late failure');
    });
  }
}

class Base {}
class Derived extends Base {}
class OrderBloc extends Bloc<Base, string> {
  constructor() {
    super('');
    // A Derived event is an instance of both classes, so both handlers run: this one turns '' into
    // 'a', and the next reads that and emits 'ab'.
    this.on(Derived, (_e, emit) => emit(this.state + 'a'));
    this.on(Base, (_e, emit) => emit(this.state + 'b'));
  }
}

function deferred() {
  let resolve!: () => void;
  // The executor runs synchronously, so resolve is assigned before the function returns.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('handles an event synchronously inside add and reports the transition first', () => {
    const bloc = new CounterBloc();
    const seenInTransition: number[] = [];
    // Replaces the method on this instance. The state read here is still 0 while nextState is 2,
    // because the transition is reported before the state is stored.
    bloc.onTransition = (t) => seenInTransition.push(bloc.state, t.nextState);
    bloc.add(new Add(2));
    expect(bloc.state).toBe(2);
    expect(seenInTransition).toEqual([0, 2]);
  });

  it('runs every matching handler in registration order', () => {
    const bloc = new OrderBloc();
    bloc.add(new Derived());
    expect(bloc.state).toBe('ab');
  });

  it('queues an event added while another is handled', () => {
    const bloc = new CounterBloc();
    bloc.add(new Nested());
    expect(bloc.log).toEqual(['nested-start', 'nested-end state=0', 'add-first 10']);
    expect(bloc.state).toBe(11);
  });

  it('drops an equal state without a transition', () => {
    const bloc = new CounterBloc();
    // As a first emission, 0 to 0 still counts as a transition; the second is dropped as equal.
    bloc.add(new Add(0));
    bloc.add(new Add(0));
    expect(observer.transitions).toHaveLength(1);
  });

  it('runs asynchronous handlers concurrently, each applying its result to the current state', async () => {
    const bloc = new CounterBloc();
    const slow = deferred();
    const fast = deferred();
    bloc.add(new Later(100, slow.promise));
    bloc.add(new Later(1, fast.promise));
    bloc.add(new Add(5));
    expect(bloc.state).toBe(5);
    fast.resolve();
    // The handler began waiting on this promise earlier, so it resumes before the test does. The
    // results arrive out of order: 5 + 1 gives 6, then 6 + 100 gives 106.
    await fast.promise;
    await Promise.resolve();
    expect(bloc.state).toBe(6);
    slow.resolve();
    await slow.promise;
    await Promise.resolve();
    expect(bloc.state).toBe(106);
  });

  it('reports a synchronous handler error to onError and rethrows it', () => {
    const bloc = new CounterBloc();
    expect(() => bloc.add(new Boom())).toThrow('boom');
    expect(observer.errors).toHaveLength(1);
    // The failed add cleared its processing flag before rethrowing; otherwise this event would be
    // queued and never handled.
    bloc.add(new Add(1));
    expect(bloc.state).toBe(1);
  });

  it('reports an asynchronous handler error to onError and leaves it unhandled', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    bloc.add(new Fail(gate.promise));
    gate.resolve();
    // A timer fires after the pending promise callbacks, so the rejection has been reported by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(observer.errors).toEqual([new Error('late failure')]);
    expect(unhandled).toEqual([new Error('late failure')]);
  });

  it('ignores results of handlers still running when it closes', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    bloc.add(new Later(3, gate.promise));
    // Closing marks the waiting handler's emitter as done, so its late emit returns silently
    // instead of throwing a StateError that would land in the unhandled list.
    bloc.close();
    gate.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state).toBe(0);
    expect(unhandled).toEqual([]);
    expect(() => bloc.add(new Add(1))).toThrow(StateError);
  });

  it('refuses an event without a handler', () => {
    const bloc = new CounterBloc();
    expect(() => bloc.add(new Plain(1))).toThrow(StateError);
  });
});

describe('observeBlocs', () => {
  it('replaces only what it names, until resetBlocObservation brings back the defaults', () => {
    const report = (e: unknown) => unhandled.push(e);
    // Names just the reporter, so the observer installed before the test must remain.
    observeBlocs({ reportUnhandledError: report });
    expect(blocObservation()).toEqual({ observer, reportUnhandledError: report });
    new ValueCubit(new Point(0, 0)).set(new Point(1, 1));
    expect(observer.changes).toHaveLength(1);
    resetBlocObservation();
    expect(blocObservation().observer).not.toBe(observer);
    new ValueCubit(new Point(0, 0)).set(new Point(1, 1));
    // Still one: the second cubit reported to the default observer.
    expect(observer.changes).toHaveLength(1);
  });
});
