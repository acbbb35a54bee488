// Stand-in content for the shell's test page, where the TV pages themselves are not built yet:
// the shapes the focus rules care about (a wide hero over posters, rows of cards under a header
// with its action at the far end, a search field, a page that draws late or never).
import { useEffect, useState, type ReactNode } from 'react';
import { VButton } from '../../theme/widgets/buttons';
import { VField } from '../../theme/widgets/fields';
import { VTextController } from '../../theme/widgets/VTextController';
import { VPoster } from '../../theme/widgets/poster';
import { VText } from '../../theme/widgets/VText';
import { VLeanBackHeader, VLeanBackPadding } from '../../theme/tv/VLeanBack';
import { VButtonKind } from '../../theme/kinds';
import { VIcons } from '../../theme/VIcons';
import { VStyles } from '../../theme/typography';
import { tvRouterKey } from '../../navigation/tvRouterKey';

const poster = (seed: string) => `/images/poster/${seed}.svg`;

function Cards({ prefix, count, onTap }: { prefix: string; count: number; onTap?: (i: number) => void }) {
  return (
    <div style={{ display: 'flex', gap: 24 }}>
      {Array.from({ length: count }, (_, i) => (
        <VPoster
          key={i}
          imageUrl={poster(`${prefix}-${i}`)}
          width={180}
          aspectRatio={2 / 3}
          title={`${prefix} ${i + 1}`}
          onTap={() => onTap?.(i)}
          testId={`${prefix}-${i}`}
        />
      ))}
    </div>
  );
}

/** A row header with its action at the far end, as the home rows have. */
function RowHeader({ title, testId }: { title: string; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '32px 0 12px' }}>
      <VText text={title} style={VStyles.titleLarge} />
      <VButton label="See all" kind={VButtonKind.ghost} compact onTap={say(testId)} testId={testId} />
    </div>
  );
}

/** A tap the test reads from the console. */
const say = (what: string) => () => console.log(`tap ${what}`);

const openDetail = (i: number) => void tvRouterKey.current?.push(`/details/${i}`, 'home');

export function HomeStandIn() {
  return (
    <VLeanBackPadding top={48} bottom={48}>
      <div style={{ width: 600 }}>
        <VButton label="watch_now" localized icon={VIcons.play} expand onTap={say('hero-play')} testId="hero-play" />
      </div>
      <div style={{ height: 100 }} />
      <Cards prefix="poster" count={6} onTap={openDetail} />
      <RowHeader title="Second row" testId="row2-action" />
      <Cards prefix="row2" count={6} onTap={openDetail} />
    </VLeanBackPadding>
  );
}

export function DetailStandIn({ id }: { id: string }) {
  const [dialogs, setDialogs] = useState(0);
  return (
    <>
      <VLeanBackHeader title={`Title ${id}`} showBack />
      <VLeanBackPadding>
        <div style={{ display: 'flex', gap: 16 }}>
          <VButton label="watch_now" localized icon={VIcons.play} onTap={say('detail-play')} testId="detail-play" />
          <VButton
            label={`Dialog ${dialogs}`}
            kind={VButtonKind.tonal}
            testId="detail-dialog"
            onTap={() => {
              setDialogs((n) => n + 1);
              void tvRouterKey.current?.stack.push(
                { name: 'StandInDialog', element: <DialogStandIn /> },
                { transition: 'dialog' },
              );
            }}
          />
        </div>
        <div style={{ height: 240 }} />
        <Cards prefix="related" count={4} />
      </VLeanBackPadding>
    </>
  );
}

/** A dialog route over the page: it has no shell, so its host gives it its focus and its Back. */
function DialogStandIn() {
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'flex', gap: 16, padding: 32, background: '#0B1810', borderRadius: 16 }}>
        <VButton label="OK" testId="dialog-ok" onTap={() => tvRouterKey.current?.pop(true)} />
        <VButton
          label="cancel"
          localized
          kind={VButtonKind.ghost}
          onTap={say('dialog-cancel')}
          testId="dialog-cancel"
        />
      </div>
    </div>
  );
}

export function SearchStandIn() {
  const [controller] = useState(() => new VTextController('abc'));
  return (
    <VLeanBackPadding top={48}>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <VButton label="Filters" kind={VButtonKind.tonal} onTap={say('search-filters')} testId="search-filters" />
        <div style={{ width: 600 }}>
          <VField controller={controller} hint="Search" prefixIcon={VIcons.search} testId="search-field" />
        </div>
      </div>
      <div style={{ height: 32 }} />
      <Cards prefix="result" count={6} onTap={openDetail} />
    </VLeanBackPadding>
  );
}

/** A page with a header whose back button leads to the shell's Back. */
export function TitledStandIn({ title }: { title: string }) {
  return (
    <>
      <VLeanBackHeader title={title} showBack />
      <VLeanBackPadding>
        <div style={{ display: 'flex', gap: 16 }}>
          <VButton label="Option one" onTap={say('option-1')} testId="option-1" />
          <VButton label="Option two" kind={VButtonKind.tonal} onTap={say('option-2')} testId="option-2" />
        </div>
      </VLeanBackPadding>
    </>
  );
}

/** Draws its controls only after `delayMs`, as a page waiting for its data does. */
export function LateStandIn({ delayMs }: { delayMs: number }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  let content: ReactNode = null;
  if (shown)
    content = (
      <div style={{ display: 'flex', gap: 16 }}>
        <VButton label="Late control" onTap={say('late-control')} testId="late-control" />
        <VButton label="Another" kind={VButtonKind.tonal} onTap={say('late-other')} testId="late-other" />
      </div>
    );
  return <VLeanBackPadding top={48}>{content}</VLeanBackPadding>;
}

/** A page shown without the shell, as the payment pages are. */
export function PlainStandIn() {
  return (
    <div style={{ padding: 48, display: 'flex', flexDirection: 'column', gap: 24, alignItems: 'flex-start' }}>
      <VLeanBackHeader title="Plain page" showBack />
      <div style={{ width: 400 }}>
        <VButton label="First" expand onTap={say('plain-first')} testId="plain-first" />
      </div>
      <VButton label="Second" kind={VButtonKind.tonal} onTap={say('plain-second')} testId="plain-second" />
    </div>
  );
}
