// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchListeners } from '../../testing/liveListeners';
import { FocusManager } from './FocusManager';
// the traversal's code, which a page fetches apart
import './traversal';

describe('FocusManager install and uninstall', () => {
  let watch: ReturnType<typeof watchListeners>;
  afterEach(() => {
    FocusManager.uninstall();
    watch.restore();
  });

  it('keeps its listeners while any install holds them and removes them all at the last stop', () => {
    watch = watchListeners();
    const first = FocusManager.install();
    const second = FocusManager.install();
    expect(watch.live()).toEqual(['focusin', 'focusout', 'keydown', 'keyup', 'pointerdown']);
    first();
    first();
    expect(watch.live()).toHaveLength(5);
    second();
    expect(watch.live()).toEqual([]);
  });

  it('a stop from before an uninstall does not release a later install', () => {
    watch = watchListeners();
    const early = FocusManager.install();
    FocusManager.uninstall();
    const later = FocusManager.install();
    early();
    expect(watch.live()).toHaveLength(5);
    later();
    expect(watch.live()).toEqual([]);
  });

  it('no longer routes keys once uninstalled', () => {
    watch = watchListeners();
    const back = vi.fn(() => true);
    const off = FocusManager.addBackHandler(back);
    const stop = FocusManager.install();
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
      const e = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      a.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(press({ key: 'ArrowRight' })).toBe(true);
    expect(press({ key: 'Unidentified', keyCode: 412 })).toBe(true);
    expect(press({ key: 'Escape' })).toBe(true);
    expect(seen).toEqual(['arrowRight:down', 'rewind:down', 'back:down']);
    // the page declined Back: the navigator's handler had it
    expect(back).toHaveBeenCalledTimes(1);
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
    expect(FocusManager.moveInDirection(document, name, 'down')).toBe(true);
    expect(document.activeElement?.id).toBe('email');
    // nothing below the form's last control: the nearest control outside it
    save.focus();
    expect(FocusManager.moveInDirection(document, save, 'down')).toBe(true);
    expect(document.activeElement?.id).toBe('footer');
    // without the group the row just below wins, however far across it lies
    form.removeAttribute('data-v-arrow-group');
    name.focus();
    FocusManager.moveInDirection(document, name, 'down');
    expect(document.activeElement?.id).toBe('camera');
  });
});
