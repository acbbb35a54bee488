// The catalogue card, its rank numeral and the watch-progress bar.
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { VPressable, radiusCss, type Radius } from './VPressable';
import { VText } from './VText';
import { VTag, VAccessTags, type VAccessTagsProps } from './tags';
import { VFade } from './VFade';
import { VIcon } from '../VIcon';
import { VIcons, type VIconData } from '../VIcons';
import { VTagKind } from '../kinds';
import { VColors, paint, cssColor } from '../palette';
import { VStyles, textCss } from '../typography';
import { VNetImage } from '../images/VNetImage';
import { VFileImage, type LocalFile } from '../images/VFileImage';
import { textScale } from '../textScale';
import { keyedLook, withClass } from '../styleRules';

export function clamp01(v: number): number {
  if (Number.isNaN(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

export function VProgress({
  value,
  color = VColors.primary,
  height = 3,
}: {
  value: number;
  color?: number;
  height?: number;
}) {
  return (
    <div
      data-v-progress={clamp01(value)}
      style={{ height, borderRadius: height, overflow: 'hidden', background: paint(VColors.track), width: '100%' }}
    >
      <div style={{ height: '100%', width: `${clamp01(value) * 100}%`, background: paint(color) }} />
    </div>
  );
}

/** The rank numeral: its outlined figure, and the same figure filled over it. `className` and
 * `style` place the box (positioned: the fill is laid over it). */
export function VRankNumeral({
  rank,
  fontSize,
  className,
  style,
}: {
  rank: number;
  fontSize: number;
  className?: string;
  style?: CSSProperties;
}) {
  const base = () => ({
    ...textCss({ ...VStyles.rankNumeral, size: fontSize }),
    display: 'block',
    whiteSpace: 'nowrap' as const,
  });
  // the same three looks on every ranked card of a rail: classes, not inline styles
  const box = keyedLook('rank-box', () => ({ position: 'relative', display: 'inline-block' }));
  const stroke = keyedLook(`rank-stroke|${fontSize}`, () => ({
    ...base(),
    color: 'transparent',
    WebkitTextStroke: `1.5px ${cssColor(VColors.primary)}`,
  }));
  const fill = keyedLook(`rank-fill|${fontSize}`, () => ({
    ...base(),
    position: 'absolute',
    inset: 0,
    color: cssColor(VColors.scrim),
  }));
  return (
    <span
      data-v-rank={rank}
      className={className ?? box.className}
      style={className === undefined && style === undefined ? box.style : style}
    >
      <span className={stroke.className} style={stroke.style}>
        {rank}
      </span>
      <span className={fill.className} style={fill.style}>
        {rank}
      </span>
    </span>
  );
}

/** A card's numeral at its lower start corner: the placed box is the numeral's own, drawn by a
 * plain call (no component of its own on every ranked card). */
function rankAt(rank: number, fontSize: number) {
  const at = keyedLook('rank-at', () => ({
    position: 'absolute',
    insetInlineStart: 4,
    bottom: -8,
    lineHeight: 1,
    display: 'inline-block',
  }));
  return VRankNumeral({ rank, fontSize, className: at.className, style: at.style });
}

export interface VPosterProps {
  imageUrl?: string;
  file?: LocalFile | null;
  width: number;
  aspectRatio: number;
  borderRadius?: Radius;
  title?: string;
  subtitle?: string;
  captionInside?: boolean;
  progress?: number;
  tag?: string;
  tagKind?: VTagKind;
  accessTags?: VAccessTagsProps;
  rank?: number;
  overlay?: ReactNode;
  showPlay?: boolean;
  highlighted?: boolean;
  placeholderIcon?: VIconData;
  onTap?: () => void;
  onLongPress?: () => void;
  autofocus?: boolean;
  /** the card's name for assistive technology, for a card that shows no title */
  label?: string;
  testId?: string;
}

/** Height of a caption below a poster, for sizing rails without measuring cards; a screen's context reads the app's text scale. */
export function captionHeight(scaleOrContext?: unknown): number {
  const s = typeof scaleOrContext === 'number' ? scaleOrContext : textScale();
  return Math.ceil(s * 15.6 + 6 + s * 12 + 1) + 4;
}

// The frame's shared rules are the theme's `.v-poster-*` (themeStyles.ts), its outline's two
// looks included.

/** Height of the caption lines drawn below a poster: the title (caption style) and the subtitle (micro label). */
function outsideCaptionHeight(title: string | undefined, subtitle: string | undefined): number {
  const s = textScale();
  return (
    (title !== undefined ? 6 + VStyles.caption.size * VStyles.caption.lineHeight * s : 0) +
    (subtitle !== undefined ? 1 + VStyles.microLabel.size * VStyles.microLabel.lineHeight * s : 0)
  );
}

// A card out of view (further along its rail, or rows below) is neither laid out nor painted
// until it nears the screen; its box keeps the card's size meanwhile.
function offscreenSkipped(width: number, height: number): CSSProperties {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${width}px auto ${height}px` };
}

/**
 * Whether posters skip their layout while out of view. A list that builds only the cards near the
 * screen turns it off: a skipped card that takes the focus is laid out inside the focus call,
 * which would hold the key's frame back by a whole card's style and layout.
 */
export const PosterSkipsOffscreen = createContext(true);

export function VPoster(p: VPosterProps) {
  const { width, aspectRatio, borderRadius = 12, captionInside = false, progress, highlighted = false } = p;
  const h = width / aspectRatio;
  const border = highlighted ? 1.5 : 1;
  const radius = radiusCss(borderRadius);
  const hasProgress = progress !== undefined && progress !== null;
  const skips = useContext(PosterSkipsOffscreen);
  // the sizes every card of a rail shares: classes, not an inline style on each card
  const box = keyedLook(`poster|${width}`, () => ({ width }));
  // the outline is a ring of its own: browsers round fractional border widths
  const frame = keyedLook(`poster-frame|${width}|${h}|${radius}|${border}`, () => ({
    width,
    height: h,
    borderRadius: radius,
    padding: border,
  }));
  const picture = keyedLook(`poster-picture|${border}`, () => ({ inset: border }));
  const captionAt = keyedLook(`poster-caption|${hasProgress ? 16 : 8}`, () => ({
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: hasProgress ? 16 : 8,
  }));
  return (
    <VPressable
      onTap={p.onTap}
      onLongPress={p.onLongPress}
      pressedScale={0.96}
      focusedScale={1.05}
      borderRadius={borderRadius}
      autofocus={p.autofocus}
      label={p.label}
      testId={p.testId}
      layout={
        skips ? offscreenSkipped(width, h + (captionInside ? 0 : outsideCaptionHeight(p.title, p.subtitle))) : undefined
      }
    >
      <div data-v-poster="" className={withClass('v-poster', box)} style={box.style}>
        <div data-v-poster-frame="" className={withClass('v-poster-frame', frame)} style={frame.style}>
          <div
            data-v-poster-outline=""
            className={highlighted ? 'v-poster-outline v-poster-outline-highlighted' : 'v-poster-outline'}
          />
          <div className={withClass('v-poster-picture', picture)} style={picture.style}>
            {p.file ? (
              <VFileImage file={p.file} placeholderIcon={p.placeholderIcon} />
            ) : (
              // its size given, so that the picture's decode size needs no measuring of a new card
              <VNetImage
                url={p.imageUrl}
                width={width - 2 * border}
                height={h - 2 * border}
                placeholderIcon={p.placeholderIcon}
              />
            )}
          </div>
          {(captionInside || hasProgress) && (
            <VFade
              gradient={`linear-gradient(to bottom, ${cssColor(VColors.fadeStart)} 45%, ${cssColor(VColors.fadeEnd)} 100%)`}
            />
          )}
          {p.accessTags ? (
            <div style={{ position: 'absolute', left: 6, top: 6, right: 6, overflow: 'hidden' }}>
              <VAccessTags {...p.accessTags} />
            </div>
          ) : (
            p.tag !== undefined && (
              <div style={{ position: 'absolute', insetInlineStart: 6, top: 6 }}>
                <VTag text={p.tag} kind={p.tagKind ?? VTagKind.dark} />
              </div>
            )
          )}
          {p.rank !== undefined && rankAt(p.rank, h * 0.42)}
          {p.showPlay && (
            <div
              data-v-play-disc=""
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                transform: 'translate(-50%, -50%)',
                width: 36,
                height: 36,
                borderRadius: '50%',
                background: paint(VColors.scrim),
                boxShadow: `inset 0 0 0 1.2px ${cssColor(VColors.lightGreen)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <VIcon icon={VIcons.play} size={16} color={VColors.lightGreen} />
            </div>
          )}
          {captionInside && p.title !== undefined && (
            <div className={captionAt.className} style={captionAt.style}>
              <VText text={p.title} style={VStyles.titleSmall} maxLines={2} />
            </div>
          )}
          {hasProgress && (
            <div style={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}>
              <VProgress value={progress!} height={3} />
            </div>
          )}
          {p.overlay && <div className="v-fill">{p.overlay}</div>}
        </div>
        {!captionInside && p.title !== undefined && (
          <VText text={p.title} style={VStyles.caption} color={VColors.text} maxLines={1} layout={{ marginTop: 6 }} />
        )}
        {!captionInside && p.subtitle !== undefined && (
          <VText
            text={p.subtitle}
            style={VStyles.microLabel}
            color={VColors.faint}
            upperCase
            maxLines={1}
            layout={{ marginTop: 1 }}
          />
        )}
      </div>
    </VPressable>
  );
}

VPoster.captionHeight = captionHeight;
