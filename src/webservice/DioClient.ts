// The one configured HTTP client of the backend: base address, time-outs, statuses, decoding.
import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { appConfig } from '../config/appConfig';
import { ApiClientError } from './ApiClientError';
import { callSettled, callStarted } from './callsInFlight';
import { decodeAnswer } from './answerDecoding';
import { clientSettings } from './clientSettings';
import { HostLimiter } from './HostLimiter';
import { encodeBody, type RequestBody } from './RequestBody';

export interface RequestOptions {
  headers: Record<string, string>;
  /** Overrides the client's receive time-out for this call. */
  receiveTimeoutMs?: number;
  /** Overrides the client's send time-out for this call (0: none). */
  sendTimeoutMs?: number;
  /** Told as the body's bytes leave. */
  onUploadProgress?: () => void;
}

export interface ClientAnswer {
  status: number;
  /** JSON answers decoded, any other answer as text, an empty JSON body as undefined. */
  data: unknown;
}

// A handful of paths under one base address: each is parsed once, not at every call.
const hostsOf = new Map<string, string>();

function hostOf(config: InternalAxiosRequestConfig): string {
  const address = `${config.baseURL ?? ''}\u0000${config.url ?? ''}`;
  let host = hostsOf.get(address);
  if (host === undefined) {
    try {
      host = new URL(config.url ?? '', config.baseURL).host;
    } catch {
      host = '';
    }
    if (hostsOf.size >= 256) hostsOf.clear();
    hostsOf.set(address, host);
  }
  return host;
}

function toClientError(error: unknown): unknown {
  if (error instanceof ApiClientError || !(error instanceof AxiosError)) return error;
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED)
    return new ApiClientError('cancelled', 'The request was cancelled');
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
    return new ApiClientError('timeout', 'The server took too long to answer');
  }
  if (error.response) {
    const { status, data, headers } = error.response;
    let body: unknown = data;
    try {
      body = decodeAnswer(String(data ?? ''), String(headers['content-type'] ?? ''), status);
    } catch {
      // The body of a refused request is kept as it came.
    }
    return new ApiClientError('status', `The server answered with status ${status}`, status, body);
  }
  return new ApiClientError('connection', `No connection to the server (${error.code ?? error.message})`);
}

let announceFirstSend: (() => void) | undefined;
/** Settles once the first request is in the browser's hands: start-up work that need not come
 * before it waits for this. */
export const firstRequestSent = new Promise<void>((resolve) => (announceFirstSend = resolve));

export class DioClient {
  private static singleton: DioClient | undefined;

  static get instance(): DioClient {
    if (!DioClient.singleton) DioClient.singleton = new DioClient();
    return DioClient.singleton;
  }

  readonly http: AxiosInstance;
  private readonly limiter = new HostLimiter(() => clientSettings.maxConnectionsPerHost);

  private constructor() {
    const transport = axios.getAdapter(axios.defaults.adapter ?? ['xhr', 'http', 'fetch']);
    const limited: AxiosAdapter = (config) =>
      this.limiter.run(hostOf(config), () => {
        callStarted();
        const answer = transport(config);
        announceFirstSend?.();
        announceFirstSend = undefined;
        return answer.finally(callSettled);
      });
    this.http = axios.create({
      headers: { 'content-type': 'application/json' },
      responseType: 'text',
      // The raw text is decoded by content type below, keeping integer and real numbers apart.
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
      adapter: limited,
      maxRedirects: 5,
      // No XSRF cookie is sent with our calls; reading it through the browser's cookie store would
      // hold every same-origin request back by a task, behind whatever the page draws meanwhile.
      withXSRFToken: false,
    });
  }

  /** Requests in flight to one host (host and port). */
  inFlight(host: string): number {
    return this.limiter.inFlight(host);
  }

  /** The base address every call path is joined to. */
  get baseUrl(): string {
    return appConfig.apiBaseUrl;
  }

  /** POSTs a body to a path under the base address; failures are `ApiClientError`s. */
  async post(path: string, body: RequestBody, options: RequestOptions, signal?: AbortSignal): Promise<ClientAnswer> {
    const headers: Record<string, string | undefined> = { ...options.headers };
    // Form bodies carry their own multipart type with the boundary.
    if (body.kind === 'form') {
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['Content-Type'] = 'multipart/form-data';
    }
    // The transports have one timer per request, so the receive limit bounds the whole exchange;
    // the connect (15 s) and send (30 s) limits are shorter than the receive limits they sit under.
    const receive = options.receiveTimeoutMs ?? clientSettings.receiveTimeoutMs;
    try {
      const response = await this.http.post<string>(path, encodeBody(body), {
        baseURL: this.baseUrl,
        headers,
        timeout: receive,
        signal,
        onUploadProgress: options.onUploadProgress,
      });
      const contentType = String(response.headers['content-type'] ?? '');
      return { status: response.status, data: decodeAnswer(String(response.data ?? ''), contentType, response.status) };
    } catch (error) {
      throw toClientError(error);
    }
  }
}
