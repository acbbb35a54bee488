// Every widget of the kit on one phone page, for the kit's browser tests and screenshots.
import { useMemo, useState } from 'react';
import {
  VAccessTags,
  VAppBar,
  VAvatar,
  VBackButton,
  VButton,
  VButtonKind,
  VChip,
  VCodeBoxes,
  VDashedBox,
  VDialog,
  VDividerLabel,
  VEmpty,
  VField,
  VIconButton,
  VIconButtonKind,
  VIcons,
  VLabel,
  VLinkButton,
  VLoader,
  VMeta,
  VPoster,
  VProgress,
  VRail,
  VSectionHeader,
  VSectionTabs,
  VSheet,
  VSkeleton,
  VStat,
  VStyles,
  VSurface,
  VTag,
  VTagKind,
  VText,
  VTextController,
  VTile,
  VTileGroup,
  VWordmark,
  VGap,
  VColors,
  VDashedLine,
  LoadingUi,
  overlayStore,
  MyImage,
  VNavGap,
} from '../theme';

/**
 * Builds a root-relative picture path, so `kit-avatar` becomes `/images/poster/kit-avatar.svg`.
 * The seed goes in unescaped and must already be fit for a URL path. The fifth poster of the rail
 * bypasses this function and passes an empty address, to show the widget without a picture.
 */
export function poster(seed: string): string {
  return `/images/poster/${seed}.svg`;
}

/**
 * Frames one group of widgets under a label. The id goes into `data-kit-section`, which gives a
 * browser test a hook for the group that stays the same when the title is reworded.
 */
function Section({ title, children, id }: { title: string; children: React.ReactNode; id: string }) {
  // The section has no side padding; only the label gets 16 px. Rails, skeletons and tabs can
  // therefore run to the page's edges, and a group that needs a margin brings its own, through
  // `row` or a padded wrapper.
  return (
    <section data-kit-section={id} style={{ padding: '16px 0', borderBottom: '1px solid var(--v-outline)' }}>
      <div style={{ padding: '0 16px 12px' }}>
        <VLabel text={title} />
      </div>
      {children}
    </section>
  );
}

/**
 * The constant assertion keeps `wrap` as a literal type; widened to string, it would not fit
 * React's style type. Groups that need another layout spread this object and put their changes
 * after it, so `alignItems: 'flex-start'` in the text group wins over `center` here. It is shared
 * by many groups, so change a copy and not the object.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 12, padding: '0 16px', alignItems: 'center' } as const;

/**
 * Lays out the widgets in one column and turns what the user does into words a test can read. Most
 * callbacks pass a word to `say`, and the words end up in the hidden `kit-log` element. The
 * disabled and loading buttons are wired the same way, so a tap that got through would show up
 * there as `disabled` or `loading`. Renaming a word or a testId here breaks whatever test looks
 * for it.
 */
