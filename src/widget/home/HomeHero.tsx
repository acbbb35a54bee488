// Home's hero: a carousel of the tab's banners that advances by itself, with a thin pager.
import { memo, useCallback, useEffect, useRef } from 'react';
import { useDrawnLater } from '../../theme/useAtFirstFrame';
import { useRouteScope } from '../../navigation/NavigatorView';
import { VButton } from '../../theme/widgets/buttons';
import { VLabel, VMeta } from '../../theme/widgets/labels';
import { VFade } from '../../theme/widgets/VFade';
import { VPressable } from '../../theme/widgets/VPressable';
import { VText } from '../../theme/widgets/VText';
import { VNetImage } from '../../theme/images/VNetImage';
import { VIcons } from '../../theme/VIcons';
import { VButtonKind } from '../../theme/kinds';
import { cssColor, paint, VColors } from '../../theme/palette';
import { easeOutCubic } from '../../theme/motion';
import { VFonts, type VTextStyle } from '../../theme/typography';
import type { SectionBannerModel } from '../../model/SectionBannerModel';
import { bannerCategories, bannerFacts, bannerImageUrl, bannerNeedsSubscription, bannerTitle } from './bannerFacts';
import { scrollStart, setScrollStart } from '../../theme/textDirection';
import { keyedLook, withClass } from '../../theme/styleRules';

/**
 * Shows the banners on a snapping scroll track and treats the scroll position as the truth about
 * which slide is shown. A timer moves the track through `slideTo`, which ends in `settle`; a swipe
 * reaches `settle` once its scroll events stop. `settle` turns the position into a page and
 * reports a change to the parent. `current` comes back in only to light the pager and does not
 * move the track. With two or more banners, a copy of the first follows the last, so the carousel
 * can run forward without rewinding.
 */
export const HERO_ADVANCE_MS = 10_000;
const SLIDE_MS = 800;

const TITLE: VTextStyle = {
  family: VFonts.display,
  size: 34,
  weight: 700,
  letterSpacing: -0.7,
  lineHeight: 1.02,
  color: VColors.text,
};
const META: VTextStyle = {
  family: VFonts.mono,
  size: 12,
  weight: 400,
  letterSpacing: 0.7,
  lineHeight: 1.3,
  color: VColors.muted,
};

export interface HomeHeroProps {
  /**
   * Compared by reference: a new array sends the track back to the first slide, even if its
   * banners are the same.
   */
  banners: SectionBannerModel.Result[];
  height: number;
  current: number;
  onPageChanged: (index: number) => void;
  onOpen: (banner: SectionBannerModel.Result) => void;
  onSubscribe: () => void;
  /** The watchlist toggle of one slide: it acts on that slide's banner. */
  onWatchlist: (index: number) => void;
}

