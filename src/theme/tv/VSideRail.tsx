// The TV navigation rail: icons that widen to labels while it holds the focus or the pointer.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FocusNode, type KeyEventResult, type VKeyEvent } from '../focus/FocusNode';
import { FocusManager } from '../focus/FocusManager';
import { VFocus, VFocusGroup, VFocusOrder } from '../focus/FocusWidgets';
import { VPressable } from '../widgets/VPressable';
import { VText, useTranslate } from '../widgets/VText';
import { VWordmark } from '../widgets/labels';
import { VIcon } from '../VIcon';
import type { VIconData } from '../VIcons';
import { VColors, paint, cssColor } from '../palette';
import { VStyles } from '../typography';
import { easeOutCubic, VMotion } from '../motion';

export interface VRailItem {
  label: string;
  icon: VIconData;
  activeIcon: VIconData;
  id: string;
  localized: boolean;
}

/**
 * What a controller can see of its rail. One object lives as long as the rail and has its fields
 * overwritten on each render, so whoever holds it reads the current items and selection.
 */
interface RailState {
  nodes: FocusNode[];
  items: VRailItem[];
  selectedId: string;
  mounted: boolean;
}

/** Made by the owner; outlives rebuilds of the rail. */
export class VSideRailController {
  /**
   * Filled by the rail's effect after mounting and emptied by that effect's cleanup, so it is
   * undefined whenever no rail is attached.
   */
  state: RailState | undefined;

  /**
   * Moves the focus only; `onSelect` is not called. The index is found in `items` and used on
   * `nodes`, so both must keep the same order and length. With duplicate ids the first match wins,
   * and an unknown id falls back to the first entry.
   */
  focusSelected(): void {
    const s = this.state;
    if (!s || !s.mounted || s.items.length === 0) return;
    const i = s.items.findIndex((it) => it.id === s.selectedId);
    s.nodes[i < 0 ? 0 : i]?.requestFocus();
  }
}

/** Grows or shrinks the node list to the item count; surplus nodes are disposed. */
export function syncNodes(nodes: FocusNode[], count: number): FocusNode[] {
  // The label is built before the push, so its number equals the node's index: growing from 3 to 5
  // adds `rail-3` and `rail-4`. Nodes already there are kept, and with them their focus.
  while (nodes.length < count) nodes.push(new FocusNode(`rail-${nodes.length}`));
  // Surplus goes from the end, so a node belongs to a position and not to an item: when an item in
  // the middle is removed, those after it move onto earlier nodes.
  while (nodes.length > count) nodes.pop()!.dispose();
  return nodes;
}

/**
 * A decision without its effect, which lets the key rules be tested without a DOM; `onKey` carries
 * it out. `consume` stops the key without moving, while `pass` leaves it to other handlers.
 */
export type RailMove =
  { kind: 'focusItem'; index: number } | { kind: 'searchDown' } | { kind: 'consume' } | { kind: 'pass' };

/** The rail's key rules; `index` is the focused item, or undefined when the trailing area holds the focus. */
export function railKey(
  key: VKeyEvent['key'],
  type: VKeyEvent['type'],
  index: number | undefined,
  count: number,
): RailMove {
  // Only presses and repeats move the focus; acting on the release too would move it twice for one
  // press.
  if (type === 'up') return { kind: 'pass' };
  switch (key) {
    case 'arrowDown':
      // With a count of 5, index 2 leads to 3. Index 4 is the last and leads to `searchDown`, and
      // an undefined index falls through to `consume`.
      if (index !== undefined && index < count - 1) return { kind: 'focusItem', index: index + 1 };
      if (index !== undefined && index === count - 1) return { kind: 'searchDown' };
      return { kind: 'consume' };
    case 'arrowUp':
      if (index !== undefined && index > 0) return { kind: 'focusItem', index: index - 1 };
      // Up from the trailing area enters the list at its end, so a count of 5 gives index 4. With
      // no entries the key is consumed and the focus stays.
      if (index === undefined && count > 0) return { kind: 'focusItem', index: count - 1 };
      return { kind: 'consume' };
    case 'arrowLeft':
      return { kind: 'consume' };
    default:
      return { kind: 'pass' };
  }
}

export interface VSideRailProps {
  items: VRailItem[];
  selectedId: string;
  /**
   * Called with the tapped item. The rail does not change the selection itself: the owner has to
   * pass a new `selectedId`.
   */
  onSelect: (item: VRailItem) => void;
  trailing?: ReactNode;
  controller?: VSideRailController;
}

/**
 * One entry, on a focus node that the rail owns and disposes. Collapsed, the 84px rail less 12px
 * margins and 14px padding on both sides leaves 32px, enough for the 24px icon. `overflow: hidden`
 * clips the label while the width is still growing.
 */
