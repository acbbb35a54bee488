// A form carries a picked picture: its receive limit counts from the last bytes sent, not from the
// start of the request, so a picture that takes longer than the limit to send on a slow link still
// gets its answer. An upload that stops moving for as long ends as a time-out too.
import { ApiClientError } from './ApiClientError';
import { clientSettings } from './clientSettings';
import type { ClientAnswer, DioClient, RequestOptions } from './DioClient';
import type { RequestBody } from './RequestBody';

export async function postUpload(
  client: DioClient,
  path: string,
  body: RequestBody,
  options: RequestOptions,
): Promise<ClientAnswer> {
  const limit = options.receiveTimeoutMs ?? clientSettings.receiveTimeoutMs;
  const stop = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stop.abort(), limit);
  };
  restart();
  try {
    return await client.post(path, body, { ...options, receiveTimeoutMs: 0, onUploadProgress: restart }, stop.signal);
  } catch (error) {
    // The watch's own stop is the client's time-out, not a cancellation.
    throw stop.signal.aborted ? new ApiClientError('timeout', 'The server took too long to answer') : error;
  } finally {
    clearTimeout(timer);
  }
}
