// The top of the TV home: a carousel of the tab's banners with the current one's copy and actions
// over the lower left and the page bars over the lower right. It moves on by itself every 10 s,
// and holds still while one of its buttons has the focus or a page covers home.
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { VFocus } from '../../theme/focus/FocusWidgets';
import { VNetImage } from '../../theme/images/VNetImage';
import { VButtonKind } from '../../theme/kinds';
import { cssColor, paint, VColors } from '../../theme/palette';
import { withAlpha as withOpacity } from '../../theme/VTheme';
import { VStyles, withStyle } from '../../theme/typography';
import { VIcon } from '../../theme/VIcon';
import { VIcons, type VIconData } from '../../theme/VIcons';
import { VFade } from '../../theme/widgets/VFade';
import { VLabel, VMeta } from '../../theme/widgets/labels';
import { VPressable } from '../../theme/widgets/VPressable';
import { VText } from '../../theme/widgets/VText';
import { easeOutCubic } from '../../theme/motion';
import {
  AUTOPLAY_MS,
  autoplays,
  heroDescription,
  heroEyebrow,
  heroFacts,
  heroImageUrl,
  heroTitle,
  showsSubscribe,
  SLIDE_MS,
  type Banner,
} from './heroRules';

/**
 * Flat at both ends and steep in the middle, so a slide starts and settles softly.
 */
const EASE_IN_OUT_QUART = 'cubic-bezier(0.76, 0, 0.24, 1)';
/**
 * Sets both the length of the two fades and the delay before the old copy is unmounted. A shorter
 * delay would cut the fade off.
 */
const COPY_FADE_MS = 420;

export interface WebHomeHeroProps {
  banners: readonly Banner[];
  /** the banners' bookmark flags: a flip changes the watchlist icon of a banner held in place */
  bookmarks: string;
  /** the banner whose copy is shown, already within the list */
  current: number;
  height: number;
  screenWidth: number;
  /**
   * Passed through to showsSubscribe, which decides whether the third button is drawn.
   */
  subscriptionStatus: string | undefined;
  kids: boolean;
  /**
   * The hero keeps no focus state of its own: it reports changes through onFocusChange and takes
   * the answer back here to decide whether it plays.
   */
  heroFocused: boolean;
  /** whether watch_now takes the focus as the hero first shows */
  takeFocus: boolean;
  onFocusChange: (focused: boolean) => void;
  /**
   * Receives the wrapped index, from 0 to n - 1. The caller has to hand it back as current,
   * because copy, actions and pager follow current while the pictures follow the hero's own page.
   */
  onPageChanged: (index: number) => void;
  /** whether home is the page on top: a covered home does not move */
  isShown: () => boolean;
  onWatchNow: (index: number) => void;
  onWatchlist: (index: number) => void;
  onSubscribe: () => void;
}

/**
 * The % operator keeps the sign of its left side, hence the second step: for -1 of 5, -1 % 5 is
 * -1, plus 5 is 4, and 4 % 5 is 4. n must be above 0, as a remainder by 0 is NaN; the slides pass
 * at least 1 for an empty list.
 */
const mod = (v: number, n: number) => ((v % n) + n) % n;

/**
 * memo compares props by identity, so a flag changed inside a banner object goes unseen while the
 * array stays the same. The bookmarks string is there to differ in that case and let the render
 * through.
 */
