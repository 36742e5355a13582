// The web build's PDF worker and document tab: bundled on their own from app/shared/platform/
// (pdf-worker.web.ts, document-tab.web.ts), and the positions worker from
// app/modules/history/positions/positions-worker.web.ts, into public/ (not committed), which the web export
// serves beside the app. Metro bundles the app only; these are plain scripts loaded by address
// (the worker under worker-src 'self', the tab's script from public/document.html).
import { build, type BuildOptions } from 'esbuild';
import { join } from 'node:path';

const root = join(__dirname, '..');

const common: BuildOptions = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  minify: true,
  legalComments: 'none',
  alias: { '@': join(root, 'app') },
  // jsPDF's HTML and SVG helpers load these on demand; the worker draws text and tables only.
  external: ['html2canvas', 'dompurify', 'canvg'],
  logLevel: 'warning',
};

export async function buildPdfWorkers(): Promise<void> {
  await build({
    ...common,
    entryPoints: [join(root, 'app/shared/platform/pdf-worker.web.ts')],
    outfile: join(root, 'public/pdf-worker.js'),
  });
  await build({
    ...common,
    entryPoints: [join(root, 'app/shared/platform/document-tab.web.ts')],
    outfile: join(root, 'public/document-tab.js'),
  });
  // The positions report's reply is parsed and grouped off the page's thread.
  await build({
    ...common,
    entryPoints: [join(root, 'app/modules/history/positions/positions-worker.web.ts')],
    outfile: join(root, 'public/positions-worker.js'),
  });
}

if (require.main === module) {
  buildPdfWorkers().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