export const HomeHero = memo(function HomeHero({
  banners,
  height,
  current,
  onPageChanged,
  onOpen,
  onSubscribe,
  onWatchlist,
}: HomeHeroProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // True while a press on the track is noted; the timer skips its turn then, so the slide is not
  // pulled from under a finger.
  const touching = useRef(false);
  // The id of the next frame of a running slide. The scroll handler takes undefined to mean that
  // the scrolling is the viewer's own.
  const animating = useRef<number | undefined>(undefined);
  const scope = useRouteScope();
  const covered = useRef(false);
  // Refreshed on each render so that the interval reads the present value without being set up
  // again. With no route scope the hero counts as uncovered.
  covered.current = scope ? !scope.isTop : false;
  const count = banners.length;
  const wraps = count >= 2;
  // The page last reported, kept so that settling on the same page again does not call the parent.
  const reported = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A swipe has settled once the scroll events stop.
  const settleSoon = (run: () => void) => {
    // Each scroll event restarts the wait: events at 0, 50 and 100 ms lead to a single run at 220
    // ms.
    if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(run, 120);
  };

  // Its identity follows `onPageChanged`, and `slideTo` and the timer's effect follow it in turn.
  // A parent that passes a new callback on each render would restart the ten-second wait each
  // time, so the callback should be stable.
  const settle = useCallback(() => {
    const el = scroller.current;
    // A track without layout has width zero, and dividing by it would give no usable page.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest slide: an offset of 1000 on a track 390 wide is 2.56, so page 3.
    let page = Math.round(scrollStart(el) / el.clientWidth);
    // The copy of the first slide after the last stands for the first.
    if (wraps && page >= count) {
      // With three banners the copy is page 3. Jumping to 0 swaps it for the same picture, so it
      // is done at once, without animation. Zero is the start of a right-to-left row too, so no
      // conversion is needed.
      el.scrollLeft = 0;
      page = 0;
    }
    if (page !== reported.current) {
      reported.current = page;
      onPageChanged(page);
    }
  }, [count, wraps, onPageChanged]);

  const slideTo = useCallback(
    (page: number) => {
      const el = scroller.current;
      if (!el) return;
      // Starts from wherever the track is now, so a slide that replaces an unfinished one goes on
      // from that point.
      const from = scrollStart(el);
      const to = page * el.clientWidth;
      const start = performance.now();
      if (animating.current !== undefined) cancelAnimationFrame(animating.current);
      // Mandatory snapping would pull the positions between two slides to one of them, so it is
      // off while the frames run and comes back with the last one.
      el.style.scrollSnapType = 'none';
      const step = (now: number) => {
        // Capped at 1 so that the last frame lands exactly on the target. Moving from 390 to 780,
        // the track stands at 585 after 400 ms, where `t` is 0.5.
        const t = Math.min(1, (now - start) / SLIDE_MS);
        setScrollStart(el, from + (to - from) * t);
        if (t < 1) animating.current = requestAnimationFrame(step);
        else {
          // Cleared before `settle`, so that scroll events from its jump are handled as ordinary
          // ones again.
          animating.current = undefined;
          el.style.scrollSnapType = 'x mandatory';
          settle();
        }
      };
      animating.current = requestAnimationFrame(step);
    },
    [settle],
  );

  // New banners start at the first slide; a carousel just built is there already.
  const shownBanners = useRef(banners);
  useEffect(() => {
    // On the first run the reference matches and nothing is reset.
    if (shownBanners.current === banners) return;
    shownBanners.current = banners;
    // The parent is not called here: new banners reset the track and the remembered page, while
    // `current` stays whatever the parent passes.
    reported.current = 0;
    if (scroller.current) scroller.current.scrollLeft = 0;
  }, [banners]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (touching.current || covered.current || count < 2) return;
      const el = scroller.current;
      if (!el || el.clientWidth === 0) return;
      // Read from the track at each tick, so the advance goes on from where a swipe left it.
      const page = Math.round(scrollStart(el) / el.clientWidth);
      // From the last of three banners this goes to page 3, the copy, and `settle` then brings the
      // track back to page 0.
      slideTo(page + 1 < count || wraps ? page + 1 : 0);
    }, HERO_ADVANCE_MS);
    return () => {
      clearInterval(timer);
      if (animating.current !== undefined) cancelAnimationFrame(animating.current);
      if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
    };
  }, [count, wraps, slideTo]);

  // A single banner gets no copy, as there is nothing to advance to.
  const pages = wraps ? [...banners, banners[0]] : banners;
  // the first slide is on the first screen; the others, each as wide as the screen, come after it
  const othersDrawn = useDrawnLater();
  const looks = heroLooks(height);
  return (
    <div data-testid="home-hero" className={looks.hero.className} style={looks.hero.style}>
      <div
        ref={scroller}
        className={withClass('v-scroll', looks.scroller)}
        onScroll={() => {
          // A running slide also raises scroll events; they are ignored because `slideTo` calls
          // `settle` itself at the end.
          if (animating.current === undefined) settleSoon(settle);
        }}
        onPointerDown={() => (touching.current = true)}
        onPointerUp={() => (touching.current = false)}
        onPointerCancel={() => (touching.current = false)}
        onTouchStart={() => (touching.current = true)}
        onTouchEnd={() => (touching.current = false)}
        style={looks.scroller.style}
      >
        {pages.map((banner, i) => (
          <div
            key={i}
            data-testid={i < count ? `hero-slide-${i}` : undefined}
            data-banner-id={banner.id ?? 0}
            aria-hidden={i >= count ? true : undefined}
            className={looks.slide.className}
            style={looks.slide.style}
          >
            {(i === 0 || othersDrawn) && (
              <HeroSlide
                banner={banner}
                bookmarked={banner.isBookmark === 1}
                index={i % count}
                copy={i >= count}
                onOpen={onOpen}
                onSubscribe={onSubscribe}
                onWatchlist={onWatchlist}
              />
            )}
          </div>
        ))}
      </div>
      <div className={looks.pagerBand.className} style={looks.pagerBand.style}>
        <HeroPager count={count} current={current} />
      </div>
    </div>
  );
});

