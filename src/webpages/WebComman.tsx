// The frame of every TV page: the side rail at the left with the profile or a connect button at its
// foot, and the page's content in the scrolling body beside it, whose focus rules are the shell's.
import { useMemo, type ReactNode } from 'react';
import { VFocus, VFocusScope } from '../theme/focus/FocusWidgets';
import { VLeanBackScaffold } from '../theme/tv/VLeanBack';
import { RailHost } from '../webwidget/RailHost';
import { RailFooter } from '../webwidget/RailFooter';
import { ShellRail, useWebComman } from './useWebComman';
import { paint, VColors } from '../theme/palette';

export interface WebCommanProps {
  /** the page's content */
  child: ReactNode;
  /** the page's own route word; the rail marks it when it names an entry */
  tabKey: string;
}

export function WebComman({ child, tabKey }: WebCommanProps) {
  const shell = useWebComman(tabKey);
  const railController = shell.railController;
  const railAccess = useMemo(() => ({ focusRail: () => railController.focusSelected() }), [railController]);
  const rail = (
    <VFocus debugLabel="rail-region" onFocusChange={shell.setRailHasFocus} onKey={shell.onRailKey}>
      <RailHost
        items={shell.railItems}
        selectedKey={shell.tabKey}
        onSelect={shell.onRailSelect}
        controller={shell.railController}
        footer={(expanded) => (
          <RailFooter expanded={expanded} onProfile={shell.openProfile} onConnect={() => void shell.login()} />
        )}
      />
    </VFocus>
  );
  const body = (
    <VFocus debugLabel="body-region" onKey={shell.onBodyKey}>
      <VFocusScope
        node={shell.bodyScope}
        debugLabel="leanback-body"
        // opaque in the scaffold's own colour: the body then scrolls on the compositor instead of
        // being painted again on every frame of a glide
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          display: 'block',
          background: paint(VColors.background),
        }}
      >
        <div data-testid="shell-body" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <ShellRail.Provider value={railAccess}>{child}</ShellRail.Provider>
        </div>
      </VFocusScope>
    </VFocus>
  );
  return <VLeanBackScaffold rail={rail} body={body} />;
}
