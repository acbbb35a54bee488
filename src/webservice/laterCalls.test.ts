/*
 * Checks how addLaterCalls behaves around a small family, GreetCalls, whose one public call leans
 * on a private helper, on instance fields and on a method of the class it is added to. Each test
 * takes a new class from target(), installs the stub with a mocked loader, then calls greet and
 * counts the loads. The first test covers a load that succeeds, the second a load that rejects
 * once and then succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiBase, type ApiBaseClass } from './ApiBase';
import { isApiClientError } from './ApiClientError';
import { addLaterCalls, type CallFamily } from './laterCalls';

/** A family whose call reads the object's fields, a private helper and a call of the base class. */
function GreetCalls<B extends ApiBaseClass>(Base: B) {
  return class extends Base {
    greet(name: string): Promise<string> {
      (this as unknown as { greeted?: string }).greeted = name;
      return Promise.resolve(this.prefix(name));
    }

    private prefix(name: string): string {
      const self = this as unknown as { own(): string; options: { headers: Record<string, string> } };
      return `${self.own()} ${self.options.headers['X-Tag']} ${name}`;
    }
  };
}

/**
 * Declares a new class on each run, because addLaterCalls writes onto the prototype: with one
 * shared class, the methods installed by the first test would still be there in the second. The
 * returned factory makes instances of that one class.
 */
function target() {
  class Target extends ApiBase {
    own(): string {
      return 'hello';
    }
  }
  return () => new Target() as Target & { greet(name: string): Promise<string>; greeted?: string };
}

describe('addLaterCalls', () => {
  it('fetches the family at the first call only, and runs it on the same object', async () => {
    const make = target();
    const Target = make().constructor as ApiBaseClass;
    const load = vi.fn(async () => GreetCalls as CallFamily);
    addLaterCalls(Target, ['greet'], load);
    expect(load).not.toHaveBeenCalled();
    const api = make();
    api.options.headers!['X-Tag'] = 'dear';
    await expect(api.greet('Ann')).resolves.toBe('hello dear Ann');
    expect(api.greeted).toBe('Ann');
    // A second object, whose own headers have no X-Tag, so the template prints undefined. The real
    // greet has replaced the stub on the prototype by now, hence the single load below.
    await expect(make().greet('Bo')).resolves.toBe('hello undefined Bo');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails a call whose family cannot be fetched as a connection failure, and tries again at the next', async () => {
    const make = target();
    const Target = make().constructor as ApiBaseClass;
    const load = vi
      .fn<() => Promise<CallFamily>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(GreetCalls as CallFamily);
    addLaterCalls(Target, ['greet'], load);
    const api = make();
    const failure = await api.greet('Ann').catch((e: unknown) => e);
    // If the failure were another kind of error, the && would yield false, which is not
    // 'connection', so this one line checks both the type and the kind.
    expect(isApiClientError(failure) && failure.kind).toBe('connection');
    await expect(api.greet('Ann')).resolves.toBe('hello undefined Ann');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