// The hero's boxes are the same on every slide and every tab: shared classes, not a style on each.
function heroLooks(height: number) {
  // The height is part of each key because each of these styles uses it; a key has to name
  // whatever its style depends on. For a height of 600 the pager band starts at 300 and ends 32
  // above the bottom, leaving 268 for the bars.
  return {
    hero: keyedLook(`hero|${height}`, () => ({ position: 'relative', width: '100%', height })),
    scroller: keyedLook(`hero-scroller|${height}`, () => ({
      display: 'flex',
      width: '100%',
      height,
      overflowX: 'auto',
      overflowY: 'hidden',
      scrollSnapType: 'x mandatory',
      scrollbarWidth: 'none',
      overscrollBehaviorX: 'contain',
    })),
    slide: keyedLook(`hero-slide|${height}`, () => ({
      flex: 'none',
      width: '100%',
      height,
      scrollSnapAlign: 'start',
      position: 'relative',
      // the slides beside the shown one wait until they near the screen
      contentVisibility: 'auto',
    })),
    pagerBand: keyedLook(`hero-pager-band|${height}`, () => ({
      position: 'absolute',
      top: height * 0.5,
      bottom: 32,
      insetInlineEnd: 12,
      display: 'flex',
      alignItems: 'center',
      // many banners make a pager taller than its band: it stays inside the hero
      overflow: 'hidden',
      pointerEvents: 'none',
    })),
  };
}

/**
 * These styles depend on no props, so their keys are fixed. The text block lets taps fall through
 * to the pressable picture beneath, and the actions row turns them back on for its buttons.
 */
const slideLooks = () => ({
  picture: keyedLook('hero-picture', () => ({ position: 'relative', width: '100%', height: '100%' })),
  text: keyedLook('hero-text', () => ({
    position: 'absolute',
    insetInlineStart: 16,
    insetInlineEnd: 40,
    bottom: 20,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    pointerEvents: 'none',
  })),
  actions: keyedLook('hero-actions', () => ({ display: 'flex', pointerEvents: 'auto' })),
});

/**
 * Side and size are both in the key, so 8 wide and 8 high are separate looks.
 */
function gap(size: number, side: 'width' | 'height') {
  const look = keyedLook(`hero-gap|${side}|${size}`, () => ({ [side]: size }));
  return <span className={look.className} style={look.style} />;
}

