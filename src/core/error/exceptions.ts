/** Raised by remote data sources for any answer whose status is not 200. */
export class ServerException extends Error {
  constructor(readonly statusCode?: number) {
    super(statusCode === undefined ? 'ServerException' : `ServerException (status ${statusCode})`);
    this.name = 'ServerException';
  }
}
