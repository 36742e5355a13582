// After the web export: a service worker that keeps the exported shell (the page, its scripts,
// styles, fonts and pictures) and the map styles, so that a reload without a connection still
// starts the app and shows the stored copy. API replies are never cached: they go to the network
// as before, and fail there when it is gone.
import { generateSW } from 'workbox-build';
import { settings } from '../app/shared/config/settings';

/** The folders of these addresses, as prefixes of the addresses to keep. */
function folderPrefixes(addresses: string[]): string[] {
  return [
    ...new Set(
      addresses.flatMap((address) => {
        try {
          const url = new URL(address);
          return [`${url.origin}${url.pathname.replace(/[^/]*$/, '')}`];
        } catch {
          return [];
        }
      }),
    ),
  ];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// A literal: the worker is written out as text, without this script's variables.
const startingWith = (prefixes: string[]) =>
  new RegExp(`^(${prefixes.map(escapeRegExp).join('|') || '(?!)'})`);

export async function writeServiceWorker(dir: string) {
  const mapStyles = folderPrefixes([settings.mapStreetStyleUrl, settings.mapSatelliteStyleUrl]);
  // The makers' logos on the vehicle cards are static pictures too: without them a start offline
  // shows broken images.
  const logos = folderPrefixes([`${settings.manufacturerLogoBaseUrl.replace(/\/?$/, '/')}x`]);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,mjs,css,json,png,jpg,gif,svg,ttf,woff,woff2,ico,webmanifest}'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: `${dir}/sw.js`,
    // The runtime goes inside the worker: nothing is fetched from a CDN.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new export takes over at once; the page in use is told, and the next start uses it.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Exported files carry a content hash in their names: no extra revision for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // Every screen address opens the shell; the back-ends' own paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/__demo\//, /^\/map-styles\//, /^\/pictures\//],
    runtimeCaching: [
      {
        urlPattern: startingWith(mapStyles),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'map-styles', expiration: { maxEntries: 20 } },
      },
      {
        urlPattern: startingWith(logos),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'logos', expiration: { maxEntries: 200 } },
      },
    ],
  });
  return { count, size, warnings };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/web-sw.ts <export directory>');
  writeServiceWorker(dir).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.warn(warning);
      console.log(`Service worker written into ${dir}/sw.js: ${count} files, ${size} bytes`);
    },
    (reason: unknown) => {
      console.error(reason);
      process.exit(1);
    },
  );
}
