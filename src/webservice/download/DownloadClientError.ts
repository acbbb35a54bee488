// A failure of the download client: its kind tells a cancellation from what may be retried.
export type DownloadErrorKind = 'cancel' | 'timeout' | 'network' | 'status' | 'response';

export class DownloadClientError extends Error {
  constructor(
    readonly kind: DownloadErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadClientError';
  }
}

export function isDownloadClientError(error: unknown): error is DownloadClientError {
  return error instanceof DownloadClientError;
}

export function isCancellation(error: unknown): boolean {
  return error instanceof DownloadClientError && error.kind === 'cancel';
}