function RailButton({
  item,
  selected,
  expanded,
  onTap,
  focusNode,
}: {
  item: VRailItem;
  selected: boolean;
  expanded: boolean;
  onTap: () => void;
  focusNode: FocusNode;
}) {
  const translate = useTranslate();
  return (
    <VPressable
      onTap={onTap}
      focusNode={focusNode}
      // collapsed, the entry shows only its icon: its name is for assistive technology
      label={item.localized ? translate(item.label) : item.label}
      pressedScale={0.97}
      focusedScale={1.0}
      borderRadius={12}
      layout={{ display: 'flex' }}
      testId={`rail-${item.id}`}
    >
      <div
        data-v-rail-button={selected ? 'selected' : ''}
        style={{
          height: 52,
          padding: '0 14px',
          borderRadius: 12,
          background: selected ? paint(VColors.tonal) : 'transparent',
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <VIcon
          icon={selected ? item.activeIcon : item.icon}
          size={24}
          color={selected ? VColors.primary : VColors.muted}
        />
        {expanded && (
          <>
            <span style={{ width: 16, flex: 'none' }} />
            <VText
              text={item.label}
              localized
              style={{ ...VStyles.bodyLarge, size: 15, weight: 600, lineHeight: 1.5 }}
              color={selected ? VColors.text : VColors.muted}
              maxLines={1}
            />
          </>
        )}
      </div>
    </VPressable>
  );
}

export function VSideRail({ items, selectedId, onSelect, trailing, controller }: VSideRailProps) {
  const [expanded, setExpanded] = useState(false);
  const nodesRef = useRef<FocusNode[]>([]);
  // Done during render and not in an effect, because the buttons below take `nodes[i]` in this
  // same render and need one for each item.
  const nodes = syncNodes(nodesRef.current, items.length);
  // Made once, so its identity is stable for the effects below; the values given here are
  // refreshed by the assignments that follow.
  const state = useMemo<RailState>(() => ({ nodes, items, selectedId, mounted: true }), []); // eslint-disable-line react-hooks/exhaustive-deps
  state.nodes = nodes;
  state.items = items;
  state.selectedId = selectedId;
  // Stands for the rail as a whole: it cannot take the focus itself and is skipped in traversal,
  // and its `hasFocus` tells whether something inside the rail holds the focus.
  const watcher = useMemo(() => new FocusNode('rail', { canRequestFocus: false, skipTraversal: true }), []);

  useEffect(() => {
    if (!controller) return;
    controller.state = state;
    return () => {
      // Clears only its own state. If another rail has attached to the same controller meanwhile,
      // its state must stay.
      if (controller.state === state) controller.state = undefined;
    };
  }, [controller, state]);

  // `state` and `watcher` keep their identity, so a rerender does not trigger this cleanup.
  // Clearing `mounted` makes `focusSelected` return early for anyone still holding the state,
  // before the nodes are disposed.
  useEffect(
    () => () => {
      state.mounted = false;
      nodesRef.current.forEach((n) => n.dispose());
      nodesRef.current = [];
      watcher.dispose();
    },
    [state, watcher],
  );

  const onKey = (_n: FocusNode, e: VKeyEvent): KeyEventResult => {
    if (!watcher.hasFocus) return 'ignored';
    // -1 means that the focus is in the rail but on no entry, so it is in the trailing area, which
    // `railKey` expects as undefined.
    const at = nodes.findIndex((n) => n.hasFocus);
    const move = railKey(e.key, e.type, at < 0 ? undefined : at, nodes.length);
    switch (move.kind) {
      case 'focusItem':
        nodes[move.index].requestFocus();
        return 'handled';
      case 'searchDown': {
        // inside the rail only: below its last entry lies its footer, not the page beside it
        const rail = watcher.element;
        if (rail) FocusManager.moveInDirection(rail.ownerDocument, rail.ownerDocument.activeElement, 'down', rail);
        // Handled whatever the search finds, so Down on the last entry is not passed on when there
        // is no footer.
        return 'handled';
      }
      case 'consume':
        return 'handled';
      // Right and select end up here, so that other handlers can act on them.
      case 'pass':
        return 'ignored';
    }
  };

  return (
    <VFocus node={watcher} onKey={onKey} onFocusChange={setExpanded} debugLabel="rail">
      <div
        data-v-side-rail={expanded ? 'expanded' : 'collapsed'}
        onPointerEnter={() => setExpanded(true)}
        onPointerLeave={() => setExpanded(false)}
        style={{
          width: expanded ? 248 : 84,
          transition: `width ${VMotion.stateMs}ms ${easeOutCubic}, box-shadow ${VMotion.stateMs}ms ${easeOutCubic}`,
          background: paint(VColors.surface),
          boxShadow: `inset -1px 0 0 ${cssColor(VColors.outline)}${expanded ? `, 12px 0 40px 0 ${cssColor(VColors.barrier)}` : ''}`,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        <VFocusGroup
          policy="ordered"
          style={{
            display: 'flex',
            flexDirection: 'column',
            flex: 1,
            minHeight: 0,
            padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
          }}
        >
          <span style={{ height: 24, flex: 'none' }} />
          <div style={{ padding: '0 20px' }}>
            <VWordmark size={22} compact={!expanded} />
          </div>
          <span style={{ height: 32, flex: 'none' }} />
          {items.map((item, i) => (
            <VFocusOrder
              key={item.id + i}
              order={i}
              style={{ margin: '0 12px 8px', display: 'flex', flexDirection: 'column' }}
            >
              <RailButton
                item={item}
                selected={item.id === selectedId}
                expanded={expanded}
                onTap={() => onSelect(item)}
                focusNode={nodes[i]}
              />
            </VFocusOrder>
          ))}
          <span style={{ flex: 1 }} />
          {trailing !== undefined && (
            <VFocusOrder
              order={items.length + 1}
              style={{ margin: '0 12px 24px', display: 'flex', flexDirection: 'column' }}
            >
              {trailing}
            </VFocusOrder>
          )}
        </VFocusGroup>
      </div>
    </VFocus>
  );
}