export const WebHomeHero = memo(function WebHomeHero(p: WebHomeHeroProps) {
  const n = p.banners.length;
  // the carousel's own page, counted without wrapping; the banner shown is it modulo n
  const [page, setPage] = useState(p.current);
  // The interval lives through many renders. With a page captured when it started, every tick
  // would move to the same next page.
  const pageRef = useRef(page);
  pageRef.current = page;
  // Gives the timer and the mount effect the props of the last render, so new callbacks work
  // without restarting either.
  const latest = useRef(p);
  latest.current = p;

  // The page goes on counting past the end while the caller hears the remainder: with 5 banners,
  // page 4 moves to 5 and the caller is told 0. Setting the page back to 0 instead would replace
  // the slides by others and lose the glide from last to first.
  const moveTo = (next: number) => {
    if (n < 2 && next !== 0) return;
    setPage(next);
    latest.current.onPageChanged(mod(next, n));
  };
  // moveTo closes over n, so the timer needs the newest one when the list changes length while
  // playing stays true.
  const moveRef = useRef(moveTo);
  moveRef.current = moveTo;

  const playing = autoplays(n, p.heroFocused);
  useEffect(() => {
    if (!playing) return;
    // switched (back) on: the interval starts afresh
    const timer = setInterval(() => {
      // A tick under a covering page is dropped, not saved up; the timer runs on, and the first
      // tick after home is back on top moves again.
      if (latest.current.isShown()) moveRef.current(pageRef.current + 1);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [playing]);

  // watch_now takes the focus in its own first effect, before the watcher around it listens
  const root = useRef<HTMLDivElement>(null);
  // React runs the effects of children before those of their parent, so the button may already
  // hold the focus here with no change left to report. Checking the active element once makes up
  // for that; otherwise the caller would not know of the focus and the carousel could move under
  // it.
  useEffect(() => {
    const actions = root.current?.querySelector('[data-testid="tv-hero-actions"]');
    if (actions?.contains(document.activeElement)) latest.current.onFocusChange(true);
  }, []);

  // The x where the press began, or undefined when none is under way. It is a ref because no
  // drawing depends on it.
  const drag = useRef<number | undefined>(undefined);
  const shownIndex = n > 0 ? mod(page, n) : 0;
  // Keys are unwrapped pages, so going from 4 to 5 keeps the elements of both and their transforms
  // animate, while 3 is dropped and 6 is added off to the right. With two banners, both neighbours
  // show the same banner under different keys.
  const pages = n >= 2 ? [page - 1, page, page + 1] : [0];
  // 46% of the screen, held between 360 and 680 px: 1280 gives 588.8, 1920 gives 883.2 and is cut
  // to 680, 700 gives 322 and is raised to 360.
  const copyWidth = Math.min(680, Math.max(360, 0.46 * p.screenWidth));

  return (
    <div
      ref={root}
      data-testid="tv-hero"
      data-banner={shownIndex}
      data-copy={p.current}
      data-autoplay={playing ? 'on' : 'off'}
      data-bookmarked={p.banners[p.current]?.isBookmark ?? 0}
      style={{ position: 'relative', height: p.height, overflow: 'hidden', flex: 'none' }}
      onPointerDown={(e) => (drag.current = e.clientX)}
      onPointerUp={(e) => {
        const from = drag.current;
        drag.current = undefined;
        if (from === undefined || n < 2) return;
        // Dragging from 500 to 420 gives -80, which brings the next banner; the same distance to
        // the right brings the previous one. 60 px or less counts as no drag.
        const dx = e.clientX - from;
        if (Math.abs(dx) > 60) moveTo(page + (dx < 0 ? 1 : -1));
      }}
    >
      {pages.map((v) => (
        <div
          key={v}
          data-hero-slide={mod(v, Math.max(n, 1))}
          aria-hidden={v === page ? undefined : true}
          style={{
            position: 'absolute',
            inset: 0,
            transform: `translateX(${(v - page) * 100}%)`,
            transition: `transform ${SLIDE_MS}ms ${EASE_IN_OUT_QUART}`,
          }}
        >
          <VNetImage url={heroImageUrl(p.banners[mod(v, Math.max(n, 1))])} fit="cover" placeholderIcon={VIcons.movie} />
        </div>
      ))}
      <VFade
        gradient={`linear-gradient(to bottom, ${fade(0.15)} 0%, ${fade(0)} 35%, ${fade(0.75)} 78%, ${fade(1)} 100%)`}
      />
      <VFade gradient={`linear-gradient(to right, ${fade(1)} 0%, ${fade(0.6)} 38%, ${fade(0)} 70%)`} />
      <div style={{ position: 'absolute', left: 48, bottom: 48, width: copyWidth }}>
        <HeroCopy banners={p.banners} index={p.current} />
        <div style={{ height: 20 }} />
        <VFocus onFocusChange={p.onFocusChange} debugLabel="hero-actions">
          <HeroActions {...p} index={p.current} />
        </VFocus>
      </div>
      <div style={{ position: 'absolute', right: 48, bottom: 48 }}>
        <HeroPager count={n} current={p.current} />
      </div>
    </div>
  );
});

function fade(opacity: number): string {
  return cssColor(withOpacity(VColors.background, opacity));
}

/** The copy block of one banner; a new banner's block fades in over the old one. */
function HeroCopy({ banners, index }: { banners: readonly Banner[]; index: number }) {
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  const [shown, setShown] = useState(index);
  // Setting state during the render makes React render again before anything is painted, so the
  // old copy is there from the first frame of the fade. In the second pass shown equals index,
  // which ends the loop.
  if (shown !== index) {
    setLeaving(shown);
    setShown(index);
  }
  // A second change within the fade replaces leaving; the cleanup then cancels the older timer,
  // and the newer block gets its full time.
  useEffect(() => {
    if (leaving === undefined) return;
    const t = setTimeout(() => setLeaving(undefined), COPY_FADE_MS);
    return () => clearTimeout(t);
  }, [leaving]);
  return (
    <div style={{ position: 'relative' }}>
      <style>{`@keyframes v-hero-copy-out { from { opacity: 1; } to { opacity: 0; } }`}</style>
      {leaving !== undefined && banners[leaving] && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: '100%',
            animation: `v-hero-copy-out ${COPY_FADE_MS}ms ${easeOutCubic} forwards`,
          }}
        >
          <CopyBlock banner={banners[leaving]} />
        </div>
      )}
      <div key={index} data-testid="tv-hero-copy" style={{ animation: `v-fade-in ${COPY_FADE_MS}ms ${easeOutCubic}` }}>
        {banners[index] && <CopyBlock banner={banners[index]} />}
      </div>
    </div>
  );
}

