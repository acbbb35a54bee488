// The shimmer skeletons shown while a page loads.
import type { CSSProperties, ReactNode } from 'react';
import { VColors, cssColor } from '../palette';
import { radiusCss, type Radius } from './VPressable';

const base = cssColor(VColors.surface);
const highlight = cssColor(VColors.tonal);
// base, base, highlight, base, base at 0, .35, .5, .65, 1, swept left to right.
const shimmer = `linear-gradient(100deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`;

const SHIMMER_EVENTS = ['animationstart', 'animationiteration', 'animationend', 'animationcancel'];
let shimmerEventsQuiet = false;

/** React listens to every animation event at its root and walks the tree up from each target,
 * which costs about a millisecond an event on a slow phone: a page's skeletons start their
 * shimmers at once, and each repeats, in the frames that the answers they wait for need. Nothing
 * listens to a shimmer's events, so they end at the window. */
function keepShimmerEventsOutOfReact(): void {
  if (shimmerEventsQuiet || typeof window === 'undefined') return;
  shimmerEventsQuiet = true;
  const stop = (e: Event) => {
    if ((e as AnimationEvent).animationName === 'v-shimmer') e.stopPropagation();
  };
  for (const type of SHIMMER_EVENTS) window.addEventListener(type, stop, true);
}

/** The shimmer paints the shapes of its child: each box draws the one moving gradient. */
export function VSkeleton({ children }: { children: ReactNode }) {
  keepShimmerEventsOutOfReact();
  return (
    <div data-v-skeleton="" className="v-skeleton" style={{ '--v-shimmer': shimmer } as CSSProperties}>
      {children}
    </div>
  );
}

function SkeletonBox({ width, height, radius = 12 }: { width?: number; height?: number; radius?: Radius }) {
  // the shimmer itself is the theme's .v-skeleton and .v-skeleton-box, one rule for every box of a page
  return (
    <div
      data-v-skeleton-box=""
      className="v-skeleton-box"
      style={{ width: width ?? '100%', height: height ?? '100%', borderRadius: radiusCss(radius) }}
    />
  );
}

VSkeleton.box = (o: { width?: number; height?: number; radius?: Radius } = {}) => <SkeletonBox {...o} />;
VSkeleton.line = (width: number, o: { height?: number } | number = {}) => (
  <SkeletonBox width={width} height={(typeof o === 'number' ? o : o.height) ?? 12} radius={6} />
);

// The TV lists pass only the count; their rows use the phone's 120 px picture.
VSkeleton.list = (count: number, width = 120, o: { ratio?: number } = {}) => {
  const ratio = o.ratio ?? 16 / 9;
  return (
    <VSkeleton>
      <div data-v-skeleton-list="" style={{ display: 'flex', flexDirection: 'column' }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={{ padding: '0 16px 12px', display: 'flex' }}>
            <SkeletonBox width={width} height={width / ratio} />
            <span style={{ width: 12, flex: 'none' }} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <SkeletonBox width={160} height={14} radius={6} />
              <span style={{ height: 8 }} />
              <SkeletonBox width={100} height={10} radius={6} />
            </div>
          </div>
        ))}
      </div>
    </VSkeleton>
  );
};

VSkeleton.rail = (o: { count?: number; ratio?: number; width?: number } = {}) => {
  const { count = 4, ratio = 2 / 3, width = 112 } = o;
  const h = width / ratio;
  return (
    <VSkeleton>
      <div data-v-skeleton-rail="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ padding: '0 16px 12px' }}>
          <SkeletonBox width={140} height={16} radius={6} />
        </div>
        <div style={{ height: h, display: 'flex', gap: 10, padding: '0 16px', overflow: 'hidden', width: '100%' }}>
          {Array.from({ length: count }, (_, i) => (
            <SkeletonBox key={i} width={width} height={h} />
          ))}
        </div>
      </div>
    </VSkeleton>
  );
};

VSkeleton.grid = (crossAxisCount: number, o: { count?: number; ratio?: number } = {}) => {
  const { count = 9, ratio = 2 / 3 } = o;
  return (
    <VSkeleton>
      <div
        data-v-skeleton-grid=""
        style={{ display: 'grid', gridTemplateColumns: `repeat(${crossAxisCount}, 1fr)`, gap: 10, padding: '0 16px' }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={{ aspectRatio: String(ratio) }}>
            <SkeletonBox />
          </div>
        ))}
      </div>
    </VSkeleton>
  );
};

VSkeleton.hero = (_context?: unknown, o: { fraction?: number } = {}) => (
  <VSkeleton>
    <div data-v-skeleton-hero="" style={{ height: `${(o.fraction ?? 0.58) * 100}vh` }}>
      <SkeletonBox radius={0} />
    </div>
  </VSkeleton>
);
