import { settings } from '@/shared/config/settings';

// Schemes the app hands to other applications. Addresses come partly from server data, and the
// web renderer would hand any scheme (javascript: included) to the browser.
const ALLOWED_SCHEMES = new Set([
  'http',
  'https',
  'tel',
  'telprompt',
  'geo',
  'maps',
  'market',
  'itms-apps',
  'itms-appss',
  'whatsapp',
]);

const TELEPHONE = new Set(['tel', 'telprompt']);
const WEB = new Set(['http', 'https']);
const DEFAULT_PORT: Readonly<Record<string, string>> = { http: '80', https: '443' };

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Letters, digits and hyphens in dot-separated labels: the one host spelling every URL parser
// (the browser's, the phones', the system's) reads alike.
const PLAIN_HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

export type UrlVerdict = { allowed: true } | { allowed: false; host?: string };

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * `scheme://host:port` of a web address, read strictly: anything two parsers could read apart
 * (backslashes, user information, percent signs or blanks in the host, an empty host, a missing
 * or extra slash) is no origin at all. A host in other Unicode forms counts only when it folds
 * (NFKC, lower case, ideographic full stops) to plain letters, digits and hyphens.
 */
export function webOrigin(url: string): { origin: string; host: string } | undefined {
  if (url.includes('\\')) return undefined;
  const match = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i.exec(url);
  if (match === null) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  if (/[@%[\]\s]/u.test(authority)) return undefined;
  const colon = authority.lastIndexOf(':');
  const rawHost = colon === -1 ? authority : authority.slice(0, colon);
  const rawPort = colon === -1 ? '' : authority.slice(colon + 1);
  if (colon !== -1 && !/^\d{1,5}$/.test(rawPort)) return undefined;
  const host = rawHost
    .normalize('NFKC')
    .replace(/[\u3002\uff61]/g, '.')
    .toLowerCase();
  if (!PLAIN_HOST.test(host)) return undefined;
  const port = rawPort === '' ? DEFAULT_PORT[scheme] : String(Number(rawPort));
  if (Number(port) > 65535) return undefined;
  const shownPort = port === DEFAULT_PORT[scheme] ? '' : `:${port}`;
  return { origin: `${scheme}://${host}${shownPort}`, host };
}

function configuredOrigin(entry: string): string | undefined {
  const text = entry.trim();
  if (text === '') return undefined;
  return webOrigin(text.includes('://') ? text : `https://${text}`)?.origin;
}

// The web pages the app may open: WhatsApp's and the stores' (a setting), and the hosts of the
// addresses it is configured with (the WhatsApp send page, the benefits portal, the company's
// server, the referral service's receipts).
function allowedOrigins(): ReadonlySet<string> {
  const entries = [
    ...settings.linkHosts.split(','),
    settings.whatsAppSendUrl,
    settings.benefitsPortalUrl,
    settings.companyLogoBaseUrl,
    settings.referralBaseUrl,
  ];
  return new Set(entries.map(configuredOrigin).filter((origin) => origin !== undefined));
}

const ALLOWED_ORIGINS = allowedOrigins();

function telephoneAllowed(rest: string): boolean {
  // A dialler reads a number, no host: `telprompt://(62) 3095-1100` is no address to parse.
  // Decoded and folded (full-width `＊` is `*`), `*` and `#` dial service codes (call
  // forwarding, device codes), never a number.
  const folded = decoded(rest.normalize('NFKC'))?.normalize('NFKC');
  if (folded === undefined || /[\u0000-\u001f\u007f*#]|%2a|%23/i.test(folded)) return false;
  return !/^\/\/[^/?#]*@/.test(folded);
}

function otherSchemeAllowed(url: string, scheme: string, rest: string): boolean {
  if (rest.includes('\\')) return false;
  // Read as the browser reads it: `market:wa.me@evil.host/` has a host too.
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== `${scheme}:`) return false;
  // `market://wa.me@evil.host/` names evil.host: an address never carries user information.
  if (parsed.username !== '' || parsed.password !== '') return false;
  return !/^\/\/[^/?#]*@/.test(rest);
}

/** Whether an address may be handed on, and for a refused web page the host it named. */
export function checkUrl(url: unknown): UrlVerdict {
  if (typeof url !== 'string' || url.length === 0) return { allowed: false };
  // Browsers drop leading blanks and control characters before reading the scheme.
  if (/[\u0000-\u0020\u007f]/.test(url.slice(0, 1)) || /[\u0000-\u001f\u007f]/.test(url)) {
    return { allowed: false };
  }
  const match = SCHEME.exec(url);
  if (match === null) return { allowed: false };
  const scheme = match[1].toLowerCase();
  if (!ALLOWED_SCHEMES.has(scheme)) return { allowed: false };
  const rest = url.slice(match[0].length);
  if (TELEPHONE.has(scheme)) return { allowed: telephoneAllowed(rest) };
  if (!WEB.has(scheme)) return { allowed: otherSchemeAllowed(url, scheme, rest) };
  const web = webOrigin(url);
  if (web === undefined) return { allowed: false };
  return ALLOWED_ORIGINS.has(web.origin) ? { allowed: true } : { allowed: false, host: web.host };
}

export function isAllowedUrl(url: unknown): url is string {
  return checkUrl(url).allowed;
}
