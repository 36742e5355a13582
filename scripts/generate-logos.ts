// Draws the manufacturer logos: plain lettermarks of our own (no maker's real logo), one per
// picture of the logo table, and a generic car for unknown makers. Remote pictures go to the demo
// back-end's public folder; inline ones become data-address texts in the client.
// Output is committed; run `npx tsx scripts/generate-logos.ts` after changing this file or the
// table in app/modules/vehicle/fleet/logos/logo-entries.ts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { format, resolveConfig } from 'prettier';
import {
  DEFAULT_LOGO_FILE,
  LOGO_ENTRIES,
  type LogoSource,
} from '../app/modules/vehicle/fleet/logos/logo-entries';

/**
 * Taken from the script's own folder, so the output paths hold whatever directory the command is
 * run from.
 */
const ROOT = join(__dirname, '..');
const REMOTE_DIR = join(ROOT, 'server/public/pictures/logos');
const INLINE_FILE = join(ROOT, 'app/modules/vehicle/fleet/logos/inline-logos.ts');
const MDI = join(ROOT, 'node_modules/@mdi/svg/svg');
/**
 * The SVG text asks for family Roboto at weight 700, and system fonts are switched off when
 * drawing, so this file has to supply that very face.
 */
const FONTS = [join(ROOT, 'node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf')];

type Shape = 'disc' | 'square' | 'shield';
/**
 * Both label and color go into the SVG text unescaped, so a label must not contain characters such
 * as & or <. The label's length also picks its font size.
 */
interface Mark {
  label: string;
  color: string;
  shape: Shape;
}

