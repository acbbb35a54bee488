// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchListeners } from '../../testing/liveListeners';
import { FocusManager } from './FocusManager';
// the traversal's code, which a page fetches apart
import './traversal';

// The manager is one shared object, so what a test leaves installed would carry over into the next
// one. The tests here count live listeners to see when an install is really released.
describe('FocusManager install and uninstall', () => {
  let watch: ReturnType<typeof watchListeners>;
  afterEach(() => {
    // Clears the count and the listeners even when a test failed before calling its stops.
    FocusManager.uninstall();
    watch.restore();
  });

  it('keeps its listeners while any install holds them and removes them all at the last stop', () => {
    watch = watchListeners();
    const first = FocusManager.install();
    const second = FocusManager.install();
    // The arrows are taken by capturing listeners on the document and other keys by listeners on
    // the window, so keydown and keyup each appear twice. The second install only raises the count
    // from 1 to 2 and adds no listener.
    expect(watch.live()).toEqual(['focusin', 'focusout', 'keydown', 'keydown', 'keyup', 'keyup', 'pointerdown']);
    first();
    // A repeated stop must count once. Without its own stopped flag the count would go 2, 1, 0 and
    // the listeners would go while the second install still holds them.
    first();
    expect(watch.live()).toHaveLength(7);
    second();
    expect(watch.live()).toEqual([]);
  });

  it('a stop from before an uninstall does not release a later install', () => {
    watch = watchListeners();
    const early = FocusManager.install();
    FocusManager.uninstall();
    const later = FocusManager.install();
    // The uninstall moved the epoch on, so this stop no longer matches it and returns early.
    // Otherwise it would take the later install's count from 1 to 0.
    early();
    expect(watch.live()).toHaveLength(7);
    later();
    expect(watch.live()).toEqual([]);
  });

  it('no longer routes keys once uninstalled', () => {
    watch = watchListeners();
    const back = vi.fn(() => true);
    const off = FocusManager.addBackHandler(back);
    const stop = FocusManager.install();
    // Sent straight to the window, the event never passes the document, and its target has no
    // ownerDocument, so the manager falls back to the global document.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(back).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('page keys', () => {
  afterEach(() => {
    FocusManager.uninstall();
    document.body.innerHTML = '';
  });

  it('get the keys the focused controls declined, before arrows move the focus or Back leaves', () => {
    const stop = FocusManager.install();
    // Plain buttons have no key handler of their own, so each key pressed on them is declined and
    // reaches the page's handler.
    document.body.innerHTML = '<button id="a">a</button><button id="b">b</button>';
    const a = document.getElementById('a')!;
    a.focus();
    const back = vi.fn(() => true);
    const offBack = FocusManager.addBackHandler(back);
    const seen: string[] = [];
    const off = FocusManager.addKeyHandler((e) => {
      seen.push(`${e.key}:${e.type}`);
      return e.key === 'arrowRight' || e.key === 'rewind' ? 'handled' : 'ignored';
    });
    const press = (init: KeyboardEventInit) => {
      // Without cancelable, preventDefault would do nothing and press would return false even for
      // a handled key; without bubbles, Escape would not reach the window's listener.
      const e = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      a.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(press({ key: 'ArrowRight' })).toBe(true);
    // The key name says nothing here, so the logical key has to come from the key code.
    expect(press({ key: 'Unidentified', keyCode: 412 })).toBe(true);
    expect(press({ key: 'Escape' })).toBe(true);
    expect(seen).toEqual(['arrowRight:down', 'rewind:down', 'back:down']);
    // the page declined Back: the navigator's handler had it
    expect(back).toHaveBeenCalledTimes(1);
    // ArrowRight was handled by the page, so the step that moves the focus by arrows never ran.
    expect(document.activeElement).toBe(a);
    off();
    offBack();
    stop();
  });
});

describe('arrow groups', () => {
  /** A control at (left, top), 100 × 40. */
  function control(parent: Element, name: string, left: number, top: number): HTMLElement {
    const el = document.createElement('div');
    el.tabIndex = 0;
    el.setAttribute('data-v-focusable', '');
    el.id = name;
    // jsdom does no layout and would report zeros for every element, so each control states its
    // own place for the direction search to measure.
    el.getBoundingClientRect = () =>
      ({ left, top, width: 100, height: 40, right: left + 100, bottom: top + 40 }) as DOMRect;
    parent.append(el);
    return el;
  }

  it('keeps Down inside the group while the group has a control below, else leaves it', () => {
    document.body.innerHTML = '';
    // a column whose button sits just under the field's row, beside a form with a field below
    const left = document.createElement('div');
    const form = document.createElement('div');
    form.setAttribute('data-v-arrow-group', '');
    document.body.append(left, form);
    control(left, 'camera', 0, 60);
    const name = control(form, 'name', 300, 0);
    control(form, 'email', 300, 120);
    const save = control(form, 'save', 300, 240);
    control(document.body, 'footer', 0, 400);
    name.focus();
    // The search runs first with the form as its root, so email, 80 below the bottom of name, wins
    // although camera is only 20 below. It answers at once because the traversal module is already
    // imported; otherwise the move would return false.
    expect(FocusManager.moveInDirection(document, name, 'down')).toBe(true);
    expect(document.activeElement?.id).toBe('email');
    // nothing below the form's last control: the nearest control outside it
    save.focus();
    // The search inside the form finds nothing under save, whose bottom is at 280, and the second
    // search over the whole body reaches the footer at 400.
    expect(FocusManager.moveInDirection(document, save, 'down')).toBe(true);
    expect(document.activeElement?.id).toBe('footer');
    // without the group the row just below wins, however far across it lies
    form.removeAttribute('data-v-arrow-group');
    name.focus();
    FocusManager.moveInDirection(document, name, 'down');
    expect(document.activeElement?.id).toBe('camera');
  });
});

describe('the arrows', () => {
  it('outside a text field are taken as they enter the page and reach no listener of its own; in a field they do', () => {
    document.body.innerHTML = '<div id="card" tabindex="0" data-v-focusable></div><input id="field" />';
    const stop = FocusManager.install();
    const seen: string[] = [];
    const listen = (e: KeyboardEvent) => seen.push(`${e.type}:${(e.target as Element).id}`);
    // Listens in the bubbling phase, which an event stopped by the manager's capturing listener on
    // the same document never reaches.
    document.addEventListener('keydown', listen);
    document.addEventListener('keyup', listen);
    const offered: string[] = [];
    // Records the key and still declines it, so the handling goes on as if no page had answered.
    const off = FocusManager.addKeyHandler((e) => (offered.push(`${e.key}:${e.type}`), 'ignored'));
    try {
      for (const id of ['card', 'field']) {
        const el = document.getElementById(id)!;
        el.focus();
        for (const type of ['keydown', 'keyup'])
          el.dispatchEvent(new KeyboardEvent(type, { key: 'ArrowLeft', bubbles: true, cancelable: true }));
      }
      // Enter still passes through on a control
      document.getElementById('card')!.focus();
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // The card's arrows are missing because they were stopped on entry. Enter is no arrow, so it
      // passes, and only its keydown was sent.
      expect(seen).toEqual(['keydown:field', 'keyup:field', 'keydown:card']);
      // Each arrow is offered exactly once on either path: from the document for the card, from
      // the window for the field.
      expect(offered).toEqual(['arrowLeft:down', 'arrowLeft:up', 'arrowLeft:down', 'arrowLeft:up', 'select:down']);
    } finally {
      off();
      stop();
      document.removeEventListener('keydown', listen);
      document.removeEventListener('keyup', listen);
    }
  });
});
