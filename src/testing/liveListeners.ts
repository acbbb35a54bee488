// Tracks the DOM listeners added and not yet removed, so a test can show a start left nothing behind.
import { vi } from 'vitest';

interface Entry {
  target: EventTarget;
  type: string;
  listener: EventListenerOrEventListenerObject;
  capture: boolean;
}

const captureOf = (options?: boolean | EventListenerOptions) =>
  typeof options === 'boolean' ? options : !!options?.capture;

function ownerOf(target: object, name: string): object | undefined {
  for (let o: object | null = target; o; o = Object.getPrototypeOf(o) as object | null)
    if (Object.prototype.hasOwnProperty.call(o, name)) return o;
  return undefined;
}

/** Watches the window, the document and every other EventTarget until `restore()`; `live()` names the event types still listened to. */
export function watchListeners() {
  const entries: Entry[] = [];
  const find = (target: EventTarget, type: string, listener: unknown, capture: boolean) =>
    entries.findIndex(
      (e) => e.target === target && e.type === type && e.listener === listener && e.capture === capture,
    );
  // jsdom's window and Node's EventTarget each have their own prototype
  const owners = new Set(
    [EventTarget.prototype, globalThis.window, globalThis.document]
      .filter((t) => t !== undefined)
      .map((t) => ownerOf(t, 'addEventListener') as EventTarget),
  );
  const restores = [...owners].flatMap((proto) => {
    const realAdd = proto.addEventListener;
    const realRemove = proto.removeEventListener;
    const add = vi.spyOn(proto, 'addEventListener').mockImplementation(function (
      this: EventTarget,
      type,
      listener,
      options,
    ) {
      const capture = captureOf(options);
      if (listener && find(this, type, listener, capture) < 0) entries.push({ target: this, type, listener, capture });
      realAdd.call(this, type, listener, options);
    });
    const remove = vi.spyOn(proto, 'removeEventListener').mockImplementation(function (
      this: EventTarget,
      type,
      listener,
      options,
    ) {
      const i = find(this, type, listener, captureOf(options));
      if (i >= 0) entries.splice(i, 1);
      realRemove.call(this, type, listener, options);
    });
    return [() => add.mockRestore(), () => remove.mockRestore()];
  });
  return {
    live: () => entries.map((e) => e.type).sort(),
    restore: () => restores.forEach((r) => r()),
  };
}