export function KitPhone() {
  // Index into the three chip labels, starting at `movies`. Each chip compares its own position
  // with this number, so exactly one is selected. Chip taps change only this state and write no
  // word to the log, so their effect has to be read from the chips themselves.
  const [chip, setChip] = useState(0);
  // Index of the selected tab, held by the page: the tabs widget receives it as `selected` and
  // reports a choice through `onSelect`.
  const [tab, setTab] = useState(0);
  // Words in the order they were reported, never trimmed while the page is mounted. They are
  // joined with commas, so tapping the search icon and then the link button from a fresh page
  // gives `search,link`.
  const [log, setLog] = useState<string[]>([]);
  // The updater form matters because some words arrive late: the sheet and the confirm dialog
  // report when their promises settle, through a `say` captured in an earlier render. Appending to
  // the current list keeps words logged in between, which spreading the captured `log` would lose.
  const say = (s: string) => setLog((l) => [...l, s]);
  // Memoised with no dependencies so the same controller lasts from render to render. Each logged
  // word renders the page again, and a controller created in the body would then be replaced by an
  // empty one, losing the typed text. The validator on this field accepts an empty text, reports 1
  // to 3 characters as too short, and accepts 4 or more.
  const field = useMemo(() => new VTextController(''), []);
  // The two rows of code boxes need a controller each, or typing in one would change the text of
  // the other. When this one is completed with 1234, the log gains `code-1234`.
  const code = useMemo(() => new VTextController(''), []);
  // Used by the obscured boxes, which have no completion callback, so entering a pin leaves the
  // log as it was.
  const pin = useMemo(() => new VTextController(''), []);
  // In the poster rail the index picks the variant: 0 has access tags, 1 a tag and the highlight,
  // 2 a rank, 3 progress and the play mark, 4 an empty picture address. The rail's height starts
  // from the picture's: 150 px wide at a 2:3 ratio is 225 px tall, to which 39 px are added. A
  // change to the poster's width or ratio therefore needs a new rail height. The log element is
  // not displayed, so a test has to read its text content and cannot wait for it to become
  // visible.
  return (
    <div data-kit="phone" style={{ paddingBottom: 80 }}>
      {VAppBar.sliver('Widget kit', {
        showBack: true,
        actions: [
          <VIconButton key="s" icon={VIcons.search} kind={VIconButtonKind.ghost} onTap={() => say('search')} />,
        ],
      })}
      <div data-testid="kit-log" style={{ display: 'none' }}>
        {log.join(',')}
      </div>
      <VAppBar title="Plain bar" eyebrow="account" leading={<VBackButton onTap={() => say('bar-back')} />} />
      <Section title="Wordmark and text" id="text">
        <div style={{ ...row, flexDirection: 'column', alignItems: 'flex-start' }}>
          <VWordmark size={44} />
          <VText text="Display large" style={VStyles.displayLarge} testId="text-display" />
          <VText text="Title large" style={VStyles.titleLarge} />
          <VText
            text="Body medium text that wraps onto a second line when it is long enough to need it."
            style={VStyles.bodyMedium}
            maxLines={2}
          />
          <VText text="body small" style={VStyles.bodySmall} testId="text-body-small" />
          <VText text="see_all" localized upperCase style={VStyles.labelSmall} testId="text-localized" />
          <VMeta items={['2024', '', null, 'Drama']} />
          <div style={{ width: '100%' }}>
            <VDividerLabel text="or" localized />
          </div>
        </div>
        <VGap size={12} />
        <VSectionHeader
          title="continue_watching"
          localized
          count={0}
          actionLabel="see_all"
          onAction={() => say('see-all')}
        />
      </Section>
      <Section title="Buttons" id="buttons">
        <div style={row}>
          {VButtonKind.values.map((k) => (
            <VButton
              key={k.name}
              label={k.name}
              kind={k}
              onTap={() => say(`button-${k.name}`)}
              testId={`button-${k.name}`}
            />
          ))}
          <VButton
            label="Disabled"
            kind={VButtonKind.ghost}
            enabled={false}
            onTap={() => say('disabled')}
            testId="button-disabled"
          />
          <VButton label="Loading" loading icon={VIcons.play} onTap={() => say('loading')} testId="button-loading" />
          <VButton
            label="Compact"
            compact
            icon={VIcons.plus}
            kind={VButtonKind.tonal}
            onTap={() => say('compact')}
            testId="button-compact"
          />
          <VButton
            label="watch_now"
            localized
            icon={VIcons.play}
            expand
            onTap={() => say('watch')}
            testId="button-expand"
          />
        </div>
        <VGap size={12} />
        <div style={row}>
          {VIconButtonKind.values.map((k) => (
            <VIconButton
              key={k.name}
              icon={VIcons.like}
              kind={k}
              size={40}
              onTap={() => say(`icon-${k.name}`)}
              testId={`icon-${k.name}`}
            />
          ))}
          <VIconButton
            icon={VIcons.share}
            active
            kind={VIconButtonKind.ghost}
            size={40}
            onTap={() => say('icon-active')}
            testId="icon-active"
          />
          <VIconButton icon={VIcons.info} size={40} testId="icon-inert" />
          <VBackButton onTap={() => say('back')} />
          <VLinkButton label="see_all" localized icon={VIcons.chevronRight} onTap={() => say('link')} />
        </div>
      </Section>
      <Section title="Chips and tags" id="chips">
        <div style={row}>
          {['movies', 'shows', 'clips'].map((c, i) => (
            <VChip
              key={c}
              label={c}
              localized
              selected={chip === i}
              onTap={() => setChip(i)}
              icon={i === 0 ? VIcons.movie : undefined}
            />
          ))}
        </div>
        <VGap size={12} />
        <div style={row}>
          {VTagKind.values.map((k) => (
            <VTag key={k.name} text={k.name} kind={k} />
          ))}
          <VTag text="rent" kind={VTagKind.warn} icon={VIcons.rent} />
          <VAccessTags
            isPremium={1}
            isRent={1}
            rentPrice={49}
            videoType={2}
            subVideoType={0}
            freeEpisodeCount={3}
            currency="$"
          />
        </div>
      </Section>
      <Section title="Posters" id="posters">
        <VRail
          height={225 + 39}
          itemCount={5}
          testId="poster-rail"
          itemBuilder={(i) => (
            <VPoster
              imageUrl={i === 4 ? '' : poster(`kit-poster-${i}`)}
              width={150}
              aspectRatio={2 / 3}
              title={`Poster ${i + 1}`}
              subtitle="2024 · drama"
              accessTags={
                i === 0
                  ? {
                      isPremium: 0,
                      isRent: 0,
                      rentPrice: 0,
                      videoType: 1,
                      subVideoType: 0,
                      freeEpisodeCount: 0,
                      currency: '$',
                    }
                  : undefined
              }
              tag={i === 1 ? 'new' : undefined}
              rank={i === 2 ? 3 : undefined}
              progress={i === 3 ? 0.4 : undefined}
              showPlay={i === 3}
              highlighted={i === 1}
              onTap={() => say(`poster-${i}`)}
              testId={`poster-${i}`}
            />
          )}
        />
        <VGap size={12} />
        <div style={row}>
          <VPoster
            imageUrl={poster('kit-landscape')}
            width={240}
            aspectRatio={16 / 9}
            captionInside
            title="Inside caption"
            progress={0.7}
            onTap={() => say('landscape')}
          />
          <VAvatar name="ada lovelace" size={56} selected circle onTap={() => say('avatar')} testId="avatar" />
          <VAvatar imageUrl={poster('kit-avatar')} size={48} circle={false} />
          <VAvatar assetPath="assets/images/kids.png" size={48} testId="avatar-kids" onTap={() => say('kids')} />
          <div data-testid="my-image-missing" style={{ width: 40, height: 60 }}>
            <MyImage name="not_among_assets.png" />
          </div>
          <div style={{ width: 120 }}>
            <VProgress value={0.6} />
          </div>
        </div>
      </Section>
      <Section title="Surfaces and tiles" id="surfaces">
        <div style={{ ...row, alignItems: 'stretch' }}>
          <VSurface testId="surface">
            <VText text="A card" style={VStyles.titleSmall} />
          </VSurface>
          <VStat label="wallet" value="1,250.00" prefix="$" />
          <VDashedBox color={VColors.primary} radius={12} dash={6} gap={4} padding={12}>
            <VText text="COUPON" style={VStyles.monoBody} />
          </VDashedBox>
          <div style={{ display: 'flex', height: 40 }}>
            <VDashedLine />
          </div>
        </div>
        <VGap size={12} />
        <div style={{ padding: '0 16px' }}>
          <VTileGroup
            title="account"
            titleLocalized
            tiles={[
              <VTile
                key="a"
                title="wallet"
                icon={VIcons.wallet}
                subtitle="Top up and history"
                onTap={() => say('tile-wallet')}
                testId="tile-wallet"
              />,
              <VTile
                key="b"
                title="setting"
                icon={VIcons.settings}
                trailing={<VTag text="on" kind={VTagKind.accent} />}
                onTap={() => say('tile-settings')}
              />,
              <VTile
                key="c"
                title="delete"
                icon={VIcons.delete}
                danger
                onTap={() => say('tile-delete')}
                testId="tile-danger"
              />,
            ]}
          />
        </div>
      </Section>
      <Section title="Tabs" id="tabs">
        <VSectionTabs
          tabs={[
            { label: 'movies', localized: true, icon: VIcons.movie },
            { label: 'shows', localized: true, icon: VIcons.series },
            { label: 'clips', localized: true, icon: VIcons.clips },
          ]}
          selected={tab}
          onSelect={(i) => {
            // Moves the selection; without this the log would report a new tab while `selected`
            // stayed at the old one. React batches this update with the log's, so both appear in
            // the same render.
            setTab(i);
            // Reports the position, not the label: choosing `shows` adds `tab-1`. Reordering the
            // tabs changes what each word means.
            say(`tab-${i}`);
          }}
        />
      </Section>
      <Section title="Loading and empty" id="loading">
        <div style={row}>
          <VLoader size={28} color={VColors.primary} />
        </div>
        <VGap size={12} />
        {VSkeleton.rail()}
        <VGap size={12} />
        {VSkeleton.list(3, 120)}
        {VSkeleton.grid(3, { count: 3 })}
        <VEmpty icon={VIcons.noInternet} title="nothing_here" compact />
        <VEmpty
          icon={VIcons.watchlist}
          title="nothing_here"
          message="nothing_here_message"
          actionLabel="browse"
          onAction={() => say('empty-action')}
        />
      </Section>
      <Section title="Text entry" id="entry">
        <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <VField
            controller={field}
            label="mobile_number"
            labelLocalized
            hint="enter_mobile"
            hintLocalized
            prefixIcon={VIcons.phone}
            maxLength={9}
            keyboardType="phone"
            testId="field"
            validator={(t) => (t.length > 0 && t.length < 4 ? 'Too short' : null)}
          />
          <VCodeBoxes length={4} controller={code} onCompleted={(c) => say(`code-${c}`)} testId="code" />
          <VCodeBoxes length={4} controller={pin} obscureText testId="pin" />
        </div>
      </Section>
      <Section title="Sheets and dialogs" id="modals">
        <div style={row}>
          <VButton
            label="Sheet"
            kind={VButtonKind.tonal}
            testId="open-sheet"
            onTap={() =>
              void VSheet.show<string>(
                null,
                (s) => (
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                    <VText text="Pick one" style={VStyles.bodyMedium} />
                    <VButton label="Choose" onTap={() => s.close('chosen')} testId="sheet-choose" />
                  </div>
                ),
                { title: 'Sheet title' },
              ).then((r) => say(`sheet-${r ?? 'none'}`))
            }
          />
          <VButton
            label="Tall sheet"
            kind={VButtonKind.tonal}
            testId="open-tall-sheet"
            onTap={() =>
              void VSheet.show(null, () => (
                <div data-testid="tall-content" style={{ height: 1000 }}>
                  <VText text="A long list" style={VStyles.bodyMedium} />
                </div>
              ))
            }
          />
          <VButton
            label="Confirm"
            kind={VButtonKind.danger}
            testId="open-confirm"
            onTap={() =>
              void VDialog.confirm(null, VIcons.delete, 'delete', 'delete_title', {
                danger: true,
                message: 'delete_message',
              }).then((r) => say(`confirm-${r}`))
            }
          />
          <VButton
            label="Loading layer"
            kind={VButtonKind.ghost}
            testId="open-loading"
            onTap={() => {
              // The id is what the timer needs to take this layer away again. It lives in the
              // closure of this one tap, not in component state, so a second tap does not
              // overwrite it. Nothing is written to the log, so a test has to look for the layer
              // itself.
              const id = overlayStore.insert(<LoadingUi message="Signing you in. This can take a few seconds." />);
              // The layer has no button to close it here, so the timer ends it after 1.5 seconds.
              // The timer is not tied to the component's life: if the page is unmounted first, it
              // still runs and removes the layer from the shared store.
              window.setTimeout(() => overlayStore.remove(id), 1500);
            }}
          />
        </div>
      </Section>
      <VNavGap />
    </div>
  );
}
