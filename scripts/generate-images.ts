// Draws the app's pictures: icons rendered from Material Design Icons (@mdi/svg, Apache-2.0),
// a GIF spinner, drawn banners and map thumbnails, and the demo back-end's login pictures.
// Output is committed; run `npm run images` after changing this file.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { GIFEncoder, quantize, applyPalette } from 'gifenc';
import jpeg from 'jpeg-js';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'app/shared/assets/images');
const SERVER_PICTURES = join(ROOT, 'server/public/pictures');
const MDI = join(ROOT, 'node_modules/@mdi/svg/svg');
/**
 * Both weights are loaded from the installed package and system fonts are switched off in the
 * renderers, so the drawn text does not depend on the machine's fonts.
 */
const FONTS = [
  join(ROOT, 'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  join(ROOT, 'node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
];

const BLUE = '#0072bb';
const DARK = '#2f3640';
const GREEN = '#36BE54';
const RED = '#cb3837';

/**
 * An entry is either an icon or a drawing, and main tells them apart by the presence of `icon`. An
 * icon without a colour is drawn in DARK; one with a disc is shrunk onto a filled circle of that
 * colour.
 */
type Kind =
  | { icon: string; color?: string; disc?: string }
  | {
      draw:
        | 'spinner'
        | 'banner'
        | 'bannerFull'
        | 'indiqueBanner'
        | 'mapWallpaper'
        | 'cityMap'
        | 'satelliteMap';
    };

// Catalogue order. Files follow the name in kebab case unless given.
const CATALOGUE: [name: string, kind: Kind, file?: string][] = [
  ['user', { icon: 'account' }],
  ['lock', { icon: 'lock' }],
  ['loadingGif', { draw: 'spinner' }, 'loading.gif'],
  ['carIcon', { icon: 'car', color: BLUE }],
  ['reportIcon', { icon: 'file-chart', color: BLUE }],
  ['emptyIcon', { icon: 'inbox', color: '#9aa0a6' }],
  ['carCrash', { icon: 'car-emergency', color: RED }],
  ['mapWallpaper', { draw: 'mapWallpaper' }],
  ['remove', { icon: 'close-circle', color: RED }],
  ['yellowFilter', { icon: 'filter', color: '#f5b400' }],
  ['locked', { icon: 'lock', color: RED }],
  ['unlocked', { icon: 'lock-open-variant', color: GREEN }],
  ['clearChat', { icon: 'chat-remove' }],
  ['tick', { icon: 'check-circle', color: GREEN }],
  ['cancel', { icon: 'close-circle', color: RED }],
  ['blocked', { icon: 'cancel', color: RED }],
  ['bell', { icon: 'bell', color: BLUE }],
  ['message', { icon: 'message-text', color: BLUE }],
  ['bellMenu', { icon: 'bell-outline' }, 'bellmenu.png'],
  ['bellMenuFull', { icon: 'bell' }, 'bellmenu-full.png'],
  ['menu', { icon: 'view-grid-outline' }],
  ['menuFull', { icon: 'view-grid' }],
  ['notification', { icon: 'bell-ring-outline', color: '#9aa0a6' }],
  ['exit', { icon: 'logout', color: RED }],
  ['assist', { icon: 'face-agent', color: BLUE }],
  ['anchor', { icon: 'anchor', color: '#ffffff' }],
  ['pdf', { icon: 'file-pdf-box', color: RED }],
  ['filterIcon', { icon: 'filter-variant' }, 'filter.png'],
  ['wrench', { icon: 'wrench' }],
  ['start', { icon: 'play-circle', color: GREEN }],
  ['location', { icon: 'map-marker', color: BLUE }],
  ['question', { icon: 'help-circle', color: BLUE }],
  ['click', { icon: 'gesture-tap' }],
  ['wallet', { icon: 'wallet', color: BLUE }],
  ['home', { icon: 'home-outline' }],
  ['homeFull', { icon: 'home' }],
  ['company', { icon: 'office-building-outline' }],
  ['companyFull', { icon: 'office-building' }],
  ['chat', { icon: 'chat', color: GREEN }],
  ['automative', { icon: 'car-side', color: BLUE }],
  ['irrigation', { icon: 'sprinkler-variant', color: BLUE }],
  ['signal', { icon: 'access-point', color: BLUE }],
  ['ignition', { icon: 'key' }, 'ignicao.png'],
  ['sleep', { icon: 'sleep' }],
  ['gps', { icon: 'crosshairs-gps' }],
  ['gprs', { icon: 'signal-cellular-3' }],
  ['sleepBlue', { icon: 'sleep', color: BLUE }],
  ['gpsBlue', { icon: 'crosshairs-gps', color: BLUE }],
  ['ignitionBlue', { icon: 'key', color: BLUE }],
  ['gprsBlue', { icon: 'signal-cellular-3', color: BLUE }],
  ['clock', { icon: 'clock-outline', color: BLUE }],
  ['calendar', { icon: 'calendar', color: BLUE }],
  ['address', { icon: 'map-marker-radius', color: BLUE }],
  ['battery', { icon: 'battery', color: BLUE }],
  ['latitudeIcon', { icon: 'latitude', color: BLUE }, 'latitude.png'],
  ['speedometer', { icon: 'speedometer', color: BLUE }],
  ['horimetro', { icon: 'engine', color: BLUE }],
  ['compass', { icon: 'compass', color: BLUE }],
  ['thermometer', { icon: 'thermometer', color: BLUE }],
  ['longitudeIcon', { icon: 'longitude', color: BLUE }, 'longitude.png'],
  ['odometro', { icon: 'counter', color: BLUE }],
  ['satellite', { icon: 'satellite-variant', color: BLUE }],
  ['route', { icon: 'routes', color: BLUE }],
  ['position', { icon: 'crosshairs', color: BLUE }],
  ['timer', { icon: 'timer-outline', color: BLUE }],
  ['points', { icon: 'map-marker-distance', color: BLUE }, 'distance.png'],
  ['coordinatesBlue', { icon: 'map-marker-radius', color: BLUE }],
  ['mapLogo', { icon: 'map', color: BLUE }],
  ['mapMode', { icon: 'layers', color: BLUE }],
  ['cityMap', { draw: 'cityMap' }, 'city-map.jpg'],
  ['satelliteMap', { draw: 'satelliteMap' }, 'satellite-map.jpg'],
  ['googleMaps', { icon: 'map-search', color: '#34a853', disc: '#ffffff' }],
  ['indicarStart', { icon: 'account-plus', color: BLUE }],
  ['indicaMoney', { icon: 'cash-multiple', color: GREEN }],
  ['indicarSuccess', { icon: 'check-decagram', color: GREEN }],
  ['indicaBankAccount', { icon: 'bank', color: BLUE }],
  ['price', { icon: 'tag', color: BLUE }],
  ['serviceOrder', { icon: 'clipboard-text', color: BLUE }],
  ['banner', { draw: 'banner' }],
  ['bannerFull', { draw: 'bannerFull' }],
  ['indiqueBanner', { draw: 'indiqueBanner' }, 'idique-e-ganhe-banner.png'],
];

/**
 * Puts a hyphen where a small letter or digit meets a capital: sleepBlue becomes sleep-blue. A run
 * of capitals is not split. Entries whose file is named otherwise, such as bellmenu-full.png, give
 * the name in the catalogue.
 */
function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/**
 * The height follows from the drawing's own proportions, so a caller sets the width alone.
 */
function render(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Roboto' },
  });
  return resvg.render().asPng();
}

