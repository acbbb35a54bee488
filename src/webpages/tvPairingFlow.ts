// The pairing page's state: fetch a code, poll it every 2 s until a signed-in device confirms it,
// then sign in once. Pure of React; the page redraws on `changed` and disposes it when it closes.
import type { TvLoginPairResponse } from '../model/TvLoginPairResponse';
import { log } from '../utils/log';

export const POLL_MS = 2000;
export const NO_CODE = 'Failed to get TV code';

export interface PairingCalls {
  getTvLoginCode(): Promise<TvLoginPairResponse>;
  checkTvLogin(code: string): Promise<TvLoginPairResponse>;
}

/** The sign-in after a confirmation: undefined when it is done, else the text to show. */
export type PairingCompletion = (userId: number) => Promise<string | undefined>;

export interface PairingEvents {
  changed(): void;
  /** The television is signed in: the page closes with true. */
  paired(): void;
}

export interface PairingView {
  readonly code: string | undefined;
  readonly error: string | undefined;
  readonly loading: boolean;
  readonly completing: boolean;
}

/** The text of a failure as the viewer reads it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The first row's code when the reply gives one, else none. */
function codeOf(reply: TvLoginPairResponse): string | undefined {
  const code = reply.status === 200 ? (reply.result?.[0]?.uniqueCode ?? '') : '';
  return code === '' ? undefined : code;
}

/** The confirming user of a check's reply; 0 while nobody has confirmed the code. */
function confirmedUser(reply: TvLoginPairResponse): number {
  if (reply.status !== 200) return 0;
  return reply.result?.[0]?.userId ?? 0;
}

export class TvPairingFlow implements PairingView {
  code: string | undefined;
  error: string | undefined;
  loading = true;
  completing = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  // One check at a time: a tick while one is out is skipped rather than stacked.
  private checking = false;
  private closed = false;
  // Answers of a code request that a newer one replaced are dropped.
  private request = 0;

  constructor(
    private readonly calls: PairingCalls,
    private readonly complete: PairingCompletion,
    private readonly events: PairingEvents,
  ) {}

  get alive(): boolean {
    return !this.closed;
  }

  /** A new code; after a failed completion its text stays on screen while the code comes. */
  async requestNewCode(keptError?: string): Promise<void> {
    this.stopPolling();
    this.loading = true;
    this.code = undefined;
    this.error = keptError;
    this.events.changed();
    const ticket = ++this.request;
    let reply: TvLoginPairResponse;
    try {
      reply = await this.calls.getTvLoginCode();
    } catch (error) {
      log('_requestNewCode error: ', error);
      if (this.closed || ticket !== this.request) return;
      this.loading = false;
      this.error = errorText(error);
      this.events.changed();
      return;
    }
    if (this.closed || ticket !== this.request) return;
    this.loading = false;
    const code = codeOf(reply);
    if (code) {
      this.code = code;
      this.events.changed();
      this.startPolling();
      return;
    }
    this.error = reply.message || NO_CODE;
    this.events.changed();
  }

  private startPolling(): void {
    this.stopPolling();
    const code = this.code;
    if (!code) return;
    this.timer = setInterval(() => void this.check(code), POLL_MS);
  }

  private stopPolling(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async check(code: string): Promise<void> {
    if (this.closed || this.completing || this.checking) return;
    this.checking = true;
    let reply: TvLoginPairResponse;
    try {
      reply = await this.calls.checkTvLogin(code);
    } catch (error) {
      log('checkTvLogin poll error: ', error);
      return;
    } finally {
      this.checking = false;
    }
    if (this.closed || this.completing) return;
    // A code replaced meanwhile still signs in: its viewer confirmed it on purpose.
    const userId = confirmedUser(reply);
    if (userId <= 0) return;
    this.stopPolling();
    await this.completeLogin(userId);
  }

  private async completeLogin(userId: number): Promise<void> {
    if (this.completing || this.closed) return;
    this.completing = true;
    this.events.changed();
    const failure = await this.complete(userId);
    if (this.closed) return;
    if (failure === undefined) {
      this.events.paired();
      return;
    }
    this.completing = false;
    await this.requestNewCode(failure);
  }

  /** The page closed (cancel, Back or success): nothing is polled after this. */
  dispose(): void {
    this.closed = true;
    this.stopPolling();
  }
}
