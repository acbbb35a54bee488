// Draws a page stack: every page stays mounted (state, scroll and focus survive being covered);
// covered opaque pages are hidden and inert, dialog routes show over the page beneath them.
import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { PageStack, RouteEntry } from './PageStack';
import type { PageSpec } from './PageSpec';
import { screenComponent } from './pageRegistry';
import { contextOf, type ScreenContext } from './ScreenContext';
import { screenTitleKey } from './screenTitles';
import { tvRouterKey } from './tvRouterKey';
import { log } from '../utils/log';
import { useDevice } from '../theme/useDevice';

interface RouteScope {
  stack: PageStack<PageSpec>;
  route: RouteEntry<PageSpec>;
  isTop: boolean;
}

const RouteScopeContext = createContext<RouteScope | undefined>(undefined);

/** The route the calling screen is on, with its navigator. */
export function useRouteScope(): RouteScope | undefined {
  return useContext(RouteScopeContext);
}

/** The screen's context for the helpers: mounted until the component goes away. */
export function useScreenContext(): ScreenContext {
  const scope = useRouteScope();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => contextOf(scope?.stack, () => mounted.current), [scope?.stack]);
}

class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { error: Error | undefined }> {
  override state = { error: undefined as Error | undefined };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override componentDidCatch(error: Error) {
    log('screen ', this.props.name, ' failed: ', error);
  }
  override render() {
    if (this.state.error) return <MissingScreen name={this.props.name} />;
    return this.props.children;
  }
}

const PLAIN_BUTTON: React.CSSProperties = {
  marginBottom: 16,
  marginInlineEnd: 12,
  padding: '8px 16px',
  borderRadius: 999,
  border: '1px solid #1E3A29',
  background: '#0B1810',
  color: '#EEF5EE',
  font: 'inherit',
  cursor: 'pointer',
};

/** A plain button (the kit draws on top of the navigator, not the other way round) with a ring while focused. */
function PlainButton({
  testId,
  onClick,
  autoFocus,
  children,
}: {
  testId: string;
  onClick: () => void;
  autoFocus?: boolean;
  children: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      autoFocus={autoFocus}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{ ...PLAIN_BUTTON, outline: focused ? '3px solid #35C26B' : 'none', outlineOffset: 2 }}
    >
      {children}
    </button>
  );
}

/**
 * Says in words which screen is missing; the route's name stays in the page's attributes and the
 * log. On a TV the remote needs something to stand on: a way home, focused, besides Back.
 */
function MissingScreen({ name }: { name: string }) {
  const scope = useRouteScope();
  const { t } = useTranslation();
  // the TV router is the only navigator on a TV
  const onTv = useDevice().isTV;
  return (
    <div role="alert" data-testid="missing-screen" style={{ padding: 24, color: '#EEF5EE' }}>
      {scope?.stack.canPop() ? (
        <PlainButton testId="missing-screen-back" onClick={() => scope.stack.pop()}>
          <span aria-hidden="true">← </span>
          {t('back')}
        </PlainButton>
      ) : null}
      {onTv ? (
        <PlainButton testId="missing-screen-home" onClick={() => tvRouterKey.current?.go('/')} autoFocus={scope?.isTop}>
          {t('bottommenu1')}
        </PlainButton>
      ) : null}
      <div data-screen={name}>{t('screen_not_available', { screen: t(screenTitleKey(name)) })}</div>
    </div>
  );
}

function PageBody({ spec }: { spec: PageSpec }) {
  if (spec.element) return spec.element;
  const Screen = screenComponent(spec.name, MissingScreen);
  if (!Screen) return <MissingScreen name={spec.name} />;
  return (
    <PageErrorBoundary name={spec.name}>
      <Suspense fallback={null}>
        <Screen {...(spec.props ?? {})} />
      </Suspense>
    </PageErrorBoundary>
  );
}

function RouteFrame({
  route,
  visible,
  isTop,
  index,
  children,
}: {
  route: RouteEntry<PageSpec>;
  visible: boolean;
  isTop: boolean;
  index: number;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  // A page opened from outside (an app link, a notification) may cover a playing player: a
  // hidden page must not go on sounding under the one the viewer sees.
  useEffect(() => {
    if (visible || !frame.current) return;
    for (const media of frame.current.querySelectorAll('video, audio')) (media as HTMLMediaElement).pause();
  }, [visible]);
  return (
    <div
      ref={frame}
      data-route={route.page.name}
      data-route-id={route.id}
      data-testid={`route-${route.page.name}`}
      aria-hidden={visible ? undefined : true}
      inert={!isTop && route.opaque ? true : undefined}
      style={{
        position: route.opaque ? 'absolute' : 'fixed',
        inset: 0,
        display: visible ? undefined : 'none',
        zIndex: index,
      }}
    >
      {children}
    </div>
  );
}

/** What stands around every page of a navigator (the TV's page host), given the page's route. */
export interface PageHostProps {
  route: RouteEntry<PageSpec>;
  stack: PageStack<PageSpec>;
  children: ReactNode;
}

export function NavigatorView({
  stack,
  host: Host,
}: {
  stack: PageStack<PageSpec>;
  host?: ComponentType<PageHostProps>;
}) {
  const routes = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.routes,
    () => stack.routes,
  );
  // A page is visible when no opaque route lies above it.
  let lastOpaque = 0;
  routes.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });
  return (
    <>
      {routes.map((route, i) => {
        const visible = i >= lastOpaque;
        const isTop = i === routes.length - 1;
        return (
          <RouteFrame key={route.id} route={route} visible={visible} isTop={isTop} index={i}>
            <RouteScopeContext.Provider value={{ stack, route, isTop }}>
              {Host ? (
                <Host route={route} stack={stack}>
                  <PageBody spec={route.page} />
                </Host>
              ) : (
                <PageBody spec={route.page} />
              )}
            </RouteScopeContext.Provider>
          </RouteFrame>
        );
      })}
    </>
  );
}
