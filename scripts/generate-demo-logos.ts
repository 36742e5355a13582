// Draws the demo back-end's company and organization logos: initials on a coloured disc.
// Output is committed; run `npx tsx scripts/generate-demo-logos.ts` after changing this file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const ROOT = join(__dirname, '..');
const PUBLIC = join(ROOT, 'server/public');
const FONT = join(ROOT, 'node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf');

// Company logos sit where the login's `logomarca` file names point; organization logos where
// the organization list's `logomarca` paths point.
const LOGOS: [file: string, initials: string, colour: string][] = [
  ['alvorada.png', 'TA', '#e8772e'],
  ['quintara.png', 'Q', '#0072bb'],
  ['pictures/organizations/alvorada.png', 'TA', '#e8772e'],
  ['pictures/organizations/planalto.png', 'EP', '#6b4fbb'],
  ['pictures/organizations/cerrado.png', 'CV', '#2e9e5b'],
  ['pictures/organizations/serra-dourada.png', 'SD', '#c9a227'],
  ['pictures/organizations/santa-luzia.png', 'SL', '#b2423a'],
];

for (const [file, initials, colour] of LOGOS) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="${colour}"/>
  <circle cx="128" cy="128" r="92" fill="#ffffff" fill-opacity="0.18"/>
  <text x="128" y="160" text-anchor="middle" font-family="Roboto" font-weight="700" font-size="96" fill="#ffffff">${initials}</text>
</svg>`;
  const png = new Resvg(svg, {
    font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'Roboto' },
  })
    .render()
    .asPng();
  const out = join(PUBLIC, file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
}
