export { Failure, ServerFailure, DownloadFailure } from './failures';
export { ServerException } from './exceptions';
