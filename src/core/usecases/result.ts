import { Equatable } from '../bloc';

/**
 * The outcome of a repository operation: a `Left` holding a failure or a `Right` holding the
 * value. Repositories catch the exceptions they know (`ServerException` → `ServerFailure`) and
 * return them as `left(...)`; anything else is left to propagate. Callers branch with `fold`:
 *
 *   const result = await repository.fetchTabCategories();
 *   result.fold(
 *     (failure) => keepCurrentState(),
 *     (categories) => emit(loaded(categories)),
 *   );
 */
export type Result<F, T> = Left<F, T> | Right<F, T>;

interface ResultMethods<F, T> {
  fold<R>(onLeft: (failure: F) => R, onRight: (value: T) => R): R;
  isLeft(): boolean;
  isRight(): boolean;
}

export class Left<F, T = never> extends Equatable implements ResultMethods<F, T> {
  readonly kind = 'left' as const;
  constructor(readonly value: F) {
    super();
  }
  get props(): ReadonlyArray<unknown> {
    return [this.value];
  }
  fold<R>(onLeft: (failure: F) => R, _onRight: (value: T) => R): R {
    return onLeft(this.value);
  }
  isLeft(): this is Left<F, T> {
    return true;
  }
  isRight(): false {
    return false;
  }
}

export class Right<F, T> extends Equatable implements ResultMethods<F, T> {
  readonly kind = 'right' as const;
  constructor(readonly value: T) {
    super();
  }
  get props(): ReadonlyArray<unknown> {
    return [this.value];
  }
  fold<R>(_onLeft: (failure: F) => R, onRight: (value: T) => R): R {
    return onRight(this.value);
  }
  isLeft(): false {
    return false;
  }
  isRight(): this is Right<F, T> {
    return true;
  }
}

export function left<F, T = never>(failure: F): Result<F, T> {
  return new Left<F, T>(failure);
}

export function right<T, F = never>(value: T): Result<F, T> {
  return new Right<F, T>(value);
}