// Keyed by picture (file for remote ones, name for inline ones).
const MARKS: Record<string, Mark> = {
  'chevrolet.png': { label: 'CH', color: '#c99a2e', shape: 'square' },
  'honda.png': { label: 'H', color: '#cc1f2f', shape: 'square' },
  'fiat.png': { label: 'FIAT', color: '#9b1b30', shape: 'disc' },
  'ferrari.png': { label: 'F', color: '#d40000', shape: 'shield' },
  'ford.png': { label: 'FORD', color: '#1a3d8f', shape: 'disc' },
  'mercedes-benz.png': { label: 'MB', color: '#5b6470', shape: 'disc' },
  'volare-mpolo.png': { label: 'VM', color: '#0d5aa7', shape: 'square' },
  'scania.png': { label: 'SC', color: '#0b2e59', shape: 'disc' },
  'volvo.png': { label: 'VO', color: '#1e3a5f', shape: 'disc' },
  'volkswagen.png': { label: 'VW', color: '#123f7a', shape: 'disc' },
  'iveco.png': { label: 'IV', color: '#0a4ea2', shape: 'square' },
  'man.png': { label: 'MAN', color: '#3a3f46', shape: 'square' },
  'valmont.png': { label: 'VT', color: '#0070b8', shape: 'square' },
  'land-rover.png': { label: 'LR', color: '#1f5a3a', shape: 'disc' },
  'valmet.png': { label: 'VA', color: '#c8102e', shape: 'square' },
  chery: { label: 'CY', color: '#8a1c2b', shape: 'shield' },
  'dafra.png': { label: 'DF', color: '#e2231a', shape: 'square' },
  'kasinski.png': { label: 'KS', color: '#26282c', shape: 'disc' },
  citroen: { label: 'CI', color: '#a6192e', shape: 'shield' },
  'suzuki.png': { label: 'S', color: '#e30613', shape: 'square' },
  'toyota.png': { label: 'T', color: '#c4161c', shape: 'disc' },
  'hyundai.png': { label: 'HY', color: '#002c5f', shape: 'disc' },
  bmw: { label: 'BMW', color: '#1c69d4', shape: 'disc' },
  jeep: { label: 'JEEP', color: '#3c4a2f', shape: 'square' },
  nissan: { label: 'NI', color: '#7d8288', shape: 'disc' },
  'kia.png': { label: 'KIA', color: '#05141f', shape: 'square' },
  'mitsubishi.png': { label: 'MI', color: '#d6001c', shape: 'shield' },
  'renault.png': { label: 'R', color: '#e5b400', shape: 'shield' },
  'audi.png': { label: 'AU', color: '#4a4f55', shape: 'disc' },
  peugeot: { label: 'PE', color: '#1b2a4a', shape: 'shield' },
  'new-holland.png': { label: 'NH', color: '#005aa9', shape: 'square' },
  'jac.png': { label: 'JAC', color: '#b5121b', shape: 'square' },
  'yamaha.png': { label: 'YA', color: '#4b1e8c', shape: 'disc' },
  subaru: { label: 'SU', color: '#013c74', shape: 'disc' },
  'massey-ferguson.png': { label: 'MF', color: '#c8102e', shape: 'shield' },
  'kuhn-montana.png': { label: 'KM', color: '#b1121c', shape: 'square' },
  'caterpillar.png': { label: 'CAT', color: '#e0a800', shape: 'square' },
  'noma.png': { label: 'NO', color: '#00703c', shape: 'square' },
  'randon.png': { label: 'RA', color: '#004f9f', shape: 'square' },
  'facchini.png': { label: 'FA', color: '#e35205', shape: 'square' },
  'shineray.png': { label: 'SR', color: '#d7262e', shape: 'disc' },
  harleyDavidson: { label: 'HD', color: '#e35205', shape: 'shield' },
  'daf.png': { label: 'DAF', color: '#1d3f8a', shape: 'square' },
  'effa.png': { label: 'EF', color: '#006db0', shape: 'disc' },
  'navistar.png': { label: 'NV', color: '#2e3a48', shape: 'shield' },
  'agrale.png': { label: 'AG', color: '#006838', shape: 'square' },
  'ssangyong.png': { label: 'SY', color: '#0a2d6e', shape: 'disc' },
  'john-deere.png': { label: 'JD', color: '#367c2b', shape: 'shield' },
  'triumph.png': { label: 'TR', color: '#22262b', shape: 'square' },
  'lifan.png': { label: 'LF', color: '#0061a8', shape: 'disc' },
  troller: { label: 'TL', color: '#4e5b2e', shape: 'shield' },
  'dodge.png': { label: 'DG', color: '#b0141b', shape: 'square' },
  'case.png': { label: 'CASE', color: '#b31b1b', shape: 'square' },
  valtra: { label: 'VL', color: '#c8102e', shape: 'disc' },
  kawasaki: { label: 'KW', color: '#5fb82b', shape: 'square' },
};

/**
 * Width and height of the output in pixels. The drawings use a fixed 96-unit viewBox, so another
 * value here scales the pictures without moving their shapes, and the coordinates below stay as
 * they are.
 */
const SIZE = 96;

/**
 * Every shape is centred on (48, 48), the point markSvg places the label around. The square, for
 * instance, starts at y 14 and is 68 high, so its middle is 14 + 34 = 48. A new Shape needs its
 * own case, as there is no default.
 */
function outline(shape: Shape, color: string): string {
  switch (shape) {
    case 'disc':
      return `<circle cx="48" cy="48" r="44" fill="${color}"/><circle cx="48" cy="48" r="37" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2.5"/>`;
    case 'square':
      return `<rect x="4" y="14" width="88" height="68" rx="14" fill="${color}"/>`;
    case 'shield':
      return `<path d="M48 4 L88 16 L88 46 C88 70 70 86 48 92 C26 86 8 70 8 46 L8 16 Z" fill="${color}"/>`;
  }
}

