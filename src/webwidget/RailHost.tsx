// The shell's rail: the kit's side rail given its entries and a footer built for the rail's width
// (widened while it holds the focus or the pointer).
import { useState, type ReactNode } from 'react';
import { VFocus } from '../theme/focus/FocusWidgets';
import { VSideRail, type VRailItem, type VSideRailController } from '../theme/tv/VSideRail';

export interface RailHostProps {
  items: VRailItem[];
  selectedKey: string;
  onSelect: (item: VRailItem) => void;
  footer: (expanded: boolean) => ReactNode;
  controller: VSideRailController;
}

export function RailHost({ items, selectedKey, onSelect, footer, controller }: RailHostProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <VFocus onFocusChange={setExpanded} debugLabel="rail-host">
      <div
        onPointerEnter={() => setExpanded(true)}
        onPointerLeave={() => setExpanded(false)}
        style={{ display: 'flex', alignItems: 'stretch' }}
      >
        <VSideRail
          items={items}
          selectedId={selectedKey}
          onSelect={onSelect}
          trailing={footer(expanded)}
          controller={controller}
        />
      </div>
    </VFocus>
  );
}
