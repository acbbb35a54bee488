// Draws one icon of the set at a size and colour.
import type { CSSProperties } from 'react';
import type { VIconData } from './VIcons';
import { paint } from './palette';
import { keyedLook, withClass } from './styleRules';

export interface VIconProps {
  icon: VIconData;
  size?: number;
  color?: number;
  style?: CSSProperties;
}

export function VIcon({ icon, size = 22, color = 0xffeef5ee, style }: VIconProps) {
  // the rest is the theme's `.v-icon` rule; a caller's own style stays on the element
  const look = keyedLook(`icon|${icon.fontFamily}|${size}|${color}`, () => ({
    fontFamily: `"${icon.fontFamily}"`,
    fontSize: size,
    width: size,
    height: size,
    color: paint(color),
  }));
  return (
    <span
      aria-hidden="true"
      data-v-icon={icon.fontFamily}
      className={withClass(icon.matchTextDirection ? 'v-icon v-mirror' : 'v-icon', look)}
      style={look.style || style ? ({ ...look.style, ...style } as CSSProperties) : undefined}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
