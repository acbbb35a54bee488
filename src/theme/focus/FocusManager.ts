// The one focus manager: routes key events up the focus tree, then moves focus by the traversal rules.
// The traversal's own code (./traversal) is fetched apart: a phone's start never moves the focus by
// keys, so it comes once the start is over, at the first key that needs it, or with a TV's code.
import { FocusNode, FocusScopeNode, focusNodeOf, nodesAbove, type KeyEventResult, type VKeyEvent } from './FocusNode';
import { arrowDirection, logicalKey } from './keys';
import type { Direction, Rect } from './geometry';
import type { Traversal } from './traversal';
import { afterStart } from '../../afterStart';

export type HighlightStrategy = 'automatic' | 'alwaysTraditional';
type HighlightMode = 'touch' | 'traditional';

export const ROUTE = '[data-route-id]';
const ARROW_GROUP = '[data-v-arrow-group]';

let traversal: Traversal | undefined;
let traversalLoading: Promise<Traversal> | undefined;

/** The traversal's module hands itself over as it loads, whoever imported it. */
export function provideTraversal(code: Traversal): void {
  traversal = code;
}

/** Fetches the traversal's code; one that fails (offline) is asked for again by the next caller. */
export function loadTraversal(): Promise<Traversal> {
  if (traversal) return Promise.resolve(traversal);
  traversalLoading ??= import('./traversal').then(
    (m) => m.traversal,
    (error: unknown) => {
      traversalLoading = undefined;
      throw error;
    },
  );
  return traversalLoading;
}

/** The traversal's code when it is here; else it is asked for, and this key goes without it. */
function traversalNow(): Traversal | undefined {
  if (!traversal) void loadTraversal().catch(() => undefined);
  return traversal;
}

if (typeof window !== 'undefined') void afterStart().then(() => loadTraversal().catch(() => undefined));

export function isEditable(el: Element | null): boolean {
  if (!el) return false;
  const h = el as HTMLElement;
  if (h.isContentEditable) return true;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(el.type);
  return false;
}

export function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

class Manager {
  strategy: HighlightStrategy = 'automatic';
  private mode: HighlightMode = 'touch';
  private installs = 0;
  private epoch = 0;
  private removeListeners: (() => void) | undefined;
  private modalStack: FocusScopeNode[] = [];
  private backHandlers: Array<() => boolean> = [];
  private keyHandlers: Array<(event: VKeyEvent) => KeyEventResult> = [];
  private modeListeners = new Set<() => void>();
  private focused: FocusNode[] = [];
  /** the last move came from keys (or a remote), not a pointer */
  private keyDriven = false;

  /**
   * Listens to the window's keys, pointers and focus while anything holds an install; the returned
   * stop releases this one, and the last release removes every listener.
   */
  install(win: Window = window): () => void {
    if (this.installs++ === 0) this.removeListeners = this.listen(win);
    const epoch = this.epoch;
    let stopped = false;
    return () => {
      // a stop from before an uninstall has nothing left to release
      if (stopped || epoch !== this.epoch) return;
      stopped = true;
      if (--this.installs === 0) this.uninstall();
    };
  }

  /** Removes the listeners whatever holds an install (the page or test going away). */
  uninstall(): void {
    this.epoch++;
    this.installs = 0;
    this.removeListeners?.();
    this.removeListeners = undefined;
  }

  private listen(win: Window): () => void {
    const doc = win.document;
    const keydown = (e: KeyboardEvent) => this.onKey(e, e.repeat ? 'repeat' : 'down');
    const keyup = (e: KeyboardEvent) => this.onKey(e, 'up');
    // The arrows, outside a text field, are the focus layer's alone (no control answers them on
    // its own): they are taken as they enter the document and go no further, so that each press
    // of the remote, down and up, is not also passed through the page's whole event system. The
    // window's own listeners still come first (a loading layer holds the keys there).
    const arrows = (e: KeyboardEvent) => {
      if (e.defaultPrevented || !(logicalKey(e) in arrowDirection) || isEditable(doc.activeElement)) return;
      e.stopPropagation();
      this.onKey(e, e.type === 'keyup' ? 'up' : e.repeat ? 'repeat' : 'down');
    };
    const pointerdown = (e: PointerEvent) => {
      this.keyDriven = false;
      this.setMode(e.pointerType === 'mouse' ? 'traditional' : 'touch');
    };
    const focusin = (e: FocusEvent) => this.onFocusIn(e.target as Element);
    const focusout = (e: FocusEvent) => {
      // focus that moves on to another control needs no keeping (and no measure of the old one)
      const keep = e.relatedTarget ? undefined : this.keepFocusIfRemoved(e.target as Element);
      queueMicrotask(() => {
        keep?.();
        this.refreshFocused(doc);
      });
    };
    doc.addEventListener('keydown', arrows, true);
    doc.addEventListener('keyup', arrows, true);
    win.addEventListener('keydown', keydown);
    win.addEventListener('keyup', keyup);
    win.addEventListener('pointerdown', pointerdown, true);
    doc.addEventListener('focusin', focusin);
    doc.addEventListener('focusout', focusout);
    return () => {
      doc.removeEventListener('keydown', arrows, true);
      doc.removeEventListener('keyup', arrows, true);
      win.removeEventListener('keydown', keydown);
      win.removeEventListener('keyup', keyup);
      win.removeEventListener('pointerdown', pointerdown, true);
      doc.removeEventListener('focusin', focusin);
      doc.removeEventListener('focusout', focusout);
    };
  }