/**
 * Gives raw pixels instead of a PNG, for the JPEG and GIF encoders. The size is taken from the
 * rendered image, since the height is not known beforehand.
 */
function renderRgba(
  svg: string,
  width: number,
): { data: Uint8Array; width: number; height: number } {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Roboto' },
  });
  const image = resvg.render();
  return { data: new Uint8Array(image.pixels), width: image.width, height: image.height };
}

/**
 * Lifts the shape out of a Material Design icon so that it can be filled with another colour. Just
 * the first path is used, so an icon drawn with several would lose the others. An unknown icon
 * name already fails when its file is read.
 */
function iconSvg(icon: string, color = DARK, disc?: string): string {
  const source = readFileSync(join(MDI, `${icon}.svg`), 'utf8');
  const path = /<path[^>]*d="([^"]+)"/.exec(source)?.[1];
  if (!path) throw new Error(`no path in ${icon}`);
  const background = disc ? `<circle cx="12" cy="12" r="12" fill="${disc}"/>` : '';
  // Scaling the 24-unit icon by 0.6667 makes it 16 units wide, and moving it by 4 puts it between
  // 4 and 20, centred on the disc.
  const scale = disc ? 'transform="translate(4 4) scale(0.6667)"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${background}<path ${scale} fill="${color}" d="${path}"/></svg>`;
}

