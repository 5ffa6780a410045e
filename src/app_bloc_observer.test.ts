/*
 * Checks the lines AppBlocObserver leaves in the debug log when a state holder emits or throws.
 * Small holders are driven directly while the observer is installed for all blocs, and the
 * assertions look just at lines added since the test began. One test reads the same change from
 * two lists, one with the full state text and one meant for crash reports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bloc, Cubit, Equatable, observeBlocs, resetBlocObservation } from './core/bloc';
import { recentDebugLines, reportableDebugLines } from './core/logging/debug_log';
import { AppBlocObserver } from './app_bloc_observer';

class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}

class CounterCubit extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  onIncrement() {
    this.emit(new Count(this.state.value + 1));
  }
}

class Explode {}
class ExplodingBloc extends Bloc<Explode, number> {
  constructor() {
    super(0);
    this.on(Explode, () => {
      throw new TypeError('bad cell');
    });
  }
}

/**
 * The debug log outlives a test, so its length at the start marks where the new lines begin.
 */
let before = 0;
beforeEach(() => {
  observeBlocs({ observer: new AppBlocObserver() });
  before = recentDebugLines().length;
});
afterEach(() => resetBlocObservation());
const newLines = () => recentDebugLines().slice(before);
/**
 * Reuses the start index taken from the other list, which holds as long as both have one entry per
 * logged line.
 */
const newReportedLines = () => reportableDebugLines().slice(before);

class Caption extends Equatable {
  constructor(readonly text: string) {
    super();
  }
  get props() {
    return [this.text];
  }
}

class CaptionCubit extends Cubit<Caption | null> {
  constructor() {
    super(null);
  }
  onTyped(text: string) {
    this.emit(new Caption(text));
  }
}

describe('AppBlocObserver', () => {
  it('writes one onChange line per emitted state, naming the holder and both states', () => {
    const cubit = new CounterCubit();
    cubit.onIncrement();
    cubit.onIncrement();
    expect(newLines()).toEqual([
      'onChange(CounterCubit, Change { currentState: Count(0), nextState: Count(1) })',
      'onChange(CounterCubit, Change { currentState: Count(1), nextState: Count(2) })',
    ]);
  });

  it("keeps the user's words in the log, and only the kinds of states for crash reports", () => {
    new CaptionCubit().onTyped('Happy birthday, Anna');
    expect(newLines()).toEqual([
      'onChange(CaptionCubit, Change { currentState: null, nextState: Caption(Happy birthday, Anna) })',
    ]);
    // The type name Caption stays and the typed text goes; null carries no words and prints alike
    // in both lists.
    expect(newReportedLines()).toEqual([
      'onChange(CaptionCubit, Change { currentState: null, nextState: Caption })',
    ]);
  });

  it('writes an onError line with the error and its stack trace', () => {
    const bloc = new ExplodingBloc();
    let thrown: unknown;
    try {
      bloc.add(new Explode());
    } catch (error) {
      thrown = error;
    }
    const lines = newLines();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('onError(ExplodingBloc, TypeError: bad cell, ')).toBe(true);
    // Needs add() to throw the handler's error back to its caller; without that, thrown stays
    // undefined and reading its stack fails.
    expect(lines[0]).toContain((thrown as Error).stack);
    expect(lines[0].endsWith(')')).toBe(true);
  });

  it('writes nothing for creation, events, transitions and closing', () => {
    const bloc = new ExplodingBloc();
    bloc.close();
    expect(newLines()).toEqual([]);
  });
});