  get highlightVisible(): boolean {
    return this.strategy === 'alwaysTraditional' || this.mode === 'traditional';
  }

  onHighlightChange(l: () => void): () => void {
    this.modeListeners.add(l);
    return () => this.modeListeners.delete(l);
  }

  setStrategy(s: HighlightStrategy): void {
    this.strategy = s;
    this.modeListeners.forEach((l) => l());
  }

  private setMode(m: HighlightMode): void {
    if (this.mode === m) return;
    this.mode = m;
    this.modeListeners.forEach((l) => l());
  }

  pushModal(scope: FocusScopeNode): () => void {
    this.modalStack.push(scope);
    return () => {
      this.modalStack = this.modalStack.filter((s) => s !== scope);
    };
  }

  /** Fallback for Back when no focused scope took it (the navigator's pop). Latest first. */
  addBackHandler(h: () => boolean): () => void {
    this.backHandlers.push(h);
    return () => {
      this.backHandlers = this.backHandlers.filter((x) => x !== h);
    };
  }

  /**
   * Keys for a whole page that owns no focused control (a player answering the remote's arrows,
   * OK and media keys): offered every key the focused controls declined, before the focus moves
   * by arrows or Back goes to the navigator; latest first. Not offered while a modal scope is open.
   */
  addKeyHandler(h: (event: VKeyEvent) => KeyEventResult): () => void {
    this.keyHandlers.push(h);
    return () => {
      this.keyHandlers = this.keyHandlers.filter((x) => x !== h);
    };
  }

  /** A Back from outside the keys (the browser's): the top modal scope's, as Escape is. */
  modalBack(): boolean {
    return this.topModal()?.onBack?.() === 'handled';
  }

  private topModal(): FocusScopeNode | undefined {
    for (let i = this.modalStack.length - 1; i >= 0; i--) if (this.modalStack[i].attached) return this.modalStack[i];
    return undefined;
  }

  private onFocusIn(target: Element): void {
    const modal = this.topModal();
    if (modal && modal.element && !modal.element.contains(target)) {
      modal.requestFocus();
      return;
    }
    let leaf = focusNodeOf(target);
    if (!leaf && target instanceof HTMLElement) {
      // a native control focused outside the kit still belongs in its scopes' history
      leaf = new FocusNode('implicit');
      leaf.attach(target);
    }
    const chain = nodesAbove(target);
    for (const n of chain) if (n instanceof FocusScopeNode && leaf && n !== leaf) n.recordFocus(leaf);
    this.refreshFocused(target.ownerDocument);
  }

  /**
   * Focus leaving a control that is being removed would fall to the page's body, and the next arrow
   * key would start from the top of the page: the control now in its place in the same scope (or
   * the one nearest to where it was) takes the focus instead. Only where focus is driven by keys.
   */
  private keepFocusIfRemoved(el: Element): (() => void) | undefined {
    if (!(el instanceof HTMLElement) || !this.keysDriveFocus) return undefined;
    const doc = el.ownerDocument;
    const scope = nodesAbove(el).find((n) => n instanceof FocusScopeNode)?.element ?? doc.body;
    const page = el.closest(ROUTE);
    const was = rectOf(el);
    const fallback = () => {
      if (!doc.activeElement || doc.activeElement === doc.body)
        void loadTraversal().then(
          (t) => {
            if (!doc.activeElement || doc.activeElement === doc.body) t.focusNearest(scope, was);
          },
          () => undefined,
        );
    };
    return () => {
      if (el.isConnected || !scope.isConnected) return;
      // a page that went with its control (a Back): the navigator first gives the uncovered page
      // the control it had, on the next frame, not the one nearest on screen
      if (page && !page.isConnected) requestAnimationFrame(fallback);
      else fallback();
    };
  }

  /** Whether keys move the focus here (a TV, or a keyboard in use), so that it must never be lost. */
  get keysDriveFocus(): boolean {
    return this.strategy === 'alwaysTraditional' || this.keyDriven;
  }

  private refreshFocused(doc: Document): void {
    const now = nodesAbove(doc.activeElement);
    const before = this.focused;
    this.focused = now;
    for (const n of before) if (!now.includes(n)) n.notifyFocusChange();
    for (const n of now) if (!before.includes(n)) n.notifyFocusChange();
  }

