// The web map loads maplibre's worker and stylesheet by address, so they sit in public/ beside
// the export. Copied from node_modules at build time (public/maplibre-gl* is not committed).
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const dist = dirname(require.resolve('maplibre-gl/dist/maplibre-gl.css'));
mkdirSync('public', { recursive: true });
for (const file of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
  copyFileSync(join(dist, file), join('public', file));
}

// The PDF worker is served from public/ too.
await import('./build-pdf-worker.mjs');
