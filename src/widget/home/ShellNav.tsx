// The shell's floating pill bar: the selected tab is wider and shows its label.
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { VPressable } from '../../theme/widgets/VPressable';
import { VText, useTranslate } from '../../theme/widgets/VText';
import { VNetImage } from '../../theme/images/VNetImage';
import { MyImage } from '../../theme/widgets/MyImage';
import { VIcon } from '../../theme/VIcon';
import { VIcons, type VIconData } from '../../theme/VIcons';
import { paint, VColors } from '../../theme/palette';
import { easeOutCubic } from '../../theme/motion';
import { VFonts, type VTextStyle } from '../../theme/typography';
import { Constant } from '../../utils/Constant';
import { useProvider } from '../../provider/useProvider';
import type { ShellTab } from './startFlow';

/**
 * Takes the on-primary colour because the label is drawn only in the selected tab, whose pill is
 * filled with the primary colour.
 */
const LABEL: VTextStyle = {
  family: VFonts.mono,
  size: 9.5,
  weight: 600,
  letterSpacing: 1.2,
  lineHeight: 1.2,
  color: VColors.onPrimary,
};

interface VTabSpec {
  /**
   * A translation key, not display text; ShellNav translates it before passing it to PillItem.
   */
  label: string;
  icon: VIconData;
  activeIcon: VIconData;
  /**
   * When given, its result replaces both icons. PillItem falls back to them if the function is
   * absent or returns nothing.
   */
  glyph?: (selected: boolean) => ReactNode | undefined;
}

/**
 * There is no default case: with strict null checks on, adding a ShellTab without a case here is a
 * compile error, because the function could then end without a value.
 */
function tabSpec(tab: ShellTab): VTabSpec {
  switch (tab) {
    case 'Home':
      return { label: 'bottommenu1', icon: VIcons.home, activeIcon: VIcons.homeActive };
    case 'Find':
      return { label: 'bottommenu2', icon: VIcons.find, activeIcon: VIcons.findActive };
    case 'RentStore':
      return { label: 'bottommenu4', icon: VIcons.store, activeIcon: VIcons.storeActive };
    case 'MySpace':
      return {
        label: 'bottommenu5',
        icon: VIcons.space,
        activeIcon: VIcons.spaceActive,
        // This returns an element even when there is no profile record, so PillItem's icon
        // fallback does not step in for this tab. ProfileGlyph has to draw the icon itself.
        glyph: (selected) => <ProfileGlyph selected={selected} />,
      };
  }
}

export function ShellNav({
  tabs,
  selected,
  onTap,
}: {
  tabs: ShellTab[];
  /**
   * An index into tabs, as is the number passed to onTap, so both depend on the order of that
   * list.
   */
  selected: number;
  onTap: (index: number) => void;
}) {
  // One translation hook for the bar, and tabs that draw again only when their own look changes:
  // the shell draws the bar at each of its redraws, two of them before home's first request.
  const translate = useTranslate();
  // Holds the newest onTap, rewritten at every draw, so that the fixed tap function below never
  // calls an outdated one.
  const latestTap = useRef(onTap);
  latestTap.current = onTap;
  // Keeps one identity for the life of the bar. Passing onTap straight down would give each
  // PillItem a changed prop whenever the shell creates a new function, and the memo would save
  // nothing.
  const tap = useCallback((i: number) => latestTap.current(i), []);
  return (
    <nav
      data-testid="shell-nav"
      style={{
        height: 60,
        boxSizing: 'border-box',
        padding: 6,
        background: paint(0xeb132419),
        border: `1px solid ${paint(VColors.outline)}`,
        borderRadius: 999,
        boxShadow: `0 12px 30px ${paint(VColors.scrim)}`,
        display: 'flex',
      }}
    >
      {tabs.map((tab, i) => (
        <PillItem
          key={tab}
          tab={tab}
          index={i}
          label={translate(tabSpec(tab).label)}
          selected={i === selected}
          onTap={tap}
        />
      ))}
    </nav>
  );
}

/**
 * Its props are plain values plus the fixed tap function, so the memo can skip unchanged tabs:
 * moving the selection from 0 to 2 redraws those two and leaves the others alone.
 */
const PillItem = memo(function PillItem({
  tab,
  index,
  label,
  selected,
  onTap,
}: {
  tab: ShellTab;
  index: number;
  /** the tab's label, translated */
  label: string;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  const spec = tabSpec(tab);
  // An element returned by glyph wins; otherwise the selected state picks the icon and its colour.
  const glyph = spec.glyph?.(selected) ?? (
    <VIcon
      icon={selected ? spec.activeIcon : spec.icon}
      size={20}
      color={selected ? VColors.onPrimary : VColors.muted}
    />
  );
  // Widths are shared 5 to 3: with four tabs the selected one gets 5 of 14 parts and each other
  // one 3. The zero minimum widths let a long label shrink within its share instead of pushing the
  // bar wider. Only the background colour is animated, not the width.
  return (
    <div style={{ flex: selected ? 5 : 3, minWidth: 0, display: 'flex' }}>
      <VPressable
        onTap={() => onTap(index)}
        pressedScale={0.94}
        focusedScale={1.05}
        borderRadius={999}
        haptic
        layout={{ display: 'flex', flex: 1, minWidth: 0 }}
        testId={`tab-${tab}`}
        label={label}
      >
        <span
          data-selected={selected ? '' : undefined}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            borderRadius: 999,
            background: paint(selected ? VColors.primary : VColors.transparent),
            transition: `background-color 240ms ${easeOutCubic}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 8px',
          }}
        >
          {glyph}
          {selected && (
            <>
              <span style={{ width: 6, flex: 'none' }} />
              <VText text={label} upperCase style={LABEL} maxLines={1} layout={{ minWidth: 0 }} />
            </>
          )}
        </span>
      </VPressable>
    </div>
  );
});

function ProfileGlyph({ selected }: { selected: boolean }) {
  // Reads the provider here because a profile change alters none of PillItem's props; without its
  // own subscription the picture would stay as it was behind the memo.
  const profile = useProvider('profile');
  const record = profile.profileModel.result?.[0];
  // Repeats the icon, size and colours PillItem would use, so the tab looks like its neighbours
  // until a record exists.
  if (!record)
    return (
      <VIcon
        icon={selected ? VIcons.spaceActive : VIcons.space}
        size={20}
        color={selected ? VColors.onPrimary : VColors.muted}
      />
    );
  // The border is counted inside the 22 px, so 1.5 px on each side leaves a 19 px picture, cropped
  // to a circle.
  return (
    <span
      data-testid="profile-glyph"
      style={{
        width: 22,
        height: 22,
        borderRadius: '50%',
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: `1.5px solid ${paint(selected ? VColors.onPrimary : VColors.outline)}`,
        display: 'block',
        flex: 'none',
      }}
    >
      {Constant.userIsKid === true ? (
        <MyImage name="kids.png" fit="cover" />
      ) : (
        <VNetImage url={record.image ?? ''} fit="cover" placeholderIcon={VIcons.profile} />
      )}
    </span>
  );
}
