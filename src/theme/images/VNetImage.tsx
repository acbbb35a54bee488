// Network picture through the image cache; the placeholder while it loads, when it fails and when it is missing.
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { VIcon } from '../VIcon';
import { VIcons, type VIconData } from '../VIcons';
import { VColors } from '../palette';
import { radiusCss, type Radius } from '../widgets/VPressable';
import { isMissingPicture, tvDecodeSize, type DecodeSize } from './decodeCap';
import { imageSource } from './imageSource';
import { earlyPictureNow, isEarlyPicture } from './earlyPictures';
import { useNearViewport } from './nearViewport';
import { useDevice } from '../useDevice';
import { keyedLook, withClass } from '../styleRules';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none';

export function VImagePlaceholder({
  width,
  height,
  icon,
  fill = false,
}: {
  width?: number;
  height?: number;
  icon?: VIconData;
  /** laid over its positioned parent, as under a picture that is loading */
  fill?: boolean;
}) {
  const look =
    width === undefined && height === undefined
      ? {}
      : keyedLook(`placeholder|${width}|${height}`, () => ({ width: width ?? '100%', height: height ?? '100%' }));
  return (
    <div
      data-v-placeholder=""
      className={withClass(fill ? 'v-placeholder v-fill' : 'v-placeholder', look)}
      style={look.style}
    >
      <VIcon icon={icon ?? VIcons.movie} size={22} color={VColors.outline} />
    </div>
  );
}

export interface VNetImageProps {
  url?: string | null;
  fit?: BoxFit;
  width?: number;
  height?: number;
  borderRadius?: Radius;
  placeholderIcon?: VIconData;
}

type Loaded = { src?: string; failed: boolean };
const NOTHING_YET: Loaded = { failed: false };

/**
 * Loads `url` through the installed source once `ready`; undefined while loading or after a
 * failure. `decodeOf` gives the decode size at that moment; `sizeKey` names what it depends on.
 * With `urgent` (a first screen's picture), its arrival is drawn at once rather than in React's
 * next scheduled draw, behind whatever else the page has asked to draw.
 */
export function useLoadedPicture(
  url: string | undefined,
  decodeOf: () => DecodeSize | undefined,
  ready: boolean,
  sizeKey = '',
  urgent = false,
) {
  const [state, setState] = useState<Loaded>(NOTHING_YET);
  const measure = useRef(decodeOf);
  measure.current = decodeOf;
  useEffect(() => {
    if (!url || !ready) return;
    let live = true;
    // a picture just built has nothing to clear: no second draw of it for that
    setState((held) => (held.src === undefined && !held.failed ? held : NOTHING_YET));
    const show = (next: Loaded) => {
      if (!live) return;
      if (urgent) flushSync(() => setState(next));
      else setState(next);
    };
    imageSource()
      .load(url, measure.current())
      .then((src) => show({ src, failed: false }))
      .catch(() => show({ failed: true }));
    return () => {
      live = false;
    };
  }, [url, ready, sizeKey, urgent]);
  return state;
}

/** The decode size of a TV picture in `box`: its own size when given, else its parent's. */
function tvDecodeOf(box: HTMLElement | null, width: number | undefined, height: number | undefined): DecodeSize {
  const parent = box?.parentElement;
  const maxW = width ?? (parent && parent.clientWidth > 0 ? parent.clientWidth : Infinity);
  const maxH = height ?? (parent && parent.clientHeight > 0 ? parent.clientHeight : Infinity);
  return tvDecodeSize(width, height, maxW, maxH, window.devicePixelRatio || 1, window.innerWidth);
}

export function VNetImage({ url, fit = 'cover', width, height, borderRadius, placeholderIcon }: VNetImageProps) {
  const missing = isMissingPicture(url);
  const box = useRef<HTMLDivElement>(null);
  const { isTV } = useDevice();
  // fetched ahead (the first screen's, on a phone): asked for at once, not once the observer has
  // seen it, and drawn in the frame that first shows it once decoded
  const ahead = !missing && !isTV && isEarlyPicture(url!);
  const early = ahead ? earlyPictureNow(url!) : undefined;
  const near = useNearViewport(box, !missing && !ahead);
  // On a TV the box is measured for the decode size only when the picture is fetched, after the
  // frame that drew it: measuring while a card is built would lay out every new card right there.
  const loaded = useLoadedPicture(
    missing || early ? undefined : url!,
    () => (isTV ? tvDecodeOf(box.current, width, height) : undefined),
    near || ahead,
    `${isTV}|${width}|${height}`,
    ahead,
  );
  const { src, failed } = early ? { src: early, failed: false } : loaded;
  // Kept per address: a picture already decoded can fire its load event before an effect
  // resetting a plain flag would run, which left it hidden behind the placeholder.
  const [drawnSrc, setDrawnSrc] = useState<string | undefined>(undefined);
  const [brokenSrc, setBrokenSrc] = useState<string | undefined>(undefined);
  const drawn = src !== undefined && (drawnSrc === src || (ahead && src === earlyPictureNow(url!)));
  const broken = src !== undefined && brokenSrc === src;
  const showPicture = !missing && src !== undefined && !failed && !broken;
  // a box filling its parent is the class alone; a sized one, as on every card, shares its size's class
  const look =
    width === undefined && height === undefined && borderRadius === undefined
      ? {}
      : keyedLook(`net-image|${width}|${height}|${borderRadius === undefined ? '' : radiusCss(borderRadius)}`, () => ({
          width: width ?? '100%',
          height: height ?? '100%',
          overflow: borderRadius !== undefined ? 'hidden' : undefined,
          borderRadius: borderRadius !== undefined ? radiusCss(borderRadius) : undefined,
        }));
  return (
    <div
      ref={box}
      data-v-net-image={showPicture && drawn ? 'loaded' : 'placeholder'}
      className={withClass('v-net-image', look)}
      style={look.style}
    >
      {(!showPicture || !drawn) && VImagePlaceholder({ width, height, icon: placeholderIcon, fill: true })}
      {showPicture && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setDrawnSrc(src)}
          onError={() => setBrokenSrc(src)}
          // its fit and its fade are the theme's classes: a card's picture carries no style of its own
          className={`v-net-image-picture v-fit-${fit}`}
          data-v-drawn={drawn ? '' : undefined}
        />
      )}
    </div>
  );
}
