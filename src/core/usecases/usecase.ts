import { Equatable } from '../bloc';
import type { Failure } from '../error/failures';
import type { Result } from './result';

/** One operation of the domain: `call` completes with a failure or the result. */
export interface UseCase<Type, P> {
  call(params: P): Promise<Result<Failure, Type>>;
}

/** The parameters of a use case that takes nothing. */
export class NoParams extends Equatable {
  get props(): ReadonlyArray<unknown> {
    return [];
  }
}

/** The parameters of a use case that takes one value (for example a category key). */
export class Params<T = string> extends Equatable {
  constructor(readonly value: T) {
    super();
  }
  get props(): ReadonlyArray<unknown> {
    return [this.value];
  }
}
