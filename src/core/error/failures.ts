import { Equatable } from '../bloc';

/**
 * What a repository hands back instead of a value when an operation fails. Failures carry no
 * message; the state holder that receives one decides what, if anything, the user sees.
 */
export abstract class Failure extends Equatable {
  get props(): ReadonlyArray<unknown> {
    return [];
  }
}

/** The remote service failed or answered with an unexpected status. */
export class ServerFailure extends Failure {}

/** A sticker pack could not be downloaded or written. */
export class DownloadFailure extends Failure {}
