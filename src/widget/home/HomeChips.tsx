// The chip row of home tabs: "All", one chip per server tab and "more".
import { memo, useEffect, useRef } from 'react';
import { VChip } from '../../theme/widgets/tags';
import { VIcons } from '../../theme/VIcons';
import type { SectionTypeModel } from '../../model/SectionTypeModel';
import { offsetFromStart, scrollLeftFor } from '../../theme/textDirection';
import { keyedLook } from '../../theme/styleRules';

export interface HomeChipsProps {
  tabs: readonly SectionTypeModel.Result[];
  selectedIndex: number;
  onAll: () => void;
  onTab: (position: number) => void;
  onMore: () => void;
}

export const HomeChips = memo(function HomeChips({ tabs, selectedIndex, onAll, onTab, onMore }: HomeChipsProps) {
  const row = useRef<HTMLDivElement | null>(null);
  // When the selection or the tabs change, the selected chip is brought to the row's start, once
  // the frame is laid out: measuring in the commit would lay the page out an extra time.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const el = row.current;
      const chip = el?.children[selectedIndex + 1] as HTMLElement | undefined;
      if (!el || !chip) return;
      const left = scrollLeftFor(el, Math.max(0, offsetFromStart(el, chip) - 16));
      if (left !== el.scrollLeft) el.scrollTo({ left, behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [selectedIndex, tabs]);
  // one look for every chip's slot: a class, not a style on each
  const slot = keyedLook('chip-slot', () => ({ flex: 'none' }));
  return (
    <div style={{ padding: '12px 0 24px' }}>
      <div
        ref={row}
        data-testid="home-chips"
        className="v-scroll"
        style={{
          height: 32,
          display: 'flex',
          gap: 8,
          padding: '0 16px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          position: 'relative',
        }}
      >
        <div data-testid="chip-all" className={slot.className} style={slot.style}>
          <VChip label="All" selected={selectedIndex === -1} onTap={onAll} />
        </div>
        {tabs.map((tab, i) => (
          <div key={i} data-testid={`chip-${i}`} className={slot.className} style={slot.style}>
            <VChip label={tab.name ?? ''} selected={i === selectedIndex} onTap={() => onTab(i)} />
          </div>
        ))}
        <div data-testid="chip-more" className={slot.className} style={slot.style}>
          <VChip label="more" localized icon={VIcons.more} selected={false} onTap={onMore} />
        </div>
        <span style={{ flex: 'none', width: 8 }} />
      </div>
    </div>
  );
});