/**
 * The texts go into the SVG as they are, so a title with & or < must be escaped by the caller.
 * They are not wrapped or shortened either: on a 520-unit banner they start at 26 and the icon
 * begins at 408, which leaves 382 units.
 */
function bannerSvg(
  width: number,
  title: string,
  subtitle: string,
  from: string,
  to: string,
  icon: string,
): string {
  const iconPath = /<path[^>]*d="([^"]+)"/.exec(readFileSync(join(MDI, `${icon}.svg`), 'utf8'))![1];
  // The icon is 24 × 3.2 = 76.8 units high from y = 44, so it ends at 120.8, inside this height.
  // Changing the height means moving the icon and the texts as well.
  const height = 160;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" rx="18" fill="url(#g)"/>
  <circle cx="${width - 60}" cy="30" r="70" fill="#ffffff" fill-opacity="0.08"/>
  <g transform="translate(${width - 112} 44) scale(3.2)"><path fill="#ffffff" fill-opacity="0.9" d="${iconPath}"/></g>
  <text x="26" y="72" font-family="Roboto" font-weight="700" font-size="30" fill="#ffffff">${title}</text>
  <text x="26" y="108" font-family="Roboto" font-size="20" fill="#ffffff" fill-opacity="0.9">${subtitle}</text>
</svg>`;
}

// A small street grid or a satellite-like patchwork, seeded so reruns give the same picture.
function mapSvg(style: 'city' | 'satellite' | 'wallpaper', width: number, height: number): string {
  // Each style has its own seed. It must not be zero, because the generator below would then
  // return zero for good.
  let seed = style === 'city' ? 7 : style === 'satellite' ? 11 : 3;
  const random = () => {
    // A multiplicative generator modulo 2^31 - 1: seed 7 becomes 117649, and the first value is
    // about 0.00005. The product stays far below 2^53, so it is exact and the same on every
    // machine. Results lie strictly between 0 and 1. The order of calls is part of the picture:
    // one more or one fewer call changes everything drawn after it.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const parts: string[] = [];
  if (style === 'satellite') {
    parts.push(`<rect width="${width}" height="${height}" fill="#3d5a2a"/>`);
    // Later shapes cover earlier ones, so the patches go down first, then the streets, then the
    // main road.
    for (let i = 0; i < 40; i++) {
      // The value is below 1, so the index runs from 0 to 4. The 5 must follow the length of this
      // list.
      const shade = ['#4f6b32', '#6b7a3c', '#2f4a24', '#7d6b45', '#5a7a3a'][
        Math.floor(random() * 5)
      ];
      parts.push(
        `<rect x="${random() * width}" y="${random() * height}" width="${20 + random() * 60}" height="${20 + random() * 50}" fill="${shade}" transform="rotate(${random() * 30 - 15})"/>`,
      );
    }
  } else {
    parts.push(
      `<rect width="${width}" height="${height}" fill="${style === 'city' ? '#eef0e8' : '#e6ecf2'}"/>`,
    );
    for (let i = 0; i < 6; i++) {
      parts.push(
        `<rect x="${random() * width}" y="${random() * height}" width="${30 + random() * 50}" height="${20 + random() * 40}" fill="#cfe8c4" rx="4"/>`,
      );
    }
  }
  const road = style === 'satellite' ? '#d8d2c0' : '#ffffff';
  // The gap to the next street is 34 to 53 units, drawn afresh each time. The far end drifts by up
  // to 10 units to either side, so the grid does not look ruled.
  for (let x = 18; x < width; x += 34 + Math.floor(random() * 20)) {
    parts.push(
      `<line x1="${x}" y1="0" x2="${x + random() * 20 - 10}" y2="${height}" stroke="${road}" stroke-width="${style === 'satellite' ? 2 : 5}"/>`,
    );
  }
  // The same for the cross streets, with gaps of 30 to 47 units and a drift of up to 8.
  for (let y = 14; y < height; y += 30 + Math.floor(random() * 18)) {
    parts.push(
      `<line x1="0" y1="${y}" x2="${width}" y2="${y + random() * 16 - 8}" stroke="${road}" stroke-width="${style === 'satellite' ? 2 : 5}"/>`,
    );
  }
  // Placed by fractions of the size, so it crosses the picture at any proportion: at 160 × 160 it
  // enters at y = 112 and leaves at y = 96.
  parts.push(
    `<path d="M0 ${height * 0.7} C ${width * 0.3} ${height * 0.5}, ${width * 0.6} ${height * 0.9}, ${width} ${height * 0.6}" stroke="${style === 'satellite' ? '#f0c040' : '#f6c86a'}" stroke-width="7" fill="none"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

/**
 * JPEG has no transparency, so the drawing should fill its whole area, as mapSvg does with its
 * background rectangle. The 82 is the encoder's quality out of 100.
 */
function jpegOf(svg: string, width: number): Buffer {
  const { data, width: w, height: h } = renderRgba(svg, width);
  return Buffer.from(jpeg.encode({ data: Buffer.from(data), width: w, height: h }, 82).data);
}

/**
 * Draws twelve dots on a circle, 30 degrees apart, and makes one frame per dot. Frame count and
 * dot count are the same number, so the last frame leads into the first without a jump. At 80 ms a
 * frame, one turn takes 960 ms.
 */
function spinnerGif(): Buffer {
  const size = 64;
  const gif = GIFEncoder();
  const frames = 12;
  for (let f = 0; f < frames; f++) {
    const dots = Array.from({ length: frames }, (_, i) => {
      const angle = (i / frames) * Math.PI * 2;
      // How bright a dot is depends on its distance from the current frame. In frame 3, dot 3 gets
      // 0 and is drawn at opacity 0.15, while dot 2 gets 11/12 and is drawn at 0.93; one frame
      // later dot 3 is the brightest. Adding `frames` keeps the remainder from going negative when
      // i is smaller than f.
      const alpha = ((i - f + frames) % frames) / frames;
      const x = 32 + Math.cos(angle) * 22;
      const y = 32 + Math.sin(angle) * 22;
      return `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="5" fill="#ffffff" fill-opacity="${(0.15 + alpha * 0.85).toFixed(2)}"/>`;
    }).join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${dots}</svg>`;
    const { data } = renderRgba(svg, size);
    // A GIF pixel is either opaque or fully transparent, so partial opacity is rounded to one of
    // the two here. The palette and the index below must use the same colour format to match.
    const palette = quantize(data, 64, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(data, palette, 'rgba4444');
    // Disposal 2 clears each frame before the next. Without it, dots of earlier frames would show
    // through the transparent pixels.
    gif.writeFrame(index, size, size, { palette, delay: 80, transparent: true, dispose: 2 });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

/**
 * Returns encoded file bytes, whose format depends on the kind: GIF for the spinner, JPEG for the
 * two map thumbnails and PNG for the rest. The catalogue must give the non-PNG ones a file name
 * with the right extension, since the default is .png.
 */
function draw(kind: Extract<Kind, { draw: string }>['draw']): Buffer {
  switch (kind) {
    case 'spinner':
      return spinnerGif();
    case 'banner':
      return render(
        bannerSvg(520, 'Portal de Benefícios', 'Descontos para você', '#0072bb', '#00a3e0', 'gift'),
        520,
      );
    case 'bannerFull':
      // Twice as wide as the small banner at the same height, so the longer subtitle fits without
      // smaller letters.
      return render(
        bannerSvg(
          1040,
          'Portal de Benefícios',
          'Descontos e vantagens para clientes',
          '#0072bb',
          '#00a3e0',
          'gift',
        ),
        1040,
      );
    case 'indiqueBanner':
      return render(
        bannerSvg(
          520,
          'Indique e Ganhe',
          'Indique amigos e ganhe',
          '#1f9d55',
          '#36BE54',
          'account-plus',
        ),
        520,
      );
    case 'mapWallpaper':
      // Drawn on 400 × 300 units and rendered at twice that, 800 × 600 pixels, so streets and
      // parks are enlarged rather than more numerous.
      return render(mapSvg('wallpaper', 400, 300), 800);
    case 'cityMap':
      return jpegOf(mapSvg('city', 160, 160), 160);
    case 'satelliteMap':
      return jpegOf(mapSvg('satellite', 160, 160), 160);
  }
}

/**
 * These pictures belong to the demo back-end, so they go to its own folder and stay out of the
 * catalogue and of images.ts.
 */
function loginPictures() {
  mkdirSync(SERVER_PICTURES, { recursive: true });
  writeFileSync(
    join(SERVER_PICTURES, 'login-background.jpg'),
    jpegOf(mapSvg('satellite', 540, 960), 540),
  );
  // White on no background, so it is meant to lie over something darker. The icon is 24 × 5 = 120
  // units wide from x = 20 and ends at 140, which leaves 30 units before the name.
  const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="560" height="200" viewBox="0 0 560 200">
    <g transform="translate(20 40) scale(5)"><path fill="#ffffff" d="${/<path[^>]*d="([^"]+)"/.exec(readFileSync(join(MDI, 'map-marker-path.svg'), 'utf8'))![1]}"/></g>
    <text x="170" y="128" font-family="Roboto" font-weight="700" font-size="92" fill="#ffffff">velora</text>
  </svg>`;
  writeFileSync(join(SERVER_PICTURES, 'login-logo.png'), render(logo, 560));
}

function main() {
  // Checked before anything is written, so an entry dropped or added by accident leaves the
  // existing pictures alone. Change the number together with the catalogue.
  if (CATALOGUE.length !== 81) throw new Error(`catalogue holds ${CATALOGUE.length} names`);
  mkdirSync(OUT, { recursive: true });
  const lines: string[] = [];
  for (const [name, kind, file] of CATALOGUE) {
    // The same name is used for the file and for its require line, so the two cannot drift apart.
    // Two entries that resolve to one name would overwrite each other without an error.
    const fileName = file ?? `${kebab(name)}.png`;
    const bytes =
      'icon' in kind ? render(iconSvg(kind.icon, kind.color, kind.disc), 96) : draw(kind.draw);
    writeFileSync(join(OUT, fileName), bytes);
    lines.push(`  ${name}: require('./${fileName}'),`);
  }
  // The module is rewritten whole on each run, so edits made in it by hand are lost. Catalogue
  // names become bare object keys and must be valid identifiers. ImageName is derived from those
  // keys, so renaming an entry shows up as a type error where the old name is used.
  writeFileSync(
    join(OUT, 'images.ts'),
    `// Generated by scripts/generate-images.ts. The image catalogue, in catalogue order.\n` +
      `/* eslint-disable @typescript-eslint/no-require-imports */\n` +
      `import type { ImageSourcePropType } from 'react-native';\n\n` +
      `export const images = {\n${lines.join('\n')}\n} satisfies Record<string, ImageSourcePropType>;\n\n` +
      `export type ImageName = keyof typeof images;\n`,
  );
  loginPictures();
}

// Runs on load, so importing this module would redraw and overwrite the pictures.
main();
