// A page's vertical scroll view with pull to refresh: pulled down from the top edge past the
// displacement, it spins while the action's wait runs.
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { VSpinner } from '../../theme/widgets/buttons';
import { paint, VColors } from '../../theme/palette';

export const REFRESH_WAIT_MS = 1500;
/**
 * In pixels of drawn pull, from which the other limits follow: a pull stops growing at 120, a
 * release refreshes from 60 on, and the spinner rests at 48.
 */
const DISPLACEMENT = 80;

export interface RefreshScrollProps {
  children: ReactNode;
  /** The indicator spins until it settles. */
  onRefresh?: () => Promise<void>;
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: () => void;
  scrollable?: boolean;
  testId?: string;
}

export function RefreshScroll({
  children,
  onRefresh,
  scrollRef,
  onScroll,
  scrollable = true,
  testId,
}: RefreshScrollProps) {
  const own = useRef<HTMLDivElement | null>(null);
  // Undefined while no pull is being followed; move and end ignore touches in that state.
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [spinning, setSpinning] = useState(false);

  // Hands the element to the caller's ref, function or object, and keeps it here too, because
  // begin needs its scroll offset.
  const setRefs = (el: HTMLDivElement | null) => {
    own.current = el;
    if (typeof scrollRef === 'function') scrollRef(el);
    else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = el;
  };

  const begin = (y: number) => {
    // Decided once, when the finger lands: a touch that starts on scrolled content stays an
    // ordinary scroll even if it reaches the top edge on the way.
    if (!onRefresh || spinning || (own.current?.scrollTop ?? 0) > 0) return;
    startY.current = y;
  };
  const move = (y: number) => {
    if (startY.current === undefined) return;
    // The pull follows the finger at 0.6 of its travel: 100 px down draws 60, 250 px would give
    // 150 but is held at 120, and moving above the start gives 0.
    setPull(Math.max(0, Math.min(DISPLACEMENT * 1.5, (y - startY.current) * 0.6)));
  };
  const end = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    // `pull` is this draw's value, so resetting the state on the next line doesn't change the
    // decision.
    const armed = pull >= DISPLACEMENT * 0.75;
    setPull(0);
    if (!armed || !onRefresh) return;
    setSpinning(true);
    // Also runs when the action rejects, so the spinner can't stay on and block later pulls in
    // begin.
    void onRefresh().finally(() => setSpinning(false));
  };

  const shown = spinning ? DISPLACEMENT * 0.6 : pull;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {(shown > 0 || spinning) && (
        <div
          data-testid="refresh-indicator"
          style={{
            position: 'absolute',
            left: '50%',
            top: shown - 20,
            transform: 'translateX(-50%)',
            zIndex: 20,
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: paint(VColors.surface),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 2px 6px rgba(0,0,0,0.5)',
          }}
        >
          <VSpinner size={22} color={VColors.primary} stroke={2.5} />
        </div>
      )}
      <div
        ref={setRefs}
        data-testid={testId}
        className="v-scroll"
        onScroll={onScroll}
        onTouchStart={(e) => begin(e.touches[0].clientY)}
        onTouchMove={(e) => move(e.touches[0].clientY)}
        onTouchEnd={end}
        onTouchCancel={end}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: scrollable ? 'auto' : 'hidden',
          overflowX: 'hidden',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Pull to refresh's wait before the reload starts. */
export function refreshWait(ms = REFRESH_WAIT_MS): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * The reloads of a list page: pull to refresh (after its wait, while the page is still there)
 * and retry after a failure, both turning the loading state on before loading again.
 */
export function listReloads(
  context: { readonly mounted: boolean },
  provider: { setLoading(): unknown },
  load: () => unknown,
): { refresh: () => Promise<void>; retry: () => void } {
  return {
    refresh: async () => {
      await refreshWait();
      // The page may have closed during the wait; then nothing is reloaded.
      if (!context.mounted) return;
      await provider.setLoading();
      // Not awaited, so the pull indicator goes away once the loading state is on, without lasting
      // through the load itself.
      void load();
    },
    retry: () => {
      // Unlike refresh, there is no wait: the load starts within the same call, without waiting
      // for setLoading to settle.
      void provider.setLoading();
      void load();
    },
  };
}
