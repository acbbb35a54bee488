// The first-run onboarding pager: the server's pages, a skip link and a next button.
import { useRef, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { page } from '../navigation/PageSpec';
import { VButton, VLinkButton } from '../theme/widgets/buttons';
import { VLabel } from '../theme/widgets/labels';
import { VLoader } from '../theme/widgets/VLoader';
import { VFade } from '../theme/widgets/VFade';
import { VText } from '../theme/widgets/VText';
import { VNetImage } from '../theme/images/VNetImage';
import { VIcons } from '../theme/VIcons';
import { VButtonKind } from '../theme/kinds';
import { cssColor, paint, VColors } from '../theme/palette';
import { easeOutCubic } from '../theme/motion';
import { VFonts, type VTextStyle } from '../theme/typography';
import { useAfterFirstFrame, zeroDelay } from '../widget/lists/listParts';
import { introCounter } from '../widget/home/startFlow';
import { log } from '../utils/log';
import { Utils } from '../utils/Utils';
import { scrollStart, setScrollStart } from '../theme/textDirection';

const TITLE: VTextStyle = {
  family: VFonts.display,
  size: 44,
  weight: 800,
  letterSpacing: -1.2,
  lineHeight: 0.98,
  color: VColors.text,
};
const PAGE_MS = 420;

/**
 * The pager's scroll offset decides which page is current. The next button merely scrolls, and
 * onScroll turns the resting offset into position, so swipes and taps reach the counter, pills and
 * button by the same route.
 */
export function Intro() {
  const context = useScreenContext();
  const general = useProvider('general');
  const [position, setPosition] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const pages = general.introScreenModel.result ?? [];
  const count = pages.length;
  // Position 2 of three pages is the last. With no pages the comparison is 1 with 0, so isLast
  // stays false while the loader shows.
  const isLast = position + 1 === count;

  useAfterFirstFrame(() => {
    void (async () => {
      // a failed reload leaves the pages held on screen
      await general.getIntroPages().catch((error: unknown) => log('getIntroPages error ==> ', error));
      await zeroDelay();
      // The provider is read again after this test because count belongs to the draw that started
      // the load and may be out of date.
      if (!context.mounted) return;
      // No page left to show: the shell opens rather than a loader with no way on.
      if ((general.introScreenModel.result ?? []).length === 0)
        void context.navigator?.pushReplacement(page('Bottombar'), { transition: 'none' });
    })();
  });

  // Shared by the skip link and the last page's button. The write is not awaited, so slow storage
  // does not hold up the change of page.
  const finish = () => {
    // Storage full or refused: the intro comes again next start, and this run goes on.
    void Utils.setFirstTime().catch((error: unknown) => log('setFirstTime error ==> ', error));
    void context.navigator?.pushReplacement(page('Bottombar'), { transition: 'none' });
  };

  const next = () => {
    if (isLast) finish();
    const el = pager.current;
    // After finish on the last page this return is what prevents a scroll past the end.
    if (!el || position + 1 >= count) return;
    // Pages are exactly one pager width apart: from position 1 at a width of 390 the target is
    // 780. position changes on arrival, so a second tap during the animation aims at the same
    // page.
    animateTo(el, (position + 1) * el.clientWidth, PAGE_MS);
  };

  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and dividing by it would give no usable page number.
    if (!el || el.clientWidth === 0) return;
    // Read through scrollStart because a raw scrollLeft runs negative in right-to-left layouts.
    // animateTo uses the matching setter, and the two must keep the same measure.
    const at = scrollStart(el);
    const settled = Math.round(at / el.clientWidth);
    // Accepts an offset within 2 pixels of a page. At width 390, 779 is 1 away from page 2 and is
    // taken; 500 rounds to page 1 but lies 110 away, so the old position stays until the scroll
    // settles.
    if (Math.abs(at - settled * el.clientWidth) < 2 && settled !== position) setPosition(settled);
  };

  return (
    <div
      data-testid="intro"
      style={{ position: 'absolute', inset: 0, background: paint(VColors.background), overflow: 'hidden' }}
    >
      {count === 0 ? (
        VLoader.page()
      ) : (
        <>
          <div
            ref={pager}
            onScroll={onScroll}
            className="v-scroll"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {pages.map((p, i) => (
              <IntroSlide key={i} image={p.image ?? ''} title={p.title ?? ''} index={i} count={count} />
            ))}
          </div>
          {!isLast && (
            <div
              style={{ position: 'absolute', insetInlineEnd: 16, top: 'calc(env(safe-area-inset-top, 0px) + 16px)' }}
            >
              <VLinkButton label="skip" localized color={VColors.text} onTap={finish} />
            </div>
          )}
          <div
            style={{
              position: 'absolute',
              left: 16,
              right: 16,
              bottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <PillIndicator count={count} current={position} />
            <span style={{ height: 20 }} />
            <VButton
              label={isLast ? 'getstarted' : 'next'}
              localized
              kind={VButtonKind.primary}
              expand
              trailingIcon={isLast ? undefined : VIcons.forward}
              onTap={next}
              testId="intro-next"
            />
          </div>
        </>
      )}
    </div>
  );
}

function animateTo(el: HTMLElement, left: number, ms: number): void {
  const from = scrollStart(el);
  const start = performance.now();
  // Mandatory snapping would pull the small steps below back to a page edge, so it is off while
  // they run.
  el.style.scrollSnapType = 'none';
  // Fast at first, slow at the end: halfway through the time t is 0.5 and the result 0.875, so a
  // move of 390 has already covered about 341.
  const ease = (t: number) => 1 - (1 - t) ** 3;
  const step = (now: number) => {
    // Capped at 1 so that a late frame lands exactly on the target instead of beyond it, and the
    // loop ends.
    const t = Math.min(1, (now - start) / ms);
    setScrollStart(el, from + (left - from) * ease(t));
    // Snapping returns on the final step, when the offset is already a page edge. It is restored
    // by hand because React leaves a style property alone when its value has not changed between
    // draws; the string must match the one in the pager's style.
    if (t < 1) requestAnimationFrame(step);
    else el.style.scrollSnapType = 'x mandatory';
  };
  requestAnimationFrame(step);
}

/**
 * Each slide refuses to shrink and is as wide as the pager, which the offset arithmetic in next
 * and onScroll relies on. The text sits higher than the pills and button that Intro lays over all
 * slides.
 */
function IntroSlide({ image, title, index, count }: { image: string; title: string; index: number; count: number }) {
  return (
    <div
      data-testid={`intro-slide-${index}`}
      style={{ flex: 'none', width: '100%', height: '100%', position: 'relative', scrollSnapAlign: 'start' }}
    >
      <VNetImage url={image} fit="cover" placeholderIcon={VIcons.sparkle} />
      <VFade
        gradient={`linear-gradient(to bottom, ${cssColor(0x26050d08)} 0%, ${cssColor(VColors.fadeStart)} 35%, ${cssColor(0xbf050d08)} 78%, ${cssColor(VColors.background)} 100%)`}
      />
      <VFade gradient={`linear-gradient(to bottom, ${cssColor(0xb3050d08)}, ${cssColor(VColors.fadeStart)})`} />
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 116px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span data-testid="intro-counter">
          <VLabel text={introCounter(index, count)} color={VColors.primary} />
        </span>
        <span style={{ height: 12 }} />
        <VText text={title} style={TITLE} maxLines={4} />
      </div>
    </div>
  );
}

/**
 * With current 1 of three the widths are 8, 24 and 8, so the row keeps its total length as the
 * page changes. Keys by index keep the same spans, which lets the width and colour transitions
 * run.
 */
function PillIndicator({ count, current }: { count: number; current: number }) {
  const t = `240ms ${easeOutCubic}`;
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          style={{
            height: 4,
            borderRadius: 999,
            width: i === current ? 24 : 8,
            background: paint(i === current ? VColors.primary : VColors.secondaryTrack),
            transition: `width ${t}, background-color ${t}`,
          }}
        />
      ))}
    </div>
  );
}
