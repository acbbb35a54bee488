// The one tap and focus target under every control: press scale, focus ring and glow, scroll into view.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { FocusNode, KeyEventResult, VKeyEvent } from '../focus/FocusNode';
import { useOwnedFocusNode } from '../focus/FocusWidgets';
import { FocusManager } from '../focus/FocusManager';
import { revealInScrollables } from '../focus/reveal';
import { quietPressableFades } from './quietFades';

export type Radius = number | { topLeft: number; topRight: number; bottomRight: number; bottomLeft: number };

export function radiusCss(r: Radius | undefined, fallback = 12): string {
  if (r === undefined) return `${fallback}px`;
  if (typeof r === 'number') return `${r}px`;
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}

export interface VPressableProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  pressedScale: number;
  enabled?: boolean;
  borderRadius?: Radius;
  haptic?: boolean;
  focusedScale?: number;
  autofocus?: boolean;
  focusNode?: FocusNode;
  /** layout of the target's box (display, width, flex); never its look */
  layout?: CSSProperties;
  label?: string;
  testId?: string;
}

const LONG_PRESS_MS = 500;
const DEFAULT_FOCUS_SCALE = 1.05;

/** Runs `f` once the next frame has been drawn. */
function afterNextFrame(f: () => void): void {
  requestAnimationFrame(() => setTimeout(f, 0));
}

// The shared look of every pressable is the theme's `.v-pressable` rules (themeStyles.ts), the
// focused look included; only the press, the radius and an unusual focus scale are set on each.
const FOCUSED = 'data-v-focused';
const GROWN = 'data-v-grown';

function mark(el: HTMLElement, name: string, on: boolean): void {
  if (on === el.hasAttribute(name)) return;
  if (on) el.setAttribute(name, '');
  else el.removeAttribute(name);
}

// The controls that grew last keep a layer of their own (the theme's rule for the lifted
// attribute) until two others have grown since: the browser composites a scale as it runs, and
// a layer made and dropped with each animation would make it work out the page's layers again
// at the end of every grow and shrink, just when the next key may come. Let go here, the frame
// that drops one is the frame that starts the next grow, which makes a layer anyway.
const LIFTED = 'data-v-lifted';
const lifted: HTMLElement[] = [];

function lift(el: HTMLElement): void {
  if (lifted.includes(el)) return;
  lifted.push(el);
  mark(el, LIFTED, true);
  while (lifted.length > 2) mark(lifted.shift()!, LIFTED, false);
}

// Only a pressable that holds the focus shows the highlight, so only those hear of a change of the
// highlight mode (a key after a touch): one listener for all, where one for each of a screen's
// many pressables was a subscription and a state more for every card drawn.
const focusedMarks = new Set<() => void>();
let hearingHighlight = false;

function markOnHighlightChange(markAgain: () => void): () => void {
  if (!hearingHighlight) {
    hearingHighlight = true;
    FocusManager.onHighlightChange(() => focusedMarks.forEach((m) => m()));
  }
  focusedMarks.add(markAgain);
  return () => focusedMarks.delete(markAgain);
}

export function scaleFor(pressed: boolean, focused: boolean, pressedScale: number, focusedScale: number): number {
  if (pressed) return pressedScale;
  if (focused) return focusedScale;
  return 1;
}

