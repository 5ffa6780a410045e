export { NoParams, Params, type UseCase } from './usecase';
export { Left, Right, left, right, type Result } from './result';
