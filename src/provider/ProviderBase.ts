// The shape every backend operation of a provider shares: set a flag, make one call, keep the
// answer, clear the flag, tell the listeners; on failure the flag is cleared all the same.
import { log } from '../utils/log';
import { ChangeNotifier } from './ChangeNotifier';
import { settleFailure, type FailurePolicy } from './failurePolicy';
import { RequestGate } from './RequestGate';

export interface Acknowledged {
  status?: number;
  message?: string;
}

export interface CallOptions<M> {
  /** Turns the operation's loading flag on and off. */
  flag?: (on: boolean) => void;
  /** Tell the listeners once the flag is set. */
  notifyAtStart?: boolean;
  store: (model: M) => void;
  policy?: FailurePolicy;
  /** Against which resets the answer counts as stale; the provider's own by default. */
  gate?: RequestGate;
  /** Runs after a failure, before the flag is cleared (error models, failure flags). */
  onFailure?: (error: unknown) => void;
  /** Runs with the answer once it is stored, before the flag is cleared. */
  onAnswer?: (model: M) => void | Promise<void>;
  /** The log line's head when a caught failure is logged. */
  failureLog?: string;
  /** Log lines of the answer; status and message by default. */
  quiet?: boolean;
}

export abstract class ProviderBase extends ChangeNotifier {
  /** Superseded by `clearProvider`: an answer of a request started before it is dropped. */
  protected readonly gate = new RequestGate();

  protected async call<M extends object>(
    operation: string,
    request: () => Promise<M>,
    options: CallOptions<M>,
  ): Promise<M | undefined> {
    const gate = options.gate ?? this.gate;
    options.flag?.(true);
    if (options.notifyAtStart) this.notifyListeners();
    const ticket = gate.begin();
    let model: M;
    try {
      model = await request();
    } catch (error) {
      const current = gate.end(ticket);
      if (!current) return this.dropStale(gate, options);
      options.onFailure?.(error);
      options.flag?.(false);
      this.notifyListeners();
      settleFailure(options.policy ?? 'passOn', operation, error, options.failureLog);
      return undefined;
    }
    if (!gate.end(ticket)) return this.dropStale(gate, options);
    options.store(model);
    if (!options.quiet) {
      const { status, message } = model as Acknowledged;
      log(`${operation} status :==> `, status, ' message :==> ', message);
    }
    try {
      await options.onAnswer?.(model);
    } finally {
      options.flag?.(false);
      this.notifyListeners();
    }
    return model;
  }

  private dropStale<M>(gate: RequestGate, options: CallOptions<M>): undefined {
    // The state was cleared meanwhile; only make sure no spinner is left on.
    if (gate.idle && options.flag) {
      options.flag(false);
      this.notifyListeners();
    }
    return undefined;
  }
}
