// The web map loads maplibre's worker and stylesheet by address, so they sit in public/ beside
// the export. Copied from node_modules at build time (public/maplibre-gl* is not committed).
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildPdfWorkers } from './build-pdf-worker';

const dist = dirname(require.resolve('maplibre-gl/dist/maplibre-gl.css'));
mkdirSync('public', { recursive: true });
for (const file of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
  copyFileSync(join(dist, file), join('public', file));
}

// The PDF worker is served from public/ too.
buildPdfWorkers().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
