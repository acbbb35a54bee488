// React side of the focus layer: attach nodes to elements, scopes, traversal groups and key watchers.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FocusNode, FocusScopeNode, type KeyHandler, type KeyEventResult, type VKeyEvent } from './FocusNode';
import { FocusManager } from './FocusManager';

/** The caller's node, or one owned by the component for its lifetime. */
export function useOwnedFocusNode(external: FocusNode | undefined, label: string): FocusNode {
  const own = useMemo(() => new FocusNode(label), [label]);
  useEffect(() => () => own.dispose(), [own]);
  return external ?? own;
}

/** Re-renders on focus changes of the node; returns whether it holds the focus. */
export function useHasFocus(node: FocusNode): boolean {
  const [has, setHas] = useState(false);
  useEffect(() => {
    setHas(node.hasFocus);
    return node.addListener(() => setHas(node.hasFocus));
  }, [node]);
  return has;
}

/**
 * Keys for the whole page while the calling component is mounted (see `FocusManager.addKeyHandler`):
 * the latest handler given is the one called.
 */
export function usePageKeys(handler: (event: VKeyEvent) => KeyEventResult): void {
  const current = useRef(handler);
  current.current = handler;
  useEffect(() => {
    const uninstall = FocusManager.install();
    const off = FocusManager.addKeyHandler((event) => current.current(event));
    return () => {
      off();
      uninstall();
    };
  }, []);
}

export interface VFocusProps {
  children: ReactNode;
  node?: FocusNode;
  onKey?: KeyHandler;
  onFocusChange?: (hasFocus: boolean) => void;
  /** layout of the wrapper; by default it takes no box of its own */
  block?: boolean;
  debugLabel?: string;
}

/** A wrapper that cannot take focus itself and is skipped by traversal: it watches focus and handles keys. */
export function VFocus({ children, node, onKey, onFocusChange, block = false, debugLabel = 'focus' }: VFocusProps) {
  const own = useMemo(() => new FocusNode(debugLabel, { canRequestFocus: false, skipTraversal: true }), [debugLabel]);
  const n = node ?? own;
  n.onKeyEvent = onKey;
  const ref = useRef<HTMLDivElement>(null);
  const cb = useRef(onFocusChange);
  cb.current = onFocusChange;
  useEffect(() => {
    const uninstall = FocusManager.install();
    n.attach(ref.current);
    let last = n.hasFocus;
    const off = n.addListener(() => {
      const now = n.hasFocus;
      if (now !== last) {
        last = now;
        cb.current?.(now);
      }
    });
    return () => {
      off();
      n.detach();
      uninstall();
    };
  }, [n]);
  useEffect(() => () => own.dispose(), [own]);
  return (
    <div
      ref={ref}
      data-v-focus={debugLabel}
      style={block ? { display: 'flex', flexDirection: 'column', minWidth: 0, minHeight: 0 } : { display: 'contents' }}
    >
      {children}
    </div>
  );
}

export interface VFocusScopeProps {
  children: ReactNode;
  node?: FocusScopeNode;
  onBack?: () => KeyEventResult;
  modal?: boolean;
  /** focus the scope's first control when it opens */
  autofocus?: boolean;
  debugLabel?: string;
  style?: React.CSSProperties;
}

/** A focus scope: keeps a history of its focused nodes; a modal one keeps the focus inside. */
export function VFocusScope({
  children,
  node,
  onBack,
  modal = false,
  autofocus = false,
  debugLabel = 'scope',
  style,
}: VFocusScopeProps) {
  const own = useMemo(() => new FocusScopeNode(debugLabel), [debugLabel]);
  const n = node ?? own;
  n.onBack = onBack;
  n.modal = modal;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const uninstall = FocusManager.install();
    n.attach(ref.current);
    const off = modal ? FocusManager.pushModal(n) : undefined;
    if (autofocus) requestAnimationFrame(() => n.attached && !n.hasFocus && n.requestFocus());
    return () => {
      off?.();
      n.detach();
      uninstall();
    };
  }, [n, modal, autofocus]);
  useEffect(() => () => own.dispose(), [own]);
  return (
    <div ref={ref} data-v-scope={debugLabel} style={style ?? { display: 'contents' }}>
      {children}
    </div>
  );
}

/** A traversal group: Tab order inside follows its policy (reading order, or explicit orders). */
export function VFocusGroup({
  children,
  policy = 'reading',
  arrows = false,
  style,
}: {
  children: ReactNode;
  policy?: 'reading' | 'ordered';
  /** the arrow keys stay among the group's controls while one lies in their direction */
  arrows?: boolean;
  style?: React.CSSProperties;
}) {
  return (
    <div data-v-group={policy} data-v-arrow-group={arrows ? '' : undefined} style={style ?? { display: 'contents' }}>
      {children}
    </div>
  );
}

/** Explicit position in an ordered group. */
export function VFocusOrder({
  order,
  children,
  style,
}: {
  order: number;
  children: ReactNode;
  style?: React.CSSProperties;
}) {
  return (
    <div data-v-order={order} style={style ?? { display: 'contents' }}>
      {children}
    </div>
  );
}
