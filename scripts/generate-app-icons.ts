// Draws the store pictures of the app: the launcher icon (iOS and the Android fallback), the
// Android adaptive icon's foreground and monochrome layers, the splash mark, and the web build's
// installable icons. The mark is the app's own: a route that bends into a "v" between two stops,
// white on the brand blue.
// Output is committed; run `npx tsx scripts/generate-app-icons.ts` after changing this file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const ROOT = join(__dirname, '..');
export const APP_PICTURES = join(ROOT, 'assets/app');
export const BRAND_BLUE = '#0072bb';

/** The mark on a 1024-unit square, centred; `scale` shrinks it into a safe zone. */
function mark(color: string, scale: number): string {
  const offset = (1024 * (1 - scale)) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})">
    <path d="M 262 300 L 512 736 L 762 300" fill="none" stroke="${color}" stroke-width="96"
      stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="262" cy="300" r="84" fill="${color}"/>
    <circle cx="762" cy="300" r="84" fill="${color}"/>
    <circle cx="262" cy="300" r="34" fill="${color === '#ffffff' ? BRAND_BLUE : 'none'}"/>
    <circle cx="762" cy="300" r="34" fill="${color === '#ffffff' ? BRAND_BLUE : 'none'}"/>
  </g>`;
}

function svg(content: string, background?: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
    ${background ? `<rect width="1024" height="1024" fill="${background}"/>` : ''}
    ${content}
  </svg>`;
}

function png(source: string, width: number): Buffer {
  return new Resvg(source, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

export const PICTURES = {
  // iOS refuses an icon with transparency: the blue fills the square.
  'icon.png': () => png(svg(mark('#ffffff', 0.8), BRAND_BLUE), 1024),
  // Android masks the adaptive layers to a circle or squircle: the mark stays inside the
  // middle 66 % that every mask shows.
  'adaptive-icon.png': () => png(svg(mark('#ffffff', 0.6)), 1024),
  'adaptive-icon-monochrome.png': () => png(svg(mark('#000000', 0.6)), 1024),
  'splash-icon.png': () => png(svg(mark('#ffffff', 0.9)), 512),
} as const;

/** The web build's icons, named by its manifest; a "maskable" one keeps the mark in its safe zone. */
export const WEB_PICTURES = join(ROOT, 'public/icons');
export const WEB_ICONS = {
  'icon-192.png': () => png(svg(mark('#ffffff', 0.8), BRAND_BLUE), 192),
  'icon-512.png': () => png(svg(mark('#ffffff', 0.8), BRAND_BLUE), 512),
  'maskable-512.png': () => png(svg(mark('#ffffff', 0.6), BRAND_BLUE), 512),
} as const;

function main() {
  mkdirSync(APP_PICTURES, { recursive: true });
  for (const [name, draw] of Object.entries(PICTURES))
    writeFileSync(join(APP_PICTURES, name), draw());
  mkdirSync(WEB_PICTURES, { recursive: true });
  for (const [name, draw] of Object.entries(WEB_ICONS))
    writeFileSync(join(WEB_PICTURES, name), draw());
}

if (require.main === module) main();
