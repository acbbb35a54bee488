// Under a TV card grid: the spinner while a further page loads, else "load_more" while more
// pages exist. The press first moves the focus to the last card, so it is not lost when the
// button gives way to the spinner.
import type { RefObject } from 'react';
import { VButtonKind } from '../theme/kinds';
import { VColors } from '../theme/palette';
import { VIcons } from '../theme/VIcons';
import { VButton } from '../theme/widgets/buttons';
import { VLoader } from '../theme/widgets/VLoader';
import { focusLastCard } from './TvCardGrid';

export function TvLoadMore(p: {
  loading: boolean;
  more: boolean;
  /** What holds the grid. */
  area: RefObject<HTMLElement | null>;
  onLoadMore: () => void;
  loaderTestId: string;
  buttonTestId: string;
}) {
  if (p.loading)
    return (
      <div
        data-testid={p.loaderTestId}
        style={{ padding: 20, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
      >
        <VLoader size={28} color={VColors.primary} />
      </div>
    );
  if (!p.more) return null;
  return (
    <div style={{ padding: '20px 48px 0' }}>
      <VButton
        label="load_more"
        localized
        kind={VButtonKind.ghost}
        icon={VIcons.chevronDown}
        onTap={() => {
          focusLastCard(p.area.current);
          p.onLoadMore();
        }}
        testId={p.buttonTestId}
      />
    </div>
  );
}
