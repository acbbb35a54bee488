// Profile picture with an initials fallback.
import type { ReactNode } from 'react';
import { VPressable } from './VPressable';
import { VIcon } from '../VIcon';
import { VIcons } from '../VIcons';
import { VColors, paint } from '../palette';
import { VStyles, textCss } from '../typography';
import { VNetImage } from '../images/VNetImage';
import { VFileImage, type LocalFile } from '../images/VFileImage';
import { MyImage } from './MyImage';

/** First letter of the first word and, with two words or more, of the last; upper-cased. */
export function initialsOf(name: string | null | undefined): string {
  // A missing name and one of spaces alone both end as an empty list, since splitting an empty
  // string gives one empty word that the filter drops.
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '';
  // Spreading the word splits it by code point, so a first character made of two UTF-16 units is
  // kept whole where `words[0][0]` would give half of it.
  const first = [...words[0]][0] ?? '';
  // Middle words are ignored: "ada mary lovelace" gives "AL", while the single word "ada" gives
  // "A" and not the same letter twice.
  const last = words.length > 1 ? ([...words[words.length - 1]][0] ?? '') : '';
  return (first + last).toUpperCase();
}

export interface VAvatarProps {
  imageUrl?: string | null;
  assetPath?: string | null;
  /**
   * The sources are tried in a fixed order: `file`, then `assetPath`, then `imageUrl`, then the
   * initials of `name`, and the profile icon last.
   */
  file?: LocalFile | null;
  name?: string | null;
  size: number;
  selected?: boolean;
  circle?: boolean;
  /**
   * Makes the avatar pressable. Without it `autofocus`, `label` and `testId` go unused, as only
   * the pressable wrapper receives them.
   */
  onTap?: () => void;
  badge?: ReactNode;
  autofocus?: boolean;
  /** the control's name for assistive technology, when it has an action */
  label?: string;
  testId?: string;
}

export function VAvatar({
  imageUrl,
  assetPath,
  file,
  name,
  size,
  selected = false,
  circle = true,
  onTap,
  badge,
  autofocus = false,
  label,
  testId,
}: VAvatarProps) {
  // A radius as large as the side is more than a circle needs; CSS scales it down to half.
  // Otherwise the corners follow the size: 60 gives 19.8.
  const radius = circle ? size : size * 0.33;
  // An address containing `no_img` counts as no picture, so the initials are drawn instead of a
  // request being made for it.
  const netPicture = !!imageUrl && !imageUrl.includes('no_img');
  // Has to cover the same cases as the three picture branches below, because it picks the plain
  // background over the gradient drawn behind initials and the icon.
  const hasPicture = !!file || !!assetPath || netPicture;
  const initials = initialsOf(name);
  let content: ReactNode;
  // `MyImage` adds the image folder itself and takes bare file names, so the prefix is cut from an
  // asset path: `assets/images/kids.png` becomes `kids.png`. A path with any other folder in it
  // would end as the fallback picture.
  if (file) content = <VFileImage file={file} placeholderIcon={VIcons.profile} />;
  else if (assetPath) content = <MyImage name={assetPath.replace(/^assets\/images\//, '')} />;
  else if (netPicture) content = <VNetImage url={imageUrl} fit="cover" placeholderIcon={VIcons.profile} />;
  else if (initials)
    content = (
      <span style={{ ...textCss({ ...VStyles.titleSmall, size: size * 0.36, color: VColors.onPrimary }) }}>
        {initials}
      </span>
    );
  else content = <VIcon icon={VIcons.profile} size={size * 0.45} color={VColors.onPrimary} />;
  const box = (
    <div
      data-v-avatar={selected ? 'selected' : ''}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        background: hasPicture
          ? paint(VColors.raised)
          : `linear-gradient(135deg, ${paint(VColors.primary)}, ${paint(VColors.darkGreen)})`,
        border: selected ? `2px solid ${paint(VColors.primary)}` : `1px solid ${paint(VColors.outline)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {content}
    </div>
  );
  // The badge sits beside the box in a wrapper of the same size, not inside it: it hangs 4 px over
  // the corner, and the box's `overflow: hidden` would cut it.
  const withBadge = badge ? (
    <div style={{ position: 'relative', width: size, height: size }}>
      {box}
      <div style={{ position: 'absolute', right: -4, bottom: -4 }}>{badge}</div>
    </div>
  ) : (
    box
  );
  if (!onTap) return withBadge;
  return (
    <VPressable
      onTap={onTap}
      pressedScale={0.94}
      focusedScale={1.05}
      borderRadius={radius}
      autofocus={autofocus}
      label={label}
      testId={testId}
    >
      {withBadge}
    </VPressable>
  );
}
