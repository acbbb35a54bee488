// Generated poster pictures: /images/<kind>/<seed>.svg, a coloured card with the seed as its title.
import { rawRoute } from './registry.js';

function hue(seed: string): number {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function posterSvg(seed: string, width: number, height: number): string {
  const h = hue(seed);
  const label = escapeXml(seed.replace(/[-_]/g, ' ').slice(0, 24));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},55%,38%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},60%,14%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(width / 9)}" fill="#EEF5EE">${label}</text>
</svg>`;
}

const SIZES: Record<string, [number, number]> = {
  poster: [300, 450],
  landscape: [640, 360],
  banner: [1280, 720],
  avatar: [200, 200],
  icon: [96, 96],
};

rawRoute('images', (_req, res, url) => {
  const [, , kind = 'poster', file = 'image.svg'] = url.pathname.split('/');
  const [width, height] = SIZES[kind] ?? SIZES.poster;
  const seed = decodeURIComponent(file).replace(/\.svg$/, '');
  const body = posterSvg(seed, width, height);
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache', 'content-length': Buffer.byteLength(body) });
  res.end(body);
});
