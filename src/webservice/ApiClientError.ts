// The client's error: the request did not bring back an answer the call can use.

export type ApiClientErrorKind = 'connection' | 'timeout' | 'status' | 'cancelled' | 'badAnswer';

export class ApiClientError extends Error {
  constructor(
    readonly kind: ApiClientErrorKind,
    message: string,
    /** The HTTP status, when an answer arrived. */
    readonly status?: number,
    /** The answer's body as it arrived (decoded when it was JSON). */
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'ApiClientError';
  }
}

export function isApiClientError(error: unknown): error is ApiClientError {
  return error instanceof ApiClientError;
}

/** No answer came at all (no connection, or none in time), as opposed to one that refused or did not read. */
function gotNoAnswer(error: unknown): boolean {
  return isApiClientError(error) && (error.kind === 'connection' || error.kind === 'timeout');
}

/** The words for a request that failed: "did not get an answer" only where none came. */
export function requestFailureText(error: unknown): 'request_failed_retry' | 'somethingwentwronge' {
  return gotNoAnswer(error) ? 'request_failed_retry' : 'somethingwentwronge';
}
