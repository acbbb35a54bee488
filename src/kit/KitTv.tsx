// The TV frame of the kit: side rail, page header and a grid of posters, driven by arrow keys.
import { useMemo, useState } from 'react';
import {
  VButton,
  VButtonKind,
  VDialog,
  VFocusScope,
  VIcons,
  VLeanBackHeader,
  VLeanBackPadding,
  VLeanBackScaffold,
  VPoster,
  VSideRail,
  VSideRailController,
  type VRailItem,
  VSectionHeader,
  FocusScopeNode,
  VFocus,
  VIconButton,
  VIconButtonKind,
  VField,
  VTextController,
} from '../theme';
import { poster } from './KitPhone';

/**
 * Builds a TV screen from two focus regions, a side rail and a scrolling body, and hands both to
 * the scaffold. Back moves focus between them: pressed in the rail it focuses the body's node,
 * pressed in the body it asks the rail's controller to focus the selected item. Each tap or
 * selection appends a word to a shared log, rendered as hidden comma-joined text that a browser
 * test can read to see what was activated and in which order.
 */
const items: VRailItem[] = [
  { label: 'bottommenu1', icon: VIcons.home, activeIcon: VIcons.homeActive, id: 'home', localized: true },
  { label: 'bottommenu2', icon: VIcons.find, activeIcon: VIcons.findActive, id: 'search', localized: true },
  { label: 'bottommenu4', icon: VIcons.store, activeIcon: VIcons.storeActive, id: 'store', localized: true },
  { label: 'bottommenu5', icon: VIcons.space, activeIcon: VIcons.spaceActive, id: 'myspace', localized: true },
  { label: 'setting', icon: VIcons.settings, activeIcon: VIcons.settings, id: 'settings', localized: true },
];

export function KitTv() {
  // Made once per mount. The rail takes this object as a prop and the body's back handler calls
  // focusSelected on it, so both must hold the same instance across renders.
  const controller = useMemo(() => new VSideRailController(), []);
  // Shared in the same way: it is attached to the page's scope below, and the rail's back handler
  // requests focus on it.
  const body = useMemo(() => new FocusScopeNode('leanback-body'), []);
  // The empty dependency list applies the starting text once. Without the memo, a render caused by
  // a mere log entry would hand the field a new controller starting again at 'abc'.
  const search = useMemo(() => new VTextController('abc'), []);
  const email = useMemo(() => new VTextController('ada@x.io'), []);
  // Must match an id in items; it is what the rail receives as its selection.
  const [selected, setSelected] = useState('home');
  const [log, setLog] = useState<string[]>([]);
  // Each number serves as React key, label and test id, so the values must stay unique. Tapping
  // "Remove 2" leaves [1, 3] and logs removed-2.
  const [removable, setRemovable] = useState([1, 2, 3]);
  const [saving, setSaving] = useState(false);
  const [sent, setSent] = useState(false);
  // Appends through the updater form because the dialog's answer arrives from a promise long after
  // the render that opened it; spreading a captured log there would drop entries added meanwhile.
  const say = (s: string) => setLog((l) => [...l, s]);
  // Takes just the down event of back; its up event and other keys return 'ignored' and stay
  // available to other handlers.
  const rail = (
    <VFocus
      debugLabel="rail-region"
      onKey={(_n, e) => (e.key === 'back' && e.type === 'down' ? (body.requestFocus(), 'handled') : 'ignored')}
    >
      <VSideRail
        items={items}
        selectedId={selected}
        controller={controller}
        onSelect={(item) => {
          // Moves the selection and logs it, for example rail-store; the page beside the rail
          // stays the same.
          setSelected(item.id);
          say(`rail-${item.id}`);
        }}
        trailing={
          <VIconButton
            icon={VIcons.tv}
            kind={VIconButtonKind.primary}
            size={52}
            tooltip="Connect"
            onTap={() => say('connect')}
            testId="rail-footer"
          />
        }
      />
    </VFocus>
  );
  // The poster grid is 6 × 180 + 5 × 24 = 1200 px wide, so its 12 cards fill two rows.
  const page = (
    <VFocusScope
      node={body}
      debugLabel="leanback-body"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'block' }}
      onBack={() => (controller.focusSelected(), 'handled')}
    >
      <div data-testid="kit-log" style={{ display: 'none' }}>
        {log.join(',')}
      </div>
      <VLeanBackHeader
        title="Widget kit"
        eyebrow="continue_watching"
        eyebrowLocalized
        actions={[
          <VButton
            key="a"
            label="watch_now"
            localized
            icon={VIcons.play}
            autofocus
            onTap={() => say('watch')}
            testId="tv-watch"
          />,
          <VButton
            key="b"
            label="Dialog"
            kind={VButtonKind.ghost}
            testId="tv-dialog"
            onTap={() =>
              void VDialog.confirm(null, VIcons.warning, 'delete', 'delete_title').then((r) => say(`confirm-${r}`))
            }
          />,
          <VButton
            key="c"
            label="Save"
            kind={VButtonKind.tonal}
            loading={saving}
            testId="tv-save"
            onTap={() => {
              // The loading state is raised at once and lowered by the timer after 1000 ms; no
              // real work stands behind it.
              setSaving(true);
              say('save');
              window.setTimeout(() => setSaving(false), 1000);
            }}
          />,
          <VButton
            key="d"
            label="Send once"
            kind={VButtonKind.ghost}
            enabled={!sent}
            testId="tv-send"
            onTap={() => (setSent(true), say('send'))}
          />,
        ]}
      />
      <VLeanBackPadding top={0} bottom={12}>
        <div style={{ display: 'flex', gap: 24 }}>
          <div style={{ width: 420 }}>
            <VField controller={search} hint="Search" prefixIcon={VIcons.search} testId="tv-field" />
          </div>
          <div style={{ width: 420 }}>
            <VField controller={email} hint="Email" keyboardType="emailAddress" testId="tv-email" />
          </div>
        </div>
      </VLeanBackPadding>
      <VSectionHeader
        title="continue_watching"
        localized
        actionLabel="see_all"
        onAction={() => say('see-all')}
        padding="0 48px 12px"
      />
      <VLeanBackPadding top={0} bottom={48}>
        <div data-testid="tv-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 180px)', gap: 24 }}>
          {Array.from({ length: 12 }, (_, i) => (
            <VPoster
              key={i}
              imageUrl={poster(`tv-${i}`)}
              width={180}
              aspectRatio={2 / 3}
              title={`Title ${i + 1}`}
              subtitle="movie"
              onTap={() => say(`card-${i}`)}
              testId={`card-${i}`}
            />
          ))}
        </div>
      </VLeanBackPadding>
      <VLeanBackPadding top={0} bottom={48}>
        <div style={{ display: 'flex', gap: 12 }}>
          {removable.map((n) => (
            <VButton
              key={n}
              label={`Remove ${n}`}
              kind={VButtonKind.tonal}
              onTap={() => (setRemovable((l) => l.filter((x) => x !== n)), say(`removed-${n}`))}
              testId={`tv-remove-${n}`}
            />
          ))}
        </div>
      </VLeanBackPadding>
    </VFocusScope>
  );
  // Both are elements, not components declared inside KitTv: a component type created anew per
  // render would remount the regions on each state change and lose the state inside them.
  return <VLeanBackScaffold rail={rail} body={page} />;
}
