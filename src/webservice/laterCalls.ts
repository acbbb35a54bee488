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

/** Gives `Target` one method per name that loads the family, then runs the family's own method on
 * a view of the same object (its fields, and the family's private helpers on its prototype). */
export function addLaterCalls(Target: ApiBaseClass, names: readonly string[], load: () => Promise<CallFamily>): void {
  let loaded: Promise<ApiBaseClass> | undefined;
  const withCalls = () =>
    (loaded ??= load().then(
      (family) => family(Target),
      (e: unknown) => {
        // a fetch that failed (offline) is tried again at the next call
        loaded = undefined;
        throw new ApiClientError('connection', `No connection to the server (${String(e)})`);
      },
    ));
  for (const name of names) {
    Object.defineProperty(Target.prototype, name, {
      configurable: true,
      writable: true,
      value: async function (this: ApiBase, ...args: unknown[]): Promise<unknown> {
        const Full = await withCalls();
        const view = Object.assign(Object.create(Full.prototype) as Record<string, unknown>, this);
        return (view[name] as (...a: unknown[]) => Promise<unknown>)(...args);
      },
    });
  }
}
