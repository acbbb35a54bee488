// The row of section tabs under a page's top bar.
import { VPressable } from './VPressable';
import { VText } from './VText';
import { VIcon } from '../VIcon';
import type { VIconData } from '../VIcons';
import { VColors, paint } from '../palette';
import { VStyles } from '../typography';
import { easeOutCubic, VMotion } from '../motion';

/**
 * Draws a scrolling row of tabs that keeps no selection of its own: the caller passes the selected
 * index, a tap hands the tapped index to the caller's callback, and the look changes when the
 * caller renders again with the new index. The same row can be had inside a sticky box that holds
 * it at the top of its scroll area, with extra room above it.
 */
export interface VSectionTab {
  label: string;
  localized: boolean;
  icon: VIconData;
}

/**
 * An index that matches no tab leaves all of them muted and without an underline, and an empty
 * list leaves an empty 52 px bar. A tap on the tab already selected still calls the callback.
 */
export function VSectionTabs({
  tabs,
  selected,
  onSelect,
}: {
  tabs: VSectionTab[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div
      data-v-section-tabs=""
      style={{
        height: 52,
        background: paint(VColors.background),
        borderBottom: `1px solid ${paint(VColors.outline)}`,
        display: 'flex',
        gap: 20,
        padding: '0 16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
      className="v-scroll"
    >
      {tabs.map((tab, i) => {
        // Decides the colours and the underline's width, 28 px or 0. The underline is drawn for
        // unselected tabs too, since the width can only animate on an element that stays in place
        // while the selection moves.
        const on = i === selected;
        return (
          <VPressable
            key={i}
            onTap={() => onSelect(i)}
            pressedScale={0.96}
            focusedScale={1.05}
            haptic
            layout={{ flex: 'none', justifyContent: 'flex-end' }}
          >
            <div
              data-v-tab={on ? 'selected' : ''}
              style={{
                height: 52,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                alignItems: 'center',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <VIcon icon={tab.icon} size={16} color={on ? VColors.primary : VColors.muted} />
                <VText
                  text={tab.label}
                  localized
                  style={VStyles.titleSmall}
                  color={on ? VColors.text : VColors.muted}
                  maxLines={1}
                />
              </div>
              <span style={{ height: 12 }} />
              <span
                data-v-underline=""
                style={{
                  height: 2,
                  width: on ? 28 : 0,
                  borderRadius: 999,
                  background: paint(VColors.primary),
                  transition: `width ${VMotion.stateMs}ms ${easeOutCubic}`,
                }}
              />
            </div>
          </VPressable>
        );
      })}
    </div>
  );
}

// A plain function that returns an element, with its arguments in another order than the props.
// The top value is added to the height and set as padding, so a top of 24 gives a height of 76
// with the row starting 24 px down; the background fills that strip too, so content scrolling
// beneath doesn't show through it.
VSectionTabs.sliver = (selected: number, onSelect: (i: number) => void, tabs: VSectionTab[], top: number) => (
  <div
    data-v-section-tabs-sliver=""
    style={{
      position: 'sticky',
      top: 0,
      zIndex: 4,
      height: 52 + top,
      paddingTop: top,
      background: paint(VColors.background),
    }}
  >
    <VSectionTabs tabs={tabs} selected={selected} onSelect={onSelect} />
  </div>
);
