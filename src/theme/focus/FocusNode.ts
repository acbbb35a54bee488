// Focus nodes over DOM focus: the DOM tree is the focus tree; a node is attached to one element.
import type { LogicalKey } from './keys';

export type KeyEventResult = 'handled' | 'ignored';

export interface VKeyEvent {
  key: LogicalKey;
  type: 'down' | 'repeat' | 'up';
  /** the browser's key name */
  name: string;
  shift: boolean;
}

export type KeyHandler = (node: FocusNode, event: VKeyEvent) => KeyEventResult;

const nodeOf = new WeakMap<Element, FocusNode>();

export function focusNodeOf(el: Element | null): FocusNode | undefined {
  return el ? nodeOf.get(el) : undefined;
}

/** Nodes from the element up to the root, innermost first. */
export function nodesAbove(el: Element | null): FocusNode[] {
  const out: FocusNode[] = [];
  for (let e: Element | null = el; e; e = e.parentElement) {
    const n = nodeOf.get(e);
    if (n) out.push(n);
  }
  return out;
}

type Listener = () => void;

export class FocusNode {
  element: HTMLElement | null = null;
  onKeyEvent: KeyHandler | undefined;
  /** takes focus itself (a wrapper that only watches or handles keys sets it false) */
  canRequestFocus: boolean;
  skipTraversal: boolean;
  private disposed = false;
  private listeners = new Set<Listener>();

  constructor(
    readonly debugLabel = '',
    opts: { canRequestFocus?: boolean; skipTraversal?: boolean; onKeyEvent?: KeyHandler } = {},
  ) {
    this.canRequestFocus = opts.canRequestFocus ?? true;
    this.skipTraversal = opts.skipTraversal ?? false;
    this.onKeyEvent = opts.onKeyEvent;
  }

  attach(el: HTMLElement | null): void {
    if (this.element === el) return;
    if (this.element && nodeOf.get(this.element) === this) nodeOf.delete(this.element);
    this.element = el;
    if (el && !this.disposed) nodeOf.set(el, this);
  }

  detach(): void {
    this.attach(null);
  }

  dispose(): void {
    this.detach();
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get attached(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  /** Focus is on this node or inside it. */
  get hasFocus(): boolean {
    const active = this.element?.ownerDocument.activeElement ?? null;
    return !!this.element && !!active && this.element.contains(active);
  }

  get hasPrimaryFocus(): boolean {
    return !!this.element && this.element.ownerDocument.activeElement === this.element;
  }

  /** Could take focus now: focusable, attached and inside no inert part. */
  get canTakeFocus(): boolean {
    const el = this.element;
    return !!el && el.isConnected && this.canRequestFocus && el.tabIndex >= 0 && !el.closest('[inert]');
  }

  requestFocus(): void {
    const el = this.element;
    if (!el || !el.isConnected) return;
    if (this.canTakeFocus) el.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this.hasFocus) (this.element!.ownerDocument.activeElement as HTMLElement | null)?.blur();
  }

  get parent(): FocusNode | undefined {
    return this.element ? nodesAbove(this.element.parentElement)[0] : undefined;
  }

  get enclosingScope(): FocusScopeNode | undefined {
    if (!this.element) return undefined;
    return nodesAbove(this.element.parentElement).find((n): n is FocusScopeNode => n instanceof FocusScopeNode);
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Called by the focus manager when focus enters or leaves this node. */
  notifyFocusChange(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** A scope remembers which of its nodes held the focus last. */
export class FocusScopeNode extends FocusNode {
  private history: FocusNode[] = [];
  /** Back pressed while the focus is inside; 'handled' stops it here. */
  onBack: (() => KeyEventResult) | undefined;
  /** focus may not leave a modal scope */
  modal = false;

  constructor(debugLabel = '', opts: { onBack?: () => KeyEventResult; modal?: boolean } = {}) {
    super(debugLabel, { canRequestFocus: false, skipTraversal: true });
    this.onBack = opts.onBack;
    this.modal = opts.modal ?? false;
  }

  override attach(el: HTMLElement | null): void {
    super.attach(el);
    // A control inside takes its own first focus before the scope around it is attached (effects run
    // inside out): it still belongs in the history, or a return to the page would not find it.
    const active = el?.ownerDocument.activeElement;
    const node = active && active !== el && el!.contains(active) ? focusNodeOf(active) : undefined;
    if (node) this.recordFocus(node);
  }

  recordFocus(node: FocusNode): void {
    this.history = this.history.filter((n) => n !== node && !n.isDisposed);
    this.history.push(node);
    if (this.history.length > 32) this.history.shift();
  }

  /** The node that last held the focus here, whether or not it still can. */
  get lastFocused(): FocusNode | undefined {
    for (let i = this.history.length - 1; i >= 0; i--) if (!this.history[i].isDisposed) return this.history[i];
    return undefined;
  }

  /** The node that last held the focus here and can still take it. */
  get focusedChild(): FocusNode | undefined {
    for (let i = this.history.length - 1; i >= 0; i--) {
      const n = this.history[i];
      if (!n.isDisposed && n.attached && n.canTakeFocus && this.element?.contains(n.element!)) return n;
    }
    return undefined;
  }

  override requestFocus(): void {
    const last = this.focusedChild;
    if (last) return last.requestFocus();
    const first = this.element?.querySelector<HTMLElement>('[data-v-focusable]:not([tabindex="-1"])');
    first?.focus({ preventScroll: true });
  }
}
