// Call families no first screen makes are fetched at their first call: the start does not load
// their code or the models only they decode. Every call already answers with a promise, so a
// caller sees the same contract; a family that cannot be fetched fails that call as a request
// that found no connection would.
import { ApiClientError } from './ApiClientError';
import type { ApiBase, ApiBaseClass } from './ApiBase';

/** A call family: a function from a class with the shared helpers to one with its calls added. */
export type CallFamily = <B extends ApiBaseClass>(Base: B) => B;

/** The public calls a family adds to the shared helpers. */
export type FamilyCalls<F extends (Base: typeof ApiBase) => ApiBaseClass> = Omit<
  InstanceType<ReturnType<F>>,
  keyof ApiBase
>;

/** A list of a family's calls that names every one of them, and nothing else. */
export type AllCalls<T, L extends readonly (keyof T)[]> = [Exclude<keyof T, L[number]>] extends [never] ? L : never;

/** Gives `Target` one method per name that loads the family, puts the family's methods (its calls
 * and its private helpers) on `Target` itself, and runs the call on the same object. */
export function addLaterCalls(Target: ApiBaseClass, names: readonly string[], load: () => Promise<CallFamily>): void {
  const proto = Target.prototype as Record<string, unknown>;
  let loaded: Promise<void> | undefined;
  const install = () =>
    (loaded ??= load().then(
      (family) => {
        const own = Object.getOwnPropertyDescriptors(family(Target).prototype);
        for (const [key, descriptor] of Object.entries(own)) {
          if (key === 'constructor') continue;
          if (key in proto && !names.includes(key)) throw new Error(`A later call family redefines ${key}`);
          Object.defineProperty(proto, key, descriptor);
        }
      },
      (e: unknown) => {
        // a fetch that failed (offline) is tried again at the next call
        loaded = undefined;
        throw new ApiClientError('connection', `No connection to the server (${String(e)})`);
      },
    ));
  for (const name of names) {
    const stub = async function (this: Record<string, unknown>, ...args: unknown[]): Promise<unknown> {
      await install();
      const call = this[name] as (...a: unknown[]) => Promise<unknown>;
      // the family arrived without this call: fail rather than call the stub again forever
      if (call === stub) throw new Error(`The call family has no ${name}`);
      return call.apply(this, args);
    };
    Object.defineProperty(proto, name, { configurable: true, writable: true, value: stub });
  }
}
