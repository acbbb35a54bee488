// The TV content page (about, privacy, terms): the service's page read from its site, made safe
// and shown in a scrolling card of ours, which the header's chevrons move 400 px at a time.
import { VIconButtonKind } from '../theme/kinds';
import { VColors, cssColor, paint } from '../theme/palette';
import { revealInScrollables } from '../theme/focus/reveal';
import { VLeanBackHeader, VLeanBackPadding } from '../theme/tv/VLeanBack';
import { VIcons } from '../theme/VIcons';
import { VIconButton } from '../theme/widgets/buttons';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VProgress } from '../theme/widgets/poster';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { useWebAboutPrivacyTerms } from './useWebAboutPrivacyTerms';
import { WebComman } from './WebComman';

/**
 * Shows one of the service's text pages in a fixed-height card inside the TV shell. The outer
 * component only supplies the shell, while `ContentBody` gives the address to its hook and draws
 * what comes back: an empty notice, a failure with a retry, or the page with a placeholder over
 * it. The hook also hands out the container ref, the click handler, the progress and the scroll
 * calls that the markup attaches, so the two have to change together.
 */
export interface WebAboutPrivacyTermsProps {
  title?: string;
  url?: string;
  tabKey: string;
  newPage?: string;
}

/**
 * The defaults mean the body gets strings even when the opener passes neither title nor address.
 */
export function WebAboutPrivacyTerms({ title = '', url = '', tabKey }: WebAboutPrivacyTermsProps) {
  return <WebComman tabKey={tabKey} child={<ContentBody title={title} url={url} />} />;
}

// The page's own looks are dropped: it reads in the app's type and colours, links focusable by
// the remote with the app's ring.
const CONTENT_CSS = `
[data-content-page] { color: ${cssColor(VColors.text)}; font: 400 19px/1.6 var(--v-font-body, sans-serif); overflow-wrap: anywhere; }
[data-content-page] h1 { font-size: 34px; line-height: 1.25; margin: 0 0 16px; }
[data-content-page] h2 { font-size: 26px; line-height: 1.3; margin: 28px 0 12px; }
[data-content-page] h3, [data-content-page] h4 { font-size: 21px; margin: 22px 0 10px; }
[data-content-page] p, [data-content-page] ul, [data-content-page] ol { margin: 0 0 14px; }
[data-content-page] a { color: ${cssColor(VColors.primary)}; text-decoration: underline; border-radius: 4px; }
[data-content-page] a:focus { outline: 3px solid ${cssColor(VColors.primary)}; outline-offset: 3px; box-shadow: 0 0 18px 1px ${cssColor(VColors.focusGlow)}; }
[data-content-page] img, [data-content-page] video, [data-content-page] svg { max-width: 100%; height: auto; }
[data-content-page] table { border-collapse: collapse; max-width: 100%; }
[data-content-page] td, [data-content-page] th { border: 1px solid ${cssColor(VColors.outline)}; padding: 6px 10px; }
[data-content-page] pre { white-space: pre-wrap; font: inherit; }
[data-content-page] hr { border: 0; border-top: 1px solid ${cssColor(VColors.outline)}; }
`;

/**
 * The title is drawn as given, while the small heading above it is a translation key.
 */
function ContentBody({ title, url }: { title: string; url: string }) {
  const s = useWebAboutPrivacyTerms(url);
  // Built before the view is chosen, so the header keeps the same two buttons while the page loads
  // or after it fails. The keys are there because React receives them as an array.
  const actions = [
    <VIconButton
      key="up"
      icon={VIcons.chevronUp}
      kind={VIconButtonKind.ghost}
      size={52}
      label="scroll_up"
      onTap={s.scrollUp}
      testId="content-scroll-up"
    />,
    <VIconButton
      key="down"
      icon={VIcons.chevronDown}
      kind={VIconButtonKind.ghost}
      size={52}
      label="scroll_down"
      onTap={s.scrollDown}
      testId="content-scroll-down"
    />,
  ];
  // Only 'none' and 'failed' are tested by name. Any other kind reaches the last branch, where the
  // page is drawn once the kind is 'shown' and the placeholder for as long as `covered` is true.
  let inside;
  if (s.view.kind === 'none') {
    // Unlike a failure, this state offers no retry.
    inside = <VEmpty icon={VIcons.about} title="no_data" />;
  } else if (s.view.kind === 'failed') {
    inside = (
      <div data-testid="content-failed" style={{ height: '100%', display: 'flex' }}>
        <VEmpty
          icon={VIcons.noInternet}
          title="somethingwentwronge"
          message="page_not_reachable"
          actionLabel="retry"
          onAction={s.retry}
          actionTestId="content-retry"
        />
      </div>
    );
  } else {
    // Both layers fill the card, and the placeholder comes later in the tree, so it paints over a
    // page that is already laid out beneath it. React's focus event bubbles, so a link focused by
    // the remote reaches the handler on the page; the target check leaves out focus on the
    // container itself and scrolls only its contents into view. Progress runs to 100 while the bar
    // takes a fraction: 45 becomes 0.45.
    inside = (
      <>
        {s.view.kind === 'shown' && (
          <div
            ref={s.container}
            data-testid="content-page"
            data-content-page=""
            className="v-scroll"
            onClick={s.onContentClick}
            onFocus={(e) => e.target !== e.currentTarget && revealInScrollables(e.target)}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', padding: '28px 36px' }}
            // sanitised above: no script, handler, form, frame or style of the page's own
            dangerouslySetInnerHTML={{ __html: s.view.html }}
          />
        )}
        {s.covered && (
          <div
            data-testid="content-placeholder"
            data-progress={s.loadProgress}
            style={{ position: 'absolute', inset: 0, background: paint(VColors.surface), overflow: 'hidden' }}
          >
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
              <VProgress value={s.loadProgress / 100} height={2} color={VColors.primary} />
            </div>
            <div style={{ paddingTop: 24 }}>{VSkeleton.list(8, 48, { ratio: 1 })}</div>
          </div>
        )}
      </>
    );
  }
  // The 72vh box gives the layers their size: they are absolutely positioned and add no height, so
  // without it the card would collapse around them. Clipping keeps scrolled text inside the
  // rounded corners. The style element is mounted with the page, and its selectors all start from
  // the content attribute, so the rest of the screen keeps its own looks.
  return (
    <div data-testid="web-about-privacy-terms" style={{ display: 'flex', flexDirection: 'column' }}>
      <style>{CONTENT_CSS}</style>
      <VLeanBackHeader eyebrow="support" eyebrowLocalized title={title} showBack backAutofocus actions={actions} />
      <VLeanBackPadding bottom={40}>
        <div
          style={{
            maxWidth: 900,
            margin: '0 auto',
            borderRadius: 26,
            border: `1px solid ${paint(VColors.outline)}`,
            background: paint(VColors.surface),
            overflow: 'hidden',
          }}
        >
          <div style={{ position: 'relative', height: '72vh' }}>{inside}</div>
        </div>
      </VLeanBackPadding>
    </div>
  );
}