export function VPressable({
  children,
  onTap,
  onLongPress,
  pressedScale,
  enabled = true,
  borderRadius,
  haptic = false,
  focusedScale = DEFAULT_FOCUS_SCALE,
  autofocus = false,
  focusNode,
  layout,
  label,
  testId,
}: VPressableProps) {
  const active = enabled && (onTap !== undefined || onLongPress !== undefined);
  const node = useOwnedFocusNode(focusNode, 'pressable');
  const ref = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);
  // The focus is kept out of the component's state: a move of the focus sets the focused
  // attribute on the two elements concerned, and the theme's rules fade the ring and glow in at
  // once. The scale follows a frame later (its own attribute): the frame that shows the new
  // focus then starts no animation, and the growing and shrinking run in the frames after it.
  const hasFocus = useRef(false);
  const showFocus = (el: HTMLElement | null) => {
    if (!el) return;
    const shown = () => hasFocus.current && FocusManager.highlightVisible;
    mark(el, FOCUSED, shown());
    // the state is read again then: a focus come and gone meanwhile leaves the scale as it was
    if (shown() !== el.hasAttribute(GROWN))
      afterNextFrame(() => {
        const grown = shown();
        if (grown) lift(el);
        mark(el, GROWN, grown);
      });
  };
  const stopHearing = useRef<(() => void) | undefined>(undefined);
  const mounted = useRef(true);
  const longTimer = useRef<number | undefined>(undefined);
  const longFired = useRef(false);
  const tapRef = useRef(onTap);
  tapRef.current = onTap;

  // The select key is the activate intent: the tap action alone, no press animation, no haptics.
  node.onKeyEvent = (_n: FocusNode, e: VKeyEvent): KeyEventResult => {
    if (!active || e.key !== 'select' || e.type === 'up') return 'ignored';
    if (e.type === 'down') tapRef.current?.();
    return 'handled';
  };

  useEffect(() => {
    const uninstall = FocusManager.install();
    node.attach(ref.current);
    return () => {
      node.detach();
      uninstall();
    };
  }, [node]);

  // once attached (the effect above runs first): the first focus, when asked for, only when first built
  useEffect(() => {
    mounted.current = true;
    quietPressableFades();
    if (active && autofocus) node.requestFocus();
    return () => {
      mounted.current = false;
      window.clearTimeout(longTimer.current);
      stopHearing.current?.();
      stopHearing.current = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onFocus = (value: boolean) => {
    if (!mounted.current) return;
    hasFocus.current = value;
    stopHearing.current?.();
    stopHearing.current = value ? markOnHighlightChange(() => showFocus(ref.current)) : undefined;
    // marked once the focus call that moved it has returned (still before the frame): a mark made
    // in its blur and focus events would make the browser work out the page's style inside it,
    // once after each
    queueMicrotask(() => showFocus(ref.current));
    // after the frame that shows the new focus, so that the move itself is drawn at once
    if (value) afterNextFrame(() => mounted.current && ref.current && revealInScrollables(ref.current));
  };

  const clearLong = () => window.clearTimeout(longTimer.current);
  const radius = radiusCss(borderRadius);

  return (
    <div
      ref={ref}
      // a named control that is off is still a button, one that cannot be pressed now
      role={active || label !== undefined ? 'button' : undefined}
      aria-label={label}
      aria-disabled={active ? undefined : true}
      data-testid={testId}
      data-v-focusable={active ? '' : undefined}
      data-v-pressed={pressed ? '' : undefined}
      // a focused control that turns inactive (a button that starts loading) keeps the focus, out of
      // the traversal, or it would fall to the page's body and leave the remote with nothing to move
      tabIndex={active ? 0 : hasFocus.current ? -1 : undefined}
      onFocus={(e) => e.target === ref.current && onFocus(true)}
      onBlur={(e) => e.target === ref.current && onFocus(false)}
      onPointerEnter={() => {
        if (active && focusNode) focusNode.requestFocus();
      }}
      onPointerDown={
        active
          ? (e) => {
              if (e.button !== 0) return;
              // the innermost pressable takes the press; the one around it stays still
              e.stopPropagation();
              setPressed(true);
              longFired.current = false;
              clearLong();
              if (onLongPress) {
                longTimer.current = window.setTimeout(() => {
                  longFired.current = true;
                  setPressed(false);
                  onLongPress();
                }, LONG_PRESS_MS);
              }
            }
          : undefined
      }
      onPointerUp={active ? () => (setPressed(false), clearLong()) : undefined}
      onPointerCancel={active ? () => (setPressed(false), clearLong()) : undefined}
      onPointerLeave={active ? () => (setPressed(false), clearLong()) : undefined}
      onClick={
        active
          ? (e) => {
              e.stopPropagation();
              if (longFired.current) {
                longFired.current = false;
                return;
              }
              if (haptic) navigator.vibrate?.(8);
              onTap?.();
            }
          : undefined
      }
      className="v-pressable"
      style={{
        cursor: active ? 'pointer' : undefined,
        // at rest and focused the class's rules apply; a press shrinks it whatever the focus
        transform: pressed ? `scale(${pressedScale})` : undefined,
        ['--v-focus-scale' as string]: focusedScale === DEFAULT_FOCUS_SCALE ? undefined : focusedScale,
        borderRadius: radius,
        ...layout,
      }}
    >
      {children}
      <span aria-hidden="true" data-v-ring="" className="v-pressable-ring" />
    </div>
  );
}