// A slide draws again only when its banner or its watchlist mark changes: the toggle flips the
// mark on the banner itself.
const HeroSlide = memo(function HeroSlide({
  banner,
  bookmarked,
  index,
  copy,
  onOpen,
  onSubscribe,
  onWatchlist,
}: {
  banner: SectionBannerModel.Result;
  /**
   * Passed apart from the banner because `memo` compares props by reference: the same banner
   * object with a changed mark would look unchanged.
   */
  bookmarked: boolean;
  /**
   * The banner's position, not the slide's: for the copy after three banners, 3 % 3 gives 0, so
   * its watchlist button acts on the first banner.
   */
  index: number;
  /**
   * The copy leaves out its test ids, so each id is found once on the page.
   */
  copy: boolean;
  onOpen: (b: SectionBannerModel.Result) => void;
  onSubscribe: () => void;
  onWatchlist: (i: number) => void;
}) {
  // Only the first category is shown; a banner with none falls back to a fixed label.
  const categories = bannerCategories(banner);
  const looks = slideLooks();
  return (
    <>
      <div className="v-fill">
        <VPressable
          onTap={() => onOpen(banner)}
          pressedScale={1}
          focusedScale={1}
          borderRadius={0}
          layout={{ display: 'block', width: '100%', height: '100%' }}
          label={bannerTitle(banner)}
          testId={copy ? undefined : `hero-open-${index}`}
        >
          <div className={looks.picture.className} style={looks.picture.style}>
            <VNetImage url={bannerImageUrl(banner)} fit="cover" />
            <VFade
              gradient={`linear-gradient(to bottom, ${cssColor(0x26050d08)} 0%, ${cssColor(VColors.fadeStart)} 35%, ${cssColor(0xbf050d08)} 78%, ${cssColor(VColors.background)} 100%)`}
            />
          </div>
        </VPressable>
      </div>
      <div className={looks.text.className} style={looks.text.style}>
        <VLabel text={categories[0] ?? 'now streaming'} color={VColors.primary} />
        {gap(8, 'height')}
        <VText
          text={bannerTitle(banner)}
          style={TITLE}
          maxLines={2}
          testId={copy ? undefined : `hero-title-${index}`}
        />
        {gap(12, 'height')}
        <VMeta items={bannerFacts(banner)} color={VColors.muted} style={META} />
        {gap(16, 'height')}
        <div className={looks.actions.className} style={looks.actions.style}>
          {bannerNeedsSubscription(banner) ? (
            <VButton
              label="subscribe"
              localized
              icon={VIcons.crown}
              kind={VButtonKind.primary}
              onTap={onSubscribe}
              testId={copy ? undefined : `hero-subscribe-${index}`}
            />
          ) : (
            <VButton
              label="watch_now"
              localized
              icon={VIcons.play}
              kind={VButtonKind.primary}
              onTap={() => onOpen(banner)}
              testId={copy ? undefined : `hero-watch-${index}`}
            />
          )}
          {gap(8, 'width')}
          <VButton
            label="watchlist"
            localized
            icon={bookmarked ? VIcons.check : VIcons.plus}
            kind={VButtonKind.ghost}
            onTap={() => onWatchlist(index)}
            testId={copy ? undefined : `hero-watchlist-${index}`}
          />
        </div>
      </div>
    </>
  );
});

/**
 * One bar for each banner, the current one taller; the copied slide has no bar. Three bars take 24
 * + 8 + 8 pixels plus 4 of margin each, 52 in all, whichever is current. With one banner or none
 * there is nothing to page through, so nothing is drawn.
 */
export function HeroPager({ count, current }: { count: number; current: number }) {
  if (count <= 1) return null;
  // two looks for all the bars: classes, not a style on each
  const bar = (on: boolean) =>
    keyedLook(`hero-pager|${on}`, () => {
      // Shared by both properties, so a bar's height and colour change in step.
      const t = `240ms ${easeOutCubic}`;
      return {
        width: 3,
        height: on ? 24 : 8,
        margin: '2px 0',
        borderRadius: 999,
        background: paint(on ? VColors.primary : VColors.secondaryTrack),
        transition: `height ${t}, background-color ${t}`,
      };
    });
  return (
    <div data-testid="hero-pager" style={{ display: 'flex', flexDirection: 'column' }}>
      {Array.from({ length: count }, (_, i) => {
        const look = bar(i === current);
        return (
          <span
            key={i}
            data-current={i === current ? 'true' : undefined}
            className={look.className}
            style={look.style}
          />
        );
      })}
    </div>
  );
}
