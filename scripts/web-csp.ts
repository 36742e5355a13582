// After the web export: writes the Content-Security-Policy into its page as the first element
// of the head. Only the origins the settings point to may be reached; no inline script runs, so
// a script slipped in from outside cannot reach the browser's secure-store key.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { settings } from '../app/shared/config/settings';

function originOf(address: string): string | undefined {
  try {
    const { origin, protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

const origins = (...addresses: string[]) => [
  ...new Set(addresses.map(originOf).filter((origin): origin is string => Boolean(origin))),
];

const maps = [settings.mapStreetStyleUrl, settings.mapSatelliteStyleUrl];

/** The policy for the settings this build was made with. */
export function webPolicy(): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    [
      'connect-src',
      [
        "'self'",
        ...origins(
          settings.trackingBaseUrl,
          settings.webAssistBaseUrl,
          settings.referralBaseUrl,
          ...maps,
        ),
      ],
    ],
    [
      'img-src',
      [
        "'self'",
        'data:',
        'blob:',
        ...origins(
          settings.loginBackgroundUrl,
          settings.loginLogoUrl,
          settings.manufacturerLogoBaseUrl,
          settings.companyLogoBaseUrl,
          settings.organizationLogoBaseUrl,
          settings.reportLogoBaseUrl,
          ...maps,
        ),
      ],
    ],
    // The web renderer and the map library write styles at run time.
    ['style-src', ["'self'", "'unsafe-inline'", ...origins(settings.webFontUrl)]],
    ['font-src', ["'self'", 'data:', ...origins(settings.webFontFilesUrl, settings.webFontUrl)]],
    // The map library's worker and the PDF worker, both served beside the app. A stored PDF opens
    // in public/document.html, a page with a policy of its own.
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'", 'blob:']],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  const withoutOld = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  // Right after the character set, which must stay within the page's first bytes.
  const anchor = /<meta charset[^>]*>/i.exec(withoutOld) ?? /<head[^>]*>/i.exec(withoutOld);
  if (!anchor) throw new Error('the exported page has no head');
  const at = anchor.index + anchor[0].length;
  return `${withoutOld.slice(0, at)}${meta}${withoutOld.slice(at)}`;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/web-csp.ts <export directory>');
  const page = join(dir, 'index.html');
  writeFileSync(page, withPolicy(readFileSync(page, 'utf8'), webPolicy()));
  console.log(`Content-Security-Policy written into ${page}`);
}
