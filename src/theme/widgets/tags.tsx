// Filter chip, badge and the access badges of a catalogue card.
import { VPressable } from './VPressable';
import { VText } from './VText';
import { VIcon } from '../VIcon';
import { VIcons, type VIconData } from '../VIcons';
import { VTagKind } from '../kinds';
import { VColors, paint } from '../palette';
import { VStyles, withStyle } from '../typography';
import { easeOutCubic, VMotion } from '../motion';
import { keyedLook } from '../styleRules';

export interface VChipProps {
  label: string;
  selected: boolean;
  onTap?: () => void;
  localized?: boolean;
  icon?: VIconData;
}

/**
 * Draws a pill that swaps its fill, border, text colour and weight with `selected`. The look's key
 * holds everything its builder varies on; a new input to that style must join the key, or chips
 * that differ would share one look.
 */
export function VChip({ label, selected, onTap, localized = false, icon }: VChipProps) {
  const fg = selected ? VColors.background : VColors.muted;
  // a row of chips shares two looks: classes, not a style on each chip
  const look = keyedLook(`chip|${selected}`, () => {
    const t = `${VMotion.stateMs}ms ${easeOutCubic}`;
    return {
      height: 32,
      padding: '0 14px',
      borderRadius: 999,
      background: paint(selected ? VColors.text : VColors.transparent),
      border: `1px solid ${paint(selected ? VColors.text : VColors.outline)}`,
      transition: `background-color ${t}, border-color ${t}`,
      display: 'flex',
      alignItems: 'center',
      minWidth: 0,
    };
  });
  return (
    <VPressable onTap={onTap} pressedScale={0.94} focusedScale={1.05} borderRadius={999}>
      <span data-v-chip={selected ? 'selected' : 'unselected'} className={look.className} style={look.style}>
        {icon && (
          <>
            <VIcon icon={icon} size={14} color={fg} />
            <span style={{ width: 6, flex: 'none' }} />
          </>
        )}
        <VText text={label} localized={localized} style={selected ? CHIP_SELECTED : CHIP} color={fg} maxLines={1} />
      </span>
    </VPressable>
  );
}

/**
 * These are read when a chip renders, after the module has finished loading, so standing below the
 * component does no harm.
 */
const CHIP = withStyle(VStyles.bodySmall, { weight: 500 });
const CHIP_SELECTED = withStyle(VStyles.bodySmall, { weight: 600 });

export interface VTagProps {
  text: string;
  kind?: VTagKind;
  icon?: VIconData;
  localized?: boolean;
}

export function VTag({ text, kind = VTagKind.dark, icon, localized = false }: VTagProps) {
  const s = kind.scheme;
  // A scheme without an outline uses its fill as the border colour, so the border blends in. The
  // gap is dropped when there is no icon to separate from the text.
  return (
    <span
      data-v-tag={kind.name}
      className="v-tag"
      style={{ gap: icon ? 3 : 0, backgroundColor: paint(s.fill), borderColor: paint(s.outline ?? s.fill) }}
    >
      {icon && <VIcon icon={icon} size={10} color={s.foreground} />}
      <VText text={text} localized={localized} style={VStyles.microLabel} color={s.foreground} upperCase maxLines={1} />
    </span>
  );
}

/**
 * The two flags are numbers, not booleans: 0 means unset, 1 gives a badge, and any other value
 * gives none but still keeps the item from being called free.
 */
export interface AccessInput {
  isPremium: number;
  isRent: number;
  rentPrice: number;
  videoType: number;
  subVideoType: number;
  freeEpisodeCount: number;
  currency: string;
}

export interface AccessBadge {
  text: string;
  kind: VTagKind;
  icon?: VIconData;
}

/** The badges of one catalogue item, top to bottom. */
export function accessBadges(a: AccessInput): AccessBadge[] {
  // Either type field is enough to make the item a show, so `videoType: 5` with `subVideoType: 2`
  // counts as one.
  const isShow = a.videoType === 2 || a.subVideoType === 2;
  const out: AccessBadge[] = [];
  // Independent of the plan and rent badges below: a show with 3 free episodes and a plan gets `3
  // free` and then `paid`.
  if (isShow && a.freeEpisodeCount > 0)
    out.push({ text: `${a.freeEpisodeCount} free`, kind: VTagKind.accent, icon: VIcons.unlock });
  // Both badges may appear, paid before rent: with both flags at 1, a price of 49 and `$`, the
  // list is `paid`, `Rent $49`.
  if (a.isPremium !== 0 || a.isRent !== 0) {
    if (a.isPremium === 1) out.push({ text: 'paid', kind: VTagKind.light, icon: VIcons.crown });
    if (a.isRent === 1) out.push({ text: `Rent ${a.currency}${a.rentPrice}`, kind: VTagKind.warn, icon: VIcons.rent });
  } else if (!isShow) {
    // Shows are left out here, so a show with nothing set and no free episodes ends up with no
    // badge at all.
    out.push({ text: 'free', kind: VTagKind.accent });
  }
  return out;
}

export interface VAccessTagsProps extends AccessInput {
  alignment?: 'start' | 'end';
}

export function VAccessTags({ alignment = 'start', ...input }: VAccessTagsProps) {
  const badges = accessBadges(input);
  // `VPoster` has by then already preferred these over its single `tag`, so a card given both
  // shows neither when the list is empty.
  if (badges.length === 0) return null;
  // one look for the tags of every card
  const look = keyedLook(`access-tags|${alignment}`, () => ({
    display: 'inline-flex',
    flexDirection: 'column',
    // bounded by its slot, so a long badge ends in its ellipsis instead of running past the card
    maxWidth: '100%',
    gap: 4,
    alignItems: alignment === 'end' ? 'flex-end' : 'flex-start',
  }));
  return (
    <div data-v-access-tags="" className={look.className} style={look.style}>
      {badges.map((b, i) => (
        <VTag key={i} text={b.text} kind={b.kind} icon={b.icon} />
      ))}
    </div>
  );
}