  private onKey(e: KeyboardEvent, type: VKeyEvent['type']): void {
    if (e.defaultPrevented) return;
    const doc = (e.target as Node | null)?.ownerDocument ?? document;
    const active = doc.activeElement && doc.activeElement !== doc.body ? doc.activeElement : null;
    const editing = isEditable(active);
    const event: VKeyEvent = { key: logicalKey(e, editing), type, name: e.key, shift: e.shiftKey };
    if (type !== 'up' && event.key !== 'other') {
      this.keyDriven = true;
      this.setMode('traditional');
    }
    if (this.dispatch(active, event) === 'handled' || this.offerToPages(event) === 'handled') {
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    if (type === 'up') return;
    if (this.defaultAction(doc, active, editing, event)) e.preventDefault();
  }

  /** Key handlers from the focused node up to the root, innermost first; the first 'handled' stops it. */
  dispatch(from: Element | null, event: VKeyEvent): KeyEventResult {
    for (const node of nodesAbove(from)) {
      if (node.onKeyEvent && node.onKeyEvent(node, event) === 'handled') return 'handled';
    }
    return 'ignored';
  }

  private offerToPages(event: VKeyEvent): KeyEventResult {
    if (this.topModal()) return 'ignored';
    for (let i = this.keyHandlers.length - 1; i >= 0; i--)
      if (this.keyHandlers[i](event) === 'handled') return 'handled';
    return 'ignored';
  }

  private defaultAction(doc: Document, active: Element | null, editing: boolean, event: VKeyEvent): boolean {
    if (event.key === 'back') {
      if (event.type === 'repeat') return true;
      for (const n of nodesAbove(active)) if (n instanceof FocusScopeNode && n.onBack?.() === 'handled') return true;
      const modal = this.topModal();
      if (modal && !(active && modal.element?.contains(active)) && modal.onBack?.() === 'handled') return true;
      for (let i = this.backHandlers.length - 1; i >= 0; i--) if (this.backHandlers[i]()) return true;
      return false;
    }
    if (event.key === 'tab') return this.moveInOrder(doc, active, event.shift ? -1 : 1);
    if (event.key in arrowDirection && !editing) {
      return this.moveInDirection(doc, active, arrowDirection[event.key as keyof typeof arrowDirection]);
    }
    return false;
  }

  private scopeRoot(doc: Document, active: Element | null): Element {
    const modal = this.topModal();
    if (active) {
      const scope = nodesAbove(active).find((n) => n instanceof FocusScopeNode);
      if (scope?.element) return scope.element;
    }
    return modal?.element ?? doc.body;
  }

  /** Moves focus to the nearest control in the direction inside the focused node's scope, or `within`. */
  moveInDirection(doc: Document, active: Element | null, direction: Direction, within?: Element): boolean {
    const root = within ?? this.scopeRoot(doc, active);
    // An arrow group keeps the arrows among its own controls while one lies that way.
    const group = within ? undefined : active?.closest(ARROW_GROUP);
    if (group && group !== root && root.contains(group) && this.moveInDirection(doc, active, direction, group))
      return true;
    const t = traversalNow();
    if (!t) return false;
    const candidates = t.traversalCandidates(root).filter((el) => el !== active);
    if (!active) {
      // with nothing focused a phone keeps its arrow keys for scrolling
      if (this.strategy !== 'alwaysTraditional') return false;
      const first = t.traversalOrder(root, candidates)[0];
      first?.focus({ preventScroll: true });
      return !!first;
    }
    const i = t.nearestInDirection(rectOf(active), candidates.map(rectOf), direction);
    if (i < 0) return false;
    candidates[i].focus({ preventScroll: true });
    return true;
  }

  /** Next or previous control in traversal order, wrapping inside the scope. */
  moveInOrder(doc: Document, active: Element | null, step: 1 | -1): boolean {
    const t = traversalNow();
    if (!t) return false;
    const root = this.scopeRoot(doc, active);
    const order = t.traversalOrder(root, t.traversalCandidates(root));
    if (order.length === 0) return true;
    const at = active ? order.indexOf(active as HTMLElement) : -1;
    const next = at < 0 ? (step > 0 ? 0 : order.length - 1) : (at + step + order.length) % order.length;
    order[next].focus({ preventScroll: true });
    return true;
  }
}

export const FocusManager = new Manager();

/**
 * Gives the focus back to a control that had it before a layer or a page covered it. One that
 * turned inactive meanwhile (a pay button now loading) still takes it, out of the traversal, as a
 * focused control that turns inactive keeps it: else the focus falls to the page's body and the
 * remote has nothing to move.
 */
export function giveFocusBack(control: HTMLElement | null | undefined): void {
  if (!control?.isConnected || control === control.ownerDocument.body) return;
  if (!control.hasAttribute('tabindex') && control.tabIndex < 0) control.tabIndex = -1;
  control.focus({ preventScroll: true });
}

/** The root's start-up switch: on a TV the focus ring is always drawn. */
export function setFocusHighlightStrategy(s: HighlightStrategy): void {
  FocusManager.setStrategy(s);
}
