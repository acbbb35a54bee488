// Draws one icon of the set at a size and colour.
import type { CSSProperties } from 'react';
import type { VIconData } from './VIcons';
import { paint } from './palette';

export interface VIconProps {
  icon: VIconData;
  size?: number;
  color?: number;
  style?: CSSProperties;
}

export function VIcon({ icon, size = 22, color = 0xffeef5ee, style }: VIconProps) {
  return (
    <span
      aria-hidden="true"
      data-v-icon={icon.fontFamily}
      className={icon.matchTextDirection ? 'v-icon v-mirror' : 'v-icon'}
      style={
        {
          // the rest is the theme's `.v-icon` rule
          fontFamily: `"${icon.fontFamily}"`,
          fontSize: size,
          width: size,
          height: size,
          color: paint(color),
          ...style,
        } as CSSProperties
      }
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