function markSvg({ label, color, shape }: Mark): string {
  // Longer labels get smaller type so that they fit inside the shape; a length outside 1 to 4
  // falls back to 20. The y below is the text's baseline, not its middle, so it is pushed down by
  // 0.36 of the font size: H gets size 50 and y 48 + 18 = 66, FIAT gets size 23 and y 56.28.
  const fontSize = { 1: 50, 2: 38, 3: 29, 4: 23 }[label.length] ?? 20;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">
  ${outline(shape, color)}
  <text x="48" y="${48 + fontSize * 0.36}" text-anchor="middle" font-family="Roboto" font-weight="700" font-size="${fontSize}" fill="#ffffff" letter-spacing="0.5">${label}</text>
</svg>`;
}

/**
 * Lifts the path data out of the icon's SVG and redraws it on a grey disc. The icon's 24-unit grid
 * scaled by 2.5 is 60 units wide, and the shift of 18 centres it: 18 + 60 + 18 = 96. If the icon
 * file holds no matching path, the lookup throws.
 */
function genericCarSvg(): string {
  const path = /<path[^>]*d="([^"]+)"/.exec(readFileSync(join(MDI, 'car-side.svg'), 'utf8'))![1];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="44" fill="#e4e7eb"/>
  <g transform="translate(18 18) scale(2.5)"><path fill="#7b838c" d="${path}"/></g>
</svg>`;
}

/**
 * Shared by the PNG and JPEG routes. With no background given, the area outside the shape stays
 * transparent. Leaving system fonts out keeps the drawing from depending on what the machine has
 * installed.
 */
function rasterize(svg: string, background?: string) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: SIZE },
    background,
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Roboto' },
  });
  return resvg.render();
}

const png = (svg: string) => Buffer.from(rasterize(svg).asPng());

// JPEG has no transparency: the mark stands on the white of the vehicle card.
function jpegOf(svg: string): Buffer {
  // The encoder takes RGBA pixels but drops the alpha, so without this background the transparent
  // corners would come out black. The 80 is the JPEG quality.
  const image = rasterize(svg, '#ffffff');
  return Buffer.from(
    jpeg.encode({ data: Buffer.from(image.pixels), width: image.width, height: image.height }, 80)
      .data,
  );
}

/**
 * The result is both the key into MARKS and the identity used to skip repeats, so a remote picture
 * is looked up with its extension, as in 'fiat.png', and an inline one by its bare name, as in
 * 'chery'.
 */
function pictureKey(source: LogoSource): string {
  return source.kind === 'remote' ? source.file : source.name;
}

async function main() {
  mkdirSync(REMOTE_DIR, { recursive: true });
  const inline: string[] = [];
  // Several table entries may share one picture; it is drawn for the first of them and skipped for
  // the rest.
  const done = new Set<string>();
  for (const [key, source] of LOGO_ENTRIES) {
    const id = pictureKey(source);
    if (done.has(id)) continue;
    done.add(id);
    const mark = MARKS[id];
    // A picture without a mark stops the run. Remote files written before that point stay on disk,
    // while the inline module, written last, keeps its former content.
    if (!mark) throw new Error(`no lettermark for ${key}`);
    if (source.kind === 'remote') {
      writeFileSync(join(REMOTE_DIR, source.file), png(markSvg(mark)));
    } else {
      const bytes = source.format === 'jpeg' ? jpegOf(markSvg(mark)) : png(markSvg(mark));
      // The name becomes an unquoted property key in the generated module, so it must be a valid
      // identifier: harleyDavidson works, a hyphenated name would not parse. The format doubles as
      // the image subtype of the data address.
      inline.push(`  ${id}: 'data:image/${source.format};base64,${bytes.toString('base64')}',`);
    }
  }
  writeFileSync(join(REMOTE_DIR, DEFAULT_LOGO_FILE), png(genericCarSvg()));
  const text =
    `// Generated by scripts/generate-logos.ts. Logos built into the client, as data addresses.\n` +
    `export const INLINE_LOGOS: Record<string, string> = {\n${inline.join('\n')}\n};\n`;
  // The project's own Prettier settings are applied so the committed module matches the rest of
  // the code. The file path passed along lets Prettier choose the TypeScript parser.
  const options = await resolveConfig(INLINE_FILE);
  writeFileSync(INLINE_FILE, await format(text, { ...options, filepath: INLINE_FILE }));
}

// Nothing waits on this promise or catches its errors, so a failure surfaces as an unhandled
// rejection.
void main();