const TITLE_STYLE = withStyle(VStyles.displayLarge, { size: 52 });

function CopyBlock({ banner }: { banner: Banner }) {
  // An empty description is left out altogether, since an empty row would still add the column's
  // 10 px gap.
  const description = heroDescription(banner);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
      <VLabel text={heroEyebrow(banner)} color={VColors.primary} />
      <VText text={heroTitle(banner)} style={TITLE_STYLE} maxLines={2} overflow="ellipsis" />
      <VMeta items={heroFacts(banner)} color={VColors.muted} />
      {description !== '' && (
        <VText text={description} style={VStyles.bodyMedium} color={VColors.muted} maxLines={2} overflow="ellipsis" />
      )}
    </div>
  );
}

/**
 * The callbacks get the index of the banner whose copy is on show, not the page of the slides. An
 * empty list has no banner and so draws no buttons.
 */
function HeroActions(p: WebHomeHeroProps & { index: number }) {
  const banner = p.banners[p.index];
  if (!banner) return null;
  return (
    <div data-testid="tv-hero-actions" style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      <HeroButton
        label="watch_now"
        icon={VIcons.play}
        kind="primary"
        autofocus={p.takeFocus}
        testId="hero-watch-now"
        onTap={() => p.onWatchNow(p.index)}
      />
      <HeroButton
        label="watchlist"
        icon={banner.isBookmark === 1 ? VIcons.check : VIcons.plus}
        kind="ghost"
        testId="hero-watchlist"
        onTap={() => p.onWatchlist(p.index)}
      />
      {showsSubscribe(banner, p.subscriptionStatus, p.kids) && (
        <HeroButton label="subscribe" icon={VIcons.crown} kind="tonal" testId="hero-subscribe" onTap={p.onSubscribe} />
      )}
    </div>
  );
}

type HeroKind = 'primary' | 'tonal' | 'ghost' | 'light' | 'danger';

/**
 * The Record type makes the compiler ask for an entry for each HeroKind. An entry without outline
 * gets no border; with border-box sizing the pill is 56 px high either way.
 */
const HERO_KINDS: Record<HeroKind, { fill: number; foreground: number; outline?: number }> = {
  primary: VButtonKind.primary.scheme,
  tonal: VButtonKind.tonal.scheme,
  ghost: { fill: VColors.scrim, foreground: VColors.text, outline: VColors.outline },
  light: VButtonKind.light.scheme,
  danger: { fill: VColors.raised, foreground: VColors.red, outline: VColors.red },
};

function HeroButton({
  label,
  onTap,
  icon,
  kind,
  autofocus = false,
  testId,
}: {
  label: string;
  onTap: () => void;
  icon: VIconData;
  kind: HeroKind;
  autofocus?: boolean;
  testId?: string;
}) {
  const k = HERO_KINDS[kind];
  const pill: CSSProperties = {
    height: 56,
    padding: '0 24px',
    boxSizing: 'border-box',
    borderRadius: 999,
    background: paint(k.fill),
    border: k.outline === undefined ? 'none' : `1px solid ${paint(k.outline)}`,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    minWidth: 0,
  };
  return (
    <VPressable
      onTap={onTap}
      pressedScale={0.96}
      focusedScale={1.05}
      borderRadius={999}
      autofocus={autofocus}
      testId={testId}
      layout={{ display: 'inline-flex', maxWidth: '100%' }}
    >
      <span data-v-button={kind} style={pill}>
        <VIcon icon={icon} size={22} color={k.foreground} />
        <VText
          text={label}
          localized
          style={withStyle(VStyles.labelLarge, { size: 17 })}
          color={k.foreground}
          maxLines={1}
          layout={{ flex: '0 1 auto' }}
        />
      </span>
    </VPressable>
  );
}

/**
 * The marks are keyed by position and stay mounted, so a change of current animates their widths.
 * With 5 banners the row is 32 + 4 x 8 + 4 x 2 = 72 px wide, whichever is current.
 */
function HeroPager({ count, current }: { count: number; current: number }): ReactNode {
  if (count <= 1) return null;
  const t = `240ms ${easeOutCubic}`;
  return (
    <div data-testid="tv-hero-pager" style={{ display: 'flex', gap: 2 }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current ? '' : undefined}
          style={{
            width: i === current ? 32 : 8,
            height: 3,
            borderRadius: 2,
            background: paint(i === current ? VColors.primary : withOpacity(VColors.text, 0.3)),
            transition: `width ${t}, background-color ${t}`,
          }}
        />
      ))}
    </div>
  );
}
